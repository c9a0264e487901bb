/*
 * Checks how a session is taken up from storage, begun by a sign-in and dropped by a sign-out,
 * using a real store and the real storage module. Requests and page changes are mocked and sockets
 * come from a recorder, so results are read from the store state, the stored keys, the socket URLs
 * and the held requests. No request is answered here: what the tests expect has to happen without
 * a server reply. The store, recorder and request list are made anew before each test, while the
 * socket factory is a global setting that is set and reset around it.
 */
import { $request } from '../../../src/api/request'
import { setSocketFactory } from '../../../src/platform/socket'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { endpointConfig } from '../../../src/endpointConfig'
import { createAppStore, type AppStore } from '../../../src/store'
import { restoreSession, signOut, startSession } from '../../../src/store/session'
import { reLaunch } from '../../../src/platform/pageStack'
import { socketRecorder } from './fakeSocket'
import { holdRequests } from './chatServer'

// Vitest hoists this above the imports, so the store modules load with the mocks in place.
// Spreading the original keeps its other exports real.
vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
}))
vi.mock('../../../src/platform/pageStack', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const record = { user_id: 10001, nickname: '禾澜体验官', avatar: 'a.png' }

let store: AppStore
let recorder: ReturnType<typeof socketRecorder>
let server: ReturnType<typeof holdRequests>

beforeEach(() => {
  vi.useFakeTimers()
  server = holdRequests(vi.mocked($request))
  recorder = socketRecorder()
  setSocketFactory(recorder.factory)
  store = createAppStore()
})

afterEach(() => {
  setSocketFactory()
  vi.useRealTimers()
})

describe('restoreSession', () => {
  it('takes the stored user record into the store and connects with the stored token', async () => {
    setStorageSync('token', 'kept')
    setStorageSync('userInfo', record)

    // The result comes back synchronously, before a socket exists; the socket can be expected once
    // the dynamic import has settled.
    expect(restoreSession(store)).toBe(true)
    // the connection code loads first
    await vi.dynamicImportSettled()
    expect(store.state.user.userInfo).toEqual(record)
    // The numeric id 10001 of the record is held as text for messaging.
    expect(store.state.chat.imUserId).toBe('10001')
    expect(recorder.sockets.map((s) => s.url)).toEqual([`${endpointConfig.wsUrl}?token=kept`])
  })

  it('binds the connection with the restored id', async () => {
    setStorageSync('token', 'kept')
    setStorageSync('userInfo', record)
    restoreSession(store)
    await vi.dynamicImportSettled()
    const socket = recorder.last()
    socket.open()
    socket.receive({ type: 'init', client_id: 'c-9' })
    // The bind request joins two sources: client_id from the server's init frame and the user id
    // from the restored record, sent as the text '10001'.
    expect(server.to('bindClientIdAPI').map((r) => r.data)).toEqual([{ client_id: 'c-9', user_id: '10001' }])
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored does nothing', (_case, token) => {
    // The undefined case skips the write, so the key is absent rather than stored with a value.
    if (token !== undefined) setStorageSync('token', token)
    setStorageSync('userInfo', record)

    expect(restoreSession(store)).toBe(false)
    expect(store.state.user.userInfo).toBeNull()
    expect(store.state.chat.imUserId).toBe('')
    expect(recorder.sockets).toHaveLength(0)
  })

  it.each([
    ['100 kB long', 'x'.repeat(100 * 1024)],
    ['with a control character', 'kept\u0000'],
    ['with wide characters', '令牌'],
    ['that is a number', 42],
  ])('regression: with a stored token %s takes up no session and removes what was kept of it', (_case, token) => {
    setStorageSync('token', token)
    setStorageSync('refresh_token', 'rt-1')
    setStorageSync('userInfo', record)
    // This flag is no part of the session, so it has to survive the removal of the three account
    // keys.
    setStorageSync('launchFlag', true)

    expect(restoreSession(store)).toBe(false)
    expect(store.state.user).toEqual({ loginFlag: false, userInfo: null })
    expect(store.state.chat.imUserId).toBe('')
    expect(recorder.sockets).toHaveLength(0)
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('launchFlag')).toBe(true)
  })

  it.each([
    ['no user record', undefined],
    ['a record that is not an object', 'garbage'],
  ])('with a token but %s still connects and leaves the user empty', async (_case, userInfo) => {
    setStorageSync('token', 'kept')
    // The token alone decides whether to connect; 'garbage' must not reach the store as a user
    // record.
    if (userInfo !== undefined) setStorageSync('userInfo', userInfo)

    expect(restoreSession(store)).toBe(true)
    await vi.dynamicImportSettled()
    expect(store.state.user.userInfo).toBeNull()
    expect(store.state.chat.imUserId).toBe('')
    expect(recorder.sockets).toHaveLength(1)
  })
})

describe('startSession', () => {
  it('takes a user record the sign-in hands over, in store and storage, without asking for it', () => {
    // The cast lets this three-field record pass for the parameter type.
    startSession(store, { access_token: 'fresh', refresh_token: 'again' }, record as never)
    expect(store.state.user).toEqual({ loginFlag: true, userInfo: record })
    expect(store.state.chat.imUserId).toBe('10001')
    expect(getStorageSync('userInfo')).toEqual(record)
    expect(getStorageSync('refresh_token')).toBe('again')
    expect(server.to('getUserInfo')).toHaveLength(0)
  })

  it('keeps the new account from a login page that an earlier sign-out had scheduled', () => {
    // Leaves a login page waiting. The 5000 ms below go well past its delay, so a page that
    // startSession had failed to cancel would show up.
    signOut(store)
    const session = startSession(store, { access_token: 'fresh' })
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(session.connect()).toBe(true)
    expect(recorder.sockets.map((s) => s.url)).toEqual([`${endpointConfig.wsUrl}?token=fresh`])
  })

  it('connects and enters nothing once the account has signed out again', async () => {
    // The returned session stays tied to this sign-in. After the sign-out a caller still holding
    // it gets false from connect() and enter(), with no socket made and no page opened.
    const session = startSession(store, { access_token: 'fresh' })
    signOut(store, { relaunch: false })
    expect(session.isCurrent()).toBe(false)
    expect(session.connect()).toBe(false)
    expect(await session.enter()).toBe(false)
    expect(recorder.sockets).toHaveLength(0)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
