// The lunar month and day of a solar date from a year table of our own: a few hundred bytes that
// name today without loading the lunisolar library (src/utils/lunar.ts). The table was written
// from that module, the almanac's exceptions included (2057's 八月 has 29 days, its 九月 30), and a
// test holds the two to the same dates over every day of their domain.
//
// An entry per lunar year: bits 0–3 the month it repeats as its leap month (0: none), bit 16 set
// when that leap month has 30 days, bits 15 … 4 the ordinary months 1 … 12, set for 30 days.
import { lunarDayName, lunarMonthName } from './lunarNames'

/** Lunar years from the one that begins on 1949-01-29, the first day of the count. */
const YEAR_TABLE = [
  0x0b557, 0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0, 0x14573, 0x052b0, 0x0a9a8, 0x0e950, // 1949
  0x06aa0, 0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260, 0x0f263, 0x0d950, 0x05b57, // 1959
  0x056a0, 0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558, 0x0b540, 0x0b6a0, // 1969
  0x195a6, 0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46, 0x0ab60, // 1979
  0x09570, 0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5, // 1989
  0x092e0, 0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, // 1999
  0x0cab5, 0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, // 2009
  0x0a930, 0x07954, 0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, // 2019
  0x0d530, 0x05aa0, 0x076a3, 0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, // 2029
  0x0dd45, 0x0b5a0, 0x056d0, 0x055b2, 0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, // 2039
  0x0ada0, 0x14b63, 0x09370, 0x049f8, 0x04970, 0x064b0, 0x168a6, 0x0ea50, 0x06aa0, 0x1a6c4, // 2049
  0x0aae0, 0x092e0, 0x0d2e3, 0x0c960, 0x0d557, 0x0d4a0, 0x0da50, 0x05d55, 0x056a0, 0x0a6d0, // 2059
  0x055d4, 0x052d0, 0x0a9b8, 0x0a950, 0x0b4a0, 0x0b6a6, 0x0ad50, 0x055a0, 0x0aba4, 0x0a5b0, // 2069
  0x052b0, 0x0b273, 0x06930, 0x07337, 0x06aa0, 0x0ad50, 0x14b55, 0x04b60, 0x0a570, 0x054e4, // 2079
  0x0d160, 0x0e968, 0x0d520, 0x0daa0, 0x16aa6, 0x056d0, 0x04ae0, 0x0a9d4, 0x0a2d0, 0x0d150, // 2089
  0x0f252, 0x0d520, // 2099
]

/** The years before the count begins, walked backwards: 1948, 1947 … 1900. */
const EARLIER_YEARS = [
  0x0a950, 0x0d2b2, 0x092d0, 0x025d0, 0x1a5b4, 0x056a0, 0x0b550, 0x1d8a6, 0x0d4a0, 0x0c950, // 1948
  0x1c8d7, 0x092e0, 0x186e3, 0x02b60, 0x05ad0, 0x16a95, 0x0ea50, 0x0d4a0, 0x06566, 0x04970, // 1938
  0x052f2, 0x09570, 0x02b60, 0x1ab54, 0x06d40, 0x06a50, 0x0b4b5, 0x0a4b0, 0x04970, 0x14977, // 1928
  0x095b0, 0x0ada2, 0x0d6a0, 0x0b540, 0x1d255, 0x0d250, 0x0a4d0, 0x0a5b6, 0x04ae0, 0x055d2, // 1918
  0x09ad0, 0x056a0, 0x16554, 0x0d950, 0x0d260, 0x054d5, 0x0a570, 0x04ae0, 0x04bd8, // 1908
]


const DAY_ONE = Date.UTC(1949, 0, 29)
const MS_PER_DAY = 86400000

export interface LunarName {
  /** "正" … "腊", "闰二" for a leap month; '' outside the table */
  lunarMonth: string
  /** "初一" … "三十"; '' outside the table */
  lunarDay: string
}

const OUTSIDE: LunarName = Object.freeze({ lunarMonth: '', lunarDay: '' })

/** The month lengths of a year in calendar order, the leap month right after the month it repeats. */
function monthLengths(entry: number): number[] {
  const leap = entry & 0xf
  const lengths: number[] = []
  for (let month = 1; month <= 12; month++) {
    lengths.push(entry & (0x10000 >> month) ? 30 : 29)
    if (month === leap) lengths.push(entry & 0xf0000 ? 30 : 29)
  }
  return lengths
}

function yearLength(entry: number): number {
  let days = 12 * 29
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) if (entry & bit) days++
  if (entry & 0xf) days += entry & 0xf0000 ? 30 : 29
  return days
}

/** The lunar year's entry and the day of that year (from 1) for a day count from 1949-01-29. */
function lunarYearOf(count: number): { entry: number; dayOfYear: number } | null {
  if (count > 0) {
    for (const entry of YEAR_TABLE) {
      const length = yearLength(entry)
      if (count <= length) return { entry, dayOfYear: count }
      count -= length
    }
    return null
  }
  for (const entry of EARLIER_YEARS) {
    count += yearLength(entry)
    if (count > 0) return { entry, dayOfYear: count }
  }
  return null
}

/**
 * The lunar month and day of a solar date (`month` 1 to 12, also as a text such as "05").
 * Dates from 1900-01-31 to 2101-01-28 are named; others, and dates that do not exist, give ''.
 */
export function sloarToLunar(year: number | string, month: number | string, day: number | string): LunarName {
  const [y, m, d] = [Number(year), Number(month), Number(day)]
  if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1) return OUTSIDE
  const utc = Date.UTC(y, m - 1, d)
  // Date.UTC rolls 31 April over into May, and reads years 0 to 99 as 1900 to 1999
  if (new Date(utc).getUTCDate() !== d || new Date(utc).getUTCFullYear() !== y) return OUTSIDE
  const found = lunarYearOf(Math.round((utc - DAY_ONE) / MS_PER_DAY) + 1)
  if (!found) return OUTSIDE
  const leap = found.entry & 0xf
  let count = found.dayOfYear
  const lengths = monthLengths(found.entry)
  let position = 0
  while (count > lengths[position]) count -= lengths[position++]
  const isLeap = leap > 0 && position === leap
  const lunarMonth = !leap || position < leap ? position + 1 : isLeap ? leap : position
  // the caller writes 月 after the name
  return { lunarMonth: lunarMonthName(lunarMonth, isLeap).replace(/月$/, ''), lunarDay: lunarDayName(count) }
}
