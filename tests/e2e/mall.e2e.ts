// The buyer's road through the mall: a product from "商城", its variant, quantity and note,
// a new address picked on the way, the payment and the order the stand-in reports paid.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { data, expect, keptQuery, presetSignedIn, requestsTo, shownPage, test, toastWith, type Tokens } from './support'

const TREND = 'pages/tabbar/trend'
const PRODUCT = 'pages/mall/product-details'
const CONFIRM = 'pages/mall/confirm-order'
const LIST = 'pages/mall/receiving-address'
const FORM = 'pages/mall/address'
/**
 * `#` and `&` have a meaning in an address and would cut the text short if it were passed on
 * unencoded. The street is therefore compared in the list, on the confirmation and in the final
 * order.
 */
const STREET = '文三路90号#3栋&5楼'

const confirm = (page: Page) => shownPage(page, CONFIRM)
/**
 * Finds a field by part of its label and takes its input or textarea, so one helper serves both
 * single-line and multi-line fields.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).locator('input, textarea').first()

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/**
 * Asks the server for the order with the buyer's own token, so the result does not depend on what
 * the page shows.
 */
async function orderOf(request: APIRequestContext, tokens: Tokens, orderSn: string): Promise<Record<string, any>> {
  return data(await request.get(`/helantang/order_detail?order_sn=${encodeURIComponent(orderSn)}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
}

test('a buyer chooses a variant, adds an address on the way, pays and lands on the paid order', async ({ page, request }) => {
  // The tokens are kept because `orderOf` needs them at the end of the test.
  const tokens = await presetSignedIn(page, request)
  await page.goto(`/${TREND}`)
  await shownPage(page, TREND).getByRole('tab', { name: '商城' }).click()
  await shownPage(page, TREND).locator('.mall__card', { hasText: '老山檀香线香' }).click()

  const product = shownPage(page, PRODUCT)
  await product.locator('.product__bar').getByRole('button', { name: '立即购买' }).click()
  const sku = product.locator('.product-sku')
  // The price is checked after both choices are made: 线香 with 大盒 costs ￥128.00.
  await sku.getByRole('button', { name: '线香' }).click()
  await sku.getByRole('button', { name: '大盒' }).click()
  await expect(sku.locator('.product-sku__price')).toHaveText('￥128.00')
  // The button is looked up inside the variant sheet because the product's bar has one with the
  // same label.
  await sku.getByRole('button', { name: '立即购买' }).click()

  // the server's preview: the default address, the price of one
  await expect(confirm(page).getByText('老山檀香线香')).toBeVisible()
  await expect(confirm(page)).toContainText('华星时代广场')
  await expect(confirm(page).locator('.confirm-order__total')).toHaveText('￥128.00')
  // One step takes the quantity from 1 to 2, and the total from 128.00 to 2 * 128.00 = 256.00.
  await confirm(page).locator('.van-stepper__plus').click()
  await expect(confirm(page).locator('.confirm-order__total')).toHaveText('￥256.00')

  await confirm(page).getByText('备注').click()
  // Spaces alone count as no note. The refusal keeps the input open, so the real note can be
  // filled in straight afterwards.
  await page.getByPlaceholder('请输入备注').fill('   ')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toastWith(page, '输入框暂无内容')).toBeVisible()
  await page.getByPlaceholder('请输入备注').fill('请在工作日送达')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(confirm(page).locator('.confirm-order__note')).toHaveText('请在工作日送达')

  // a new address, added from the pick list and picked there
  await confirm(page).locator('.confirm-order__address').click()
  const list = shownPage(page, LIST)
  await list.getByText('新增地址').click()
  const form = shownPage(page, FORM)
  await field(form, '收货人').fill('周明远')
  await field(form, '手机号').fill('13712345678')
  await form.locator('.address-form__region').click()
  // Confirmed without turning the picker, so its initial choice is taken; that is where 北京市北京市东城区
  // in the new row comes from.
  await form.locator('.van-area').getByRole('button', { name: '确认' }).click()
  await field(form, '详细地址').fill(STREET)
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toastWith(page, '新增成功')).toBeVisible()
  const added = list.locator('.address-row').filter({ hasText: '周明远' })
  await expect(added).toContainText(`北京市北京市东城区${STREET}`)
  // The list was opened from the confirmation, so tapping a row picks that address and leads back
  // there.
  await added.click()

  await expect(confirm(page).locator('.confirm-order__street')).toHaveText(STREET)
  await expect(confirm(page).locator('.confirm-order__receiver')).toContainText('周明远')
  // the quantity and the note survived the trip
  await expect(confirm(page).locator('.confirm-order__total')).toHaveText('￥256.00')
  await expect(confirm(page).locator('.confirm-order__note')).toHaveText('请在工作日送达')

  await confirm(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toastWith(page, '支付成功')).toBeVisible()
  await expect(shownPage(page, 'pages/mall/order-details')).toBeVisible()
  // The order number is known only after the purchase, so it is taken from the query of the page
  // that opened.
  const { order_sn: orderSn } = await keptQuery(page)
  const order = await orderOf(request, tokens, orderSn)
  // Quantity, price and note are compared with what the server holds: 2 pieces, 256.00 as a
  // string, and the note typed before the address was added.
  expect(order).toMatchObject({ order_status: 1, product_number: 2, real_price: '256.00', note: '请在工作日送达' })
  expect(order.address_data).toMatchObject({ name: '周明远' })
  // The stored address may have the region in front of the street, so containing it is enough.
  expect(order.address_data.address).toContain(STREET)
  // the order's own page shows the server's word
  const details = shownPage(page, 'pages/mall/order-details')
  await expect(details).toContainText('待发货')
  await expect(details).toContainText(STREET)
  expect(order).toMatchObject({ category: 1, product_id: 1012 })

  // back from the order skips the confirmation it replaced
  await page.goBack()
  await expect(product).toBeVisible()
})

test('a cancelled payment keeps the page, and paying again posts a new payment', async ({ page, request }) => {
  await presetSignedIn(page, request)
  // Opens the confirmation directly, with the choice as encoded JSON in the query: one piece of
  // variant 1011, at ￥68.00.
  await page.goto(`/${CONFIRM}?formData=${encodeURIComponent(JSON.stringify({ sku_id: 1011, num: 1 }))}`)
  await expect(confirm(page).locator('.confirm-order__total')).toHaveText('￥68.00')
  // Set before the purchase, and it holds for one payment: the second attempt succeeds without
  // another setting.
  await data(await request.post('/__control/mall/settle', { data: { result: 'cancel' } }))
  await confirm(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toastWith(page, '支付已取消')).toBeVisible()
  // The page must still be there after the cancellation, because the next tap uses the same button
  // again.
  await expect(confirm(page)).toBeVisible()

  await confirm(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toastWith(page, '支付成功')).toBeVisible()
  await expect(shownPage(page, 'pages/mall/order-details')).toBeVisible()
  // Two payment requests, one for each tap: the second attempt does not reuse the cancelled
  // payment.
  expect(await requestsTo(request, '/pay')).toHaveLength(2)
})
