// The eight AI modes by number, and the entries of the model chooser (mode 5 is reached only
// from the life-book callers, never by switching).

/** The name each mode goes by in toasts. */
export const AI_MODE_NAMES: Readonly<Record<number, string>> = {
  1: '运程天机',
  2: '玄黄择日',
  3: '八字合婚',
  4: '数字能量',
  5: '生辰命书',
  6: '玄典哲学',
  7: '养生调理',
  8: '情绪树洞',
}

export interface ModelEntry {
  name: string
  value: number
}

/** One of the eight modes (a query may carry any number, or none). */
export function isAiMode(mode: number | undefined): mode is number {
  return mode !== undefined && Number.isInteger(mode) && AI_MODE_NAMES[mode] !== undefined
}

/** The title the page shows for a mode; empty for a number that is no mode. */
export function modeTitle(mode: number): string {
  const name = AI_MODE_NAMES[mode]
  return name ? `禾澜堂${name}` : ''
}

export const modelList: readonly ModelEntry[] = [1, 2, 3, 4, 6, 7, 8].map((value) => ({ name: modeTitle(value), value }))
