// Receiving addresses as the server lists them, and the pick that hands one back to the page
// that asked for it.
import { navigateForResult, returnResult } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage'
import { isRecord } from './index'

// a type, not an interface: it is sent whole as a request body
export type AddressRecord = {
  address_id: number
  /** the receiver */
  name: string
  /** the receiver's mobile number */
  phone: string
  /** the region: province, city and area names joined without separators */
  address: string
  /** street, building and number */
  fullAddress: string
  /** sent back unchanged; no control sets it */
  label: string
  isDefault: boolean
}

export const ADDRESS_LIST_PAGE = '/pages/mall/receiving-address'

/** The key a pick is also stored under, for openers that read it when they show again. */
export const PICKED_ADDRESS_KEY = 'address'

/** Opens the address list in pick mode; resolves with the record picked, undefined when none was. */
export async function pickAddress(): Promise<AddressRecord | undefined> {
  const picked = await navigateForResult<AddressRecord>(withQuery(ADDRESS_LIST_PAGE, { type: 1 }))
  return isRecord(picked) ? picked : undefined
}

/** The list's answer in pick mode: the record is stored under the key and handed back. */
export function answerPick(record: AddressRecord): Promise<void> {
  setStorageSync(PICKED_ADDRESS_KEY, record)
  return returnResult(record)
}

/** The stored pick, if there is one. */
export function storedPick(): AddressRecord | undefined {
  const stored: unknown = getStorageSync(PICKED_ADDRESS_KEY)
  return isRecord(stored) ? (stored as unknown as AddressRecord) : undefined
}

export function dropStoredPick(): void {
  removeStorageSync(PICKED_ADDRESS_KEY)
}
