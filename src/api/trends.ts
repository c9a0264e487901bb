// Endpoints of the community: trends, comments, likes and follows; the paths are in routes/trends.ts, which the route registry reads without them.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/trends'

export { route }

// ---- the comment box

/** Posts a comment on an object, or a reply to one of its comments. */
export const postComment = defineEndpoint({
  path: route.getTrendComment,
  method: 'POST',
  body: sends<{ content: string; image: string | null; object_id: number; type_id: number; comment_id?: number | string | null }>(),
  label: '发送评论失败',
})



// the trend cards

/** Likes the trend, or unlikes it when the user liked it already. */
export const toggleNoteLike = defineEndpoint({
  path: route.getTrendLike,
  body: sends<{ note_id: number | string }>(),
  label: '点赞请求出错',
})
