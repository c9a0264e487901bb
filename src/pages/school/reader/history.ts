// Reading history: one entry per book, kept on the phone under `history`, never trimmed.
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { isRecord } from '../../../utils'

export const HISTORY_KEY = 'history'

export interface HistoryEntry {
  bookId: string
  chapterIndex: number
  progress: number
}

/** The stored list; a value that is not a list reads as empty. */
export function readHistory(): unknown[] {
  const stored: unknown = getStorageSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored : []
}

const whole = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0)
const fraction = (value: unknown): number => (typeof value === 'number' && value >= 0 && value <= 1 ? value : 0)

/** The book's entry (the last one when several match), or chapter 0 at progress 0. */
export function historyEntry(bookId: string): { chapterIndex: number; progress: number } {
  const found = readHistory().filter((entry) => isRecord(entry) && String(entry.bookId) === bookId).at(-1) as Record<string, unknown> | undefined
  return found ? { chapterIndex: whole(found.chapterIndex), progress: fraction(found.progress) } : { chapterIndex: 0, progress: 0 }
}

/** Rewrites every entry of the book in place, or appends one; other books' entries stay as they are. */
export function saveHistory(entry: HistoryEntry): void {
  const list = readHistory()
  let matched = false
  for (const item of list) {
    if (isRecord(item) && String(item.bookId) === entry.bookId) {
      item.chapterIndex = entry.chapterIndex
      item.progress = entry.progress
      matched = true
    }
  }
  if (!matched) list.push({ ...entry })
  setStorageSync(HISTORY_KEY, list)
}

/** Whether the book has an entry yet. */
export function hasHistory(bookId: string): boolean {
  return readHistory().some((entry) => isRecord(entry) && String(entry.bookId) === bookId)
}
