// The private-message connection of the signed-in user, the conversation lists and the unread
// counters behind the red dot on 我的.
import { markRaw, toRaw } from 'vue'
import type { Module } from 'vuex'
import type { AppStore, RootState } from '../index'
import { $request, describeError, type ResponseEnvelope } from '../../api/request'
import { $requestPath } from '../../api'
import { endpointConfig } from '../../endpointConfig'
import { connect, SOCKET_STATE, type SocketConnection } from '../../platform/socket'
import { isOnline, onOnline } from '../../platform/network'
import { getStorageSync } from '../../platform/storage'
import { hideTabBarRedDot, showTabBarRedDot } from '../../platform/tabBar'
import { bus } from '../../platform/events'
import { createLatest, sessionTicket, type IsCurrent, type Latest } from '../../utils/latest'
import { isRecord, showToast } from '../../utils'

/** What the module needs of a socket connection once it is made. */
export interface ChatSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
}

type Row = Record<string, any>

/** A private conversation, as `getPrivateMessages` lists it; `user_id` is the peer. */
export interface ChatRow extends Row {
  user_id: number | string
  private_message_id?: number | string
  username?: string
  user_avatar?: string
  unread_count?: number
  /** 1 an AI account, 2 an official account, otherwise a user */
  type?: number
  last_send_time?: string
  last_message?: string
}

/** A conversation of the home tab's history, as `historyConversations` lists it. */
export interface HistoryRow extends Row {
  id?: number | string
  name?: string
  avatar?: string
  /** 0 the AI persona, 1 an AI mode, 2 an official account, else a private chat */
  type?: number
  obj_id?: number | string
  user_id?: number | string
  unread_count?: number
  last_send_time?: string
  last_message?: string
}

/** One message of the open conversation. */
export interface MessageRecord extends Row {
  id?: number | string
  timestamp?: number | string
  humanized_time?: string
  username?: string
  user_avatar?: string
  content?: string
  isMe?: boolean
  is_read?: number | string
  fromUser?: { id?: number | string; [field: string]: unknown }
  VIEW_ID?: string
}

export interface MessagePage {
  /** newest first; index 0 is shown at the bottom */
  list: MessageRecord[]
  maxPage: number
  page: number
  size: number
}

export interface UnreadCounters {
  likes?: number
  replyToMe?: number
  privateMessage?: number
  systemMessage?: number
  [field: string]: unknown
}

export interface ChatState {
  socketTask: ChatSocket | null
  is_open_socket: boolean
  reconnectTimeOut: ReturnType<typeof setTimeout> | null
  /** reconnects made since a connection last opened; the reconnect delay grows with them */
  reconnectAttempts: number
  message: MessagePage
  chatList: ChatRow[]
  historyList: HistoryRow[]
  /** the peer of the open (or last opened) conversation */
  currentSessionUser: Row
  unread: UnreadCounters
  unreadFlag: boolean
  /** the user's own id on the message service, as text */
  imUserId: string
  /** the connection's client id, waiting for the user's id before it is bound */
  pendingClientId: string
}

export interface MessageListPayload {
  type?: string
  page?: number
  size?: number
  callback?: (records: MessageRecord[]) => void
}

export interface ListPayload {
  type?: 'init' | 'update'
  callback?: (rows: Row[]) => void
}

const GREETING = '连接成功'
/** the first reconnect after a drop; a server that stays unreachable is asked less and less often */
const RECONNECT_DELAY = 5000
const RECONNECT_DELAY_CAP = 60000
const CONNECTING_SEND_DELAY = 3000
const SCROLL_DELAY = 80
const PERSON_TAB = 3
const PAGE_SIZE = 10
const COUNTERS = ['likes', 'replyToMe', 'privateMessage', 'systemMessage'] as const
const RETRACTED_TEXT = '对方撤回了一条消息'

function records(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Server text stays text: anything else becomes ''. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}

function freshMessagePage(): MessagePage {
  return { list: [], maxPage: 1, page: 1, size: PAGE_SIZE }
}

function freshState(): ChatState {
  return {
    socketTask: null,
    is_open_socket: false,
    reconnectTimeOut: null,
    reconnectAttempts: 0,
    message: freshMessagePage(),
    chatList: [],
    historyList: [],
    currentSessionUser: {},
    unread: {},
    unreadFlag: false,
    imUserId: '',
    pendingClientId: '',
  }
}

/** What the module keeps of a store beside its state: newest-reply tickets and the wait for the network. */
interface ChatRuntime {
  /** the newest counter request; an older reply must not overwrite a newer one */
  unread: Latest
  peers: Latest
  /** current while the peer handed over last is open; message pages of an older peer are dropped */
  peer: IsCurrent
  /** stops waiting for the network to come back, when the module waits for it */
  stopWaitingOnline: (() => void) | null
}

const runtimes = new WeakMap<ChatState, ChatRuntime>()

function runtimeOf(state: ChatState): ChatRuntime {
  const key = toRaw(state)
  let runtime = runtimes.get(key)
  if (!runtime) {
    const peers = createLatest()
    runtime = { unread: createLatest(), peers, peer: peers.begin(), stopWaitingOnline: null }
    runtimes.set(key, runtime)
  }
  return runtime
}

/** 5000 ms for the first reconnect, then twice as long after each one that failed, at most the cap. */
function reconnectDelay(attempts: number): number {
  return Math.min(RECONNECT_DELAY * 2 ** attempts, RECONNECT_DELAY_CAP)
}

function ownId(store: AppStore): string {
  return store.state.chat.imUserId
}

function currentSocket(state: ChatState): ChatSocket | null {
  return state.socketTask ? toRaw(state.socketTask) : null
}

function cancelReconnect(state: ChatState): void {
  if (state.reconnectTimeOut !== null) clearTimeout(toRaw(state.reconnectTimeOut))
  state.reconnectTimeOut = null
  const runtime = runtimeOf(state)
  runtime.stopWaitingOnline?.()
  runtime.stopWaitingOnline = null
}

/**
 * Offline, every attempt would fail, and the browser writes each failed address (token and all)
 * to its console: connect once the network is back instead.
 */
function connectWhenOnline(store: AppStore): void {
  const state = store.state.chat
  cancelReconnect(state)
  runtimeOf(state).stopWaitingOnline = onOnline(() => {
    cancelReconnect(state)
    void store.dispatch('chat/connectSocketInit')
  })
}

function dropSocket(state: ChatState): void {
  const socket = currentSocket(state)
  // forgotten first, so that its own close notification finds it replaced
  state.socketTask = null
  socket?.close()
}

function connectSocket(store: AppStore): void {
  const state = store.state.chat
  // one connection at a time: a pending reconnect or an older connection would make a second
  cancelReconnect(state)
  dropSocket(state)
  state.is_open_socket = false
  state.pendingClientId = ''
  if (!isOnline()) {
    connectWhenOnline(store)
    return
  }

  const token = getStorageSync<string>('token')
  let socket: SocketConnection
  try {
    socket = markRaw(connect(`${endpointConfig.wsUrl}?token=${encodeURIComponent(typeof token === 'string' ? token : '')}`))
  } catch (error) {
    console.error('私信连接失败:', describeError(error))
    return
  }
  state.socketTask = socket
  const isCurrent = () => currentSocket(state) === socket
  let opened = false

  socket.onOpen(() => {
    if (!isCurrent()) return
    opened = true
    cancelReconnect(state)
    state.reconnectAttempts = 0
    state.is_open_socket = true
  })
  socket.onMessage((res) => {
    if (!opened || !isCurrent()) return
    store.commit('chat/receiveMessage', { res, rootState: store.state })
  })
  socket.onClose(() => {
    // a replaced or signed-out connection has nothing more to say
    if (!isCurrent()) return
    state.is_open_socket = false
    void store.dispatch('chat/reconnect')
  })
  socket.onError(() => console.error('私信连接出错'))
}

function scheduleReconnect(store: AppStore): void {
  const state = store.state.chat
  if (state.is_open_socket) return
  cancelReconnect(state)
  if (!isOnline()) {
    connectWhenOnline(store)
    return
  }
  state.reconnectTimeOut = setTimeout(() => {
    state.reconnectTimeOut = null
    state.reconnectAttempts++
    void store.dispatch('chat/connectSocketInit')
  }, reconnectDelay(state.reconnectAttempts))
}

function sendFrame(store: AppStore, frame: Row): Promise<boolean> {
  const state = store.state.chat
  const socket = currentSocket(state)
  if (!socket) return Promise.resolve(false)
  const send = (): boolean => {
    try {
      socket.send(JSON.stringify(frame))
      return true
    } catch (error) {
      console.error('私信发送失败:', describeError(error))
      return false
    }
  }
  switch (socket.readyState) {
    case SOCKET_STATE.OPEN:
      return Promise.resolve(send())
    case SOCKET_STATE.CONNECTING:
      return new Promise((resolve) => {
        setTimeout(() => {
          // the connection may have failed, closed or been replaced in the meantime
          resolve(currentSocket(state) === socket && socket.readyState === SOCKET_STATE.OPEN ? send() : false)
        }, CONNECTING_SEND_DELAY)
      })
    case SOCKET_STATE.CLOSED:
      socket.close()
      void store.dispatch('chat/reconnect')
      return Promise.resolve(false)
    default:
      return Promise.resolve(false)
  }
}

function announceScroll(): void {
  setTimeout(() => bus.emit('scroll'), SCROLL_DELAY)
}

function mergeByUserId<T extends Row>(current: T[], incoming: Row[]): T[] {
  const next = [...current]
  for (const row of incoming) {
    const index = next.findIndex((old) => sameId(old.user_id, row.user_id))
    if (index >= 0) next[index] = { ...next[index], ...row }
  }
  return next
}

/** A conversation list after a load: "init" takes the rows less the user's own, "update" merges them in. */
function listAfter<T extends Row>(current: T[], list: unknown, type: string | undefined, own: string): T[] {
  const rows = records(list) as T[]
  if (type === 'init') return rows.filter((row) => !sameId(row.user_id, own))
  if (type === 'update') return mergeByUserId(current, rows)
  return current
}

/** The id of the loaded user record: the conversation lists leave out the user by it, not by `imUserId`. */
function signedInUserId(store: AppStore): string {
  return textOf(store.state.user.userInfo?.user_id)
}

/** Clears the badge of the peer's row; the list is replaced as a whole so that every view refreshes. */
function clearRowUnread(state: ChatState, peerId: unknown): void {
  const index = state.chatList.findIndex((row) => sameId(row.user_id, peerId))
  if (index >= 0) state.chatList = state.chatList.map((row, i) => (i === index ? { ...row, unread_count: 0 } : row))
}

function hasUnread(counters: UnreadCounters): boolean {
  return COUNTERS.some((key) => {
    const count = Number(counters[key])
    return Number.isFinite(count) && count !== 0
  })
}

function refreshUnread(store: AppStore): void {
  const state = store.state.chat
  const isCurrent = runtimeOf(state).unread.begin()
  $request<UnreadCounters>($requestPath.getUnreadCount, 'GET').then(
    (reply) => {
      if (!isCurrent()) return
      if (reply?.code !== 200 || !isRecord(reply.data)) return
      state.unread = reply.data
      state.unreadFlag = hasUnread(reply.data)
      if (state.unreadFlag) showTabBarRedDot({ index: PERSON_TAB })
      else hideTabBarRedDot({ index: PERSON_TAB })
    },
    (error: unknown) => console.error('获取未读数失败:', describeError(error)),
  )
}

function bindConnection(store: AppStore, clientId: unknown): void {
  const state = store.state.chat
  const socket = currentSocket(state)
  const client_id = textOf(clientId)
  // the user record may still be on its way after a sign-in; bind once it has come
  if (!ownId(store)) {
    state.pendingClientId = client_id
    return
  }
  state.pendingClientId = ''
  $request($requestPath.bindClientIdAPI, 'POST', { client_id, user_id: ownId(store) }).then(
    () => {
      // the answer concerns this connection only
      if (currentSocket(state) !== socket) return
      void store.dispatch('chat/sendSocketMessage', { type: 'bindUid', user_id: ownId(store) })
    },
    (error: unknown) => console.error('绑定私信连接失败:', describeError(error)),
  )
}

function receiveSimple(store: AppStore, data: Row): void {
  const state = store.state.chat
  const fromUser = isRecord(data.fromUser) ? data.fromUser : {}
  const sender = textOf(fromUser.id)
  // our own messages come back from the server; they are already on screen
  if (sender === ownId(store)) return
  if (sameId(sender, state.currentSessionUser.user_id)) {
    const entry: MessageRecord = {
      id: data.id,
      humanized_time: textOf(data.sendTime),
      username: textOf(fromUser.username),
      user_avatar: textOf(fromUser.avatar ?? fromUser.user_avatar),
      content: textOf(data.content),
      isMe: false,
      is_read: 0,
      fromUser: { id: fromUser.id },
    }
    if (data.timestamp !== undefined) {
      entry.timestamp = data.timestamp
      entry.VIEW_ID = `msg${textOf(data.timestamp)}`
    }
    store.commit('chat/updateMessageList', { type: 'receive', list: entry })
    void store.dispatch('chat/setMsgIsRead')
  }
  const row = { lastContent: data.content, lastSendTime: data.sendTime, ...data, ...fromUser, unread: 1 }
  store.commit('chat/updateChatList', { type: 'update', list: [row] })
}

function receiveRetraction(store: AppStore, data: Row): void {
  const state = store.state.chat
  if (!sameId(data.from_user, state.currentSessionUser.user_id)) return
  const withdrawnId = textOf(data.id)
  const index = withdrawnId ? state.message.list.findIndex((message) => textOf(message.id) === withdrawnId) : -1
  if (index < 0) return
  const withdrawn = state.message.list[index]
  const notice: MessageRecord = {
    VIEW_ID: `undo${withdrawnId}`,
    username: withdrawn.username,
    user_avatar: withdrawn.user_avatar,
    content: RETRACTED_TEXT,
    isMe: false,
    isRetraction: true,
  }
  // the notice takes the withdrawn message's place in the conversation
  const list = state.message.list.map((message, i) => (i === index ? notice : message))
  store.commit('chat/updateMessageList', { type: 'receiveRetraction', list })
}

function handleFrame(store: AppStore, frame: Row): void {
  const state = store.state.chat
  switch (frame.type) {
    case 'update': {
      // a frame that names its sender belongs in that sender's conversation only
      const sender = textOf(frame.sender_id)
      if (!sender || sameId(sender, state.currentSessionUser.user_id)) {
        store.commit('chat/updateMessageList', { type: 'update', list: frame })
      }
      void store.dispatch('chat/getChatList', { type: 'update', callback: () => {} })
      void store.dispatch('chat/getHistoryConversations', { type: 'update', callback: () => {} })
      break
    }
    case 'ping':
      void store.dispatch('chat/sendSocketMessage', { type: 'pong' })
      break
    case 'init':
      bindConnection(store, frame.client_id)
      break
    case 'simple':
      if (isRecord(frame.data)) receiveSimple(store, frame.data)
      break
    case 'undoMessage':
      if (isRecord(frame.data)) receiveRetraction(store, frame.data)
      break
    case 'tips': {
      const text = textOf(frame.message_content)
      if (text) showToast(text)
      break
    }
    case 'like':
    case 'comment':
    case 'system':
      store.commit('chat/updateUnredFlag')
      break
    case 'error':
      void store.dispatch('chat/reconnect')
      break
    default:
      // "isOnline" and anything unknown
      break
  }
}

async function loadList(
  store: AppStore,
  path: string,
  mutation: 'chat/updateChatList' | 'chat/updateHistoryList',
  { type = 'init', callback }: ListPayload = {},
): Promise<void> {
  // overlapping loads all count, the last reply wins; only a sign-out drops them
  const isCurrent = sessionTicket()
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await $request(path, 'GET')
  } catch (error) {
    console.error('获取会话列表', describeError(error))
    return
  }
  if (!isCurrent()) return
  if (reply?.code !== 200) {
    console.error('获取会话列表', textOf(reply?.msg))
    return
  }
  const rows = records(reply.data)
  store.commit(mutation, { list: rows, type })
  callback?.(rows)
}

async function loadMessages(store: AppStore, { type = 'init', page, size, callback }: MessageListPayload = {}): Promise<void> {
  const state = store.state.chat
  state.message.page = type === 'init' ? 1 : state.message.page + 1
  const isCurrentPeer = runtimeOf(state).peer
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await $request($requestPath.getHistoryMessages, 'GET', {
      user_id: state.currentSessionUser.user_id,
      page: page ?? state.message.page,
      size: size ?? state.message.size,
    })
  } catch (error) {
    console.error('获取聊天记录', describeError(error))
    return
  }
  // signed out, or another conversation opened, while the page was on its way
  if (!isCurrentPeer()) return
  if (reply?.code !== 200) {
    showToast('获取聊天记录失败')
    return
  }
  const data = isRecord(reply.data) ? reply.data : {}
  const list: MessageRecord[] = records(data.history_messages).map((message) => ({ ...message, VIEW_ID: `msg${textOf(message.timestamp)}` }))
  const total = Number(data.total)
  const pages = Number(data.pages)
  if (Number.isFinite(total) && Number.isFinite(pages) && pages > 0) state.message.maxPage = Math.max(1, Math.ceil(total / pages))
  store.commit('chat/updateMessageList', { type, list })
  callback?.(list)
}

async function reportRead(store: AppStore): Promise<void> {
  const state = store.state.chat
  const own = ownId(store)
  const peerId = state.currentSessionUser.user_id
  const unread = state.message.list.filter((message) => (message.is_read === 0 || message.is_read === '0') && textOf(message.fromUser?.id) !== own)
  if (unread.length === 0) return
  const isCurrent = sessionTicket()
  try {
    await $request($requestPath.setMsgIsRead, 'POST', {
      is_group: 0,
      toContactId: peerId,
      messages: unread.map((message) => toRaw(message)),
      fromUser: own,
    })
  } catch (error) {
    console.error('上报已读失败:', describeError(error))
    return
  }
  if (!isCurrent()) return
  clearRowUnread(state, peerId)
}

export const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: freshState,
  mutations: {
    /** Part of every sign-out: the connection and its timers end, nothing of the account stays. */
    resetAccount(state) {
      cancelReconnect(state)
      dropSocket(state)
      const runtime = runtimeOf(state)
      runtime.unread.cancel()
      runtime.peer = runtime.peers.begin()
      Object.assign(state, freshState())
      hideTabBarRedDot({ index: PERSON_TAB })
    },
    setImUserId(this: AppStore, state, id: string | number) {
      state.imUserId = String(id ?? '')
      if (state.imUserId && state.pendingClientId) bindConnection(this, state.pendingClientId)
    },
    updateImUserId(this: AppStore, _state, id: string | number) {
      this.commit('chat/setImUserId', id)
    },
    updateCurrentSessionUser(this: AppStore, state, record: Row) {
      const peer = isRecord(record) ? record : {}
      // another peer's messages must not show in this conversation
      if (!sameId(peer.user_id, state.currentSessionUser.user_id)) state.message = freshMessagePage()
      state.currentSessionUser = peer
      const runtime = runtimeOf(state)
      runtime.peer = runtime.peers.begin()
      const unread = peer.unread_count
      if (unread === undefined || unread === null || Number(unread) === 0) return
      clearRowUnread(state, peer.user_id)
      this.commit('chat/updateUnredFlag')
    },
    updateChatList(this: AppStore, state, { list, type }: { list: unknown; type?: string }) {
      state.chatList = listAfter(state.chatList, list, type, signedInUserId(this))
      this.commit('chat/updateUnredFlag')
    },
    updateHistoryList(this: AppStore, state, { list, type }: { list: unknown; type?: string }) {
      const own = signedInUserId(this)
      // with no user record loaded the history stays empty
      state.historyList = type === 'init' && !own ? [] : listAfter(state.historyList, list, type, own)
    },
    updateUnredFlag(this: AppStore) {
      refreshUnread(this)
    },
    updateMessageList(state, { type, list }: { type: string; list: unknown }) {
      switch (type) {
        case 'update':
          if (isRecord(list)) {
            state.message.list = [
              { username: textOf(list.username), user_avatar: textOf(list.user_avatar), content: textOf(list.message_content), isMe: false },
              ...state.message.list,
            ]
          }
          break
        case 'receive':
          // a whole message record, as the second frame form brings it
          if (isRecord(list)) state.message.list = [list, ...state.message.list]
          break
        case 'receiveRetraction':
          if (Array.isArray(list)) state.message.list = records(list)
          break
        default:
          // "init": the chat page's list takes the page through its callback
          break
      }
      if (type === 'init' || type === 'update' || type === 'receive') announceScroll()
      else bus.emit('loadmore')
    },
    receiveMessage(this: AppStore, _state, payload: { res?: { data?: unknown } }) {
      const text = payload?.res?.data
      if (typeof text !== 'string' || text === GREETING) return
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (isRecord(frame)) handleFrame(this, frame)
    },
    /** A sign-out by its old name; `relaunch: false` for a caller that opens the login page itself. */
    removeWebsocket(this: AppStore, _state, options?: { relaunch?: boolean } | null) {
      void this.dispatch('signOut', { relaunch: options?.relaunch !== false })
    },
    resetData(state) {
      state.chatList = []
    },
  },
  actions: {
    connectSocketInit() {
      connectSocket(this)
    },
    sendSocketMessage(_context, frame: Row) {
      return sendFrame(this, frame)
    },
    reconnect() {
      scheduleReconnect(this)
    },
    getChatList(_context, payload?: ListPayload) {
      return loadList(this, $requestPath.getPrivateMessages, 'chat/updateChatList', payload)
    },
    getHistoryConversations(_context, payload?: ListPayload) {
      return loadList(this, $requestPath.historyConversations, 'chat/updateHistoryList', payload)
    },
    getMessageList(_context, payload?: MessageListPayload) {
      return loadMessages(this, payload)
    },
    setMsgIsRead() {
      return reportRead(this)
    },
  },
}
