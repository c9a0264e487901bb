// Endpoints of the home tab, charts, calendar, archives and the naming tools; the paths are in routes/homePage.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './routes/homePage'

export { route }

// ---- typed endpoints (see ./endpoint.ts)

const archiveRow = replyField.record(
  {
    id: replyField.id(),
    name: replyField.string(),
    sex: replyField.integer(),
    birthday: replyField.string(),
  },
  // the chart page is handed the whole record
  { open: true },
)

/** The signed-in user's archives, a page of them or (without a body) every one. */
export const archiveList = defineEndpoint({
  path: route.personalArchiveList,
  body: sends<{ page?: number; size?: number; keyword?: string | null }>(),
  // null or a record without items: no archives yet; a row the list cannot show is left out
  reply: replyField.nullable(replyField.record({ items: replyField.optional(replyField.list(archiveRow, { skipBad: true })) })),
  label: '获取档案列表失败',
})

/** One archive's base record for pairing and for the AI modes. */
export const hePanBaseInfo = defineEndpoint({
  path: route.getHePanBaseInfo,
  method: 'POST',
  body: sends<{ record_id: number | string }>(),
  reply: replyField.record({ record_id: replyField.id(), name: replyField.string(), sex: replyField.integer() }, { open: true }),
  label: '获取基本信息失败',
})
