// The dates of a strip that runs by whole days, months or years and grows at either end.
// Every date is stepped from the one before it: a month or year step keeps the day of the month
// or takes the last day of a shorter month, and later steps go on from there (31 Jan, 28 Feb, 28 Mar).
import type { Dayjs } from './date'

export type DateUnit = 'day' | 'month' | 'year'

export interface DateStrip {
  /** the first date */
  startDate: Dayjs
  /** the bound the dates were generated up to: the last date, or a few days after it when short months cut the day */
  endDate: Dayjs
  /** ascending, no date twice */
  dates: readonly Dayjs[]
}

/** `first`, then one unit after each, as long as the date is not later than `last` (which is included). */
export function generateDateList(first: Dayjs, last: Dayjs, unit: DateUnit): Dayjs[] {
  const dates: Dayjs[] = []
  for (let date = first; !date.isAfter(last); date = date.add(1, unit)) dates.push(date)
  return dates
}

function merged(shown: readonly Dayjs[], added: readonly Dayjs[]): Dayjs[] {
  return [...shown, ...added].sort((a, b) => a.valueOf() - b.valueOf())
}

/** From `halfRange` units before `now` to as many after it, at the time of day of `now`. */
export function initialDateStrip(now: Dayjs, unit: DateUnit, halfRange: number): DateStrip {
  const startDate = now.subtract(halfRange, unit)
  const endDate = now.add(halfRange, unit)
  return { startDate, endDate, dates: generateDateList(startDate, endDate, unit) }
}

/** Another `halfRange` units after the end bound. */
export function extendDateStripEnd(strip: DateStrip, unit: DateUnit, halfRange: number): DateStrip {
  const endDate = strip.endDate.add(halfRange, unit)
  const added = generateDateList(strip.endDate.add(1, unit), endDate, unit)
  return { startDate: strip.startDate, endDate, dates: merged(strip.dates, added) }
}

/** Another `halfRange` units before the first date. */
export function extendDateStripStart(strip: DateStrip, unit: DateUnit, halfRange: number): DateStrip {
  const startDate = strip.startDate.subtract(halfRange, unit)
  const added = generateDateList(startDate, strip.startDate.subtract(1, unit), unit)
  return { startDate, endDate: strip.endDate, dates: merged(strip.dates, added) }
}

/** The index of the date in the same day, month or year as `date`; -1 when there is none. */
export function indexOfPeriod(dates: readonly Dayjs[], date: Dayjs, unit: DateUnit): number {
  return dates.findIndex((entry) => entry.isSame(date, unit))
}
