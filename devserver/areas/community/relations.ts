// Relationship lists and the followed users and collected products of the interest page. The
// follows are the search area's, so a follow made anywhere shows here.
import { ApiError, ErrorCode, wholeParam } from '../../envelope'
import { RELATION_USERS, USER_DESCRIPTIONS } from '../../fixtures/communityRelations'
import { COMMUNITY_USERS, type CommunityUser } from '../../fixtures/search'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { userById } from '../accounts'
import { collectedRows } from '../mall/collects'
import { mall } from '../mall'
import { search, type SearchState } from '../search'
import type { CommunityArea } from '../community'

export interface RelationsState {
  placeholder?: never
}

/**
 * Nothing is stored here: the lists are worked out on each request from the follows in the search
 * area's state.
 */
export function relationsState(): RelationsState {
  return {}
}

const MAX_PAGE_SIZE = 50

/** 0 the users followed, 1 the followers, 2 those who follow each other with the listed user */
type ListType = 0 | 1 | 2

/** The relation from the viewer's side: 1 the viewer follows, 2 the listed user follows back, 3 both. */
export function relationStatus(state: SearchState, viewer: number | undefined, other: number): number {
  // A guest, or a viewer looking at their own row, has no relation to show and gets 0.
  if (viewer === undefined || viewer === other) return 0
  const mine = state.follows.get(viewer)?.has(other) ? 1 : 0
  const theirs = state.follows.get(other)?.has(viewer) ? 2 : 0
  // The values 1 and 2 add up without clashing: if 7 follows 9 and 9 follows 7, the sum is 3,
  // while a follow from 9 alone gives 2.
  return mine + theirs
}

interface Member {
  user_id: number
  username: string
  avatar: string
  isVip: boolean
  description: string
}

/** A user as the lists show them: an account's own name and picture where the user is one. */
function memberOf(ctx: RequestContext, userId: number): Member | undefined {
  const known: CommunityUser | undefined = RELATION_USERS.find((u) => u.user_id === userId) ?? COMMUNITY_USERS.find((u) => u.user_id === userId)
  const account = userById(ctx.services, userId)
  if (!known && !account) return undefined
  // Looked up apart from `known`, which may come from `COMMUNITY_USERS`; the VIP mark and this
  // description are read from `RELATION_USERS` alone.
  const relation = RELATION_USERS.find((u) => u.user_id === userId)
  // `??` keeps an account's empty nickname or avatar, while `||` passes over an empty description
  // to the fixture texts.
  return {
    user_id: userId,
    username: account?.nickname ?? known?.username ?? '',
    avatar: absoluteUrl(ctx.origin, account?.avatar ?? known?.avatar ?? ''),
    isVip: relation?.isVip ?? false,
    description: account?.description || relation?.description || USER_DESCRIPTIONS[userId] || '',
  }
}

function followersOf(state: SearchState, userId: number): number[] {
  const ids: number[] = []
  // The map runs from follower to followed, so followers are found by scanning all its entries.
  for (const [follower, followed] of state.follows) if (followed.has(userId)) ids.push(follower)
  return ids
}

function listOf(state: SearchState, userId: number, type: ListType): number[] {
  // The spread makes a new array, so a caller may reverse the result without touching the stored
  // follows.
  const following = [...(state.follows.get(userId) ?? [])]
  if (type === 0) return following
  const followers = followersOf(state, userId)
  if (type === 1) return followers
  // With 5 following 3 and 8, and only 8 following 5 back, type 2 gives [8], in the order of 5's
  // own follows.
  return following.filter((id) => followers.includes(id))
}

/**
 * Out-of-range numbers are pulled in rather than refused: page 0 becomes 1, size 0 becomes 1 and
 * size 200 becomes 50.
 */
function paging(ctx: RequestContext): { page: number; size: number } {
  return {
    page: Math.max(1, wholeParam(ctx.query.page, '页码', 1)),
    size: Math.min(Math.max(1, wholeParam(ctx.query.size, '每页数量', 10)), MAX_PAGE_SIZE),
  }
}

function listType(value: unknown): ListType {
  const type = wholeParam(value, '列表类型', 0)
  // Comparing with the three literals also narrows the number to `ListType`, so the return needs
  // no cast.
  if (type !== 0 && type !== 1 && type !== 2) throw new ApiError(ErrorCode.badRequest, '列表类型不正确')
  return type
}

export function relationsRoutes(router: Router, _area: CommunityArea): void {
  router.get('/user/space/fans', (ctx) => {
    const { page, size } = paging(ctx)
    const type = listType(ctx.query.type)
    const viewer = ctx.user?.user_id
    // Defaults to the viewer's own lists; a guest who names nobody gets id 0, which still has to
    // pass the `memberOf` check.
    const listed = wholeParam(ctx.query.user_id, '用户', viewer ?? 0)
    if (!memberOf(ctx, listed)) throw new ApiError(ErrorCode.badRequest, '用户不存在')
    const keyword = text(ctx.query.keyword).trim()
    const state = ctx.services.areas.state(search)
    // newest relation first
    const found = listOf(state, listed, type)
      .reverse()
      .flatMap((id) => memberOf(ctx, id) ?? [])
      .filter((user) => !keyword || user.username.includes(keyword))
    // The description is dropped from the rows, and `status` is measured from the viewer, not from
    // the user whose list is open.
    const items = found.slice((page - 1) * size, page * size).map(({ description: _description, ...user }) => ({
      ...user,
      status: relationStatus(state, viewer, user.user_id),
    }))
    // Counted after unknown users and keyword misses are removed but before paging, so it matches
    // what paging through can reach.
    return { items, total: found.length }
  })

  router.get(
    '/user/cof',
    (ctx) => {
      const { page, size } = paging(ctx)
      const type = wholeParam(ctx.query.type, '类型', 0)
      const me = ctx.user!.user_id
      if (type === 0) {
        const rows = collectedRows(ctx, ctx.services.areas.state(mall).collects, me)
        return { follows: rows.slice((page - 1) * size, page * size) }
      }
      if (type !== 1) throw new ApiError(ErrorCode.badRequest, '类型不正确')
      const state = ctx.services.areas.state(search)
      // A Set keeps insertion order, so reversing it puts the latest follow first. Unknown users
      // are dropped before the slice, which keeps pages full.
      const rows = [...(state.follows.get(me) ?? [])].reverse().flatMap((id) => {
        const user = memberOf(ctx, id)
        if (!user) return []
        // `follow_status` can be a constant because the rows come from the caller's own follows.
        return [{ id, avatar: user.avatar, username: user.username, description: user.description, follow_status: true, publish_user_id: id }]
      })
      return { follows: rows.slice((page - 1) * size, page * size) }
    },
    'user',
  )
}
