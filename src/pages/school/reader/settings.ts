// The reader's settings, each a number under its own key, read when the page loads.
import { getStorageSync, setStorageSync } from '../../../platform/storage'

export const MAX_FONT_SIZE = 30
export const MIN_FONT_SIZE = 14
export const LINE_HEIGHTS = [1, 1.5, 2] as const
export const PAGE_COLORS = ['#FAF9DE', '#000'] as const
export const TEXT_COLORS = ['#000', '#666'] as const

export interface ReaderSettings {
  fontSize: number
  lineHeight: number
  /** 0 覆盖, 1 左右平移, 2 上下平移 */
  turnType: 0 | 1 | 2
  /** 1 day, 2 night */
  background: 1 | 2
  /** 1 as delivered, 2 traditional characters */
  simplified: 1 | 2
}

export const DEFAULT_SETTINGS: ReaderSettings = { fontSize: 16, lineHeight: 1.5, turnType: 0, background: 1, simplified: 1 }

type Key = keyof ReaderSettings

const ALLOWED: Record<Key, (value: number) => boolean> = {
  fontSize: (v) => v >= MIN_FONT_SIZE && v <= MAX_FONT_SIZE && v % 2 === 0,
  lineHeight: (v) => (LINE_HEIGHTS as readonly number[]).includes(v),
  turnType: (v) => v === 0 || v === 1 || v === 2,
  background: (v) => v === 1 || v === 2,
  simplified: (v) => v === 1 || v === 2,
}

/** Each stored value that is not a number of its range gives the default. */
export function readSettings(): ReaderSettings {
  const settings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(ALLOWED) as Key[]) {
    const stored: unknown = getStorageSync(key)
    if (typeof stored === 'number' && ALLOWED[key](stored)) (settings as Record<Key, number>)[key] = stored
  }
  return settings
}

export function storeSetting<K extends Key>(key: K, value: ReaderSettings[K]): void {
  setStorageSync(key, value)
}
