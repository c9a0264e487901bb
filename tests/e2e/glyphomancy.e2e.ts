// The name scoring and the glyphomancy as a user meets them: the scoring opened for a name shows
// both tabs; the naming page's 测字 form reads 林, and a related character is read in its place.
import { withQuery } from '../../src/platform/query'
import { test, expect, presetLaunched, requestsTo, script, shownPage, toastWith } from './support'

/**
 * Routes are kept without a leading slash because `shownPage` takes them as they are, while `goto`
 * gets the slash added in front.
 */
const SCORING = 'pages/tool/scoring'
const GLYPHOMANCY = 'pages/tool/glyphomancy'
const NAMING = 'pages/tool/naming'
/**
 * The checks below lean on these values: 9 in the morning on 7 December 1990 with `isLunar` false
 * must come out as a 公历 birthday of 1990年 12月 7日 9时, and the three characters as three cells.
 */
const NAME = { xing: '李', ming: '商隐', birthday: '1990-12-07 09:00:00', isLunar: false }

// The tests count requests exactly, one scoring and two dictionary lookups, so calls left over
// from an earlier test would break them.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
})

test.describe('name scoring', () => {
  test('opened for a name, it shows the name analysis and, on the second tab, the five grids', async ({ page, request }) => {
    await page.goto(withQuery(`/${SCORING}`, { formData: NAME }))
    const scoring = shownPage(page, SCORING)
    await expect(scoring.locator('.layer__title')).toHaveText('名字打分')
    // The progress text has to be seen before it is expected to go. `toBeHidden` also passes for
    // an element that is not there yet, so alone it could succeed before the scoring had begun.
    await expect(scoring.getByText('名字打分中...')).toBeVisible()
    await expect(scoring.getByText('名字打分中...')).toBeHidden()
    const sent = await requestsTo(request, '/helantang/quMing/bjx')
    // Comparing the whole list of methods checks two things at once: there was one request, and it
    // was a GET.
    expect(sent.map((r) => r.method)).toEqual(['GET'])

    await expect(scoring.locator('.van-tab')).toHaveText(['名字解析', '五格解析'])
    const names = scoring.locator('.name-resolution')
    await expect(names.locator('.name-resolution__heading')).toHaveText('李商隐名字解析')
    await expect(names.locator('.wuxing-table tbody tr').first()).toHaveText(/公历生日\s*1990年\s*12月\s*7日\s*9时/)
    await expect(names.locator('.name-glyphs__text')).toHaveText(['李', '商', '隐'])
    await expect(names.locator('.name-resolution__badge')).toHaveText(/^\d+分$/)
    // `nth` counts from zero, so 2 is the third character, 隐, whose traditional form is 隱.
    await expect(names.locator('.name-resolution__char').nth(2)).toContainText('繁体：隱')
    await expect(scoring.locator('.five-grid')).toBeHidden()

    await scoring.locator('.van-tab', { hasText: '五格解析' }).click()
    const grids = scoring.locator('.five-grid')
    await expect(grids).toBeVisible()
    await expect(names).toBeHidden()
    // the three characters stand in one row (隐 wrapped onto a second one)
    const tops = await grids.locator('.five-grid__char').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().top))
    // The length comes first because a set of size one would also result from a single cell. Three
    // equal tops, say 200, 200 and 200, collapse to one value; a wrapped cell would add a second.
    expect(tops).toHaveLength(3)
    expect(new Set(tops).size).toBe(1)
    await expect(grids.locator('.five-grid__heading')).toHaveText('李商隐五格解析')
    // The first figure, 8, is the 天格 that the note checked next explains.
    await expect(grids.locator('.five-grid__table tbody tr').first()).toHaveText('【8】【33】【18】【23】【40】')
    await expect(grids.locator('.five-grid__note').first()).toHaveText('天格8的解析：天格是姓氏格，姓是祖辈流传下来的，其数理对人生的影响较弱')
    await expect(grids.locator('.five-grid__title').nth(1)).toHaveText('李商隐 天格解析')
    // Still one request after the tab change: both tabs live off the same answer.
    expect((await requestsTo(request, '/helantang/quMing/bjx')).length).toBe(1)
  })

  test('a refused scoring opened alone says why and lands on the home tab', async ({ page, request }) => {
    // The reply is scripted before `goto` because the page asks for its scoring as it opens. The
    // refusal sits in the body's `code` and `msg`, and the toast must repeat that `msg`.
    await script(request, { method: 'GET', path: '/quMing/bjx', reply: { body: { code: 1000, msg: '姓名格式不正确', data: null } } })
    await page.goto(withQuery(`/${SCORING}`, { formData: NAME }))
    await expect(toastWith(page, '姓名格式不正确')).toBeVisible()
    await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  })
})

test.describe('glyphomancy', () => {
  test('测字 with 林 shows 林字的含义, and a related character is read in its place', async ({ page, request }) => {
    await page.goto(`/${NAMING}`)
    const naming = shownPage(page, NAMING)
    await naming.locator('.van-tab', { hasText: '测字' }).click()
    await naming.getByPlaceholder('请输入您想解析的汉字').fill('林')
    await naming.locator('.ce-zi').getByRole('button', { name: '马上解析' }).click()

    const reading = shownPage(page, GLYPHOMANCY)
    await expect(reading.locator('.layer__title')).toHaveText('测字')
    await expect(reading.locator('.glyphomancy__heading')).toHaveText('林字的含义')
    await expect(reading.locator('.glyphomancy__card .tian-zi-ge')).toHaveText('林')
    // The eighth title carries both the character and its element, so it shows that the whole
    // reading changed: 木 for 林 here, 水 for 霖 further down.
    await expect(reading.locator('.qm-title').nth(7)).toHaveText('与林字同五行属木的字')
    await expect(reading.locator('.glyphomancy__text').first()).toHaveText(/^【林】寓意/)

    const sameSound = reading.locator('.glyphomancy__grid').first()
    // Given an array, `toHaveText` wants exactly these five cells in this order.
    await expect(sameSound.locator('.glyphomancy__cell')).toHaveText(['霖', '琳', '临', '淋', '麟'])
    await sameSound.getByRole('button', { name: '霖' }).click()
    // the old reading stays until the new one is taken
    await expect(reading.locator('.glyphomancy__heading')).toHaveText('林字的含义')
    // This waits for the second answer to replace the heading. Checks on the new reading must come
    // after it, or they could meet the old one.
    await expect(reading.locator('.glyphomancy__heading')).toHaveText('霖字的含义')
    await expect(reading.locator('.qm-title').nth(7)).toHaveText('与霖字同五行属水的字')
    // `toContainText` with an array accepts further cells around the match, so 林 only has to be
    // somewhere in the list of 霖.
    await expect(reading.locator('.glyphomancy__grid').first().locator('.glyphomancy__cell')).toContainText(['林'])
    const asked = await requestsTo(request, '/helantang/quMing/zidian')
    // One lookup for 林 and one for 霖.
    expect(asked).toHaveLength(2)

    // A single step back reaches the form although two characters were read, which proves that 霖
    // did not open as another page on top of 林.
    await reading.getByRole('button', { name: '返回' }).click()
    await expect(naming).toBeVisible()
  })

  test('a character the dictionary lacks says "查无此字" and returns to the form', async ({ page }) => {
    await page.goto(`/${NAMING}`)
    const naming = shownPage(page, NAMING)
    await naming.locator('.van-tab', { hasText: '测字' }).click()
    await naming.getByPlaceholder('请输入您想解析的汉字').fill('龘')
    await naming.locator('.ce-zi').getByRole('button', { name: '马上解析' }).click()
    // The reading page must be seen open first. Without this step the closing checks, the form
    // visible and no reading page left, could pass before the page had opened at all.
    await expect(shownPage(page, GLYPHOMANCY).getByText('测字中...')).toBeVisible()
    await expect(toastWith(page, '查无此字')).toBeVisible()
    await expect(naming).toBeVisible()
    await expect(shownPage(page, GLYPHOMANCY)).toHaveCount(0)
  })
})
