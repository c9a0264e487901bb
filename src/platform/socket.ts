// A WebSocket connection with listener registration; tests put their own factory in place.

/** The WebSocket ready states. */
export const SOCKET_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const

export const SOCKET_TIMEOUT = 60000

export interface SocketMessageEvent {
  data: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketConnection {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): void
  onMessage(listener: (event: SocketMessageEvent) => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  onError(listener: () => void): void
}

export type SocketFactory = (url: string) => SocketConnection

function browserSocket(url: string): SocketConnection {
  const ws = new WebSocket(url)
  const open: Array<() => void> = []
  const message: Array<(event: SocketMessageEvent) => void> = []
  const close: Array<(event: SocketCloseEvent) => void> = []
  const error: Array<() => void> = []

  // the browser has no connect time-out of its own; a close event follows this close()
  const connectTimer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, SOCKET_TIMEOUT)

  ws.onopen = () => {
    clearTimeout(connectTimer)
    for (const listener of open) listener()
  }
  ws.onmessage = (event: MessageEvent) => {
    // the message service speaks text only
    if (typeof event.data !== 'string') return
    for (const listener of message) listener({ data: event.data })
  }
  ws.onclose = (event: CloseEvent) => {
    clearTimeout(connectTimer)
    for (const listener of close) listener({ code: event.code, reason: event.reason })
  }
  ws.onerror = () => {
    for (const listener of error) listener()
  }

  return {
    get readyState() {
      return ws.readyState
    },
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
    onOpen: (listener) => void open.push(listener),
    onMessage: (listener) => void message.push(listener),
    onClose: (listener) => void close.push(listener),
    onError: (listener) => void error.push(listener),
  }
}

let factory: SocketFactory = browserSocket

/** Opens a connection; it starts in the connecting state. */
export function connect(url: string): SocketConnection {
  return factory(url)
}

/** Replaces how connections are made; without an argument the browser's WebSocket is used again. */
export function setSocketFactory(next?: SocketFactory): void {
  factory = next ?? browserSocket
}
