// The mall: goods and collecting, receiving addresses, order previews, prices, payments, orders
// and after-sales.
import { defineArea, type AreaHandle } from '../area'
import { addressRoutes, addressState, type AddressState } from './mall/addresses'
import { collectRoutes, collectState, type CollectState } from './mall/collects'
import { goodsRoutes } from './mall/goods'
import { orderControl, orderRoutes, orderState, type OrderState } from './mall/orders'
import { refundRoutes, refundState, type RefundState } from './mall/refunds'

export interface MallState {
  collects: CollectState
  addresses: AddressState
  orders: OrderState
  refunds: RefundState
}

/**
 * The handle the route modules are given. Each module works on its own slice of the state, such as
 * `area.state().addresses`, so a slice renamed here breaks its module.
 */
export type MallArea = AreaHandle<MallState, Record<never, never>>

export const mall = defineArea<MallState>({
  name: 'mall',
  // Every call builds new slices, so no two states share a map or an array. Goods have no slice:
  // their routes read fixtures and, for the heart on the details, `collects`.
  state: () => ({ collects: collectState(), addresses: addressState(), orders: orderState(), refunds: refundState() }),
  routes(router, area) {
    goodsRoutes(router, area)
    collectRoutes(router, area)
    addressRoutes(router, area)
    orderRoutes(router, area)
    refundRoutes(router, area)
  },
  control(router, area) {
    orderControl(router, area)
  },
})
