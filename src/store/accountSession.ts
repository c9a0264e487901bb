// The number of the account session, which the sign-out of ./session.ts ends. Kept apart from it
// so that the newest-reply tickets (utils/latest) can read it without loading the store.
let accountSession = 0

/** The number of the current account session; every sign-out ends it. */
export function currentAccountSession(): number {
  return accountSession
}

/** Ends the account session: every ticket taken before now is stale. Only `signOut` calls this. */
export function endAccountSession(): number {
  return ++accountSession
}
