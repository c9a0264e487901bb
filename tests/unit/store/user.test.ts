/*
 * Follows the user actions from the posted form to the store, storage, toast and page change they
 * lead to. The four sign-in actions run through one set of tests fed from a table. A successful
 * sign-in stores its tokens, starts loading the user record and, after a wait of 500 ms, connects
 * and opens the home tab. Further groups cover malformed replies, record loads that overlap or
 * outlive their session, and the sign-out. Each test sets its own answers on the request mock, and
 * fake timers drive the waits.
 */
import { markRaw } from 'vue'
import { $request, resetTokenStatus } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { toast } from '../../../src/platform/toast'
import { reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { createAppStore, type AppStore } from '../../../src/store'
import type { UserInfo } from '../../../src/store/modules/user'
import { consoleText } from '../helpers/consoleText'

vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
}))
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('../../../src/platform/pageStack', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const request = vi.mocked($request)
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

const record: UserInfo = {
  user_id: 42,
  nickname: '小禾',
  avatar: 'a.png',
  phone: '13800000000',
  contentCreatorState: 0,
  productCreatorState: 2,
  admin_url: '',
  remind: { orderRemindCount: 1, shopRemindCount: 0 },
}

const tokens = { access_token: 'access-1', refresh_token: 'refresh-1' }

let store: AppStore
let dispatched: string[]

/**
 * Lets a test settle a request by hand, and so decide whether an older reply lands after a newer
 * one or after a sign-out.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // `!` in their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Answers sign-in posts with `signInReply` and the user record request with `userReply`. */
function answer(signInReply: () => Promise<any>, userReply: () => Promise<any> = () => new Promise(() => {})) {
  // Any path other than getUserInfo counts as a sign-in post. The default user reply never
  // settles, so a sign-in that waited for the record would hang its test.
  request.mockImplementation((path: string) => (path === $requestPath.getUserInfo ? userReply() : signInReply()))
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops the answer an earlier test installed. For reLaunch a plain clear is
  // enough, and it keeps the implementation that returns a promise.
  request.mockReset()
  vi.mocked(resetTokenStatus).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(reLaunch).mockClear()
  store = createAppStore()
  dispatched = []
  // Vuex calls this subscriber before the action's handler runs, so an outer action is listed
  // ahead of those it dispatches.
  store.subscribeAction((action) => {
    dispatched.push(action.type)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * One row per action, with its route key, content type, form and texts. USER_LOGIN is the one that
 * posts form-encoded; the other three send JSON. A further sign-in action gets the whole set of
 * tests by adding a row.
 */
const signIns = [
  { action: 'USER_LOGIN', key: 'getLogin', type: FORM, form: { username: 'u', password: 'p' }, success: '登录成功', failure: '登录失败，请重试', log: '登录失败:' },
  { action: 'USER_SMSLOGIN', key: 'getSms', type: JSON_TYPE, form: { phone: '13800000000', captcha: '1234' }, success: '登录成功', failure: '登录失败，请重试', log: '验证码登录失败:' },
  { action: 'USER_REGISTER', key: 'getRegister', type: JSON_TYPE, form: { phone: '13800000000', captcha: '1234', password: 'p', inviteCode: 'X' }, success: '注册成功', failure: '注册失败，请重试', log: '注册失败:' },
  { action: 'USER_FORGOTPASSWORD', key: 'getReset', type: JSON_TYPE, form: { phone: '13800000000', captcha: '1234', password: 'p' }, success: '修改成功', failure: '操作失败，请重试', log: '重置密码失败:' },
] as const

describe.each(signIns)('$action', ({ action, key, type, form, success, failure, log }) => {
  it('clears the signed-out state before posting the form with its content type', async () => {
    // A refusal code ends the action right after the post, which is all this test looks at.
    answer(() => Promise.resolve({ code: 500, msg: 'x', data: null }))
    await store.dispatch(`user/${action}`, form)

    expect(resetTokenStatus).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith($requestPath[key], 'POST', form, type)
    // Call counts alone would not show the order. invocationCallOrder numbers calls across mocks,
    // so the smaller number proves that the reset came first.
    expect(vi.mocked(resetTokenStatus).mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0])
  })

  it('on success stores both tokens, loads the user and opens the home tab exactly 500 ms after the toast', async () => {
    answer(() => Promise.resolve({ code: 200, msg: 'ok', data: tokens }))
    // the forms stay locked on a sign-in that worked, so the action tells them
    expect(await store.dispatch(`user/${action}`, form)).toBe(true)

    expect(store.state.user.loginFlag).toBe(true)
    expect(getStorageSync('token')).toBe('access-1')
    expect(getStorageSync('refresh_token')).toBe('refresh-1')
    // The exact list shows that the record load has started and that no socket action has been
    // dispatched yet.
    expect(dispatched).toEqual([`user/${action}`, 'startSession', 'user/USER_INFO'])
    expect(request).toHaveBeenLastCalledWith($requestPath.getUserInfo, 'GET')
    expect(toast).toHaveBeenCalledExactlyOnceWith(success, 1000)

    // 499 ms and then 1 ms more test both sides of the wait, for the socket and for the page
    // change.
    vi.advanceTimersByTime(499)
    expect(dispatched).not.toContain('chat/connectSocketInit')
    expect(reLaunch).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(dispatched).toContain('chat/connectSocketInit')
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/homePage')
  })

  it('on another code shows the reply message and stores nothing', async () => {
    // The reply carries usable tokens beside its code 10001, so the test proves that the code
    // decides and not the presence of tokens.
    answer(() => Promise.resolve({ code: 10001, msg: '密码错误', data: tokens }))
    expect(await store.dispatch(`user/${action}`, form)).toBe(false)
    vi.advanceTimersByTime(1000)

    expect(toast).toHaveBeenCalledExactlyOnceWith('密码错误', 1000)
    expect(store.state.user.loginFlag).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('refresh_token')).toBe('')
    // Neither startSession nor USER_INFO follows, so a refused sign-in causes no further action.
    expect(dispatched).toEqual([`user/${action}`])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('regression: on a refused request logs a short text, not the reply, and shows the failure toast', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // the server echoes the form and hands out tokens in its refusal
    const refusal = { code: 400, msg: '参数错误', data: { access_token: 'tk-secret', refresh_token: 'rt-secret', ...form }, traceId: 'trace-77' }
    answer(() => Promise.reject(refusal))
    await store.dispatch(`user/${action}`, form)
    vi.advanceTimersByTime(1000)

    // Comparing the complete call list also fails on a second log line or an extra argument.
    expect(error.mock.calls).toEqual([[log, 'code 400: 参数错误']])
    const written = consoleText([error])
    // Short values such as 'u', 'p' or 'X' could turn up in ordinary text by chance, so they are
    // left out. The phone number and '1234' are still checked.
    const echoed = Object.values(form).filter((value) => value.length > 3)
    for (const leak of ['tk-secret', 'rt-secret', 'trace-77', 'data', ...echoed]) expect(written).not.toContain(leak)
    expect(toast).toHaveBeenCalledExactlyOnceWith(failure, 1000)
    expect(getStorageSync('token')).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-in replies that are not quite right', () => {
  it('a success without an access token is treated as a failure instead of storing an empty session', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Code 200 with a refresh token alone: neither part may be stored, as the session could send
    // no access token.
    answer(() => Promise.resolve({ code: 200, msg: 'ok', data: { refresh_token: 'rt-secret' } }))
    await store.dispatch('user/USER_LOGIN', { username: 'u', password: 'p' })
    // Runs out the 500 ms after which a successful sign-in would open the home tab.
    vi.advanceTimersByTime(500)

    expect(toast).toHaveBeenCalledExactlyOnceWith('登录失败，请重试', 1000)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('refresh_token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
    // regression: the whole reply was logged, refresh token included
    expect(error).toHaveBeenCalledWith('登录失败:', 'code 200 without access_token')
    expect(JSON.stringify(error.mock.calls)).not.toContain('rt-secret')
  })

  it.each([
    ['100 kB long', 'x'.repeat(100 * 1024)],
    ['with wide characters', '令牌'],
    ['with a line break', 'tk\n1'],
  ])('a success with a token %s, which could never be sent, stores nothing', async (_case, token) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The code and the refresh token are fine here, so the form of the access token alone causes
    // the failure.
    answer(() => Promise.resolve({ code: 200, msg: 'ok', data: { access_token: token, refresh_token: 'rt' } }))
    await store.dispatch('user/USER_LOGIN', { username: 'u', password: 'p' })
    vi.advanceTimersByTime(500)
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录失败，请重试', 1000)
    expect(getStorageSync('token')).toBe('')
    expect(store.state.user.loginFlag).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a failed reply without a message shows the failure text rather than an empty toast', async () => {
    // There is no msg key at all, so the text has to come from the action's own failure message.
    answer(() => Promise.resolve({ code: 500, data: null }))
    await store.dispatch('user/USER_SMSLOGIN', { phone: '13800000000', captcha: '1' })
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录失败，请重试', 1000)
  })

  it('regression: a sign-out during the wait opens no home tab and no socket for the ended session', async () => {
    answer(() => Promise.resolve({ code: 200, msg: 'ok', data: tokens }))
    await store.dispatch('user/USER_LOGIN', { username: 'u', password: 'p' })
    // 300 of the 500 ms have passed, so the home tab is still due when the sign-out comes.
    vi.advanceTimersByTime(300)
    // the account's first requests are refused with body code 400
    await store.dispatch('signOut')
    // Reaches the 500 ms mark of the sign-in, where the home tab would have opened.
    vi.advanceTimersByTime(200)
    expect(dispatched).not.toContain('chat/connectSocketInit')
    expect(reLaunch).not.toHaveBeenCalledWith('/pages/tabbar/homePage')
    // With the 200 ms before, this makes 1000 ms since the sign-out, the moment its login page is
    // due.
    vi.advanceTimersByTime(800)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('two sign-ins inside the wait each relaunch once', async () => {
    answer(() => Promise.resolve({ code: 200, msg: 'ok', data: tokens }))
    await store.dispatch('user/USER_LOGIN', { username: 'u', password: 'p' })
    vi.advanceTimersByTime(200)
    // The second sign-in comes at 200 ms. The first relaunch is due at 500 ms (200 + 300) and the
    // second at 700 ms (200 + 500), so neither cancels nor replaces the other.
    await store.dispatch('user/USER_LOGIN', { username: 'u', password: 'p' })
    vi.advanceTimersByTime(300)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })
})

describe('USER_INFO', () => {
  beforeEach(() => {
    // Runs after the outer hook, so the tests of this group begin with a stored token.
    setStorageSync('token', 'access-1')
  })

  it('keeps the record in the store and in storage and takes the message id from it', async () => {
    request.mockResolvedValue({ code: 200, msg: 'ok', data: record })
    await store.dispatch('user/USER_INFO')

    expect(store.state.user.userInfo).toEqual(record)
    expect(getStorageSync('userInfo')).toEqual(record)
    // The numeric user_id 42 becomes the text '42', the form in which messaging holds ids.
    expect(store.state.chat.imUserId).toBe('42')
  })

  it('regression: a refused load logs a short text, never the reply envelope', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockRejectedValue({ code: 400, msg: '账号状态异常', data: { ...record, access_token: 'tk-secret' } })
    await store.dispatch('user/USER_INFO')
    expect(error.mock.calls).toEqual([['获取基本信息失败:', 'code 400: 账号状态异常']])
    // Looks for the token, the phone number and two key names, so a dump of the envelope or the
    // record would be caught even with other values in it.
    expect(consoleText([error])).not.toMatch(/tk-secret|13800000000|nickname|data/)
  })

  it.each([
    ['another code', () => Promise.resolve({ code: 500, msg: '失败', data: { ...record, nickname: '新' } })],
    ['a success without a record', () => Promise.resolve({ code: 200, msg: 'ok', data: null })],
    ['a refused request', () => Promise.reject(new Error('网络错误'))],
  ])('after %s leaves store and storage as they were and shows nothing', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The old record is put in both places first, so that leaving it alone can be told from
    // clearing it. The refused reply with a record carries another nickname, which would show if
    // it were taken.
    const old = { ...record, nickname: '旧' }
    store.commit('user/updateUserInfo', old)
    setStorageSync('userInfo', old)
    request.mockImplementation(reply)

    await store.dispatch('user/USER_INFO')

    expect(store.state.user.userInfo).toEqual(old)
    expect(getStorageSync('userInfo')).toEqual(old)
    // Seeding went through updateUserInfo, which does not set the message id, and a failed load
    // must not set it either.
    expect(store.state.chat.imUserId).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores an older reply that arrives after a newer one', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    // The first dispatch gets the first promise and the second gets the second, so the test can
    // settle them in reverse.
    request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const older = store.dispatch('user/USER_INFO')
    const newer = store.dispatch('user/USER_INFO')

    second.resolve({ code: 200, data: { ...record, nickname: '新' } })
    await newer
    first.resolve({ code: 200, data: { ...record, nickname: '旧' } })
    // Awaited although its result is not used: the stale reply must be fully handled before the
    // assertions, or they would pass too early.
    await older

    expect(store.state.user.userInfo?.nickname).toBe('新')
    expect(getStorageSync<UserInfo>('userInfo')).toMatchObject({ nickname: '新' })
  })

  it('does not bring the record back when the user signed out while it was loading', async () => {
    const reply = deferred<any>()
    request.mockReturnValueOnce(reply.promise)
    const loading = store.dispatch('user/USER_INFO')
    // The sign-out completes while the request is still open, so the record arrives for a session
    // that has ended.
    await store.dispatch('user/LOGOUT')

    reply.resolve({ code: 200, data: record })
    await loading

    // Both places are checked, since a late write to storage alone would bring the record back at
    // the next start.
    expect(store.state.user.userInfo).toBeNull()
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('updateUserInfo', () => {
  it('with null clears the store record but not the stored one', () => {
    store.commit('user/updateUserInfo', record)
    setStorageSync('userInfo', record)

    // The mutation touches only the store. Removing the stored copy is left to the sign-out, as
    // the LOGOUT test shows.
    store.commit('user/updateUserInfo', null)

    expect(store.state.user.userInfo).toBeNull()
    expect(getStorageSync('userInfo')).toEqual(record)
  })
})

describe('LOGOUT', () => {
  it('ends the session at once through the one sign-out and opens the login page once, at once', async () => {
    // State 1 is an open connection, so the sign-out has something to close.
    const socket = { readyState: 1, send: vi.fn(), close: vi.fn() }
    // markRaw keeps Vue from wrapping the stub in a reactive proxy when it enters the state.
    store.state.chat.socket.socketTask = markRaw(socket)
    store.commit('user/updateLoginFlag', true)
    store.commit('user/updateUserInfo', record)
    setStorageSync('token', 't')
    setStorageSync('refresh_token', 'r')
    setStorageSync('userInfo', record)
    setStorageSync('launchFlag', true)

    await store.dispatch('user/LOGOUT')

    expect(resetTokenStatus).toHaveBeenCalledTimes(1)
    expect(store.state.user.loginFlag).toBe(false)
    expect(store.state.user.userInfo).toBeNull()
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(socket.close).toHaveBeenCalledTimes(1)
    // No timer has moved yet, so LOGOUT opens the page without the wait a plain signOut has by
    // default.
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    // Goes past that default wait, to show that no second login page was scheduled.
    vi.advanceTimersByTime(5000)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
