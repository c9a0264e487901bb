// Lengths handed to components as props: design units are turned into CSS at run time,
// since the build step only rewrites lengths written in the source.

const BARE_NUMBER = /^-?\d*\.?\d+$/

/** `24` or "24" → design units; "24rpx" → design units; any other CSS length stays as it is. */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  const text = value.trim()
  if (BARE_NUMBER.test(text)) return `calc(${text} * var(--rpx))`
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
