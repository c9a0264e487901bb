// Typed endpoints (see ./endpoint.ts) of the toolbox pages: calendar, auspicious days, colours,
// the compass, naming and glyphs, plum-blossom casting, number scoring and the bazi and pair
// charts. Their routes are in the home tab's table (./homePage.ts).
import { defineEndpoint, replyField, sends } from './endpoint'
import { route } from './homePage'
import { $request, describeError } from './request'
import type { DayAlmanac } from './dayAlmanac'
import type { DayDetail } from './dayDetail'

// ---- 万年历, 宜忌 (perpetual-calendar, auspiciousDay, auspiciousDetail)

/** The almanac of one day; null or a bare record while the server has none. */
/** The name and birth date the name scoring was opened with; sent on unchanged. */
export interface ScoringForm {
  xing: string
  ming: string
  birthday?: unknown
  isLunar?: unknown
  [field: string]: unknown
}

export const dayInformation = defineEndpoint({
  path: route.information,
  method: 'POST',
  body: sends<{ date: string | undefined }>(),
  reply: replyField.nullable(replyField.any<DayAlmanac>()),
  label: '获取黄历失败',
})

/** The days of a range that suit (`isYi`) or should avoid a matter. */
export const selectDay = defineEndpoint({
  path: route.getSelectDay,
  body: sends<{ startDate: string; endDate: string; field: string; isYi: boolean }>(),
  reply: replyField.nullable(
    replyField.record({
      fieldText: replyField.optional(replyField.string()),
      // the rows go to the list as they came
      items: replyField.optional(replyField.any<unknown>()),
    }),
  ),
  label: '获取吉日失败',
})

export const dayDetail = defineEndpoint({
  path: route.getCalendardayDetail,
  body: sends<{ date: string }>(),
  // shown field by field as it came
  reply: replyField.nullable(replyField.any<DayDetail>()),
  label: '获取宜忌详情失败',
})

// ---- 色彩能量, 罗盘, 号码测算 (colorEnergy, compass, numberCalculation)

/** Today's colours by grade, with the server's date and the introduction text. */
export const toolColor = defineEndpoint({
  path: route.getToolColor,
  reply: replyField.record({}, { open: true }),
  label: '获取色彩能量失败',
})

/** The Rahu days from today; `num` travels in the address. */
export const luohouDays = defineEndpoint({
  path: route.getLuohou,
  body: sends<{ num: string }>(),
  query: ['num'],
  reply: replyField.nullable(replyField.any<unknown>()),
  label: '获取罗睺日失败',
})

export const numberCalculation = defineEndpoint({
  path: route.getNumberCalculation,
  method: 'POST',
  body: sends<Record<string, unknown>>(),
  reply: replyField.nullable(replyField.any<unknown>()),
  label: '号码测算失败',
})

// ---- 起名, 名字打分, 测字 (QiMing, qmHistory, namingEightCharacters, scoring, glyphomancy)

/** The user's namings, newest first; a keyword narrows them. */
export const namingRecords = defineEndpoint({
  path: route.getQmRecord,
  body: sends<{ keyword?: string }>(),
  // the rows are checked one by one where they are shown
  reply: replyField.list(replyField.any<unknown>()),
  label: '获取起名记录失败',
})

export const deleteNamingRecord = defineEndpoint({
  path: route.getQmRecord,
  method: 'DELETE',
  body: sends<{ record_id: number | string }>(),
  query: ['record_id'],
  label: '删除起名记录失败',
})

/** Names for a surname, name form, sex and birth date. */
export const bazhiNaming = defineEndpoint({
  path: route.getQuMing,
  method: 'POST',
  body: sends<Record<string, unknown>>(),
  label: '八字起名失败',
})

/** The scoring of one full name for one birth date. */
export const nameScoring = defineEndpoint({
  path: route.getBjx,
  body: sends<ScoringForm & Record<string, unknown>>(),
  label: '名字打分失败',
})

/** The dictionary reading of one character; read by the page whatever its shape. */
export const ziDian = defineEndpoint({
  path: route.getZiDian,
  body: sends<{ hanzi: string }>(),
  label: '测字失败',
})

// ---- 梅花易数 (mhysDetail)

export const meihuaCast = defineEndpoint({
  path: route.getMeihua,
  method: 'POST',
  body: sends<Record<string, unknown>>(),
  label: '梅花易数排盘失败',
})

// ---- 八字排盘 (disk-arrangement)

/** The archive's basic information; the archive goes exactly as it was handed over. */
export const chartBasicInfo = defineEndpoint({
  path: route.getBasicInfo,
  method: 'POST',
  body: sends<Record<string, unknown>>(),
  label: '获取基本信息失败',
})

/** The POSTs of the charts, the five elements and the life book: each answers a record or nothing. */
function chartPart(path: string) {
  return defineEndpoint({
    path,
    method: 'POST',
    body: sends<Record<string, unknown>>(),
    label: `获取 ${path} 数据失败`,
  })
}

export const natalChart = chartPart(route.getMingpan)
export const detailedChart = chartPart(route.getXipan)
export const lifeBookElements = chartPart(route.getMingshuWuXing)
export const lifeBook = chartPart(route.mingShu)

/** Asks after a life book the server is still writing: data once it is written. */
export const lifeBookReady = defineEndpoint({
  path: route.mingShu,
  body: sends<{ recordId: unknown }>(),
  label: '刷新命书失败',
})

/**
 * The `data` of an ask after a life book, whatever the reply's code: a written book may come under
 * another code. Undefined when no reply came (the request layer has told the user).
 */
export async function pollLifeBook(recordId: unknown): Promise<{ data: unknown } | undefined> {
  try {
    const reply = await $request(lifeBookReady.path, lifeBookReady.method, { recordId })
    return { data: (reply as { data?: unknown } | undefined)?.data }
  } catch (error) {
    console.error(`${lifeBookReady.label}:`, describeError(error))
    return undefined
  }
}

// ---- 合盘 (foldTogether)

/** One person of the pair: null where the slot lacks the field. */
type PairSide = { record_id: unknown; baZi: unknown }

export const pairDetail = defineEndpoint({
  path: route.getHepanDetail,
  method: 'POST',
  body: sends<{ record_A: PairSide; record_B: PairSide }>(),
  reply: replyField.record({}, { open: true }),
  label: '获取合盘详情失败',
})
