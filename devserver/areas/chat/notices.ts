// The message centre's notices: replies to the user, likes received and their likers, system notices.
import { FIXTURE_ACCOUNT } from '../../fixtures/accounts'
import { LIKE_NOTICES, REPLY_NOTICES, SYSTEM_NOTICES, type ReplyFixture, type SystemFixture } from '../../fixtures/chatNotices'
import { OWN_TRENDS } from '../../fixtures/comments'
import { COMMUNITY_USERS, TRENDS } from '../../fixtures/search'
import { ApiError, ErrorCode } from '../../envelope'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import type { ChatArea } from '../chat'
import { pageNumber, pageQuery, pageRows } from './paging'
import { community } from '../community'
import { liveTrends, person, search } from '../search'

type NoticeKind = 'replyToMe' | 'likes' | 'systemMessage'

export interface NoticeState {
  /** the system notices, newest first: the fixtures and those a test added */
  system: SystemFixture[]
  nextSystemId: number
  /** user → the ids of the system notices the user has not read */
  unreadSystem: Map<number, Set<number>>
}

export function noticeState(): NoticeState {
  // The array is copied because the control route puts new notices at its front, which must not
  // change the fixtures. Ids go on from the highest fixture id: with 3, 7 and 5 the next is 8. An
  // empty unread map means everything is read.
  return { system: [...SYSTEM_NOTICES], nextSystemId: Math.max(...SYSTEM_NOTICES.map((n) => n.id)) + 1, unreadSystem: new Map() }
}

/**
 * The counters an account starts with: null counts its unread notices (the fixtures are all read);
 * a number set by a test stands in their place.
 */
export function noticeAccount(): Record<NoticeKind, number | null> {
  return { likes: null, replyToMe: null, systemMessage: null }
}

/** The three notice counters of `/user/unread_count`. */
export function noticeCounts(area: ChatArea, userId: number): Record<NoticeKind, number> {
  // A number on the account wins, 0 included, since `??` passes over null and undefined only.
  // Without one, system notices count the user's unread set, and a user with no set has 0.
  const set = area.account(userId)
  return {
    likes: set.likes ?? 0,
    replyToMe: set.replyToMe ?? 0,
    systemMessage: set.systemMessage ?? area.state().notices.unreadSystem.get(userId)?.size ?? 0,
  }
}

function paged<T>(ctx: RequestContext, rows: readonly T[]): { items: T[]; total: number } {
  // The total is taken before the cut: 12 rows at page 2 and size 10 give 2 items and a total of
  // 12.
  return { items: pageRows(rows, pageQuery(ctx)), total: rows.length }
}

function member(ctx: RequestContext, userId: number): { username: string; avatar: string } {
  const user = COMMUNITY_USERS.find((u) => u.user_id === userId)
  return user ? person(ctx, user) : { username: '', avatar: '' }
}

/** Trends can be deleted by their authors; videos and board comments stay in the fixtures. */
function isValid(ctx: RequestContext, notice: ReplyFixture): boolean {
  if (notice.type === 1 || notice.type === 3) return true
  // This set starts with one deleted trend and grows with each `DELETE /note`, so a notice about
  // such a trend is shown as invalid from the next request on.
  const deleted = ctx.services.areas.state(community).comments.deletedNotes
  return liveTrends(ctx.services.areas.state(search), [...TRENDS, ...OWN_TRENDS]).some((t) => t.id === notice.object_id && !deleted.has(t.id))
}

const KIND_NAMES: Record<number, string> = { 1: '视频', 2: '评论', 3: '动态' }

export function noticeRoutes(router: Router, area: ChatArea): void {
  router.get(
    '/user/reply',
    (ctx) => {
      const me = ctx.user!.user_id
      // Rows keep the fixture order and are all built before paging. The two conditional spreads
      // leave `video_id` and `replied_comment_time` out of the row when the fixture has none.
      const rows = REPLY_NOTICES.filter((n) => n.receiver === me).map((n) => ({
        ...member(ctx, n.user_id),
        isUp: n.isUp,
        type_id: n.type_id,
        type: n.type,
        create_time: n.create_time,
        content: n.content,
        title: n.title,
        image: n.image ? absoluteUrl(ctx.origin, n.image) : '',
        isValid: isValid(ctx, n),
        object_id: n.object_id,
        ...(n.video_id !== undefined ? { video_id: n.video_id } : {}),
        comment_id: n.comment_id,
        ...(n.replied_comment_time !== undefined ? { replied_comment_time: n.replied_comment_time } : {}),
      }))
      return paged(ctx, rows)
    },
    'user',
  )

  router.get(
    '/user/love',
    (ctx) => {
      const me = ctx.user!.user_id
      const rows = LIKE_NOTICES.filter((n) => n.receiver === me).map((n) => {
        // Two likers at most are shown, while `counts` covers everyone: 3 listed likers and a
        // `baseLikes` of 5 give 8 with two names. `like_time` is that of the first liker listed,
        // or empty when there is none.
        const first = n.likers.slice(0, 2).map(([id]) => member(ctx, id))
        return {
          object_id: n.object_id,
          object_type: n.object_type,
          users: first.map(({ avatar }) => ({ avatar })),
          nicknames: first.map(({ username }) => username),
          counts: n.likers.length + n.baseLikes,
          like_time: n.likers[0]?.[1] ?? '',
          title: n.title,
        }
      })
      return paged(ctx, rows)
    },
    'user',
  )

  router.get(
    '/user/like_detail',
    (ctx) => {
      const me = ctx.user!.user_id
      const objectType = Number(text(ctx.query.object_type))
      const objectId = Number(text(ctx.query.object_id))
      // The receiver is part of the match, so another user's notice is answered as missing. A
      // query value that is not a number becomes NaN and matches nothing.
      const notice = LIKE_NOTICES.find((n) => n.receiver === me && n.object_type === objectType && n.object_id === objectId)
      if (!notice) throw new ApiError(ErrorCode.badRequest, '点赞记录不存在')
      const follows = ctx.services.areas.state(search).follows.get(me)
      const users = notice.likers.map(([id, like_time]) => {
        const { username, avatar } = member(ctx, id)
        return { user_id: id, avatar, nickname: username, like_time, follow: follows?.has(id) ?? false }
      })
      // The total counts the likers listed by name, without `baseLikes`, since only these can be
      // paged through.
      const { items, total } = paged(ctx, users)
      return { items: { object_type: KIND_NAMES[notice.object_type], title: notice.title, users: items }, total }
    },
    'user',
  )

  router.get(
    '/user/notify/system',
    (ctx) => {
      const notices = area.state().notices
      // the first page shown reads them all, as the real server counts them
      if (pageNumber(ctx) === 1) notices.unreadSystem.delete(ctx.user!.user_id)
      // One list serves every account: a notice added for one user is listed for the others too,
      // but is unread for that user alone.
      return paged(ctx, notices.system)
    },
    'user',
  )
}

function timeNow(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** `POST /__control/chat/system_notice` {title, content, user_id?}: a new notice, unread by that account, and its frame. */
export function noticeControl(router: Router, area: ChatArea): void {
  router.post(
    '/system_notice',
    (ctx) => {
      const title = text(ctx.body.title)
      const content = text(ctx.body.content)
      if (!title || !content) throw new ApiError(ErrorCode.badRequest, '需要 title 与 content')
      // Only a missing `user_id` falls back to the fixture account. Text that is no number becomes
      // NaN, which the integer check refuses before an id is used up.
      const userId = ctx.body.user_id === undefined ? FIXTURE_ACCOUNT.user_id : Number(ctx.body.user_id)
      if (!Number.isInteger(userId)) throw new ApiError(ErrorCode.badRequest, 'user_id 必须是整数')
      const notices = area.state().notices
      const notice = { id: notices.nextSystemId++, title, content, create_time: timeNow() }
      // Put in front to keep the list newest first, the order the pages are cut from.
      notices.system.unshift(notice)
      let unread = notices.unreadSystem.get(userId)
      if (!unread) notices.unreadSystem.set(userId, (unread = new Set()))
      unread.add(notice.id)
      // The frame carries neither title nor content. The unread id is already stored, so a client
      // that asks for its counts on receiving the frame gets the new number.
      return { id: notice.id, delivered: ctx.services.sockets.pushToUsers(JSON.stringify({ type: 'system' }), userId) }
    },
    'open',
  )
}
