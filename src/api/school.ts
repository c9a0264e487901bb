// Endpoints of the school: videos, e-books, masters, follows and reports; the paths are in routes/school.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './routes/school'

export { route }

// ---- search

/** Follows `publish_user_id`, or unfollows one already followed. */
export const toggleFollow = defineEndpoint({
  path: route.getSubscibe,
  body: sends<{ publish_user_id: number | string }>(),
  label: '关注操作失败',
})



// the invite page's notice

/** The current notice of one kind (`noticeType` 2 the invite notice). */
export const adminNotice = defineEndpoint({
  path: route.getAdminNotice,
  body: sends<{ noticeType: number }>(),
  reply: replyField.nullable(replyField.record({ content: replyField.optional(replyField.any<unknown>()) })),
  label: '获取公告失败',
})
