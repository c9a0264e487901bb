// Endpoints of one trend's details and of the comments under any object: lists, replies, likes,
// deletions, blocks and reports. The paths are in routes/trends.ts and routes/school.ts.
import { defineEndpoint, sends } from './endpoint'
import { route as trendRoute } from './routes/trends'
import { route as schoolRoute } from './routes/school'

// ---- one trend

/** The trend in its details form, with the viewer's like and follow. */
export const noteDetails = defineEndpoint({
  path: trendRoute.getNote,
  body: sends<{ note_id: number | string }>(),
  label: '获取动态详情失败',
})

// the code of a DELETE goes as its data, which the request layer puts (encoded) in the address
export const deleteNote = defineEndpoint({
  path: trendRoute.getNote,
  method: 'DELETE',
  body: sends<{ note_code: string }>(),
  label: '删除动态失败',
})

// ---- comments

export const commentPage = defineEndpoint({
  path: trendRoute.getTrendComment,
  body: sends<{ page: number; size: number; type_id: number; object_id?: number | string; date?: string; comment_id?: number | string }>(),
  label: '获取评论失败',
})

export const subCommentPage = defineEndpoint({
  path: trendRoute.getSubComments,
  body: sends<{ comment_id: number | string; page: number; size: number }>(),
  label: '获取回复失败',
})

export const deleteComment = defineEndpoint({
  path: trendRoute.getTrendComment,
  method: 'DELETE',
  body: sends<{ comment_id: number | string }>(),
  label: '删除评论失败',
})

/** Likes a trend or board comment, or takes the like back. */
export const trendCommentLike = defineEndpoint({
  path: trendRoute.getTrendCommentsLike,
  body: sends<{ comment_id: number | string }>(),
  label: '评论点赞失败',
})

/** Likes a course-video comment, or takes the like back. */
export const videoCommentLike = defineEndpoint({
  path: schoolRoute.getVideoCommentLike,
  body: sends<{ comment_id: number | string }>(),
  label: '评论点赞失败',
})

export const blockUser = defineEndpoint({
  path: schoolRoute.getBlock,
  body: sends<{ user_id: number | string }>(),
  label: '拉黑失败',
})

// ---- reports

export const complainTypes = defineEndpoint({
  path: schoolRoute.complain_type,
  label: '获取举报类型失败',
})

export const complain = defineEndpoint({
  path: schoolRoute.complain,
  method: 'POST',
  body: sends<Record<string, unknown> & { complain_type: number; object_id: number; reason: string }>(),
  label: '提交举报失败',
})
