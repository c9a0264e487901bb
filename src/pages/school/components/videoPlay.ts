// What the video page reads: which comments and likes a kind of video has, the video's record,
// and the watch record it posts at the end.
import { isRecord } from '../../../utils'
import { TREND_COMMENT, VIDEO_COMMENT, type CommentType } from '../../../components/comment/comment'

export interface VideoKind {
  /** the comments' `COMMENT_TYPE`, which also picks the comment like */
  typeId: CommentType
  /** what the comments hang on */
  objectId: number
  /** the video itself can be liked, as its trend */
  heart: boolean
}

/** `type` 1 is a trend's video; any other value a course video. */
export function videoKind(type: number, videoId: number, trendId: number): VideoKind {
  return type === 1 ? { typeId: TREND_COMMENT, objectId: trendId, heart: true } : { typeId: VIDEO_COMMENT, objectId: videoId, heart: false }
}

export interface VideoDetail {
  title: string
  videoUrl: string
  coverImage: string
  userId: number | string
  userName: string
  userAvatar: string
  publishCount: number
  fans: number
  isFollow: boolean
  content: string
  isLike: boolean
  likeCount: number
  commentCount: number
  createTime: string
}

export const EMPTY_VIDEO: VideoDetail = {
  title: '',
  videoUrl: '',
  coverImage: '',
  userId: '',
  userName: '',
  userAvatar: '',
  publishCount: 0,
  fans: 0,
  isFollow: false,
  content: '',
  isLike: false,
  likeCount: 0,
  commentCount: 0,
  createTime: '',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function readVideoDetail(value: unknown): VideoDetail {
  if (!isRecord(value)) return { ...EMPTY_VIDEO }
  return {
    title: text(value.title),
    videoUrl: text(value.videoUrl),
    coverImage: text(value.coverImage),
    userId: typeof value.userId === 'number' ? value.userId : text(value.userId),
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    publishCount: count(value.publishCount),
    fans: count(value.fans),
    isFollow: value.isFollow === true,
    content: text(value.content),
    isLike: value.isLike === true,
    likeCount: count(value.likeCount),
    commentCount: count(value.commentCount),
    createTime: text(value.createTime),
  }
}

/** The last position and length the player reported, in seconds; 0 until it reports. */
export interface WatchProgress {
  watchedTime: number
  totalDuration: number
}

export function watchRecord(videoId: number, progress: WatchProgress) {
  return { video_id: videoId, total_time: progress.totalDuration || 0, valid_time: progress.watchedTime || 0 }
}
