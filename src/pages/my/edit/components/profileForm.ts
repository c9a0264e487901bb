// The profile form's values: the comparison behind the leave guard, and the texts the pickers'
// results become.
import type { RegionValue } from '../../../../components/RegionPicker.vue'

/** The picker's columns, two digits each below the year, as they are sent. */
export interface BirthdayPick {
  year: string
  month: string
  day: string
  hour: string
}

/**
 * Deep equality without type conversion ("1" and 1 differ); lists and null count as objects, so
 * a list of codes and the same codes joined as text differ, while an edit typed back is equal.
 */
export function areObjectsDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = Object.keys(left)
  if (keys.length !== Object.keys(right).length) return false
  for (const key of keys) {
    if (!Object.hasOwn(right, key)) return false
    const x = left[key]
    const y = right[key]
    if (typeof x === 'object' && typeof y === 'object') {
      if (!areObjectsDeepEqual(x, y)) return false
    } else if (x !== y) return false
  }
  return true
}

/** A copy that shares nothing with the record it came from; the records are JSON data. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** 1990-05-03 08:00:00 */
export function birthdayText(pick: BirthdayPick): string {
  return `${pick.year}-${pick.month}-${pick.day} ${pick.hour}:00:00`
}

/** What a region pick writes into the form: names joined by blanks, codes by ",". */
export function regionFields(region: RegionValue): { birth_place: string; birth_code: string } {
  const parts = [region.province, region.city, region.area]
  return { birth_place: parts.map((part) => part.label).join(' '), birth_code: parts.map((part) => part.value).join(',') }
}

/** A list of codes goes to the server joined by ","; text stays as it is. */
export function joinedCodes(codes: unknown): unknown {
  return Array.isArray(codes) ? codes.join(',') : codes
}

/** The earliest year the birthday picker offers. */
export const FIRST_YEAR = 1900

const two = (n: number) => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * Where the birthday picker starts: the form's birthday with its hour (00 when it has none),
 * or the current date and hour when it holds no date.
 */
export function pickerStart(birthday: unknown, now: Date = new Date()): BirthdayPick {
  const match = typeof birthday === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}))?/.exec(birthday.trim()) : null
  const fromNow = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours() }
  const parts = match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]), hour: Number(match[4] ?? 0) } : fromNow
  const valid = parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= daysInMonth(parts.year, parts.month) && parts.hour <= 23
  const { year, month, day, hour } = valid ? parts : fromNow
  return { year: String(year), month: two(month), day: two(day), hour: two(hour) }
}
