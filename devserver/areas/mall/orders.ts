// Order previews, prices, payments and orders of the mall and of course collections.
import type { Router } from '../../router'
import type { MallArea } from '../mall'

export interface OrderState {
  orders: unknown[]
}

export function orderState(): OrderState {
  return { orders: [] }
}

export function orderRoutes(_router: Router, _area: MallArea): void {}

export function orderControl(_router: Router, _area: MallArea): void {}
