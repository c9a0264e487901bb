// Dates as the app writes them.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

// every date computation of the app goes through this module
export { dayjs, type Dayjs }

export type DateMode = 'Chinese' | 'full' | 'simple' | 'time'

/** Formats a time stamp or date text; an unknown mode or an unreadable date gives ''. */
export function parseDate(value: number | string | Date, mode: DateMode, separator = '-'): string {
  const date = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  if (!date.isValid()) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const year = String(date.year())
  const month = pad(date.month() + 1)
  const day = pad(date.date())
  const time = `${pad(date.hour())}:${pad(date.minute())}:${pad(date.second())}`
  switch (mode) {
    case 'Chinese':
      return `${year}年${month}月${day}日`
    case 'full':
      return [year, month, day].join(separator) + ' ' + time
    case 'simple':
      return [year, month, day].join(separator)
    case 'time':
      return time
    default:
      return ''
  }
}

// "2024-01-05 08:30:00", "2024/1/5 8:30": dashes or slashes, parts padded or not, seconds optional
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
// ISO with a zone, which every engine reads the same way
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

/**
 * A date-time text as servers write it, read by explicit formats (never by the engine's own date
 * parser, which reads "YYYY-MM-DD HH:mm:ss" differently or not at all); null when it is not one
 * or names no real moment (February 30th, 25 o'clock).
 */
export function readDateTime(value: string): Dayjs | null {
  const text = value.trim()
  if (ISO_WITH_ZONE.test(text)) {
    const date = dayjs(text)
    return date.isValid() ? date : null
  }
  const parts = LOCAL_DATE_TIME.exec(text)
  if (!parts) return null
  const [year, ...rest] = parts.slice(1)
  const padded = rest.map((part) => (part ?? '0').padStart(2, '0'))
  const date = dayjs(`${year}-${padded[0]}-${padded[1]} ${padded[2]}:${padded[3]}:${padded[4]}`, 'YYYY-MM-DD HH:mm:ss', true)
  return date.isValid() ? date : null
}
