// Search, and what its results let a user do: follow the users it finds and like the trends.
import { defineArea } from '../area'
import { ApiError, ErrorCode, ok } from '../envelope'
import { AI_FUNCTIONS, COMMUNITY_USERS, SEARCHED_TRENDS, SEED_FOLLOWS, SEED_LIKES, TRENDS, type CommunityUser, type TrendFixture } from '../fixtures/search'
import { OWN_TRENDS } from '../fixtures/comments'
import { RELATION_FOLLOWS, RELATION_USERS } from '../fixtures/communityRelations'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext } from '../router'
import { userById } from './accounts'

export interface SearchState {
  /** follower → the users followed */
  follows: Map<number, Set<number>>
  /** trend → the accounts that like it */
  likes: Map<number, Set<number>>
  /** trends their authors deleted: no list, like or search shows them */
  deletedNotes: Set<number>
}

/** 1 综合, 2 动态, 3 功能, 4 用户 */
type SearchType = 1 | 2 | 3 | 4

function seededState(): SearchState {
  const state: SearchState = { follows: new Map(), likes: new Map(), deletedNotes: new Set() }
  for (const [follower, followed] of [...SEED_FOLLOWS, ...RELATION_FOLLOWS]) follow(state, follower).add(followed)
  for (const [user, note] of SEED_LIKES) likers(state, note).add(user)
  return state
}

export function follow(state: SearchState, follower: number): Set<number> {
  let set = state.follows.get(follower)
  if (!set) state.follows.set(follower, (set = new Set()))
  return set
}

function likers(state: SearchState, note: number): Set<number> {
  let set = state.likes.get(note)
  if (!set) state.likes.set(note, (set = new Set()))
  return set
}

export function followerCount(state: SearchState, userId: number): number {
  let count = 0
  for (const followed of state.follows.values()) if (followed.has(userId)) count++
  return count
}

function parseType(value: unknown): SearchType {
  const raw = text(value)
  if (!raw) return 1
  if (/^[1-4]$/.test(raw)) return Number(raw) as SearchType
  throw new ApiError(ErrorCode.badRequest, '搜索类型不正确')
}

/** The trends still standing, in the fixtures' order. */
export function liveTrends(state: SearchState, trends: readonly TrendFixture[] = TRENDS): TrendFixture[] {
  return trends.filter((t) => !state.deletedNotes.has(t.id))
}

function positiveId(value: unknown, message: string): number {
  const id = Number(text(value))
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, message)
  return id
}

/** A user of the community with the account's own name and picture when it is one. */
export function person(ctx: RequestContext, user: CommunityUser): { username: string; avatar: string } {
  const account = userById(ctx.services, user.user_id)
  return { username: account?.nickname ?? user.username, avatar: absoluteUrl(ctx.origin, account?.avatar ?? user.avatar) }
}

function userRow(ctx: RequestContext, state: SearchState, user: CommunityUser) {
  const me = ctx.user?.user_id
  const { username, avatar } = person(ctx, user)
  return {
    userId: user.user_id,
    avatar,
    username,
    fans: user.baseFans + followerCount(state, user.user_id),
    is_follow: me !== undefined && (state.follows.get(me)?.has(user.user_id) ?? false),
  }
}

/** A trend as the lists hand it out, with the caller's like. */
export function trendRow(ctx: RequestContext, state: SearchState, trend: TrendFixture) {
  // an account's own post names it by its account
  const author = COMMUNITY_USERS.find((u) => u.user_id === trend.userId) ?? { user_id: trend.userId, username: '', avatar: '', baseFans: 0 }
  const { username, avatar } = person(ctx, author)
  const liked = likers(state, trend.id)
  return {
    id: trend.id,
    type: trend.type,
    ...(trend.video_id !== undefined ? { video_id: trend.video_id } : {}),
    userId: trend.userId,
    userName: username,
    userAvatar: avatar,
    title: trend.title,
    content: trend.content,
    images: trend.images.map((src) => absoluteUrl(ctx.origin, src)),
    commentCount: trend.commentCount,
    likeCount: trend.baseLikes + liked.size,
    isLike: ctx.user ? liked.has(ctx.user.user_id) : false,
  }
}

const NO_FUNCTION = { id: 0, icon: '', name: '' }

/** The function whose name the keyword names, or that names the keyword ("运程" finds 运程天机). */
function matchingFunction(ctx: RequestContext, keyword: string) {
  const found = AI_FUNCTIONS.find((f) => f.name.includes(keyword) || keyword.includes(f.name))
  return found ? { id: found.id, icon: absoluteUrl(ctx.origin, found.icon), name: found.name } : { ...NO_FUNCTION }
}

export const search = defineArea({
  name: 'search',
  state: seededState,
  routes(router, area) {
    router.get('/search', (ctx) => {
      const keyword = text(ctx.query.keyword)
      const type = parseType(ctx.query.searchType)
      const state = area.state()
      // the community's texts hold no numbers worth finding: a keyword of digits finds nothing
      const finds = keyword !== '' && !/^\d+$/.test(keyword)
      const me = ctx.user?.user_id
      return {
        dynamics: finds && (type === 1 || type === 2) ? liveTrends(state, SEARCHED_TRENDS).map((t) => trendRow(ctx, state, t)) : [],
        function_sections: finds && (type === 1 || type === 3) ? matchingFunction(ctx, keyword) : { ...NO_FUNCTION },
        users: finds && (type === 1 || type === 4) ? COMMUNITY_USERS.filter((u) => u.user_id !== me).map((u) => userRow(ctx, state, u)) : [],
      }
    })

    router.get(
      '/user/follow',
      (ctx) => {
        const me = ctx.user!.user_id
        const target = positiveId(ctx.query.publish_user_id, '缺少关注对象')
        if (target === me) throw new ApiError(ErrorCode.badRequest, '不能关注自己')
        if (![...COMMUNITY_USERS, ...RELATION_USERS].some((u) => u.user_id === target) && !userById(ctx.services, target)) throw new ApiError(ErrorCode.badRequest, '用户不存在')
        const mine = follow(area.state(), me)
        const now = !mine.has(target)
        if (now) mine.add(target)
        else mine.delete(target)
        return ok({ is_follow: now, isFollow: now }, now ? '关注成功' : '取消关注成功')
      },
      'user',
    )

    router.get(
      '/note/like',
      (ctx) => {
        const me = ctx.user!.user_id
        const noteId = positiveId(ctx.query.note_id, '缺少动态')
        // the account's own trends are likeable too, though no search lists them
        const trend = liveTrends(area.state(), [...TRENDS, ...OWN_TRENDS]).find((t) => t.id === noteId)
        if (!trend) throw new ApiError(ErrorCode.badRequest, '动态不存在或已删除')
        const liked = likers(area.state(), noteId)
        const now = !liked.has(me)
        if (now) liked.add(me)
        else liked.delete(me)
        return ok({ isLike: now, likeCount: trend.baseLikes + liked.size }, now ? '点赞成功' : '已取消点赞')
      },
      'user',
    )
  },
})
