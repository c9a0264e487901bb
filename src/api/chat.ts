// Endpoints of private messages and notifications; the paths are in routes/chat.ts, which the route registry reads without them.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/chat'

export { route }

// ---- the chat room

/** Marks the conversation with `target_user_id` as read; the id travels in the address. */
export const resetUnreadStatus = defineEndpoint({
  path: route.getMessageUnreadStatus,
  method: 'DELETE',
  body: sends<{ target_user_id: string }>(),
  query: ['target_user_id'],
  label: '重置未读失败',
})
