// What the birth-date picker computes, apart from its view: the repair of the options, the wheels
// of the solar and the lunar tab, their rebuilding after a wheel moves, and the result record.
import {
  leapDays,
  leapMonth,
  lunar2solar,
  lunarDayName,
  lunarMonthName,
  monthDays,
  solar2lunar,
  solarDays,
  type LunarDate,
} from '../../utils/lunar'

/** The record a page passes to `init`; every key may be left out. */
export interface PickerOptions {
  /** solar date "Y-M-D", leading zeros optional ["1991-1-6"] */
  date?: string
  /** -1 ("未知") to 23, as a number or a decimal text ["-1"] */
  hour?: number | string
  /** -1 ("未知") to 59 ["-1"] */
  minute?: number | string
  /** the hour wheel is shown [true] */
  showHour?: boolean
  /** the minute wheel is shown [true] */
  showMinute?: boolean
  /** open on the lunar tab; false: the solar tab [true] */
  lunar?: boolean
  /** kept in the config; nothing depends on it [true] */
  confirm?: boolean
}

export type PickerConfig = Required<PickerOptions>

export const DEFAULT_DATE = '1991-1-6'

export const DEFAULT_OPTIONS: PickerConfig = Object.freeze({
  confirm: true,
  date: DEFAULT_DATE,
  hour: '-1',
  minute: '-1',
  showHour: true,
  showMinute: true,
  lunar: true,
})

/** The latest year a `date` option may name; later ones open on the default date. */
export const MAX_OPTION_YEAR = 2030

/** Where a copy of the picker differs. */
export interface PickerVariant {
  /** first year of the year wheel */
  firstYear: number
  /** last year of the year wheel */
  lastYear: number
  /** the four-pillar tab is offered */
  fourPillars: boolean
  /**
   * The earliest solar day the lunar wheels reach; its lunar year is the first of their year
   * wheel. 8 February of the first year in the birth pickers (lunar New Year of 1940), 1 January in
   * the picker of this year, whose January days belong to the lunar year before.
   */
  lunarFloor: readonly [number, number, number]
}

export type Tab = 0 | 1 | 2
export const SOLAR_TAB = 0
export const LUNAR_TAB = 1
export const PILLAR_TAB = 2

export interface SolarLunarResult {
  lastTab: 'solar' | 'lunar'
  year: number
  month: number
  day: number
  lYear: number
  lMonth: number
  lDay: number
  isLeap: boolean
  solarStr: string
  lunarStr: string
  thisStr: string
  /** -1 for "未知"; '' when the hour wheel is hidden */
  hour: number | ''
  minute: number | ''
}

export interface FourPillarsResult {
  lastTab: 'fourPillars'
  yearGanZhi?: string
  monthGanZhi?: string
  dayGanZhi?: string
  /** two characters, or "未知" */
  hourGanZhi?: string
  /** the candidate chosen: "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD 未知时辰" */
  birthday?: string
}

/** The picker's result: `returnDate`. */
export type ReturnDate = SolarLunarResult | FourPillarsResult

/** The wheels of the solar or the lunar tab. */
export interface Wheels {
  /** the wheels hold lunar columns */
  lunarTab: boolean
  yearArr: number[]
  monthArr: string[]
  dayArr: string[]
  hourArr: string[]
  minuteArr: string[]
  /** rows of year, month, day, hour and minute; hour and minute row = value + 1 */
  selectArr: [number, number, number, number, number]
}

export const HOUR_ARR = ['未知', ...Array.from({ length: 24 }, (_, h) => `${h}时`)]
export const MINUTE_ARR = ['未知', ...Array.from({ length: 60 }, (_, m) => `${m}分`)]
const SOLAR_MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1))

type Ymd = [number, number, number]

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}

function compare(a: readonly number[], b: readonly number[]): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

function clampYmd(date: Ymd, low: readonly number[], high: readonly number[]): Ymd {
  if (compare(date, low) < 0) return [low[0], low[1], low[2]]
  if (compare(date, high) > 0) return [high[0], high[1], high[2]]
  return date
}

/** "Y-M-D" of a date that exists, else null. */
export function parseYmd(text: unknown): Ymd | null {
  if (typeof text !== 'string') return null
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > solarDays(y, m)) return null
  return [y, m, d]
}

/** An integer option (a number or a decimal text) inside [-1, max], else null. */
function timeOption(value: unknown, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= -1 && n <= max ? n : null
}

/**
 * Lays the options over the defaults and repairs them: a flag that is not a boolean, an hour or
 * minute that is empty, not an integer or out of range, and a date that is not one or lies before
 * the first year or after 2030, each take the default.
 */
export function checkConfig(options: PickerOptions | undefined, variant: PickerVariant): PickerConfig {
  const given = { ...DEFAULT_OPTIONS, ...(options ?? {}) } as Record<keyof PickerConfig, unknown>
  const flag = (key: 'confirm' | 'showHour' | 'showMinute' | 'lunar') => (typeof given[key] === 'boolean' ? (given[key] as boolean) : DEFAULT_OPTIONS[key])
  const date = parseYmd(given.date)
  const hour = timeOption(given.hour, 23)
  const minute = timeOption(given.minute, 59)
  return {
    confirm: flag('confirm'),
    showHour: flag('showHour'),
    showMinute: flag('showMinute'),
    lunar: flag('lunar'),
    hour: hour === null ? '-1' : (given.hour as number | string),
    minute: minute === null ? '-1' : (given.minute as number | string),
    date: date && date[0] >= variant.firstYear && date[0] <= MAX_OPTION_YEAR ? (given.date as string).trim() : DEFAULT_DATE,
  }
}

// ---- the month column of a lunar year

/** The lunar month column of a year: 12 names, or 13 with the leap month after the month it repeats. */
export function lunarMonthColumn(year: number): string[] {
  const leap = leapMonth(year)
  const names: string[] = []
  for (let month = 1; month <= 12; month++) {
    names.push(lunarMonthName(month))
    if (month === leap) names.push(lunarMonthName(month, true))
  }
  return names
}

/** The month at index k of a year's month column. */
export function monthAtIndex(year: number, k: number): { month: number; isLeap: boolean } {
  const n = leapMonth(year)
  if (n === 0 || k < n) return { month: k + 1, isLeap: false }
  if (k === n) return { month: n, isLeap: true }
  return { month: k, isLeap: false }
}

/** The index of a month in a year's month column. */
export function indexOfMonth(year: number, month: number, isLeap: boolean): number {
  const n = leapMonth(year)
  if (n === 0) return month - 1
  if (isLeap && month === n) return n
  return month > n ? month : month - 1
}

function lunarDayColumn(days: number): string[] {
  return range(1, days).map(lunarDayName)
}

function daysOfLunarIndex(year: number, k: number): number {
  const { month, isLeap } = monthAtIndex(year, k)
  return isLeap ? leapDays(year) : monthDays(year, month)
}

// ---- bounds of a copy

/** The lunar dates the lunar wheels run between, with their rows. */
interface LunarBounds {
  firstYear: number
  first: { year: number; k: number; j: number }
  last: { year: number; k: number; j: number }
}

function rowsOf(lunar: LunarDate): { year: number; k: number; j: number } {
  return { year: lunar.lYear, k: indexOfMonth(lunar.lYear, lunar.lMonth, lunar.isLeap), j: lunar.lDay - 1 }
}

const boundsCache = new WeakMap<PickerVariant, LunarBounds>()

function lunarBounds(variant: PickerVariant): LunarBounds {
  let bounds = boundsCache.get(variant)
  if (!bounds) {
    const first = rowsOf(solar2lunar(...variant.lunarFloor)!)
    // 31 December always lies before the next lunar New Year
    const last = rowsOf(solar2lunar(variant.lastYear, 12, 31)!)
    bounds = { firstYear: first.year, first, last }
    boundsCache.set(variant, bounds)
  }
  return bounds
}

/** The last lunar date the lunar wheels reach: the lunar date of 31 December of the last year. */
export function lastLunarDate(variant: PickerVariant): { lYear: number; monthIndex: number; lDay: number } {
  const { last } = lunarBounds(variant)
  return { lYear: last.year, monthIndex: last.k, lDay: last.j + 1 }
}

// ---- building the wheels

function timeRows(hour: number | string, minute: number | string): [number, number] {
  return [(timeOption(hour, 23) ?? -1) + 1, (timeOption(minute, 59) ?? -1) + 1]
}

/**
 * The wheels of a tab for a solar date. A date the wheels do not hold (the repair lets dates up
 * to 2030 through) is shown at the nearest end of the wheels.
 */
export function columnsFor(
  date: string,
  hour: number | string,
  minute: number | string,
  lunar: boolean,
  variant: PickerVariant,
): Wheels {
  const parsed = parseYmd(date) ?? parseYmd(DEFAULT_DATE)!
  const [hourRow, minuteRow] = timeRows(hour, minute)
  const common = { hourArr: HOUR_ARR, minuteArr: MINUTE_ARR }
  if (!lunar) {
    const [y, m, d] = clampYmd(parsed, [variant.firstYear, 1, 1], [variant.lastYear, 12, 31])
    return {
      ...common,
      lunarTab: false,
      yearArr: range(variant.firstYear, variant.lastYear),
      monthArr: SOLAR_MONTHS,
      dayArr: range(1, solarDays(y, m)).map(String),
      selectArr: [y - variant.firstYear, m - 1, d - 1, hourRow, minuteRow],
    }
  }
  const bounds = lunarBounds(variant)
  const [y, m, d] = clampYmd(parsed, variant.lunarFloor, [variant.lastYear, 12, 31])
  const l = solar2lunar(y, m, d)!
  const days = l.isLeap ? leapDays(l.lYear) : monthDays(l.lYear, l.lMonth)
  return {
    ...common,
    lunarTab: true,
    yearArr: range(bounds.firstYear, variant.lastYear),
    monthArr: lunarMonthColumn(l.lYear),
    dayArr: lunarDayColumn(days),
    selectArr: [l.lYear - bounds.firstYear, indexOfMonth(l.lYear, l.lMonth, l.isLeap), l.lDay - 1, hourRow, minuteRow],
  }
}

/**
 * The wheels after one moved: `rows` holds the new row of every column (hidden ones as they
 * were). The day column follows the month, days past the month's end move to its last day, and
 * the wheels keep inside the first and last dates of the copy.
 */
export function pickerChange(wheels: Wheels, rows: readonly number[], variant: PickerVariant): Wheels {
  const [yearRow, , , hourRow, minuteRow] = rows
  let k = rows[1]
  let j = rows[2]
  if (!wheels.lunarTab) {
    const year = variant.firstYear + yearRow
    // no date before the copy's first date (8 February 1940 for a birth date, 1 January for the
    // current-year copy, so that a January today can still be picked)
    const [, floorMonth, floorDay] = variant.lunarFloor
    if (yearRow === 0 && k < floorMonth - 1) k = floorMonth - 1
    const days = solarDays(year, k + 1)
    if (j > days - 1) j = days - 1
    if (yearRow === 0 && k === floorMonth - 1 && j < floorDay - 1) j = floorDay - 1
    return { ...wheels, dayArr: range(1, days).map(String), selectArr: [yearRow, k, j, hourRow, minuteRow] }
  }

  const bounds = lunarBounds(variant)
  const year = bounds.firstYear + yearRow
  const monthArr = lunarMonthColumn(year)
  const before = wheels.monthArr.findIndex((name) => name.startsWith('闰'))
  const after = leapMonth(year)
  // the same month stays chosen when a leap entry comes or goes before it
  if (before >= 0 && after === 0) {
    if (k >= before) k -= 1
  } else if (before < 0 && after > 0) {
    if (k >= after) k += 1
  }
  if (k > monthArr.length - 1) k = monthArr.length - 1
  const { first, last } = bounds
  if (year === last.year && k > last.k) k = last.k
  if (year === first.year && k < first.k) k = first.k
  const days = daysOfLunarIndex(year, k)
  if (j > days - 1) j = days - 1
  if (year === last.year && k === last.k && j > last.j) j = last.j
  if (year === first.year && k === first.k && j < first.j) j = first.j
  return { ...wheels, monthArr, dayArr: lunarDayColumn(days), selectArr: [yearRow, k, j, hourRow, minuteRow] }
}

// ---- the result

function timeText(hour: number | '', minute: number | ''): string {
  let text = ''
  if (hour !== '') text += ' ' + (hour === -1 ? '时辰未知' : `${hour}时`)
  if (minute !== '') text += minute === -1 ? '分钟未知' : `${minute}分`
  return text
}

/** The result on the solar or the lunar tab, from the wheels and the shown columns. */
export function buildReturnDate(wheels: Wheels, config: Pick<PickerConfig, 'showHour' | 'showMinute'>, variant: PickerVariant): SolarLunarResult {
  const [yearRow, k, j, hourRow, minuteRow] = wheels.selectArr
  const hour = config.showHour ? hourRow - 1 : ''
  const minute = config.showMinute ? minuteRow - 1 : ''
  let solar: { year: number; month: number; day: number }
  let lunar: { lYear: number; lMonth: number; lDay: number; isLeap: boolean }
  if (!wheels.lunarTab) {
    solar = { year: variant.firstYear + yearRow, month: k + 1, day: j + 1 }
    const l = solar2lunar(solar.year, solar.month, solar.day)!
    lunar = { lYear: l.lYear, lMonth: l.lMonth, lDay: l.lDay, isLeap: l.isLeap }
  } else {
    const lYear = lunarBounds(variant).firstYear + yearRow
    const { month, isLeap } = monthAtIndex(lYear, k)
    lunar = { lYear, lMonth: month, lDay: j + 1, isLeap }
    const s = lunar2solar(lYear, month, j + 1, isLeap)!
    solar = { year: s.cYear, month: s.cMonth, day: s.cDay }
  }
  const time = timeText(hour, minute)
  const solarStr = `公历:${solar.year}年${solar.month}月${solar.day}日${time}`
  const lunarStr = `农历:${lunar.lYear}年${lunarMonthName(lunar.lMonth, lunar.isLeap)}${lunarDayName(lunar.lDay)}${time}`
  const lastTab = wheels.lunarTab ? 'lunar' : 'solar'
  return {
    lastTab,
    ...solar,
    ...lunar,
    solarStr,
    lunarStr,
    thisStr: lastTab === 'lunar' ? lunarStr : solarStr,
    hour,
    minute,
  }
}

/** "Y-M-D" of a result, as the next columns are built from it. */
export function solarDateOf(result: SolarLunarResult): string {
  return `${result.year}-${result.month}-${result.day}`
}

// ---- the copies

export function birthVariant(now = new Date()): PickerVariant {
  return { firstYear: 1940, lastYear: now.getFullYear() + 1, fourPillars: false, lunarFloor: [1940, 2, 8] }
}

export function pillarVariant(now = new Date()): PickerVariant {
  return { ...birthVariant(now), fourPillars: true }
}

export function currentYearVariant(now = new Date()): PickerVariant {
  const year = now.getFullYear()
  return { firstYear: year, lastYear: year + 1, fourPillars: false, lunarFloor: [year, 1, 1] }
}
