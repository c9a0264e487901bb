// Calendar: the almanac of a day, the days that suit or should avoid a matter, and a day's detail,
// worked out with lunar-typescript as an almanac prints them; dates, terms and pillars through the
// app's lunar module, which holds the published almanac's exceptions.
import { Solar, type Lunar } from 'lunar-typescript'
import { solar2lunar } from '../../src/utils/lunar'
import { birthChart } from '../lib/bazi'
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { DAY_OFFICERS, MATTERS, WEEKDAYS, ZODIAC_FILES, ZODIAC_FOLDER } from '../fixtures/calendar'
import { absoluteUrl, text } from '../http-util'

/** Longest range the day search takes, in days. */
export const MAX_RANGE_DAYS = 366
export const MSG_BAD_DATE = '日期格式错误'
export const MSG_RANGE_TOO_LONG = '查询范围不能超过一年'
export const MSG_UNKNOWN_MATTER = '暂不支持该事项'

/**
 * Day arithmetic here runs on UTC midnights, where a day is exactly this long; in local time a
 * clock change would make some days an hour shorter or longer.
 */
const MS_PER_DAY = 86400000
/**
 * Both bounds are inclusive, so 1901-01-01 and 2099-12-31 are still accepted.
 */
const FIRST_YEAR = 1901
const LAST_YEAR = 2099

/**
 * Wall-clock fields without a time zone. The month runs from 1 to 12, so each conversion to a
 * JavaScript date subtracts one and each reading back adds one.
 */
interface DateTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** "YYYY-MM-DD" with an optional " HH:mm:ss"; a date outside 1901 to 2099 is refused too. */
function readDateTime(value: unknown): DateTime {
  // The time part is all or nothing: "2024-05-01 08:30" without seconds is refused, and so is an
  // unpadded "2024-5-1".
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text(value))
  if (!match) throw new ApiError(ErrorCode.badRequest, MSG_BAD_DATE)
  // Groups of a missing time arrive as undefined, which Number would turn into NaN; the fallback
  // makes a bare date mean midnight.
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // month and day with the input below therefore exposes a date that doesn't exist.
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60
  if (!real || year < FIRST_YEAR || year > LAST_YEAR) throw new ApiError(ErrorCode.badRequest, MSG_BAD_DATE)
  return { year, month, day, hour, minute, second }
}

/**
 * Number of the day counted from 1970-01-01, which is 0. Neighbouring dates differ by exactly 1,
 * so ranges and distances to today become plain subtraction.
 */
const dayIndex = (d: { year: number; month: number; day: number }) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / MS_PER_DAY)
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Callers that leave out the time get the readings of midnight; only the almanac passes the clock
 * time along.
 */
function lunarOf(d: { year: number; month: number; day: number }, hour = 0, minute = 0, second = 0): Lunar {
  return Solar.fromYmdHms(d.year, d.month, d.day, hour, minute, second).getLunar()
}

type Day = { year: number; month: number; day: number }

/**
 * The non-null assertion relies on the day being one that the lunar module covers: callers pass a
 * day that went through readDateTime or one lying between two such days.
 */
function lunarText(d: Day): string {
  const { monthName, dayName } = solar2lunar(d.year, d.month, d.day)!
  return `农历${monthName}${dayName}`
}

function ganZhiText(d: Day): string {
  const { gzYear, gzMonth, gzDay } = solar2lunar(d.year, d.month, d.day)!
  return `${gzYear}年 ${gzMonth}月 ${gzDay}日`
}

/**
 * weekDay counts from Sunday as 0, as getUTCDay does, so WEEKDAYS must be in that order. For
 * 2024-05-01, a Wednesday, the result is "2024年5月", "1" and WEEKDAYS[3].
 */
function solarTexts(d: { year: number; month: number; day: number }, weekDay: number): string[] {
  return [`${d.year}年${d.month}月`, String(d.day), WEEKDAYS[weekDay]]
}

const chongText = (lunar: Lunar) => `冲${lunar.getDayChongShengXiao()}(${lunar.getDayChongGan()}${lunar.getDayChong()})`
const shaText = (lunar: Lunar) => `煞${lunar.getDaySha()}`
const xiuText = (lunar: Lunar) => `${lunar.getXiu()}${lunar.getZheng()}${lunar.getAnimal()}`

/**
 * An animal that has no entry in ZODIAC_FILES gets the rat's picture, so the address never
 * contains "undefined".
 */
function zodiacPicture(origin: string, animal: string): string {
  return absoluteUrl(origin, `${ZODIAC_FOLDER}${ZODIAC_FILES[animal] ?? 'rat'}.png`)
}

/** The twelve two-hour periods from 子 to 亥 (the library adds the late 子 hour as a thirteenth). */
function periods(lunar: Lunar) {
  return lunar.getTimes().slice(0, 12)
}

/** The period of an hour of the clock: 23:00 to 00:59 is 子 (0), 01:00 to 02:59 丑 (1) … */
const periodOf = (hour: number) => Math.floor((hour + 1) / 2) % 12

/**
 * timeIndex is a position in timeJiXiong, as both count the periods from 子: 14:30 gives floor(15 /
 * 2) = 7, the entry of 未, and 23:10 gives 12 % 12 = 0, the entry of 子.
 */
function almanac(origin: string, at: DateTime) {
  const lunar = lunarOf(at, at.hour, at.minute, at.second)
  // The four pillars come from the app's own chart code, not from the library's lunar object,
  // which supplies the other readings of the same moment.
  const { pillars } = birthChart(at, false)
  const pillar = ({ stem, branch }: { stem: string; branch: string }) => ({ tianGan: stem, diZhi: branch })
  return {
    dayChong: chongText(lunar),
    dayChongImage: zodiacPicture(origin, lunar.getDayChongShengXiao()),
    daySha: shaText(lunar),
    dayShengXiaoImage: zodiacPicture(origin, lunar.getDayShengXiao()),
    nowTime: {
      year: pillar(pillars.year),
      month: pillar(pillars.month),
      day: pillar(pillars.day),
      hour: pillar(pillars.hour),
    },
    dailyTaboos: { yi: lunar.getDayYi().join(' '), ji: lunar.getDayJi().join(' ') },
    zhiXing: DAY_OFFICERS[lunar.getZhiXing()] ?? lunar.getZhiXing(),
    jiShenPosition: {
      xiShen: lunar.getDayPositionXiDesc(),
      yangGuiShen: lunar.getDayPositionYangGuiDesc(),
      yinGuiShen: lunar.getDayPositionYinGuiDesc(),
      fuShen: lunar.getDayPositionFuDesc(),
      caiShen: lunar.getDayPositionCaiDesc(),
    },
    luckyOminous: { lucky: lunar.getDayJiShen().join(' '), ominous: lunar.getDayXiongSha().join(' ') },
    fetalGodPosition: lunar.getDayPositionTai(),
    starGod: `${lunar.getDayTianShen()}星 ${lunar.getDayTianShenType()}${lunar.getDayTianShenLuck()}`,
    PengZu: [lunar.getPengZuGan(), lunar.getPengZuZhi()],
    timeJiXiong: periods(lunar).map((time) => `${time.getZhi()}时${time.getTianShenLuck()}`),
    timeIndex: periodOf(at.hour),
  }
}

/**
 * A negative count lies in the past and is negated for display: -3 reads "3天前". Only today and
 * tomorrow have words of their own.
 */
function daysDiff(days: number): string {
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  return days > 0 ? `${days}天后` : `${-days}天前`
}

/**
 * Takes the server's local calendar date but numbers it like the UTC days of the search, so the
 * two can be subtracted without a time zone shift.
 */
function todayIndex(): number {
  const now = new Date()
  return dayIndex({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })
}

/** 忌 days: the matter among the day's 忌, or a day on which nothing should be done. */
function counts(lunar: Lunar, terms: readonly string[], isYi: boolean): boolean {
  // One shared term is enough, and the day's 忌 list plays no part in this answer.
  if (isYi) return lunar.getDayYi().some((term) => terms.includes(term))
  const ji = lunar.getDayJi()
  return ji.includes('诸事不宜') || ji.some((term) => terms.includes(term))
}

/**
 * All input is checked before the loop, so a bad request fails as a whole. An end before the start
 * is no error: the loop doesn't run and the list is empty.
 */
function selectDay(startValue: unknown, endValue: unknown, fieldValue: unknown, isYiValue: unknown) {
  const start = readDateTime(startValue)
  const end = readDateTime(endValue)
  const field = text(fieldValue)
  // own keys only: a matter such as "constructor" must not reach the object's prototype
  const found = Object.hasOwn(MATTERS, field) ? MATTERS[field] : undefined
  if (!found) throw new ApiError(ErrorCode.badRequest, MSG_UNKNOWN_MATTER)
  // Only the text "false" asks for days to avoid; any other value searches for suitable days.
  const isYi = text(isYiValue) !== 'false'
  const from = dayIndex(start)
  const to = dayIndex(end)
  // Both ends count. 2024-01-01 to 2024-12-31 is 366 days and passes; one day more is refused.
  if (to - from + 1 > MAX_RANGE_DAYS) throw new ApiError(ErrorCode.badRequest, MSG_RANGE_TOO_LONG)
  // Read once before the loop, so all rows measure their distance from the same day even if
  // midnight passes meanwhile.
  const today = todayIndex()
  const items = []
  for (let n = from; n <= to; n++) {
    // n times a day's length is a UTC midnight, so the date must be read back with the UTC
    // getters; local ones would give the day before on a server west of Greenwich.
    const date = new Date(n * MS_PER_DAY)
    const d = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    const lunar = lunarOf(d)
    // Days that don't match are dropped before any of their texts are built.
    if (!counts(lunar, found.terms, isYi)) continue
    const weekDay = date.getUTCDay()
    items.push({
      date: `${d.year}-${pad(d.month)}-${pad(d.day)}`,
      solarTime: solarTexts(d, weekDay),
      isWeekend: weekDay === 0 || weekDay === 6,
      lunarTime: lunarText(d),
      ganZhiTime: ganZhiText(d),
      zhiShen: lunar.getDayTianShen(),
      zhiXing: lunar.getZhiXing(),
      xingXiu: xiuText(lunar),
      days_diff: daysDiff(n - today),
    })
  }
  return { fieldText: found.text, items }
}

/** ISO week of the year: weeks start on Monday, week 1 holds the year's first Thursday. */
function isoWeek(d: { year: number; month: number; day: number }): number {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day))
  // Moves to the Thursday of the same week, because that day decides which year the week belongs
  // to. The remainder makes Monday 0 and Sunday 6. 2021-01-01 is a Friday, 4, so the shift is 3 -
  // 4 = -1 day, to 2020-12-31.
  const thursday = new Date(date.getTime() + (3 - ((date.getUTCDay() + 6) % 7)) * MS_PER_DAY)
  const firstOfYear = Date.UTC(thursday.getUTCFullYear(), 0, 1)
  // Whole weeks since 1 January of the Thursday's year, counted from 1. For 2020-12-31 that is
  // floor(365 / 7) + 1 = 53.
  return Math.floor((thursday.getTime() - firstOfYear) / (7 * MS_PER_DAY)) + 1
}

/**
 * A time in the input is accepted but has no influence: the readings are those of the day at
 * midnight. Here yi and ji are joined into one text each, while jishen, xiongshen and taishen go
 * out as lists.
 */
function dayDetail(dateValue: unknown) {
  const d = readDateTime(dateValue)
  const lunar = lunarOf(d)
  const weekDay = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()
  return {
    ganZhiTime: ganZhiText(d),
    solarTime: solarTexts(d, weekDay),
    week: isoWeek(d),
    yi: lunar.getDayYi().join(' '),
    ji: lunar.getDayJi().join(' '),
    hdera: `${d.year}年${d.month}月${d.day}日 ${lunarText(d)} 黄历`,
    wuxing: lunar.getDayNaYin(),
    daychong: chongText(lunar),
    daysha: shaText(lunar),
    zhiShen: `${lunar.getDayTianShen()}(${lunar.getDayTianShenType()})`,
    scjixiong: periods(lunar).map((time) => `${time.getGanZhi()}${time.getTianShenLuck()}`),
    zhiXing: `${lunar.getZhiXing()}日`,
    jishen: lunar.getDayJiShen(),
    taishen: lunar.getDayPositionTai().split(/\s+/).filter(Boolean),
    xiongshen: lunar.getDayXiongSha(),
    xingXiu: `${xiuText(lunar)}(${lunar.getXiuLuck()})`,
    pengzu: `${lunar.getPengZuGan()} ${lunar.getPengZuZhi()}`,
  }
}

export const calendar = defineArea({
  name: 'calendar',
  // computed from the date alone: nothing to keep
  state: () => null,
  // The almanac reads its date from the request body and uses its time; the two searches by day
  // read the query string.
  routes(router) {
    router.post('/calendar/information', ({ body, origin }) => almanac(origin, readDateTime(body.date)))
    router.get('/calendar/selectDay', ({ query }) => selectDay(query.startDate, query.endDate, query.field, query.isYi))
    router.get('/calendar/dayDetail', ({ query }) => dayDetail(query.date))
  },
})
