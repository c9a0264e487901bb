// The account session of the app: begun by the one sign-in path, taken up again at start-up,
// ended by the one sign-out path.
import type { AppStore } from './index'
import type { UserInfo } from './modules/user'
import { ACCOUNT_RESETS } from './modules'
import { describeError, isSendableToken, LOGIN_PAGE, setSessionHandlers, type SignOutOptions } from '../api/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage'
import { reLaunch } from '../platform/pageStack'
import { clearKeptQueries } from '../platform/keptQuery'
import { endAccountSession } from './accountSession'
import { sessionTicket, type IsCurrent } from '../utils/latest'
import { isRecord } from '../utils'

/** Every sign-in ends on the home tab. */
export const HOME_TAB = '/pages/tabbar/homePage'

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

/** What a sign-in reply hands over; the access token has been found sendable. */
export interface SessionTokens {
  access_token: string
  refresh_token?: string
}

/** A sign-in that has begun; what it does later happens only while its account is signed in. */
export interface StartedSession {
  /** false once the account has signed out again */
  isCurrent: IsCurrent
  /** Connects the message socket; answers false, doing nothing, after a sign-out. */
  connect(): boolean
  /** Relaunches the home tab; answers false, doing nothing, after a sign-out (the login page is on its way then) or when the home tab could not open. */
  enter(): Promise<boolean>
}

function takeUserInfo(store: AppStore, userInfo: UserInfo): void {
  store.commit('user/updateUserInfo', userInfo)
  if (userInfo.user_id !== undefined && userInfo.user_id !== null) store.commit('chat/setImUserId', userInfo.user_id)
}

/**
 * The one way into an account, for every sign-in: what a sign-out still has scheduled is
 * cancelled, the store is signed in, both tokens are stored and then the user record is taken
 * (when the sign-in handed one over) or loaded with the new token. The caller shows its toast and
 * then connects and enters through the answer, whose steps do nothing once the account has
 * signed out again (a refusal of its first requests).
 */
export function startSession(store: AppStore, tokens: SessionTokens, user?: UserInfo): StartedSession {
  cancelSignOutRelaunch(store)
  store.commit('user/updateLoginFlag', true)
  setStorageSync('token', tokens.access_token)
  setStorageSync('refresh_token', tokens.refresh_token ?? '')
  if (user) {
    takeUserInfo(store, user)
    setStorageSync('userInfo', user)
  } else {
    void store.dispatch('user/USER_INFO')
  }
  const isCurrent = sessionTicket()
  return {
    isCurrent,
    connect() {
      if (!isCurrent()) return false
      void store.dispatch('chat/connectSocketInit')
      return true
    },
    enter() {
      if (!isCurrent()) return Promise.resolve(false)
      return reLaunch(HOME_TAB).then(
        () => true,
        (error: unknown) => {
          console.error('跳转首页失败:', describeError(error))
          return false
        },
      )
    },
  }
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
  if (userInfo) takeUserInfo(store, userInfo)
  store.commit('user/updateLoginFlag', true)
  void store.dispatch('chat/connectSocketInit')
  return true
}
