import { data, expect, keptQuery, presetSignedIn, requestsTo, shownPage, test, toastWith, USER_ID, type Tokens } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

// A specification and two addresses of the test account, stocked for the order routes.
const SKU = { sku_id: 9101, spu_id: 91, goods_id: 91, title: '手工雕刻檀木葫芦摆件', image: '/static/mall/testProduct.png', spec: '原木色 / 小号', price: '128.00', seller_id: 10002 }
const ADDRESSES = [
  { address_id: 501, name: '林晓岚', phone: '13912345678', address: '浙江省杭州市西湖区', fullAddress: '文三路 90 号东部软件园 3 号楼', label: '', isDefault: true },
  { address_id: 502, name: '林晓岚', phone: '13912345678', address: '浙江省杭州市上城区', fullAddress: '望江东路 332 号', label: '', isDefault: false },
]

async function stock(request: APIRequestContext): Promise<void> {
  await data(await request.post('/__control/mall/sku', { data: SKU }))
  for (const address of ADDRESSES) await data(await request.post('/__control/mall/address', { data: { user_id: USER_ID, address } }))
}

async function openConfirmOrder(page: Page, request: APIRequestContext): Promise<Tokens> {
  await stock(request)
  const tokens = await presetSignedIn(page, request)
  await page.goto(`/pages/mall/confirm-order?formData=${encodeURIComponent(JSON.stringify({ sku_id: SKU.sku_id, num: 1 }))}`)
  const shown = shownPage(page, 'pages/mall/confirm-order')
  await expect(shown.getByText(ADDRESSES[0].fullAddress)).toBeVisible()
  await expect(shown.locator('.confirm-order__total')).toHaveText('￥128.00')
  return tokens
}

test.describe('order confirmation', () => {
  test('a buyer raises the quantity, leaves a note, pays and lands on the paid order', async ({ page, request }) => {
    const tokens = await openConfirmOrder(page, request)
    const shown = shownPage(page, 'pages/mall/confirm-order')
    await expect(shown.getByText(SKU.title)).toBeVisible()
    await expect(shown.getByText('快递 免邮')).toBeVisible()

    await shown.locator('.van-stepper__plus').click()
    await expect(shown.locator('.confirm-order__total')).toHaveText('￥256.00')

    await shown.getByText('备注').click()
    await page.getByPlaceholder('请输入备注').fill('请在工作日送达')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(shown.locator('.confirm-order__note')).toHaveText('请在工作日送达')

    await shown.getByRole('button', { name: '立即购买' }).click()
    await expect(toastWith(page, '支付成功')).toBeVisible()
    await expect(shownPage(page, 'pages/mall/order-details')).toBeVisible()
    const { order_sn: orderSn } = await keptQuery(page)
    expect(orderSn).toBeTruthy()
    const order = await data<Record<string, unknown>>(
      await request.get(`/helantang/order_detail?order_sn=${orderSn}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }),
    )
    expect(order).toMatchObject({ order_status: 1, product_number: 2, real_price: '256.00', note: '请在工作日送达' })
  })

  test('a cancelled payment keeps the page, and paying again posts a new payment', async ({ page, request }) => {
    await openConfirmOrder(page, request)
    await data(await request.post('/__control/mall/settle', { data: { result: 'cancel' } }))
    const shown = shownPage(page, 'pages/mall/confirm-order')
    await shown.getByRole('button', { name: '立即购买' }).click()
    await expect(toastWith(page, '支付已取消')).toBeVisible()
    await expect(shown).toBeVisible()

    await shown.getByRole('button', { name: '立即购买' }).click()
    await expect(toastWith(page, '支付成功')).toBeVisible()
    await expect(shownPage(page, 'pages/mall/order-details')).toBeVisible()
    expect(await requestsTo(request, '/pay')).toHaveLength(2)
  })
})
