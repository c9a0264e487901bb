// Rows told apart by one field: a row that comes again (pushed while its page is loaded) replaces
// the one shown, and a row goes by its key alone.

function keyText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** Whether `row` has the key `value`; 7 and "7" are one key, a row without one matches nothing. */
export function hasKey<T>(row: T, key: keyof T, value: unknown): boolean {
  const wanted = keyText(value)
  return wanted !== null && row !== null && typeof row === 'object' && keyText(row[key]) === wanted
}

/** The rows with `row` in place of the one with its key, or first when none has it (the newest first). */
export function upsertRow<T>(rows: readonly T[], row: T, key: keyof T): T[] {
  const index = rows.findIndex((old) => hasKey(old, key, row[key]))
  if (index < 0) return [row, ...rows]
  return rows.map((old, i) => (i === index ? row : old))
}

/** The rows less every one with the key `value`. */
export function withoutKey<T>(rows: readonly T[], key: keyof T, value: unknown): T[] {
  return rows.filter((row) => !hasKey(row, key, value))
}
