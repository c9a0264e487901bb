// The up or down mark beside today's trade figure, measured against yesterday's.
import type { TradePair } from '../../../api/store'

export type TradeMark = 'up' | 'down' | null

/** A finite number, or its text; anything else is no figure. */
function figure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !value.trim()) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** Compared as numbers, so "9" is lower than "10"; a pair with a value that is no number gets no mark. */
export function tradeMark(pair: TradePair | undefined): TradeMark {
  const today = figure(pair?.today)
  const yesterday = figure(pair?.yesterday)
  if (today === undefined || yesterday === undefined || today === yesterday) return null
  return yesterday < today ? 'up' : 'down'
}
