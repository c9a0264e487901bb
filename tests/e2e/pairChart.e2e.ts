// The pair chart as a user meets it: a pair opened at its address with both persons, their
// pillars and the score table; a person switched through the archive chooser, and the pair
// handed back to the page below when the chart is left.
import type { Locator, Page } from '@playwright/test'
import { test, expect, data, presetSignedIn, requestsTo, script, shownPage, toastWith, type Tokens, pressBack } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
const PAIR_ROUTE = 'pages/tool/foldTogether'
const CHOOSER_ROUTE = 'pages/tool/hepanRecord'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

async function baseInfo(page: Page, tokens: Tokens, recordId: number): Promise<Record<string, unknown>> {
  const reply = await page.request.post('/helantang/hePan/baseInfo', {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
    data: { record_id: recordId },
  })
  return { ...(await data<Record<string, unknown>>(reply)), isSelected: true }
}

const cards = (pair: Locator) => pair.locator('.person-info__name')
const row = (scope: Locator, name: string) => scope.locator('.archive-row').filter({ has: scope.page().locator('.archive-row__name', { hasText: name }) })

test.describe('the pair chart', () => {
  test('opened at its address shows both persons, their pillars and the scored comparison', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    const hepanList = [await baseInfo(page, tokens, 101), await baseInfo(page, tokens, 102)]
    await page.goto(`/pages/tool/foldTogether?hepanList=${encodeURIComponent(JSON.stringify(hepanList))}`)
    const pair = shownPage(page, PAIR_ROUTE)
    await expect(pair.locator('.layer__title')).toHaveText('禾澜堂合盘')
    await expect(cards(pair)).toHaveText(['林清禾(坤造)', '周怀远(乾造)'])
    await expect(pair.locator('.person-info').first()).toContainText('阴历:一九九二年七月十八 巳时')
    await expect(pair.locator('.person-info').first()).toContainText('阳历:1992-08-16 09:30:00')
    await expect(pair.locator('.together__half').first().locator('.together__glyph')).toHaveText(['壬', '戊', '甲', '己', '申', '申', '子', '巳'])
    // his luck strip opens with the years before the first pillar, which have no ten god
    await expect(pair.locator('.together__half').nth(1).locator('.together__ganzhi').first()).toHaveText('小运')

    const table = pair.locator('.together-table')
    await expect(table.locator('thead th')).toHaveText(['重要参数', '林清禾', '周怀远', '解析', '分数'])
    await expect(table.locator('tbody tr').filter({ hasText: '生肖' })).toContainText('猴与龙三合')
    await expect(table.locator('.together-table__total td')).toHaveText(['总分', '', '', '寻常伉俪', '73'])
    await expect(pair.locator('.together__params tbody tr').first()).toHaveText(/金\s*24\.0%\s*8\.9%/)

    // a label opens its explanation; the back key closes it before the page
    await table.locator('.together-table__label', { hasText: '日纳音' }).click()
    const popup = page.locator('.text-popup__body')
    await expect(popup.locator('.text-popup__title')).toHaveText('日纳音')
    await expect(popup.locator('.text-popup__text')).toContainText('纳音只作辅助参考')
    await pressBack(page)
    await expect(popup).toBeHidden()
    await expect(pair).toBeVisible()

    // opened alone, its back lands on the home tab
    await pair.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/tabbar\/homePage/)
  })

  test('a person switched through the chooser shows once the new pair is in, and goes back to the page below', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto(`${gallery}#pair`)
    const below = shownPage(page, 'pages/test/pairReceiver')
    await expect(below.locator('[data-test=slot-1]')).toHaveText('王知秋')
    await below.locator('[data-test=open-pair]').click()
    const pair = shownPage(page, PAIR_ROUTE)
    await expect(cards(pair)).toHaveText(['林清禾(坤造)', '王知秋(乾造)'])

    // a refused detail keeps the pair shown
    await script(request, { method: 'POST', path: '/helantang/hePan/detail', reply: { body: { code: 1000, msg: '合盘服务繁忙，请稍后再试', data: null } } })
    await pair.getByRole('button', { name: '切换' }).nth(1).click()
    await expect(page).toHaveURL(/\/pages\/tool\/hepanRecord\?index=1&k=\w+$/)
    const chooser = shownPage(page, CHOOSER_ROUTE)
    await row(chooser, '周怀远').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '合盘服务繁忙，请稍后再试')).toBeVisible()
    await expect(cards(pair)).toHaveText(['林清禾(坤造)', '王知秋(乾造)'])

    // the chooser still refuses either person of the pair shown
    await pair.getByRole('button', { name: '切换' }).nth(1).click()
    await row(chooser, '王知秋').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '不能选择相同的人')).toBeVisible()
    await row(chooser, '王知秋').click()
    await row(chooser, '陈雨桐').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(cards(pair)).toHaveText(['林清禾(坤造)', '陈雨桐(坤造)'])
    await expect(pair.locator('.together-table thead th').nth(2)).toHaveText('陈雨桐')
    const asked = await requestsTo(request, '/hePan/detail')
    expect(asked).toHaveLength(3)

    // the browser's back is the phone's back key: the page below gets the pair as it now stands
    await pressBack(page)
    await expect(below).toBeVisible()
    await expect(below.locator('[data-test=slot-0]')).toHaveText('林清禾')
    await expect(below.locator('[data-test=slot-1]')).toHaveText('陈雨桐')
    await expect(below.locator('[data-test=hand-backs]')).toHaveText('1')
  })
})
