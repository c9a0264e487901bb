/*
 * Checks the about page: its version line, the entries a guest and a signed-in user get, and the
 * two ways out of the account. signIn builds a full session in storage, in the store and in the
 * chat socket, so a test can tell which parts were dropped and when. Leaving the account runs on
 * delays, so the tests move a fake clock to just before and exactly onto each one. flushPromises
 * settles the dialog and the request before the clock moves.
 */
import './mocks'
import { markRaw } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import About from '../../../src/pages/my/about.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { showModal, toast } from '../../../src/platform/toast'
import { navigateTo, reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { setAppUpdateProvider, browserAppUpdateProvider, type InstalledVersion } from '../../../src/platform/appUpdate'
import { logoImages } from '../../../src/utils/images'
import { createAppStore, type AppStore } from '../../../src/store'
import { consoleText } from '../helpers/consoleText'
import type { UserInfo } from '../../../src/store/modules/user'

const request = vi.mocked($request)
const modal = vi.mocked(showModal)
const LOGIN = '/pages/login/login'
const SIGNED_IN_KEYS = ['token', 'refresh_token', 'userInfo'] as const

const record = { user_id: 10001, nickname: '禾澜体验官' } as UserInfo

/**
 * Writes the session to both storage and store, since leaving must clear both, and hands back the
 * fake socket and the reconnect callback for tests to watch.
 */
function signIn(store: AppStore) {
  setStorageSync('token', 'access-1')
  setStorageSync('refresh_token', 'refresh-1')
  setStorageSync('userInfo', record)
  store.commit('user/updateLoginFlag', true)
  store.commit('user/updateUserInfo', record)
  // markRaw keeps Vue from wrapping the fake in a proxy, so the store holds the very object the
  // test checks. A readyState of 1 is an open WebSocket.
  const socket = markRaw({ readyState: 1, send: vi.fn(), close: vi.fn() })
  store.state.chat.socket.socketTask = socket
  store.state.chat.socket.is_open_socket = true
  const reconnect = vi.fn()
  // A reconnect is left pending on purpose: if leaving the account did not clear this timer, the
  // callback would run at 5000 ms and show it. The fake clock must already be in place here.
  store.state.chat.socket.reconnectTimeOut = setTimeout(reconnect, 5000)
  return { socket, reconnect }
}

function stored(): Record<string, unknown> {
  return Object.fromEntries(SIGNED_IN_KEYS.map((key) => [key, getStorageSync(key)]))
}

/**
 * A missing key reads as an empty string, for the user record too, so this is how cleared storage
 * looks through stored().
 */
const signedOut = { token: '', refresh_token: '', userInfo: '' }
const signedIn = { token: 'access-1', refresh_token: 'refresh-1', userInfo: record }

async function mountAbout() {
  const store = createAppStore()
  // The session is set up before the page mounts, so the page finds a signed-in user from its
  // first render.
  const session = signIn(store)
  const mounted = mountPage(About, 'pages/my/about', { store })
  await flushPromises()
  // Matches the entry's whole text and searches again on every call, so it also works after the
  // page has rendered anew. A missing entry fails at the trigger that follows.
  const entry = (text: string) => mounted.wrapper.findAll('.about__entry').find((e) => e.text() === text)!
  return { ...mounted, ...session, entry }
}

beforeEach(() => {
  // Has to come before any mount, because signIn starts the reconnect timer while the page is
  // being set up.
  vi.useFakeTimers()
  // mockReset also drops the answers a test has set up. mockClear, used for the navigation mocks
  // below, forgets only their calls.
  request.mockReset()
  modal.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  // Without an argument this takes back the provider a test has put in, so that the next test does
  // not see its version.
  setAppUpdateProvider()
  document.body.innerHTML = ''
})

describe('about page', () => {
  it('shows the logo, the name and "Version " alone until the update facility answers', async () => {
    // Filled in when the page asks for the version. Holding the answer back lets the test look at
    // the page while it is still waiting.
    let answer!: (version: InstalledVersion) => void
    setAppUpdateProvider({
      ...browserAppUpdateProvider,
      getInstalledVersion: () => new Promise((resolve) => (answer = resolve)),
    })
    const { wrapper } = mountPage(About, 'pages/my/about')
    await flushPromises()
    expect(wrapper.get('.about__logo').attributes('src')).toBe(logoImages.logo)
    expect(wrapper.get('.about__name').text()).toBe('禾澜堂')
    // Reads textContent because text() trims, which would hide whether the trailing space is
    // there.
    expect(wrapper.get('.about__version').element.textContent).toBe('Version ')
    answer({ versionName: '2.1.0', versionCode: 2010 })
    await flushPromises()
    expect(wrapper.get('.about__version').text()).toBe('Version 2.1.0')
  })

  it('offers a signed-in user 功能介绍 and the two ways out of the account', async () => {
    const { wrapper } = await mountAbout()
    expect(wrapper.findAll('.about__entry').map((e) => e.text())).toEqual(['功能介绍', '注销账户', '退出登录'])
  })

  it('regression: offers a guest only 功能介绍, with no account to delete or leave', async () => {
    const { wrapper } = mountPage(About, 'pages/my/about')
    await flushPromises()
    expect(wrapper.findAll('.about__entry').map((e) => e.text())).toEqual(['功能介绍'])
  })

  it('"功能介绍" opens the version history', async () => {
    const { entry } = await mountAbout()
    await entry('功能介绍').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/introduction')
  })

  it.each([['退出登录'], ['注销账户']])('cancelling "%s" changes nothing', async (text) => {
    const { entry, store, socket } = await mountAbout()
    modal.mockResolvedValue(false)
    await entry(text).trigger('click')
    await flushPromises()
    // Goes beyond both delays used for leaving, 500 ms and 1500 ms, so a sign-out started despite
    // the cancel would show.
    vi.advanceTimersByTime(3000)
    expect(request).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(stored()).toEqual(signedIn)
    expect(store.state.user.userInfo).toEqual(record)
    expect(socket.close).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  it('asks in a black-confirm dialog, says "退出成功" at once, signs out at 500 ms and opens the login page at 1500 ms', async () => {
    const { entry, store, socket, reconnect } = await mountAbout()
    modal.mockResolvedValue(true)
    await entry('退出登录').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '退出登录', content: '确定要退出登录吗?', confirmColor: '#000' })
    expect(toast).toHaveBeenCalledWith('退出成功')
    // Signing out is purely local: no request is sent, unlike the deletion of an account.
    expect(request).not.toHaveBeenCalled()

    // 499 ms and then 1 ms more pin the delay to exactly 500: the session is whole just before and
    // gone right at it. The next pair, 999 and 1, does the same for 1500 ms.
    vi.advanceTimersByTime(499)
    expect(store.state.user.userInfo).toEqual(record)
    expect(stored()).toEqual(signedIn)
    vi.advanceTimersByTime(1)
    // nothing of the account is left once the sign-out runs: a late reply finds nothing to fill
    expect(store.state.user).toEqual({ loginFlag: false, userInfo: null })
    expect(stored()).toEqual(signedOut)
    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(store.state.chat.socket.socketTask).toBeNull()

    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)

    // the pending reconnect was cleared with the socket
    vi.advanceTimersByTime(5000)
    expect(reconnect).not.toHaveBeenCalled()
  })

  it('a second tap while leaving asks nothing more', async () => {
    const { entry } = await mountAbout()
    modal.mockResolvedValue(true)
    await entry('退出登录').trigger('click')
    await flushPromises()
    // The clock has not moved since the first confirmation, so the page is still waiting to leave.
    // Both entries must be dead in that time, or a deletion could start in the middle of a
    // sign-out.
    await entry('退出登录').trigger('click')
    await entry('注销账户').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('account deletion', () => {
  it('deletes, says "注销成功", and 500 ms later leaves no token, refresh token or record, with the socket closed, before the login page', async () => {
    const { entry, store, socket, reconnect } = await mountAbout()
    modal.mockResolvedValue(true)
    // Holds what was left of the session at the moment of the first relaunch. Looking only
    // afterwards could not tell whether the clean-up came before the login page or after it.
    let keysAtRelaunch: Record<string, unknown> | null = null
    vi.mocked(reLaunch).mockImplementation(() => {
      // The ??= keeps the first picture, so a second relaunch could not overwrite it with a later
      // state.
      keysAtRelaunch ??= { ...stored(), socketClosed: socket.close.mock.calls.length > 0, userInfoInStore: store.state.user.userInfo }
      return Promise.resolve()
    })
    request.mockResolvedValue({ code: 200, msg: '注销成功', data: null })

    await entry('注销账户').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '注销账户', content: '确定要注销账户吗？此操作不可逆，请谨慎操作。', confirmColor: '#000' })
    expect(request).toHaveBeenCalledWith($requestPath.delUser, 'DELETE')
    expect(toast).toHaveBeenCalledWith('注销成功')

    vi.advanceTimersByTime(499)
    expect(stored()).toEqual(signedIn)
    expect(reLaunch).not.toHaveBeenCalled()
    // Here the clean-up and the login page come in the same step at 500 ms, whereas a sign-out
    // waits another second before it opens the page.
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith(LOGIN)
    expect(keysAtRelaunch).toEqual({ ...signedOut, socketClosed: true, userInfoInStore: null })

    // The clock now stands at 5500 ms, past the reconnect that was due at 5000.
    vi.advanceTimersByTime(5000)
    expect(reconnect).not.toHaveBeenCalled()
    expect(stored()).toEqual(signedOut)
    // regression: the socket's sign-out relaunched the login page again a second later,
    // over whatever the user had done there meanwhile
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  // A refusal here is a reply that resolves with a code other than 200. Its msg is shown as it is,
  // and an empty msg falls back to the general text.
  it.each([
    ['the server\'s reason', { code: 1000, msg: '存在未完成的订单，暂不能注销', data: null }, '存在未完成的订单，暂不能注销'],
    ['a general text when the server gives none', { code: 1000, msg: '', data: null }, '注销失败，请稍后再试'],
  ])('a refused deletion shows %s and leaves the user signed in', async (_name, reply, text) => {
    const { entry, store, socket } = await mountAbout()
    modal.mockResolvedValue(true)
    request.mockResolvedValue(reply)
    await entry('注销账户').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(toast).toHaveBeenCalledWith(text)
    expect(toast).not.toHaveBeenCalledWith('注销成功')
    expect(stored()).toEqual(signedIn)
    expect(store.state.user.userInfo).toEqual(record)
    expect(socket.close).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()

    // and the entries work again
    await entry('注销账户').trigger('click')
    await flushPromises()
    // One dialog for each tap: a refusal must release the lock that keeps the entries dead while
    // the account is being left.
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('regression: a refusal the request layer rejects with its envelope is logged as a short text only', async () => {
    const { entry } = await mountAbout()
    const error = vi.mocked(console.error)
    modal.mockResolvedValue(true)
    // The rejected envelope carries a token and a phone number in its data, which must not reach
    // the console.
    request.mockRejectedValue({ code: 400, msg: '账号状态异常', data: { access_token: 'tk-secret', phone: '13800138000' } })
    await entry('注销账户').trigger('click')
    await flushPromises()
    // The exact list of calls allows a single log line made of two strings, built from the code
    // and msg alone.
    expect(error.mock.calls).toEqual([['注销账户失败:', 'code 400: 账号状态异常']])
    // The pattern also holds the key name data, so logging the whole envelope would fail even with
    // its values masked.
    expect(consoleText([error])).not.toMatch(/tk-secret|13800138000|data/)
  })

  it('a deletion without a reply leaves the page and the session as they were', async () => {
    const { entry, store } = await mountAbout()
    modal.mockResolvedValue(true)
    // This rejection has neither code nor msg, so there is no server reason that the page could
    // show.
    request.mockRejectedValue({ errMsg: 'request:fail' })
    await entry('注销账户').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    // the request layer tells the user; the page adds nothing
    expect(toast).not.toHaveBeenCalled()
    expect(stored()).toEqual(signedIn)
    expect(store.state.user.userInfo).toEqual(record)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('completes after the page is gone', async () => {
    const { entry, wrapper, unload } = await mountAbout()
    modal.mockResolvedValue(true)
    request.mockResolvedValue({ code: 200, msg: '注销成功', data: null })
    await entry('注销账户').trigger('click')
    await flushPromises()
    // The page goes away after the success reply but before the 500 ms are over. The clean-up must
    // not depend on the page still being mounted, or the session of a deleted account would stay
    // on the device.
    unload()
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(stored()).toEqual(signedOut)
    expect(reLaunch).toHaveBeenCalledWith(LOGIN)
  })
})
