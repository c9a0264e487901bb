// The seller's orders by kind, shipping, refund records, return addresses and refund decisions.
import type { Router } from '../../router'
import type { StoreArea } from '../store'

export interface SellerState {
  placeholder?: never
}

export function sellerState(): SellerState {
  return {}
}

export function sellerRoutes(_router: Router, _area: StoreArea): void {}

export function sellerControl(_router: Router, _area: StoreArea): void {}
