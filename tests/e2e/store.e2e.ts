// The seller's side of the shop: shipping an order and handling a refund.
import { SELLER_ORDERS, SELLER_REFUNDS } from '../../devserver/fixtures/storeSeller'
import { data, expect, presetSignedIn, requestsTo, shownPage, test, toastWith } from './support'

const MANAGE = 'pages/store/order/order-manage'
const REFUND = 'pages/store/order/refund-details'
/**
 * Picked by its properties, so the fixtures can be reordered. The receiver is required because the
 * shipping popup is checked against its name.
 */
const TO_SHIP = SELLER_ORDERS.find((order) => order.tab === 0 && order.paidHoursAgo !== null && order.receiver)!
/**
 * Status 0 is a request nobody has answered; agreeing to it moves it to 1, which the refund test
 * checks at its end.
 */
const WAITING = SELLER_REFUNDS.find((refund) => refund.refund_status === 0 && refund.withProduct)!

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('from the creator centre a seller ships an order and finds it under "已发货" with its number', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/store/store')
  await shownPage(page, 'pages/store/store').getByText('店铺管理').click()
  const dashboard = shownPage(page, 'pages/store/store-product')
  const toShip = dashboard.locator('.dashboard__counter').filter({ hasText: '待发货' })
  // Waits for a loaded count above zero. The next line reads the text once, and an empty text
  // would become 0 there.
  await expect(toShip.locator('.dashboard__count')).toHaveText(/^[1-9]\d*$/)
  const before = Number(await toShip.locator('.dashboard__count').textContent())
  await toShip.click()
  const manage = shownPage(page, MANAGE)
  await expect(manage.getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  const card = manage.locator('.order-card').filter({ hasText: TO_SHIP.order_sn })
  await card.getByRole('button', { name: '发货' }).click()

  const popup = page.locator('.shipment')
  await expect(popup).toContainText(TO_SHIP.receiver!.shipping_user)
  await popup.getByPlaceholder('请填写').fill('SF1408826633199')
  await popup.getByRole('button', { name: '确定发货' }).click()
  await expect(toastWith(page, '发货成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The shipped order must leave this tab; the same filter then has to find it under the next one.
  await expect(manage.locator('.order-card').filter({ hasText: TO_SHIP.order_sn })).toHaveCount(0)

  await manage.getByRole('tab', { name: '已发货' }).click()
  const shipped = manage.locator('.order-card').filter({ hasText: TO_SHIP.order_sn })
  await expect(shipped).toContainText('快递编号:SF1408826633199')

  // the dashboard reads its counters again on return
  await page.goBack()
  // The locator is resolved again after the return, so it reads the fresh counter: 3 before
  // shipping must now show as 2.
  await expect(toShip.locator('.dashboard__count')).toHaveText(String(before - 1))
})

test('a seller changes the return address through the pick list and agrees to a refund', async ({ page, request }) => {
  const tokens = await presetSignedIn(page, request)
  // Reads the API with the seller's own token, so the test can compare stored records with what
  // the pages show.
  const get = async <T>(path: string) => data<T>(await request.get(`/helantang${path}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await page.goto(`/${MANAGE}?current=2`)
  const manage = shownPage(page, MANAGE)
  const card = manage.locator('.order-card').filter({ hasText: WAITING.refund_code })
  await card.getByRole('button', { name: '处理退款' }).click()

  const details = shownPage(page, REFUND)
  await expect(details).toContainText(WAITING.refund_reason)
  await details.getByRole('button', { name: '更换退货地址' }).click()
  const list = shownPage(page, 'pages/mall/receiving-address')
  await list.locator('.address-row').filter({ hasText: '林国栋' }).click()
  await expect(toastWith(page, '更换成功')).toBeVisible()
  // The toast shows that the change has gone through, so the log can be read once; a doubled
  // request would fail here.
  expect(await requestsTo(request, '/admin/order/refund_address')).toHaveLength(1)
  // The list shows a name but the refund stores an id, so the id is looked up here for the final
  // check.
  const picked = (await get<{ address_id: number; name: string }[]>('/user/address')).find((row) => row.name === '林国栋')!

  await details.getByRole('button', { name: '同意退款' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '同意成功')).toBeVisible()
  const { orders } = await get<{ orders: { refund_id: number; refund_code: string }[] }>('/admin/order?page=1&size=10&order_type=2')
  // The fixture is known by its code while the detail call needs an id. The refund must be among
  // the first ten rows, or the lookup throws.
  const refundId = orders.find((row) => row.refund_code === WAITING.refund_code)!.refund_id
  // One record has to show both steps: the status moved from 0 to 1, and the address chosen before
  // agreeing.
  expect(await get(`/admin/order/refund_detail?refund_id=${refundId}`)).toMatchObject({ refund_status: 1, address_id: picked.address_id })

  // back on the list, the request now waits for the goods
  await expect(manage).toBeVisible()
  await card.getByRole('button', { name: '处理退款' }).click()
  await expect(details.getByRole('button', { name: '确认收货' })).toBeVisible()
})
