// Endpoints of the AI consultations and the divination; the paths are in routes/seniorAi.ts, which the route registry reads without them.
import { defineEndpoint, sends } from './endpoint'
import { route } from './routes/seniorAi'

export { route }

// ---- typed endpoints (see ./endpoint.ts)

/** The context the server holds for AI mode `recordType`: null, '' or empty while it has none. */
export const modeContext = defineEndpoint({
  path: route.getBaziDefault,
  body: sends<{ recordType: number }>(),
  label: '获取档案信息失败',
})
