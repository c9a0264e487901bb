// Dates as the app writes them.
import dayjs from 'dayjs'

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
