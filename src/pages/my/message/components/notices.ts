// What the notice lists share: their page requests, the texts of a reply notice and the page it
// opens, and the sentence of a like notice.
import { callWith } from '../../../../api/call'
import type { Endpoint } from '../../../../api/endpoint'
import type { LikeNotice, ReplyNotice } from '../../../../api/notices'
import { withQuery } from '../../../../platform/query'

/** the lists' end-of-list note shows from this many rows on */
export const NOTICE_NO_MORE_MIN_ROWS = 10

/** One page of a notice list; rejects when it cannot be had, so the list offers a retry. */
export async function noticePage<B extends { page: number; size: number }, R>(endpoint: Endpoint<B, { items: R }>, body: B): Promise<R> {
  const answer = await callWith(endpoint, body, { showError: false })
  if (!answer.ok) throw new Error(answer.msg || endpoint.label)
  return answer.data.items
}

export const REPLY_TO_COMMENT = 4
const REPLY_TEXTS: Record<number, string> = { 1: '评论了你的视频', 2: '评论了你的图文动态', 3: '评论了你的视频动态', [REPLY_TO_COMMENT]: '回复了你的评论' }

/** What happened, by `type_id`; '' for a kind the app does not know. */
export function replyText(typeId: number | undefined): string {
  return typeId === undefined ? '' : (REPLY_TEXTS[typeId] ?? '')
}

const VIDEO_OBJECT = 1
const BOARD_COMMENT = 3
/** the video page's `type` by the notice's `type_id`: a course video, a video trend */
const VIDEO_PAGE_TYPES: Record<number, number> = { 1: 2, 3: 1 }

/** The board takes a day, YYYY-MM-DD; a time or a slashed date is cut down to it. */
function boardDay(value: string | undefined): string | undefined {
  const day = value?.match(/^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/)
  if (!day) return value
  return [day[1], day[2].padStart(2, '0'), day[3].padStart(2, '0')].join('-')
}

/** The page a reply notice opens at its comment; null when its object is gone. */
export function replyNoticeUrl(notice: ReplyNotice): string | null {
  if (notice.isValid !== true) return null
  const { comment_id, type_id } = notice
  switch (notice.type) {
    case VIDEO_OBJECT:
      return withQuery('/pages/school/videoPlay', {
        id: notice.video_id,
        trend_id: notice.object_id,
        comment_id,
        // any other kind goes as the text "null": the player then takes it for neither
        type: (type_id !== undefined && VIDEO_PAGE_TYPES[type_id]) || 'null',
        type_id,
      })
    case BOARD_COMMENT:
      return withQuery('/pages/homePage/travelGuide', { date: boardDay(notice.replied_comment_time), comment_id })
    default:
      return withQuery('/pages/homePage/trend-details', { note_id: notice.object_id, comment_id, type_id })
  }
}

const KINDS: Record<number, string> = { 1: '视频', 2: '评论' }
/** with more likers the sentence gives their total */
const NAMED_LIKERS = 2

/** "A、B" and "赞了我的评论", or "等总计5人赞了我的动态" for more likers; the names are drawn bold. */
export function likeSentence(notice: LikeNotice): { names: string; rest: string } {
  const kind = (notice.object_type !== undefined && KINDS[notice.object_type]) || '动态'
  const counts = notice.counts ?? 0
  const names = (notice.nicknames ?? []).join('、')
  return { names, rest: counts <= NAMED_LIKERS ? `赞了我的${kind}` : `等总计${counts}人赞了我的${kind}` }
}
