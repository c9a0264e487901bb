// Naming by bazi as a user meets it: the form with a lunar birth date, the recommended names,
// the hand-over of a name to the scoring, and the naming history.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, requestsTo, script, shownPage, toastWith } from './support'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  // the picker opens on "now": New Year's Day 2026 at 10 o'clock, lunar 2025 十一月十三. The clock
  // runs on from there: under a frozen one Vue drops a click that bubbles past a second listener
  await page.clock.install({ time: new Date('2026-01-01T10:30:00') })
})

const naming = (page: Page) => shownPage(page, 'pages/tool/naming')
/** the naming form; the scoring form behind its tab has a surname field too */
const qiMing = (page: Page) => naming(page).locator('.qi-ming')
const result = (page: Page) => shownPage(page, 'pages/tool/namingEightCharacters')
const scoring = (page: Page) => shownPage(page, 'pages/tool/scoring')
const history = (page: Page) => shownPage(page, 'pages/tool/qmHistory')

/** Chooses an option of an open select's bottom picker, as a user taps it and confirms. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await qiMing(page).getByPlaceholder(field).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item').getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** The pillars' lunar year, 二〇二五年, stands on one line as the solar year does (it broke before 年). */
async function expectOneLineYears(shown: Locator): Promise<void> {
  const [solar, lunar] = await Promise.all([0, 1].map((row) => shown.locator('.wuxing-table tbody tr').nth(row).locator('td').first().boundingBox()))
  expect(lunar!.height).toBe(solar!.height)
}

async function fillNaming(page: Page): Promise<void> {
  await page.goto('/pages/tool/naming')
  await expect(naming(page).locator('.layer__title')).toHaveText('八字起名')
  await qiMing(page).getByPlaceholder('请输入姓氏').fill('李')
  await choose(page, '请选择名字形式', '双字：李商隐')
  await choose(page, '请选择性别', '女')
  await qiMing(page).locator('.birth-date-row').click()
  const picker = qiMing(page).locator('.birth-date-picker')
  await expect(picker.getByText('选择出生日期')).toBeVisible()
  // no minute wheel: year, month, day and hour
  await expect(picker.locator('.van-picker-column')).toHaveCount(4)
  await picker.getByRole('tab', { name: '农历' }).click()
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('十一月')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  const row = qiMing(page).locator('.birth-date-row')
  await expect(row.locator('.birth-date-row__text')).toHaveText('2025年十一月十三 10时')
  await expect(row.locator('.birth-date-row__chip')).toHaveText('农历')
}

test('a guest names a girl by a lunar birth date, opens a recommended name in the scoring, and finds it in the history', async ({ page, request }) => {
  await presetLaunched(page)
  await fillNaming(page)
  // a guest has named nothing yet
  await expect(naming(page).locator('.qi-ming__history')).toHaveCount(0)
  await naming(page).getByRole('button', { name: '立即起名' }).click()

  await expect(result(page).getByText('八字起名中...')).toBeVisible()
  await expect(result(page).locator('.data-analysis__title')).toHaveText('李姓女孩名字大全(双字)')
  // 2025 十一月十三 is 1 January 2026: the server cast the lunar date it was sent
  await expect(result(page).locator('.wuxing-table tbody tr').first()).toHaveText(/公历生日\s*2026年\s*1月\s*1日\s*10时/)
  await expectOneLineYears(result(page))
  await expect(result(page).locator('.data-analysis__names')).toHaveText('李姓女孩名字：')
  await expect(result(page).locator('.data-analysis__note')).toContainText('喜用神：八字喜「')
  const firstName = (await result(page).locator('.data-analysis__card-name').first().textContent())!.trim()
  expect(firstName).toMatch(/^李.{2}$/)
  await expect(result(page).locator('.qm-title__text').last()).toHaveText('李姓女孩名双字')

  const cell = result(page).locator('.data-analysis__grid-name').first()
  const gridName = (await cell.textContent())!.trim()
  await cell.click()
  await expect(scoring(page).getByRole('tab', { name: '名字解析' })).toBeVisible()
  await expect(scoring(page).getByRole('tab', { name: '五格解析' })).toBeVisible()
  await expect(scoring(page).getByText(`${gridName}名字解析`)).toBeVisible()
  const sent = await requestsTo(request, '/helantang/quMing/bjx')
  expect(sent.map((entry) => entry.method)).toEqual(['POST', 'GET'])
  // the name split after its surname, with the request's birthday and no isLunar
  expect(sent[1].query).toEqual({ xing: '李', ming: gridName.slice(1), birthday: '2025-11-13 10:00:00' })

  // back on the form: the form kept its values and shows the naming just made
  await scoring(page).getByRole('button', { name: '返回' }).click()
  await result(page).getByRole('button', { name: '返回' }).click()
  const line = naming(page).locator('.qi-ming__record')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText(`${firstName}双字女2025-11-13 10:00:00`)
  await expect(qiMing(page).getByPlaceholder('请输入姓氏')).toHaveValue('李')
})

test.describe('a naming that does not come', () => {
  test('another code shows its message and goes back to the form', async ({ page, request }) => {
    await presetLaunched(page)
    await fillNaming(page)
    await script(request, { method: 'POST', path: '/quMing/bjx', reply: { body: { code: 1000, msg: '起名服务繁忙，请稍后再试', data: null } } })
    await naming(page).getByRole('button', { name: '立即起名' }).click()
    await expect(toastWith(page, '起名服务繁忙，请稍后再试')).toBeVisible()
    await expect(naming(page)).toBeVisible()
    await expect(result(page)).toHaveCount(0)
  })

  test('a failed request goes back to the form after the request layer\'s toast', async ({ page, request }) => {
    await presetLaunched(page)
    await fillNaming(page)
    await script(request, { method: 'POST', path: '/quMing/bjx', reply: { status: 500 } })
    await naming(page).getByRole('button', { name: '立即起名' }).click()
    await expect(toastWith(page, '服务器开小差了,请联系管理员')).toBeVisible()
    await expect(naming(page)).toBeVisible()
    await expect(result(page)).toHaveCount(0)
  })

  test('a reply without the pillars ends the loading on an empty block', async ({ page, request }) => {
    await presetLaunched(page)
    await fillNaming(page)
    await script(request, { method: 'POST', path: '/quMing/bjx', reply: { body: { code: 200, msg: '操作成功', data: { xiYongShen: ['木', '火'], items: [], recommends: [] } } } })
    await naming(page).getByRole('button', { name: '立即起名' }).click()
    await expect(result(page).locator('.naming-result')).toBeVisible()
    await expect(result(page).getByText('八字起名中...')).toHaveCount(0)
    await expect(result(page).locator('.data-analysis')).toHaveCount(0)
  })
})

test('the signed-in user searches the naming history, scores a row and deletes one', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/tool/naming')
  const lines = naming(page).locator('.qi-ming__record')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('李沐辰双字男2024-03-18 08:00:00')
  await naming(page).getByRole('button', { name: '更多' }).click()

  await expect(history(page).locator('.layer__title')).toHaveText('历史起名')
  const rows = history(page).locator('.qm-history__row')
  await expect(rows).toHaveCount(3)
  const search = history(page).getByPlaceholder('搜索')
  await search.fill('阳')
  // typing alone does not search
  await expect(rows).toHaveCount(3)
  await search.press('Enter')
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await expect(scoring(page).getByText('欧阳修名字解析')).toBeVisible()
  await scoring(page).getByRole('button', { name: '返回' }).click()

  await history(page).getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要删除“欧阳修”吗?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(history(page).getByText('暂无起名记录')).toBeVisible()
  await expect(scoring(page)).toHaveCount(0)
  const listings = (await requestsTo(request, '/helantang/quMing/record')).filter((entry) => entry.method === 'GET')
  expect(listings.slice(-1)[0].query).toEqual({ keyword: '阳' })

  // back on the form, its two rows are asked for again
  await history(page).getByRole('button', { name: '返回' }).click()
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(1)).toContainText('王思思叠字女')
})
