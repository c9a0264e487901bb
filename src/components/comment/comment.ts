// One comment or reply, as every comment list of the app gets it, and the rules those lists
// share: how its words read, when a reply counter shows, which actions its sheet offers and
// where report and user-space links lead.
import { withQuery } from '../../platform/query'
import { isNull, isRecord } from '../../utils'
import { FILE_TYPE } from '../../utils/upload'
import { trendCommentLike, videoCommentLike } from '../../api/comments'

export { userSpaceUrl } from '../../utils/trend'

/** What a reply says and whom it answers; `at_uid` empty when it answers nobody in particular. */
export interface CommentMention {
  at_uid: number | string
  at_name: string
  message: string
}

export interface CommentRecord {
  comment_id: number | string
  user_id: number | string
  avatar: string
  username: string
  isVip: boolean
  /** plain text on a top-level comment, a mention on a reply */
  content: string | CommentMention
  image: string
  create_time: string
  isLike: boolean
  commentLikeCount: number
  subComments: CommentRecord[]
  subCommentCount: number
}

/** The kinds of object comments hang under, by `type_id`. */
export const COMMENT_TYPE = {
  1: { name: 'video', like: videoCommentLike, fileType: FILE_TYPE.COURSE_COMMENT },
  2: { name: 'trend', like: trendCommentLike, fileType: FILE_TYPE.TREND },
  3: { name: 'board', like: trendCommentLike, fileType: FILE_TYPE.GUIDE_COMMENT },
} as const

export type CommentType = keyof typeof COMMENT_TYPE

export const VIDEO_COMMENT: CommentType = 1
export const TREND_COMMENT: CommentType = 2
export const BOARD_COMMENT: CommentType = 3

/** The like route of a type; an unknown type is taken for a trend's. */
export function likeRouteOf(typeId: number) {
  return (COMMENT_TYPE[typeId as CommentType] ?? COMMENT_TYPE[TREND_COMMENT]).like
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const id = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function readContent(value: unknown): string | CommentMention {
  if (!isRecord(value)) return text(value)
  return { at_uid: isNull(value.at_uid) ? '' : id(value.at_uid), at_name: text(value.at_name), message: text(value.message) }
}

export function readComment(value: unknown): CommentRecord | null {
  if (!isRecord(value)) return null
  return {
    comment_id: id(value.comment_id),
    user_id: id(value.user_id),
    avatar: text(value.avatar),
    username: text(value.username),
    isVip: value.isVip === true,
    content: readContent(value.content),
    image: text(value.image),
    create_time: text(value.create_time),
    isLike: value.isLike === true,
    commentLikeCount: count(value.commentLikeCount),
    subComments: readComments(value.subComments),
    subCommentCount: count(value.subCommentCount),
  }
}

export function readComments(value: unknown): CommentRecord[] {
  return Array.isArray(value) ? value.map(readComment).filter((row): row is CommentRecord => row !== null) : []
}

/** How a list writes the name a comment answers. */
export type MentionStyle = 'top' | 'reply' | 'popup'

export interface CommentWords {
  /** the "@name" part, tappable; empty when the words answer nobody */
  mention: string
  at_uid: number | string
  message: string
}

/**
 * The words as a list shows them: a top-level mention as "@name", a reply in a list as
 * "回复@name：", a reply in an all-replies popup as "@name：".
 */
export function commentWords(content: CommentRecord['content'], style: MentionStyle): CommentWords {
  if (typeof content === 'string') return { mention: '', at_uid: '', message: content }
  if (isNull(content.at_uid)) return { mention: '', at_uid: '', message: content.message }
  const mention = style === 'top' ? `@${content.at_name}` : style === 'reply' ? `回复@${content.at_name}：` : `@${content.at_name}：`
  return { mention, at_uid: content.at_uid, message: content.message }
}

/** The link to all replies, from 3 replies on; null below. */
export function replyCounterText(subCommentCount: number): string | null {
  return subCommentCount >= 3 ? `共${subCommentCount}条回复` : null
}

/** The placeholder of the comment box answering `username`. */
export function replyPlaceholder(username: string): string {
  return `回复@${username}:`
}

export const NEW_COMMENT_PLACEHOLDER = '评论你想说的'

export type SheetEntry = '删除' | '拉黑' | '举报'

/** "删除" alone on the signed-in user's own comment, else "拉黑" and "举报"; a guest (0) owns none. */
export function sheetEntries(authorId: number | string, myUserId: number | string): SheetEntry[] {
  const mine = !isNull(myUserId) && String(authorId) === String(myUserId)
  return mine ? ['删除'] : ['拉黑', '举报']
}

/** The report page for a comment, trend or user: the id as JSON text of a number. */
export function reportUrl(objectId: number | string): string {
  const asNumber = Number(objectId)
  // a number's JSON text is its digits
  return withQuery('/pages/school/report', { object_id: Number.isFinite(asNumber) ? asNumber : String(objectId) })
}
