// The status strip's clock: minute steps counted from when the page loaded, each step reading the
// device's time afresh, so a timer held back in a hidden tab or on a locked phone never lags it.
import { computed, ref } from 'vue'

export const CLOCK_STEP_MS = 60000

const pad = (n: number) => String(n).padStart(2, '0')

/** `dateToStr`: the time of day as 15:50. */
export function dateToStr(time: number): string {
  const date = new Date(time)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The present time cut to whole seconds. */
const wholeSeconds = (now: number) => Math.floor(now / 1000) * 1000

export interface UseClockOptions {
  /** runs `fn` every `ms` while the page lives */
  every(fn: () => void, ms: number): unknown
}

export function useClock({ every }: UseClockOptions) {
  const systemTime = ref(wholeSeconds(Date.now()))
  const systemTimeStr = computed(() => dateToStr(systemTime.value))
  /** the device's time now: at each step, and when the page shows again */
  const readClock = () => (systemTime.value = wholeSeconds(Date.now()))
  every(readClock, CLOCK_STEP_MS)
  return { systemTime, systemTimeStr, readClock }
}
