// Endpoints of the school: videos, e-books, masters, follows and reports; the paths are in routes/school.ts, which the route registry reads without them.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/school'

export { route }

// ---- search

/** Follows `publish_user_id`, or unfollows one already followed. */
export const toggleFollow = defineEndpoint({
  path: route.getSubscibe,
  body: sends<{ publish_user_id: number | string }>(),
  label: '关注操作失败',
})
