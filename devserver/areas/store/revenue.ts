// Course revenue and course orders of a content creator, and the store account's counters.
import type { Router } from '../../router'
import type { StoreArea } from '../store'

export interface RevenueState {
  placeholder?: never
}

export function revenueState(): RevenueState {
  return {}
}

export function revenueRoutes(_router: Router, _area: StoreArea): void {}
