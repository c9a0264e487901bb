// The Chinese lunisolar calendar as the app's pages use it, over lunar-typescript.
//
// Months are numbered 1 to 12 with a separate leap flag: lunar-typescript numbers a leap month
// negatively (-6 for 闰六月), which never leaves this file. Arguments may be numbers or decimal
// texts ("05"), as pages cut them from a "YYYY-M-D" text.
//
// The library is large: import this module only from pages and the components they place, never
// from the app's entry, store or platform layer, so that it loads with the first page that needs it.
//
// The library's astronomy and the published almanac part on a few days; ./almanacExceptions holds
// them, and every answer here is the almanac's.
//
// Domain: solar dates from 1900-01-31 (the first day of lunar year 1900) to 2100-12-31, and the
// lunar dates of those days. Outside it, and for dates that do not exist (30 February, a leap
// month a year does not have), the conversions answer null and the counts 0.
import { Lunar, LunarMonth, LunarYear, Solar, SolarUtil } from 'lunar-typescript'
import {
  almanacLunarDay,
  almanacMonthPillarOn,
  almanacMonthSpan,
  almanacTermMoment,
  almanacTermOn,
  dayNumber,
  JIE_TERMS,
  MOVED_TERMS,
  shiftGanZhi,
  ymdOf,
  type MonthSpan,
} from './almanacExceptions'
import { lunarDayName, lunarMonthName } from './lunarNames'

export { LUNAR_MONTH_NAMES, lunarDayName, lunarMonthName } from './lunarNames'

export const LUNAR_MIN_YEAR = 1900
export const LUNAR_MAX_YEAR = 2100
/** First and last solar day of the domain, as [year, month, day]. */
export const SOLAR_MIN: readonly [number, number, number] = [1900, 1, 31]
export const SOLAR_MAX: readonly [number, number, number] = [2100, 12, 31]

/** One day in both calendars. */
export interface LunarDate {
  /** lunar year, month 1 to 12, day 1 to 30 */
  lYear: number
  lMonth: number
  lDay: number
  /** the day lies in the year's leap month */
  isLeap: boolean
  /** the solar (Gregorian) date */
  cYear: number
  cMonth: number
  cDay: number
  /** "正月" … "腊月", with "闰" before a leap month: "闰六月" */
  monthName: string
  /** "初一" … "三十" */
  dayName: string
  /** stem and branch of the lunar year (it turns at the lunar new year, as almanacs print it) */
  gzYear: string
  /** stem and branch of the month (it turns at each month's solar term) */
  gzMonth: string
  gzDay: string
  /** zodiac animal of the lunar year: "鼠" … "猪" */
  animal: string
  /** the solar term that falls on this day ("立春", "清明" …), else '' */
  term: string
  /** 0 Sunday … 6 Saturday */
  weekDay: number
}

type Numeric = number | string

function integer(value: Numeric): number | null {
  const n = typeof value === 'number' ? value : /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

function compareYmd(a: readonly number[], b: readonly number[]): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

function inSolarDomain(year: number, month: number, day: number): boolean {
  const ymd = [year, month, day]
  return compareYmd(ymd, SOLAR_MIN) >= 0 && compareYmd(ymd, SOLAR_MAX) <= 0
}

/** The number of days of a solar month (28 to 31); 0 for a month outside 1 to 12. */
export function solarDays(year: Numeric, month: Numeric): number {
  const y = integer(year)
  const m = integer(month)
  if (y === null || m === null || m < 1 || m > 12) return 0
  return SolarUtil.getDaysOfMonth(y, m)
}

function inLunarYears(year: number | null): year is number {
  return year !== null && year >= LUNAR_MIN_YEAR && year <= LUNAR_MAX_YEAR
}

/** The almanac's first day and length of a lunar month; null for a month the year lacks. */
function monthSpan(lYear: number, lMonth: number, isLeap: boolean): MonthSpan | null {
  const month = LunarMonth.fromYm(lYear, isLeap ? -lMonth : lMonth)
  if (!month) return null
  const first = Solar.fromJulianDay(month.getFirstJulianDay())
  return almanacMonthSpan({ lYear, lMonth, isLeap, first: dayNumber(first.getYear(), first.getMonth(), first.getDay()), days: month.getDayCount() })
}

/** The month (1 to 12) that a lunar year repeats as its leap month; 0 when it has none. */
export function leapMonth(year: Numeric): number {
  const y = integer(year)
  return inLunarYears(y) ? LunarYear.fromYear(y).getLeapMonth() : 0
}

/**
 * The number of days (29 or 30) of a lunar year's leap month; 0 when it has none, or when
 * `month` is given and is not the year's leap month.
 */
export function leapDays(year: Numeric, month?: Numeric): number {
  const y = integer(year)
  const leap = leapMonth(year)
  if (!leap || y === null) return 0
  if (month !== undefined && integer(month) !== leap) return 0
  return monthSpan(y, leap, true)?.days ?? 0
}

/** The number of days (29 or 30) of an ordinary lunar month; 0 outside the domain. */
export function monthDays(year: Numeric, month: Numeric): number {
  const y = integer(year)
  const m = integer(month)
  if (!inLunarYears(y) || m === null || m < 1 || m > 12) return 0
  return monthSpan(y, m, false)?.days ?? 0
}

/** The months of a lunar year in calendar order, the leap month right after the month it repeats. */
export function lunarYearMonths(year: Numeric): Array<{ month: number; isLeap: boolean; days: number }> {
  const y = integer(year)
  if (!inLunarYears(y)) return []
  const leap = leapMonth(y)
  const months: Array<{ month: number; isLeap: boolean; days: number }> = []
  for (let month = 1; month <= 12; month++) {
    months.push({ month, isLeap: false, days: monthDays(y, month) })
    if (month === leap) months.push({ month, isLeap: true, days: leapDays(y) })
  }
  return months
}

function record(year: number, month: number, day: number): LunarDate {
  const solar = Solar.fromYmd(year, month, day)
  const lunar = solar.getLunar()
  const n = dayNumber(year, month, day)
  const { lYear, lMonth, lDay, isLeap } = almanacLunarDay(n, {
    lYear: lunar.getYear(),
    lMonth: Math.abs(lunar.getMonth()),
    lDay: lunar.getDay(),
    isLeap: lunar.getMonth() < 0,
  })
  return {
    lYear,
    lMonth,
    lDay,
    isLeap,
    cYear: year,
    cMonth: month,
    cDay: day,
    monthName: lunarMonthName(lMonth, isLeap),
    dayName: lunarDayName(lDay),
    gzYear: lunar.getYearInGanZhi(),
    gzMonth: almanacMonthPillarOn(n, lunar.getMonthInGanZhi()),
    gzDay: lunar.getDayInGanZhi(),
    animal: lunar.getYearShengXiao(),
    term: almanacTermOn(n, lunar.getJieQi()),
    weekDay: solar.getWeek(),
  }
}

/** The lunar date of a solar date; null for a date that does not exist or lies outside the domain. */
export function solar2lunar(year: Numeric, month: Numeric, day: Numeric): LunarDate | null {
  const y = integer(year)
  const m = integer(month)
  const d = integer(day)
  if (y === null || m === null || d === null || d < 1 || d > solarDays(y, m)) return null
  if (!inSolarDomain(y, m, d)) return null
  return record(y, m, d)
}

/**
 * The solar date of a lunar date (`month` 1 to 12, `isLeap` for the leap month); null for a date
 * that does not exist (a leap month the year lacks, day 30 of a 29-day month) or lies outside the domain.
 */
export function lunar2solar(year: Numeric, month: Numeric, day: Numeric, isLeap = false): LunarDate | null {
  const y = integer(year)
  const m = integer(month)
  const d = integer(day)
  if (!inLunarYears(y) || m === null || m < 1 || m > 12 || d === null || d < 1) return null
  if (isLeap && leapMonth(y) !== m) return null
  const span = monthSpan(y, m, isLeap)
  if (!span || d > span.days) return null
  const [cYear, cMonth, cDay] = ymdOf(span.first + d - 1)
  if (!inSolarDomain(cYear, cMonth, cDay)) return null
  return record(cYear, cMonth, cDay)
}

/** A moment of the local clock: year, month, day, hour, minute, second. */
export type Moment = readonly [number, number, number, number, number, number]

const compareMoments = (a: Moment, b: Moment) => a.reduce((order, part, i) => order || part - b[i], 0)

/**
 * The month pillar at a moment (a chart's, which turns at the opening term's minute), given the
 * library's: a term that the almanac dates a day off turns the pillar at the nearest moment of the
 * almanac's day instead.
 */
export function almanacMonthPillarAt(at: Moment, libraryPillar: string): string {
  for (const moved of MOVED_TERMS) {
    if (!JIE_TERMS.has(moved.name) || Math.abs(moved.library[0] - at[0]) > 1) continue
    const solar = Lunar.fromYmd(moved.library[0], 6, 1).getJieQiTable()[moved.name]
    const library: Moment = [solar.getYear(), solar.getMonth(), solar.getDay(), solar.getHour(), solar.getMinute(), solar.getSecond()]
    const almanac = almanacTermMoment(moved.name, library)
    if (compareMoments(almanac, at) <= 0 && compareMoments(at, library) < 0) return shiftGanZhi(libraryPillar, 1)
    if (compareMoments(library, at) <= 0 && compareMoments(at, almanac) < 0) return shiftGanZhi(libraryPillar, -1)
  }
  return libraryPillar
}
