/*
 * Drives the app's frame in a browser: which page an address opens, where the tab bar shows, and
 * where back leads. Stored state already marks the first launch and the home guide as done, so a
 * test lands straight on the page it asks for. Tests enter by address, find pages by route, and
 * compare the address with what is on screen, since the two must move together.
 */
import { test, expect, presetHomeGuideSeen, presetLaunched, shownPage, pressBack } from './support'

// The presets only register scripts that run at page load, so they must come before a test's first
// goto.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
  await presetHomeGuideSeen(page)
})

test('opens at the login page and keeps the address on the top page', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  // A count of zero also holds on a page still loading, so this waits until the login page is
  // visible.
  await expect(page.locator('.app-tab-bar')).toHaveCount(0)
})

test('an unregistered address opens the entry page', async ({ page }) => {
  await page.goto('/pages/nowhere/at-all')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('the tab bar shows under the tab pages, with the centre button between 动态 and 学堂', async ({ page }) => {
  await page.goto('/pages/tabbar/homePage')
  const bar = page.locator('.app-tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.app-tab-bar__item')).toHaveText(['首页', '动态', '学堂', '我的'])

  const box = async (selector: string) => (await bar.locator(selector).boundingBox())!
  const trend = await box('[data-index="1"]')
  const school = await box('[data-index="2"]')
  const mid = await box('.app-tab-bar__mid')
  const barBox = (await bar.boundingBox())!
  // One pixel of slack absorbs fractional layout: if the neighbour ends at 152.5, the button may
  // start at 151.5 or later.
  expect(mid.x).toBeGreaterThanOrEqual(trend.x + trend.width - 1)
  expect(mid.x + mid.width).toBeLessThanOrEqual(school.x + 1)
  expect(Math.round(mid.width)).toBe(85)
  // the button rises above the 50 px bar
  expect(mid.y).toBeLessThan(barBox.y)

  // Computed colours come back in rgb() form, so a hex value here would not match.
  await expect(bar.locator('[data-index="0"]')).toHaveCSS('color', 'rgb(183, 115, 31)')
  await bar.locator('[data-index="3"]').click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/person$/)
  await expect(bar.locator('[data-index="3"]')).toHaveCSS('color', 'rgb(183, 115, 31)')
  await expect(bar.locator('[data-index="0"]')).toHaveCSS('color', 'rgb(87, 91, 102)')
})

test('the centre button pushes the toolbox without a tab bar, and back returns to the home tab', async ({ page }) => {
  await page.goto('/pages/tabbar/homePage')
  await page.locator('.app-tab-bar__mid').click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/tool$/)
  await expect(shownPage(page, 'pages/tabbar/tool')).toBeVisible()
  await expect(page.locator('.app-tab-bar')).toHaveCount(0)
  await pressBack(page)
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect(page.locator('.app-tab-bar')).toBeVisible()
})

test('the toolbox opened on its own goes back to the home tab', async ({ page }) => {
  await page.goto('/pages/tabbar/tool')
  await expect(page.locator('.app-tab-bar')).toHaveCount(0)
  // Entered by address, the toolbox has no earlier app page to return to, yet back must still
  // reach the home tab.
  await pressBack(page)
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect(page.locator('.app-tab-bar')).toBeVisible()
})

// every page is built now: the placeholder's own case is a unit test of the registry
test('a page opened by its address shows its title and its back arrow leads home', async ({ page }) => {
  await page.goto('/pages/my/about')
  await expect(shownPage(page, 'pages/my/about').getByText('关于应用', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
})
