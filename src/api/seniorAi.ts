// Routes of the AI consultations and the divination.
import { defineEndpoint, sends } from './endpoint'
export const route = {
  getHistory: '/AiChat/history',
  getMessage: '/AIchat/face_message',
  getLlmMessage: '/AiChat/text',
  getDivination: '/toolbox/divination',
  getDivinationHistory: '/toolbox/divination/history',
  getDivinationGua: '/toolbox/divination/gua',
  wsLiushi: '/test/liushi',
  getHeHun: '/AIchat/heHun',
  getDayChoose: '/AIchat/dayChoose',
  getFortuneInfer: '/AIchat/fortuneInfer',
  getAtAi: '/comment/atAI',
  getBaziDefault: '/bazipaipan/record/default',
  extendedDialogue: '/AiChat/extendedDialogue',
  historyMessages: '/AiChat/aiCustomer/historyMessages',
  aiCustomerTalk: '/AiChat/aiCustomer/talk',
} satisfies Record<string, string>

// ---- typed endpoints (see ./endpoint.ts)

/** The context the server holds for AI mode `recordType`: null, '' or empty while it has none. */
export const modeContext = defineEndpoint({
  path: route.getBaziDefault,
  body: sends<{ recordType: number }>(),
  label: '获取档案信息失败',
})

// ---- the archive choosers (archive list, marriage pair)

/** Sets the context of an AI mode: `type` 2 an archive with the day search, 3 a pair joined by "_". */
export const setModeContext = defineEndpoint({
  path: route.getBaziDefault,
  method: 'POST',
  body: sends<{ record_id: string; type: number; extra: unknown }>(),
  label: '设置档案失败',
})
