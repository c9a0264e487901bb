// Names of lunar months and days, one naming for every page and for the stand-in's replies. Kept
// apart from the lunisolar library so that the small year table of lunarHelpers can name today
// without loading it.

/** Month names as the pickers show them; index 0 is the first month. */
export const LUNAR_MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '腊月'] as const

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** "正月" … "腊月"; with `isLeap` "闰" before it. '' for a month outside 1 to 12. */
export function lunarMonthName(month: number, isLeap = false): string {
  const name = LUNAR_MONTH_NAMES[month - 1]
  if (!name) return ''
  return isLeap ? '闰' + name : name
}

/** "初一" … "初十", "十一" … "十九", "二十", "廿一" … "廿九", "三十"; '' outside 1 to 30. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day <= 10) return '初' + NUMERALS[day - 1]
  if (day < 20) return '十' + NUMERALS[day - 11]
  if (day === 20) return '二十'
  if (day < 30) return '廿' + NUMERALS[day - 21]
  return '三十'
}

const DIGITS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** A lunar year written digit by digit, as almanacs write it: 1990 → "一九九〇". */
export function lunarYearName(year: number): string {
  return String(year).replace(/\d/g, (digit) => DIGITS[Number(digit)])
}
