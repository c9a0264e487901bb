// Coach marks as a first-time user meets them: a page's marks show only while that page is on top,
// a page opened over it takes them away without marking them seen, and they show again on return.
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, pressBack, shownPage, stored, pickInNumberForm } from './support'

const CHAT_ROUTE = 'pages/seniorAi/textChat'
const FORM_ROUTE = 'pages/seniorAi/chooseNumber'
const LIST_ROUTE = 'pages/homePage/archiveList'
const CHART_ROUTE = 'pages/tool/disk-arrangement'

const mask = (page: Page) => page.locator('.driver-overlay')
const picture = (page: Page) => page.locator('.driver-popover img')

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/** The coach mark's picture is whole inside the window. */
async function expectOnScreen(page: Page): Promise<void> {
  const box = (await picture(page).boundingBox())!
  const view = page.viewportSize()!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(view.width)
  expect(box.y + box.height).toBeLessThanOrEqual(view.height)
}

test('a guest opening the number consultation gets the number form with no coach mark over it; back on the consultation its mark shows', async ({ page }) => {
  await page.clock.install()
  await presetLaunched(page)
  await page.goto('/pages/seniorAi/textChat?textModel=4')

  const form = shownPage(page, FORM_ROUTE)
  await expect(form.getByRole('button', { name: '开始测算' })).toBeVisible()
  // well past the consultation's coach-mark delay, and time for the overlay's code to arrive
  await page.clock.fastForward(3000)
  await page.waitForLoadState('networkidle')
  await expect(mask(page)).toHaveCount(0)

  await form.getByPlaceholder('请输入电话号码').fill('13912345678')
  await pickInNumberForm(form, 'year', '1990年')
  await pickInNumberForm(form, 'sex', '男')
  // the first tap is the form's
  await form.getByRole('button', { name: '开始测算' }).click()
  await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=4$/)

  // the mark was not seen while the form covered the page: it shows now, on the title
  await page.clock.fastForward(1000)
  await expect(picture(page)).toBeVisible()
  await expect(picture(page)).toHaveAttribute('src', /\/static\/tips\/tips5\.png$/)
  await expectOnScreen(page)
  expect(await stored(page, 'isChatBrief')).toBeNull()
  await expect(shownPage(page, CHAT_ROUTE).locator('.tips1')).toHaveClass(/driver-active-element/)
})

test('an archive tapped before the list\'s coach mark is due opens the chart unmasked; back on the list the mark shows', async ({ page, request }) => {
  await page.clock.install()
  // time stands still until the tap: the list's mark is due 500 ms after its rows
  await page.clock.pauseAt(Date.now() + 1000)
  await presetSignedIn(page, request)
  await page.goto('/pages/homePage/archiveList?pageType=HOME_DESTINY')
  const list = shownPage(page, LIST_ROUTE)
  const row = list.locator('.archive-row').filter({ has: page.locator('.archive-row__name', { hasText: '周怀远' }) })
  await row.click()

  const chart = shownPage(page, CHART_ROUTE)
  await expect(chart).toBeVisible()
  await page.clock.runFor(2000)
  await page.clock.resume()
  await page.waitForLoadState('networkidle')
  await expect(mask(page)).toHaveCount(0)
  await expect(chart.getByText('八字排盘中...')).toBeHidden()
  // the first tap on the chart is the chart's
  await chart.getByRole('tab', { name: '专业命盘' }).click()
  await expect(chart.getByRole('tab', { name: '专业命盘', selected: true })).toBeVisible()
  expect(await stored(page, 'isHaveArchiveBrief')).toBeNull()

  await pressBack(page)
  await expect(list).toBeVisible()
  await expect(picture(page)).toBeVisible()
  await expect(picture(page)).toHaveAttribute('src', /\/static\/tips\/tips8\.png$/)
  await expectOnScreen(page)
})
