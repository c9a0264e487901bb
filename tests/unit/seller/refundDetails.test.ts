/*
 * Mounts the seller's refund page on a small fake server that remembers the return address, and
 * checks how a picked address is posted, how a refund is decided and what each state displays. A
 * pick travels through storage: the page finds it under PICKED_ADDRESS_KEY when it is shown again,
 * posts it, then reads the record anew. Address posts wait on a deferred reply, so a test can look
 * at the page in between. The order array and the mock's calls tell what was sent and when.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateBack, navigateForResult, topPage } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showModal, toast } from '../../../src/platform/toast'
import { PICKED_ADDRESS_KEY, type AddressRecord } from '../../../src/utils/address'
import RefundDetails from '../../../src/pages/store/order/refund-details.vue'
import { deferred, type Deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

// vi.mock is hoisted above the imports, so the helper is loaded inside the factory. topPage is
// passed in as a bare mock for a test to set its result.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn() }),
)

const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const refused = (msg: string) => ({ code: 500, msg, data: null })

const PICK: AddressRecord = { address_id: 502, name: '林国栋', phone: '13957112266', address: '江苏省苏州市姑苏区', fullAddress: '人民路1208号', label: '', isDefault: false }

/**
 * Overrides are spread last and win over the defaults, so a test names only the fields it cares
 * about.
 */
function record(overrides: Record<string, unknown> = {}) {
  return {
    refund_status: 0,
    refund_code: 'RF2025060200318842',
    refund_reason: '收到的手串有两颗珠子开裂',
    refund_type: '退货退款',
    order_money: '368.00',
    express_data: {},
    create_time: '2025-06-02 10:12:00',
    order_sn: 'HL2025052814210300002106',
    address_id: 501,
    ...overrides,
  }
}

/** The server's return address, as the refund record reports it. */
let serverAddress: number
/**
 * One entry per address post, in the order sent; a post stays pending until its entry is resolved.
 */
let addressReplies: Deferred<unknown>[]
let addressRefusal: string | null
let order: string[]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  serverAddress = 501
  addressReplies = []
  addressRefusal = null
  order = []
  // The record reports serverAddress, which changes only once an address post is accepted. Reading
  // the record too early would therefore give back the old 501, and this makes the order of
  // requests matter.
  vi.mocked($request).mockImplementation(async (path: string, method = 'GET', data?: unknown) => {
    const body = (data ?? {}) as Record<string, unknown>
    const route = path.split('?')[0]
    // Noted before any waiting, so the array holds the order of sending, not of answering.
    order.push(`${method} ${route}`)
    if (route === '/admin/order/refund_detail') return ok(record({ address_id: serverAddress })) as never
    if (route === '/admin/order/refund_address') {
      const reply = deferred<unknown>()
      addressReplies.push(reply)
      await reply.promise
      // Read after the wait, so what counts is the refusal text set when the reply is released. A
      // refused post returns before serverAddress is changed.
      if (addressRefusal) return refused(addressRefusal) as never
      serverAddress = Number(body.address_id)
      return ok() as never
    }
    if (route === '/admin/order/refund') return ok() as never
    // An unplanned route rejects instead of being answered with something harmless.
    throw new Error(`unexpected ${path}`)
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Performs the first show itself and hands back show, so a test can bring the page to the front
 * again as if returning from the address list.
 */
async function open() {
  const mounted = mountPage(RefundDetails, 'pages/store/order/refund-details', { query: { refund_id: '6101' } })
  const show = async () => {
    mounted.entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
  }
  await show()
  return { ...mounted, show }
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement | undefined
/**
 * Compares the whole path without its query, so '/admin/order/refund' does not also match the
 * refund_detail and refund_address routes.
 */
const sent = (route: string) => vi.mocked($request).mock.calls.filter(([p]) => p.split('?')[0] === route)

describe('return address and agreement', () => {
  it('posts the pick before reading the record, keeps the buttons off meanwhile, and agrees with the new address', async () => {
    const page = await open()
    expect(sent('/admin/order/refund_detail')).toHaveLength(1)
    button('更换退货地址')!.click()
    expect(navigateForResult).toHaveBeenCalledWith('/pages/mall/receiving-address?type=1')
    // the list stores the pick and goes back
    setStorageSync(PICKED_ADDRESS_KEY, PICK)
    // Drops the requests of the first show, leaving only what the return to the page sends.
    order = []
    await page.show()
    // The post is still unanswered here, so a record request at this point would mean the page did
    // not wait for it.
    expect(order).toEqual(['POST /admin/order/refund_address'])
    expect(button('同意退款')!.disabled).toBe(true)
    addressReplies[0].resolve(null)
    await flushPromises()
    expect(order).toEqual(['POST /admin/order/refund_address', 'GET /admin/order/refund_detail'])
    expect(toast).toHaveBeenCalledWith('更换成功')
    expect(getStorageSync(PICKED_ADDRESS_KEY)).toBeFalsy()
    expect(button('同意退款')!.disabled).toBe(false)

    vi.mocked(topPage).mockReturnValue(page.entry)
    // Fake timers must be in place before the click, or the delayed step back would run on the
    // real clock.
    vi.useFakeTimers()
    button('同意退款')!.click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要同意退款吗?' })
    // 502 is the address accepted a moment ago; 501 here would mean the agreement used the record
    // from before the change.
    expect(sent('/admin/order/refund').map(([, method, body]) => [method, body])).toEqual([
      ['PUT', { status: 1, refund_code: 'RF2025060200318842', address_id: 502 }],
    ])
    expect(toast).toHaveBeenCalledWith('同意成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps a refused pick and posts it again on the next show', async () => {
    const page = await open()
    setStorageSync(PICKED_ADDRESS_KEY, PICK)
    addressRefusal = '地址不存在'
    await page.show()
    addressReplies[0].resolve(null)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('地址不存在')
    // A refusal must leave the pick in storage, because the next show takes it from there.
    expect(getStorageSync(PICKED_ADDRESS_KEY)).toMatchObject({ address_id: 502 })
    addressRefusal = null
    await page.show()
    // The second show made a second post, so its reply is at index 1.
    addressReplies[1].resolve(null)
    await flushPromises()
    expect(sent('/admin/order/refund_address').map(([, , body]) => body)).toEqual([
      { address_id: 502, refund_code: 'RF2025060200318842' },
      { address_id: 502, refund_code: 'RF2025060200318842' },
    ])
    expect(getStorageSync(PICKED_ADDRESS_KEY)).toBeFalsy()
    expect(page.wrapper.vm.refund_info.address_id).toBe(502)
  })

  // On the first show the page cannot have sent the user to pick an address yet, so a stored pick
  // is not its own. It is removed as well as ignored, or the next show would post it.
  it('throws away a pick left over from elsewhere on the first show, posting nothing', async () => {
    setStorageSync(PICKED_ADDRESS_KEY, PICK)
    await open()
    expect(sent('/admin/order/refund_address')).toEqual([])
    expect(getStorageSync(PICKED_ADDRESS_KEY)).toBeFalsy()
  })

  it('sends nothing when a decision dialog is cancelled', async () => {
    await open()
    // false stands for the cancel button, for this one dialog only.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    button('拒绝退款')!.click()
    await flushPromises()
    expect(sent('/admin/order/refund')).toEqual([])
  })
})

describe('what the page shows', () => {
  it.each([
    { status: 0, buttons: ['更换退货地址', '拒绝退款', '同意退款'] },
    { status: 1, buttons: ['确认收货'] },
    { status: 2, buttons: [] },
    { status: 3, buttons: ['确认收货'] },
  ])('offers $buttons for a request in state $status', async ({ status, buttons }) => {
    // Replaces the routed server with one fixed answer, so every request gets this record whatever
    // its path.
    vi.mocked($request).mockResolvedValue(ok(record({ refund_status: status })) as never)
    const page = await open()
    const shown = page.wrapper.findAll('.refund-details__bottom button').map((b) => b.text())
    expect(shown).toEqual(buttons)
  })

  // An empty reason is worded in the first row only; the third row keeps its label with nothing
  // after it. Without product_data the product card and the shipment trace are both left out.
  it('words an empty reason and has no product card or trace without product data', async () => {
    vi.mocked($request).mockResolvedValue(ok(record({ refund_reason: '' })) as never)
    const page = await open()
    const rows = page.wrapper.findAll('.refund-details__row').map((row) => row.text())
    expect(rows[0]).toBe('买家留言:暂无留言内容')
    expect(rows[2]).toBe('退货原因:')
    expect(page.wrapper.text()).not.toContain('商品信息')
    expect(page.wrapper.text()).not.toContain('物流信息')
  })

  // product_data is needed for the trace row to exist at all, while express_data stays the empty
  // object from record, so the tap finds no number to follow.
  it('says the buyer has entered no number when the return shipment is empty', async () => {
    vi.mocked($request).mockResolvedValue(ok(record({ product_data: { product_title: '三元罗盘', product_number: 1 } })) as never)
    const page = await open()
    await page.wrapper.find('.refund-details__trace').trigger('click')
    expect(toast).toHaveBeenCalledWith('买家暂未填写单号')
  })
})
