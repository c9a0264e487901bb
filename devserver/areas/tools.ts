// Tools of the toolbox that the server computes: the compass's Rahu days, the day's dressing
// colours by the five elements, and the score of a phone number by the eight stars of its digits.
import { Solar, type Lunar } from 'lunar-typescript'
import { solar2lunar, type LunarDate } from '../../src/utils/lunar'
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { text } from '../http-util'
import {
  COLOUR_TEXT,
  ELEMENT_COLOURS,
  RAHU_NOTES,
  SCORE_BANDS,
  SHASHI_HOURS,
  STARS,
  type Star,
} from '../fixtures/tools'
import { stemElement, type Element } from '../lib/bazi'

/** The most days one Rahu-day request lists. */
export const MAX_RAHU_DAYS = 99
export const MSG_BAD_DAYS = '天数格式不正确'
export const MSG_BAD_PHONE = '请输入正确的电话号码'
export const MSG_BAD_YEAR = '请选择出生年份'
export const MSG_BAD_SEX = '请选择性别'

const MS_PER_DAY = 86400000

function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

function lunarOn(date: Date): { solar: Solar; lunar: Lunar; named: LunarDate } {
  const solar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate())
  return { solar, lunar: solar.getLunar(), named: solar2lunar(solar.getYear(), solar.getMonth(), solar.getDay())! }
}

function readDays(value: unknown): number {
  const raw = text(value)
  if (!/^\d{1,3}$/.test(raw)) throw new ApiError(ErrorCode.badRequest, MSG_BAD_DAYS)
  return Math.min(Number(raw), MAX_RAHU_DAYS)
}

/** One row a day from today: its dates and pillars, with the notes of our own rules on some days. */
function rahuDay(date: Date) {
  const { solar, lunar, named } = lunarOn(date)
  const branch = lunar.getDayZhiIndex()
  const row: Record<string, string> = {
    solar: `${solar.getYear()}年${solar.getMonth()}月${solar.getDay()}日 星期${solar.getWeekInChinese()}`,
    lunar: `${named.gzYear}年${named.monthName}${named.dayName}`,
    shashishi: SHASHI_HOURS[branch],
    ganzhi: `${named.gzYear}年 ${named.gzMonth}月 ${named.gzDay}日`,
  }
  const month = named.lMonth
  // 申 is the monkey: its days carry 年猴, and in the first month of a season 季猴 as well
  if (lunar.getDayZhi() === '申') row.nianhou = RAHU_NOTES.nianhou
  if (branch === month % 12) row.yueluo = RAHU_NOTES.yueluo
  if (lunar.getDayZhi() === '申' && month % 3 === 1) row.jihou = RAHU_NOTES.jihou
  return row
}

export function rahuDays(days: number, from = today()): Array<Record<string, string>> {
  return Array.from({ length: days }, (_, i) => rahuDay(new Date(from.getTime() + i * MS_PER_DAY + MS_PER_DAY / 2)))
}

const PRODUCES: Readonly<Record<Element, Element>> = { 金: '水', 水: '木', 木: '火', 火: '土', 土: '金' }
const CONTROLS: Readonly<Record<Element, Element>> = { 金: '木', 木: '土', 土: '水', 水: '火', 火: '金' }
const producerOf = (element: Element) => (Object.keys(PRODUCES) as Element[]).find((e) => PRODUCES[e] === element)!
const controllerOf = (element: Element) => (Object.keys(CONTROLS) as Element[]).find((e) => CONTROLS[e] === element)!

/** The day's colours by the element of its stem: what feeds it is lucky, what strikes it unsuitable. */
export function dayColours(date = today()) {
  const { solar, lunar, named } = lunarOn(date)
  const day = stemElement(lunar.getDayGan())
  const colours = (element: Element) => [...ELEMENT_COLOURS[element]]
  return {
    ji: colours(producerOf(day)),
    ciJi: colours(day),
    ping: colours(PRODUCES[day]),
    xiaoHao: colours(CONTROLS[day]),
    buYi: colours(controllerOf(day)),
    nowTime: {
      year: solar.getYear(),
      month: solar.getMonth(),
      day: solar.getDay(),
      lunarString: `农历${named.monthName}${named.dayName}`,
    },
    color_text: COLOUR_TEXT,
  }
}

/**
 * The digit pairs of a number as the eight-star reading takes them: 0 and 5 are passed over, so
 * the digits on either side of them make a pair.
 */
function starPairs(phone: string): Star[] {
  const digits = phone.slice(3).replace(/[05]/g, '')
  const stars: Star[] = []
  for (let i = 0; i + 1 < digits.length; i++) {
    const star = STARS.find((s) => s.pairs.includes(digits.slice(i, i + 2)))
    if (star) stars.push(star)
  }
  return stars
}

export function numberScore(phone: string): { score: number; stars: Star[] } {
  const stars = starPairs(phone)
  const sum = stars.reduce((total, star) => total + star.weight, 0)
  return { score: Math.max(1, Math.min(100, 60 + sum)), stars }
}

function numberAnalysis(phone: string, year: number, sex: 0 | 1) {
  const { score, stars } = numberScore(phone)
  const counted = STARS.map((star) => ({ star, count: stars.filter((s) => s === star).length })).filter((s) => s.count > 0)
  const lines = counted.map(({ star, count }) => `${star.name}${count}组：${star.text}。`)
  const band = SCORE_BANDS.find((b) => score >= b.from)!
  const owner = `${year}年生${sex === 1 ? '男' : '女'}士`
  const opening = counted.length ? `号码${phone}后八位共现${stars.length}组星数。` : `号码${phone}后八位吉凶星数不显，磁场平淡。`
  return { score, analysis: [opening, ...lines, `对${owner}而言，${band.text}`].join('\n') }
}

export const tools = defineArea({
  name: 'tools',
  // computed from the date and the request alone
  state: () => null,
  routes(router) {
    router.get('/compass/luohou', (ctx) => rahuDays(readDays(ctx.query.num)))

    router.get('/toolbox/color', () => dayColours())

    router.post('/toolbox/numberCalculation', (ctx) => {
      const phone = text(ctx.body.phone)
      if (!/^1[3-9]\d{9}$/.test(phone)) throw new ApiError(ErrorCode.badPhone, MSG_BAD_PHONE)
      const year = Number(text(ctx.body.year))
      if (!Number.isInteger(year) || year < 1900 || year > new Date().getFullYear()) throw new ApiError(ErrorCode.badRequest, MSG_BAD_YEAR)
      const sex = text(ctx.body.sex)
      if (sex !== '0' && sex !== '1') throw new ApiError(ErrorCode.badRequest, MSG_BAD_SEX)
      return numberAnalysis(phone, year, Number(sex) as 0 | 1)
    })
  },
})
