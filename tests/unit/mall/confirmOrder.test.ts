/*
 * Exercises the order confirmation page from loading through pricing to payment, against a mocked
 * request function. Price replies are held back until a test releases them, because the page must
 * never pay with a price that belongs to another quantity. The address shown comes from the server
 * unless the user picks another, and that pick travels through storage under the 'address' key.
 * Opening the page runs its show hooks by hand, and a test runs them again to imitate the return
 * from the address list.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateForResult, redirectTo, topPage } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { setWechatProvider } from '../../../src/platform/wechat'
import ConfirmOrder from '../../../src/pages/mall/confirm-order.vue'
import { deferred, type Deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn() }),
)

const SERVER_ADDRESS = { address_id: 501, name: '林晓岚', phone: '13912345678', address: '浙江省杭州市西湖区', fullAddress: '文三路 90 号', label: '', isDefault: true }
const PICK = { address_id: 502, name: '周启明', phone: '13700001111', address: '江苏省南京市鼓楼区', fullAddress: '中山北路 30 号', label: '', isDefault: false }
const PRODUCT = { product_id: 9101, image: '/static/mall/testProduct.png', title: '檀木葫芦摆件', spec: '原木色 / 小号', price: '128.00' }
const PREPARED = { appid: 'wx1', nonceStr: 'N', partnerid: 'P', prepay_id: 'wx99', timeStamp: '1714031234', paySign: 'S', transaction_id: 'HL2024' }

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * One entry per price request, in the order sent, so prices[1] is the reply for the second
 * quantity asked about.
 */
let prices: Deferred<unknown>[]
let serverAddress: Record<string, unknown>

function serve(): void {
  // Paths outside this list reject, so an unplanned request cannot pass as an empty reply.
  // serverAddress is read when the confirm request arrives, which is why tests set it before
  // calling open.
  vi.mocked($request).mockImplementation(async (path: string, _method?: string, data?: unknown) => {
    const body = data as Record<string, number>
    if (path === '/order/confirm') return ok({ address: serverAddress, product: PRODUCT, num: body.num, delivery_server: '快递 免邮', shipping_insurance: '退货包运费' }) as never
    if (path === '/order/price') {
      const reply = deferred<unknown>()
      prices.push(reply)
      return reply.promise as never
    }
    if (path === '/pay') return ok(PREPARED) as never
    if (path === '/order_detail') return ok({ order_sn: 'HL2024', order_status: 1 }) as never
    throw new Error(`unexpected ${path}`)
  })
}

/**
 * The unit price times the quantity as a two-decimal string: priceOf(2) carries '256.00'.
 */
const priceOf = (num: number) => ok({ real_price: (128 * num).toFixed(2), discount_price: '0.00' })
const bodyOf = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p === path).map(([, , body]) => body)

async function open() {
  const mounted = mountPage(ConfirmOrder, 'pages/mall/confirm-order', { query: { formData: JSON.stringify({ sku_id: 9101, num: 1 }) } })
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

const buyButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即购买'))!

beforeEach(() => {
  vi.clearAllMocks()
  prices = []
  serverAddress = { ...SERVER_ADDRESS }
  serve()
  // Payment succeeds at once by default, so a test that reaches it goes straight on to the result.
  setWechatProvider({ getOAuthServices: vi.fn(), authorize: vi.fn(), requestPayment: vi.fn(async () => ({})) })
})
afterEach(() => {
  setWechatProvider()
  document.body.innerHTML = ''
})

describe('order confirmation', () => {
  // A pick wins over the server's address, and it also fills in when the server sends an empty
  // one. With neither, buying must stop at a message and post nothing.
  it.each([
    { name: 'server address, no pick', server: SERVER_ADDRESS, pick: undefined, shown: SERVER_ADDRESS },
    { name: 'server address and a pick', server: SERVER_ADDRESS, pick: PICK, shown: PICK },
    { name: 'no server address text and a pick', server: { address: '' }, pick: PICK, shown: PICK },
    { name: 'no server address and no pick', server: {}, pick: undefined, shown: {} },
  ])('address: $name', async ({ server, pick, shown }) => {
    serverAddress = { ...server }
    // A leftover choice from some earlier visit, stored before the page is mounted.
    setStorageSync('address', { address_id: 1, address: '旧的选择' })
    const { wrapper, entry, close } = await open()
    // a pick left from before this page is dropped when it loads
    expect(wrapper.vm.address).toEqual(server)
    if (pick) {
      // Imitates the address list, which both stores the record and hands it back. The show hooks
      // run next, as they would when the user returns, and must not undo the pick.
      vi.mocked(navigateForResult).mockImplementationOnce(async () => {
        setStorageSync('address', pick)
        return pick
      })
      await wrapper.find('.confirm-order__address').trigger('click')
      entry.hooks.show.forEach((fn) => fn())
      await flushPromises()
    }
    expect(wrapper.vm.address).toMatchObject(shown)
    // Buying needs a price, so the held replies are released before the button is clicked.
    prices.forEach((p) => p.resolve(priceOf(1)))
    await flushPromises()
    buyButton().click()
    await flushPromises()
    if (Object.keys(shown).length) expect(bodyOf('/pay')[0]).toMatchObject({ address_id: (shown as { address_id: number }).address_id })
    else {
      expect(toast).toHaveBeenCalledWith('请先选择地址')
      expect(bodyOf('/pay')).toEqual([])
    }
    close()
    // Closing the page clears the stored pick, so it cannot leak into the next order.
    expect(getStorageSync('address')).toBeFalsy()
  })

  it('keeps only the price of the quantity shown when replies come out of order, and pays that', async () => {
    const { wrapper, entry } = await open()
    vi.mocked(topPage).mockReturnValue(entry)
    await wrapper.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(bodyOf('/order/price')).toEqual([{ sku_id: 9101, num: 1 }, { sku_id: 9101, num: 2 }])
    // The newer reply is released first. The late one for a single piece carries 128.00 and must
    // not replace 256.00, either on screen or in the payment.
    prices[1].resolve(priceOf(2))
    prices[0].resolve(priceOf(1))
    await flushPromises()
    expect(wrapper.find('.confirm-order__total').text()).toBe('￥256.00')
    buyButton().click()
    await flushPromises()
    expect(bodyOf('/pay')).toEqual([
      { product_id: 9101, category: 1, product_number: 2, address_id: 501, payment_method: 1, real_price: '256.00', shipping_price: 0, note: '' },
    ])
    expect(toast).toHaveBeenCalledWith('支付成功')
    // The redirect comes a moment after the success toast. These tests use real timers, so waitFor
    // polls for it for up to a second.
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(redirectTo).toHaveBeenCalled(), { timeout: 1000 })
    expect(redirectTo).toHaveBeenCalledWith('/pages/mall/order-details?order_sn=HL2024')
  })

  it('waits for a price still on its way, and a failed price posts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await open()
    // Clicked while the price is still pending: nothing may be posted now, nor after the price
    // request has failed.
    buyButton().click()
    await flushPromises()
    expect(bodyOf('/pay')).toEqual([])
    prices[0].resolve({ code: 500, msg: '', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('价格获取失败,请重试')
    expect(bodyOf('/pay')).toEqual([])
    // Only the currency sign is left, so no outdated or invented amount is shown.
    expect(wrapper.find('.confirm-order__total').text()).toBe('￥')
  })

  it('shows its empty state for a formData that does not parse, and asks nothing', async () => {
    // The query is cut off in the middle of the JSON. Even with the show hooks run, the page must
    // not send a request, since it has no product to ask about.
    const { wrapper, entry } = mountPage(ConfirmOrder, 'pages/mall/confirm-order', { query: { formData: '{sku_id' } })
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(wrapper.text()).toContain('订单信息有误')
    expect($request).not.toHaveBeenCalled()
  })
})
