// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SELLER_ORDERS, SELLER_REFUNDS } from '../../../devserver/fixtures/storeSeller'
import { accountCaller, standInForFile } from './standIn'

const running = standInForFile()

const signedIn = () => accountCaller(running)

/**
 * Being in tab 0 is not enough: the order must also have a payment time to be picked for shipping.
 */
const TO_SHIP = SELLER_ORDERS.find((order) => order.tab === 0 && order.paidHoursAgo !== null)!
const WAITING = SELLER_REFUNDS.find((refund) => refund.refund_status === 0)!
/**
 * Reads only the first ten rows of a tab, so an order the tests look for has to be among them.
 */
const list = async (call: Awaited<ReturnType<typeof signedIn>>, tab: number) => (await call('GET', `/admin/order?page=1&size=10&order_type=${tab}`)).data.orders

describe("the seller's shop", () => {
  it('moves a shipped order to tab 1 with its number and a trace, once', async () => {
    const call = await signedIn()
    // A number of blanks is refused and must leave the order unshipped, or the valid call that
    // follows would fail.
    expect((await call('PUT', '/admin/order/delivery', { shipping_sn: '  ', deliver_type: 1, order_sn: TO_SHIP.order_sn })).msg).toBe('请输入快递编号')
    expect((await call('PUT', '/admin/order/delivery', { shipping_sn: 'SF1408826633199', deliver_type: 1, order_sn: TO_SHIP.order_sn })).code).toBe(200)
    expect((await list(call, 0)).map((order: { order_sn: string }) => order.order_sn)).not.toContain(TO_SHIP.order_sn)
    const shipped = (await list(call, 1)).find((order: { order_sn: string }) => order.order_sn === TO_SHIP.order_sn)
    expect(shipped.express_data.number).toBe('SF1408826633199')
    expect(shipped.express_data.logisticsTraceDetails).toHaveLength(1)
    // The same request as the one accepted above; the order's state alone makes it fail now.
    expect((await call('PUT', '/admin/order/delivery', { shipping_sn: 'SF1408826633199', deliver_type: 1, order_sn: TO_SHIP.order_sn })).msg).toBe('该订单已发货')
  })

  it("takes only the seller's own addresses and agrees only with the address it holds", async () => {
    const call = await signedIn()
    // The detail route wants a refund_id while the changing routes want a refund_code, so the card
    // from tab 2 is used to get from one to the other.
    const card = (await list(call, 2)).find((order: { refund_code: string }) => order.refund_code === WAITING.refund_code)
    const before = (await call('GET', `/admin/order/refund_detail?refund_id=${card.refund_id}`)).data
    const addresses = (await call('GET', '/user/address')).data as { address_id: number }[]
    // It has to differ from the address held now, otherwise the change would change nothing and
    // the old id would not be stale.
    const other = addresses.find((row) => row.address_id !== before.address_id)!
    expect((await call('POST', '/admin/order/refund_address', { address_id: 99999, refund_code: WAITING.refund_code })).msg).toBe('地址不存在')
    expect((await call('POST', '/admin/order/refund_address', { address_id: other.address_id, refund_code: WAITING.refund_code })).code).toBe(200)
    // an agreement with the address shown before the change is stale
    expect((await call('PUT', '/admin/order/refund', { status: 1, refund_code: WAITING.refund_code, address_id: before.address_id })).code).not.toBe(200)
    // The same agreement as the refused one, with only the address id brought up to date.
    expect((await call('PUT', '/admin/order/refund', { status: 1, refund_code: WAITING.refund_code, address_id: other.address_id })).code).toBe(200)
    expect((await call('GET', `/admin/order/refund_detail?refund_id=${card.refund_id}`)).data.refund_status).toBe(1)
    // Status 3 follows the agreement and needs no address; after it the refund leaves tab 2.
    expect((await call('PUT', '/admin/order/refund', { status: 3, refund_code: WAITING.refund_code })).code).toBe(200)
    expect((await list(call, 2)).map((order: { refund_code: string }) => order.refund_code)).not.toContain(WAITING.refund_code)
  })
})
