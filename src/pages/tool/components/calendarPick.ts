// What the month calendar reports of a chosen day.
import type { DayLunar } from '../../../utils/monthGrid'

export interface CalendarPick {
  year: number
  month: number
  date: number
  /** "YYYY-MM-DD" */
  fulldate: string
  lunar: DayLunar
  /** as last picked in the date picker (-1 picked as unknown); '' until then */
  hour: number | ''
  minute: number | ''
}

/** What the perpetual calendar's `Calendar` reports: the chosen day, named in both calendars. */
export interface NowTime {
  /** "YYYY-MM-DD HH:mm:ss": the day with the clock's time */
  gregorian: string
  /** "农历四月初八" */
  lunar: string
  /** the month calendar's pick; absent in the first event */
  data?: CalendarPick
}
