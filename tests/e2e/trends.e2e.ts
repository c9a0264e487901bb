/*
 * Takes the trend details page through reading, following, commenting, replying, liking, deleting,
 * blocking and reporting, and through links that point at one reply. Each test starts from a reset
 * server, because these actions change its data, and sets up a guest or a signed-in session before
 * the page is opened. The helpers find comments and replies by element id, so numbers such as 504
 * or 7002 have to exist in the server's data. Results are read from the page, and for deletion,
 * reports and reply links also from the server or the requests sent.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, data, presetLaunched, presetSession, requestsTo, shownPage, signIn, toastWith } from './support'

const API = '/helantang'
const DETAILS = 'pages/homePage/trend-details'
const REPORT = 'pages/school/report'

const details = (page: Page) => shownPage(page, DETAILS)
const loginPopup = (page: Page) => page.getByText('需要登录/注册才可使用该功能哦!')
/**
 * Comments and replies have different id prefixes, so a reply's number such as 7103 is not found
 * here but through reply below.
 */
const comment = (page: Page, id: number) => details(page).locator(`[id="topComment${id}"]`)
const reply = (page: Page, id: number) => details(page).locator(`[id="subComment${id}"]`)

/** Scrolls the comments down until the comment is there: later pages load at the end. */
async function scrollTo(page: Page, id: number): Promise<void> {
  // Each round scrolls to the current end, which may load another page, and then waits briefly.
  // The 500 ms limit makes a miss lead to the next scroll instead of using up the whole time on
  // one wait.
  await expect(async () => {
    await details(page).locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(comment(page, id)).toBeAttached({ timeout: 500 })
  }).toPass()
  // The loop stops at the end of the list, so the comment may by then lie above the visible part.
  await comment(page, id).scrollIntoViewIfNeeded()
}

/**
 * Signs in through the API, not the login page, and fetches the user with the new token. It has to
 * run before the page is opened, so that the app starts with the session in place.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await signIn(request)
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
}

async function openDetails(page: Page, query: string): Promise<void> {
  await page.goto(`/${DETAILS}?${query}`)
  // Waits for the loaded trend, so that the checks for missing elements in the tests aren't made
  // on an empty page.
  await expect(details(page).locator('.trend-details__title')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest reads a trend and its comments, and every action asks to sign in', async ({ page }) => {
  await presetLaunched(page)
  await openDetails(page, 'note_id=504')
  await expect(details(page).locator('.trend-details__title')).toHaveText('周末去山里走了走')
  await expect(details(page).getByRole('button', { name: '+ 关注' })).toBeVisible()
  await scrollTo(page, 7002)
  await expect(comment(page, 7002).getByText('共5条回复')).toBeVisible()
  await expect(comment(page, 7001).getByText('条回复')).toHaveCount(0)

  // Locators are looked up when used, so the list can be built in advance; scrollTo has already
  // loaded the comments it needs.
  const gates = [
    details(page).getByRole('button', { name: '+ 关注' }),
    details(page).locator('.trend-details__like'),
    details(page).getByRole('button', { name: '评论你想说的' }),
    comment(page, 7001).getByRole('button', { name: '回复' }).first(),
    comment(page, 7001).locator('.comment-item__more').first(),
    comment(page, 7002).getByText('共5条回复'),
  ]
  for (const gate of gates) {
    await gate.click()
    await expect(loginPopup(page)).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // The prompt has to be gone before the next round, or it would cover the next button and its
    // visible check could pass on the old one.
    await expect(loginPopup(page)).toBeHidden()
  }
})

test('a user follows the author, comments, replies and likes a comment', async ({ page, request }) => {
  await signedIn(page, request)
  await openDetails(page, 'note_id=504')

  await details(page).getByRole('button', { name: '+ 关注' }).click()
  await expect(toastWith(page, '关注成功')).toBeVisible()
  await expect(details(page).getByRole('button', { name: '已关注' })).toBeVisible()
  // Following takes effect at once, while unfollowing asks for confirmation first.
  await details(page).getByRole('button', { name: '已关注' }).click()
  await expect(page.getByText('确认取消关注?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '取关成功')).toBeVisible()
  await expect(details(page).getByRole('button', { name: '+ 关注' })).toBeVisible()

  await details(page).getByRole('button', { name: '评论你想说的' }).click()
  await page.getByPlaceholder('评论你想说的').fill('<b>山里</b>的秋天也想去看看')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '评论成功')).toBeVisible()
  // shown as text, never as markup
  await expect(details(page).locator('.comment-item__words').getByText('<b>山里</b>的秋天也想去看看')).toBeVisible()

  // The new reply appears inside this same comment element, so first() picks the comment's own
  // button ahead of those that replies may bring.
  await comment(page, 7004).getByRole('button', { name: '回复' }).first().click()
  await page.getByPlaceholder('回复@青禾:').fill('周末一起吧')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '回复成功')).toBeVisible()
  await expect(comment(page, 7004).getByText('周末一起吧')).toBeVisible()

  const like = comment(page, 7005).locator('.comment-item__like').first()
  await expect(like).toHaveText('0')
  await like.click()
  await expect(like).toHaveText('1')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
})

test('"共N条回复" opens all replies of that comment in "评论详情"', async ({ page, request }) => {
  await signedIn(page, request)
  await openDetails(page, 'note_id=504')
  await scrollTo(page, 7002)
  await comment(page, 7002).getByText('共5条回复').click()
  const popup = page.locator('.trend-popup')
  await expect(popup.getByText('评论详情')).toBeVisible()
  // All five replies promised by the count are listed, not just the ones shown under the comment.
  await expect(popup.locator('.trend-popup__reply')).toHaveCount(5)
  await expect(popup.getByText('@南山有谷：')).toBeVisible()
  await expect(popup.getByText('-- 暂无更多 --').or(popup.getByText('没有更多了'))).toBeVisible()
})

test('the own trend is deleted and the page goes back 500 ms later', async ({ page, request }) => {
  await signedIn(page, request)
  await openDetails(page, 'note_id=601')
  await expect(details(page).getByRole('button', { name: '+ 关注' })).toHaveCount(0)
  await details(page).locator('.trend-details__more').click()
  // Given a list, toHaveText compares the whole menu: one's own trend offers deletion and nothing
  // else, while another user's comment below offers blocking and reporting.
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['删除'])
  await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  await expect(page.getByText('您确定要删除该动态吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(details(page)).toBeHidden()
  // Asks the server itself, since leaving the page alone would not prove that the trend is gone.
  const reply = await request.get(`${API}/note?note_id=601`)
  expect(await reply.json()).toMatchObject({ msg: '该动态已被删除' })
})

test("blocking another's author hides their comments, and a comment is reported", async ({ page, request }) => {
  await signedIn(page, request)
  await openDetails(page, 'note_id=504')
  await comment(page, 7012).locator('.comment-item__more').first().click()
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['拉黑', '举报'])
  await page.locator('.van-action-sheet__item', { hasText: '拉黑' }).click()
  await expect(page.getByText('加入黑名单后,将自动解除关注关系,禁止该用户与我互动或查看我的信息。')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '拉黑成功')).toBeVisible()
  // The comment goes without a reload, while 7011, used next, stays in the list.
  await expect(comment(page, 7012)).toHaveCount(0)

  await comment(page, 7011).locator('.comment-item__more').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '举报' }).click()
  const report = shownPage(page, REPORT)
  await expect(report.getByText('用户举报')).toBeVisible()
  await report.getByText('举报类型').click()
  await page.locator('.van-action-sheet__item', { hasText: '垃圾广告' }).click()
  await report.getByPlaceholder('请填写举报内容...').fill('在评论里反复留联系方式')
  // The counter counts characters: the text above has 11 of the 140 allowed.
  await expect(report.getByText('11/140')).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest((sent) => sent.url().includes('/user/complain') && sent.method() === 'POST')
  await report.getByRole('button', { name: '举报', exact: true }).click()
  await expect(toastWith(page, '已提交举报,待后台审核...')).toBeVisible()
  // The report names the comment, 7011, and not the trend 504 it stands under.
  expect((await posted).postDataJSON()).toMatchObject({ complain_type: 1, object_id: 7011, reason: '在评论里反复留联系方式', title: '垃圾广告' })
})

test('a reply notice opens the trend at its reply, highlighted and scrolled to', async ({ page, request }) => {
  await signedIn(page, request)
  await page.setViewportSize({ width: 375, height: 640 })
  await openDetails(page, 'note_id=504&comment_id=7103&type_id=2')
  const target = reply(page, 7103)
  await expect(target).toHaveClass(/comment-item--focused/)
  // Measured again until it holds, because the list may still be loading or scrolling. Both tops
  // are read in the same round, and a difference under 2 pixels allows for rounding.
  await expect(async () => {
    const [listTop, targetTop] = await Promise.all([
      details(page).locator('.paged-list').evaluate((el) => el.getBoundingClientRect().top),
      target.evaluate((el) => el.getBoundingClientRect().top),
    ])
    expect(Math.abs(targetTop - listTop)).toBeLessThan(2)
  }).toPass()
  const lists = await requestsTo(request, `${API}/comment`)
  // Query values arrive as strings, so the numbers of the link are compared in quotes.
  expect(lists.at(-1).query).toMatchObject({ comment_id: '7103', type_id: '2', object_id: '504' })
})

test('without type_id the comment of the link is not focused and comment_id 0 is sent', async ({ page, request }) => {
  await signedIn(page, request)
  await openDetails(page, 'note_id=504&comment_id=7103')
  // Waits for a loaded comment first; on an empty list the check for no focused comment would pass
  // without proving anything.
  await expect(comment(page, 7012)).toBeVisible()
  await expect(details(page).locator('.comment-item--focused')).toHaveCount(0)
  const lists = await requestsTo(request, `${API}/comment`)
  // Exactly one list request is expected, and it carries 0 in place of the link's 7103.
  expect(lists.map((entry: { query: Record<string, string> }) => entry.query.comment_id)).toEqual(['0'])
})
