// The private-message connection of the signed-in user: connecting, the frames it brings,
// reconnecting and sending, and the open conversation's requests. Loaded the first time a socket
// is to be connected (or a conversation asks for its messages); what pages read stays in the
// parts every start registers.
import { markRaw, toRaw } from 'vue'
import type { AppStore } from '../../index'
import { $request, describeError, type ResponseEnvelope } from '../../../api/request'
import { $requestPath } from '../../../api'
import { endpointConfig } from '../../../endpointConfig'
import { connect, SOCKET_STATE, type SocketConnection } from '../../../platform/socket'
import { isOnline, onOnline } from '../../../platform/network'
import { getStorageSync } from '../../../platform/storage'
import { withQuery } from '../../../platform/query'
import { sessionTicket } from '../../../utils/latest'
import { isRecord, showToast } from '../../../utils'
import { bus } from '../../../platform/events'
import { hideTabBarRedDot, showTabBarRedDot } from '../../../platform/tabBar'
import { upsertRow } from '../../../components/pagedList/keyedRows'
import { records, sameId, textOf, type MessageRecord, type Row } from './shared'
import { listTicketsOf, PERSON_TAB, type ListPayload, type UnreadCounters } from './lists'
import { peerTicketsOf, type MessageListPayload } from './messages'
import { clearReconnectTimer, currentSocket, dropSocket, type SocketState } from './socket'

const GREETING = '连接成功'
/** the first reconnect after a drop; a server that stays unreachable is asked less and less often */
const RECONNECT_DELAY = 5000
const RECONNECT_DELAY_CAP = 60000
const CONNECTING_SEND_DELAY = 3000
const RETRACTED_TEXT = '对方撤回了一条消息'
const SCROLL_DELAY = 80

/** Stops waiting for the network to come back, per socket state that waits for it. */
const onlineWaits = new WeakMap<SocketState, () => void>()
/** Stores whose user-id changes this code follows, to bind a connection that greeted before the id came. */
const followed = new WeakSet<AppStore>()

/** 5000 ms for the first reconnect, then twice as long after each one that failed, at most the cap. */
function reconnectDelay(attempts: number): number {
  return Math.min(RECONNECT_DELAY * 2 ** attempts, RECONNECT_DELAY_CAP)
}

function socketState(store: AppStore): SocketState {
  return store.state.chat.socket
}

function ownId(store: AppStore): string {
  return store.state.chat.imUserId
}

export function stopWaitingOnline(state: SocketState): void {
  const key = toRaw(state)
  onlineWaits.get(key)?.()
  onlineWaits.delete(key)
}

function cancelReconnect(state: SocketState): void {
  clearReconnectTimer(state)
  stopWaitingOnline(state)
}

/**
 * Offline, every attempt would fail, and the browser writes each failed address (token and all)
 * to its console: connect once the network is back instead.
 */
function connectWhenOnline(store: AppStore): void {
  const state = socketState(store)
  cancelReconnect(state)
  onlineWaits.set(
    toRaw(state),
    onOnline(() => {
      cancelReconnect(state)
      connectSocket(store)
    }),
  )
}


function follow(store: AppStore): void {
  if (followed.has(store)) return
  followed.add(store)
  store.subscribe((mutation) => {
    if (mutation.type !== 'chat/setImUserId') return
    const { pendingClientId } = socketState(store)
    if (ownId(store) && pendingClientId) bindConnection(store, pendingClientId)
  })
}

export function connectSocket(store: AppStore): void {
  follow(store)
  const state = socketState(store)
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
    socket = markRaw(connect(withQuery(endpointConfig.wsUrl, { token: typeof token === 'string' ? token : '' })))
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
    if (opened && isCurrent()) receive(store, res.data)
  })
  socket.onClose(() => {
    // a replaced or signed-out connection has nothing more to say
    if (!isCurrent()) return
    state.is_open_socket = false
    scheduleReconnect(store)
  })
  socket.onError(() => console.error('私信连接出错'))
}

export function scheduleReconnect(store: AppStore): void {
  const state = socketState(store)
  if (state.is_open_socket) return
  cancelReconnect(state)
  if (!isOnline()) {
    connectWhenOnline(store)
    return
  }
  state.reconnectTimeOut = setTimeout(() => {
    state.reconnectTimeOut = null
    state.reconnectAttempts++
    connectSocket(store)
  }, reconnectDelay(state.reconnectAttempts))
}

export function sendFrame(store: AppStore, frame: Row): Promise<boolean> {
  const state = socketState(store)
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
      scheduleReconnect(store)
      return Promise.resolve(false)
    default:
      return Promise.resolve(false)
  }
}

function bindConnection(store: AppStore, clientId: unknown): void {
  const state = socketState(store)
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
      if (currentSocket(state) === socket) void sendFrame(store, { type: 'bindUid', user_id: ownId(store) })
    },
    (error: unknown) => console.error('绑定私信连接失败:', describeError(error)),
  )
}

function messageList(store: AppStore): MessageRecord[] {
  return store.state.chat.messages.message.list
}

/**
 * A change of the open conversation's messages: "update" adds the entry of an update frame,
 * "receive" a whole record (one already on a page shows once), "receiveRetraction" replaces the
 * list; "init" stores nothing, the chat page's list takes the page itself. A page that keeps the
 * newest message in view hears "scroll" 80 ms after a new one, "loadmore" after any other change.
 */
function updateMessageList(store: AppStore, type: string, list: unknown): void {
  const shown = messageList(store)
  if (type === 'update' && isRecord(list)) {
    const entry = { username: textOf(list.username), user_avatar: textOf(list.user_avatar), content: textOf(list.message_content), isMe: false }
    store.commit('chat/setMessages', [entry, ...shown])
  } else if (type === 'receive' && isRecord(list)) {
    store.commit('chat/setMessages', list.id === undefined ? [list, ...shown] : upsertRow(shown, list, 'id'))
  } else if (type === 'receiveRetraction' && Array.isArray(list)) {
    store.commit('chat/setMessages', list)
  }
  if (type === 'init' || type === 'update' || type === 'receive') setTimeout(() => bus.emit('scroll'), SCROLL_DELAY)
  else bus.emit('loadmore')
}

function peerId(store: AppStore): unknown {
  return store.state.chat.messages.currentSessionUser.user_id
}

function receiveSimple(store: AppStore, data: Row): void {
  const fromUser = isRecord(data.fromUser) ? data.fromUser : {}
  const sender = textOf(fromUser.id)
  // our own messages come back from the server; they are already on screen
  if (sender === ownId(store)) return
  if (sameId(sender, peerId(store))) {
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
    updateMessageList(store, 'receive', entry)
    void store.dispatch('chat/setMsgIsRead')
  }
  const row = { lastContent: data.content, lastSendTime: data.sendTime, ...data, ...fromUser, unread: 1 }
  store.commit('chat/updateChatList', { type: 'update', list: [row] })
  void store.dispatch('chat/updateUnredFlag')
}

function receiveRetraction(store: AppStore, data: Row): void {
  if (!sameId(data.from_user, peerId(store))) return
  const list = store.state.chat.messages.message.list
  const withdrawnId = textOf(data.id)
  const index = withdrawnId ? list.findIndex((message) => textOf(message.id) === withdrawnId) : -1
  if (index < 0) return
  const withdrawn = list[index]
  const notice: MessageRecord = {
    VIEW_ID: `undo${withdrawnId}`,
    username: withdrawn.username,
    user_avatar: withdrawn.user_avatar,
    content: RETRACTED_TEXT,
    isMe: false,
    isRetraction: true,
  }
  // the notice takes the withdrawn message's place in the conversation
  updateMessageList(store, 'receiveRetraction', list.map((message, i) => (i === index ? notice : message)))
}

function handleFrame(store: AppStore, frame: Row): void {
  switch (frame.type) {
    case 'update': {
      // a frame that names its sender belongs in that sender's conversation only
      const sender = textOf(frame.sender_id)
      if (!sender || sameId(sender, peerId(store))) updateMessageList(store, 'update', frame)
      void store.dispatch('chat/getChatList', { type: 'update', callback: () => {} })
      void store.dispatch('chat/getHistoryConversations', { type: 'update', callback: () => {} })
      break
    }
    case 'ping':
      void sendFrame(store, { type: 'pong' })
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
      void store.dispatch('chat/updateUnredFlag')
      break
    case 'error':
      scheduleReconnect(store)
      break
    default:
      // "isOnline" and anything unknown
      break
  }
}

function receive(store: AppStore, text: unknown): void {
  if (typeof text !== 'string' || text === GREETING) return
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (isRecord(frame)) handleFrame(store, frame)
}

/** One page of the open conversation, each record with its `VIEW_ID`; rejects when it cannot be had. */
export async function fetchPage(store: AppStore, page: number, size: number): Promise<MessageRecord[]> {
  const state = store.state.chat.messages
  const isCurrentPeer = peerTicketsOf(state).peer
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await $request($requestPath.getHistoryMessages, 'GET', { user_id: state.currentSessionUser.user_id, page, size })
  } catch (error) {
    console.error('获取聊天记录', describeError(error))
    throw error
  }
  // signed out, or another conversation opened, while the page was on its way
  if (!isCurrentPeer()) throw new Error('superseded')
  if (reply?.code !== 200) {
    showToast('获取聊天记录失败')
    throw new Error('获取聊天记录失败')
  }
  const data = isRecord(reply.data) ? reply.data : {}
  const total = Number(data.total)
  const pages = Number(data.pages)
  if (Number.isFinite(total) && Number.isFinite(pages) && pages > 0) state.message.maxPage = Math.max(1, Math.ceil(total / pages))
  return records(data.history_messages).map((message) => ({ ...message, VIEW_ID: `msg${textOf(message.timestamp)}` }))
}

/** Resolves false when the page could not be had (the callback is called on success only). */
export async function loadMessages(store: AppStore, { type = 'init', page, size, callback }: MessageListPayload = {}): Promise<boolean> {
  const state = store.state.chat.messages
  state.message.page = type === 'init' ? 1 : state.message.page + 1
  let list: MessageRecord[]
  try {
    list = await fetchPage(store, page ?? state.message.page, size ?? state.message.size)
  } catch {
    return false
  }
  updateMessageList(store, type, list)
  callback?.(list)
  return true
}

export async function reportRead(store: AppStore): Promise<void> {
  const { messages, imUserId: own } = store.state.chat
  const peerId = messages.currentSessionUser.user_id
  const unread = messages.message.list.filter((message) => (message.is_read === 0 || message.is_read === '0') && textOf(message.fromUser?.id) !== own)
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
  if (isCurrent()) store.commit('chat/clearConversationUnread', peerId)
}

export async function loadList(store: AppStore, which: 'chatList' | 'historyList', { type = 'init', callback }: ListPayload = {}): Promise<void> {
  const isCurrent = listTicketsOf(store.state.chat.lists)[which].begin()
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await $request(which === 'chatList' ? $requestPath.getPrivateMessages : $requestPath.historyConversations, 'GET')
  } catch (error) {
    console.error('获取会话列表', describeError(error))
    return
  }
  // a newer load of the same list is out, or the account signed out meanwhile
  if (!isCurrent()) return
  if (reply?.code !== 200) {
    console.error('获取会话列表', textOf(reply?.msg))
    return
  }
  const rows = records(reply.data)
  if (which === 'chatList') {
    store.commit('chat/updateChatList', { list: rows, type })
    void store.dispatch('chat/updateUnredFlag')
  } else {
    store.commit('chat/updateHistoryList', { list: rows, type })
  }
  callback?.(rows)
}

const COUNTERS = ['likes', 'replyToMe', 'privateMessage', 'systemMessage'] as const

function hasUnread(counters: UnreadCounters): boolean {
  return COUNTERS.some((key) => {
    const count = Number(counters[key])
    return Number.isFinite(count) && count !== 0
  })
}

/** The counters; the newest request's reply sets them and the red dot. */
export async function loadUnread(store: AppStore): Promise<void> {
  const isCurrent = listTicketsOf(store.state.chat.lists).unread.begin()
  try {
    const reply = await $request<UnreadCounters>($requestPath.getUnreadCount, 'GET')
    if (!isCurrent() || reply?.code !== 200 || !isRecord(reply.data)) return
    const flag = hasUnread(reply.data)
    store.commit('chat/setUnread', { counters: reply.data, flag })
    if (flag) showTabBarRedDot({ index: PERSON_TAB })
    else hideTabBarRedDot({ index: PERSON_TAB })
  } catch (error) {
    console.error('获取未读数失败:', describeError(error))
  }
}
