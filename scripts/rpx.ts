/** `24rpx` → `calc(24 * var(--rpx))`; a value already in calc keeps its place. */
export function rpxToCssVar(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
