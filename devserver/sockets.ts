// The two sockets of the app: private messages ("/wss/message") and AI answers ("/wss/liushi").
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { TokenStore } from './auth'
import { GREETING, messageFrames, type MessageFrame } from './frames'
import { jsonObject, requestOrigin } from './http-util'

export const MESSAGE_SOCKET_PATH = '/wss/message'
export const ANSWER_SOCKET_PATH = '/wss/liushi'
export const PING_INTERVAL_MS = 20_000
/** close code for a token that is unknown, expired or whose account is gone */
export const CLOSE_BAD_TOKEN = 4001
export const CLOSE_NO_CONVERSATION = 4002

interface MessageClient {
  ws: WebSocket
  userId: number
  /** announced in the "init" frame; the app binds it to its user */
  clientId: string
  bound: boolean
  origin: string
  pingTimer: ReturnType<typeof setInterval>
}

export interface SocketCounts {
  /** open message sockets by user id */
  message: Record<string, number>
  /** open answer sockets by conversation id */
  liushi: Record<string, number>
  /** open message sockets whose client id the app has bound, by user id */
  bound: Record<string, number>
}

export type BindResult = 'bound' | 'unknown' | 'foreign'

export interface SocketHubOptions {
  pingIntervalMs?: number
  /** our own origin, for a client whose Host header is of odd shape */
  fallbackOrigin: () => string
  tokens: TokenStore
  /** whether the account of a valid token still exists */
  hasUser: (userId: number) => boolean
}

/** The sending end of a frame from the app. */
export interface FrameSender {
  userId: number
  reply(frame: MessageFrame): void
}

/** Answers a frame the app sent on its message socket, chosen by the frame's `ws_type`. */
export type FrameHandler = (frame: Record<string, unknown>, sender: FrameSender) => void

/** What happens on one answer socket, numbered by connection from 1 on. */
export type AnswerSocketEvent =
  | { kind: 'open'; connection: number; conversationId: string }
  | { kind: 'frame'; connection: number; direction: 'in' | 'out'; text: string }
  | { kind: 'close'; connection: number; code: number }

interface AnswerClient {
  ws: WebSocket
  connection: number
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  private readonly messageClients = new Set<MessageClient>()
  private readonly answerClients = new Map<string, Set<AnswerClient>>()
  private readonly answerListeners: Array<(event: AnswerSocketEvent) => void> = []
  private nextConnection = 1
  private readonly frameHandlers = new Map<string, FrameHandler>()
  private readonly pingIntervalMs: number

  constructor(private readonly options: SocketHubOptions) {
    this.pingIntervalMs = options.pingIntervalMs ?? PING_INTERVAL_MS
  }

  /** One handler per `ws_type`; "pong" and "bindUid" need none, as a connection knows its user from the token. */
  onFrame(wsType: string, handler: FrameHandler): void {
    if (this.frameHandlers.has(wsType)) throw new Error(`frames of ws_type "${wsType}" have a handler already`)
    this.frameHandlers.set(wsType, handler)
  }

  /** Hears every connection, frame and close of the answer sockets. */
  onAnswerEvent(listener: (event: AnswerSocketEvent) => void): void {
    this.answerListeners.push(listener)
  }

  /** Takes an upgrade request; false when the path is not one of ours. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname === MESSAGE_SOCKET_PATH) {
      this.wss.handleUpgrade(req, socket, head, (ws) => this.acceptMessageSocket(ws, req, url.searchParams.get('token') ?? ''))
      return true
    }
    if (url.pathname === ANSWER_SOCKET_PATH) {
      this.wss.handleUpgrade(req, socket, head, (ws) => this.acceptAnswerSocket(ws, url.searchParams.get('conversation_id') ?? ''))
      return true
    }
    return false
  }

  /** Sends a text frame to the message sockets of one user, or of everybody. */
  pushToUsers(text: string, userId?: number): number {
    let delivered = 0
    for (const client of this.messageClients) {
      if (userId !== undefined && client.userId !== userId) continue
      if (client.ws.readyState !== WebSocket.OPEN) continue
      client.ws.send(text)
      delivered++
    }
    return delivered
  }

  /** Sends a frame to every message socket of a user, built for the origin each one reached us at. */
  sendToUser(userId: number, build: (origin: string) => MessageFrame): number {
    let delivered = 0
    for (const client of this.messageClients) {
      if (client.userId !== userId || client.ws.readyState !== WebSocket.OPEN) continue
      client.ws.send(JSON.stringify(build(client.origin)))
      delivered++
    }
    return delivered
  }

  pushToConversation(conversationId: string, text: string): number {
    let delivered = 0
    for (const { ws, connection } of this.answerClients.get(conversationId) ?? []) {
      if (ws.readyState !== WebSocket.OPEN) continue
      ws.send(text)
      this.announce({ kind: 'frame', connection, direction: 'out', text })
      delivered++
    }
    return delivered
  }

  /** Cuts the answer sockets of a conversation as a broken network would: no close frame. */
  dropConversation(conversationId: string): number {
    const clients = [...(this.answerClients.get(conversationId) ?? [])]
    for (const { ws } of clients) ws.terminate()
    return clients.length
  }

  /** Binds a connection's client id to its user; only the connection's own account may do so. */
  bindClient(clientId: string, userId: number): BindResult {
    for (const client of this.messageClients) {
      if (client.clientId !== clientId) continue
      if (client.userId !== userId) return 'foreign'
      client.bound = true
      return 'bound'
    }
    return 'unknown'
  }

  counts(): SocketCounts {
    const message: Record<string, number> = {}
    const bound: Record<string, number> = {}
    for (const client of this.messageClients) {
      message[client.userId] = (message[client.userId] ?? 0) + 1
      if (client.bound) bound[client.userId] = (bound[client.userId] ?? 0) + 1
    }
    const liushi: Record<string, number> = {}
    for (const [id, set] of this.answerClients) liushi[id] = set.size
    return { message, liushi, bound }
  }

  /** Closes the user's message sockets as its tokens stop working. */
  closeUser(userId: number, reason: string): void {
    for (const client of this.messageClients) if (client.userId === userId) client.ws.close(CLOSE_BAD_TOKEN, reason)
  }

  closeAll(code: number, reason: string): void {
    for (const client of this.messageClients) client.ws.close(code, reason)
    for (const set of this.answerClients.values()) for (const { ws } of set) ws.close(code, reason)
  }

  /** Ends every socket at once, for shutting the server down. */
  terminate(): void {
    for (const client of this.messageClients) {
      clearInterval(client.pingTimer)
      client.ws.terminate()
    }
    this.messageClients.clear()
    for (const set of this.answerClients.values()) for (const { ws } of set) ws.terminate()
    this.answerClients.clear()
    this.wss.close()
  }

  private acceptMessageSocket(ws: WebSocket, req: IncomingMessage, token: string): void {
    const check = this.options.tokens.checkAccess(token)
    if (check.state !== 'valid' || !this.options.hasUser(check.userId)) {
      ws.close(CLOSE_BAD_TOKEN, 'invalid token')
      return
    }
    const client: MessageClient = {
      ws,
      userId: check.userId,
      clientId: randomBytes(8).toString('hex'),
      bound: false,
      origin: requestOrigin(req, this.options.fallbackOrigin()),
      pingTimer: setInterval(() => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(messageFrames.ping()))
      }, this.pingIntervalMs),
    }
    this.messageClients.add(client)
    ws.on('close', () => {
      clearInterval(client.pingTimer)
      this.messageClients.delete(client)
    })
    ws.on('error', () => ws.terminate())
    ws.on('message', (data) => this.onMessageFrame(client, data))
    ws.send(GREETING)
    ws.send(JSON.stringify(messageFrames.init(client.clientId)))
  }

  private onMessageFrame(client: MessageClient, data: RawData): void {
    const frame = jsonObject(data.toString())
    const handler = frame && typeof frame.ws_type === 'string' ? this.frameHandlers.get(frame.ws_type) : undefined
    handler?.(frame!, { userId: client.userId, reply: (f) => client.ws.send(JSON.stringify(f)) })
  }

  private acceptAnswerSocket(ws: WebSocket, conversationId: string): void {
    if (!conversationId) {
      ws.close(CLOSE_NO_CONVERSATION, 'conversation_id missing')
      return
    }
    let set = this.answerClients.get(conversationId)
    if (!set) {
      set = new Set()
      this.answerClients.set(conversationId, set)
    }
    const client: AnswerClient = { ws, connection: this.nextConnection++ }
    set.add(client)
    this.announce({ kind: 'open', connection: client.connection, conversationId })
    ws.on('close', (code) => {
      const current = this.answerClients.get(conversationId)
      current?.delete(client)
      if (current && current.size === 0) this.answerClients.delete(conversationId)
      this.announce({ kind: 'close', connection: client.connection, code })
    })
    ws.on('error', () => ws.terminate())
    ws.on('message', (data) => {
      const text = data.toString()
      this.announce({ kind: 'frame', connection: client.connection, direction: 'in', text })
      if (jsonObject(text)?.type === 'close_notify') ws.close(1000, 'close_notify')
    })
  }

  private announce(event: AnswerSocketEvent): void {
    for (const listener of this.answerListeners) listener(event)
  }
}
