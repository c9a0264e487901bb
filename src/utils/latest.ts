// "Only the newest reply counts": a ticket per request, dropped when a newer request has begun,
// when its owner has gone, or when the account it was made for has signed out.
import { getCurrentScope, onScopeDispose } from 'vue'
import { currentAccountSession } from '../store/accountSession'

/** Answers true while the request it was taken for is still the newest one of its owner. */
export type IsCurrent = () => boolean

export interface Latest {
  /** A ticket for a new request; every older ticket of this owner turns stale. */
  begin(): IsCurrent
  /** Makes every ticket stale, as when the owner goes away. */
  cancel(): void
}

export function createLatest(): Latest {
  let newest = 0
  return {
    begin() {
      const ticket = ++newest
      const session = currentAccountSession()
      return () => ticket === newest && session === currentAccountSession()
    },
    cancel() {
      newest++
    },
  }
}

/** `createLatest` bound to the current component or scope: its tickets turn stale when the scope ends. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentScope()) onScopeDispose(() => latest.cancel())
  return latest
}

/** A ticket for a one-off request that only has to survive the account: stale after a sign-out. */
export function sessionTicket(): IsCurrent {
  const session = currentAccountSession()
  return () => session === currentAccountSession()
}
