/*
 * Exercises the permission helper that asks for a runtime permission and the one that leads the
 * user to the app settings, with a fake system installed behind the platform layer. Each test goes
 * through load, which builds new module instances and hands over the fake before the helper is
 * called. The answer is then compared with what the fake recorded: banners, system requests and
 * openings of the settings. Timers are fake in the whole suite, because the banner closes on a
 * delay after the answer.
 */
import { fakeSystem, refusedNow, type FakeSystem } from './fakeSystem'

vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn(), showModal: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() }))

/** A fresh module per test: the grant cache lives for the app's run. */
async function load(system?: FakeSystem) {
  // Emptying the module registry has to come before the imports, so that they evaluate the modules
  // again. Otherwise a grant remembered by one test would answer the request of the next.
  vi.resetModules()
  const platform = await import('../../../src/platform/permission')
  const toastModule = await import('../../../src/platform/toast')
  const { permission } = await import('../../../src/utils/permission')
  // The provider is set on the platform instance imported just above, the one the new permission
  // module shares. Without an argument the default provider stays, which is how the browser cases
  // run.
  if (system) platform.setPermissionProvider(system)
  return { permission, toast: vi.mocked(toastModule.toast), showModal: vi.mocked(toastModule.showModal) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('requestPermission without Android runtime permissions', () => {
  it('answers true at once in a browser, without a banner', async () => {
    const { permission } = await load()
    await expect(permission.requestPermission('CAMERA', '相机', '拍照')).resolves.toBe(true)
    expect(document.querySelector('.permission-banner')).toBeNull()
  })

  it('answers true on iOS without a banner or a system prompt', async () => {
    const ios = fakeSystem('ios')
    const { permission } = await load(ios)
    await expect(permission.requestPermission('CAMERA', '相机', '拍照')).resolves.toBe(true)
    expect(ios.banners).toEqual([])
    expect(ios.requestPermissions).not.toHaveBeenCalled()
  })
})

describe('requestPermission on Android', () => {
  it('explains the permission while the system asks and closes the banner 300 ms later', async () => {
    const android = fakeSystem()
    const { permission } = await load(android)
    await expect(permission.requestPermission('CAMERA', '相机', '拍照')).resolves.toBe(true)
    expect(android.requestPermissions).toHaveBeenCalledWith(['android.permission.CAMERA'])
    expect(android.banners.map((b) => b.layout)).toEqual([{ title: '相机权限', text: '为了给您提供拍照功能' }])
    // The answer was already awaited with the clock standing still, so the caller does not wait
    // for the banner. The pair 299 + 1 pins the delay: still open at 299 ms, closed at 300 ms.
    vi.advanceTimersByTime(299)
    expect(android.banners[0].closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(android.banners[0].closed).toBe(true)
  })

  it('remembers a grant for the run: the next call asks nobody', async () => {
    const android = fakeSystem()
    const { permission } = await load(android)
    await permission.requestPermission('RECORD_AUDIO', '麦克风', '语音')
    await expect(permission.requestPermission('RECORD_AUDIO', '麦克风', '语音')).resolves.toBe(true)
    expect(android.requestPermissions).toHaveBeenCalledTimes(1)
    expect(android.banners).toHaveLength(1)
  })

  it('offers the settings after a refusal, answers false, and asks again next time', async () => {
    const android = fakeSystem()
    android.requestPermissions.mockImplementation(async (permissions) => refusedNow(permissions))
    const { permission, showModal } = await load(android)
    await expect(permission.requestPermission('CAMERA', '相机', '拍照')).resolves.toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '相机权限未获得，此权限为了给您提供拍照功能，请前往设置中打开' })
    // The showModal mock resolves to true by default, which counts as the user agreeing, so the
    // refusal goes on to the settings.
    expect(android.openAppSettings).toHaveBeenCalledTimes(1)
    await permission.requestPermission('CAMERA', '相机', '拍照')
    // A second banner shows that a refusal is not remembered the way a grant is.
    expect(android.banners).toHaveLength(2)
  })

  it.each([
    ['a key outside the table', 'LOCATION', () => {}, '不支持的权限类型: LOCATION'],
    ['a failed system request', 'CAMERA', (android: FakeSystem) => android.requestPermissions.mockRejectedValue(new Error('system busy')), 'system busy'],
  ])('answers false for %s, closes the banner and logs the error', async (_case, key, arrange, message) => {
    // The row's arrange step changes the fake before load installs it. The unsupported key needs
    // no preparation, since the key itself causes the error. In both rows the promise resolves to
    // false instead of rejecting, and the error's message is logged.
    const android = fakeSystem()
    arrange(android)
    const { permission } = await load(android)
    await expect(permission.requestPermission(key, '相机', '拍照')).resolves.toBe(false)
    expect(console.error).toHaveBeenCalledWith('权限请求错误:', message)
    vi.advanceTimersByTime(300)
    expect(android.banners.every((banner) => banner.closed)).toBe(true)
  })
})

describe('goSetting', () => {
  it('says plainly in a browser that there is no settings page to open', async () => {
    const { permission, toast } = await load()
    await expect(permission.goSetting('去设置')).resolves.toBe(true)
    // goSetting has answered by now; running the timers lets a delayed message appear before the
    // toast is checked.
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('当前设备不支持打开应用设置')
  })

  it('answers false and opens nothing when the user cancels', async () => {
    const android = fakeSystem()
    const { permission, showModal } = await load(android)
    // Overrides the agreeing default for a single call, so the dialog in goSetting is the one that
    // is cancelled.
    showModal.mockResolvedValueOnce(false)
    await expect(permission.goSetting('去设置')).resolves.toBe(false)
    expect(android.openAppSettings).not.toHaveBeenCalled()
  })
})
