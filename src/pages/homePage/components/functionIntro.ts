// Function introductions as the server lists them, sorted for the list page and read back by the
// details page, and the leading whole number that a `page_router` carries for a mode.
import { isRecord } from '../../../utils'
import type { IntroductionEntry } from '../../../utils/toolManager'

export const INTRO_TYPE = { guide: 1, ai: 2, tool: 3 } as const

export interface SortedIntroductions {
  /** the guide video's entry, an empty record when the list has none */
  appGuideDetail: IntroductionEntry
  assistantToolsList: IntroductionEntry[]
  professionalToolsList: IntroductionEntry[]
}

/** Sorts by `type` in the order received: a later guide entry replaces an earlier one. */
export function classifyFunctions(list: readonly unknown[]): SortedIntroductions {
  const sorted: SortedIntroductions = { appGuideDetail: {}, assistantToolsList: [], professionalToolsList: [] }
  for (const entry of list) {
    const type = isRecord(entry) ? entry.type : undefined
    if (type === INTRO_TYPE.guide) sorted.appGuideDetail = entry as IntroductionEntry
    else if (type === INTRO_TYPE.ai) sorted.assistantToolsList.push(entry as IntroductionEntry)
    else if (type === INTRO_TYPE.tool) sorted.professionalToolsList.push(entry as IntroductionEntry)
    else console.log('未知类型:', isRecord(entry) ? { id: entry.id, title: entry.title, type: entry.type } : typeof entry)
  }
  return sorted
}

/** `page_router` read as a whole number where a number is meant: 6, "6", "5 生辰" → 5; null when it starts with none. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string') return null
  const match = /^\s*(\d+)/.exec(value)
  return match ? Number(match[1]) : null
}

/** The entry a details address carries: a record with a title, a type and something to show. */
export function isIntroduction(value: unknown): value is IntroductionEntry {
  return isRecord(value) && (typeof value.title === 'string' || typeof value.title === 'number') && typeof value.type === 'number'
}

/** A server text to show: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
