// A socket connection under test control, and a factory that records every one made.
import type { SocketCloseEvent, SocketConnection, SocketMessageEvent } from '../../../src/platform/socket'

export class FakeSocket implements SocketConnection {
  /**
   * Uses the WebSocket numbers: 0 connecting, 1 open, 3 closed. State 2, closing, is not entered
   * here because close() finishes at once.
   */
  readyState = 0
  readonly send = vi.fn<(data: string) => void>()
  /**
   * Close listeners run inside this call and get code 1006 whatever code was passed; the arguments
   * can be read from the mock's calls.
   */
  readonly close = vi.fn<(code?: number, reason?: string) => void>(() => this.closed())
  private readonly listeners = {
    open: [] as Array<() => void>,
    message: [] as Array<(event: SocketMessageEvent) => void>,
    close: [] as Array<(event: SocketCloseEvent) => void>,
    error: [] as Array<() => void>,
  }

  constructor(readonly url: string) {}

  onOpen(listener: () => void): void {
    this.listeners.open.push(listener)
  }
  onMessage(listener: (event: SocketMessageEvent) => void): void {
    this.listeners.message.push(listener)
  }
  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.listeners.close.push(listener)
  }
  onError(listener: () => void): void {
    this.listeners.error.push(listener)
  }

  /** the server accepted the connection */
  open(): void {
    // Set before the listeners run, so one that checks the state or sends at once finds an open
    // connection.
    this.readyState = 1
    for (const listener of this.listeners.open) listener()
  }

  receive(data: unknown): void {
    // Text goes through unchanged, which lets a test deliver a frame that is not valid JSON.
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const listener of this.listeners.message) listener({ data: text })
  }

  /** the connection ended, by either side */
  closed(code = 1006): void {
    // Close listeners run once, even when a test ends a connection that the tested code has closed
    // already.
    if (this.readyState === 3) return
    this.readyState = 3
    for (const listener of this.listeners.close) listener({ code, reason: '' })
  }

  /** the frames sent, parsed */
  frames(): unknown[] {
    return this.send.mock.calls.map(([data]) => JSON.parse(data))
  }
}

export function socketRecorder() {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    factory: (url: string) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket
    },
    // Gives undefined until a first connection was made.
    last: () => sockets[sockets.length - 1],
    /** connections that are neither closed nor closing */
    live: () => sockets.filter((s) => s.readyState < 2),
  }
}
