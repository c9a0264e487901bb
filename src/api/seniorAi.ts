// Endpoints of the AI consultations and the divination; the paths are in routes/seniorAi.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './routes/seniorAi'

export { route }

// ---- typed endpoints (see ./endpoint.ts)

/** The context the server holds for AI mode `recordType`: null, '' or empty while it has none. */
export const modeContext = defineEndpoint({
  path: route.getBaziDefault,
  body: sends<{ recordType: number }>(),
  label: '获取档案信息失败',
})

// ---- the consultations, the persona chat, the divination and the mode-context choosers

/** Sets the context of an AI mode: the archive, the query or the number the chat is about. */
export const saveModeContext = defineEndpoint({
  path: route.getBaziDefault,
  method: 'POST',
  body: sends<{ record_id: number | string | null; type: number; extra?: Record<string, unknown> }>(),
  label: '设置档案信息失败',
})

/** Asks a question in a consultation; the answer streams in on the conversation's socket. */
export const askConsultation = defineEndpoint({
  path: route.getLlmMessage,
  method: 'POST',
  // conversation_id: the id as JSON text, as the server reads it
  body: sends<{ query: string; model: number; thinkDeep: boolean; conversation_id: string }>(),
  label: '请求出错',
})

/** A page of a consultation's history, oldest first; null while there is none. */
export const consultationHistory = defineEndpoint({
  path: route.getHistory,
  body: sends<{ page: number; ai_model: number }>(),
  // each row is read by the chat's own message reader
  reply: replyField.nullable(replyField.list(replyField.any())),
  label: '请求出错',
})

/** Clears a consultation's history on the server. */
export const clearConsultation = defineEndpoint({
  path: route.getHistory,
  method: 'DELETE',
  body: sends<{ ai_model: number }>(),
  query: ['ai_model'],
  label: '清除历史记录时发生错误',
})

/** The questions offered after an answer; no list: the mode's own examples. */
export const suggestedQuestions = defineEndpoint({
  path: route.extendedDialogue,
  body: sends<{ ai_model: number }>(),
  query: ['ai_model'],
  reply: replyField.nullable(replyField.record({ question: replyField.optional(replyField.list(replyField.any())) })),
  label: '获取推荐问题失败',
})

/** One question to the persona 禾小澜: the whole answer, a text or a card. */
export const personaTalk = defineEndpoint({
  path: route.aiCustomerTalk,
  body: sends<{ query: string }>(),
  label: '请求出错',
})

/** A page of the persona chat's history, newest first. */
export const personaHistory = defineEndpoint({
  path: route.historyMessages,
  body: sends<{ page: number; size: number }>(),
  reply: replyField.nullable(replyField.record({ history_messages: replyField.optional(replyField.list(replyField.any())) })),
  label: '请求出错',
})

/** Clears the persona chat on the server. */
export const clearPersona = defineEndpoint({
  path: route.historyMessages,
  method: 'DELETE',
  label: '清除历史记录时发生错误',
})

/** Today's gua of the divination. */
export const divinationGua = defineEndpoint({
  path: route.getDivinationGua,
  label: '请求出错',
})

/** A page of the divination's questions and answers, oldest first. */
export const divinationHistory = defineEndpoint({
  path: route.getDivinationHistory,
  body: sends<{ page: number }>(),
  reply: replyField.nullable(replyField.list(replyField.any())),
  label: '请求出错',
})

/** A question put to today's gua; `flag`: the same question was asked before. */
export const divine = defineEndpoint({
  path: route.getDivination,
  method: 'POST',
  body: sends<{ question: string; gua?: string }>(),
  // the page reads `answer` and `flag` itself: an answer it cannot show fails as an empty one
  label: '请求出错',
})
