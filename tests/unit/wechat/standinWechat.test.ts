/*
 * Drives wechatLogin with a mocked $request. With the environment switch on, the code comes from a
 * request to '/wx/authorize' and goes to the callback; with it off, no request leaves. Console
 * output is gathered in logs, so a test can search it for the code.
 */
import '../helpers/requestMocks'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { setWechatProvider } from '../../../src/platform/wechat'
import { wechatLogin } from '../../../src/utils/thirdParty'

const ISSUED = '5f0c1e9a7b3d2c4e6a8b0d1f'

let logs: string[]
beforeEach(() => {
  vi.clearAllMocks()
  logs = []
  // Objects are written out as JSON, because String() would show '[object Object]' and hide a code
  // inside one.
  const capture = (...args: unknown[]) => void logs.push(args.map((arg) => (arg && typeof arg === 'object' ? JSON.stringify(arg) : String(arg))).join(' '))
  vi.spyOn(console, 'log').mockImplementation(capture)
  vi.spyOn(console, 'error').mockImplementation(capture)
})
afterEach(() => {
  vi.unstubAllEnvs()
  setWechatProvider()
})

describe('wechatLogin in the stand-in build', () => {
  // Applies to this block only, and the outer afterEach removes it, so the last test runs without
  // the switch.
  beforeEach(() => vi.stubEnv('VITE_STANDIN_PAYMENT', '1'))

  it('hands over the code the stand-in issued, and never logs it', async () => {
    vi.mocked($request).mockResolvedValue({ code: 200, msg: '', data: { code: ISSUED } })
    const callback = vi.fn()
    await wechatLogin(callback)
    expect(vi.mocked($request).mock.calls[0][0]).toBe('/wx/authorize')
    expect(callback).toHaveBeenCalledWith({ code: ISSUED })
    expect(logs.join('\n')).not.toContain(ISSUED)
  })

  it.each([
    ['a refused authorisation', () => vi.mocked($request).mockResolvedValue({ code: 500, msg: '授权失败', data: null })],
    ['a reply without a code', () => vi.mocked($request).mockResolvedValue({ code: 200, msg: '', data: { code: '' } })],
    ['no reply at all', () => vi.mocked($request).mockRejectedValue(new Error('network'))],
  ])('after %s never calls back and shows nothing', async (_case, arrange) => {
    arrange()
    const callback = vi.fn()
    // Awaited without a catch: the promise must resolve even when the request rejects, or the row
    // fails.
    await wechatLogin(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

it("in any other build keeps the browser's refusal: no request, no callback, nothing shown", async () => {
  const callback = vi.fn()
  await wechatLogin(callback)
  expect($request).not.toHaveBeenCalled()
  expect(callback).not.toHaveBeenCalled()
  expect(toast).not.toHaveBeenCalled()
})
