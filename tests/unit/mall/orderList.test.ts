/*
 * Mounts the order list page with the real PagedList and a stubbed server, then drives it through
 * card buttons, tabs, the search box and repeated shows. The checks read the recorded $request
 * calls, filtered by path and method, together with the toast, dialog and navigation doubles. One
 * fixed set of four orders serves the tests, and a card is found by its order number. Reloads
 * after an action are delayed, so those tests switch to fake timers once the list has loaded.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import OrderList from '../../../src/pages/my/order/order-list.vue'
import PagedList from '../../../src/components/PagedList.vue'
import { mountPage } from '../helpers/mountPage'

vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal))

/**
 * Defaults describe an unpaid goods order; the spread comes last so that a case can override any
 * field.
 */
const order = (fields: Record<string, unknown>) => ({
  order_id: 1,
  order_sn: 'HL0001',
  order_status: 0,
  category: 1,
  product_id: 9201,
  product_image: '/static/mall/goods9201.png',
  product_title: '老山檀香线香',
  product_subtitle: '原味 / 40 支装',
  product_price: '68.00',
  product_number: 2,
  is_comment: false,
  refund_code: '',
  user_id: 10002,
  ...fields,
})

/**
 * The states are picked for their buttons: unpaid can be cancelled, unshipped can be urged,
 * cancelled can be deleted or bought again, and the refunded course can be bought again by another
 * route.
 */
const ORDERS = [
  order({}),
  order({ order_id: 2, order_sn: 'HL0002', order_status: 1, product_title: '黑曜石貔貅手串' }),
  order({ order_id: 3, order_sn: 'HL0003', order_status: 6, product_id: 9210, product_number: 3 }),
  order({ order_id: 4, order_sn: 'HL0004', order_status: 5, category: 2, product_id: 303, product_title: '居家风水布局实用课' }),
]

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A call without a method counts as GET. That keeps list loads apart from deletions, which share
 * the path /order, and what comes back is the data argument of the matching calls.
 */
const calls = (path: string, method = 'GET') =>
  vi.mocked($request).mock.calls.filter(([p, m]) => p === path && (m ?? 'GET') === method).map(([, , data]) => data)

/**
 * Opens the first tab unless told otherwise, and runs the show hooks once, which yields a single
 * load.
 */
async function open(query: Record<string, string> = { current: '0' }) {
  const mounted = mountPage(OrderList, 'pages/my/order/order-list', { query, components: { PagedList } })
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

const card = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], sn: string) => wrapper.findAll('.order-card').find((c) => c.text().includes(sn))!
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], sn: string, text: string) =>
  card(wrapper, sn).findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  // The stub looks at the path alone, so cancel, urge and delete all succeed with code 200.
  vi.mocked($request).mockImplementation(async (path: string) => {
    if (path === '/order') return ok({ orders: ORDERS }) as never
    return ok(null) as never
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order list', () => {
  // Cancelling names the product in its question, while deleting warns that it is final. They also
  // differ in path: /order/cancel against /order itself.
  it.each([
    ['cancel', 'HL0001', '取消订单', '/order/cancel', '取消成功', { title: '取消订单', content: '确定要取消老山檀香线香订单吗?', confirmColor: '#000' }],
    ['delete', 'HL0003', '删除订单', '/order', '删除成功', { title: '提示', content: '确定要永久删除该订单吗?删除后将无法恢复' }],
  ])('%s asks, sends the number as the DELETE data and reloads 500 ms after the toast', async (_case, sn, text, path, done, dialog) => {
    const { wrapper, close } = await open()
    // Faked after open, so the first load runs on real time and the reload delay on the controlled
    // clock.
    vi.useFakeTimers()
    // Taken before the tap as the baseline for the reload check below.
    const loads = calls('/order').length
    await button(wrapper, sn, text).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining(dialog))
    expect(calls(path, 'DELETE')).toEqual([{ order_sn: sn }])
    expect(toast).toHaveBeenCalledWith(done)
    // 499 ms must bring no reload and the 500th must bring exactly one, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('/order')).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('/order')).toHaveLength(loads + 1)
    // The card opens the details on a tap, so this shows that the button's tap did not reach it.
    expect(navigateTo).not.toHaveBeenCalled()
    close()
  })

  it('a refused cancel shows the server text and keeps the list', async () => {
    // The list still loads, but everything else, DELETE on /order included, is refused with the
    // server's text.
    vi.mocked($request).mockImplementation(async (path: string, method?: string) =>
      (path === '/order' && method !== 'DELETE' ? ok({ orders: ORDERS }) : { code: 500100, msg: '订单已支付或已取消,无法取消', data: null }) as never,
    )
    const { wrapper, close } = await open()
    vi.useFakeTimers()
    await button(wrapper, 'HL0001', '取消订单').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单已支付或已取消,无法取消')
    // Twice the usual reload delay passes, and the single request is still the one from opening.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('/order')).toHaveLength(1)
    close()
  })

  it('a tab change asks with the text standing in the box, even unconfirmed; typing alone asks nothing', async () => {
    const { wrapper, close } = await open()
    // Fills the box without confirming the search, so the number of loads stays at one.
    await wrapper.find('.order-list__search input').setValue('檀香')
    await flushPromises()
    expect(calls('/order')).toHaveLength(1)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The text goes out with the new tab's type, and paging starts again at 1.
    expect(calls('/order').at(-1)).toMatchObject({ page: 1, type: 1, keyword: '檀香' })
    expect(wrapper.find('.layer__title').text()).toBe('商品订单')
    close()
  })

  // A goods order carries its product_id over as sku_id and its product_number as num, here 9210
  // and 3. A course order uses its product_id, 303, as the collection to buy.
  it.each([
    ['a goods order', 'HL0003', '/pages/mall/confirm-order?formData=' + encodeURIComponent(JSON.stringify({ sku_id: 9210, num: 3 }))],
    ['a course order', 'HL0004', '/pages/school/videoPayment?videoCollectionId=303'],
  ])('再次购买 of %s opens its purchase', async (_case, sn, target) => {
    const { wrapper, close } = await open()
    await button(wrapper, sn, '再次购买').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(target)
    close()
  })

  it('a button acts on its own order and opens no details; the card opens them', async () => {
    const { wrapper, close } = await open()
    await button(wrapper, 'HL0002', '催发货').trigger('click')
    await flushPromises()
    expect(calls('/order/urge')).toEqual([{ order_sn: 'HL0002' }])
    expect(toast).toHaveBeenCalledWith('催发成功')
    // The copy control also sits inside the card, so its tap must not open the details either.
    await card(wrapper, 'HL0002').find('.order-card__copy').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await card(wrapper, 'HL0002').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mall/order-details?order_sn=HL0002')
    close()
  })

  // The query value is text: '2' names a real tab, while 7, -1 and abc all fall back to tab 0.
  it.each([
    ['2', 2, '课程订单'],
    ['7', 0, '全部订单'],
    ['-1', 0, '全部订单'],
    ['abc', 0, '全部订单'],
  ])('current %s opens tab %i', async (current, type, title) => {
    const { wrapper, close } = await open({ current })
    expect(calls('/order')[0]).toMatchObject({ type })
    expect(wrapper.find('.layer__title').text()).toBe(title)
    close()
  })

  it('reloads from page 1 on every show after the first', async () => {
    const { entry, close } = await open()
    expect(calls('/order')).toHaveLength(1)
    // A second run of the hooks stands for coming back to the page; it must ask for page 1 again,
    // not for the next page.
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(calls('/order')).toEqual([expect.objectContaining({ page: 1 }), expect.objectContaining({ page: 1 })])
    close()
  })
})
