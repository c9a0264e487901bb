/*
 * Fills the storage with two tokens, a user record, a flag and a list, calls removeKey once and
 * reads all five back. The list is compared by content, so a stored copy passes too.
 */
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { removeKey } from '../../../src/utils/removeKey'

describe('removeKey', () => {
  it('forgets both tokens and the user record and keeps the other settings', () => {
    setStorageSync('token', 't')
    setStorageSync('refresh_token', 'r')
    setStorageSync('userInfo', { user_id: 1 })
    setStorageSync('launchFlag', true)
    setStorageSync('paipanList', [{ name: 'A' }])

    removeKey()

    for (const key of ['token', 'refresh_token', 'userInfo']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(getStorageSync('paipanList')).toEqual([{ name: 'A' }])
  })
})
