// The answer socket of one AI conversation: frames of the streamed answer go to the owner's
// callbacks; an error tries again 5000 ms later; leaving tells the server first. No heartbeat,
// no queue, and the one frame ever sent is the close notice.
import { connect as openSocket, type SocketConnection, type SocketMessageEvent } from '../../../../platform/socket'
import { withQuery } from '../../../../platform/query'

export const RECONNECT_DELAY = 5000
/** the compact JSON text the server expects before the client closes */
export const CLOSE_FRAME = JSON.stringify({ type: 'close_notify' })

/** A server frame: `message_content` is a piece of the answer, or "complete" at its end. */
export interface ChatFrame {
  message_content: string
  [field: string]: unknown
}

export type ChatFrameHandler = (frame: ChatFrame) => void
/** The connection ended without a reconnect to follow (a server close, a connect time-out). */
export type ChatCloseHandler = () => void

/** The connection address; the id goes as text, encoded so that it can only ever be the one value. */
export function chatSocketUrl(apiUrl: string, conversationId: string | number): string {
  return withQuery(apiUrl, { conversation_id: String(conversationId) })
}

function parseFrame(text: string): ChatFrame | null {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null
  return typeof (frame as ChatFrame).message_content === 'string' ? (frame as ChatFrame) : null
}

export class chatSocket {
  readonly apiUrl: string
  socket: SocketConnection | null = null
  readonly conversation_id: string | number
  isConnected = false
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  readonly messageHandlers: ChatFrameHandler[] = []
  readonly closeHandlers: ChatCloseHandler[] = []
  /** set by disconnect: from then on the object stays closed whatever the platform reports */
  private ended = false

  constructor(apiUrl: string, conversation_id: string | number) {
    this.apiUrl = apiUrl
    this.conversation_id = conversation_id
  }

  connect(): void {
    if (this.ended) return
    const handle = openSocket(chatSocketUrl(this.apiUrl, this.conversation_id))
    this.socket = handle
    console.log('AI模块Websocket连接初始化中...')
    // a replaced connection (after an error) may still report: only the current one counts
    const current = () => !this.ended && this.socket === handle
    handle.onOpen(() => {
      if (!current()) return
      console.log('AI模块Websocket连接成功')
      this.isConnected = true
      this.cancelReconnect()
      handle.onMessage((message) => {
        if (current()) this.handleMessage(message)
      })
    })
    handle.onClose(() => {
      if (!current()) return
      console.log('AI模块Websocket连接关闭')
      this.isConnected = false
      // the close that follows an error belongs to the failed connection: the reconnect goes on
      if (this.reconnectTimeout !== null) return
      for (const handler of [...this.closeHandlers]) handler()
    })
    handle.onError(() => {
      if (!current()) return
      console.error('AI模块Websocket连接错误', `conversation ${String(this.conversation_id)}`)
      this.reconnect()
    })
  }

  handleMessage(message: SocketMessageEvent): void {
    const frame = parseFrame(message.data)
    if (!frame) {
      // the text may be the user's answer: its length only
      console.error('AI模块收到无法识别的消息', `${message.data.length} 字符`)
      return
    }
    for (const handler of [...this.messageHandlers]) handler(frame)
  }

  addMessageHandler(handler: ChatFrameHandler): void {
    this.messageHandlers.push(handler)
  }

  removeMessageHandler(handler: ChatFrameHandler): void {
    removeAll(this.messageHandlers, handler)
  }

  addCloseHandler(handler: ChatCloseHandler): void {
    this.closeHandlers.push(handler)
  }

  removeCloseHandler(handler: ChatCloseHandler): void {
    removeAll(this.closeHandlers, handler)
  }

  disconnect(): void {
    this.ended = true
    this.isConnected = false
    this.cancelReconnect()
    const handle = this.socket
    if (!handle) return
    try {
      handle.send(CLOSE_FRAME)
    } catch {
      // not open: the close still follows
    }
    handle.close()
  }

  reconnect(): void {
    this.cancelReconnect()
    if (this.ended) return
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null
      this.connect()
    }, RECONNECT_DELAY)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimeout !== null) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
  }
}

function removeAll<T>(list: T[], item: T): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === item) list.splice(i, 1)
}
