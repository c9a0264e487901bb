/*
 * Drives the login page through its guest entry and its one-click sign-in, and checks the
 * pictures, logo and height it renders. A case scripts two ends, the carrier through fakeCarrier
 * and the replies of the mocked request through answerOneClick, then mounts the page and taps the
 * button with tapOneClick. The store is built anew for each case with dispatch and commit wrapped
 * in spies, so that state, storage and call order can all be asserted. The clock is faked: both
 * ends are set up before the tap, and the page's waits pass only when a case advances the timers.
 */
import './mocks'
import { nextTick } from 'vue'
import type { Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import { consoleText } from '../helpers/consoleText'
import Login from '../../../src/pages/login/login.vue'
import { $request, resetTokenStatus } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { toast } from '../../../src/platform/toast'
import { navigateTo, reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import {
  setCarrierLoginProvider,
  type CarrierAuthResult,
  type CarrierAuthStyle,
  type CarrierLoginProvider,
} from '../../../src/platform/carrierLogin'
import { createAppStore, type AppStore } from '../../../src/store'

const request = vi.mocked($request)
const toastMock = vi.mocked(toast)
/**
 * The carrier's token and the app's tokens differ, so storing or sending the wrong one fails the
 * assertions.
 */
const CARRIER: CarrierAuthResult = { access_token: 'carrier-secret-7f3a', openid: 'open-id-1' }
const APP_TOKENS = { access_token: 'app-access-91c2', refresh_token: 'app-refresh-44d8' }
const HOME = '/pages/tabbar/homePage'

/** A carrier provider whose steps the test scripts. */
function fakeCarrier(overrides: Partial<CarrierLoginProvider> = {}) {
  // Each step succeeds by default. Overrides are spread last and replace the spy itself, so a case
  // that asserts on an overridden step must pass its own vi.fn.
  const provider = {
    preLogin: vi.fn(() => Promise.resolve()),
    login: vi.fn((_style: CarrierAuthStyle) => Promise.resolve(CARRIER)),
    closeAuthView: vi.fn(() => Promise.resolve()),
    ...overrides,
  }
  setCarrierLoginProvider(provider)
  return provider
}

type Call = (type: string, payload?: unknown) => unknown

let store: AppStore
let dispatchSpy: Mock<Call>
let commitSpy: Mock<Call>
let consoleSpies: ReturnType<typeof vi.spyOn>[]
/**
 * The stored token at the moment the user record was requested, written by answerOneClick; it
 * stays undefined if that request was never made.
 */
let tokenAtUserRequest: unknown

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops the reply scripted by the previous case, while the page-stack mocks below
  // only lose their recorded calls.
  request.mockReset()
  vi.mocked(resetTokenStatus).mockReset()
  toastMock.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  store = createAppStore()
  // the socket belongs to the chat module's own tests
  const realDispatch = store.dispatch.bind(store)
  // Both originals are bound before the spies are assigned to the store; taken afterwards, they
  // would be the spies and call themselves without end.
  const realCommit = store.commit.bind(store)
  dispatchSpy = vi.fn<Call>((type, payload) =>
    type === 'chat/connectSocketInit' ? Promise.resolve() : realDispatch(type, payload),
  )
  commitSpy = vi.fn<Call>((type, payload) => realCommit(type, payload))
  store.dispatch = dispatchSpy as unknown as AppStore['dispatch']
  store.commit = commitSpy as unknown as AppStore['commit']
  tokenAtUserRequest = undefined
  // Silences these levels and keeps what was written, which consoleText later searches for tokens.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  )
})

afterEach(() => {
  setCarrierLoginProvider()
  vi.useRealTimers()
  // Pages and the sheet are looked up in the whole document, so leftovers of one case would be
  // found by buttonByText and sheetOpen in the next.
  document.body.innerHTML = ''
})

/**
 * The user record request never settles, so nothing that waits for it runs during a case. Other
 * paths get the scripted reply, passed as a function so that a rejected promise is created only
 * when the page is there to handle it.
 */
function answerOneClick(reply: () => Promise<any>): void {
  request.mockImplementation((path: string) => {
    if (path === $requestPath.getUserInfo) {
      tokenAtUserRequest = getStorageSync('token')
      return new Promise(() => {})
    }
    return reply()
  })
}

function mountLogin(): VueWrapper {
  return mountPage(Login, 'pages/login/login', { store }).wrapper
}

/**
 * Matches the whole trimmed label, and throws with the label when no button has it, instead of
 * failing later on undefined.
 */
function buttonByText(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}

/**
 * A sheet that is absent and one hidden with display none both count as closed: the first is the
 * state before any failure, the second can follow a close.
 */
const sheetOpen = () => {
  const sheet = document.querySelector<HTMLElement>('.van-action-sheet')
  return !!sheet && sheet.style.display !== 'none'
}

async function tapOneClick(): Promise<void> {
  buttonByText('手机号码登录').click()
  // The first flush lets the carrier steps reach the dynamic import, and the second runs what
  // follows once it has loaded. The page's 500 ms waits are still pending when this returns.
  await flushPromises()
  // the request's code comes at the tap
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('guest entry', () => {
  it('clears the signed-out state, then relaunches the home tab, leaving storage as it was', async () => {
    // Gives storage an entry to lose, so that the comparison below is not between two empty
    // copies.
    setStorageSync('launchFlag', true)
    const before = { ...localStorage }
    const wrapper = mountLogin()
    await wrapper.find('.login__guest-link').trigger('click')

    expect(resetTokenStatus).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(HOME)
    // The call order counter is shared by all mocks, so a smaller number means an earlier call
    // even across two different spies.
    expect(vi.mocked(resetTokenStatus).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(reLaunch).mock.invocationCallOrder[0])
    expect({ ...localStorage }).toEqual(before)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('one-click sign-in where the carrier cannot authenticate the phone', () => {
  it('opens the failure sheet on every tap (the browser provider) and never asks for authorisation', async () => {
    mountLogin()
    expect(sheetOpen()).toBe(false)

    await tapOneClick()
    // the sheet's chunk is fetched on the first failure
    await vi.waitFor(() => expect(sheetOpen()).toBe(true))
    expect(document.body.textContent).toContain('一键登录失败')
    expect(document.body.textContent).toContain('当前一键登录失败，请稍后再试或使用其他登录方式登录。')
    expect(console.log).toHaveBeenCalled()

    document.querySelector<HTMLElement>('.van-action-sheet__close')!.click()
    await nextTick()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(sheetOpen()).toBe(false)

    await tapOneClick()
    // One tick is enough here, because the first tap has already loaded the sheet's code.
    await nextTick()
    expect(sheetOpen()).toBe(true)
    expect(resetTokenStatus).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  it('"其他登录方式" closes the sheet and opens the password login', async () => {
    mountLogin()
    await tapOneClick()
    await vi.waitFor(() => expect(sheetOpen()).toBe(true))
    buttonByText('其他登录方式').click()
    await nextTick()
    vi.advanceTimersByTime(500)
    await nextTick()

    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/pswLogin')
    expect(sheetOpen()).toBe(false)
  })
})

describe('one-click sign-in', () => {
  it('asks for authorisation with the app-styled page and exchanges the carrier result for the app tokens', async () => {
    const carrier = fakeCarrier()
    // The exchange never gets a reply, which stops the page right after its request.
    answerOneClick(() => new Promise(() => {}))
    mountLogin()
    await tapOneClick()

    expect(carrier.login).toHaveBeenCalledExactlyOnceWith({
      authButton: { normalColor: '#B7731F', highlightColor: '#B7731F', disabledColor: '#999' },
      otherLoginButton: { visible: false },
      privacyTerms: {
        uncheckedImage: expect.any(String),
        checkedImage: expect.any(String),
        checkBoxSize: 12,
        termsColor: '#B7731F',
        prefix: '已阅读并同意',
        suffix: '并使用本机号码登录',
      },
    })
    // default content type and options of the request layer
    expect(request).toHaveBeenCalledExactlyOnceWith($requestPath.getOneClick, 'GET', {
      access_token: CARRIER.access_token,
      openid: CARRIER.openid,
    })
    // The old sign-in state is cleared before the exchange goes out, but not before the carrier
    // has answered: the cases where the carrier step fails expect no reset at all.
    expect(vi.mocked(resetTokenStatus).mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0])
    expect(sheetOpen()).toBe(false)
  })

  it('stores the tokens and greets 500 ms after the reply, opens the home tab 500 ms later, then closes the authorisation page', async () => {
    const carrier = fakeCarrier()
    answerOneClick(() => Promise.resolve({ code: 200, msg: '登录成功', data: APP_TOKENS }))
    mountLogin()
    await tapOneClick()

    // Checks both sides of each limit: nothing at 499 ms, the session at 500, no relaunch at 999,
    // the home tab at 1000.
    vi.advanceTimersByTime(499)
    expect(getStorageSync('token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(toastMock).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(store.state.user.loginFlag).toBe(true)
    expect(getStorageSync('token')).toBe(APP_TOKENS.access_token)
    expect(getStorageSync('refresh_token')).toBe(APP_TOKENS.refresh_token)
    // the user record is asked for with the new token
    expect(tokenAtUserRequest).toBe(APP_TOKENS.access_token)
    expect(toastMock).toHaveBeenCalledExactlyOnceWith('登录成功', 1000)

    // in this order: login flag, user record, toast, socket
    const when = (spy: Mock<Call>, type: string) => spy.mock.invocationCallOrder[spy.mock.calls.findIndex(([t]) => t === type)]
    // If an action was never called, findIndex gives -1 and the order is undefined, so the
    // comparison fails rather than passing unnoticed.
    expect(when(commitSpy, 'user/updateLoginFlag')).toBeLessThan(when(dispatchSpy, 'user/USER_INFO'))
    expect(when(dispatchSpy, 'user/USER_INFO')).toBeLessThan(toastMock.mock.invocationCallOrder[0])
    expect(toastMock.mock.invocationCallOrder[0]).toBeLessThan(when(dispatchSpy, 'chat/connectSocketInit'))

    vi.advanceTimersByTime(499)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(carrier.closeAuthView).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(HOME)
    await flushPromises()
    expect(carrier.closeAuthView).toHaveBeenCalledTimes(1)

    const logged = consoleText(consoleSpies)
    for (const secret of [CARRIER.access_token, APP_TOKENS.access_token, APP_TOKENS.refresh_token]) {
      expect(logged).not.toContain(secret)
    }
  })

  it('starts no session and closes the authorisation page when the page goes during the wait', async () => {
    const carrier = fakeCarrier()
    answerOneClick(() => Promise.resolve({ code: 200, msg: '登录成功', data: APP_TOKENS }))
    const { unload } = mountPage(Login, 'pages/login/login', { store })
    await tapOneClick()
    // Leaves one millisecond of the first wait, then unloads; the 2000 ms after it pass both the
    // session and the relaunch marks, so a timer left running would show.
    vi.advanceTimersByTime(499)
    unload()
    vi.advanceTimersByTime(2000)
    await flushPromises()

    expect(getStorageSync('token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(toastMock).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(carrier.closeAuthView).toHaveBeenCalledTimes(1)
  })

  it('leaves the page as it was when the user leaves the authorisation page', async () => {
    // preLogin still resolves, so the failure comes from the authorisation step alone: it is
    // logged, and the failure sheet stays closed.
    const carrier = fakeCarrier({ login: vi.fn(() => Promise.reject(new Error('用户取消'))) })
    mountLogin()
    await tapOneClick()
    vi.advanceTimersByTime(2000)

    expect(carrier.login).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalled()
    expect(sheetOpen()).toBe(false)
    expect(resetTokenStatus).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    expect(toastMock).not.toHaveBeenCalled()
  })

  it('stores nothing and keeps the authorisation page when the request fails', async () => {
    const carrier = fakeCarrier()
    // a body code 400: the request layer has signed out and rejects with the body
    answerOneClick(() => Promise.reject({ code: 400, msg: '授权已过期' }))
    mountLogin()
    await tapOneClick()
    vi.advanceTimersByTime(2000)
    await flushPromises()

    expect(getStorageSync('token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(toastMock).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    // A rejected request leaves the authorisation page open, unlike the replies in the table
    // below, which arrive normally but give no usable session and close it.
    expect(carrier.closeAuthView).not.toHaveBeenCalled()
    expect(consoleText(consoleSpies)).not.toContain(CARRIER.access_token)
  })

  // The first row shows the reply's own message. The other two carry code 200 and a success text,
  // so a fixed failure text is expected instead. The last token holds a line break and characters
  // above U+00FF, which an HTTP header value cannot carry.
  it.each([
    ['another code', { code: 1003, msg: '一键登录失败，请使用其他方式登录', data: null }, '一键登录失败，请使用其他方式登录'],
    ['code 200 without a token', { code: 200, msg: '登录成功', data: {} }, '登录失败，请重试'],
    ['code 200 with a token that cannot be sent', { code: 200, msg: '登录成功', data: { access_token: 'tk\n令牌' } }, '登录失败，请重试'],
  ])('on %s shows why, closes the authorisation page and stores nothing', async (_name, body, message) => {
    const carrier = fakeCarrier()
    answerOneClick(() => Promise.resolve(body))
    mountLogin()
    await tapOneClick()
    vi.advanceTimersByTime(2000)
    await flushPromises()

    expect(toastMock).toHaveBeenCalledExactlyOnceWith(message, 1000)
    expect(carrier.closeAuthView).toHaveBeenCalledTimes(1)
    expect(getStorageSync('token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('authorisation page checkbox', () => {
  // the pictures in the app's own folder: by the address a build gives them, and their bytes
  const FOLDER = '../../../src/static/login/'
  // The glob patterns must be literals, so FOLDER cannot be used in them, yet it has to match
  // their start: the keys of both maps are these relative paths.
  const shipped = import.meta.glob<string>('../../../src/static/login/*.png', { query: '?no-inline', import: 'default', eager: true })
  const bytes = import.meta.glob<string>('../../../src/static/login/*.png', { query: '?inline', import: 'default', eager: true })

  /** Width and height from the PNG header of a shipped picture. */
  function pngSize(file: string): [number, number] {
    // The inlined picture is a data URL; the part after the comma is base64, and atob yields one
    // character per byte.
    const data = Uint8Array.from(atob(bytes[file].split(',')[1]), (c) => c.charCodeAt(0))
    const view = new DataView(data.buffer)
    expect([...data.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    // The width and height are big-endian 32-bit numbers at bytes 16 and 20, and DataView reads
    // big-endian by default.
    return [view.getUint32(16), view.getUint32(20)]
  }

  // regression: the page named "/static/login/…" pictures that the app never shipped
  it('hands over the addresses of two square pictures shipped with the app, unticked and ticked', async () => {
    const carrier = fakeCarrier()
    answerOneClick(() => new Promise(() => {}))
    mountLogin()
    await tapOneClick()

    const { uncheckedImage, checkedImage } = vi.mocked(carrier.login).mock.calls[0][0].privacyTerms
    expect(uncheckedImage).toBe(shipped[`${FOLDER}checkbox.png`])
    expect(checkedImage).toBe(shipped[`${FOLDER}checkboxColor.png`])
    expect(uncheckedImage).not.toMatch(/^data:/)
    for (const file of ['checkbox.png', 'checkboxColor.png']) {
      const [width, height] = pngSize(FOLDER + file)
      expect(width).toBe(height)
      // 24 pixels is twice the checkBoxSize of 12 that the page asks for.
      expect(width).toBeGreaterThanOrEqual(24)
    }
  })
})

describe('logo', () => {
  // regression: the logo had no height until it arrived, and the page below it jumped down
  it('carries its square size, so that its box is kept before the picture arrives', () => {
    const logo = mountLogin().find('.login__logo')
    // A missing attribute becomes NaN and fails here; the equality below alone would pass with
    // both attributes undefined.
    expect(Number(logo.attributes('width'))).toBeGreaterThan(0)
    expect(logo.attributes('height')).toBe(logo.attributes('width'))
  })
})

describe('page size', () => {
  it('is exactly as tall as the window when it loads', () => {
    const wrapper = mountLogin()
    // Reads the inline style, so the page itself has to set the height in pixels; a stylesheet
    // rule would not satisfy this.
    expect((wrapper.find('.login').element as HTMLElement).style.height).toBe(`${window.innerHeight}px`)
  })
})
