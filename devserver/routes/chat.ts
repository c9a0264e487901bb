// Private messages, conversation lists and the unread counters of the signed-in user.
import { ApiError, ErrorCode, ok } from '../envelope'
import { text } from '../http-util'
import type { RequestContext, Router } from '../router'
import { absoluteUrl, FIXTURE_ACCOUNT, PEER_ACCOUNT, type PrivateMessage, type StandInState, type UserRecord } from '../state'

/**
 * Used only when the request names no size. A size above the maximum is lowered to it, not
 * refused.
 */
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
/** ordinary users; 1 and 2 are AI and official accounts */
const USER_CONVERSATION = 0
/** a private chat in the home tab's history */
const HISTORY_PRIVATE_CHAT = 3

/** [sender, text, minutes ago, read by the receiver] — the last two are still unread. */
const SEED_CONVERSATION: ReadonlyArray<readonly [number, string, number, boolean]> = [
  [PEER_ACCOUNT.user_id, '你好，看到你在动态里分享的万年历用法，很实用。', 2 * 24 * 60, true],
  [FIXTURE_ACCOUNT.user_id, '谢谢！我也是刚开始学着看。', 2 * 24 * 60 - 5, true],
  [PEER_ACCOUNT.user_id, '择吉日那一页你用过吗？', 2 * 24 * 60 - 9, true],
  [FIXTURE_ACCOUNT.user_id, '用过，下个月搬家就是在那里挑的日子。', 2 * 24 * 60 - 12, true],
  [PEER_ACCOUNT.user_id, '挺好，宜忌写得清楚。', 2 * 24 * 60 - 15, true],
  [FIXTURE_ACCOUNT.user_id, '是的，还能只看周末。', 2 * 24 * 60 - 20, true],
  [PEER_ACCOUNT.user_id, '我最近在学堂看八字入门的课。', 24 * 60, true],
  [FIXTURE_ACCOUNT.user_id, '哪一套？推荐一下。', 24 * 60 - 3, true],
  [PEER_ACCOUNT.user_id, '《八字入门十讲》，讲得比较慢，适合新手。', 24 * 60 - 6, true],
  [FIXTURE_ACCOUNT.user_id, '好的，我去看看。', 24 * 60 - 8, true],
  [PEER_ACCOUNT.user_id, '看完第三讲可以一起讨论。', 24 * 60 - 10, true],
  [FIXTURE_ACCOUNT.user_id, '没问题。', 24 * 60 - 11, true],
  [PEER_ACCOUNT.user_id, '今天的运势你看了吗？', 90, false],
  [PEER_ACCOUNT.user_id, '说是适合喝茶会友，哈哈。', 88, false],
]

// Each state's message list is seeded once; a reset of the state starts a new list and a new seed.
const seededLists = new WeakSet<PrivateMessage[]>()

/**
 * Seeding happens on the first read, whichever route causes it, so handlers should come through
 * here instead of reading `state.privateMessages` directly. The result is the shared list itself:
 * filter or copy it before sorting.
 */
function messagesOf(state: StandInState): PrivateMessage[] {
  if (!seededLists.has(state.privateMessages)) {
    seededLists.add(state.privateMessages)
    // Read once, so that the gaps between the seeded messages come out exactly as the table gives
    // them.
    const now = Date.now()
    for (const [from, content, minutesAgo, read] of SEED_CONVERSATION) {
      const to = from === FIXTURE_ACCOUNT.user_id ? PEER_ACCOUNT.user_id : FIXTURE_ACCOUNT.user_id
      const message = state.addPrivateMessage(from, to, content)
      // Overrides the time with one counted back from now: 90 minutes ago is now minus 5,400,000
      // ms.
      message.timestamp = now - minutesAgo * 60_000
      message.is_read = read ? 1 : 0
    }
  }
  return state.privateMessages
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone, not UTC. Months count from 0 in Date, hence the + 1.
 */
function displayTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Putting the smaller id first gives both sides the same number: 7 and 12 make 700012 whoever
 * asks. Pairs stay distinct as long as user ids are below 100,000.
 */
function conversationId(a: number, b: number): number {
  return Math.min(a, b) * 100_000 + Math.max(a, b)
}

/**
 * An empty value takes the fallback, and one above `max` is cut down to it. Anything else that is
 * not a whole number from 1 up is refused: with a maximum of 50, "80" gives 50, while "0", "2.5"
 * and "abc" throw.
 */
function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value)
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new ApiError(ErrorCode.badRequest, '分页参数不正确')
  return Math.min(n, max)
}

/**
 * Number('') is 0, so an empty id is caught by the `id <= 0` test and not by the integer one. The
 * account must still exist; history with a removed user cannot be opened.
 */
function requirePeer(ctx: RequestContext, value: unknown): UserRecord {
  const id = Number(text(value))
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, '缺少对方用户')
  const peer = ctx.services.state.users.get(id)
  if (!peer) throw new ApiError(ErrorCode.badRequest, '对方账号不存在')
  return peer
}

/**
 * Worked out afresh from the message list on each request and never stored, so it cannot drift
 * from the messages. `unread` counts only what was sent to the caller.
 */
interface Conversation {
  peer: UserRecord
  last: PrivateMessage
  unread: number
}

/** The caller's conversations, the latest first. */
function conversationsOf(ctx: RequestContext): Conversation[] {
  const me = ctx.user!.user_id
  const { state } = ctx.services
  const byPeer = new Map<number, Conversation>()
  for (const message of messagesOf(state)) {
    if (message.from_user_id !== me && message.to_user_id !== me) continue
    // The peer is whichever end of the message is not the caller, so both directions fall into one
    // conversation.
    const peerId = message.from_user_id === me ? message.to_user_id : message.from_user_id
    const peer = state.users.get(peerId)
    // Messages with an account that no longer exists are left out, as there is no name or avatar
    // to show.
    if (!peer) continue
    // The first message seen with a peer opens the entry and stands as its latest until a newer
    // one turns up.
    const entry = byPeer.get(peerId) ?? { peer, last: message, unread: 0 }
    // The list need not be in time order. On equal timestamps the message further down the list
    // wins.
    if (message.timestamp >= entry.last.timestamp) entry.last = message
    if (message.to_user_id === me && message.is_read === 0) entry.unread++
    byPeer.set(peerId, entry)
  }
  return [...byPeer.values()].sort((a, b) => b.last.timestamp - a.last.timestamp)
}

/**
 * The record is written from the caller's side: `isMe` differs for the two people reading the same
 * message. If the sender's account is gone, the name is empty and the message is still shown.
 */
function messageRecord(ctx: RequestContext, message: PrivateMessage) {
  const sender = ctx.services.state.users.get(message.from_user_id)
  const avatar = absoluteUrl(ctx.origin, sender?.avatar ?? '')
  return {
    id: message.id,
    timestamp: message.timestamp,
    humanized_time: displayTime(message.timestamp),
    username: sender?.nickname ?? '',
    user_avatar: avatar,
    content: message.content,
    isMe: message.from_user_id === ctx.user!.user_id,
    is_read: message.is_read,
    fromUser: { id: message.from_user_id, username: sender?.nickname ?? '', avatar },
  }
}

/**
 * Every route here is registered with 'user' access, which is what lets the handlers and their
 * helpers use `ctx.user!`. Opening one to guests would break that.
 */
export function registerChatRoutes(router: Router): void {
  router.get(
    '/user/unread_count',
    (ctx) => {
      const me = ctx.user!.user_id
      const privateMessage = messagesOf(ctx.services.state).filter((m) => m.to_user_id === me && m.is_read === 0).length
      // likes, replies and notices have no source on the stand-in yet
      return { likes: 0, replyToMe: 0, privateMessage, systemMessage: 0 }
    },
    'user',
  )

  router.get(
    '/user/private_messages',
    (ctx) =>
      conversationsOf(ctx).map(({ peer, last, unread }) => ({
        user_id: peer.user_id,
        private_message_id: conversationId(ctx.user!.user_id, peer.user_id),
        username: peer.nickname,
        user_avatar: absoluteUrl(ctx.origin, peer.avatar),
        unread_count: unread,
        type: USER_CONVERSATION,
        last_send_time: displayTime(last.timestamp),
        last_message: last.content,
      })),
    'user',
  )

  // The same conversations as in `/user/private_messages`, in the shape of the history list: the
  // pair's number is called `id` here, the peer also appears as `obj_id`, and `type` comes from a
  // different set of values.
  router.get(
    '/user/historyConversations',
    (ctx) =>
      conversationsOf(ctx).map(({ peer, last, unread }) => ({
        id: conversationId(ctx.user!.user_id, peer.user_id),
        avatar: absoluteUrl(ctx.origin, peer.avatar),
        name: peer.nickname,
        type: HISTORY_PRIVATE_CHAT,
        obj_id: peer.user_id,
        user_id: peer.user_id,
        unread_count: unread,
        last_send_time: displayTime(last.timestamp),
        last_message: last.content,
      })),
    'user',
  )

  router.get(
    '/user/history_messages',
    (ctx) => {
      const me = ctx.user!.user_id
      const peer = requirePeer(ctx, ctx.query.user_id)
      const page = positiveInt(ctx.query.page, 1)
      const size = positiveInt(ctx.query.size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      // `filter` returns a new array, so the sort leaves the shared list in its own order. The
      // newest come first, with the id breaking ties so that a message keeps its place from page
      // to page. With only the 14 seeded messages and a size of 10, page 2 takes slice(10, 20) and
      // returns 4; a page past the end is empty but still reports the total.
      const between = messagesOf(ctx.services.state)
        .filter((m) => (m.from_user_id === me && m.to_user_id === peer.user_id) || (m.from_user_id === peer.user_id && m.to_user_id === me))
        .sort((a, b) => b.timestamp - a.timestamp || b.id - a.id)
      return {
        history_messages: between.slice((page - 1) * size, page * size).map((m) => messageRecord(ctx, m)),
        total: between.length,
        // the page size the list was cut by: the app takes total / pages as its page count
        pages: size,
        page,
      }
    },
    'user',
  )

  router.post(
    '/user/bind_client',
    (ctx) => {
      const me = ctx.user!.user_id
      const clientId = text(ctx.body.client_id)
      if (!clientId) throw new ApiError(ErrorCode.badRequest, '缺少连接编号')
      // the id in the body is only checked: a connection is always bound to its own account
      const claimed = text(ctx.body.user_id)
      // Leaving the id out is allowed. One that is not a number becomes NaN, which never equals
      // `me`, so it is refused as well.
      if (claimed && Number(claimed) !== me) throw new ApiError(ErrorCode.badRequest, '用户不匹配')
      const result = ctx.services.sockets.bindClient(clientId, me)
      if (result === 'unknown') throw new ApiError(ErrorCode.badRequest, '连接不存在或已断开')
      if (result === 'foreign') throw new ApiError(ErrorCode.badRequest, '连接不属于当前用户')
      return ok(null, '绑定成功')
    },
    'user',
  )

  router.post(
    '/user/message_read',
    (ctx) => {
      const me = ctx.user!.user_id
      const peer = requirePeer(ctx, ctx.body.toContactId)
      if (!Array.isArray(ctx.body.messages)) throw new ApiError(ErrorCode.badRequest, '缺少消息列表')
      // A set, so an id sent twice is handled once.
      const ids = new Set<number>()
      for (const item of ctx.body.messages) {
        // Entries that are null or carry no usable number are passed over; one bad entry does not
        // fail the whole request.
        const id = Number(text((item as Record<string, unknown> | null)?.id))
        if (Number.isInteger(id)) ids.add(id)
      }
      let count = 0
      // only messages the peer sent to the caller can be read by the caller
      for (const message of messagesOf(ctx.services.state)) {
        // Ids that belong to another conversation, or to the caller's own messages, are ignored
        // without an error. Messages already read are skipped too, so `count` is the number
        // changed by this call and repeating the request returns 0.
        if (!ids.has(message.id) || message.to_user_id !== me || message.from_user_id !== peer.user_id || message.is_read === 1) continue
        message.is_read = 1
        count++
      }
      return { count }
    },
    'user',
  )
}
