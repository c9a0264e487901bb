// Routes of the AI consultations and the divination.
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
