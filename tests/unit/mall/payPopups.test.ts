/*
 * Drives the two payment popups from opening to the result, with the server and the WeChat kit
 * stubbed but the payment code between them real. A test fills the exposed formData, shows the
 * popup, taps the confirm button and flushes the promises. It then checks the body posted to /pay,
 * whether the popup closed and whether confirmPay was emitted. PayPopup pays an order that already
 * has a number, while CommonPopup buys a course and has to find its order afterwards.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { setWechatProvider } from '../../../src/platform/wechat'
import PayPopup from '../../../src/components/PayPopup.vue'
import CommonPopup from '../../../src/components/CommonPopup.vue'
import { mountWithRef } from '../components/mountWithRef'

const PREPARED = { appid: 'wx1', nonceStr: 'N', partnerid: 'P', prepay_id: 'wx99', timeStamp: '1714031234', paySign: 'S' }
const COURSE = { cover_image: '/static/school/course301.png', title: '八字命理入门十二讲', speaker: { name: '沈青禾' }, price: '99.00' }

/**
 * Any payCode other than 200 turns /pay into a refusal without data. The detail answers state 1 at
 * once, so a successful payment is confirmed on the first read and needs no waiting.
 */
function serve(payCode = 200): void {
  vi.mocked($request).mockImplementation(async (path: string) => {
    if (path === '/pay') return { code: payCode, msg: '余额不足', data: payCode === 200 ? PREPARED : null } as never
    if (path === '/order_detail') return { code: 200, msg: '', data: { order_sn: 'C7', order_status: 1 } } as never
    // PREPARED holds no order number, so the course purchase looks for one here; product 301 leads
    // it to C7.
    if (path === '/order') return { code: 200, msg: '', data: { orders: [{ order_id: 7, order_sn: 'C7', order_status: 0, product_id: 301 }] } } as never
    throw new Error(`unexpected ${path}`)
  })
}

/**
 * Searches the whole document because the popup's content is not confined to the wrapper; for the
 * same reason the body is emptied after each test.
 */
const confirmButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确认支付'))!

beforeEach(() => {
  vi.clearAllMocks()
  // requestPayment resolves, which stands for a payment completed in WeChat.
  setWechatProvider({ getOAuthServices: vi.fn(), authorize: vi.fn(), requestPayment: vi.fn(async () => ({})) })
})
afterEach(() => {
  setWechatProvider()
  document.body.innerHTML = ''
})

describe('PayPopup', () => {
  it('shows the stored nickname, pays the order it was given and tells the opener once paid', async () => {
    // Stored before mounting, so the nickname is there when the popup shows.
    setStorageSync('userInfo', { nickname: '青禾居士' })
    serve()
    const popup = mountWithRef<{ show: boolean; formData: { product_id: number; order_sn: string } }>(PayPopup)
    popup.exposed.formData.product_id = 9101
    popup.exposed.formData.order_sn = 'HL2024'
    await popup.set({ show: true })
    expect(document.body.textContent).toContain('青禾居士')
    confirmButton().click()
    await flushPromises()
    // The opener supplies the product and the order number; payment_method 1 is added by the
    // popup.
    expect(vi.mocked($request).mock.calls[0]).toEqual(['/pay', 'POST', { product_id: 9101, order_sn: 'HL2024', payment_method: 1 }])
    expect(toast).toHaveBeenCalledWith('支付成功')
    expect(popup.exposed.show).toBe(false)
    // The event is what the opener waits for, and it must come once per payment.
    expect(popup.wrapper.findComponent(PayPopup).emitted('confirmPay')).toHaveLength(1)
  })

  it('stays open with "支付失败" when the payment route refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Code 300 refuses before the kit is ever asked to pay.
    serve(300)
    const popup = mountWithRef<{ show: boolean }>(PayPopup)
    await popup.set({ show: true })
    confirmButton().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('支付失败')
    // A failed payment leaves the popup in place with its form, ready for another try.
    expect(popup.exposed.show).toBe(true)
  })
})

describe('CommonPopup', () => {
  // The title shows in both cases; the course card depends on the speaker being present.
  it.each([
    { name: 'a course with a speaker shows its card', pageInfo: COURSE, card: true },
    { name: 'a course without a speaker shows no card', pageInfo: { ...COURSE, speaker: undefined }, card: false },
  ])('$name', async ({ pageInfo, card }) => {
    const popup = mountWithRef<{ show: boolean }>(CommonPopup, { pageType: 'course', title: '确认订单', pageInfo })
    await popup.set({ show: true })
    expect(document.body.textContent).toContain('确认订单')
    expect(!!document.querySelector('.common-popup__course')).toBe(card)
    if (card) expect(document.body.textContent).toContain('99.00元')
  })

  it('pays a course, finds its order, closes and emits without a toast of its own', async () => {
    serve()
    const popup = mountWithRef<{ show: boolean; formData: Record<string, unknown> }>(CommonPopup, { pageType: 'course', pageInfo: COURSE })
    // No order_sn is given, which is what separates this purchase from the PayPopup case.
    Object.assign(popup.exposed.formData, { product_id: 301, category: 2, real_price: '99.00' })
    await popup.set({ show: true })
    confirmButton().click()
    await flushPromises()
    expect(vi.mocked($request).mock.calls[0][2]).toEqual({ product_id: 301, category: 2, real_price: '99.00', payment_method: 1 })
    expect(popup.exposed.show).toBe(false)
    expect(popup.wrapper.findComponent(CommonPopup).emitted('confirmPay')).toHaveLength(1)
    // CommonPopup leaves the success message to its opener, whereas PayPopup shows 支付成功 itself.
    expect(toast).not.toHaveBeenCalled()
  })
})
