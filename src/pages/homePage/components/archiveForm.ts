// What the archive form makes of the picker's result: the date row's text and badge, the
// `birthday` of the archive, and what the picker opens on next time; and the name rule.
import type { ReturnDate } from '../../../components/birthDatePicker/pickerModel'

export const CALENDAR_LABEL = { solar: '公历', lunar: '农历', fourPillars: '干支' } as const

export type CalendarLabel = (typeof CALENDAR_LABEL)[keyof typeof CALENDAR_LABEL]

/** ASCII letters and the Han characters U+4E00 to U+9FA5. */
const NAME_CHARACTERS = /^[A-Za-z\u4e00-\u9fa5]*$/
export const NAME_MAX_LENGTH = 10

const pad = (n: number) => String(n).padStart(2, '0')

/** The date text of a display text: what follows its first colon, trimmed. */
function afterColon(text: string): string {
  const at = text.indexOf(':')
  return (at < 0 ? text : text.slice(at + 1)).trim()
}

/** The text of the date row: the picker's display text without its calendar name; none for four pillars. */
export function dateTextOf(result: ReturnDate): string {
  if (result.lastTab === 'solar') return afterColon(result.solarStr)
  if (result.lastTab === 'lunar') return afterColon(result.lunarStr)
  return ''
}

/** A reverse-lookup candidate as a birthday; '' when it does not read as a date and a time. */
function candidateBirthday(text: string | undefined): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (?:(\d{1,2}):(\d{1,2})(?::\d{1,2})?|未知时辰)$/.exec((text ?? '').trim())
  if (!match) return ''
  const [, y, m, d, h, mi] = match
  return `${y}-${pad(Number(m))}-${pad(Number(d))} ${pad(Number(h ?? 0))}:${pad(Number(mi ?? 0))}:00`
}

/** The archive's `birthday`: always a solar date, "YYYY-MM-DD HH:mm:00", an hour or minute left open as 00. */
export function birthdayOf(result: ReturnDate): string {
  if (result.lastTab === 'fourPillars') return candidateBirthday(result.birthday)
  const hour = typeof result.hour === 'number' && result.hour >= 0 ? result.hour : 0
  const minute = typeof result.minute === 'number' && result.minute >= 0 ? result.minute : 0
  return `${result.year}-${pad(result.month)}-${pad(result.day)} ${pad(hour)}:${pad(minute)}:00`
}

/** What the picker opens on next time; a four-pillar result carries no date, so the picker's own default applies. */
export function rememberedTime(result: ReturnDate): { date: string; hour: number; minute: number; showLunar: boolean } {
  if (result.lastTab === 'fourPillars') return { date: '', hour: 0, minute: 0, showLunar: false }
  const positive = (value: number | '') => (typeof value === 'number' && value > 0 ? value : 0)
  return {
    date: `${result.year}-${pad(result.month)}-${pad(result.day)}`,
    hour: positive(result.hour),
    minute: positive(result.minute),
    showLunar: result.lastTab === 'lunar',
  }
}

export function isValidName(name: string): boolean {
  return NAME_CHARACTERS.test(name)
}
