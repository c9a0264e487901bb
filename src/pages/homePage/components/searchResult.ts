// The search reply as the search page reads it: trends, the one matching function and users.
import { isRecord } from '../../../utils'
import { readNotes, type NoteRecord } from '../../../utils/trend'

export interface FunctionSection {
  /** the AI mode it opens */
  id: number | string
  icon: string
  /** empty when no function matched */
  name: string
}

export interface SearchUser {
  userId: number | string
  avatar: string
  username: string
  fans: number
  is_follow: boolean
}

export interface SearchResult {
  dynamics: NoteRecord[]
  function_sections: FunctionSection | null
  users: SearchUser[]
}

/** The tabs: 综合, 动态, 功能, 用户 search by their value; 问问禾小澜 opens the persona chat. */
export const SEARCH_TABS = [
  { name: '综合', value: 1 },
  { name: '动态', value: 2 },
  { name: '功能', value: 3 },
  { name: '用户', value: 4 },
  { name: '问问禾小澜', value: 5 },
] as const

export const ALL_TAB = 0
export const TREND_TAB = 1
export const FUNCTION_TAB = 2
export const USER_TAB = 3
export const PERSONA_TAB = 4

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const id = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

function readUser(value: Record<string, unknown>): SearchUser {
  const fans = Number(value.fans)
  return {
    userId: id(value.userId),
    avatar: text(value.avatar),
    username: text(value.username),
    fans: Number.isFinite(fans) && fans > 0 ? Math.floor(fans) : 0,
    is_follow: value.is_follow === true,
  }
}

/** A missing list counts as an empty one. */
export function readSearchResult(data: unknown): SearchResult {
  const record = isRecord(data) ? data : {}
  const section = record.function_sections
  return {
    dynamics: readNotes(record.dynamics),
    function_sections: isRecord(section) ? { id: id(section.id), icon: text(section.icon), name: text(section.name) } : null,
    users: Array.isArray(record.users) ? record.users.filter(isRecord).map(readUser) : [],
  }
}

export const EMPTY_RESULT: SearchResult = { dynamics: [], function_sections: null, users: [] }

/** Whether the tab at `index` shows the empty-result picture for `result`. */
export function isEmptyFor(result: SearchResult, index: number): boolean {
  const noFunction = !result.function_sections?.name
  switch (index) {
    case ALL_TAB:
      return result.dynamics.length === 0 && result.users.length === 0 && noFunction
    case TREND_TAB:
      return result.dynamics.length === 0
    case FUNCTION_TAB:
      return noFunction
    case USER_TAB:
      return result.users.length === 0
    default:
      return false
  }
}

/** The stored history: a list of texts, newest first; anything else counts as none. */
export function readHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((term): term is string => typeof term === 'string') : []
}
