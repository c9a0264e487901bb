// Passes calls on at most once per delay. By default calls inside the window are dropped, not
// queued, so a stream of sensor events never piles up behind a slow handler. With `trailing` the
// last call of a window is handed on when the window ends, so a burst settles on its last value.

export interface ThrottleOptions {
  /** hand on the last call made inside a window when that window ends [false] */
  trailing?: boolean
}

export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** Lets the next call through at once. */
  reset(): void
  /** Drops a call waiting for the end of its window. */
  cancel(): void
}

export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, delay: number, options: ThrottleOptions = {}): Throttled<A> {
  const trailing = options.trailing === true
  let last: number | null = null
  let waiting: A | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    waiting = null
  }

  function run(args: A): void {
    last = Date.now()
    fn(...args)
  }

  function flush(): void {
    timer = undefined
    const args = waiting
    waiting = null
    if (args) run(args)
  }

  const throttled = ((...args: A) => {
    const now = Date.now()
    const elapsed = last === null ? delay : now - last
    if (elapsed >= delay || elapsed < 0) {
      cancel()
      run(args)
      return
    }
    if (!trailing) return
    waiting = args
    timer ??= setTimeout(flush, delay - elapsed)
  }) as Throttled<A>
  throttled.reset = () => {
    last = null
  }
  throttled.cancel = cancel
  return throttled
}

export default throttle
