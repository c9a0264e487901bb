// The days of the travel-guide board: the label, the listed day, the chip and the day the chips
// count back from, written YYYY-MM-DD by the device's calendar.
import { dayjs, readDateTime, type Dayjs } from '../../../../utils/date'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const DAY_CHIPS = ['当天', '1天前', '2天前'] as const
export type DayChip = 0 | 1 | 2

export const formatDay = (date: Dayjs | Date): string => dayjs(date).format(DAY_FORMAT)

/** The day of a query's `date`, which may carry a time of day too; null when it names none. */
export function queryDay(value: string | undefined): string | null {
  if (!value) return null
  const date = readDateTime(value)
  return date ? formatDay(date) : null
}

/** What list requests send for a day: its midnight. */
export const listDate = (day: string): string => `${day} 00:00:00`

/** The day `back` days before `day`. */
export const daysBefore = (day: string, back: number): string => formatDay(dayjs(day, DAY_FORMAT).subtract(back, 'day'))

export interface BoardDays {
  /** the label of the date row; '' shows "筛选日期" */
  time: string
  /** the picker's default and the day the chips count back from */
  defaultTime: string
  /** the listed day */
  newTime: string
  dayCurrent: DayChip
}

/** The days a board opens on: today, or a reply notice's day with the chips still counting from today. */
export function openingDays(today: string, fromQuery: string | null): BoardDays {
  const shown = fromQuery ?? today
  return { time: shown, defaultTime: today, newTime: shown, dayCurrent: 0 }
}

/** A chip lists its day before the base day; the label keeps what it showed. */
export const chipDays = (days: BoardDays, chip: DayChip): BoardDays => ({ ...days, dayCurrent: chip, newTime: daysBefore(days.defaultTime, chip) })

/** A day picked becomes the label, the base and the listed day, under "当天". */
export const pickedDays = (day: string): BoardDays => ({ time: day, defaultTime: day, newTime: day, dayCurrent: 0 })
