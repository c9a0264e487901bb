// The mall: goods and collecting, receiving addresses, order previews, prices, payments and orders.
import { defineArea, type AreaHandle } from '../area'
import { addressRoutes, addressState, type AddressState } from './mall/addresses'
import { goodsRoutes, goodsState, type GoodsState } from './mall/goods'
import { orderControl, orderRoutes, orderState, type OrderState } from './mall/orders'

export interface MallState {
  goods: GoodsState
  addresses: AddressState
  orders: OrderState
}

export type MallArea = AreaHandle<MallState, Record<never, never>>

export const mall = defineArea<MallState>({
  name: 'mall',
  state: () => ({ goods: goodsState(), addresses: addressState(), orders: orderState() }),
  routes(router, area) {
    goodsRoutes(router, area)
    addressRoutes(router, area)
    orderRoutes(router, area)
  },
  control(router, area) {
    orderControl(router, area)
  },
})
