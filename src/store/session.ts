// The account session of the app: taken up again at start-up, ended by the one sign-out path.
import type { AppStore } from './index'
import type { UserInfo } from './modules/user'
import { ACCOUNT_RESETS } from './modules'
import { describeError, isSendableToken, LOGIN_PAGE, setSessionHandlers, type SignOutOptions } from '../api/request'
import { getStorageSync, removeStorageSync } from '../platform/storage'
import { reLaunch } from '../platform/pageStack'
import { clearKeptQueries } from '../platform/keptQuery'
import { endAccountSession } from '../utils/latest'
import { isRecord } from '../utils'

/** The login page opens this long after a sign-out, unless the caller says otherwise. */
export const SIGN_OUT_RELAUNCH_DELAY = 1000

/** What storage keeps of a signed-in account. */
const SESSION_KEYS = ['token', 'refresh_token', 'userInfo'] as const

// One pending relaunch per store: however many sign-outs come in a burst, the login page opens once.
const pendingRelaunch = new WeakMap<AppStore, ReturnType<typeof setTimeout>>()

function forgetStoredSession(): void {
  for (const key of SESSION_KEYS) removeStorageSync(key)
}

function openLoginPage(): void {
  reLaunch(LOGIN_PAGE).catch((error: unknown) => console.error('跳转登录页失败:', describeError(error)))
}

/** Cancels the login page that a sign-out has scheduled; a new sign-in must not be undone by it. */
export function cancelSignOutRelaunch(store: AppStore): void {
  const timer = pendingRelaunch.get(store)
  if (timer === undefined) return
  clearTimeout(timer)
  pendingRelaunch.delete(store)
}

/**
 * The one way out of an account. At once: every newest-reply ticket of the account turns stale,
 * the stored tokens and user record go, so do the pages' kept queries, and every module's `resetAccount` runs (the message
 * socket and its timers end with the chat module's). Then the login page opens `delay` ms later,
 * once however often this is called while it waits; `delay` 0 opens it now in place of a waiting
 * one, `relaunch` false cancels a waiting one. Answers true when this call opened or scheduled it.
 */
export function signOut(store: AppStore, options: SignOutOptions = {}): boolean {
  const { relaunch = true, delay = SIGN_OUT_RELAUNCH_DELAY } = options
  endAccountSession()
  forgetStoredSession()
  // the pages' kept queries hold the account's records
  clearKeptQueries()
  for (const mutation of ACCOUNT_RESETS) store.commit(mutation)

  if (!relaunch) {
    // the caller is on the login page or opens it itself: a relaunch on top would undo its work
    cancelSignOutRelaunch(store)
    return false
  }
  if (delay <= 0) {
    cancelSignOutRelaunch(store)
    openLoginPage()
    return true
  }
  if (pendingRelaunch.has(store)) return false
  pendingRelaunch.set(
    store,
    setTimeout(() => {
      pendingRelaunch.delete(store)
      // a sign-in during the wait has stored a session of its own: leave the user there
      if (getStorageSync('token')) return
      openLoginPage()
    }, delay),
  )
  return true
}

/** Hands the request layer this store's sign-out; the app does this once at start-up. */
export function installSessionHandlers(store: AppStore): void {
  setSessionHandlers({
    signOut: (options) => signOut(store, options),
    signInBegins: () => cancelSignOutRelaunch(store),
  })
}

function storedUserInfo(): UserInfo | null {
  const value: unknown = getStorageSync('userInfo')
  return isRecord(value) ? (value as UserInfo) : null
}

/**
 * Start-up with a stored sign-in: the store takes the kept user record and the message socket
 * connects. True when a stored token was found and the session was taken up again; a token that
 * cannot be sent counts as none, and what was kept of its session is removed.
 */
export function restoreSession(store: AppStore): boolean {
  const token: unknown = getStorageSync('token')
  if (token === '') return false
  if (!isSendableToken(token)) {
    forgetStoredSession()
    return false
  }
  const userInfo = storedUserInfo()
  if (userInfo) {
    store.commit('user/updateUserInfo', userInfo)
    if (userInfo.user_id !== undefined && userInfo.user_id !== null) store.commit('chat/setImUserId', userInfo.user_id)
  }
  store.commit('user/updateLoginFlag', true)
  void store.dispatch('chat/connectSocketInit')
  return true
}
