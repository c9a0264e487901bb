// Chat: private messages, conversation lists and the unread counters of the signed-in user.
import { defineArea, type AreaHandle } from '../area'
import { ApiError, ErrorCode, ok } from '../envelope'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../fixtures/accounts'
import { CHAT_CONTACTS, CONTACT_MESSAGES, HISTORY_ROWS, OPENED_CONVERSATIONS, SEED_CONVERSATION } from '../fixtures/chat'
import { RELATION_USERS } from '../fixtures/communityRelations'
import { COMMUNITY_USERS } from '../fixtures/search'
import { messageFrames } from '../frames'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext } from '../router'
import { userById } from './accounts'
import { noticeAccount, noticeControl, noticeCounts, noticeRoutes, noticeState, type NoticeState } from './chat/notices'
import { pageQuery, pageRows } from './chat/paging'

/**
 * Compared with the string's length, which counts UTF-16 units, so many emoji count as two. A
 * message of exactly this length passes.
 */
export const MAX_MESSAGE_LENGTH = 2000
/** ordinary users; 1 and 2 are AI and official accounts */
const USER_CONVERSATION = 0
/** a private chat in the home tab's history */
const HISTORY_PRIVATE_CHAT = 3

/**
 * One object stands for the message on both sides, so is_read tells whether the receiver has read
 * it. The timestamp is in milliseconds.
 */
export interface PrivateMessage {
  id: number
  from_user_id: number
  to_user_id: number
  content: string
  timestamp: number
  is_read: 0 | 1
}

export interface ChatState {
  /**
   * In the order of adding, which need not be the order of time, since seeded messages carry
   * timestamps in the past. Readers that need an order sort for themselves.
   */
  messages: PrivateMessage[]
  /** [user, peer] pairs whose conversation is listed before anything is said */
  opened: Array<readonly [number, number]>
  /**
   * The id for the next message. It starts at 1 and addMessage alone advances it.
   */
  nextMessageId: number
  notices: NoticeState
}

export type ChatArea = AreaHandle<ChatState, ReturnType<typeof noticeAccount>>

/**
 * Returns the stored object itself, not a copy. Callers that give no time or read flag get an
 * unread message sent now.
 */
function addMessage(state: ChatState, from: number, to: number, content: string, timestamp = Date.now(), read = false): PrivateMessage {
  const message: PrivateMessage = { id: state.nextMessageId++, from_user_id: from, to_user_id: to, content, timestamp, is_read: read ? 1 : 0 }
  state.messages.push(message)
  return message
}

function seededState(): ChatState {
  // The signed-in fixture account comes first in each pair, as the conversation list filters on
  // the first entry and looks up the second.
  const state: ChatState = { messages: [], opened: OPENED_CONVERSATIONS.map((peer) => [FIXTURE_ACCOUNT.user_id, peer] as const), nextMessageId: 1, notices: noticeState() }
  // One instant for all seeded messages, so their distances in time are exactly those of the
  // fixtures.
  const now = Date.now()
  // Stored as read, so the contacts' messages fill the list without raising the unread count.
  for (const [from, content, minutesAgo] of CONTACT_MESSAGES) addMessage(state, from, FIXTURE_ACCOUNT.user_id, content, now - minutesAgo * 60_000, true)
  for (const [from, content, minutesAgo, read] of SEED_CONVERSATION) {
    // The fixture names only the sender; the receiver is the other of the two accounts.
    const to = from === FIXTURE_ACCOUNT.user_id ? PEER_ACCOUNT.user_id : FIXTURE_ACCOUNT.user_id
    addMessage(state, from, to, content, now - minutesAgo * 60_000, read)
  }
  return state
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone and drops the seconds, so it's meant for display and not for
 * sorting.
 */
function displayTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** As the server words a message's time: neighbours often share it, so the app shows it once. */
function humanizedTime(timestamp: number, now = Date.now()): string {
  // A timestamp ahead of now counts as no time ago and reads "刚刚" instead of giving a negative
  // number.
  const ago = Math.max(0, now - timestamp)
  // The limits rise and each is exclusive, so the first match decides and the order of these lines
  // matters. 90 minutes passes the minute and hour checks and gives floor(1.5), "1小时前"; exactly 60
  // minutes also reads "1小时前".
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  // Measured in elapsed time: 24 up to 48 hours ago, whatever the calendar says.
  if (ago < 2 * DAY) return '昨天'
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  // From seven days on only the date is shown, the first ten characters of the "YYYY-MM-DD HH:mm"
  // text.
  return displayTime(timestamp).slice(0, 10)
}

/**
 * Lookups need the services and nothing else of a request, so the socket handler, which has no
 * request, can call them with a plain object.
 */
type PeerLookupContext = Pick<RequestContext, 'services'>

/** Someone a conversation can be held with: an account, or a contact of the fixtures. */
interface ChatPeer {
  user_id: number
  nickname: string
  avatar: string
  /** 0 a user, 1 the app's AI, 2 an official account */
  type: number
}

function chatPeerById(ctx: PeerLookupContext, id: number): ChatPeer | undefined {
  // Accounts are asked first, so when an id occurs both as an account and in the fixtures, the
  // account's name and picture win.
  const account = accountPeer(ctx, id)
  if (account) return account
  const contact = CHAT_CONTACTS.find((c) => c.user_id === id)
  if (contact) return { user_id: id, nickname: contact.username, avatar: contact.avatar, type: contact.type }
  // the members of the follow lists too: the friends tab opens a chat with any of them
  const member = COMMUNITY_USERS.find((u) => u.user_id === id) ?? RELATION_USERS.find((u) => u.user_id === id)
  // Undefined when no source knows the id; callers either refuse the request or skip the entry.
  return member && { user_id: id, nickname: member.username, avatar: member.avatar, type: USER_CONVERSATION }
}

function conversationId(a: number, b: number): number {
  // The same for both sides, since the smaller id always goes in front: 7 and 12 give 700012 in
  // either order. Distinct pairs stay distinct as long as user ids are below 100000.
  return Math.min(a, b) * 100_000 + Math.max(a, b)
}

function requirePeer(ctx: RequestContext, value: unknown): ChatPeer {
  // Zero, negative, fractional and non-numeric ids are refused as missing before any lookup. A
  // well-formed id that nobody has gets a message of its own.
  const id = Number(text(value))
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, '缺少对方用户')
  const peer = chatPeerById(ctx, id)
  if (!peer) throw new ApiError(ErrorCode.badRequest, '对方账号不存在')
  return peer
}

/** The home tab's history lists conversations with accounts only. */
function accountPeer(ctx: PeerLookupContext, id: number): ChatPeer | undefined {
  const user = userById(ctx.services, id)
  return user && { user_id: user.user_id, nickname: user.nickname, avatar: user.avatar, type: USER_CONVERSATION }
}

/**
 * Summary of one conversation as its owner sees it: unread counts what the peer sent and the owner
 * hasn't read.
 */
interface Conversation {
  peer: ChatPeer
  last: PrivateMessage
  unread: number
}

/** The caller's conversations, the latest first. */
function conversationsOf(ctx: RequestContext, messages: PrivateMessage[], lookup: (ctx: PeerLookupContext, id: number) => ChatPeer | undefined = accountPeer): Conversation[] {
  const me = ctx.user!.user_id
  // Built afresh from the messages at each call, so no stored summary has to be kept in step when
  // a message is added or marked read.
  const byPeer = new Map<number, Conversation>()
  for (const message of messages) {
    if (message.from_user_id !== me && message.to_user_id !== me) continue
    // The peer is whichever side isn't the caller, so messages in both directions fall into one
    // entry.
    const peerId = message.from_user_id === me ? message.to_user_id : message.from_user_id
    // The lookup also decides what is listed: a conversation whose peer it doesn't know is left
    // out. The default knows accounts only, while the private message list passes chatPeerById to
    // include contacts.
    const peer = lookup(ctx, peerId)
    if (!peer) continue
    const entry = byPeer.get(peerId) ?? { peer, last: message, unread: 0 }
    // With equal timestamps the message stored later wins, so two sent within the same millisecond
    // still show the newer one.
    if (message.timestamp >= entry.last.timestamp) entry.last = message
    if (message.to_user_id === me && message.is_read === 0) entry.unread++
    byPeer.set(peerId, entry)
  }
  return [...byPeer.values()].sort((a, b) => b.last.timestamp - a.last.timestamp)
}

function messageRecord(ctx: RequestContext, message: PrivateMessage, now: number) {
  // Looked up among contacts as well as accounts; a sender who can't be found leaves an empty name
  // instead of failing the whole page.
  const sender = chatPeerById(ctx, message.from_user_id)
  const avatar = absoluteUrl(ctx.origin, sender?.avatar ?? '')
  return {
    id: message.id,
    timestamp: message.timestamp,
    humanized_time: humanizedTime(message.timestamp, now),
    username: sender?.nickname ?? '',
    user_avatar: avatar,
    content: message.content,
    isMe: message.from_user_id === ctx.user!.user_id,
    is_read: message.is_read,
    fromUser: { id: message.from_user_id, username: sender?.nickname ?? '', avatar },
  }
}

export const chat = defineArea({
  name: 'chat',
  state: seededState,
  // the notice counters of the unread badge, which tests may set per account
  account: noticeAccount,
  routes(router, area) {
    noticeRoutes(router, area)
    router.get(
      '/user/unread_count',
      (ctx) => {
        const me = ctx.user!.user_id
        // Counted from the messages themselves, so the badge drops as soon as they are marked
        // read. The other three numbers come from the notice counters.
        const privateMessage = area.state().messages.filter((m) => m.to_user_id === me && m.is_read === 0).length
        const { likes, replyToMe, systemMessage } = noticeCounts(area, me)
        return { likes, replyToMe, privateMessage, systemMessage }
      },
      'user',
    )

    router.get(
      '/user/private_messages',
      (ctx) => {
        const me = ctx.user!.user_id
        const rows = conversationsOf(ctx, area.state().messages, chatPeerById).map(({ peer, last, unread }) => ({
          user_id: peer.user_id,
          private_message_id: conversationId(me, peer.user_id),
          username: peer.nickname,
          user_avatar: absoluteUrl(ctx.origin, peer.avatar),
          unread_count: unread,
          type: peer.type,
          last_send_time: displayTime(last.timestamp),
          last_message: last.content,
        }))
        // Peers that already have messages are remembered here, so a conversation opened in
        // advance isn't listed a second time once something has been said in it.
        const listed = new Set(rows.map((row) => row.user_id))
        const opened = area
          .state()
          .opened.filter(([user, peerId]) => user === me && !listed.has(peerId))
          .map(([, peerId]) => chatPeerById(ctx, peerId))
          .filter((peer): peer is ChatPeer => !!peer)
          .map((peer) => ({
            user_id: peer.user_id,
            private_message_id: conversationId(me, peer.user_id),
            username: peer.nickname,
            user_avatar: absoluteUrl(ctx.origin, peer.avatar),
            unread_count: 0,
            type: peer.type,
            last_send_time: '',
            last_message: '',
          }))
        // the server lists the user's own row too; the app leaves it out
        const own = userById(ctx.services, me)
        const self = own ? [{ user_id: me, private_message_id: conversationId(me, me), username: own.nickname, user_avatar: absoluteUrl(ctx.origin, own.avatar), unread_count: 0, type: USER_CONVERSATION, last_send_time: '', last_message: '' }] : []
        // Conversations with messages come first, the latest on top; those without any follow, and
        // the user's own row comes last.
        return [...rows, ...opened, ...self]
      },
      'user',
    )

    router.delete(
      '/user/message_unread_status',
      (ctx) => {
        const me = ctx.user!.user_id
        const peer = requirePeer(ctx, ctx.query.target_user_id)
        // Marks everything this peer sent to the caller as read, without a list of ids, and
        // deletes no message despite the HTTP method. The caller's own messages keep their flag,
        // which belongs to the other side.
        for (const message of area.state().messages) {
          if (message.to_user_id === me && message.from_user_id === peer.user_id) message.is_read = 1
        }
        return ok(null, '已读')
      },
      'user',
    )

    router.get(
      '/user/historyConversations',
      (ctx) => {
        const now = Date.now()
        // Each row is wrapped together with its time in milliseconds, as the displayed text is too
        // coarse to sort by. The fixtures give ages, so these rows stay equally recent however
        // long the server runs.
        const fixed = HISTORY_ROWS.map((row) => ({
          at: now - row.minutesAgo * 60_000,
          row: {
            id: row.id,
            avatar: absoluteUrl(ctx.origin, row.avatar),
            name: row.name,
            type: row.type,
            obj_id: row.obj_id,
            // the persona and the AI modes are nobody's account
            user_id: row.type === 2 ? row.obj_id : 0,
            unread_count: row.unread_count,
            last_send_time: displayTime(now - row.minutesAgo * 60_000),
            last_message: row.last_message,
          },
        }))
        // Uses the default lookup, so chats with contacts that aren't accounts don't show up in
        // this list.
        const privateChats = conversationsOf(ctx, area.state().messages).map(({ peer, last, unread }) => ({
          at: last.timestamp,
          row: {
            id: conversationId(ctx.user!.user_id, peer.user_id),
            avatar: absoluteUrl(ctx.origin, peer.avatar),
            name: peer.nickname,
            type: HISTORY_PRIVATE_CHAT,
            obj_id: peer.user_id,
            user_id: peer.user_id,
            unread_count: unread,
            last_send_time: displayTime(last.timestamp),
            last_message: last.content,
          },
        }))
        // Fixed rows and private chats are mixed by time, the latest first; the sorting time is
        // then removed from the reply.
        return [...fixed, ...privateChats].sort((a, b) => b.at - a.at).map(({ row }) => row)
      },
      'user',
    )

    router.get(
      '/user/history_messages',
      (ctx) => {
        const me = ctx.user!.user_id
        const peer = requirePeer(ctx, ctx.query.user_id)
        const now = Date.now()
        const asked = pageQuery(ctx)
        // filter makes a new array, so sorting it leaves the stored order untouched. Newest first,
        // with the higher id first on equal times, which keeps the order stable from page to page.
        const between = area.state().messages
          .filter((m) => (m.from_user_id === me && m.to_user_id === peer.user_id) || (m.from_user_id === peer.user_id && m.to_user_id === me))
          .sort((a, b) => b.timestamp - a.timestamp || b.id - a.id)
        // The cut is made before the records are built, so senders are looked up only for the page
        // asked for; total still counts the whole conversation. All rows word their time from the
        // same instant.
        return {
          history_messages: pageRows(between, asked).map((m) => messageRecord(ctx, m, now)),
          total: between.length,
          // the page size the list was cut by: the app takes total / pages as its page count
          pages: asked.size,
          page: asked.page,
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
        // The claimed id is optional: leaving it out is fine, but one that differs from the
        // signed-in account is refused before the connection is touched.
        if (claimed && Number(claimed) !== me) throw new ApiError(ErrorCode.badRequest, '用户不匹配')
        // Anything but 'unknown' or 'foreign' counts as bound, so a new failure result would need
        // a check of its own here.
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
        // A set, so an id listed twice is harmless and each stored message needs just one lookup.
        const ids = new Set<number>()
        for (const item of ctx.body.messages) {
          // The list comes from the client, so an entry may be null or lack an id; one without a
          // whole number is skipped and the rest still count.
          const id = Number(text((item as Record<string, unknown> | null)?.id))
          if (Number.isInteger(id)) ids.add(id)
        }
        let count = 0
        // only messages the peer sent to the caller can be read by the caller
        for (const message of area.state().messages) {
          // Messages already read are passed over, so count holds only those this call changed.
          // Sending the same list again gives 0.
          if (!ids.has(message.id) || message.to_user_id !== me || message.from_user_id !== peer.user_id || message.is_read === 1) continue
          message.is_read = 1
          count++
        }
        return { count }
      },
      'user',
    )
  },

  control(router, area) {
    noticeControl(router, area)
  },

  sockets(hub, area, services) {
    hub.onFrame('private_message', (frame, from) => {
      // Frames of this kind with another type are dropped without a reply.
      if (frame.type !== 'update') return
      // The sender is the socket's own account; a sender named in the frame is never trusted.
      const sender = userById(services, from.userId)
      // The receiver comes as a number or numeric text. Anything that isn't a whole number ends as
      // no receiver and gets the same answer as an unknown account.
      const receiverId = Number(frame.receiver)
      const receiver = Number.isInteger(receiverId) ? chatPeerById({ services }, receiverId) : undefined
      const content = typeof frame.message_content === 'string' ? frame.message_content : ''
      // Comes before the checks that reply: a connection whose account can't be found gets no
      // answer at all.
      if (!sender) return
      if (!receiver) return from.reply(messageFrames.tips('对方账号不存在'))
      if (receiver.user_id === sender.user_id) return from.reply(messageFrames.tips('不能给自己发私信'))
      // Trimming serves only this check; the message is stored and sent with its spaces as typed.
      if (!content.trim()) return from.reply(messageFrames.tips('消息不能为空'))
      if (content.length > MAX_MESSAGE_LENGTH) return from.reply(messageFrames.tips(`消息不能超过${MAX_MESSAGE_LENGTH}字`))

      // Stored before it is sent, so the frame carries the id and time that the history will show,
      // and the message counts as unread for the receiver whether or not a connection is open.
      const message = addMessage(area.state(), sender.user_id, receiver.user_id, content)
      // Not echoed to the sender: the app adds its own messages itself.
      hub.sendToUser(receiver.user_id, (origin) =>
        messageFrames.update({
          username: sender.nickname,
          user_avatar: absoluteUrl(origin, sender.avatar),
          message_content: content,
          sender_id: sender.user_id,
          receiver: receiver.user_id,
          id: message.id,
          timestamp: message.timestamp,
        }),
      )
    })
  },
})
