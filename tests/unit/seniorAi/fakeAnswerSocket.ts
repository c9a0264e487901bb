// Answer-socket connections under test control: open, frames, errors and closes on demand.
import type { SocketCloseEvent, SocketConnection, SocketMessageEvent } from '../../../src/platform/socket'

export class FakeAnswerSocket implements SocketConnection {
  readyState = 0
  readonly send = vi.fn<(data: string) => void>((data) => {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(data)
  })
  readonly close = vi.fn<(code?: number, reason?: string) => void>(() => this.closed(1000))
  /** what the server received */
  readonly sent: string[] = []
  private readonly open$: Array<() => void> = []
  private readonly message$: Array<(event: SocketMessageEvent) => void> = []
  private readonly close$: Array<(event: SocketCloseEvent) => void> = []
  private readonly error$: Array<() => void> = []

  constructor(readonly url: string) {}

  onOpen(listener: () => void): void {
    this.open$.push(listener)
  }
  onMessage(listener: (event: SocketMessageEvent) => void): void {
    this.message$.push(listener)
  }
  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.close$.push(listener)
  }
  onError(listener: () => void): void {
    this.error$.push(listener)
  }

  open(): void {
    this.readyState = 1
    for (const listener of this.open$) listener()
  }

  /** a frame from the server: a record is sent as its JSON text */
  receive(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const listener of this.message$) listener({ data: text })
  }

  /** as a browser reports a failed connection: an error, then the close */
  fail(): void {
    for (const listener of this.error$) listener()
    this.closed(1006)
  }

  closed(code = 1000): void {
    if (this.readyState === 3) return
    this.readyState = 3
    for (const listener of this.close$) listener({ code, reason: '' })
  }
}

export function answerSockets() {
  const made: FakeAnswerSocket[] = []
  return {
    made,
    factory: (url: string) => {
      const socket = new FakeAnswerSocket(url)
      made.push(socket)
      return socket
    },
    last: () => made[made.length - 1],
    /** connections neither closed nor closing */
    live: () => made.filter((s) => s.readyState < 2),
  }
}
