/*
 * Tests WeChat sign-in and payment against a fake provider installed through setWechatProvider,
 * the module-wide setting that both functions work with. Results reach the caller through a
 * callback, which runs on success alone; failures go to the console, and a failed payment also
 * shows a toast. Console lines are captured, both to find the expected failure text and to make
 * sure that codes and signed order fields stay out of it.
 */
import { setWechatProvider, type WechatProvider } from '../../../src/platform/wechat'
import { toast } from '../../../src/platform/toast'
import { wechatLogin, wechatPay, type WechatPayParams } from '../../../src/utils/thirdParty'

// Vitest hoists this above the imports, so thirdParty and the test share the same toast mock. The
// factory replaces the whole module, so it has to supply each export that gets used.
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * 'qq' comes first in the list, so code that simply took the first service would fail the 'weixin'
 * check. Overrides are spread last and replace single methods.
 */
function fakeWechat(overrides: Partial<WechatProvider> = {}): WechatProvider {
  return {
    getOAuthServices: vi.fn(async () => [{ id: 'qq' }, { id: 'weixin' }]),
    authorize: vi.fn(async () => ({ code: 'secret-code-123' })),
    requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
    ...overrides,
  }
}

const params: WechatPayParams = {
  appId: 'wx1',
  nonceStr: 'n0nce',
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'pre1',
  timeStamp: '1700000000',
  sign: 'SIGN',
}

let logs: string[]
beforeEach(() => {
  vi.mocked(toast).mockClear()
  logs = []
  // objects as the console shows them, so that a logged failure record is seen whole
  const capture = (...args: unknown[]) => void logs.push(args.map((arg) => (arg && typeof arg === 'object' ? JSON.stringify(arg) : String(arg))).join(' '))
  vi.spyOn(console, 'log').mockImplementation(capture)
  vi.spyOn(console, 'error').mockImplementation(capture)
})
// Called without a provider it returns to the plain browser state, so a fake cannot reach the next
// test.
afterEach(() => setWechatProvider())

describe('wechatLogin', () => {
  it('authorises with the "weixin" service and hands the result to the callback without logging the code', async () => {
    const wechat = fakeWechat()
    setWechatProvider(wechat)
    const callback = vi.fn()
    await wechatLogin(callback)
    expect(wechat.authorize).toHaveBeenCalledWith('weixin')
    expect(callback).toHaveBeenCalledWith({ code: 'secret-code-123' })
    expect(logs.join('\n')).not.toContain('secret-code-123')
  })

  it.each([
    ['no service at all', { getOAuthServices: async () => [] }, '无可用的登录授权服务'],
    ['no WeChat service', { getOAuthServices: async () => [{ id: 'qq' }] }, '没有微信登录授权服务'],
    ['a refused authorisation', { authorize: () => Promise.reject({ errMsg: 'authorize:fail cancel' }) }, 'authorize fail: authorize:fail cancel'],
    ['an unreadable service list', { getOAuthServices: () => Promise.reject({ errMsg: 'getProvider:fail' }) }, 'getServices fail: getProvider:fail'],
  ])('with %s neither calls back nor shows anything, and logs it', async (_case, overrides, logged) => {
    setWechatProvider(fakeWechat(overrides as Partial<WechatProvider>))
    const callback = vi.fn()
    await wechatLogin(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // logs is an array here, so a whole line has to match; the joined text used elsewhere finds a
    // part of a line.
    expect(logs).toContain(logged)
  })

  it('in a browser says plainly that WeChat sign-in is not available', async () => {
    const callback = vi.fn()
    // No provider is set, so this runs in the browser state, where the failure is logged through
    // the same 'getServices fail' path as an unreadable list.
    await wechatLogin(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(logs).toContain('getServices fail: 当前设备不支持微信登录')
  })
})

describe('wechatPay', () => {
  it('pays through "wxpay" with the renamed order fields and then calls back without arguments', async () => {
    const wechat = fakeWechat()
    setWechatProvider(wechat)
    const callback = vi.fn()
    await wechatPay(params, callback)
    // The argument must match exactly: packageValue arrives as package, prepayId as prepayid, and
    // a leftover camel-case key would fail the comparison.
    expect(wechat.requestPayment).toHaveBeenCalledWith('wxpay', {
      appid: 'wx1',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: 'p1',
      prepayid: 'pre1',
      timestamp: '1700000000',
      sign: 'SIGN',
    })
    // Demands an empty argument list, so passing the payment result along would fail.
    expect(callback).toHaveBeenCalledWith()
    expect(toast).not.toHaveBeenCalled()
  })

  // The first rejection carries prepayid and sign next to its errMsg. Logging the whole error
  // would put both into the captured lines, which the last check of the test forbids.
  it.each([
    [
      'a failed payment that echoes the signed order',
      () =>
        setWechatProvider(
          fakeWechat({ requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel', orderInfo: { prepayid: 'pre1', sign: 'SIGN' } }) }),
        ),
    ],
    ['a browser, which has no WeChat payment', () => setWechatProvider()],
  ])('shows "支付失败" and does not call back after %s', async (_case, arrange) => {
    arrange()
    const callback = vi.fn()
    await wechatPay(params, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('支付失败', 1000)
    // Only the start of the line is fixed, since the reason after it differs between a cancelled
    // payment and a browser.
    expect(logs.some((line) => line.startsWith('支付失败'))).toBe(true)
    expect(logs.join('\n')).not.toMatch(/SIGN|pre1/)
  })
})
