// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAY_WINDOW_SECONDS, SEEDED_ORDERS } from '../../../devserver/fixtures/mallOrders'
import { REFUND_ORDERS } from '../../../devserver/fixtures/mallRefunds'
import { accountCaller, standInForFile } from './standIn'

const running = standInForFile()

/**
 * Picks the first fixture order of the given status within category 1. If the fixtures no longer
 * hold one, reading `order_sn` throws and the test stops here.
 */
const snIn = (status: number) => [...SEEDED_ORDERS, ...REFUND_ORDERS].find((order) => order.order_status === status && order.category === 1)!.order_sn
/**
 * Asks the server for the order again, so the result shows the stored state. A deleted order has
 * no data, and the optional chaining turns that into `undefined`.
 */
const stateOf = async (call: Awaited<ReturnType<typeof accountCaller>>, sn: string) => (await call('GET', `/order_detail?order_sn=${sn}`)).data?.order_status

describe('stand-in buyer orders', () => {
  it.each([
    // action, method, path, state it acts in, the state after (null: the order is gone)
    ['cancel', 'DELETE', '/order/cancel', 0, 6],
    ['urge', 'GET', '/order/urge', 1, 1],
    ['confirm receipt', 'PUT', '/order/confirmReceipt', 2, 3],
    ['delete', 'DELETE', '/order', 3, null],
  ])('%s moves an order of its state and refuses one of another', async (_action, method, path, from, to) => {
    const call = await accountCaller(running)
    const sn = snIn(from)
    expect((await call(method, `${path}?order_sn=${sn}`)).code).toBe(200)
    // The table writes null for a deleted order, but `stateOf` gives `undefined`. `??` converts
    // just that and would keep a status of 0.
    expect(await stateOf(call, sn)).toBe(to ?? undefined)
    // An order in the wrong state for the action: status 1 for most rows, but urging acts on
    // status 1, so that row takes an order of status 4.
    const other = snIn(from === 1 ? 4 : 1)
    const refused = await call(method, `${path}?order_sn=${other}`)
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toBeTruthy()
    // A refusal must leave the order as it was, not merely answer with an error.
    expect(await stateOf(call, other)).toBe(from === 1 ? 4 : 1)
  })

  it('lists by type and title, and details an unpaid order with its deadline ahead', async () => {
    const call = await accountCaller(running)
    const courses = (await call('GET', '/order?type=2&page=1&size=50')).data.orders
    // Sorted because the order of the list is not the point here. The default sort compares as
    // text, which is fine for single digits.
    expect(courses.map((o: { order_status: number }) => o.order_status).sort()).toEqual([0, 3, 5, 6])
    const found = (await call('GET', `/order?type=0&page=1&size=50&keyword=${encodeURIComponent('手串')}`)).data.orders
    expect(found.map((o: { product_title: string }) => o.product_title)).toEqual(['天然黑曜石貔貅手串'])
    const detail = (await call('GET', `/order_detail?order_sn=${snIn(0)}`)).data
    // The deadline is in seconds and `Date.now()` in milliseconds, hence the division.
    const left = detail.timestamp - Date.now() / 1000
    // Almost the whole payment window must remain, so the deadline moves with the clock. The 60
    // seconds allow for the time since the order was set up.
    expect(left).toBeGreaterThan(PAY_WINDOW_SECONDS - 60)
    expect(left).toBeLessThanOrEqual(PAY_WINDOW_SECONDS)
    expect(detail.product_data).toMatchObject({ product_totalPrice: '68.00', real_price: '68.00' })
    expect(detail.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
