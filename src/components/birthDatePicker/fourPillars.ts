// The four-pillar tab's cells: which choices a cell offers, which cell may be tapped, and what
// entering a value does to the pillars and the cursor. The cells are filled in the order year
// stem, year branch, month stem, … hour branch; an earlier cell may be changed at any time.

export const HEAVENLY_STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const
const YANG_STEMS = new Set(['甲', '丙', '戊', '庚', '壬'])
export const YANG_BRANCHES = ['子', '寅', '辰', '午', '申', '戌'] as const
export const YIN_BRANCHES = ['丑', '卯', '巳', '未', '酉', '亥'] as const
export const UNKNOWN = '未知'
export const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'] as const
export const HOUR_PILLAR = 3

/** Stem and branch of one pillar; an empty cell holds ''. */
export type Pillar = [string, string]

export interface PillarCursor {
  /** the pillar of the next cell, 0 to 3; 4 once the hour branch is in */
  currentSelectIndex: number
  /** the next cell is the stem */
  currentSelectIsHeavenly: boolean
}

export function emptyPillars(): Pillar[] {
  return [
    ['', ''],
    ['', ''],
    ['', ''],
    ['', ''],
  ]
}

export function startCursor(): PillarCursor {
  return { currentSelectIndex: 0, currentSelectIsHeavenly: true }
}

/** A cell may be tapped when its pillar is before the cursor's, or when it is the cursor's cell. */
export function canSelect(cursor: PillarCursor, pillar: number, isStem: boolean): boolean {
  if (pillar < cursor.currentSelectIndex) return true
  return pillar === cursor.currentSelectIndex && isStem === cursor.currentSelectIsHeavenly
}

/** The choices of a cell: stems (the hour's with "未知" first), or the branches that pair with the pillar's stem. */
export function choicesFor(pillars: readonly Pillar[], pillar: number, isStem: boolean): string[] {
  if (isStem) return pillar === HOUR_PILLAR ? [UNKNOWN, ...HEAVENLY_STEMS] : [...HEAVENLY_STEMS]
  const stem = pillars[pillar][0]
  if (pillar === HOUR_PILLAR && stem === UNKNOWN) return [UNKNOWN]
  if (!stem) return [...YANG_BRANCHES, ...YIN_BRANCHES]
  return YANG_STEMS.has(stem) ? [...YANG_BRANCHES] : [...YIN_BRANCHES]
}

/**
 * Enters a chosen value into a cell. A stem empties its own branch and every later pillar and
 * moves the cursor to that branch. The branch of the cursor's cell moves the cursor on to the next
 * pillar's stem; changing the branch of an earlier pillar leaves the cursor where it was, so the
 * cell still to be filled stays the next one.
 */
export function enterValue(
  pillars: readonly Pillar[],
  cursor: PillarCursor,
  cell: { pillar: number; isStem: boolean },
  value: string,
): { pillars: Pillar[]; cursor: PillarCursor } {
  const next = pillars.map((p) => [...p] as Pillar)
  if (cell.isStem) {
    next[cell.pillar] = [value, '']
    for (let p = cell.pillar + 1; p < next.length; p++) next[p] = ['', '']
    return { pillars: next, cursor: { currentSelectIndex: cell.pillar, currentSelectIsHeavenly: false } }
  }
  next[cell.pillar][1] = value
  const ownCell = cell.pillar === cursor.currentSelectIndex && !cursor.currentSelectIsHeavenly
  return { pillars: next, cursor: ownCell ? { currentSelectIndex: cell.pillar + 1, currentSelectIsHeavenly: true } : { ...cursor } }
}

export function allPillarsSelected(pillars: readonly Pillar[]): boolean {
  return pillars.every(([stem, branch]) => stem !== '' && branch !== '')
}

export interface FanchaBody {
  yearGanZhi: string
  monthGanZhi: string
  dayGanZhi: string
  hourGanZhi: string
}

/** The reverse-lookup body of four filled pillars; the hour is "未知" when both its cells are. */
export function fanchaBody(pillars: readonly Pillar[]): FanchaBody {
  const joined = pillars.map(([stem, branch]) => stem + branch)
  return {
    yearGanZhi: joined[0],
    monthGanZhi: joined[1],
    dayGanZhi: joined[2],
    hourGanZhi: joined[3] === UNKNOWN + UNKNOWN ? UNKNOWN : joined[3],
  }
}
