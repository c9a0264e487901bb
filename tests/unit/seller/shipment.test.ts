/*
 * Mounts the shipping popup with its show prop bound both ways and checks entering, sending and
 * scanning a tracking number. Each request waits in replies until the test resolves it, which
 * leaves room for a second tap before the answer. Scans come from a provider set by the test or,
 * without one, from a stubbed or absent browser detector.
 */
import '../helpers/requestMocks'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $request } from '../../../src/api/request'
import type { StoreOrder } from '../../../src/api/storeOrders'
import { scanCode, setScannerProvider, MSG_SCAN_UNSUPPORTED } from '../../../src/platform/scanner'
import { toast } from '../../../src/platform/toast'
import Shipment from '../../../src/pages/store/order/components/shipment-popup.vue'
import { deferred, type Deferred } from '../helpers/deferred'

const ok = () => ({ code: 200, msg: '', data: null })

const FIRST = { order_id: 8101, order_sn: 'HL2025060210123400002101', address: { shipping_user: '陈雨桐', shipping_phone: '13712340021', shipping_address: '广东省深圳市南山区' } } as StoreOrder
const SECOND = { order_id: 8102, order_sn: 'HL2025060209481100002102' } as StoreOrder

/**
 * Filled in the order of the requests, so replies[0] answers the first one.
 */
let replies: Deferred<unknown>[]
beforeEach(() => {
  vi.clearAllMocks()
  replies = []
  vi.mocked($request).mockImplementation(() => {
    const reply = deferred<unknown>()
    replies.push(reply)
    return reply.promise as never
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Called without an argument so that a provider set in one test does not serve the next.
  setScannerProvider()
  document.body.innerHTML = ''
})

/**
 * The handler refers to wrapper, which is declared below and assigned from this function's result.
 * That works because it runs only when the popup asks to close, so each test has to assign wrapper
 * = open(...) itself.
 */
function open(info: StoreOrder) {
  return mount(Shipment, { attachTo: document.body, props: { info, show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) } })
}
let wrapper: ReturnType<typeof open>
const confirmButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确定发货'))!
const field = () => document.querySelector<HTMLInputElement>('.shipment__field input')!
const puts = () => vi.mocked($request).mock.calls.filter(([path]) => path === '/admin/order/delivery')
/**
 * Setting value from code fires no event, so the input event is sent by hand for the component to
 * notice. The wait lets it render before the next step.
 */
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * Closing first gives the popup a real change from hidden to shown; info changes together with
 * show, so it opens on the new order.
 */
async function reopen(info: StoreOrder) {
  await wrapper.setProps({ show: false })
  await wrapper.setProps({ info, show: true })
}

describe('shipping an order', () => {
  it('refuses a number of spaces before any request', async () => {
    wrapper = open(FIRST)
    await type('   ')
    confirmButton().click()
    expect(toast).toHaveBeenCalledWith('请输入快递编号')
    expect(puts()).toEqual([])
    expect(wrapper.props('show')).toBe(true)
  })

  // The reply arrives normally but with code 500, so it is the code that must keep the popup open.
  // The number survives reopening for order 8101 and is gone for 8102.
  it('keeps the number for the same order after a refusal and clears it for another order', async () => {
    wrapper = open(FIRST)
    await type('SF1408826633128')
    confirmButton().click()
    replies[0].resolve({ code: 500, msg: '快递编号格式不正确', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('快递编号格式不正确')
    expect(wrapper.props('show')).toBe(true)
    await reopen(FIRST)
    expect(field().value).toBe('SF1408826633128')
    await reopen(SECOND)
    expect(field().value).toBe('')
  })

  it('sends once for a double tap, reloads at once and closes 500 ms later', async () => {
    vi.useFakeTimers()
    wrapper = open(FIRST)
    await type(' SF1408826633128 ')
    // Both taps come before any reply, so the second has to be stopped by the pending request. The
    // number was typed with spaces around it and is sent without them.
    confirmButton().click()
    confirmButton().click()
    expect(puts().map(([, method, body]) => [method, body])).toEqual([
      ['PUT', { shipping_sn: 'SF1408826633128', deliver_type: 1, order_sn: FIRST.order_sn }],
    ])
    replies[0].resolve(ok())
    await flushPromises()
    expect(wrapper.emitted('reload')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('发货成功')
    // a tap while the popup is about to close sends nothing
    confirmButton().click()
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.props('show')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.props('show')).toBe(false)
    expect(puts()).toHaveLength(1)
  })
})

describe('scanning', () => {
  it('fills the tracking number with the scanned code, and a closed scanner changes nothing', async () => {
    // The first scan takes the code and the second takes undefined, which stands for a scanner
    // closed without a result.
    const scans = [{ text: 'YT7523198846021', type: 'code_128' }, undefined]
    setScannerProvider({ scan: async () => scans.shift() })
    wrapper = open(FIRST)
    await type('typed')
    document.querySelector<HTMLElement>('.shipment__scan')!.click()
    await flushPromises()
    expect(field().value).toBe('YT7523198846021')
    document.querySelector<HTMLElement>('.shipment__scan')!.click()
    await flushPromises()
    expect(field().value).toBe('YT7523198846021')
  })

  it('says the device cannot scan in a browser without a bar-code detector', async () => {
    // No provider is set here, and the rejection shows that this environment offers no detector of
    // its own.
    await expect(scanCode()).rejects.toThrow(MSG_SCAN_UNSUPPORTED)
    wrapper = open(FIRST)
    document.querySelector<HTMLElement>('.shipment__scan')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('当前设备不支持扫码')
  })

  it('reads bar codes only, and says it cannot scan when the browser reads none of them', async () => {
    const made: string[][] = []
    // Stands in for the browser's BarcodeDetector and records the formats each instance is made
    // with, so made also shows whether one was created at all.
    class Detector {
      static getSupportedFormats = vi.fn(async () => ['qr_code'])
      constructor(options: { formats: string[] }) {
        made.push(options.formats)
      }
      detect = vi.fn(async () => [])
    }
    vi.stubGlobal('BarcodeDetector', Detector)
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } })
    try {
      // With qr_code as the only format there is nothing usable left, so scanning fails before a
      // detector is made.
      await expect(scanCode()).rejects.toThrow(MSG_SCAN_UNSUPPORTED)
      expect(made).toEqual([])
      Detector.getSupportedFormats.mockResolvedValue(['qr_code', 'code_128', 'ean_13'])
      // a refused camera is no scanner either
      await expect(scanCode()).rejects.toThrow(MSG_SCAN_UNSUPPORTED)
      // qr_code is dropped from the three supported formats. The detector is made this time, so
      // the second failure comes from the camera refusal.
      expect(made).toEqual([['code_128', 'ean_13']])
    } finally {
      // In finally, so that a failed assertion does not leave the stubbed globals to later tests.
      vi.unstubAllGlobals()
    }
  })
})
