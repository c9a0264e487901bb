/*
 * Fills in the birth archive form as a guest and as a new user, and follows the result into phone
 * storage, the recorded requests and the page left on screen. The clock is fixed before the form
 * opens, so the date wheels start from a known moment and confirming them untouched gives a known
 * birthday. The form, picker and column helpers build on one another and are looked up afresh at
 * each use. Scripted replies are set just before the step that should meet them, so earlier
 * requests get the normal answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, requestsTo, script, setAccount, shownPage, stored, toastWith } from './support'
import { trueSolarTime } from '../../devserver/areas/birth'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
  // the wheels open on "now": New Year's Day 2026, 10:30, lunar 2025 十一月十三
  await page.clock.setFixedTime(new Date('2026-01-01T10:30:00'))
})

/**
 * Matches the form's page whether or not it is in front, so a count of zero later proves that it
 * was removed and not merely covered.
 */
const form = (page: Page) => page.locator('[data-page="pages/homePage/diskFile"]')
const picker = (page: Page) => form(page).locator('.birth-date-picker')
const column = (page: Page, at: number) => picker(page).locator('.van-picker-column').nth(at)

/** Taps a row of a wheel, as a user taps a row shown near the middle. */
async function tapRow(page: Page, at: number, text: string): Promise<void> {
  // The exact match matters with month names: 六月 is also part of 闰六月, and 一月 of 十一月.
  await column(page, at).locator('.van-picker-column__item').getByText(text, { exact: true }).click()
}

test('a guest enters an archive with a birthday in a lunar leap month and it is kept on the phone', async ({ page, request }) => {
  await page.goto('/pages/homePage/diskFile')
  await expect(form(page).getByText('档案填写')).toBeVisible()
  await form(page).getByPlaceholder('请输入姓名').fill('林晚秋')
  await form(page).getByRole('button', { name: '女' }).click()

  await form(page).locator('.disk-file__date').click()
  await expect(picker(page).getByText('选择出生日期')).toBeVisible()
  await picker(page).getByRole('tab', { name: '农历' }).click()
  // The leap month exists in the lunar list of 2025 alone of the two calendars, so seeing it also
  // tells that the wheels have switched before a row is tapped.
  await expect(column(page, 1)).toContainText('闰六月')
  // 十一月 → 九月 → 七月 → 闰六月, two rows at a time
  for (const month of ['九月', '七月', '闰六月']) await tapRow(page, 1, month)
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toBeHidden()

  const dateRow = form(page).locator('.disk-file__date')
  // Just the month wheel was turned: day 十三 and the time 10:30 are still those of the opening
  // moment.
  await expect(dateRow).toContainText('2025年闰六月十三 10时30分')
  await expect(dateRow.locator('.disk-file__badge')).toHaveText('农历')

  // the region picker opens on 北京市 北京市 东城区
  await form(page).locator('.disk-file__address').click()
  await form(page).locator('.van-area').getByRole('button', { name: '确认' }).click()
  await expect(form(page).locator('.disk-file__address')).toContainText('北京市 北京市 东城区')
  // 闰六月十三 of 2025 is 6 August 2025
  const sunTime = trueSolarTime('2025-08-06 10:30:00', 116.416357)
  // The expected sun time uses the Gregorian day, not the lunar one, and the same longitude that
  // is expected in the saved archive.
  await expect(form(page).locator('.disk-file__sun')).toContainText(sunTime)
  // Choosing one region must cost one geocoder call; confirming the date or redrawing the sun time
  // adds none.
  expect(await requestsTo(request, '/v3/geocode/geo')).toHaveLength(1)

  await form(page).getByRole('switch', { name: '子时日柱算次日' }).click()
  await form(page).getByRole('button', { name: '添加档案' }).click()
  await expect(toastWith(page, '添加成功')).toBeVisible()
  // The birthday is kept as a Gregorian date even though it was picked as a lunar one; isLunar
  // records how it was entered. The longitude is kept as text.
  expect(await stored(page, 'paipanList')).toEqual([
    { name: '林晚秋', sex: 0, birthday: '2025-08-06 10:30:00', isLunar: true, address: '北京市 北京市 东城区', baziSect: false, lng: '116.416357' },
  ])
  // opened alone, the form leaves for the home tab
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
})

test('a region the geocoder cannot place leaves no longitude of the region before', async ({ page, request }) => {
  await page.goto('/pages/homePage/diskFile')
  await form(page).locator('.disk-file__date').click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await form(page).locator('.disk-file__address').click()
  await form(page).locator('.van-area').getByRole('button', { name: '确认' }).click()
  // A first region has to be placed successfully, or there would be no earlier longitude that
  // could be left behind.
  await expect(form(page).locator('.disk-file__sun')).toContainText(trueSolarTime('2026-01-01 10:30:00', 116.416357))

  // The geocoder reports success with status 1 but an empty list, so the page has to look at the
  // places found and not at the status alone.
  await script(request, { method: 'GET', path: '/v3/geocode/geo', reply: { body: { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] } } })
  await form(page).locator('.disk-file__address').click()
  await form(page).locator('.van-area').getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '未能定位所选地区')).toBeVisible()
  await expect(form(page).locator('.disk-file__sun')).toContainText('未选择出生地区')

  await form(page).getByPlaceholder('请输入姓名').fill('Lin')
  await form(page).getByRole('button', { name: '添加档案' }).click()
  // No message is awaited after the save, so storage is polled until the archive appears. The
  // empty longitude shows that the first region's value was dropped.
  await expect.poll(() => stored(page, 'paipanList')).toEqual([expect.objectContaining({ name: 'Lin', lng: '', birthday: '2026-01-01 10:30:00', isLunar: false })])
})

test('a new user whose save is refused keeps what was typed and may still leave (the back control used to hold them)', async ({ page, request }) => {
  await setAccount(request, { isNewUser: true })
  await presetSignedIn(page, request)
  // the list's coach marks were seen before
  await page.addInitScript(() => localStorage.setItem('hlt:isHaveArchiveBrief', 'true'))
  await page.goto('/pages/homePage/archiveList?pageType=HOME_DESTINY')
  const list = shownPage(page, 'pages/homePage/archiveList')
  await list.getByText('新增排盘/档案').click()

  // nothing sent yet: the first entry holds the user
  const back = form(page).getByRole('button', { name: '返回' })
  const guard = page.locator('.custom-enter')
  // Nothing has been sent at this point, so the back control opens the guard instead of leaving.
  // The same control is pressed again after the refused save and then must let the user go.
  await back.click()
  await expect(guard).toContainText('您的首次录入还未完成请继续录入')
  await guard.getByRole('button', { name: '继续' }).click()
  await expect(guard).toBeHidden()

  await form(page).getByPlaceholder('请输入姓名').fill('林晚秋')
  await form(page).getByRole('button', { name: '女' }).click()
  await form(page).locator('.disk-file__date').click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  // Scripted after the form is filled in, so that the save itself meets the refusal.
  await script(request, { method: 'POST', path: '/user/personalArchives', reply: { body: { code: 1000, msg: '档案数量已达上限', data: null } } })
  await form(page).getByRole('button', { name: '添加档案' }).click()
  await expect(toastWith(page, '档案数量已达上限')).toBeVisible()
  // One request proves that the attempt reached the server; that attempt, though refused, is what
  // separates this moment from the guarded one above.
  expect(await requestsTo(request, '/user/personalArchives')).toHaveLength(1)

  await expect(form(page).getByPlaceholder('请输入姓名')).toHaveValue('林晚秋')
  await expect(form(page).locator('.disk-file__date')).toContainText('2026年1月1日 10时30分')
  // The chosen sex is the button without the plain style, so this checks that the selection
  // survived the refusal.
  await expect(form(page).getByRole('button', { name: '女' })).not.toHaveClass(/van-button--plain/)
  await back.click()
  await expect(form(page)).toHaveCount(0)
  await expect(list).toBeVisible()
  await expect(guard).toBeHidden()
})

// regression: the back that follows a save 500 ms later still ran after the user had left the form, and closed the list too
test('a user who leaves the form right after saving stays on the list below it', async ({ page }) => {
  // Installing the clock puts timers under the test's control as well; a fixed time alone changes
  // the date and leaves timers running in real time.
  await page.clock.install({ time: new Date('2026-01-01T10:30:00') })
  await page.goto('/pages/homePage/archiveList')
  const list = shownPage(page, 'pages/homePage/archiveList')
  await list.getByText('新增排盘/档案').click()
  await form(page).getByPlaceholder('请输入姓名').fill('林晚秋')
  await form(page).locator('.disk-file__date').click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toBeHidden()

  await form(page).getByRole('button', { name: '添加档案' }).click()
  await expect(toastWith(page, '添加成功')).toBeVisible()
  // Leaves by hand straight after the message, while the delayed step back may still be pending.
  await form(page).getByRole('button', { name: '返回' }).click()
  await expect(list.getByText('林晚秋')).toBeVisible()
  // Moves the timers on by 1000 ms, well past the 500 ms delay, so a leftover step back would fire
  // here and show in the address checked next.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/\/pages\/homePage\/archiveList$/)
  await expect(list.getByText('林晚秋')).toBeVisible()
})
