// The home tab: visits, the fortune of a day, month or year and the carousel (today's divination
// state is the divination area's).
import { createHash } from 'node:crypto'
import { Solar } from 'lunar-typescript'
import { solar2lunar } from '../../src/utils/lunar'
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { BANNERS, DAY_WITHOUT_MONTH_PILLAR, LUCKY_COLOURS, READING_SECTIONS, STARS } from '../fixtures/home'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext } from '../router'
import { archives, type StoredArchive } from './archives'

export interface HomeState {
  /** visits counted by `userVisit`, guests included */
  visits: number
}

type Period = 1 | 2 | 3

const pad = (n: number) => String(n).padStart(2, '0')

const PERIOD_NAMES: Record<Period, string> = { 1: '日运', 2: '月运', 3: '年运' }
const PERIOD_SCOPES: Record<Period, string> = { 1: '当天', 2: '所在月份', 3: '所在年份' }

/** Picks from a list by a stable hash, so one archive on one date always reads the same. */
function picker(seed: string): (count: number) => number {
  const bytes = createHash('sha256').update(seed).digest()
  let at = 0
  return (count) => bytes[at++ % bytes.length] % count
}

function parseDate(value: unknown): Date {
  const raw = text(value)
  if (!raw) {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate())
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw)
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null
  if (!date || date.getMonth() !== Number(match![2]) - 1 || date.getFullYear() < 1900 || date.getFullYear() > 2100) {
    throw new ApiError(ErrorCode.badRequest, '日期格式不正确')
  }
  return date
}

function parsePeriod(value: unknown): Period {
  const raw = text(value)
  if (!raw) return 1
  if (raw === '1' || raw === '2' || raw === '3') return Number(raw) as Period
  throw new ApiError(ErrorCode.badRequest, '运势类型不正确')
}

/** The day's summary: pillars, dates, what suits and what to avoid (from the almanac), lucky colours and numbers. */
function fortuneInfo(date: Date, pick: (count: number) => number) {
  const solar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate())
  const lunar = solar.getLunar()
  const named = solar2lunar(solar.getYear(), solar.getMonth(), solar.getDay())!
  const first = pick(LUCKY_COLOURS.length)
  const second = (first + 1 + pick(LUCKY_COLOURS.length - 1)) % LUCKY_COLOURS.length
  const numbers = [...new Set([pick(10), pick(10), pick(10)])].sort((a, b) => a - b)
  // the day the month pillar turns: it has none of its own
  const monthgz = periodKey(date, 1) === DAY_WITHOUT_MONTH_PILLAR ? {} : { monthgz: `${named.gzMonth}月` }
  return {
    yeargz: `${named.gzYear}年`,
    ...monthgz,
    solartime: [`${solar.getYear()}年${pad(solar.getMonth())}月${pad(solar.getDay())}日`, `农历${named.monthName}${named.dayName}`],
    yi: lunar.getDayYi().slice(0, 4),
    ji: lunar.getDayJi().slice(0, 4),
    colors: [LUCKY_COLOURS[first], LUCKY_COLOURS[second]].map((c) => ({ ...c })),
    math: numbers,
  }
}

/** The reading: what it is for, then the sections, the last of which (the tip) speaks to the archive's owner. */
function reading(date: Date, period: Period, archive: StoredArchive | null, pick: (count: number) => number) {
  const day = `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
  const about = {
    name: '测算说明',
    subTitle: `${PERIOD_NAMES[period]} · ${day}`,
    content: `以${archive ? archive.name : '您'}的八字推算${day}${PERIOD_SCOPES[period]}的运势。`,
  }
  const sections = READING_SECTIONS[period].map((section, index, all) => {
    const content = section.texts[pick(section.texts.length)]
    return {
      name: section.name,
      subTitle: STARS[pick(STARS.length)],
      content: archive && index === all.length - 1 ? `${archive.name}，${content}` : content,
    }
  })
  return [about, ...sections]
}

/** The archive asked for, which must be the caller's; without one the caller's default archive, if any. */
function readingArchive(ctx: RequestContext, userId: number): StoredArchive | null {
  const own = ctx.services.areas.state(archives).archives.filter((archive) => archive.userId === userId)
  const asked = text(ctx.query.archiveId)
  if (!asked) return own.find((archive) => archive.isDefault) ?? null
  const archive = own.find((candidate) => String(candidate.id) === asked)
  if (!archive) throw new ApiError(ErrorCode.badRequest, '档案不存在')
  return archive
}

/** The date a reading is for: the day, the month or the year it falls in. */
function periodKey(date: Date, period: Period): string {
  if (period === 3) return String(date.getFullYear())
  if (period === 2) return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export const home = defineArea({
  name: 'home',
  state: (): HomeState => ({ visits: 0 }),
  routes(router, area) {
    router.get('/stats/userVisit', () => {
      area.state().visits++
      return null
    })

    router.get('/toolbox/fortuneDetail', (ctx) => {
      const date = parseDate(ctx.query.selectDate)
      const period = parsePeriod(ctx.query.fortuneType)
      const day = periodKey(date, 1)
      const info = fortuneInfo(date, picker(`info:${day}`))
      // a guest has no archive: the day panel only
      if (!ctx.user) return { fortuneInfo: info, fortuneDetail: [] }
      const archive = readingArchive(ctx, ctx.user.user_id)
      const seed = archive ? `archive:${archive.id}` : `default:${ctx.user.user_id}`
      return { fortuneInfo: info, fortuneDetail: reading(date, period, archive, picker(`${seed}:${period}:${periodKey(date, period)}`)) }
    })

    router.get('/carousels', (ctx) =>
      BANNERS.map((banner) => ({
        image: absoluteUrl(ctx.origin, banner.image),
        type: banner.type,
        jump: banner.type === 2 ? absoluteUrl(ctx.origin, banner.jump) : banner.jump,
      })),
    )
  },
})
