// The resident identity card number: 18 characters, a birth date that can exist and has passed,
// and the check character that the first 17 digits weigh to.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const SHAPE = /^\d{17}[\dXx]$/

function isPastDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day)
  // Date rolls 2月30日 over into March; a real date reads back unchanged
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return year >= 1900 && date.getTime() <= today.getTime()
}

export function checkIdCard(value: unknown, today: Date = new Date()): boolean {
  const text = String(value ?? '')
  if (!SHAPE.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (!isPastDate(year, month, day, today)) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}
