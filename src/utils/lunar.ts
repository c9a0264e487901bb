// The Chinese lunisolar calendar as the app's pages use it, over lunar-typescript.
//
// Months are numbered 1 to 12 with a separate leap flag: lunar-typescript numbers a leap month
// negatively (-6 for 闰六月), which never leaves this file. Arguments may be numbers or decimal
// texts ("05"), as pages cut them from a "YYYY-M-D" text.
//
// The library is large: import this module only from pages and the components they place, never
// from the app's entry, store or platform layer, so that it loads with the first page that needs it.
//
// Domain: solar dates from 1900-01-31 (the first day of lunar year 1900) to 2100-12-31, and the
// lunar dates of those days. Outside it, and for dates that do not exist (30 February, a leap
// month a year does not have), the conversions answer null and the counts 0.
import { Lunar, LunarMonth, LunarYear, Solar, SolarUtil } from 'lunar-typescript'

export const LUNAR_MIN_YEAR = 1900
export const LUNAR_MAX_YEAR = 2100
/** First and last solar day of the domain, as [year, month, day]. */
export const SOLAR_MIN: readonly [number, number, number] = [1900, 1, 31]
export const SOLAR_MAX: readonly [number, number, number] = [2100, 12, 31]

/** Month names as the pickers show them; index 0 is the first month. */
export const LUNAR_MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '腊月'] as const

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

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
  return LunarMonth.fromYm(y, -leap)?.getDayCount() ?? 0
}

/** The number of days (29 or 30) of an ordinary lunar month; 0 outside the domain. */
export function monthDays(year: Numeric, month: Numeric): number {
  const y = integer(year)
  const m = integer(month)
  if (!inLunarYears(y) || m === null || m < 1 || m > 12) return 0
  return LunarMonth.fromYm(y, m)?.getDayCount() ?? 0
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

/** "正月" … "腊月"; with `isLeap` "闰" before it. '' for a month outside 1 to 12. */
export function lunarMonthName(month: number, isLeap = false): string {
  const name = LUNAR_MONTH_NAMES[month - 1]
  if (!name) return ''
  return isLeap ? '闰' + name : name
}

/** "初一" … "初十", "十一" … "十九", "二十", "廿一" … "廿九", "三十"; '' outside 1 to 30. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day <= 10) return '初' + NUMERALS[day - 1]
  if (day < 20) return '十' + NUMERALS[day - 11]
  if (day === 20) return '二十'
  if (day < 30) return '廿' + NUMERALS[day - 21]
  return '三十'
}

function record(lunar: Lunar): LunarDate {
  const solar = lunar.getSolar()
  const month = Math.abs(lunar.getMonth())
  const isLeap = lunar.getMonth() < 0
  return {
    lYear: lunar.getYear(),
    lMonth: month,
    lDay: lunar.getDay(),
    isLeap,
    cYear: solar.getYear(),
    cMonth: solar.getMonth(),
    cDay: solar.getDay(),
    monthName: lunarMonthName(month, isLeap),
    dayName: lunarDayName(lunar.getDay()),
    gzYear: lunar.getYearInGanZhi(),
    gzMonth: lunar.getMonthInGanZhi(),
    gzDay: lunar.getDayInGanZhi(),
    animal: lunar.getYearShengXiao(),
    term: lunar.getJieQi(),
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
  return record(Solar.fromYmd(y, m, d).getLunar())
}

/**
 * The solar date of a lunar date (`month` 1 to 12, `isLeap` for the leap month); null for a date
 * that does not exist (a leap month the year lacks, day 30 of a 29-day month) or lies outside the domain.
 */
export function lunar2solar(year: Numeric, month: Numeric, day: Numeric, isLeap = false): LunarDate | null {
  const y = integer(year)
  const m = integer(month)
  const d = integer(day)
  if (!inLunarYears(y) || m === null || d === null || d < 1) return null
  const days = isLeap ? leapDays(y, m) : monthDays(y, m)
  if (d > days) return null
  const lunar = Lunar.fromYmd(y, isLeap ? -m : m, d)
  const solar = lunar.getSolar()
  if (!inSolarDomain(solar.getYear(), solar.getMonth(), solar.getDay())) return null
  return record(lunar)
}
