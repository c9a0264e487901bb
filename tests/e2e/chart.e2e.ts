/*
 * Opens an archive's chart page and checks what a guest and a signed-in user can do there. Most
 * tests pass the archive through `openChart`, which puts it in the address and waits for the
 * drawing overlay to come and go; one goes through the archive list instead. Locators narrow the
 * page down to a strip or table row by its label. The server's record of requests then shows what
 * was loaded, how often and with which fields, and scripted replies let a test choose between
 * refusal and success.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { withQuery } from '../../src/platform/query'
import { test, expect, expectAddressWithout, presetLaunched, presetSignedIn, requestsTo, script, shownPage, toastWith, pressBack } from './support'

const CHART = 'pages/tool/disk-arrangement'

/** A guest's stored archive: no id, no birthplace. */
const GUEST_ARCHIVE = { name: '苏晚', sex: 0, birthday: '1995-11-20 14:00:00', isLunar: true, address: '', baziSect: false, lng: '' }
/** A signed-in user's archive as the archive list hands it over. */
const ARCHIVE = {
  id: 501,
  name: '林清禾',
  sex: 1,
  birthday: '1990-05-03 08:30:00',
  isLunar: false,
  address: '浙江省 杭州市 西湖区',
  lng: '120.13',
  baziSect: true,
  isDefault: false,
  isMingShu: 0,
  image: '马',
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

async function openChart(page: Page, archive: object, current: number): Promise<void> {
  // The whole archive travels as JSON in the query. `current` picks the opening tab: 0 is 命书 and 1
  // is 基本信息, as the tests below expect.
  await page.goto(withQuery(`/${CHART}`, { diskData: JSON.stringify(archive), current }))
  const chart = shownPage(page, CHART)
  await expect(chart).toBeVisible()
  // the overlay stands over the panes until the charts are drawn
  await expect(chart.getByText('八字排盘中...')).toBeVisible()
  // The overlay must first have been seen, since a check for its absence alone could pass before
  // drawing has begun.
  await expect(chart.getByText('八字排盘中...')).toBeHidden()
}

/**
 * The strips share one class, so a strip is found by the label inside it. The inner locator is
 * matched relative to each strip although it is built from `page`.
 */
const strip = (page: Page, label: string) =>
  shownPage(page, CHART).locator('.chart-strip').filter({ has: page.locator('.chart-strip__label', { hasText: label }) })

/**
 * `pane` is needed because both professional tables are built from the same row classes, and a
 * label alone could match a row in the other one.
 */
const tableRow = (page: Page, pane: string, label: string) =>
  shownPage(page, CHART).locator(`${pane} .chart-table__row`).filter({ has: page.locator('.chart-table__cell--label', { hasText: label }) })

async function requestCount(request: APIRequestContext, path: string, method = 'POST'): Promise<number> {
  // Filtering by method leaves out other requests to the same path, which would otherwise raise
  // the count.
  return (await requestsTo(request, path)).filter((r) => r.method === method).length
}

test('a guest’s chart: basic information, both tables, a 神煞 explanation and another luck pillar', async ({ page }) => {
  await presetLaunched(page)
  await openChart(page, GUEST_ARCHIVE, 1)
  const chart = shownPage(page, CHART)

  await expect(chart.getByRole('tab', { name: '基本信息', selected: true })).toBeVisible()
  // Name and sex run together in this element; sex 0 in the guest's archive is shown as 女, and as
  // 坤造 in the line below.
  await expect(chart.locator('.disk__name')).toHaveText('苏晚女')
  await expect(chart.locator('.disk__line').first()).toContainText('(坤造)')
  const realSunTime = chart.locator('.basic-info__row').filter({ hasText: '真太阳时' })
  // The guest's archive has an empty address and longitude, so there is no place to work out a
  // true solar time for.
  await expect(realSunTime.locator('.basic-info__value')).toHaveText('未知地区')
  // The archive is marked `isLunar`, yet its stored birthday appears here with the same date and
  // time, so the stored value is already the solar one.
  await expect(chart.locator('.basic-info__row').filter({ hasText: '阳历生日' }).locator('.basic-info__value')).toHaveText('1995年11月20日 14:00')
  await expect(chart.locator('.basic-info__grid-row')).toHaveCount(4)

  await chart.getByRole('tab', { name: '专业命盘' }).click()
  await expect(chart.locator('.professional-lifeline .chart-table__cell--head').first()).toHaveText('时间')
  const star = tableRow(page, '.professional-lifeline', '神煞').locator('.chart-table__star').first()
  // The name is read from the table because it depends on the chart; the popup's title has to
  // repeat it.
  const starName = (await star.textContent())!.trim()
  await star.click()
  const popup = page.locator('.text-popup')
  await expect(popup.locator('.text-popup__title')).toHaveText(starName)
  await expect(popup).toContainText('(当前内容信息仅供娱乐学习，不构成任何形式的现实指导或价值评判)')
  // back closes the popup before the page
  await pressBack(page)
  await expect(popup).toBeHidden()
  await expect(chart).toBeVisible()

  await chart.getByRole('tab', { name: '专业细盘' }).click()
  await expect(chart.locator('.professional-plate .chart-table__cell--head').first()).toHaveText('日期')
  const luck = strip(page, '大运').locator('.chart-strip__entry')
  // a female chart has no 小运 entry: the first luck pillar is chosen
  await expect(luck.first()).toHaveClass(/chart-strip__entry--current/)
  // Were there such an entry, it would stand in first place and move the pillars along by one.
  await expect(luck.first()).not.toContainText('小运')

  const chosen = luck.nth(2)
  // An entry's texts are its start year, a second one that is skipped, and the two characters of
  // the pillar. They are read before the click so that the table can be compared with them; for a
  // pillar 甲子, `ganzhi[0]` is 甲, the heavenly stem.
  const [startYear, , ganzhi] = (await chosen.locator('div').allTextContents()).map((t) => t.trim())
  await chosen.click()
  await expect(chosen).toHaveClass(/chart-strip__entry--current/)
  await expect(luck.first()).not.toHaveClass(/chart-strip__entry--current/)
  // the table's luck-pillar column and the flowing years follow the chosen pillar
  await expect(tableRow(page, '.professional-plate', '天干').locator('[role="cell"]').nth(1)).toHaveText(ganzhi[0])
  // The flowing years begin with the start year of the chosen pillar, so their first entry shows
  // that the strip was rebuilt.
  await expect(strip(page, '流年').locator('.chart-strip__entry').first().locator('div').first()).toHaveText(startYear)

  // the life book asks a guest to sign in, and so does the analysis
  await chart.getByRole('tab', { name: '命书' }).click()
  await chart.getByRole('tab', { name: '事业财富' }).click()
  await expect(chart.getByText('登录后即可查看完整命书')).toBeVisible()
  await chart.getByRole('button', { name: '去登录' }).click()
  const login = page.locator('.custom-login-popup')
  await expect(login).toContainText('需要登录/注册才可使用该功能哦!')
  await login.getByRole('button', { name: '取消' }).click()
  // The prompt has to be gone first, otherwise the last check could be met by this one instead of
  // the one the analysis opens.
  await expect(login).toBeHidden()
  await chart.getByRole('button', { name: '运程分析' }).click()
  await expect(login).toBeVisible()
})

// opened at its address, signed in, as the archive list opens it (the next test goes through the list)
test('signed in: the life book being written, two refreshes, the book, the analysis and the reload on return', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await openChart(page, ARCHIVE, 0)
  const chart = shownPage(page, CHART)

  await expect(chart.getByRole('tab', { name: '命书', selected: true })).toBeVisible()
  await expect(chart.locator('.mingshu__union')).not.toBeEmpty()
  await chart.getByRole('tab', { name: '喜忌神' }).click()
  await expect(chart.getByText('预计需要 5 分钟，请耐心等待')).toBeVisible()

  await chart.getByRole('button', { name: '刷新页面' }).click()
  await expect(toastWith(page, '生成数据中,请稍后')).toBeVisible()
  // After the first refresh the book is still not ready: the toast appears and the waiting text
  // stays. The second refresh brings the book.
  await expect(chart.getByText('预计需要 5 分钟，请耐心等待')).toBeVisible()

  await chart.getByRole('button', { name: '刷新页面' }).click()
  const book = chart.locator('.markdown-view')
  await expect(book.locator('h2')).toHaveText('林清禾的喜用神')
  await expect(book.locator('li').first()).toContainText('幸运颜色')
  await expect(book.getByRole('link', { name: '每日运势' })).toBeVisible()
  await chart.getByRole('tab', { name: '身体健康' }).click()
  // The other section shows without another refresh once the book is there.
  await expect(book.locator('h2')).toHaveText('身体健康')

  // a refused switch keeps the user on the chart with the server's message
  await script(request, {
    method: 'PUT',
    path: '/user/personalArchives/switchDefault',
    reply: { body: { code: 1000, msg: '档案不存在', data: null } },
  })
  await chart.getByRole('button', { name: '运程分析' }).click()
  // The refusal is carried by the body's code, 1000 where a success has 200, and its `msg` is what
  // the toast shows.
  await expect(toastWith(page, '档案不存在')).toBeVisible()
  await expect(chart).toBeVisible()

  // Counted before leaving the page, because the opening and the refreshes have already made some
  // loads. The return is then measured as one more than this.
  const lifeBookLoads = await requestCount(request, '/bazipaipan/mingShu/wuXing')
  // The same button is pressed again below, this time with a reply that lets the consultation
  // open.
  await script(request, { method: 'PUT', path: '/user/personalArchives/switchDefault', reply: { body: { code: 200, msg: '切换成功', data: null } } })
  await chart.getByRole('button', { name: '运程分析' }).click()
  await expect(shownPage(page, 'pages/seniorAi/textChat')).toBeVisible()
  const switches = (await requestsTo(request, '/user/personalArchives/switchDefault')).filter((r) => r.method === 'PUT')
  // The refused attempt and the accepted one both name the archive. Query values arrive as text,
  // so the numeric id 501 is compared as '501'.
  expect(switches.map((r) => r.query)).toEqual([{ archives_id: '501' }, { archives_id: '501' }])

  // back from the consultation: the five elements and the book again, the charts not
  await pressBack(page)
  await expect(chart).toBeVisible()
  await expect.poll(() => requestCount(request, '/bazipaipan/mingShu/wuXing')).toBe(lifeBookLoads + 1)
  // Measured against the count of the five-elements requests, so this also holds that the two are
  // loaded equally often.
  await expect.poll(() => requestCount(request, '/bazipaipan/mingShu')).toBe(lifeBookLoads + 1)
  // Checked after both polls have passed, when the reload on return is known to have run; a
  // redrawn chart would raise these counts to 2.
  expect(await requestCount(request, '/bazipaipan/basic_info')).toBe(1)
  expect(await requestCount(request, '/bazipaipan/xipan')).toBe(1)
  // The section chosen before leaving is still the one shown.
  await expect(book.locator('h2')).toHaveText('身体健康')
})

test('signed in, an archive tapped in the archive list opens its chart on the basic information', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/homePage/archiveList?pageType=HOME_LAYOUT')
  const list = shownPage(page, 'pages/homePage/archiveList')
  // Rows are told apart by the name inside them, so the test does not depend on the order of the
  // list.
  await list.locator('.archive-row').filter({ has: page.locator('.archive-row__name', { hasText: '周怀远' }) }).click()

  const chart = shownPage(page, CHART)
  await expect(chart).toBeVisible()
  await expect(chart.getByText('八字排盘中...')).toBeHidden()
  await expect(chart.getByRole('tab', { name: '基本信息', selected: true })).toBeVisible()
  await expect(chart.locator('.disk__name')).toContainText('周怀远')
  // the list's record went to the server whole, and the list stays below the chart
  const posted = (await requestsTo(request, '/bazipaipan/basic_info')).filter((r) => r.method === 'POST')
  expect(posted).toHaveLength(1)
  // `baZi` is not among the fields of `ARCHIVE` above; its presence shows that the list's fuller
  // record was sent on.
  expect(posted[0].bodyKeys).toEqual(expect.arrayContaining(['id', 'name', 'birthday', 'isLunar', 'baZi']))
  await pressBack(page)
  await expect(list).toBeVisible()
})

test('a chart opened by a link with the archive in it keeps the archive out of the address, and a reload shows the same chart', async ({ page }) => {
  await presetLaunched(page)
  await openChart(page, GUEST_ARCHIVE, 1)
  const chart = shownPage(page, CHART)
  // The pattern is anchored at the end, so nothing may follow the short key `k`, and `diskData`
  // must have left the address.
  await expect(page).toHaveURL(/\/pages\/tool\/disk-arrangement\?current=1&k=\w+$/)
  await expectAddressWithout(page, ['苏晚', '1995-11-20'])
  // Kept from before the reload, to be compared with what the page shows afterwards.
  const solar = await chart.getByText(/1995年11月20日/).first().textContent()

  await page.reload()
  await expect(shownPage(page, CHART)).toBeVisible()
  await expect(shownPage(page, CHART).getByText('八字排盘中...')).toBeHidden()
  // The address now holds just the tab and the key, so the same birthday appearing again means the
  // page found the archive without `diskData`.
  await expect(shownPage(page, CHART).getByText(solar!)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tool\/disk-arrangement\?current=1&k=\w+$/)
  await expectAddressWithout(page, ['苏晚', '1995-11-20'])
})
