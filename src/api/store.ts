// Endpoints of the creator store: course revenue and orders, the shop's account, the WeChat binding.
// The paths are in routes/store.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends, type DataOf } from './endpoint'
import { route } from './routes/store'

export { route }

/** This month's course revenue of the creator. */
export const totalRevenue = defineEndpoint({
  path: route.totalRevenue,
  reply: replyField.number(),
  label: '获取本月收益失败',
})

const courseOrder = replyField.record({
  order_id: replyField.id(),
  order_sn: replyField.string(),
  product_image: replyField.optional(replyField.string()),
  product_title: replyField.optional(replyField.string()),
  create_time: replyField.optional(replyField.string()),
  purchaser: replyField.optional(replyField.string()),
  product_price: replyField.optional(replyField.any<string | number>()),
})

/** One page of the creator's sold courses. */
export const creatorOrders = defineEndpoint({
  path: route.getCreatorOrder,
  body: sends<{ page: number; size: number }>(),
  reply: replyField.record({ items: replyField.list(courseOrder, { skipBad: true }) }),
  label: '获取课程订单失败',
})

export type CourseOrderItem = DataOf<typeof creatorOrders>['items'][number]

/** A figure of today against yesterday, as the server sends it (a number or its text). */
export interface TradePair {
  today?: string | number
  yesterday?: string | number
}

const figure = () => replyField.optional(replyField.any<string | number>())
const pair = () => replyField.optional(replyField.record({ today: figure(), yesterday: figure() }))

/** The shop's account: money, order counts by stage and today's trade against yesterday's. */
export const shopAccount = defineEndpoint({
  path: route.getAccount,
  reply: replyField.record({
    shopName: replyField.optional(replyField.string()),
    unrecorded: figure(),
    totalRevenue: figure(),
    toBeShipped: figure(),
    shipped: figure(),
    afterSales: figure(),
    done: figure(),
    turnover: pair(),
    filledOrders: pair(),
    unitValue: pair(),
  }),
  label: '获取店铺信息失败',
})

export type StoreInfo = DataOf<typeof shopAccount>

/** Whether a WeChat account is bound, and which. */
export const wxUserInfo = defineEndpoint({
  path: route.wxUserInfo,
  reply: replyField.record({
    // true while none is bound; false, or left empty, once one is
    reauthorization: replyField.optional(replyField.any<unknown>()),
    wxUserInfo: replyField.optional(
      replyField.record({ headimgurl: replyField.optional(replyField.string()), nickname: replyField.optional(replyField.string()) }),
    ),
  }),
  label: '获取绑定状态失败',
})

export type WxBinding = DataOf<typeof wxUserInfo>

/** Binds the WeChat account the authorisation code belongs to. */
export const wxBind = defineEndpoint({
  path: route.wxBind,
  body: sends<{ code: string }>(),
  label: '绑定微信失败',
})
