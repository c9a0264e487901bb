import { reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { createAppStore, type AppStore } from '../../../src/store'
import type { ChatSocket } from '../../../src/store/modules/chat'

vi.mock('../../../src/platform/pageStack', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

let store: AppStore

function fakeSocket() {
  return { readyState: 1, send: vi.fn<(data: string) => void>(), close: vi.fn<() => void>() } satisfies ChatSocket
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(reLaunch).mockClear()
  store = createAppStore()
  setStorageSync('token', 't')
  setStorageSync('refresh_token', 'r')
  setStorageSync('userInfo', { user_id: 1 })
  setStorageSync('paipanList', [])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('removeWebsocket', () => {
  it('closes the socket without a reconnect and cancels a pending reconnect', () => {
    const socket = fakeSocket()
    const reconnect = vi.fn()
    store.state.chat.socketTask = socket
    store.state.chat.is_open_socket = true
    store.state.chat.reconnectTimeOut = setTimeout(reconnect, 500)

    store.commit('chat/removeWebsocket')

    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(store.state.chat.socketTask).toBeNull()
    expect(store.state.chat.is_open_socket).toBe(false)
    expect(store.state.chat.reconnectTimeOut).toBeNull()
    expect(store.state.chat.closeFlag).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(reconnect).not.toHaveBeenCalled()
  })

  it.each([
    ['with an open socket', () => fakeSocket()],
    ['without any socket', () => null],
  ])('%s relaunches the login page and forgets the session exactly 1000 ms later', (_case, socket) => {
    store.state.chat.socketTask = socket()

    store.commit('chat/removeWebsocket')
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('t')

    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    for (const key of ['refresh_token', 'token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('paipanList')).toEqual([])
    expect(store.state.chat.closeFlag).toBe(false)
  })
})

describe('message id', () => {
  it('is kept as text', () => {
    store.commit('chat/setImUserId', 7)
    expect(store.state.chat.imUserId).toBe('7')
  })
})

describe('connectSocketInit', () => {
  it('resolves so that sign-in can go on', async () => {
    await expect(store.dispatch('chat/connectSocketInit')).resolves.toBeUndefined()
  })
})
