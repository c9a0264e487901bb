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

// ---- archives, the archive form, fortune details, search, function introductions, pair chart,
// the birth-date picker's reverse lookup

/** Makes archive `archives_id` the default one (the context of most AI modes). */
export const switchDefaultArchive = defineEndpoint({
  path: route.switchDefault,
  method: 'PUT',
  body: sends<{ archives_id: number | string | undefined }>(),
  query: ['archives_id'],
  label: '切换默认档案失败',
})

export const deleteArchive = defineEndpoint({
  path: route.personalArchives,
  method: 'DELETE',
  body: sends<{ archives_id: number | string | undefined }>(),
  query: ['archives_id'],
  label: '删除档案失败',
})

/** Creates an archive for the signed-in user; the body is the form as entered. */
export const addArchive = defineEndpoint({
  path: route.personalArchives,
  method: 'POST',
  body: sends<{ name: string; sex: number; birthday: string; isLunar: boolean; address: string; baziSect: boolean; lng: string }>(),
  label: '添加档案失败',
})

/** Whether the account has no archive yet: anything but true counts as no. */
export const isNewUser = defineEndpoint({
  path: route.getIsNew,
  reply: replyField.any(),
  label: '获取新用户状态失败',
})

/** The true solar time of a birth date at a longitude; anything but a text shows none. */
export const realSunTime = defineEndpoint({
  path: route.getRealsuntime,
  method: 'POST',
  body: sends<{ birthday: string; lng: string; isLunar: boolean }>(),
  reply: replyField.any(),
  label: '获取真太阳时失败',
})

/** A day's, month's or year's fortune (today's without a date), of the archive chosen for the fortune pages when there is one; read leniently by `readFortuneReply`. */
export const fortuneDetail = defineEndpoint({
  path: route.fortuneDetail,
  body: sends<{ selectDate?: string; fortuneType?: number | string; archiveId?: number | string }>(),
  reply: replyField.any(),
  label: '获取运势详情失败',
})

/** The search results of one tab; read leniently by `readSearchResult`. */
export const search = defineEndpoint({
  path: route.search,
  body: sends<{ keyword: string; searchType: number | string }>(),
  reply: replyField.any(),
  label: '搜索失败',
})

/** The solar dates whose eight characters are the four pillars given. */
export const fancha = defineEndpoint({
  path: route.fancha,
  method: 'POST',
  body: sends<{ yearGanZhi: string; monthGanZhi: string; dayGanZhi: string; hourGanZhi: string }>(),
  // read leniently by the picker: anything but a list of texts finds no date
  reply: replyField.any<{ solar_dates?: unknown } | null>(),
  label: '反查生辰失败',
})
// the home tab, the daily divination and the feature introductions

export const carousels = defineEndpoint({
  path: route.carousels,
  // read by the banner reader, which skips what it cannot show
  reply: replyField.any<unknown>(),
  label: '获取轮播图失败',
})

/** Counts the visit; nobody is told when it fails. */
export const userVisit = defineEndpoint({ path: route.getUserVisit, body: sends<Record<string, never>>(), label: '记录访问失败' })

/** Today's gua state: `is_existed` true once today's gua has been drawn. */
export const guaState = defineEndpoint({
  path: route.getGuaState,
  body: sends<Record<string, never>>(),
  // anything but a record reads as no state
  reply: replyField.any<{ is_existed?: unknown } | null>(),
  label: '获取抽卦信息出错',
})

/** The introductions of the features, one per title. */
export const teachModules = defineEndpoint({
  path: route.appModuleTeachModules,
  // the page looks for one title and skips what is not an entry
  reply: replyField.any<unknown>(),
  label: '获取功能数据出错',
})
