// Posting a trend: the post is held for review, and the feeds show it only once it is approved
// (`POST /__control/community/approve`, every waiting post or the one `note_id` names).
import { ApiError, ErrorCode, ok } from '../../envelope'
import { NOTE_TYPES } from '../../fixtures/community'
import type { TrendFixture } from '../../fixtures/search'
import { text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { uploadPath, VIDEO_COVER } from '../../uploads'
import type { CommunityArea } from '../community'

/**
 * The `fileType` an upload must carry to be used in a trend; `postedMedia` refuses other kinds.
 */
const TREND_MEDIA = 2
const MAX_TITLE = 20
const MAX_CONTENT = 2000
const MAX_PICTURES = 20
/** above every fixture trend's id */
const FIRST_POSTED_ID = 90001

export interface PostedTrend {
  /**
   * This same object is handed to the feeds once `approved` turns true, so its id and author must
   * not change afterwards.
   */
  trend: TrendFixture
  approved: boolean
  createdAt: number
}

export interface PostingState {
  /** newest first */
  posted: PostedTrend[]
  nextId: number
}

export function postingState(): PostingState {
  return { posted: [], nextId: FIRST_POSTED_ID }
}

/** The approved posts, newest first, as the feeds list trends. */
export function publishedTrends(area: CommunityArea): TrendFixture[] {
  // Filters and unwraps in one pass and keeps the order of `posted`, so newest first holds only as
  // long as posts are put in at the front.
  return area.state().posting.posted.flatMap((post) => (post.approved ? [post.trend] : []))
}

/**
 * The `never` return type lets the compiler narrow after a call: past the checks below, `files` is
 * an array and `upload` is defined.
 */
function badRequest(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg)
}

/** The uploads a post names: the caller's own trend media, all pictures or one video. */
function postedMedia(ctx: RequestContext, files: unknown): { type: 1 | 2; images: string[]; videoPath?: string } {
  if (!Array.isArray(files) || !files.length) badRequest('请上传图片或视频')
  const stored = files.map((name) => {
    const upload = typeof name === 'string' ? ctx.services.uploads.get(name) : undefined
    // A missing upload, another user's upload and one of the wrong kind share one message, so the
    // reply does not tell which it was.
    if (!upload || upload.ownerId !== ctx.user!.user_id || upload.fileType !== TREND_MEDIA) badRequest('文件不存在或已过期')
    return upload
  })
  const videos = stored.filter((upload) => upload.contentType.startsWith('video/'))
  if (videos.length) {
    // One video with one picture makes `stored.length` 2 and is refused; a single video passes and
    // gets the fixed cover as its only image.
    if (stored.length > 1) badRequest('视频动态只能包含一个视频')
    return { type: 1, images: [VIDEO_COVER], videoPath: uploadPath(videos[0].filename) }
  }
  if (!stored.every((upload) => upload.contentType.startsWith('image/'))) badRequest('只能发布图片或视频')
  if (stored.length > MAX_PICTURES) badRequest(`最多上传${MAX_PICTURES}张图片`)
  return { type: 2, images: stored.map((upload) => uploadPath(upload.filename)) }
}

export function postingRoutes(router: Router, area: CommunityArea): void {
  router.post(
    '/note',
    (ctx) => {
      const noteTypeId = Number(text(ctx.body.noteTypeId))
      if (!NOTE_TYPES.some((type) => type.id === noteTypeId)) badRequest('请选择动态类别')
      const title = text(ctx.body.title)
      const content = text(ctx.body.content)
      // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
      // as 1 here but as 2 in `title.length`.
      if ([...title].length > MAX_TITLE) badRequest(`标题不能超过${MAX_TITLE}个字`)
      if ([...content].length > MAX_CONTENT) badRequest(`内容不能超过${MAX_CONTENT}个字`)
      // Media is checked before `nextId` moves, so a refused post uses up no id and leaves the
      // state untouched.
      const media = postedMedia(ctx, ctx.body.files)
      const state = area.state().posting
      const trend: TrendFixture = { id: state.nextId++, noteTypeId, userId: ctx.user!.user_id, title, content, commentCount: 0, baseLikes: 0, ...media }
      state.posted.unshift({ trend, approved: false, createdAt: Date.now() })
      return ok(null, '提交成功')
    },
    'user',
  )
}

export function postingControl(router: Router, area: CommunityArea): void {
  router.post(
    '/approve',
    (ctx) => {
      const wanted = ctx.body.note_id === undefined ? undefined : Number(ctx.body.note_id)
      // Without `note_id` every waiting post matches; a value that is not a number becomes NaN,
      // equals no id and approves nothing. Posts already approved are left out, so repeating the
      // call returns an empty list.
      const waiting = area.state().posting.posted.filter((post) => !post.approved && (wanted === undefined || post.trend.id === wanted))
      for (const post of waiting) post.approved = true
      return { approved: waiting.map((post) => post.trend.id) }
    },
    'open',
  )
}
