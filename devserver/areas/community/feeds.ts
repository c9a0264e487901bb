// Trend types, the discover and follow feeds, the often-visited strip. Trends, likes and follows
// are the search area's state, so a like or a follow shows in the search and the feeds alike.
import { ApiError, ErrorCode, wholeParam } from '../../envelope'
import { NOTE_TYPES, VISIT_OFTEN } from '../../fixtures/community'
import { COMMUNITY_USERS, TRENDS, type TrendFixture } from '../../fixtures/search'
import { text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import type { CommunityArea } from '../community'
import { liveTrends, person, search, trendRow, type SearchState } from '../search'
import { commentCount } from './comments'
import { publishedTrends } from './posting'

const MAX_PAGE_SIZE = 50

export interface FeedState {
  placeholder?: never
}

export function feedState(): FeedState {
  return {}
}

export function paging(ctx: RequestContext): { page: number; size: number } {
  return {
    page: Math.max(1, wholeParam(ctx.query.page, '页码', 1)),
    size: Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE),
  }
}

const slice = <T>(rows: readonly T[], { page, size }: { page: number; size: number }): T[] => rows.slice((page - 1) * size, page * size)

export function feedRoutes(router: Router, area: CommunityArea): void {
  // approved posts come first, as the newest trends
  const feedTrends = () => [...publishedTrends(area), ...TRENDS]
  // the card counts the comments the trend's page lists, so a new comment shows on both
  const feedRow = (ctx: RequestContext, state: SearchState, trend: TrendFixture) => ({
    ...trendRow(ctx, state, trend),
    commentCount: commentCount(area.state().comments, trend),
  })

  router.get('/note/type', () => NOTE_TYPES.map((type) => ({ ...type })))

  router.get('/notes', (ctx) => {
    const typeId = wholeParam(ctx.query.noteTypeId, '动态分类', 0)
    if (!NOTE_TYPES.some((type) => type.id === typeId)) throw new ApiError(ErrorCode.badRequest, '动态分类不存在')
    const state = ctx.services.areas.state(search)
    const keyword = text(ctx.query.keyword).trim()
    const found = liveTrends(state, feedTrends()).filter((t) => t.noteTypeId === typeId && (!keyword || t.title.includes(keyword) || t.content.includes(keyword)))
    return { items: slice(found, paging(ctx)).map((t) => feedRow(ctx, state, t)), total: found.length }
  })

  // a guest follows nobody: an empty feed, not a refusal
  router.get('/note/follows', (ctx) => {
    const me = ctx.user?.user_id
    const state = ctx.services.areas.state(search)
    const followed = me === undefined ? new Set<number>() : (state.follows.get(me) ?? new Set<number>())
    const found = liveTrends(state, feedTrends()).filter((t) => followed.has(t.userId))
    return { notes: slice(found, paging(ctx)).map((t) => feedRow(ctx, state, t)), total: found.length }
  })

  router.get('/user/visit_often', (ctx) => {
    const me = ctx.user?.user_id
    const ids = VISIT_OFTEN.find(([account]) => account === me)?.[1] ?? []
    return ids.flatMap((id) => {
      const user = COMMUNITY_USERS.find((u) => u.user_id === id)
      if (!user) return []
      const { username, avatar } = person(ctx, user)
      return [{ userId: id, username, avatar }]
    })
  })
}
