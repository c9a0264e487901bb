/*
 * Mounts the seller's order page with every request answered by the same two orders, and checks
 * which tab opens, which order_type is asked for and which cards are drawn. Since the reply is the
 * same for each tab, differences in the cards come from the page itself.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import PagedList from '../../../src/components/PagedList.vue'
import OrderManage from '../../../src/pages/store/order/order-manage.vue'
import { mountPage } from '../helpers/mountPage'

/**
 * The second order has an empty pay_time, which is what keeps it from being drawn on tab 0.
 */
const ORDERS = [
  { order_id: 1, order_sn: 'HL01', pay_time: '2025-06-02 10:12:00', username: '陈雨桐', product: { product_title: '小叶紫檀手串', product_number: 1 } },
  { order_id: 2, order_sn: 'HL02', pay_time: '', username: '许嘉禾', product: { product_title: '老山檀香线香', product_number: 3 } },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked($request).mockResolvedValue({ code: 200, msg: '', data: { orders: ORDERS } } as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Reads the request body, the third argument of $request, once per call and in call order.
 */
const askedTypes = () => vi.mocked($request).mock.calls.map(([, , data]) => (data as { order_type: number }).order_type)

describe('seller order tabs', () => {
  // 'x' is not a number and '9' lies beyond the tabs, so both fall back to tab 0, and the request
  // must use the corrected value too.
  it.each([
    { current: '2', tab: 2, title: '待处理' },
    { current: 'x', tab: 0, title: '待发货' },
    { current: '9', tab: 0, title: '待发货' },
  ])('opens "$current" on tab $tab', async ({ current, tab, title }) => {
    const { wrapper } = mountPage(OrderManage, 'pages/store/order/order-manage', { query: { current }, components: { PagedList } })
    await flushPromises()
    expect(wrapper.vm.current).toBe(tab)
    expect(wrapper.text()).toContain(title)
    expect(askedTypes()).toEqual([tab])
  })

  it('draws nothing for an order without its time and asks the new tab after a tab change', async () => {
    const { wrapper } = mountPage(OrderManage, 'pages/store/order/order-manage', { query: { current: '0' }, components: { PagedList } })
    await flushPromises()
    expect(wrapper.findAll('.order-card').map((card) => card.text())).toEqual([expect.stringContaining('HL01')])
    // Index 1 is the second tab, so the types asked for become 0 and then 1.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(askedTypes()).toEqual([0, 1])
    // tab 1 cards need a shipping time, which these orders lack
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
  })
})
