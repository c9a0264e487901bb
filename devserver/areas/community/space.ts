// User spaces: the header, a user's trends, videos and goods, pinning and deleting trends.
// Deleting is the details page's DELETE /note (community/comments.ts); a deleted trend leaves
// every list, this one included.
import { ApiError, ErrorCode, ok } from '../../envelope'
import { OWN_TRENDS, TREND_TIMES, VIP_USERS } from '../../fixtures/comments'
import { PINNED_AT_START, SPACE_DESCRIPTIONS, SPACE_TIMES } from '../../fixtures/communitySpace'
import { GOODS, SELLER_ID } from '../../fixtures/mall'
import { COLLECTIONS } from '../../fixtures/school'
import { clipPath, COURSE_VIDEOS } from '../../fixtures/schoolVideos'
import { COMMUNITY_USERS, TRENDS, type TrendFixture } from '../../fixtures/search'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { userById } from '../accounts'
import { API_ROOT } from '../app'
import { listed as goodsRow } from '../mall/goods'
import { followerCount, liveTrends, search } from '../search'
import type { CommunityArea } from '../community'
import { commentCount, formatTime, noteCode } from './comments'
import { paging } from './feeds'
import { publishedTrends } from './posting'

export interface SpaceState {
  /** author → the trend pinned on top of their space */
  pinned: Map<number, number>
}

export function spaceState(): SpaceState {
  // Copies the seed entries into a new Map, so pinning during a run does not alter the fixture.
  return { pinned: new Map(PINNED_AT_START) }
}

interface Owner {
  user_id: number
  username: string
  avatar: string
  description: string
  baseFans: number
}

/**
 * Resolves the `user_id` of the query for the space routes. The user may be an account, a fixture
 * member or both; where both exist the account's own details come first.
 */
function ownerOf(ctx: RequestContext): Owner {
  const id = Number(text(ctx.query.user_id))
  // An empty value turns into 0 and a word into NaN; both fail here, as do fractions and negative
  // ids.
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, '缺少用户')
  const account = userById(ctx.services, id)
  const member = COMMUNITY_USERS.find((user) => user.user_id === id)
  if (!account && !member) throw new ApiError(ErrorCode.badRequest, '用户不存在')
  // The avatar falls back with `||`, so an empty one moves on to the next source and at last to a
  // path built from the id. An account's description is kept even when empty, and a user outside
  // the fixtures starts from 0 base fans.
  return {
    user_id: id,
    username: account?.nickname ?? member!.username,
    avatar: absoluteUrl(ctx.origin, account?.avatar || member?.avatar || `/static/avatar/user${id}.png`),
    description: account ? account.description : (SPACE_DESCRIPTIONS[id] ?? ''),
    baseFans: member?.baseFans ?? 0,
  }
}

/** The author's trends still standing: the pinned one first, then the newest first. */
function trendsOf(area: CommunityArea, ctx: RequestContext, userId: number): TrendFixture[] {
  const social = ctx.services.areas.state(search)
  // Trends deleted through the details page are recorded in the comments state, so they are
  // filtered here on top of what `liveTrends` does.
  const deleted = area.state().comments.deletedNotes
  const pinned = area.state().space.pinned.get(userId)
  // The sort puts the pinned trend first and then goes by falling id: ids 5, 9 and 7 with 5 pinned
  // come out as 5, 9, 7. Ids stand in for age, which works for posts because theirs count up from
  // above the fixtures. With no pin both comparisons are false and only the ids decide.
  return liveTrends(social, [...publishedTrends(area), ...TRENDS, ...OWN_TRENDS])
    .filter((trend) => trend.userId === userId && !deleted.has(trend.id))
    .sort((a, b) => Number(b.id === pinned) - Number(a.id === pinned) || b.id - a.id)
}

/** A block hides the trends both ways: the blocker's view of the blocked and theirs of the blocker. */
function blockedEitherWay(area: CommunityArea, ctx: RequestContext, ownerId: number): boolean {
  const me = ctx.user?.user_id
  // A guest has no account to block or be blocked, so the trends stay visible.
  if (me === undefined) return false
  const blocks = area.state().comments.blocks
  return (blocks.get(me)?.has(ownerId) ?? false) || (blocks.get(ownerId)?.has(me) ?? false)
}

function postedTime(area: CommunityArea, id: number): string {
  // Only posts made during the run have a `createdAt`; fixture trends give an empty string. That
  // is why `noteRow` tries the fixture times first and this last.
  const at = area.state().posting.posted.find((post) => post.trend.id === id)?.createdAt
  return at === undefined ? '' : formatTime(new Date(at))
}

/**
 * The empty Set is a stand-alone default that is never stored, so use the result for reading only;
 * a like added to it would be lost.
 */
const likesOf = (ctx: RequestContext, trend: TrendFixture): Set<number> => ctx.services.areas.state(search).likes.get(trend.id) ?? new Set()

function noteRow(area: CommunityArea, ctx: RequestContext, trend: TrendFixture) {
  // The likers are fetched once and serve both the caller's own mark and the total: 12 base likes
  // and 3 likers show as 15.
  const likers = likesOf(ctx, trend)
  const me = ctx.user?.user_id
  // The video fields are spread in only when present, so a picture trend has no `videoUrl` key at
  // all. If a trend had both a `video_id` and a `videoPath`, the later spread would win.
  return {
    note_id: trend.id,
    note_code: noteCode(trend.id),
    type: trend.type,
    ...(trend.video_id !== undefined ? { video_id: trend.video_id, videoUrl: absoluteUrl(ctx.origin, API_ROOT + clipPath(trend.video_id)) } : {}),
    ...(trend.videoPath !== undefined ? { videoUrl: absoluteUrl(ctx.origin, trend.videoPath) } : {}),
    title: trend.title,
    content: trend.content,
    images: trend.images.map((src) => absoluteUrl(ctx.origin, src)),
    create_time: SPACE_TIMES[trend.id] ?? TREND_TIMES[trend.id] ?? postedTime(area, trend.id),
    isTop: area.state().space.pinned.get(trend.userId) === trend.id,
    isLike: me !== undefined && likers.has(me),
    likeCount: trend.baseLikes + likers.size,
    commentCount: commentCount(area.state().comments, trend),
  }
}

export function spaceRoutes(router: Router, area: CommunityArea): void {
  router.get('/user/space', (ctx) => {
    const owner = ownerOf(ctx)
    const social = ctx.services.areas.state(search)
    const me = ctx.user?.user_id
    // Fans are the fixture base plus the live follows, for example 120 and 2 make 122. Likes are
    // summed over `trendsOf`, so deleting a trend also lowers the total. Blocks are not consulted
    // here, so the header still shows between users who block each other.
    return {
      avatar: owner.avatar,
      username: owner.username,
      isVip: VIP_USERS.has(owner.user_id),
      description: owner.description,
      followCount: social.follows.get(owner.user_id)?.size ?? 0,
      fansCount: owner.baseFans + followerCount(social, owner.user_id),
      likeCount: trendsOf(area, ctx, owner.user_id).reduce((sum, trend) => sum + trend.baseLikes + likesOf(ctx, trend).size, 0),
      isFollow: me !== undefined && (social.follows.get(me)?.has(owner.user_id) ?? false),
    }
  })

  router.get('/user/space/note', (ctx) => {
    const owner = ownerOf(ctx)
    const { page, size } = paging(ctx)
    // A block gives an empty list instead of an error. Otherwise the page is cut after sorting, so
    // the pinned trend appears on page 1 only.
    const rows = blockedEitherWay(area, ctx, owner.user_id) ? [] : trendsOf(area, ctx, owner.user_id).slice((page - 1) * size, page * size)
    return { resource: rows.map((trend) => noteRow(area, ctx, trend)) }
  })

  // collections of the speaker's own (a panel talk is no one speaker's) and course videos outside them
  router.get('/user/space/video', (ctx) => {
    const owner = ownerOf(ctx)
    return {
      collections: COLLECTIONS.filter((c) => c.speaker_id === owner.user_id && !c.panel).map((c) => ({
        id: c.id,
        title: c.title,
        cover_image: absoluteUrl(ctx.origin, c.cover),
      })),
      courses: COURSE_VIDEOS.filter((video) => video.userId === owner.user_id).map((video) => ({
        id: video.id,
        title: video.title,
        cover_image: absoluteUrl(ctx.origin, video.cover),
      })),
    }
  })

  // every product of the mall is the shop account's
  router.get('/user/space/goods', (ctx) => {
    const owner = ownerOf(ctx)
    const { page, size } = paging(ctx)
    // Any other user gets an empty list rather than a refusal.
    const goods = owner.user_id === SELLER_ID ? GOODS.slice((page - 1) * size, page * size) : []
    return { goods: goods.map((item) => goodsRow(ctx, item)) }
  })

  router.post(
    '/note/top',
    (ctx) => {
      const code = text(ctx.body.note_code)
      // The search covers the caller's own standing trends alone, so someone else's code never
      // matches and cannot be pinned.
      const trend = trendsOf(area, ctx, ctx.user!.user_id).find((t) => noteCode(t.id) === code)
      if (!trend) {
        const anyone = [...publishedTrends(area), ...TRENDS, ...OWN_TRENDS].some((t) => noteCode(t.id) === code && !ctx.services.areas.state(search).deletedNotes.has(t.id))
        throw new ApiError(ErrorCode.badRequest, anyone ? '只能置顶自己的动态' : '该动态已被删除')
      }
      // The map holds one trend per author, so a new pin replaces the old one, which falls back to
      // its place by id.
      area.state().space.pinned.set(trend.userId, trend.id)
      return ok(null, '置顶成功')
    },
    'user',
  )
}
