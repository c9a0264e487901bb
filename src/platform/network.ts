// Whether the phone is online, and the moment it comes back online.

/** False only when the browser knows there is no network; an unknown state counts as online. */
export function isOnline(): boolean {
  return globalThis.navigator?.onLine !== false
}

/** Calls `listener` each time the network comes back; answers the function that stops listening. */
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}
