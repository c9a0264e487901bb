// What a page's address shows in the address bar and the browser's history: the path and the
// parameters that identify nobody. Names, birth dates, places and phone numbers stay with the
// page's entry; for a reload the whole query is kept in the tab's session storage under a short
// token, the one other parameter the address shows.
import { encodeQuery, parseUrl, type QueryRecord } from './query'
import { getSessionSync, removeSessionSync, sessionKeys, setSessionSync } from './storage'

/** The parameter that names the kept query. */
export const KEPT_PARAM = 'k'
/** Kept queries of a tab; only the top page's is needed for a reload, a few more cost nothing. */
export const MAX_KEPT_QUERIES = 20

const KEY_PREFIX = 'pageQuery:'
const ORDER_KEY = 'pageQueryOrder'

/** Page kinds, modes, tabs, slots, flags, a chat's peer and a function's introduction: none tells who the user is. */
const SHOWN_KEYS = new Set(['pageType', 'textModel', 'current', 'shouldCallBaziDefault', 'index', 'isCombining', 'file_type', 'isVip', 'type', 'receiver', 'details'])

/** Whether `key` may show in the address; a record's id names a row, not a person's details. */
export function isShownKey(key: string): boolean {
  return SHOWN_KEYS.has(key) || key === 'id' || key.endsWith('_id')
}

interface KeptQuery {
  path: string
  query: QueryRecord
}

const isKept = (value: unknown): value is KeptQuery => {
  if (typeof value !== 'object' || value === null) return false
  const { path, query } = value as Record<string, unknown>
  return typeof path === 'string' && typeof query === 'object' && query !== null && Object.values(query).every((v) => typeof v === 'string')
}

/** The same page and query give the same text; what a kept token is looked up by. */
export function addressKey(path: string, query: QueryRecord): string {
  return path + '?' + encodeQuery(query)
}

/** Tokens of queries read back at start-up, by address: the page opened there keeps its token. */
const restored = new Map<string, string>()

export function newToken(): string {
  const bytes = new Uint8Array(6)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(36).padStart(2, '0')).join('')
}

/** The token of a query read back at start-up for this address, once. */
export function claimRestoredToken(path: string, query: QueryRecord): string | undefined {
  const key = addressKey(path, query)
  const token = restored.get(key)
  restored.delete(key)
  return token
}

function hiddenPart(query: QueryRecord): boolean {
  return Object.keys(query).some((key) => !isShownKey(key))
}

/**
 * The address shown for a page: the shown parameters, and the token when anything else was in
 * the query, which is then kept for the tab's life.
 */
export function shownAddress(path: string, query: QueryRecord, token: string): string {
  const shown: QueryRecord = {}
  for (const [key, value] of Object.entries(query)) if (isShownKey(key) && key !== KEPT_PARAM) shown[key] = value
  if (hiddenPart(query)) {
    keepQuery(token, { path, query })
    shown[KEPT_PARAM] = token
  }
  const text = encodeQuery(shown)
  return path + (text ? '?' + text : '')
}

function readOrder(): string[] {
  const order: unknown = getSessionSync(ORDER_KEY)
  return Array.isArray(order) ? order.filter((token): token is string => typeof token === 'string') : []
}

function keepQuery(token: string, kept: KeptQuery): void {
  setSessionSync(KEY_PREFIX + token, kept)
  const order = readOrder().filter((other) => other !== token)
  order.push(token)
  for (const old of order.splice(0, Math.max(0, order.length - MAX_KEPT_QUERIES))) removeSessionSync(KEY_PREFIX + old)
  setSessionSync(ORDER_KEY, order)
}

/**
 * The address the app was opened at, with the kept query put back when it names one of this
 * tab's (a reload); a token the tab does not know is dropped, and the page shows what its
 * other parameters give.
 */
export function restoreAddress(address: string): string {
  const { path, query } = parseUrl(address)
  const token = query[KEPT_PARAM]
  if (token === undefined) return address
  const rest: QueryRecord = { ...query }
  delete rest[KEPT_PARAM]
  const kept: unknown = getSessionSync(KEY_PREFIX + token)
  const found = isKept(kept) && kept.path === path
  const whole = found ? { ...kept.query, ...rest } : rest
  if (found) restored.set(addressKey(path, whole), token)
  const text = encodeQuery(whole)
  return path + (text ? '?' + text : '')
}

/** Forgets every kept query of the tab (sign-out). */
export function clearKeptQueries(): void {
  for (const key of sessionKeys(KEY_PREFIX)) removeSessionSync(key)
  removeSessionSync(ORDER_KEY)
  restored.clear()
}
