// One video as the player shows it (a course video or a video trend's), its drawn clip served in
// byte ranges, and the watch records of each account.
import { ApiError, ErrorCode, ok } from '../../envelope'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { TREND_TIMES } from '../../fixtures/comments'
import { COMMUNITY_USERS, TRENDS } from '../../fixtures/search'
import { COLLECTIONS } from '../../fixtures/school'
import { COURSE_VIDEOS as LESSONS, videoCover } from '../../fixtures/schoolCourses'
import { CLIP_SECONDS, clipPath, COURSE_VIDEOS, type CourseVideoFixture } from '../../fixtures/schoolVideos'
import { introVideo } from '../../video'
import { userById } from '../accounts'
import { API_ROOT, videoReply } from '../app'
import { community } from '../community'
import { followerCount, search } from '../search'
import type { SchoolArea } from '../school'

export interface WatchRecord {
  video_id: number
  total_time: number
  valid_time: number
}

export interface VideoState {
  /** account → its watch records, oldest first */
  records: Map<number, WatchRecord[]>
}

export function videoState(): VideoState {
  return { records: new Map() }
}

const INK = [255, 248, 235] as const
const BACKGROUND = [183, 115, 31] as const
/**
 * Kept in the module, not in `VideoState`, so replacing the area's state does not cause a redraw.
 */
let clip: Buffer | null = null

// every video plays the same drawn card; drawn once, on first request
function clipBytes(): Buffer {
  clip ??= introVideo({ lines: [{ text: 'HELANTANG', scale: 4 }, { text: 'SCHOOL', scale: 3 }], background: BACKGROUND, ink: INK, seconds: CLIP_SECONDS })
  return clip
}

/**
 * An empty text becomes 0 and is refused, as are fractions, negatives and numbers too large to be
 * exact integers.
 */
function videoId(value: unknown): number {
  const id = Number(text(value))
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(ErrorCode.badRequest, '缺少视频')
  return id
}

/**
 * Unusable times count as 0 instead of failing the request: "abc", -3 and Infinity all give 0,
 * while "12.5" gives 12.5.
 */
function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/**
 * Name and picture come from the account first, then the community fixture, then a default built
 * from the id, so an unknown user still gets an answer. `fans` adds live followers to the
 * fixture's base: 120 and 3 give 123.
 */
function author(ctx: RequestContext, userId: number) {
  const social = ctx.services.areas.state(search)
  const me = ctx.user?.user_id
  const account = userById(ctx.services, userId)
  const member = COMMUNITY_USERS.find((user) => user.user_id === userId)
  // `COURSE_VIDEOS` here is the player's own list; the table that `courses.ts` uses under the same
  // name is imported as `LESSONS` and is not counted.
  const publishCount = COURSE_VIDEOS.filter((v) => v.userId === userId).length + TRENDS.filter((t) => t.type === 1 && t.userId === userId).length
  return {
    userId,
    userName: account?.nickname ?? member?.username ?? '用户' + userId,
    userAvatar: absoluteUrl(ctx.origin, account?.avatar ?? member?.avatar ?? `/static/avatar/user${userId}.png`),
    publishCount,
    fans: (member?.baseFans ?? 0) + followerCount(social, userId),
    isFollow: me !== undefined && (social.follows.get(me)?.has(userId) ?? false),
  }
}

/**
 * Comments are told apart by type and object: type 1 with the video id for a course video, type 2
 * with the trend's id, not its video id, for a trend. A trend with a count of 0 shows its
 * fixture's number instead.
 */
function commentCount(ctx: RequestContext, typeId: number, objectId: number): number {
  return [...ctx.services.areas.state(community).comments.comments.values()].filter((c) => c.type_id === typeId && c.object_id === objectId).length
}

/** A lesson of a collection, as the player shows it. */
function lessonVideo(id: number): CourseVideoFixture | undefined {
  for (const collection of COLLECTIONS) {
    // A collection may have no lessons entry, hence the `?.`. The first collection holding the id
    // supplies the author and the text, since a lesson is given neither here.
    const lesson = LESSONS[collection.id]?.find((video) => video.video_id === id)
    if (lesson)
      return { id, userId: collection.speaker_id, title: lesson.title, content: collection.title, cover: videoCover(id), createTime: '', baseLikes: 0 }
  }
  return undefined
}

function videoDetail(ctx: RequestContext, id: number): Record<string, unknown> {
  const videoUrl = absoluteUrl(ctx.origin, API_ROOT + clipPath(id))
  // The order decides when an id occurs twice: the player's own course videos first, then lessons,
  // and video trends only when both miss.
  const course = COURSE_VIDEOS.find((video) => video.id === id) ?? lessonVideo(id)
  if (course) {
    return {
      title: course.title,
      videoUrl,
      coverImage: absoluteUrl(ctx.origin, course.cover),
      ...author(ctx, course.userId),
      content: course.content,
      isLike: false,
      likeCount: course.baseLikes,
      commentCount: commentCount(ctx, 1, id),
      createTime: course.createTime,
    }
  }
  const social = ctx.services.areas.state(search)
  // A deleted trend is skipped, so its video is refused like an unknown one.
  const trend = TRENDS.find((t) => t.type === 1 && t.video_id === id && !social.deletedNotes.has(t.id))
  if (!trend) throw new ApiError(ErrorCode.badRequest, '视频不存在或已下架')
  // The empty set is only for counting and is not stored. Likes add to the fixture's base: 10 and
  // 2 likers give 12.
  const likers = social.likes.get(trend.id) ?? new Set<number>()
  const me = ctx.user?.user_id
  return {
    title: trend.title,
    videoUrl,
    coverImage: trend.images[0] ? absoluteUrl(ctx.origin, trend.images[0]) : '',
    ...author(ctx, trend.userId),
    content: trend.content,
    isLike: me !== undefined && likers.has(me),
    likeCount: trend.baseLikes + likers.size,
    commentCount: commentCount(ctx, 2, trend.id) || trend.commentCount,
    createTime: TREND_TIMES[trend.id] ?? '',
  }
}

export function videoRoutes(router: Router, area: SchoolArea): void {
  // A function rather than a stored value, so each request reads the current state even after it
  // was replaced.
  const state = () => area.state().videos

  router.get('/video/detail', (ctx) => videoDetail(ctx, videoId(ctx.query.video_id)))

  // Only the form of the file name is checked, not whether such a video exists: "12.mp4" gets the
  // shared clip, "abc.mp4" hands `videoReply` null. The range header goes along so that it can
  // answer with part of the clip.
  router.get('/video/clip/:file', (ctx) => videoReply(/^\d+\.mp4$/.test(String(ctx.params.file)) ? clipBytes() : null, ctx.headers.range), 'open')

  router.post(
    '/video/play_record',
    (ctx) => {
      // Built before the account's list is touched, so a bad video id throws with nothing stored.
      const record = { video_id: videoId(ctx.body.video_id), total_time: seconds(ctx.body.total_time), valid_time: seconds(ctx.body.valid_time) }
      const me = ctx.user!.user_id
      let records = state().records.get(me)
      if (!records) state().records.set(me, (records = []))
      // Appending keeps the list oldest first; watching the same video again adds another record
      // and replaces none.
      records.push(record)
      return ok(null, '记录成功')
    },
    'user',
  )
}
