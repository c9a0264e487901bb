// Endpoints of the travel-guide board: its posts, which may mention the AI user, and the mention
// handed to the server. Lists, likes, deletions and blocks are the comment endpoints' (./comments.ts).
import { defineEndpoint, replyField, sends } from './endpoint'
import { route as aiRoute } from './routes/seniorAi'
import { route as trendRoute } from './routes/trends'

/** The AI user's id. */
export const aiUser = defineEndpoint({
  path: aiRoute.getAtAi,
  reply: replyField.id(),
  label: '获取Ai用户失败',
})

/** Asks the server to let the AI user answer a new comment. */
export const askAi = defineEndpoint({
  path: aiRoute.getAtAi,
  method: 'POST',
  body: sends<{ comment_id: number | string; comment_content: string }>(),
  label: '提及Ai小师姐失败',
})

/** A board comment or reply; the reply's data is the new comment's id. */
export const postBoardComment = defineEndpoint({
  path: trendRoute.getTrendComment,
  method: 'POST',
  body: sends<{ content: string; type_id: number; image: string | null; comment_id: number | string | null; at_uid: number | string | null }>(),
  reply: replyField.id(),
  label: '发送评论失败',
})
