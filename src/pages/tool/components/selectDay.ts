// The days a matter's search finds (`items` of getSelectDay) and the range they were asked for.
import { addMonths, todayText } from '../../../utils/monthGrid'
import { solar2lunar } from '../../../utils/lunar'

export interface SelectDayItem {
  /** "YYYY-MM-DD", handed to the detail page */
  date: string
  /** three texts, the second shown large */
  solarTime: string[]
  isWeekend: boolean
  lunarTime: string
  ganZhiTime: string
  zhiShen: string
  zhiXing: string
  xingXiu: string
  days_diff: string
}

export interface SelectDayReply {
  fieldText: string
  items: SelectDayItem[]
}

/** One end of the searched range. */
export interface RangeEnd {
  /** "YYYY-MM-DD" */
  date: string
  /** "四月初八" */
  lunar: string
}

/** The searched range reaches three calendar months past today. */
export const RANGE_MONTHS = 3

/** The lunar name of a "YYYY-MM-DD" date: month and day, "闰" before a leap month. */
export function lunarNameOf(date: string): string {
  const [year, month, day] = date.split('-')
  const lunar = solar2lunar(year, month, day)
  return lunar ? lunar.monthName + lunar.dayName : ''
}

export function rangeEnd(date: string): RangeEnd {
  return { date, lunar: lunarNameOf(date) }
}

/** Today and the day three calendar months later (the end of a shorter month when it lacks the day). */
export function initialRange(now = new Date()): { start: RangeEnd; end: RangeEnd } {
  const today = todayText(now)
  return { start: rangeEnd(today), end: rangeEnd(addMonths(today, RANGE_MONTHS)) }
}

/** What a picker's `lunarStr` ("农历:2025年四月初八") shows after its first "年"; null when it has none. */
export function lunarAfterYear(lunarStr: string): string | null {
  const at = lunarStr.indexOf('年')
  return at < 0 ? null : lunarStr.slice(at + 1)
}
