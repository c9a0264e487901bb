// Start-up with a stored sign-in: the store takes the kept user record and the message socket reconnects.
import type { AppStore } from './index'
import type { UserInfo } from './modules/user'
import { getStorageSync } from '../platform/storage'
import { isRecord } from '../utils'

function storedUserInfo(): UserInfo | null {
  const value: unknown = getStorageSync('userInfo')
  return isRecord(value) ? (value as UserInfo) : null
}

/** True when a stored token was found and the session was taken up again. */
export function restoreSession(store: AppStore): boolean {
  const token = getStorageSync('token')
  if (typeof token !== 'string' || token === '') return false
  const userInfo = storedUserInfo()
  if (userInfo) {
    store.commit('user/updateUserInfo', userInfo)
    if (userInfo.user_id !== undefined && userInfo.user_id !== null) store.commit('chat/setImUserId', userInfo.user_id)
  }
  store.commit('user/updateLoginFlag', true)
  void store.dispatch('chat/connectSocketInit')
  return true
}
