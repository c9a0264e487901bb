// The pair-chart detail as the server sends it, and what the comparison makes of it: the shown
// text of a cell, the total of the nine scores and the name of the relation.
import type { DaYunStep, GanZhiPillar } from '../../../utils/archive'
import { isRecord } from '../../../utils'

/** One person of the detail, as the cards and the pillars read it. */
export interface PairPerson {
  name?: string
  /** 1 male, 0 female */
  sex?: number | string
  /** a zodiac key that `imageMap` turns into a picture, else a picture address */
  image?: string
  lunar_birthday?: string
  solar_birthday?: string
  ganZhi?: Partial<Record<PillarKey, Partial<GanZhiPillar>>>
  daYun?: DaYunStep[]
  [field: string]: unknown
}

/** One compared item: each person's value, the analysis and the score. */
export interface PairItem {
  A?: unknown
  B?: unknown
  analysis?: unknown
  score?: unknown
}

/** The `data` of the detail reply; every field may be missing in a reply. */
export interface PairDetail {
  record_A_baseInfo?: PairPerson
  record_B_baseInfo?: PairPerson
  mingGong?: PairItem
  shengXiao?: PairItem
  riYuan?: PairItem
  fuQiGong?: PairItem
  wuXingQueShi?: PairItem
  wangWuXing?: PairItem
  ruoWuXing?: PairItem
  xiYongShen?: PairItem
  sexual?: PairItem
  yearNaYin?: PairItem
  dayNaYin?: PairItem
  jiShen?: PairItem
  /** each person's five values in the order 金 木 水 火 土 */
  wuXingParam?: { A?: unknown[]; B?: unknown[] }
  [field: string]: unknown
}

export type PillarKey = 'year' | 'month' | 'day' | 'hour'
export const PILLAR_KEYS: readonly PillarKey[] = ['year', 'month', 'day', 'hour']

export type ScoredField = 'mingGong' | 'shengXiao' | 'riYuan' | 'fuQiGong' | 'wuXingQueShi' | 'sexual' | 'yearNaYin' | 'dayNaYin' | 'jiShen'

/** The nine items that carry a score, in the order of the table. */
export const SCORED_FIELDS: readonly ScoredField[] = [
  'mingGong', 'shengXiao', 'riYuan', 'fuQiGong', 'wuXingQueShi', 'sexual', 'yearNaYin', 'dayNaYin', 'jiShen',
]

/** Shown for a score, a total or a relation that cannot be worked out. */
export const NO_SCORE = '--'

/** A value shown as text: a number or a text as it is, anything else as nothing. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A value shown one entry a line: each entry of a list, or a single text. */
export function cellLines(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(cellText).filter((line) => line !== '')
  const single = cellText(value)
  return single === '' ? [] : [single]
}

/** A score read with Number; a missing or empty one is no number (Number would read it as 0). */
export function scoreOf(item: unknown): number {
  const score = isRecord(item) ? item.score : undefined
  if (typeof score === 'number') return score
  return typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN
}

export function scoreText(item: unknown): string {
  const score = scoreOf(item)
  return Number.isFinite(score) ? String(score) : NO_SCORE
}

/** The sum of the nine scores; NaN when any of them is not a finite number. */
export function scoreTotal(target: PairDetail): number {
  const scores = SCORED_FIELDS.map((field) => scoreOf(target[field]))
  return scores.every(Number.isFinite) ? scores.reduce((sum, score) => sum + score, 0) : Number.NaN
}

/** Lower bounds of the bands, highest first; a total on a bound belongs to the band above it. */
const BANDS: ReadonlyArray<readonly [number, string]> = [
  [120, '天作之合'],
  [100, '佳偶天成'],
  [80, '琴瑟和鸣'],
  [60, '寻常伉俪'],
  [40, '尚需磨合'],
  [20, '稍欠默契'],
  [Number.NEGATIVE_INFINITY, '貌合神离'],
]

export function relationOf(total: number): string {
  if (!Number.isFinite(total)) return NO_SCORE
  return BANDS.find(([bound]) => total >= bound)![1]
}
