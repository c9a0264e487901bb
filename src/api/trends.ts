// Routes of the community: trends, comments, likes and follows.
import { defineEndpoint, sends } from './endpoint'
export const route = {
  getNote: '/note',
  getNoteType: '/note/type',
  getNotes: '/notes',
  getTrendComment: '/comment',
  getTrendCommentsLike: '/comment/like',
  getTrendLike: '/note/like',
  getSubComments: '/comment/sub',
  getSetTop: '/note/top',
  getFollows: '/note/follows',
  getVisitOften: '/user/visit_often',
} satisfies Record<string, string>

// ---- the comment box

/** Posts a comment on an object, or a reply to one of its comments. */
export const postComment = defineEndpoint({
  path: route.getTrendComment,
  method: 'POST',
  body: sends<{ content: string; image: string | null; object_id: number; type_id: number; comment_id?: number | string | null }>(),
  label: '发送评论失败',
})
