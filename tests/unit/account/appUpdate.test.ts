/*
 * Tests the app's update check from the installed version to the dialog the user sees. getServerNo
 * asks the server, turns a usable reply into an offer and passes it to a callback, and the browser
 * provider puts that offer to the user and opens the download. checkAppUpdate joins the two, so
 * the last test runs the whole path. The request, the dialog, the toast and the platform are
 * mocked, and the defaults are restored before each test.
 */
import packageJson from '../../../package.json'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { getSystemInfoSync, type SystemInfo } from '../../../src/platform/device'
import { showModal, toast } from '../../../src/platform/toast'
import { APP_VERSION, appUpdateColor, appUpdateIcon, appUpdateSettings, getServerNo } from '../../../src/appConfig'
import {
  browserAppUpdateProvider,
  checkAppUpdate,
  getInstalledVersion,
  setAppUpdateProvider,
  type UpdateOffer,
} from '../../../src/platform/appUpdate'

vi.mock('../../../src/api/request', () => ({ $request: vi.fn() }))
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn(), showModal: vi.fn() }))
// Keeps the rest of the device module real and replaces only the system info, from which the
// platform is read.
vi.mock('../../../src/platform/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getSystemInfoSync: vi.fn(),
}))

const request = vi.mocked($request)
const modal = vi.mocked(showModal)

/**
 * Only the platform varies between tests. The sizes are there to complete the type.
 */
function onPlatform(platform: SystemInfo['platform']): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({
    platform,
    windowWidth: 375,
    windowHeight: 667,
    screenHeight: 667,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    devicePixelRatio: 2,
  })
}

/**
 * Takes any shape, because several tests need malformed bodies, such as a text where an object
 * belongs.
 */
function replyWith(body: unknown): void {
  request.mockResolvedValue(body as any)
}

beforeEach(() => {
  request.mockReset()
  modal.mockReset()
  vi.mocked(toast).mockReset()
  onPlatform('android')
  setAppUpdateProvider()
})

describe('app version', () => {
  it('names the version of package.json', () => {
    // Ties the app's constant to package.json: raising the version in one place only fails here.
    expect(APP_VERSION.versionName).toBe(packageJson.version)
  })

  it('is what the update facility reports as installed', async () => {
    // Written out as literals, so a new version means changing this line too, as well as the
    // versionCode expected in the last test.
    await expect(getInstalledVersion()).resolves.toEqual({ versionName: '2.1.0', versionCode: 2010 })
  })

  it('hands the facility a red dialog and no icon', () => {
    // Stored without the leading #, which is added for the dialog: 'f00' here becomes confirmColor
    // '#f00' there.
    expect(appUpdateColor).toBe('f00')
    expect(appUpdateIcon).toBe('')
    expect(appUpdateSettings).toMatchObject({ color: 'f00', icon: '', version: APP_VERSION })
  })
})

describe('getServerNo', () => {
  // Android alone asks with versionType 1, and both ios and web ask with 0.
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('asks with the installed code only, on %s with versionType %i', async (platform, versionType) => {
    onPlatform(platform)
    replyWith({ code: 200, msg: '', data: null })
    await getServerNo({ versionName: '2.1.0', versionCode: 2010 }, true, vi.fn())
    // The arguments are compared in full, so sending versionName along as well would fail.
    expect(request).toHaveBeenCalledWith($requestPath.getVersion, 'GET', { versionCode: 2010, versionType })
  })

  // A kind named by the server wins, even 'solicit' next to forceUpdate true. Without one, or with
  // an empty one, only the boolean true makes the offer 'forcibly'. The text 'true' is not the
  // boolean, so it gives 'solicit'.
  it.each([
    ['no kind, forceUpdate false', { forceUpdate: false }, 'solicit'],
    ['no kind, no forceUpdate', {}, 'solicit'],
    ['an empty kind, forceUpdate true', { updateType: '', forceUpdate: true }, 'forcibly'],
    ['no kind, forceUpdate true', { forceUpdate: true }, 'forcibly'],
    ['forceUpdate "true" as text', { forceUpdate: 'true' }, 'solicit'],
    ['the server\'s own kind', { updateType: 'solicit', forceUpdate: true }, 'solicit'],
  ])('an offer with %s is of the kind %s', async (_name, fields, kind) => {
    replyWith({ code: 200, msg: '', data: { downloadUrl: 'https://dl.example/app.apk', versionName: '2.2.0', extra: 7, ...fields } })
    const callback = vi.fn()
    await getServerNo(APP_VERSION, false, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    // The extra field shows that the reply's other fields are passed on and not filtered out.
    expect(callback.mock.calls[0][0]).toMatchObject({ updateType: kind, downloadUrl: 'https://dl.example/app.apk', versionName: '2.2.0', extra: 7 })
  })

  // An offer needs code 200, an object as data and a downloadUrl that is not empty. forceUpdate
  // cannot make up for a missing address.
  it.each([
    ['no downloadUrl, though forced', { code: 200, msg: '', data: { forceUpdate: true } }],
    ['an empty downloadUrl', { code: 200, msg: '', data: { downloadUrl: '', forceUpdate: true } }],
    ['no data', { code: 200, msg: '已是最新版本', data: null }],
    ['another code', { code: 1000, msg: 'x', data: { downloadUrl: 'https://dl.example/app.apk' } }],
    ['a text as data', { code: 200, msg: '', data: 'https://dl.example/app.apk' }],
  ])('offers nothing for a reply with %s', async (_name, body) => {
    replyWith(body)
    const callback = vi.fn()
    await getServerNo(APP_VERSION, false, callback)
    expect(callback).not.toHaveBeenCalled()
  })

  it('offers nothing when the request fails, and does not throw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockRejectedValue({ errMsg: 'request:fail' })
    const callback = vi.fn()
    // The failure is dealt with inside, so a caller sees a normal return and learns of it only by
    // the callback staying silent.
    await expect(getServerNo(APP_VERSION, false, callback)).resolves.toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('update facility in a browser', () => {
  // A complete offer that passes every check, so each test changes just the field it is about. A
  // field given as undefined replaces the default too, which is how the missing address below is
  // made.
  const offer = (fields: Partial<UpdateOffer>): UpdateOffer => ({
    downloadUrl: 'https://dl.example/app.apk',
    updateType: 'solicit',
    versionName: '2.2.0',
    versionInfo: '1. 语音提问',
    ...fields,
  })

  let opened: ReturnType<typeof vi.fn>
  beforeEach(() => {
    opened = vi.fn()
    // Stands in for window.open, so no window opens and each attempt is recorded with its
    // arguments.
    vi.stubGlobal('open', opened)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('asks first, in the configured colour, and lets a "solicit" update be declined', async () => {
    modal.mockResolvedValue(false)
    await expect(browserAppUpdateProvider.offerUpdate(offer({}), appUpdateSettings)).resolves.toBe('declined')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '发现新版本 2.2.0', content: '1. 语音提问', showCancel: true, confirmColor: '#f00' }),
    )
    expect(opened).not.toHaveBeenCalled()
  })

  it('gives a "forcibly" update no way to decline, neither a button nor the back key', async () => {
    modal.mockResolvedValue(true)
    await browserAppUpdateProvider.offerUpdate(offer({ updateType: 'forcibly' }), appUpdateSettings)
    // Both flags matter: hiding the button alone would still let the back key close the dialog.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, closeOnBack: false }))
  })

  it('lets the back key decline a "solicit" update as "暂不更新" does', async () => {
    modal.mockResolvedValue(false)
    await browserAppUpdateProvider.offerUpdate(offer({}), appUpdateSettings)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: true, closeOnBack: true }))
  })

  // An unknown kind must not be taken as leave to go ahead: it is treated like 'solicit', and the
  // user's no counts.
  it.each([['silently'], ['whatever']])('asks the user for a kind it does not know (%s)', async (kind) => {
    modal.mockResolvedValue(false)
    await expect(browserAppUpdateProvider.offerUpdate(offer({ updateType: kind }), appUpdateSettings)).resolves.toBe('declined')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens an https download address apart from the app once the user agrees', async () => {
    modal.mockResolvedValue(true)
    await expect(browserAppUpdateProvider.offerUpdate(offer({}), appUpdateSettings)).resolves.toBe('opened')
    // noopener gives the new window no handle on the app, and noreferrer keeps the app's address
    // from being sent along.
    expect(opened).toHaveBeenCalledWith('https://dl.example/app.apk', '_blank', 'noopener,noreferrer')
  })

  // Only an absolute https address may be opened, since the address comes from the server and a
  // javascript: one could run as script.
  it.each([
    ['http', 'http://dl.example/app.apk'],
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/download/app.apk'],
    ['missing', undefined],
  ])('never opens a %s address', async (_name, downloadUrl) => {
    // The user agrees in each case, so the refusal can only come from the address.
    modal.mockResolvedValue(true)
    await expect(browserAppUpdateProvider.offerUpdate(offer({ downloadUrl }), appUpdateSettings)).resolves.toBe('refused')
    expect(opened).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('下载地址无效，请前往应用商店更新', 1500)
  })

  it('checks once: an offer from the server goes to the user, none asks nothing', async () => {
    modal.mockResolvedValue(false)
    replyWith({ code: 200, msg: '', data: null })
    await expect(checkAppUpdate()).resolves.toBe('none')
    expect(modal).not.toHaveBeenCalled()

    // There is no updateType here, so forceUpdate true makes the offer 'forcibly', and the dialog
    // is expected without a cancel button.
    replyWith({ code: 200, msg: '', data: { downloadUrl: 'https://dl.example/app.apk', forceUpdate: true } })
    // The mocked dialog still answers false from above, so the result is 'declined' although a
    // forced offer gives the user no such choice.
    await expect(checkAppUpdate()).resolves.toBe('declined')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    // The 2010 comes from the installed version, the 1 from the android platform set before each
    // test.
    expect(request).toHaveBeenLastCalledWith($requestPath.getVersion, 'GET', { versionCode: 2010, versionType: 1 })
  })
})
