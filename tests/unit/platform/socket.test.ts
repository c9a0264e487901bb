/*
 * Exercises the socket wrapper against a stub put in place of the global WebSocket, and the two
 * network helpers against the browser's own signals. The stub keeps its instances in a static
 * list, so a test calls connect, picks instance 0 and fires its handlers by hand. Time is faked
 * before each test, which lets the connecting time-out be stepped through to the millisecond.
 */
import { connect, SOCKET_TIMEOUT } from '../../../src/platform/socket'
import { isOnline, onOnline } from '../../../src/platform/network'

class StubWebSocket {
  static readonly CONNECTING = 0
  /**
   * Static, so it outlives a test; beforeEach swaps in an empty list, or instances[0] would be the
   * socket of an earlier test.
   */
  static instances: StubWebSocket[] = []
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  send = vi.fn()
  /**
   * Reports the close synchronously, so the time-out test finds its notification already delivered
   * once the timer has run.
   */
  close = vi.fn(() => {
    this.readyState = 3
    this.onclose?.({ code: 1006, reason: '' })
  })
  constructor(readonly url: string) {
    StubWebSocket.instances.push(this)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  StubWebSocket.instances = []
  vi.stubGlobal('WebSocket', StubWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connect', () => {
  it('hands text frames to its listeners and leaves binary frames out', () => {
    const connection = connect('ws://host/wss/message?token=t')
    const ws = StubWebSocket.instances[0]
    const received = vi.fn()
    connection.onMessage(received)
    ws.onmessage?.({ data: '{"type":"ping"}' })
    ws.onmessage?.({ data: new ArrayBuffer(2) })
    expect(received.mock.calls).toEqual([[{ data: '{"type":"ping"}' }]])
  })

  it(`gives up a connection still connecting after ${SOCKET_TIMEOUT} ms, with a close notification`, () => {
    const connection = connect('ws://host/x')
    const closed = vi.fn()
    connection.onClose(closed)
    vi.advanceTimersByTime(SOCKET_TIMEOUT - 1)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed).toHaveBeenCalledTimes(1)
    expect(connection.readyState).toBe(3)
  })

  it('keeps a connection that opened in time', () => {
    const connection = connect('ws://host/x')
    const ws = StubWebSocket.instances[0]
    const opened = vi.fn()
    connection.onOpen(opened)
    // The state changes before the handler runs, as with a real socket, so at the time-out the
    // connection no longer counts as connecting.
    ws.readyState = 1
    ws.onopen?.()
    vi.advanceTimersByTime(SOCKET_TIMEOUT)
    expect(opened).toHaveBeenCalledTimes(1)
    expect(ws.close).not.toHaveBeenCalled()
  })
})

describe('network state', () => {
  it('counts an unknown state as online and follows the browser once it knows', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get')
    onLine.mockReturnValue(false)
    expect(isOnline()).toBe(false)
    onLine.mockReturnValue(true)
    expect(isOnline()).toBe(true)
    // Only an explicit false means offline; undefined, which says nothing about the network, must
    // not block anything.
    onLine.mockReturnValue(undefined as unknown as boolean)
    expect(isOnline()).toBe(true)
  })

  it('tells each return of the network until told to stop', () => {
    const listener = vi.fn()
    const stop = onOnline(listener)
    window.dispatchEvent(new Event('online'))
    // Going offline must not reach the listener: the count stays at 1 after both events.
    window.dispatchEvent(new Event('offline'))
    expect(listener).toHaveBeenCalledTimes(1)
    stop()
    window.dispatchEvent(new Event('online'))
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
