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

// ---- typed endpoints (see ./endpoint.ts)

// the trend cards

/** Likes the trend, or unlikes it when the user liked it already. */
export const toggleNoteLike = defineEndpoint({
  path: route.getTrendLike,
  body: sends<{ note_id: number | string }>(),
  label: '点赞请求出错',
})
