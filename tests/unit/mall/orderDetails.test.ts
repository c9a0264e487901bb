/*
 * Mounts the order details page against a stubbed server and a fixed clock, then checks the pay
 * count-down and which blocks appear for a given order. A test puts an order in served, calls open
 * to mount the page and run its show hooks, and moves time with pass. The stub reads served at
 * request time, so changing it between two shows changes what the page loads next. Tests close the
 * page themselves, while the hooks around them reset the mocks, the clock and the document body.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateBack } from '../../../src/platform/pageStack'
import { toast } from '../../../src/platform/toast'
import OrderDetails from '../../../src/pages/mall/order-details.vue'
import { mountPage } from '../helpers/mountPage'

// canGoBack answers true, so the expiry path has a page to return to and navigateBack can be
// asserted.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => true) }),
)

/**
 * The explicit offset makes this the same instant in any time zone the tests run in.
 */
const NOW = new Date('2025-03-18T10:00:00+08:00').getTime()
const MSG_EXPIRED = '订单已逾期,将自动取消订单'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Must be set before open, since the first show already requests the detail.
 */
let served: Record<string, unknown>

/**
 * Builds an unpaid goods order whose timestamp is its pay deadline in whole seconds. With 3 the
 * deadline falls at 10:00:03 on the fake clock, and a negative value puts it in the past.
 */
function unpaid(secondsLeft: number) {
  return {
    order_sn: 'HL2025031809152200000101',
    order_status: 0,
    category: 1,
    user_id: 10002,
    timestamp: Math.floor(NOW / 1000) + secondsLeft,
    create_time: '2025-03-18 09:58:00',
    pay_time: '',
    shipping_time: '',
    product_data: { product_id: 9201, product_title: '老山檀香线香', product_price: '68.00', product_number: 1, real_price: '68.00' },
    address_data: { name: '林晓岚', phone: '13912345678', address: '浙江省杭州市西湖区文三路 90 号' },
  }
}

/**
 * Counts detail requests, which tells a reload apart from a page that merely kept its old content.
 */
const detailLoads = () => vi.mocked($request).mock.calls.filter(([path]) => path === '/order_detail').length

/**
 * Runs the registered show hooks by hand and lets the reply settle before returning. show and hide
 * are handed back so that a test can cover the page with another one and uncover it again.
 */
async function open() {
  const mounted = mountPage(OrderDetails, 'pages/mall/order-details', { query: { order_sn: 'HL2025031809152200000101' } })
  const show = () => mounted.entry.hooks.show.forEach((fn) => fn())
  const hide = () => mounted.entry.hooks.hide.forEach((fn) => fn())
  show()
  await flushPromises()
  return { ...mounted, show, hide }
}

/** Runs the clock on, letting the count-down's frames and the replies through. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The clock starts at NOW before anything mounts, so the seconds given to unpaid are the seconds
  // the page has left.
  vi.useFakeTimers({ now: NOW })
  vi.mocked($request).mockImplementation(async (path: string) => {
    if (path === '/order_detail') return ok(served) as never
    // An unplanned path fails loudly instead of passing as an empty reply.
    throw new Error(`unexpected ${path}`)
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order details: the pay count-down', () => {
  it('counts down in unit words and, at zero on top, tells the order is overdue and goes back', async () => {
    served = unpaid(3)
    const { wrapper, close } = await open()
    expect(wrapper.find('.count-down-text').text()).toBe('00分03秒')
    expect(wrapper.text()).toContain('需付款')
    // After 2000 ms one second is still left, so nothing may happen yet. The next 1100 ms carry
    // the clock to 3100 ms, just past the three-second deadline.
    await pass(2000)
    expect(navigateBack).not.toHaveBeenCalled()
    await pass(1100)
    expect(toast).toHaveBeenCalledWith(MSG_EXPIRED)
    // The exact count matters: a count-down that fired its end twice would leave two pages.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    close()
  })

  it('shows hours from an hour on', async () => {
    // 3723 is 3600 + 2 × 60 + 3. The hour is not padded, while minutes and seconds take two
    // digits, and below an hour the hour part is dropped, as in 00分03秒.
    served = unpaid(3723)
    const { wrapper, close } = await open()
    expect(wrapper.find('.count-down-text').text()).toBe('1时02分03秒')
    close()
  })

  // Zero seconds left counts as over, the same as a past deadline. Expiry on load must not send
  // the user back, because that belongs to a count-down seen running out.
  it.each([
    ['already past', -30],
    ['exactly at', 0],
  ])('a deadline %s at load shows no count-down and stays', async (_case, secondsLeft) => {
    served = unpaid(secondsLeft)
    const { wrapper, close } = await open()
    expect(wrapper.text()).toContain('等待买家付款')
    expect(wrapper.find('.count-down-text').exists()).toBe(false)
    // Five more seconds pass to show that no late timer fires the expiry either.
    await pass(5000)
    expect(toast).not.toHaveBeenCalledWith(MSG_EXPIRED)
    expect(navigateBack).not.toHaveBeenCalled()
    close()
  })

  it('a count-down that ends while another page is on top does not go back; the next show reloads', async () => {
    served = unpaid(2)
    const { wrapper, show, hide, close } = await open()
    // The page is hidden before its two seconds run out, so the end of the count-down falls while
    // it is covered.
    hide()
    await pass(3000)
    expect(toast).not.toHaveBeenCalledWith(MSG_EXPIRED)
    expect(navigateBack).not.toHaveBeenCalled()
    // the server has cancelled it meanwhile
    served = { ...unpaid(2), order_status: 6 }
    show()
    await flushPromises()
    // One load came from open and one from this show; the expiry itself requested nothing.
    expect(detailLoads()).toBe(2)
    expect(wrapper.text()).toContain('已取消')
    // The price label follows the state: 需付款 while unpaid, 实付款 here.
    expect(wrapper.text()).toContain('实付款')
    expect(wrapper.find('.count-down-text').exists()).toBe(false)
    close()
  })
})

describe('order details: what it shows', () => {
  it('a failed load shows only the bar titled 订单详情 and the help card', async () => {
    // Replaces the reply set in beforeEach with a refusal whose data is null, so the page has no
    // order to draw from.
    vi.mocked($request).mockImplementation(async () => ({ code: 500100, msg: '订单不存在', data: null }) as never)
    const { wrapper, close } = await open()
    expect(wrapper.find('.layer__title').text()).toBe('订单详情')
    // Comparing the whole list of titles proves that no other card slipped in beside the help
    // card.
    expect(wrapper.findAll('.order-details__card').map((card) => card.find('.order-details__card-title').text())).toEqual(['遇到问题?'])
    expect(wrapper.find('.order-buttons').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    close()
  })

  it('a shipped order shows the trace newest first; one without a carrier logo shows neither carrier nor trace', async () => {
    const trace = [
      { logisticsStatus: 'ACCEPT', time: '2025-03-15 08:00:00' },
      { logisticsStatus: 'FAILED', time: '2025-03-16 09:00:00' },
    ]
    // The spread supplies the product and address fields, and order_status after it turns the
    // unpaid order into a shipped one.
    served = { ...unpaid(0), order_status: 2, express_data: { expressCompanyLogo: '/static/mall/expressLogo.png', expressCompanyName: '顺丰速运', number: 'SF1429837265031', logisticsTraceDetails: trace } }
    const first = await open()
    const toggle = first.wrapper.find('.order-details__trace .van-collapse-item__title')
    // The trace starts folded, so the test opens it before reading the steps; the same element
    // then changes its text to 收起.
    expect(toggle.text()).toBe('展开')
    await toggle.trigger('click')
    await flushPromises()
    expect(toggle.text()).toBe('收起')
    expect(first.wrapper.findAll('.van-step').map((step) => step.text())).toEqual(['包裹异常2025-03-16 09-00-00', '待揽收2025-03-15 08-00-00'])
    expect(first.wrapper.text()).toContain('顺丰速运 :')
    first.close()

    // The trace is the same as before and the logo is left out, so the missing steps cannot be
    // blamed on an empty trace.
    served = { ...unpaid(0), order_status: 2, express_data: { expressCompanyName: '圆通速递', number: 'YT7730184462519', logisticsTraceDetails: trace } }
    const second = await open()
    expect(second.wrapper.find('.order-details__carrier').exists()).toBe(false)
    expect(second.wrapper.findAll('.van-step')).toHaveLength(0)
    second.close()
  })

  // The address can be asked about in states 0 and 1 of a goods order, but no longer once it is
  // shipped.
  it.each([
    [0, 1, true],
    [1, 1, true],
    [2, 1, false],
    // a course order has no address block, nor service card, nor bottom bar
    [0, 2, false],
  ])('state %i, category %i: "修改" shown %s', async (order_status, category, change) => {
    // 600 seconds keep the deadline well ahead, so expiry plays no part in these cases.
    served = { ...unpaid(600), order_status, category }
    const { wrapper, close } = await open()
    expect(wrapper.find('.order-details__change').exists()).toBe(change)
    expect(wrapper.text().includes('订单服务')).toBe(category === 1)
    expect(wrapper.find('.order-details__bar').exists()).toBe(category === 1)
    if (change) {
      // The button changes nothing; a tap answers with a toast that points to the seller.
      await wrapper.find('.order-details__change').trigger('click')
      expect(toast).toHaveBeenCalledWith('订单地址暂不支持修改,请联系卖家')
    }
    close()
  })
})
