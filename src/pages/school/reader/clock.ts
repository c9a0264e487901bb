// The status strip's clock: minute steps counted from when the page loaded, each step reading the
// device's time afresh, so a timer held back in a hidden tab or on a locked phone never lags it.
export const CLOCK_STEP_MS = 60000

const pad = (n: number) => String(n).padStart(2, '0')

/** `dateToStr`: the time of day as 15:50. */
export function dateToStr(time: number): string {
  const date = new Date(time)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The present time cut to whole seconds. */
export function wholeSeconds(now: number): number {
  return Math.floor(now / 1000) * 1000
}
