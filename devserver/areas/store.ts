// The creator side: applications, course revenue, the store's counters and account, the seller's
// orders, shipping and refunds, and the WeChat binding for withdrawals.
import { defineArea, type AreaHandle } from '../area'
import { revenueRoutes, revenueState, type RevenueState } from './store/revenue'
import { sellerControl, sellerRoutes, sellerState, type SellerState } from './store/seller'
import { settledRoutes } from './store/settled'
import { wechatAccount, wechatRoutes, wechatState, type WechatAccount, type WechatState } from './store/wechat'

export interface StoreState {
  revenue: RevenueState
  seller: SellerState
  wechat: WechatState
}

export type StoreArea = AreaHandle<StoreState, WechatAccount>

export const store = defineArea<StoreState, WechatAccount>({
  name: 'store',
  state: () => ({ revenue: revenueState(), seller: sellerState(), wechat: wechatState() }),
  account: wechatAccount,
  routes(router, area) {
    settledRoutes(router, area)
    revenueRoutes(router, area)
    sellerRoutes(router, area)
    wechatRoutes(router, area)
  },
  control(router, area) {
    sellerControl(router, area)
  },
})
