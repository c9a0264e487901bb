/*
 * Tests the payment sequence on its own: posting to /pay, handing the prepared payment to the
 * WeChat kit, then reading the order back until the server calls it paid. The server and the kit
 * are scripted per test, and fake timers drive the pauses between reads. Success in the kit is not
 * enough for the result 'paid'; the order detail decides. The tests also cover which order number
 * is read back, the loading indicator and taps made while a payment runs.
 */
import '../helpers/requestMocks'
import { effectScope } from 'vue'
import { $request } from '../../../src/api/request'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { setWechatProvider, type WechatProvider } from '../../../src/platform/wechat'
import { buildOrderInfo, payList, usePaySequence, type PayOptions } from '../../../src/utils/payment'
import { mallImages } from '../../../src/utils/images'

/**
 * Carries no order number; paid adds one as transaction_id, and the course test relies on its
 * absence.
 */
const PREPARED = {
  appid: 'wx6a1f0c2d93e8b417',
  nonceStr: '5K8264ILTKCH16CQ',
  partnerid: '1900000109',
  prepay_id: 'wx201410272009395522657a690389285100',
  timeStamp: '1714031234',
  paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

const envelope = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })

interface Script {
  /**
   * A function rather than a promise, so a rejection comes into being when /pay is called and not
   * while the table is built.
   */
  pay: () => Promise<unknown>
  /** states the order detail answers, one per read; 'reject' for a request that fails */
  statuses: Array<number | 'reject'>
  orders?: unknown[]
}

/**
 * Installs the scripted replies and counts detail reads from zero for each script.
 */
function serve(script: Script): void {
  let read = 0
  vi.mocked($request).mockImplementation(async (path: string) => {
    if (path === '/pay') return script.pay() as never
    if (path === '/order_detail') {
      // The last state repeats once the list runs out: [0, 0, 1] answers paid on the third read,
      // and ['reject'] fails however often it is asked.
      const status = script.statuses[Math.min(read++, script.statuses.length - 1)]
      if (status === 'reject') throw new Error('network down')
      return envelope(200, { order_sn: 'T1', order_status: status }) as never
    }
    if (path === '/order') return envelope(200, { orders: script.orders ?? [] }) as never
    throw new Error(`unexpected ${path}`)
  })
}

const callsTo = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p === path)

/**
 * The kit reports a cancel as a rejection with an errMsg, not as a resolved value.
 */
function kit(result: 'success' | 'cancel'): WechatProvider['requestPayment'] {
  return vi.fn(() => (result === 'success' ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg: 'requestPayment:fail cancel' })))
}

function installKit(requestPayment: WechatProvider['requestPayment']): void {
  setWechatProvider({ getOAuthServices: vi.fn(), authorize: vi.fn(), requestPayment })
}

/**
 * Runs one payment to its end outside a component, in an effect scope of its own. The timers have
 * to be run before the outcome is awaited, because the pauses between reads would never elapse on
 * the fake clock.
 */
async function runPay(options: PayOptions) {
  const scope = effectScope()
  const sequence = scope.run(() => usePaySequence())!
  const outcome = sequence.pay(options)
  await vi.runAllTimersAsync()
  const result = await outcome
  return { result, sequence, scope }
}

/**
 * Needs as many hides as shows, and the last hide after the last show. Call order numbers are
 * shared between mocks, so shows at 1 and 4 with hides at 3 and 9 pass, while hides at 2 and 3
 * would leave the indicator up.
 */
function loadingEndsHidden(): boolean {
  const shown = vi.mocked(showLoading).mock.invocationCallOrder
  const hidden = vi.mocked(hideLoading).mock.invocationCallOrder
  return shown.length === hidden.length && (!shown.length || Math.max(...hidden) > Math.max(...shown))
}

const BODY = { product_id: 12, order_sn: 'HL2024050112', payment_method: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  setWechatProvider()
})

describe('buildOrderInfo', () => {
  it('renames the prepared payment into the kit record, in its order, with the fixed package', () => {
    // The reply brings a package of its own to prove that the fixed value wins over it.
    const info = buildOrderInfo({ ...PREPARED, package: 'prepay_id=xyz' } as never)
    // Compared as entries, since toEqual on plain objects would ignore the order of the keys.
    expect(Object.entries(info)).toEqual([
      ['appid', PREPARED.appid],
      ['noncestr', PREPARED.nonceStr],
      ['package', 'Sign=WXPay'],
      ['partnerid', PREPARED.partnerid],
      ['prepayid', PREPARED.prepay_id],
      ['timestamp', PREPARED.timeStamp],
      ['sign', PREPARED.paySign],
    ])
  })

  it('offers WeChat as the only method, with its picture', () => {
    expect(payList).toEqual([{ image: mallImages.wechat, name: '微信支付' }])
  })
})

describe('the payment sequence', () => {
  // A reply with both the kit fields and the order number T1, which the outcomes below repeat as
  // orderSn.
  const paid = () => Promise.resolve(envelope(200, { ...PREPARED, transaction_id: 'T1' }))
  // States 1 and 2 count as paid, while 0 and 6 do not. A failed read uses up one of the five
  // attempts like an unpaid one, so ['reject', 2] is paid after two reads and ['reject'] alone
  // ends unconfirmed after five.
  it.each([
    { name: 'kit success, paid at once', pay: paid, kit: 'success', statuses: [1], outcome: { result: 'paid', orderSn: 'T1' }, reads: 1, toasts: [] },
    { name: 'kit success, paid on the third read', pay: paid, kit: 'success', statuses: [0, 0, 1], outcome: { result: 'paid', orderSn: 'T1' }, reads: 3, toasts: [] },
    { name: 'kit success, a cancelled order never counts as paid', pay: paid, kit: 'success', statuses: [6], outcome: { result: 'unconfirmed', orderSn: 'T1' }, reads: 5, toasts: ['支付结果确认中,请稍后在订单中查看'] },
    { name: 'kit success, the reads all fail', pay: paid, kit: 'success', statuses: ['reject'], outcome: { result: 'unconfirmed', orderSn: 'T1' }, reads: 5, toasts: ['支付结果确认中,请稍后在订单中查看'] },
    { name: 'kit success, a read fails and the next one is paid', pay: paid, kit: 'success', statuses: ['reject', 2], outcome: { result: 'paid', orderSn: 'T1' }, reads: 2, toasts: [] },
    { name: 'kit cancel', pay: paid, kit: 'cancel', statuses: [1], outcome: { result: 'cancelled' }, reads: 0, toasts: ['支付已取消'] },
    { name: 'another code', pay: () => Promise.resolve(envelope(300, null, '价格已变动,请重新下单')), kit: 'success', statuses: [1], outcome: { result: 'refused', code: 300, msg: '价格已变动,请重新下单' }, reads: 0, toasts: [] },
    { name: 'a rejected request', pay: () => Promise.reject(new Error('offline')), kit: 'success', statuses: [1], outcome: { result: 'failed' }, reads: 0, toasts: [] },
  ] as const)('$name', async (row) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Copied because as const makes the row's list read-only, while Script asks for an ordinary
    // array.
    serve({ pay: row.pay, statuses: [...row.statuses] })
    const requestPayment = kit(row.kit)
    installKit(requestPayment)
    const { result } = await runPay({ body: BODY })
    expect(result).toEqual(row.outcome)
    // One post per payment: the repeated reads must never send /pay again.
    expect(callsTo('/pay')).toEqual([['/pay', 'POST', BODY]])
    expect(callsTo('/order_detail')).toHaveLength(row.reads)
    // the reads are quiet: a failed one must not toast over the indicator
    for (const call of callsTo('/order_detail')) expect(call[4]).toEqual({ showError: false })
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(row.toasts)
    expect(showLoading).toHaveBeenNthCalledWith(1, '支付中...')
    // The second text appears when reading back starts, so rows without reads have no such call.
    if (row.reads) expect(showLoading).toHaveBeenNthCalledWith(2, '支付结果确认中...')
    // The rows that do not use paid fail at /pay, so the kit must not be opened for them.
    expect(requestPayment).toHaveBeenCalledTimes(row.pay === paid ? 1 : 0)
    expect(loadingEndsHidden()).toBe(true)
  })

  it('reads back 1000 ms apart, five times at most', async () => {
    serve({ pay: paid, statuses: [0] })
    installKit(kit('success'))
    const scope = effectScope()
    const sequence = scope.run(() => usePaySequence())!
    const outcome = sequence.pay({ body: BODY })
    // Advancing by 0 lets the pending promises settle and shows that the first read comes without
    // a pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo('/order_detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(callsTo('/order_detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(callsTo('/order_detail')).toHaveLength(2)
    // Ten seconds would fit many more reads, so a total of five shows the limit and not a lack of
    // time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo('/order_detail')).toHaveLength(5)
    expect((await outcome).result).toBe('unconfirmed')
  })

  it('reads back the unpaid order it was given rather than the reply number', async () => {
    serve({ pay: paid, statuses: [1] })
    installKit(kit('success'))
    // The reply still says T1, but the number passed by the caller is both read back and returned.
    const { result } = await runPay({ body: BODY, orderSn: 'HL2024050112' })
    expect(result).toEqual({ result: 'paid', orderSn: 'HL2024050112' })
    expect(callsTo('/order_detail')[0][2]).toEqual({ order_sn: 'HL2024050112' })
  })

  // The first order listed belongs to product 8, so the match has to skip it and settle on C7,
  // whose product is 3.
  it('finds a course payment without a number among the newest course orders of that collection', async () => {
    const orders = [
      { order_id: 9, order_sn: 'C9', order_status: 0, category: 2, product_id: 8 },
      { order_id: 7, order_sn: 'C7', order_status: 0, category: 2, product_id: 3 },
    ]
    // PREPARED without a transaction_id forces the lookup through /order.
    serve({ pay: () => Promise.resolve(envelope(200, PREPARED)), statuses: [1], orders })
    installKit(kit('success'))
    const { result } = await runPay({ body: { product_id: 3, category: 2, real_price: '99.00', payment_method: 1 }, courseId: 3 })
    expect(result).toEqual({ result: 'paid', orderSn: 'C7' })
    expect(callsTo('/order')[0][2]).toMatchObject({ type: 2 })
    expect(callsTo('/order_detail')[0][2]).toEqual({ order_sn: 'C7' })
  })

  it('posts anew after a cancel, and a tap while it runs sends nothing', async () => {
    serve({ pay: paid, statuses: [1] })
    installKit(kit('cancel'))
    // The first payment has fully ended in a cancel, and the same sequence must be free for
    // another.
    const { sequence } = await runPay({ body: BODY })
    installKit(kit('success'))
    // Left unawaited so that it is still running when the next tap arrives; that one returns
    // 'busy' at once.
    const first = sequence.pay({ body: BODY })
    expect(await sequence.pay({ body: BODY })).toEqual({ result: 'busy' })
    await vi.runAllTimersAsync()
    expect((await first).result).toBe('paid')
    // One post from the cancelled payment and one from the repeat; the busy tap added none.
    expect(callsTo('/pay')).toHaveLength(2)
  })
})
