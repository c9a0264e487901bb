import { $request } from '../../../src/api/request'
import { setSocketFactory } from '../../../src/platform/socket'
import { setStorageSync } from '../../../src/platform/storage'
import { endpointConfig } from '../../../src/endpointConfig'
import { createAppStore, type AppStore } from '../../../src/store'
import { restoreSession } from '../../../src/store/session'
import { socketRecorder } from './fakeSocket'
import { holdRequests } from './chatServer'

vi.mock('../../../src/api/request', () => ({
  $request: vi.fn(),
  resetTokenStatus: vi.fn(),
  describeError: () => 'error',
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
  it('takes the stored user record into the store and connects with the stored token', () => {
    setStorageSync('token', 'kept')
    setStorageSync('userInfo', record)

    expect(restoreSession(store)).toBe(true)
    expect(store.state.user.userInfo).toEqual(record)
    expect(store.state.chat.imUserId).toBe('10001')
    expect(recorder.sockets.map((s) => s.url)).toEqual([`${endpointConfig.wsUrl}?token=kept`])
  })

  it('binds the connection with the restored id', async () => {
    setStorageSync('token', 'kept')
    setStorageSync('userInfo', record)
    restoreSession(store)
    const socket = recorder.last()
    socket.open()
    socket.receive({ type: 'init', client_id: 'c-9' })
    expect(server.to('bindClientIdAPI').map((r) => r.data)).toEqual([{ client_id: 'c-9', user_id: '10001' }])
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored does nothing', (_case, token) => {
    if (token !== undefined) setStorageSync('token', token)
    setStorageSync('userInfo', record)

    expect(restoreSession(store)).toBe(false)
    expect(store.state.user.userInfo).toBeNull()
    expect(store.state.chat.imUserId).toBe('')
    expect(recorder.sockets).toHaveLength(0)
  })

  it.each([
    ['no user record', undefined],
    ['a record that is not an object', 'garbage'],
  ])('with a token but %s still connects and leaves the user empty', (_case, userInfo) => {
    setStorageSync('token', 'kept')
    if (userInfo !== undefined) setStorageSync('userInfo', userInfo)

    expect(restoreSession(store)).toBe(true)
    expect(store.state.user.userInfo).toBeNull()
    expect(store.state.chat.imUserId).toBe('')
    expect(recorder.sockets).toHaveLength(1)
  })
})
