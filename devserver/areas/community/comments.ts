// One trend's details and deletion, comments and replies with their likes, blocks, report kinds
// and reports.
import { ApiError, ErrorCode, ok } from '../../envelope'
import { absoluteUrl, text } from '../../http-util'
import { uploadPath } from '../../uploads'
import type { RequestContext, Router } from '../../router'
import { COMMUNITY_USERS, TRENDS, type TrendFixture } from '../../fixtures/search'
import {
  COMPLAIN_TYPES,
  DELETED_TREND_ID,
  FIRST_NEW_COMMENT_ID,
  OWN_TRENDS,
  SEED_COMMENTS,
  SEED_COMMENT_LIKES,
  TREND_TIMES,
  VIP_USERS,
  type CommentFixture,
} from '../../fixtures/comments'
import { AI_USER, boardComments, boardDay } from '../../fixtures/communityBoard'
import { userById } from '../accounts'
import { search } from '../search'
import type { CommunityArea } from '../community'
import { publishedTrends } from './posting'

/**
 * `likers` holds the accounts that liked the comment on top of the fixture's `baseLikes`; the
 * count shown is the sum of both.
 */
interface StoredComment extends CommentFixture {
  likers: Set<number>
}

export interface CommentState {
  comments: Map<number, StoredComment>
  nextId: number
  /** trends deleted by their authors */
  deletedNotes: Set<number>
  /** blocker → the users blocked */
  blocks: Map<number, Set<number>>
  complaints: Array<Record<string, unknown> & { user_id: number }>
}

export function commentState(): CommentState {
  const comments = new Map<number, StoredComment>()
  // Each fixture is copied and given its own like set, so likes and deletions here leave the
  // fixtures as they were.
  for (const fixture of [...SEED_COMMENTS, ...boardComments(new Date())]) comments.set(fixture.comment_id, { ...fixture, likers: new Set() })
  for (const [user, id] of SEED_COMMENT_LIKES) comments.get(id)?.likers.add(user)
  // `nextId` has to start above every seeded id: a clash would overwrite a comment in the map, and
  // lists take the order of ids as the order in time. The AI user's answers draw from the same
  // counter.
  return { comments, nextId: FIRST_NEW_COMMENT_ID, deletedNotes: new Set([DELETED_TREND_ID]), blocks: new Map(), complaints: [] }
}

const MAX_PAGE_SIZE = 50
const INLINE_REPLIES = 2
const REASON_LIMIT = 140

/**
 * Empty text becomes 0 and is refused along with fractions, negatives and words; `message` lets
 * each route name what is wrong.
 */
function positiveId(value: unknown, message: string): number {
  const id = Number(text(value))
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, message)
  return id
}

function paging(ctx: RequestContext): { page: number; size: number } {
  // Only empty text takes the default: "0" is a non-empty string, so it stays and is refused
  // below. A size of 80 is not refused but cut to 50.
  const page = Number(text(ctx.query.page) || 1)
  const size = Number(text(ctx.query.size) || 10)
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(size) || size < 1) throw new ApiError(ErrorCode.badRequest, '分页参数不正确')
  return { page, size: Math.min(size, MAX_PAGE_SIZE) }
}

export function person(ctx: RequestContext, userId: number): { username: string; avatar: string } {
  if (userId === AI_USER.user_id) return { username: AI_USER.username, avatar: absoluteUrl(ctx.origin, AI_USER.avatar) }
  const account = userById(ctx.services, userId)
  const member = COMMUNITY_USERS.find((user) => user.user_id === userId)
  // Each field falls back by itself: an account without an avatar still takes the community
  // fixture's. An id known nowhere, such as 42, becomes 用户42 with /static/avatar/user42.png.
  return {
    username: account?.nickname ?? member?.username ?? '用户' + userId,
    avatar: absoluteUrl(ctx.origin, account?.avatar ?? member?.avatar ?? `/static/avatar/user${userId}.png`),
  }
}

const isNullish = (value: unknown) => value === null || value === undefined || value === ''

const BOARD_DATE = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/

function boardDate(value: unknown): string {
  // The time has to be midnight; what is kept is the day before it, which is compared with a board
  // comment's `day` as text.
  const day = BOARD_DATE.exec(text(value))?.[1]
  if (!day) throw new ApiError(ErrorCode.badRequest, '日期格式不正确')
  return day
}

function blockedBy(state: CommentState, me: number | undefined): Set<number> {
  // A guest or a user without blocks gets a fresh empty set, which is not stored; callers can ask
  // it without a null check.
  return me === undefined ? new Set() : (state.blocks.get(me) ?? new Set())
}

/** "YYYY-MM-DD hh:mm", as the server writes times. */
export function formatTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Fixture trends, then `posted` (approved posts). */
function trendById(state: CommentState, id: number, posted: readonly TrendFixture[]): TrendFixture | undefined {
  if (state.deletedNotes.has(id)) return undefined
  return TRENDS.find((trend) => trend.id === id) ?? OWN_TRENDS.find((trend) => trend.id === id) ?? posted.find((trend) => trend.id === id)
}

/** How deleting and pinning name a trend. */
export const noteCode = (id: number) => `N${id}`

function repliesOf(state: CommentState, parentId: number, hidden: Set<number>): StoredComment[] {
  // Threads are one level deep: a posted reply points to a top-level comment, so this single
  // filter finds the whole thread. Ascending ids put the oldest reply first, the reverse of the
  // top-level list.
  return [...state.comments.values()].filter((c) => c.parent_id === parentId && !hidden.has(c.user_id)).sort((a, b) => a.comment_id - b.comment_id)
}

/**
 * Builds a comment as the client sees it, calling itself for the inline replies. That goes one
 * level down only, since a row with a parent returns before it gathers replies.
 */
function row(ctx: RequestContext, state: CommentState, comment: StoredComment, hidden: Set<number>): Record<string, unknown> {
  const me = ctx.user?.user_id
  const base = {
    comment_id: comment.comment_id,
    user_id: comment.user_id,
    ...person(ctx, comment.user_id),
    isVip: VIP_USERS.has(comment.user_id),
    image: comment.image ? absoluteUrl(ctx.origin, comment.image) : '',
    create_time: comment.create_time,
    isLike: me !== undefined && comment.likers.has(me),
    commentLikeCount: comment.baseLikes + comment.likers.size,
  }
  if (comment.parent_id !== null) {
    const at = comment.at_uid
    // A reply's `content` is an object even when nobody is named, with empty strings in that case;
    // a top-level comment's is plain text unless it mentions someone.
    return { ...base, content: { at_uid: at ?? '', at_name: at === null ? '' : person(ctx, at).username, message: comment.message } }
  }
  // Blocked users' replies are gone before the count: 5 replies, 1 of them hidden, give 2 inline
  // and a `subCommentCount` of 4.
  const replies = repliesOf(state, comment.comment_id, hidden)
  // a board comment that mentions the AI user carries the mention
  const at = comment.at_uid
  return {
    ...base,
    content: at === null ? comment.message : { at_uid: at, at_name: person(ctx, at).username, message: comment.message },
    subComments: replies.slice(0, INLINE_REPLIES).map((reply) => row(ctx, state, reply, hidden)),
    subCommentCount: replies.length,
  }
}

export function commentCount(state: CommentState, trend: TrendFixture): number {
  // Replies count too, and blocks play no part. With 3 stored comments the answer is 3 whatever
  // the fixture says; with none the fixture's number stands.
  const live = [...state.comments.values()].filter((c) => c.type_id === 2 && c.object_id === trend.id).length
  return live || trend.commentCount
}

function ownComment(ctx: RequestContext, state: CommentState): StoredComment {
  const id = positiveId(ctx.query.comment_id, '缺少评论')
  const comment = state.comments.get(id)
  if (!comment) throw new ApiError(ErrorCode.badRequest, '评论不存在或已删除')
  if (comment.user_id !== ctx.user!.user_id) throw new ApiError(ErrorCode.badRequest, '只能删除自己的评论')
  return comment
}

function toggleLike(ctx: RequestContext, state: CommentState, types: ReadonlyArray<number>) {
  const id = positiveId(ctx.query.comment_id, '缺少评论')
  const comment = state.comments.get(id)
  if (!comment || !types.includes(comment.type_id)) throw new ApiError(ErrorCode.badRequest, '评论不存在或已删除')
  const me = ctx.user!.user_id
  // Read before the set changes, as it decides both the change and the message. With `baseLikes` 5
  // and two other likers, a first call gives 8 and a second 7.
  const now = !comment.likers.has(me)
  if (now) comment.likers.add(me)
  else comment.likers.delete(me)
  return ok({ isLike: now, commentLikeCount: comment.baseLikes + comment.likers.size }, now ? '点赞成功' : '已取消点赞')
}

/** Where a comment's picture is served: the upload the caller made under that name. */
function commentPicture(ctx: RequestContext, filename: string): string {
  if (!filename) return ''
  const upload = ctx.services.uploads.get(filename)
  // The upload must exist, belong to the caller and be an image; the three failures share one
  // message.
  if (!upload || upload.ownerId !== ctx.user!.user_id || !upload.contentType.startsWith('image/')) {
    throw new ApiError(ErrorCode.badRequest, '图片不存在或已过期')
  }
  return uploadPath(upload.filename)
}

export function commentRoutes(router: Router, area: CommunityArea): void {
  // A function rather than a value: a reset replaces the area's state, and an object held here
  // would keep the routes on the old one.
  const state = () => area.state().comments

  router.get('/note', (ctx) => {
    const id = positiveId(ctx.query.note_id, '缺少动态')
    const trend = trendById(state(), id, publishedTrends(area))
    if (!trend) throw new ApiError(ErrorCode.badRequest, '该动态已被删除')
    const social = ctx.services.areas.state(search)
    const me = ctx.user?.user_id
    // For a trend without a like entry an empty set stands in and is not stored. Guests can read
    // the trend too; with no `me`, both `isLike` and `isFollow` are false.
    const likers = social.likes.get(id) ?? new Set<number>()
    const author = person(ctx, trend.userId)
    return {
      user_id: trend.userId,
      note_code: noteCode(trend.id),
      userName: author.username,
      userAvatar: author.avatar,
      title: trend.title,
      content: trend.content,
      images: trend.images.map((src) => absoluteUrl(ctx.origin, src)),
      likeCount: trend.baseLikes + likers.size,
      isLike: me !== undefined && likers.has(me),
      commentCount: commentCount(state(), trend),
      isFollow: me !== undefined && (social.follows.get(me)?.has(trend.userId) ?? false),
      createTime: TREND_TIMES[trend.id] ?? '',
    }
  })

  router.delete(
    '/note',
    (ctx) => {
      const code = text(ctx.query.note_code)
      // The code is not parsed: each trend's own code is built and compared, so "N12" finds trend
      // 12 and a malformed code finds nothing.
      const trend = [...TRENDS, ...OWN_TRENDS, ...publishedTrends(area)].find((t) => noteCode(t.id) === code && !state().deletedNotes.has(t.id))
      if (!trend) throw new ApiError(ErrorCode.badRequest, '该动态已被删除')
      if (trend.userId !== ctx.user!.user_id) throw new ApiError(ErrorCode.badRequest, '只能删除自己的动态')
      // This set serves the detail route, new comments and the reply notices; the search area
      // keeps its own, so both need the id.
      state().deletedNotes.add(trend.id)
      // gone from the feeds, the search and the author's space too
      ctx.services.areas.state(search).deletedNotes.add(trend.id)
      return ok(null, '删除成功')
    },
    'user',
  )

  router.get('/comment', (ctx) => {
    const { page, size } = paging(ctx)
    const typeId = positiveId(ctx.query.type_id, '缺少评论类型')
    const objectId = typeId === 3 ? 0 : positiveId(ctx.query.object_id, '缺少评论对象')
    // the board is listed by day: "YYYY-MM-DD 00:00:00"
    const day = typeId === 3 ? boardDate(ctx.query.date) : undefined
    const hidden = blockedBy(state(), ctx.user?.user_id)
    const tops = [...state().comments.values()]
      .filter((c) => c.type_id === typeId && c.parent_id === null && (typeId === 3 ? c.day === day : c.object_id === objectId) && !hidden.has(c.user_id))
      .sort((a, b) => b.comment_id - a.comment_id)
    // a reply notice's comment (or the comment its reply hangs under) comes first
    const wanted = Number(text(ctx.query.comment_id))
    const focused = wanted > 0 ? state().comments.get(wanted) : undefined
    // A reply leads to the comment it hangs under, as `tops` holds top-level comments only.
    const headId = focused ? (focused.parent_id ?? focused.comment_id) : undefined
    const at = tops.findIndex((c) => c.comment_id === headId)
    // With 9, 7, 4 and a wanted reply under 4, the order becomes 4, 9, 7. An index of -1 (not in
    // this list) or 0 (already first) changes nothing. The move comes before the cut, so the
    // wanted comment lands on page 1.
    if (at > 0) tops.unshift(...tops.splice(at, 1))
    const rows = tops.slice((page - 1) * size, page * size).map((c) => row(ctx, state(), c, hidden))
    // An empty list still has one page; 21 comments at size 10 make 3.
    return { comments: rows, pages: Math.max(1, Math.ceil(tops.length / size)) }
  })

  router.post(
    '/comment',
    (ctx) => {
      const content = text(ctx.body.content).trim()
      if (!content) throw new ApiError(ErrorCode.badRequest, '评论不能为空')
      const typeId = Number(ctx.body.type_id)
      if (typeId !== 1 && typeId !== 2 && typeId !== 3) throw new ApiError(ErrorCode.badRequest, '评论类型不正确')
      const answered = isNullish(ctx.body.comment_id) ? undefined : state().comments.get(Number(ctx.body.comment_id))
      if (ctx.body.comment_id && !answered) throw new ApiError(ErrorCode.badRequest, '回复的评论不存在或已删除')
      // A reply takes its object from the comment it answers, so an `object_id` in the body is
      // ignored; a new board comment has object 0.
      const objectId = answered ? answered.object_id : typeId === 3 ? 0 : positiveId(ctx.body.object_id, '缺少评论对象')
      if (typeId === 2 && !answered && !trendById(state(), objectId, publishedTrends(area))) throw new ApiError(ErrorCode.badRequest, '该动态已被删除')
      const image = commentPicture(ctx, text(ctx.body.image))
      const id = state().nextId++
      // the post carries no day: a new board comment goes under today, a reply under its parent's day
      const day = typeId === 3 ? (answered?.day ?? boardDay(new Date())) : undefined
      // Only a new board comment takes its mention from the body; for a reply `at_uid` is worked
      // out below.
      const mentioned = typeId === 3 && !answered && !isNullish(ctx.body.at_uid) ? positiveId(ctx.body.at_uid, '提及的用户不正确') : null
      // Keeps threads one level deep: answering reply 31, which hangs under 20, stores parent 20
      // and names 31's author; answering 20 itself stores parent 20 and names nobody.
      state().comments.set(id, {
        comment_id: id,
        type_id: typeId,
        object_id: objectId,
        parent_id: answered ? (answered.parent_id ?? answered.comment_id) : null,
        user_id: ctx.user!.user_id,
        // a reply to a reply names whom it answers
        at_uid: answered && answered.parent_id !== null ? answered.user_id : mentioned,
        message: content,
        image,
        create_time: formatTime(new Date()),
        baseLikes: 0,
        likers: new Set(),
        day,
      })
      return ok(id, answered ? '回复成功' : '评论成功')
    },
    'user',
  )

  router.delete(
    '/comment',
    (ctx) => {
      const comment = ownComment(ctx, state())
      // A top-level comment takes its replies with it, which would otherwise have no parent to be
      // listed under. Removing entries while looping over a Map is well defined; those left are
      // still visited.
      for (const [id, other] of state().comments) if (id === comment.comment_id || other.parent_id === comment.comment_id) state().comments.delete(id)
      return ok(null, '删除成功')
    },
    'user',
  )

  router.get('/comment/like', (ctx) => toggleLike(ctx, state(), [2, 3]), 'user')
  router.get('/video/comment/like', (ctx) => toggleLike(ctx, state(), [1]), 'user')

  router.get('/comment/sub', (ctx) => {
    const { page, size } = paging(ctx)
    const parent = state().comments.get(positiveId(ctx.query.comment_id, '缺少评论'))
    if (!parent || parent.parent_id !== null) throw new ApiError(ErrorCode.badRequest, '评论不存在或已删除')
    const hidden = blockedBy(state(), ctx.user?.user_id)
    const replies = repliesOf(state(), parent.comment_id, hidden)
    // Paging starts from the first reply, so page 1 repeats those already shown inline.
    return { subComments: replies.slice((page - 1) * size, page * size).map((reply) => row(ctx, state(), reply, hidden)) }
  })

  router.get(
    '/user/block',
    (ctx) => {
      const me = ctx.user!.user_id
      const target = positiveId(ctx.query.user_id, '缺少拉黑对象')
      if (target === me) throw new ApiError(ErrorCode.badRequest, '不能拉黑自己')
      let blocked = state().blocks.get(me)
      if (!blocked) state().blocks.set(me, (blocked = new Set()))
      blocked.add(target)
      // a block ends the follow both ways
      const follows = ctx.services.areas.state(search).follows
      // Either user may have no entry in the follow map, hence the `?.`; there is then nothing to
      // end.
      follows.get(me)?.delete(target)
      follows.get(target)?.delete(me)
      return ok(null, '拉黑成功')
    },
    'user',
  )

  router.get('/user/complain_type', () => COMPLAIN_TYPES.map((type) => ({ ...type })))

  router.post(
    '/user/complain',
    (ctx) => {
      const kind = Number(ctx.body.complain_type)
      if (!COMPLAIN_TYPES.some((type) => type.complain_type === kind)) throw new ApiError(ErrorCode.badRequest, '请选择举报类型')
      const objectId = ctx.body.object_id
      // The id must arrive as a JSON number: "12" is refused here, while the kind above goes
      // through Number and may be text.
      if (typeof objectId !== 'number' || !Number.isSafeInteger(objectId) || objectId <= 0) throw new ApiError(ErrorCode.badRequest, '举报对象无效')
      const reason = text(ctx.body.reason).trim()
      if (!reason) throw new ApiError(ErrorCode.badRequest, '请填写举报内容')
      // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once, where
      // `length` of the string would count it twice.
      if (Array.from(reason).length > REASON_LIMIT) throw new ApiError(ErrorCode.badRequest, '举报内容不能超过140字')
      // `user_id` comes after the spread so that the signed-in account replaces one sent in the
      // body.
      state().complaints.push({ ...ctx.body, user_id: ctx.user!.user_id })
      return ok(null, '举报成功')
    },
    'user',
  )
}
