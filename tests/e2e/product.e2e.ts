import type { Page } from '@playwright/test'
import { test, expect, keptQuery, PEER_ID, presetLaunched, presetSignedIn, requestsTo, script, shownPage, toastWith } from './support'

const TREND = 'pages/tabbar/trend'
const PRODUCT = 'pages/mall/product-details'

const mall = (page: Page) => shownPage(page, TREND).locator('.mall')
const product = (page: Page) => shownPage(page, PRODUCT)
const cards = (page: Page) => mall(page).locator('.mall__card-title')
const skuPopup = (page: Page) => product(page).locator('.product-sku')

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

async function openMall(page: Page): Promise<void> {
  await page.goto(`/${TREND}`)
  await shownPage(page, TREND).getByRole('tab', { name: '商城' }).click()
  // The tab shows before its goods arrive; waiting for a card keeps the callers from working on an
  // empty list.
  await expect(cards(page).first()).toBeVisible()
}

test('a guest browses the mall, searches, changes category and meets the login popup on a product', async ({ page, request }) => {
  await presetLaunched(page)
  await openMall(page)
  await expect(mall(page).locator('.van-notice-bar')).toContainText('商城')
  await expect(mall(page).locator('.mall__hot-card')).toHaveCount(4)
  await expect(mall(page).locator('.van-tab')).toHaveText(['全部', '香品', '手串', '风水摆件', '书籍历书'])
  // Ten cards are one full page, matching the `size` of 10 in the request checked below.
  await expect(cards(page)).toHaveCount(10)

  // typing alone sends nothing; confirming reloads the first page with the keyword
  const search = mall(page).getByPlaceholder('请输入商品名称')
  await search.fill('开光')
  await search.press('Enter')
  await expect(cards(page)).toHaveText(['小叶紫檀108颗手串'])
  // Emptying the field sends nothing by itself. Enter makes the empty keyword take effect, so the
  // category that follows is not searched for 开光 as well.
  await search.fill('')
  await search.press('Enter')
  await mall(page).locator('.van-tab', { hasText: '风水摆件' }).click()
  await expect(cards(page)).toHaveText(['黄铜貔貅摆件', '水晶七星阵', '铜葫芦挂件'])
  const asked = (await requestsTo(request, '/goods')).map((r) => r.query)
  // Looks at the last request alone: the new category starts from page 1 again with the keyword
  // cleared. Query values arrive as strings, hence `'1'` and `'3'`.
  expect(asked.at(-1)).toMatchObject({ page: '1', size: '10', category: '3', keyword: '' })

  await mall(page).locator('.mall__card', { hasText: '黄铜貔貅摆件' }).click()
  await expect(product(page).locator('.product__title')).toHaveText('黄铜貔貅摆件')
  await product(page).locator('.product__bar').getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('需要登录/注册才可使用该功能哦!')).toBeVisible()
  // The popup is dismissed first, so that the next tap reaches the page beneath it.
  await page.getByRole('button', { name: '取消' }).click()
  await product(page).getByText('致电商家').click()
  await expect(page.locator('.van-dialog', { hasText: '联系客服' })).toBeVisible()
})

test('signed in: picks a variant, quantity and buys; reviews, parameters, collecting and the seller chat', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await openMall(page)
  await mall(page).locator('.mall__card', { hasText: '老山檀香线香' }).click()
  await expect(product(page).locator('.product__title')).toHaveText('老山檀香线香')

  // three reviews: two shown until "查看全部"
  const reviews = product(page).locator('.product__review')
  await expect(reviews).toHaveCount(2)
  await product(page).getByRole('button', { name: '查看全部' }).click()
  await expect(reviews).toHaveCount(3)
  // The button keeps its name when the list is open, and a second click folds the reviews back to
  // two.
  await product(page).getByRole('button', { name: '查看全部' }).click()
  await expect(reviews).toHaveCount(2)

  // the parameters: a list value joined, the overlaid name listed twice on the page
  await expect(product(page).locator('.product__names')).toHaveText('品牌 产地 主要成分 规格')
  await product(page).locator('.product__params').click()
  const parameters = product(page).locator('.product-parameters')
  await expect(parameters.locator('.product-parameters__row', { hasText: '主要成分' })).toContainText('老山檀,楠木粉,白芨')
  await parameters.getByRole('button', { name: '完成' }).click()
  await expect(parameters).toBeHidden()

  await product(page).locator('.product__row', { hasText: '款式选择' }).click()
  const sku = skuPopup(page)
  await expect(sku.locator('.product-sku__price')).toHaveText('￥68.00')
  await sku.getByRole('button', { name: '盘香' }).click()
  await sku.getByRole('button', { name: '大盒' }).click()
  // 盘香 in the 大盒 size can't be bought, so the purchase stops at a toast and the popup stays open.
  await sku.getByRole('button', { name: '立即购买' }).click()
  await expect(toastWith(page, '请选择规格')).toBeVisible()
  // The refused attempt must not clear the choice: 大盒 still has the colour of a chosen option.
  // `toHaveCSS` compares the computed value, so the colour is written as `rgb(...)`.
  await expect(sku.getByRole('button', { name: '大盒' })).toHaveCSS('color', 'rgb(230, 183, 99)')

  // Changing this one option completes a valid pair with the 大盒 chosen before; the price moves
  // from 68 to 128 and the variant becomes 1012.
  await sku.getByRole('button', { name: '线香' }).click()
  await expect(sku.locator('.product-sku__price')).toHaveText('￥128.00')
  // One step up from the starting quantity of 1 gives the `num` of 2 expected below.
  await sku.locator('.van-stepper__plus').click()
  await sku.getByRole('button', { name: '立即购买' }).click()
  await expect(shownPage(page, 'pages/mall/confirm-order')).toBeVisible()
  // Compared as text, so the order of the keys and the values being numbers without quotes are
  // part of the check. The order data is kept outside the address, as the next line confirms.
  expect((await keptQuery(page)).formData).toBe('{"sku_id":1012,"num":2}')
  expect(page.url()).not.toContain('sku_id')
  await page.goBack()

  // the picker kept the choice
  await expect(product(page)).toBeVisible()
  await product(page).locator('.product__bar').getByRole('button', { name: '立即购买' }).click()
  await expect(skuPopup(page).locator('.product-sku__price')).toHaveText('￥128.00')
  await expect(skuPopup(page).locator('.van-stepper__input')).toHaveValue('2')
  await skuPopup(page).locator('.van-popup__close-icon').click()

  // The state of the star shows in its file name alone. The leading slash and the `$` in the
  // patterns keep `star.png` and `star_color.png` from matching each other.
  const star = product(page).locator('.product__collect img')
  await expect(star).toHaveAttribute('src', /\/star\.png$/)
  await product(page).getByText('收藏').click()
  await expect(star).toHaveAttribute('src', /\/star_color\.png$/)
  expect((await requestsTo(request, '/user/collect')).at(-1).query).toMatchObject({ item_id: '5101', type: '1' })

  await product(page).getByText('联系商家').click()
  await expect(shownPage(page, 'pages/my/message/chat')).toBeVisible()
  // Search parameters are read back as strings, so the id is converted before comparing.
  expect(new URL(page.url()).searchParams.get('receiver')).toBe(String(PEER_ID))
})

test('a product page that could not load offers a retry, and an unknown product goes back', async ({ page, request }) => {
  await presetLaunched(page)
  await openMall(page)
  // Arranged after the list has loaded and before the card is clicked, so the first detail request
  // fails and the retry gets the normal answer.
  await script(request, { method: 'GET', path: '/goods/detail', reply: { status: 500 } })
  await mall(page).locator('.mall__card', { hasText: '老山檀香线香' }).click()
  await product(page).getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(product(page).locator('.product__title')).toHaveText('老山檀香线香')

  // Opened by address, since no card in the list leads to a product that does not exist.
  await page.goto(`/${PRODUCT}?goods_id=999`)
  await expect(toastWith(page, '商品不存在')).toBeVisible()
})
