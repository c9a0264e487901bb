// What the details page reads of the signed-in user.
import { isRecord } from '../../../utils'
import { getStorageSync } from '../../../platform/storage'

/** The signed-in user's id from the stored record; 0 for a guest. */
export function storedUserId(): number | string {
  const info: unknown = getStorageSync('userInfo')
  const id = isRecord(info) ? info.user_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
}
