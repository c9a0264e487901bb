// Receiving addresses of each account.
import type { Router } from '../../router'
import type { MallArea } from '../mall'

export interface AddressRow {
  address_id: number
  name: string
  phone: string
  address: string
  fullAddress: string
  label: string
  isDefault: boolean
}

export interface AddressState {
  /** account → its addresses, in the order listed */
  byUser: Map<number, AddressRow[]>
}

export function addressState(): AddressState {
  return { byUser: new Map() }
}

/** The account's addresses, seeded on first use. */
export function addressesOf(_area: MallArea, _userId: number): AddressRow[] {
  return []
}

export function addressRoutes(_router: Router, _area: MallArea): void {}
