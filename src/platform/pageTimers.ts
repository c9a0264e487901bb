// Timers that belong to a page: they end when the page is unloaded (and, for a component, when it
// unmounts), so nothing a page scheduled runs after the user has left it.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload, useCurrentPage } from './pageHooks'
import { navigateTo, topPage } from './pageStack'

/** Cancels one timer; harmless once it has run. */
export type CancelTimer = () => void

export interface UsePageTimersReturn {
  /** runs `fn` after `ms`, unless the page has gone by then */
  later: (fn: () => void, ms: number) => CancelTimer
  /** runs `fn` every `ms` while the page lives */
  every: (fn: () => void, ms: number) => CancelTimer
  /**
   * Navigates after `ms` (`go`, or opening the address), only if the page is still on top then:
   * a page left meanwhile, or covered by another, must not move the pages the user is on now.
   */
  navigateLater: (go: (() => unknown) | string, ms: number) => CancelTimer
  /** cancels every timer of this set */
  clear: () => void
}

export function usePageTimers(): UsePageTimersReturn {
  // a composable of a helper may run outside any component (a test's scope): no page then
  const page = getCurrentInstance() ? useCurrentPage() : undefined
  const cancels = new Set<CancelTimer>()

  function track(start: (done: () => void) => ReturnType<typeof setTimeout>, stop: typeof clearTimeout): CancelTimer {
    const cancel = () => {
      if (!cancels.delete(cancel)) return
      stop(timer)
    }
    const timer = start(() => cancels.delete(cancel))
    cancels.add(cancel)
    return cancel
  }

  function later(fn: () => void, ms: number): CancelTimer {
    return track(
      (done) =>
        setTimeout(() => {
          done()
          fn()
        }, ms),
      clearTimeout,
    )
  }

  function every(fn: () => void, ms: number): CancelTimer {
    return track(() => setInterval(fn, ms), clearInterval)
  }

  function navigateLater(go: (() => unknown) | string, ms: number): CancelTimer {
    return later(() => {
      if (page && (page.state === 'unloaded' || topPage() !== page)) return
      if (typeof go === 'string') void navigateTo(go)
      else void go()
    }, ms)
  }

  function clear(): void {
    for (const cancel of [...cancels]) cancel()
  }

  if (page) onUnload(clear)
  if (getCurrentScope()) onScopeDispose(clear)

  return { later, every, navigateLater, clear }
}
