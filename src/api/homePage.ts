// Routes of the home tab, charts, calendar, archives and the naming tools.
import { defineEndpoint, replyField, sends } from './endpoint'
export const route = {
  information: '/calendar/information',
  getBasicInfo: '/bazipaipan/basic_info',
  getMingpan: '/bazipaipan/mingpan',
  getXipan: '/bazipaipan/xipan',
  getLuohou: '/compass/luohou',
  getRealsuntime: '/bazipaipan/realsuntime',
  getToolColor: '/toolbox/color',
  getHePanBaseInfo: '/hePan/baseInfo',
  getHepanDetail: '/hePan/detail',
  getNumberCalculation: '/toolbox/numberCalculation',
  getGuaState: '/toolbox/divination/gua/state',
  getSwiper: '/swiper',
  getZiDian: '/quMing/zidian',
  // one path for both: GET lists, POST names; the server tells them apart by the method
  getBjx: '/quMing/bjx',
  getQuMing: '/quMing/bjx',
  getQmRecord: '/quMing/record',
  getMeihua: '/toolbox/meihua',
  getUserVisit: '/stats/userVisit',
  getIsNew: '/user/isNew',
  setActive: '/ad/active',
  mingShu: '/bazipaipan/mingShu',
  getHomePopup: '/ad/home',
  getSelectDay: '/calendar/selectDay',
  getCalendardayDetail: '/calendar/dayDetail',
  getMingshuWuXing: '/bazipaipan/mingShu/wuXing',
  fortuneDetail: '/toolbox/fortuneDetail',
  personalArchives: '/user/personalArchives',
  personalArchiveList: '/user/personalArchives/list',
  switchDefault: '/user/personalArchives/switchDefault',
  adImage: '/ad/image',
  fancha: '/bazipaipan/fancha',
  carousels: '/carousels',
  appModuleTeachModules: '/appModuleTeach/modules',
  search: '/search',
} satisfies Record<string, string>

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

// the home tab, the daily divination and the feature introductions

/** Today's fortune, of the archive chosen for the fortune pages when there is one. */
export const fortuneDetail = defineEndpoint({
  path: route.fortuneDetail,
  body: sends<{ archiveId?: number | string }>(),
  // read field by field by the fortune's own reader
  reply: replyField.any<unknown>(),
  label: '获取今日运势失败',
})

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
  reply: replyField.any<unknown>(),
  label: '获取抽卦信息出错',
})

/** The introductions of the features, one per title. */
export const teachModules = defineEndpoint({
  path: route.appModuleTeachModules,
  // the page looks for one title and skips what is not an entry
  reply: replyField.any<unknown>(),
  label: '获取功能数据出错',
})
