// Passes calls on at most once per delay; calls inside the window are dropped, not queued,
// so a stream of sensor events never piles up behind a slow handler.

export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** Lets the next call through at once. */
  reset(): void
}

export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): Throttled<A> {
  let last: number | null = null
  const throttled = ((...args: A) => {
    const now = Date.now()
    if (last !== null && now - last < delay) return
    last = now
    fn(...args)
  }) as Throttled<A>
  throttled.reset = () => {
    last = null
  }
  return throttled
}

export default throttle
