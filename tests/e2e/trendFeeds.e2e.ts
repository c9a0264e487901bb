// The trend tab as a new user meets it: "发现" by type, "关注" with the strip, likes and the mall.
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, shownPage } from './support'

const TREND = 'pages/tabbar/trend'

const trend = (page: Page) => shownPage(page, TREND)
const find = (page: Page) => trend(page).locator('.find')
const follow = (page: Page) => trend(page).locator('.follow')
/**
 * Scoped to the upper tab bar, because the type tabs inside "发现" have the tab role too.
 */
const subTab = (page: Page, name: string) => trend(page).locator('.trend__tabs').getByRole('tab', { name })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest switches type tabs, pages through trends and is asked to sign in to like', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`/${TREND}`)
  const cards = find(page).locator('.trend-card')
  await expect(cards.first()).toContainText('三分钟看懂八字里的十神')

  // The same trend stands first on opening and under "命理". Going through "推荐" changes the first
  // card, so the check after the second click proves a real switch.
  await find(page).getByRole('tab', { name: '推荐' }).click()
  await expect(cards.first()).toContainText('立夏这天的茶席')
  await find(page).getByRole('tab', { name: '命理' }).click()
  await expect(cards.first()).toContainText('三分钟看懂八字里的十神')

  // the twentieth picture stands third, for the seventeen not shown
  await expect(cards).toHaveCount(10)
  // Bringing the last card into view loads the next page: ten cards become thirteen, so the second
  // page holds three.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(13)
  const twenty = cards.filter({ hasText: '整理了一年的排盘记录' })
  await twenty.scrollIntoViewIfNeeded()
  await expect(twenty.locator('.trend-card__more')).toHaveText('+17张')

  await cards.first().locator('.trend-card__like').click()
  await expect(trend(page).getByText('需要登录/注册才可使用该功能哦!')).toBeVisible()
  // The heart must not light up before the guest has signed in, not even behind the prompt.
  await expect(cards.first().locator('.trend-card__like')).toHaveAttribute('aria-pressed', 'false')
})

test('a like on "发现" shows on the same trend in "关注", and "商城" still shows the mall', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto(`/${TREND}`)
  // Found by its text and not by its place, so the same trend can be followed across both feeds
  // whatever their order.
  const found = find(page).locator('.trend-card').filter({ hasText: '三分钟看懂八字里的十神' })
  const heart = found.locator('.trend-card__like')
  await expect(heart).toHaveText('86')
  await heart.click()
  await expect(heart).toHaveText('87')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  await subTab(page, '关注').click()
  await expect(follow(page).getByText('你常看：')).toBeVisible()
  const followed = follow(page).locator('.trend-card').filter({ hasText: '三分钟看懂八字里的十神' })
  // The like was given on the other tab: 86 + 1 = 87 has to arrive here without a second click or
  // a reload.
  await expect(followed.locator('.trend-card__like')).toHaveText('87')
  await expect(followed.locator('.trend-card__like')).toHaveAttribute('aria-pressed', 'true')

  await subTab(page, '商城').click()
  await expect(trend(page).locator('.mall__card').first()).toBeVisible()
  await subTab(page, '发现').click()
  await expect(heart).toHaveText('87')
})
