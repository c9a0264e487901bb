/*
 * Takes the search page through a guest's visit and a signed-in user's visit, from the home page
 * onwards. `openHome` prepares storage for one or the other, `openSearch` goes in through the home
 * page's search entry, and `submit` types and presses Enter. The tests then compare the cards,
 * labels and dialogs on screen with the search and follow requests the server recorded. Those
 * records are compared in exact order and number, so an added search step changes the expected
 * lists.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, data, presetLaunched, presetSession, requestsTo, shownPage, signIn, stored, toastWith } from './support'

const API = '/helantang'
const HOME = 'pages/tabbar/homePage'
const SEARCH = 'pages/homePage/search'

const home = (page: Page) => shownPage(page, HOME)
const search = (page: Page) => shownPage(page, SEARCH)
const loginPopup = (page: Page) => page.getByText('需要登录/注册才可使用该功能哦!')

/**
 * Passing `request` signs the account in; leaving it out gives a guest who has merely completed
 * the first launch.
 */
async function openHome(page: Page, request?: APIRequestContext): Promise<void> {
  if (request) {
    const tokens = await signIn(request)
    const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
    await presetSession(page, tokens, userInfo)
  } else {
    await presetLaunched(page)
  }
  // Must come before the goto, so that the home page already finds the guide marked as seen when
  // it loads.
  await presetHomeGuideSeen(page)
  await page.goto(`/${HOME}`)
  await expect(home(page).getByText('早知道')).toBeVisible()
}

async function openSearch(page: Page): Promise<void> {
  await home(page).getByText('今天是否宜出门').click()
  // The box takes focus when the page opens. Waiting for that also shows that the page is ready
  // for typing.
  await expect(search(page).getByRole('searchbox')).toBeFocused()
}

async function submit(page: Page, text: string): Promise<void> {
  const box = search(page).getByRole('searchbox')
  // fill replaces whatever the box held, so one submit never adds to the text of another.
  await box.fill(text)
  await box.press('Enter')
}

const tab = (page: Page, name: string) => search(page).getByRole('tab', { name })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest searches, changes tabs, is asked to sign in to follow, and clears the history', async ({ page, request }) => {
  await openHome(page)
  await openSearch(page)
  await expect(search(page).getByRole('searchbox')).toHaveAttribute('placeholder', '请输入')

  await submit(page, '运程')
  const cards = search(page).locator('.trend-card')
  await expect(cards).toHaveCount(4)
  // The four cards cover the media layouts: a video with a play mark, two pictures, three
  // pictures, and more than three. The last shows three tiles and "+2张", five pictures in all.
  await expect(cards.nth(0).locator('.trend-card__play')).toBeVisible()
  await expect(cards.nth(1).locator('.trend-card__tile')).toHaveCount(2)
  await expect(cards.nth(2).locator('.trend-card__tile')).toHaveCount(3)
  await expect(cards.nth(3).locator('.trend-card__tile')).toHaveCount(3)
  await expect(cards.nth(3).getByText('+2张')).toBeVisible()
  await expect(search(page).locator('.search__function-name')).toHaveText('运程天机')
  await expect(search(page).locator('.search__strip-name')).toHaveText(['青禾', '松间明月', '听雨轩主人', '南山有谷'])

  await search(page).locator('.search__function').click()
  await expect(loginPopup(page)).toBeVisible()
  // The sign-in prompt must be closed before the test can go on to the tabs.
  await page.getByRole('button', { name: '取消' }).click()

  await tab(page, '用户').click()
  await expect(search(page).locator('.search__user-fans').first()).toContainText('粉丝数：')
  await expect(search(page).locator('.trend-card')).toHaveCount(0)
  await search(page).getByRole('button', { name: '关注', exact: true }).first().click()
  await expect(loginPopup(page)).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The guest is stopped before anything is sent; the prompt is not the answer to a refused
  // follow.
  expect(await requestsTo(request, '/user/follow')).toHaveLength(0)

  await tab(page, '问问禾小澜').click()
  await expect(shownPage(page, 'pages/homePage/hxlAi')).toBeVisible()
  await shownPage(page, 'pages/homePage/hxlAi').locator('.van-nav-bar__left').click()
  // "问问禾小澜" opens a page of its own and does not become the selected tab, so going back finds "用户"
  // still selected.
  await expect(tab(page, '用户')).toHaveAttribute('aria-selected', 'true')

  // a tab searches what the box holds now; digits only find nothing
  await search(page).getByRole('searchbox').fill('2024')
  // No Enter was pressed after the fill, so this click is what sends "2024".
  await tab(page, '综合').click()
  await expect(search(page).locator('.van-empty')).toBeVisible()
  await expect(search(page).getByText('暂无搜索结果')).toBeVisible()
  const sent = (await requestsTo(request, '/search')).map((r) => r.query)
  // Three searches in order: the submit, the "用户" tab, and the return to "综合" with the new text.
  // The visit to the AI page adds none.
  expect(sent).toEqual([
    { keyword: '运程', searchType: '1' },
    { keyword: '运程', searchType: '4' },
    { keyword: '2024', searchType: '1' },
  ])
  // "2024" was searched through a tab and never submitted, so it is not in the history.
  expect(await stored(page, 'searchHistory')).toEqual(['运程'])

  await search(page).locator('.layer__back').click()
  // Entering again shows that the history is offered on a fresh visit, not just kept in storage.
  await openSearch(page)
  await expect(search(page).getByText('历史记录')).toBeVisible()
  await expect(search(page).locator('.search__chip')).toHaveText(['运程'])
  await search(page).getByText('清空记录').click()
  await expect(page.getByText('清空后将无法恢复，是否要继续？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '清空成功')).toBeVisible()
  await expect(search(page).getByText('历史记录')).toHaveCount(0)
  // Clearing removes the stored key altogether and does not leave an empty list.
  expect(await stored(page, 'searchHistory')).toBeNull()
})

test('signed in: unfollow after the dialog and follow again, each followed by a new search; a like', async ({ page, request }) => {
  await openHome(page, request)
  await openSearch(page)
  await submit(page, '茶')
  await tab(page, '用户').click()
  const peerRow = search(page).locator('.search__user', { hasText: '青禾' })
  await expect(peerRow.locator('.search__follow')).toHaveText('已关注')

  await peerRow.locator('.search__follow').click()
  await expect(page.getByText('确认取消关注?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '取关成功')).toBeVisible()
  // A string given to toHaveText must match the whole text, so "已关注" does not pass for "关注".
  await expect(peerRow.locator('.search__follow')).toHaveText('关注')
  await peerRow.locator('.search__follow').click()
  await expect(toastWith(page, '关注成功')).toBeVisible()
  await expect(peerRow.locator('.search__follow')).toHaveText('已关注')
  // The unfollow and the new follow go to the same path, which makes two.
  expect(await requestsTo(request, '/user/follow')).toHaveLength(2)
  // Type 1 is the submit and the first 4 is the tab. The other two are the searches repeated after
  // the unfollow and after the follow.
  expect((await requestsTo(request, '/search')).map((r) => r.query.searchType)).toEqual(['1', '4', '4', '4'])

  await tab(page, '动态').click()
  const card = search(page).locator('.trend-card').last()
  const heart = card.locator('.trend-card__like')
  await expect(heart).toHaveText('153')
  await heart.click()
  await expect(heart).toHaveText('154')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // The heart lies inside a card that opens the details, so liking must not open them as well. The
  // title click below shows that the card does lead there.
  await expect(shownPage(page, 'pages/homePage/trend-details')).toHaveCount(0)

  await card.locator('.trend-card__title').click()
  await expect(shownPage(page, 'pages/homePage/trend-details')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/homePage\/trend-details\?note_id=504$/)
})
