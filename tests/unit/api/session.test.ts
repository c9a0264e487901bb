// The request layer with the store's sign-out registered, as the app starts them.
import { flush, loadRequestLayer, track } from './harness'
import { socketRecorder } from '../store/fakeSocket'

/**
 * Written with a leading slash, as reLaunch receives it. The page stack reports the same page
 * without the slash, as the getCurrentPages mock further down does.
 */
const LOGIN = '/pages/login/login'
const record = { user_id: 10001, nickname: '禾澜体验官' }

/**
 * Derived from the loader itself, so the type follows whatever the harness returns.
 */
type Layer = Awaited<ReturnType<typeof loadRequestLayer>>
let layer: Layer
let store: import('../../../src/store').AppStore
let recorder: ReturnType<typeof socketRecorder>

beforeEach(async () => {
  // The fake clock is installed before any module is loaded, so timers started during loading or
  // later are moved only by the tests. The exact 999 and 1 ms steps depend on that.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  layer = await loadRequestLayer()
  // loaded after the layer, so that both share the one request module
  const { createAppStore } = await import('../../../src/store')
  const { installSessionHandlers } = await import('../../../src/store/session')
  const { setSocketFactory } = await import('../../../src/platform/socket')
  recorder = socketRecorder()
  // The recorder's factory is in place before a test dispatches chat/connectSocketInit, so the
  // socket opened there is one the test can inspect.
  setSocketFactory(recorder.factory)
  store = createAppStore()
  installSessionHandlers(store)
})

afterEach(() => {
  layer.setSessionHandlers()
  vi.useRealTimers()
})

/** A signed-in account with its socket open and its record loaded. */
async function signedIn(): Promise<void> {
  // A session lives in storage and in the store. Both are filled here so that expectSignedOut,
  // which checks both, cannot pass merely because one was empty from the start.
  layer.storage.setStorageSync('token', 'tk-1')
  layer.storage.setStorageSync('refresh_token', 'rt-1')
  layer.storage.setStorageSync('userInfo', record)
  store.commit('user/updateLoginFlag', true)
  store.commit('user/updateUserInfo', record)
  store.commit('chat/setImUserId', record.user_id)
  await store.dispatch('chat/connectSocketInit')
  // The socket exists only after the dispatch above, so it is fetched from the recorder afterwards
  // and then marked open.
  recorder.last().open()
}

/**
 * Moves no timers, so calling it right after a flush proves that the account was cleared at once
 * and not together with the delayed login page.
 */
function expectSignedOut(): void {
  // Compares the whole user state, so a field added later that keeps a value after sign-out fails
  // here.
  expect(store.state.user).toEqual({ loginFlag: false, userInfo: null })
  expect(store.state.chat.socket.socketTask).toBeNull()
  expect(store.state.chat.imUserId).toBe('')
  for (const key of ['token', 'refresh_token', 'userInfo']) expect(layer.storage.getStorageSync(key)).toBe('')
}

/** The person tab loads the counters a few times, and the server refuses the account each time. */
async function burstOf400(count: number, spacing: number): Promise<void> {
  // The requests all go out before the first reply, as they do when a page loads its counters
  // together. The differing n keeps their URLs distinct.
  const requests = Array.from({ length: count }, (_, i) => track(layer.$request(`/user/unread_count?n=${i}`)))
  // Takes only the newest requests, so one sent earlier by the test stays unanswered. In the guest
  // test below, sent[0] is that held request and the burst answers sent[1].
  for (const sent of layer.sent.slice(-count)) {
    sent.reply(200, { code: 400, msg: '账号状态异常', data: null })
    await flush()
    // Time also passes after the last reply. With count 4 and spacing 300 the replies fall at 0,
    // 300, 600 and 900 ms, and the helper returns at 1200 ms.
    await vi.advanceTimersByTimeAsync(spacing)
  }
  expect(requests.every((r) => r.state === 'rejected')).toBe(true)
}

describe('body code 400', () => {
  it('ends the account at once and opens the login page exactly 1000 ms after the reply', async () => {
    await signedIn()
    const socket = recorder.last()
    const result = track(layer.$request('/user/unread_count'))
    // The HTTP status is 200; the refusal is in the body code, and that is what the layer must act
    // on.
    layer.sent[0].reply(200, { code: 400, msg: '账号状态异常' })
    await flush()

    expect(result.reason).toEqual({ code: 400, msg: '账号状态异常' })
    expectSignedOut()
    expect(socket.close).toHaveBeenCalledTimes(1)
    // Stops one millisecond short, so that the next step pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(layer.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(layer.reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)
  })

  it('regression: a burst of 400 replies opens the login page once', async () => {
    await signedIn()
    await burstOf400(4, 300)
    // The first reply's wait ends at 1000 ms, and a separate wait for the last one would end at
    // 1900 ms. Running on for 5000 ms would expose any extra relaunch.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('regression: a guest entry right after the login page opened is not undone by a late 400 of the old account', async () => {
    await signedIn()
    // Sent under the old account and answered only after the guest entry, which makes its reply
    // late.
    const late = track(layer.$request('/user/unread_count'))
    // The spacing equals the full 1000 ms wait, so the login page has opened by the time this
    // returns.
    await burstOf400(1, 1000)
    expect(layer.reLaunch).toHaveBeenCalledTimes(1)
    // "游客登录" on the login page
    layer.resetTokenStatus()
    layer.sent[0].reply(200, { code: 400, msg: '账号状态异常' })
    await flush()
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.state).toBe('rejected')
    expect(layer.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a sign-in during the wait keeps its session and is not sent to the login page', async () => {
    await signedIn()
    // Returns 600 ms into the 1000 ms wait, leaving 400 ms in which the new sign-in must stop the
    // pending relaunch.
    await burstOf400(1, 600)
    layer.resetTokenStatus()
    layer.storage.setStorageSync('token', 'tk-2')
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer.reLaunch).not.toHaveBeenCalled()
    expect(layer.storage.getStorageSync('token')).toBe('tk-2')
  })
})

it('body code 406 says the account is banned and signs it out the same way', async () => {
  await signedIn()
  track(layer.$request('/user/unread_count'))
  layer.sent[0].reply(200, { code: 406, msg: '封禁' })
  await flush()
  // Comparing the whole call list proves there was one toast. Its text is the client's own, not
  // the server's msg, and it lasts as long as the wait before the login page.
  expect(layer.toast.mock.calls).toEqual([['当前账号已被封禁,请登录其他账号', 1000]])
  expectSignedOut()
  await vi.advanceTimersByTimeAsync(1000)
  expect(layer.reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)
})

describe('a failed refresh', () => {
  // The 401 to the first request makes the layer send a refresh, which is sent[1]; refusing that
  // too rejects the first request. The fixed indexes require that the test has sent nothing before
  // calling this.
  async function failRefresh(): Promise<void> {
    const first = track(layer.$request('/user/unread_count'))
    layer.sent[0].reply(200, { code: 401 })
    await flush()
    layer.sent[1].reply(200, { code: 401, msg: 'refresh token expired' })
    await flush()
    expect(first.reason.message).toBe('Token刷新失败，请重新登录')
  }

  it('says so, ends the account at once and opens the login page exactly 1500 ms later', async () => {
    await signedIn()
    await failRefresh()
    expect(layer.toast.mock.calls).toEqual([['登录已过期，请重新登录', 1500]])
    expectSignedOut()
    await vi.advanceTimersByTimeAsync(1499)
    expect(layer.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(layer.reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)
  })

  it('refuses the requests that follow with one toast and one login page, until it has opened', async () => {
    await signedIn()
    await failRefresh()
    for (let i = 0; i < 4; i++) track(layer.$request(`/later${i}`))
    await vi.advanceTimersByTimeAsync(1500)
    // The count includes the toast from failRefresh, so the four later requests added none.
    expect(layer.toast).toHaveBeenCalledTimes(1)
    expect(layer.reLaunch).toHaveBeenCalledTimes(1)

    // a refusal away from the login page, after it was left, leads there again
    track(layer.$request('/again'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(layer.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('on the login page ends the account without a toast or a relaunch', async () => {
    await signedIn()
    // Set before the failure, so the layer already finds the login page on the stack when it
    // decides whether to show a toast and relaunch.
    layer.getCurrentPages.mockReturnValue([{ route: 'pages/login/login' }])
    await failRefresh()
    expectSignedOut()
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer.toast).not.toHaveBeenCalled()
    expect(layer.reLaunch).not.toHaveBeenCalled()
  })

  it('is not followed by the login page when a sign-in begins during the wait', async () => {
    await signedIn()
    await failRefresh()
    // 1000 of the 1500 ms have passed, so the relaunch is still pending when resetTokenStatus is
    // called.
    await vi.advanceTimersByTimeAsync(1000)
    layer.resetTokenStatus()
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer.reLaunch).not.toHaveBeenCalled()
  })
})

it('regression: a stored token that cannot be sent ends the account and the request goes as a guest’s', async () => {
  await signedIn()
  layer.storage.setStorageSync('token', 'x'.repeat(100 * 1024))
  void layer.$request('/carousels')
  // Read without awaiting anything, so both the fallback to an empty Authorization and the
  // sign-out must happen synchronously inside the $request call. The device id is still sent.
  expect(layer.sent[0].header).toMatchObject({ Authorization: '', 'X-Device-ID': layer.storage.getStorageSync('deviceId') })
  expectSignedOut()
  // and the next request has nothing left to trip over
  void layer.$request('/carousels')
  expect(layer.sent[1].header.Authorization).toBe('')
  await vi.advanceTimersByTimeAsync(1000)
  // Two requests went out, but only the first found the bad token, so a single login page follows.
  expect(layer.reLaunch).toHaveBeenCalledTimes(1)
})
