// The lunar day of a solar date, cheap enough for a month grid per swipe: the months and solar
// terms of a year are worked out once and kept for a few years, where the lunar module's
// solar2lunar computes a whole almanac record per day. Both take the almanac's exceptions over
// the library, and a test holds them to the same dates over their whole domain.
import { LunarYear, Solar } from 'lunar-typescript'
import { almanacMonthSpan, almanacTermDay, dayNumber, type MonthSpan } from './almanacExceptions'
import { SOLAR_MAX, SOLAR_MIN } from './lunar'
import { lunarDayName, lunarMonthName } from './lunarNames'

/** The lunar side of one day. */
export interface LunarDay {
  lYear: number
  /** 1 to 12 */
  lMonth: number
  lDay: number
  isLeap: boolean
  /** "四月", "闰二月" */
  monthName: string
  /** "初八" */
  dayName: string
  /** the solar term that falls on the day ("清明"), else '' */
  term: string
}

// the library's term days of a year, in its order: from 大雪 of the year before to 惊蛰 of the next
const TERM_NAMES = [
  '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑',
  '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
]

interface YearTable {
  /** the lunar months that overlap the solar year, in order */
  months: MonthSpan[]
  /** solar terms by day number */
  terms: Map<number, string>
}

function dayNumberOfJulian(julianDay: number): number {
  const solar = Solar.fromJulianDay(julianDay)
  return dayNumber(solar.getYear(), solar.getMonth(), solar.getDay())
}

const FIRST_DAY = dayNumber(...SOLAR_MIN)
const LAST_DAY = dayNumber(...SOLAR_MAX)

// a grid needs one or two years; a few more keep swiping back and forth cheap
const CACHE_SIZE = 4
const tables = new Map<number, YearTable>()

/** Lunar months and terms of a solar year: the library's year computation with the almanac's exceptions. */
function yearTable(year: number): YearTable {
  let table = tables.get(year)
  if (table) return table
  const lunarYear = new LunarYear(year)
  const months = lunarYear.getMonths().map((month) =>
    almanacMonthSpan({
      first: dayNumberOfJulian(month.getFirstJulianDay()),
      days: month.getDayCount(),
      lYear: month.getYear(),
      lMonth: Math.abs(month.getMonth()),
      isLeap: month.getMonth() < 0,
    }),
  )
  const terms = new Map<number, string>()
  lunarYear.getJieQiJulianDays().forEach((julianDay, i) => {
    const solar = Solar.fromJulianDay(julianDay)
    terms.set(dayNumber(...almanacTermDay(TERM_NAMES[i], [solar.getYear(), solar.getMonth(), solar.getDay()])), TERM_NAMES[i])
  })
  table = { months, terms }
  if (tables.size >= CACHE_SIZE) tables.delete(tables.keys().next().value!)
  tables.set(year, table)
  return table
}

/** The lunar day of a solar date; null outside the lunar module's domain (1900-01-31 to 2100-12-31). */
export function lunarDayOf(year: number, month: number, day: number): LunarDay | null {
  const n = dayNumber(year, month, day)
  if (n < FIRST_DAY || n > LAST_DAY) return null
  const table = yearTable(year)
  const span = table.months.find((m) => n >= m.first && n < m.first + m.days)
  if (!span) return null
  const lDay = n - span.first + 1
  return {
    lYear: span.lYear,
    lMonth: span.lMonth,
    lDay,
    isLeap: span.isLeap,
    monthName: lunarMonthName(span.lMonth, span.isLeap),
    dayName: lunarDayName(lDay),
    term: table.terms.get(n) ?? '',
  }
}
