/*
 * Tests the store module that asks for a permission, draws an explaining card during the prompt
 * and points to the settings after a lasting refusal. A fake Android system is installed as the
 * global provider before each test, with toast and device functions mocked, and a fresh store
 * dispatches the actions. Tests set the fake's answers first, dispatch, and then read the result,
 * the cards and the recorded calls.
 */
import { createStore } from 'vuex'
import { fakeSystem, granted, refusedForGood, refusedNow, type FakeSystem } from './fakeSystem'
import { setPermissionProvider } from '../../../src/platform/permission'
import { getSystemInfoSync, type SystemInfo } from '../../../src/platform/device'
import { showModal, toast } from '../../../src/platform/toast'
import { permissionToast } from '../../../src/store/modules/permissionToast'

vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn(), showModal: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../../src/platform/device', () => ({ getSystemInfoSync: vi.fn() }))

const CAMERA = 'android.permission.CAMERA'

function systemInfo(platform: SystemInfo['platform'], statusBarHeight = 24): SystemInfo {
  return { platform, statusBarHeight, windowWidth: 375, windowHeight: 667, screenHeight: 667, safeAreaBottom: 0, devicePixelRatio: 2 }
}

function makeStore() {
  return createStore({ modules: { permissionToast } })
}

let android: FakeSystem
beforeEach(() => {
  android = fakeSystem()
  setPermissionProvider(android)
  vi.mocked(getSystemInfoSync).mockReturnValue(systemInfo('android'))
  // A reset also drops the answer a former test gave, and the default then is that the user
  // confirms. `toast` needs its calls cleared and nothing more.
  vi.mocked(showModal).mockReset().mockResolvedValue(true)
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => setPermissionProvider())

describe('requstPermission', () => {
  it('answers true at once for a permission already granted, without a card or a request', async () => {
    android.checkPermission.mockResolvedValue('authorized')
    await expect(makeStore().dispatch('permissionToast/requstPermission', 'CAMERA')).resolves.toBe(true)
    expect(android.cards).toEqual([])
    expect(android.requestPermissions).not.toHaveBeenCalled()
  })

  it('draws the card while the system prompt is up and removes it when the user has answered', async () => {
    let answer!: (result: ReturnType<typeof granted>) => void
    // Holding the answer back keeps the action in its waiting phase, so the prompt can be played
    // step by step.
    android.requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const store = makeStore()
    const asked = store.dispatch('permissionToast/requstPermission', 'CAMERA')
    // The listener is armed some steps after the dispatch, so the test must wait for the handlers
    // before calling them.
    await vi.waitFor(() => expect(android.prompt).not.toBeNull())
    android.prompt!.onRequest()
    await Promise.resolve()
    // The height is the status bar's 24 plus the 48 of Android's navigation bar, 72 in all.
    expect(android.cards.map((card) => card.layout)).toEqual([
      { totalHeight: 24 + 48, title: '相机权限申请说明:', content: '用于您拍摄照片,更新头像或者发送照片，允许或拒绝均不会获取任何隐私信息。' },
    ])
    android.prompt!.onConfirm()
    await Promise.resolve()
    // The card goes as soon as the prompt is confirmed, before the request itself has been
    // answered.
    expect(android.cards[0].closed).toBe(true)
    answer(granted([CAMERA]))
    await expect(asked).resolves.toBe(true)
    expect(store.state.permissionToast.dialogView).toBeNull()
    expect(android.stopped).toBeGreaterThan(0)
  })

  it.each([
    ['android', 48],
    ['ios', 44],
    ['web', 44],
  ] as const)('puts the card below the navigation bar on %s (%i px under the status bar)', async (platform, navBar) => {
    vi.mocked(getSystemInfoSync).mockReturnValue(systemInfo(platform, 30))
    await makeStore().dispatch('permissionToast/dialogStyle', { title: 't', content: 'c', status: true })
    // With a status bar of 30 the card starts at 78 on Android and at 74 on the other two.
    expect(android.cards[0].layout.totalHeight).toBe(30 + navBar)
  })

  // The dialog's answer decides whether the settings page is opened, never the result: opening it
  // does not mean the permission was given.
  it.each([true, false])('answers false for a permission refused for good whether or not "立即设置" is chosen (%s)', async (confirm) => {
    android.requestPermissions.mockResolvedValue(refusedForGood([CAMERA]))
    vi.mocked(showModal).mockResolvedValue(confirm)
    await expect(makeStore().dispatch('permissionToast/requstPermission', 'CAMERA')).resolves.toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    expect(android.openAppSettings).toHaveBeenCalledTimes(confirm ? 1 : 0)
  })

  // Here the user can still be asked another time, or the system said nothing about the
  // permission, so the settings dialog stays away. A permission counts as given only when the
  // result says so.
  it.each([
    ['refused this time', refusedNow([CAMERA])],
    ['named in no list', { granted: [], deniedPresent: [], deniedAlways: [] }],
  ])('answers false for a permission %s', async (_case, result) => {
    android.requestPermissions.mockResolvedValue(result)
    await expect(makeStore().dispatch('permissionToast/requstPermission', 'CAMERA')).resolves.toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a name missing from the list', 'BLUETOOTH', () => {}],
    ['a failed system request', 'CAMERA', () => android.requestPermissions.mockRejectedValue(new Error('system busy'))],
    ['a system without Android permissions', 'CAMERA', () => setPermissionProvider(fakeSystem('ios'))],
  ])('fails with false for %s and leaves no card', async (_case, name, arrange) => {
    // Runs after the shared setup, so it can change the fake's request or replace the provider
    // altogether.
    arrange()
    const store = makeStore()
    // The promise is rejected with the plain value false, not an Error, whereas a refusal by the
    // user resolves to false. A caller has to handle both.
    await expect(store.dispatch('permissionToast/requstPermission', name)).rejects.toBe(false)
    expect(store.state.permissionToast.dialogView).toBeNull()
  })

  it('in a browser answers true at once, and the settings page says plainly it is not available', async () => {
    // Called without an argument, this puts the browser's default provider back in place of the
    // fake.
    setPermissionProvider()
    const store = makeStore()
    await expect(store.dispatch('permissionToast/requstPermission', 'RECORD_AUDIO')).resolves.toBe(true)
    await store.dispatch('permissionToast/gotoAppPermissionSetting')
    expect(toast).toHaveBeenCalledWith('当前设备不支持打开应用设置')
  })
})

describe('card', () => {
  it('keeps one card: a second one replaces the first', () => {
    const store = makeStore()
    store.commit('permissionToast/setDialogView', { totalHeight: 70, title: 'a', content: 'a' })
    store.commit('permissionToast/setDialogView', { totalHeight: 70, title: 'b', content: 'b' })
    // The replaced card must be closed, not just forgotten, or it would stay on screen with
    // nothing left in the store to remove it.
    expect(android.cards.map((card) => card.closed)).toEqual([true, false])
    store.commit('permissionToast/clearDialogView')
    expect(android.cards[1].closed).toBe(true)
  })
})
