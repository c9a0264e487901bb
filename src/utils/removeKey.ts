import { removeStorageSync } from '../platform/storage'

/** Forgets the signed-in state on this device: both tokens and the stored user record. */
export function removeKey(): void {
  removeStorageSync('token')
  removeStorageSync('refresh_token')
  removeStorageSync('userInfo')
}
