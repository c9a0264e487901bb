// The month grid of the month calendar: a month as weeks of day records (Sunday first), the day
// record of a date, and month arithmetic. Dates are "YYYY-MM-DD" texts of the local calendar.
import { lunarDayOf, type LunarDay } from './lunarDays'

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  fullDate: string
  year: number
  month: number
  /** day of the month */
  date: number
  /** 0 Sunday … 6 Saturday */
  weekDay: number
  lunar: DayLunar
  /** outside the lunar calendar's domain: it cannot be chosen */
  disable: boolean
  isToday: boolean
  /** the day last chosen */
  isChosen: boolean
  /** false for the days of the neighbouring months that fill the first and last week */
  inMonth: boolean
}

export interface DayLunar extends LunarDay {
  /** what the cell shows under the day number: the solar term, the month's name on its first day, else the day name */
  text: string
}

export interface GridMarks {
  /** the chosen day, "YYYY-MM-DD" */
  chosen?: string
  /** today, "YYYY-MM-DD" [the clock's] */
  today?: string
}

export interface YearMonthDay {
  year: number
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** Today on the device's clock, "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return dateText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** The days of a solar month (28 to 31). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** "YYYY-MM-DD" (or "Y-M-D") of a date that exists, else null. */
export function readDate(text: string): YearMonthDay | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/**
 * The date `months` calendar months after (or, negative, before) a date. A day the target month
 * lacks becomes its last day: 31 January + 1 is the end of February.
 */
export function addMonths(date: string, months: number): string {
  const from = readDate(date)
  if (!from) return date
  const index = from.year * 12 + from.month - 1 + months
  const year = Math.floor(index / 12)
  const month = index - year * 12 + 1
  return dateText(year, month, Math.min(from.day, daysInMonth(year, month)))
}

function cellText(lunar: LunarDay): string {
  if (lunar.term) return lunar.term
  return lunar.lDay === 1 ? lunar.monthName : lunar.dayName
}

const NO_LUNAR: LunarDay = Object.freeze({ lYear: 0, lMonth: 0, lDay: 0, isLeap: false, monthName: '', dayName: '', term: '' })

function dayRecord(year: number, month: number, day: number, lunar: LunarDay | null, inMonth: boolean, marks: GridMarks, today: string): CalendarDay {
  const fullDate = dateText(year, month, day)
  const known = lunar ?? NO_LUNAR
  return {
    fullDate,
    year,
    month,
    date: day,
    weekDay: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    lunar: { ...known, text: cellText(known) },
    disable: !lunar,
    isToday: fullDate === today,
    isChosen: fullDate === marks.chosen,
    inMonth,
  }
}

/**
 * The weeks of the month of `date` (an empty or unreadable date means today's month): rows of
 * seven days, Sunday first, the first and last row filled with days of the neighbouring months.
 * A month spans four to six rows.
 */
export function monthWeeks(date: string, marks: GridMarks = {}): CalendarDay[][] {
  const today = marks.today ?? todayText()
  const shown = readDate(date) ?? readDate(today)!
  const { year, month } = shown
  const lead = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const cells = Math.ceil((lead + daysInMonth(year, month)) / 7) * 7
  const weeks: CalendarDay[][] = []
  for (let i = 0; i < cells; i++) {
    const at = new Date(Date.UTC(year, month - 1, 1 - lead + i))
    const [y, m, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()]
    if (i % 7 === 0) weeks.push([])
    weeks[weeks.length - 1].push(dayRecord(y, m, d, lunarDayOf(y, m, d), m === month, marks, today))
  }
  return weeks
}

/** The day record of one date; null for a date that does not exist. */
export function calendarDay(date: string, marks: GridMarks = {}): CalendarDay | null {
  const found = readDate(date)
  if (!found) return null
  const { year, month, day } = found
  return dayRecord(year, month, day, lunarDayOf(year, month, day), true, marks, marks.today ?? todayText())
}
