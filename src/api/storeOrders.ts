// Endpoints of the seller's orders: the list by kind, shipping, and the handling of a refund.
// The paths are in routes/store.ts.
import { defineEndpoint, replyField as f, sends, type DataOf } from './endpoint'
import { route } from './routes/store'

/**
 * Built by a call for each field; a missing text field does not cost the record its place in the
 * list.
 */
const text = () => f.optional(f.string())
/**
 * Read with the same field kind as the ids, not as a plain number, so check the type before doing
 * arithmetic on it.
 */
const amount = () => f.optional(f.id())

/**
 * Shared by `product` and `product_data` of an order and by the refund detail, so a change here
 * reaches all three.
 */
const product = f.record(
  {
    product_image: text(),
    product_title: text(),
    product_subtitle: text(),
    product_price: amount(),
    product_number: f.optional(f.integer()),
  },
  { open: true },
)

/**
 * Declares no fields, so a step only has to be a record; whoever shows it must check what it
 * holds.
 */
const traceStep = f.record({}, { open: true })

/** One order of the seller's list; which fields come depends on the tab. */
const storeOrder = f.record(
  {
    order_id: f.id(),
    order_sn: f.string(),
    order_status: f.optional(f.integer()),
    pay_time: text(),
    shipping_time: text(),
    create_time: text(),
    username: text(),
    product: f.optional(product),
    product_data: f.optional(product),
    realReceivable: amount(),
    address: f.optional(f.record({ shipping_user: text(), shipping_phone: text(), shipping_address: text() }, { open: true })),
    express_data: f.optional(
      f.record({ expressCompanyName: text(), number: text(), logisticsTraceDetails: f.optional(f.list(traceStep)) }, { open: true }),
    ),
    refund_id: f.optional(f.id()),
    refund_code: text(),
    refund_type: text(),
    refund_reason: text(),
    refund_images: f.optional(f.list(f.string(), { skipBad: true })),
  },
  { open: true },
)

/** The tabs of the seller's list, by `order_type`. */
export const ORDER_TYPE = { pending: 0, shipped: 1, refunds: 2, finished: 3 } as const

/**
 * A row without a readable `order_id` or `order_sn` is dropped and the others stay, so a page may
 * hold fewer rows than `size`. The refunds tab, for example, asks with `order_type` 2.
 */
export const getStoreOrder = defineEndpoint({
  path: route.getStoreOrder,
  body: sends<{ page: number; size: number; order_type: number }>(),
  reply: f.record({ orders: f.list(storeOrder, { skipBad: true }) }),
  label: '获取店铺订单失败',
})

export type StoreOrder = DataOf<typeof getStoreOrder>['orders'][number]
/**
 * `product` is optional in a row; NonNullable removes the undefined, so this describes a product
 * that is present.
 */
export type StoreProduct = NonNullable<StoreOrder['product']>

/**
 * The order is named by `order_sn`, not `order_id`, and the type admits no `deliver_type` but 1.
 */
export const delivery = defineEndpoint({
  path: route.delivery,
  method: 'PUT',
  body: sends<{ shipping_sn: string; deliver_type: 1; order_sn: string }>(),
  label: '发货失败',
})

/**
 * Asked by `refund_id`, but the reply must carry `refund_code`, which the two refund requests
 * below need; in a list row that code is optional.
 */
export const getRefundDetail = defineEndpoint({
  path: route.getRefundDetail,
  body: sends<{ refund_id: number | string }>(),
  reply: f.record(
    {
      refund_status: f.integer(),
      refund_code: f.string(),
      refund_reason: text(),
      refund_type: text(),
      product_data: f.optional(product),
      order_money: amount(),
      express_data: f.optional(f.record({ logisticsTraceDetails: f.optional(f.list(traceStep)) }, { open: true })),
      create_time: text(),
      order_sn: text(),
      address_id: f.optional(f.id()),
    },
    { open: true },
  ),
  label: '获取退款详情失败',
})

export type StoreRefundRecord = DataOf<typeof getRefundDetail>

export const getRefundAddress = defineEndpoint({
  path: route.getRefundAddress,
  method: 'POST',
  body: sends<{ address_id: number; refund_code: string }>(),
  label: '更换退货地址失败',
})

/** The seller's decisions on a refund, sent as `status`. */
export const REFUND_DECISION = { agree: 1, refuse: 2, received: 3 } as const

/**
 * `status` takes the values of REFUND_DECISION, so refusing sends 2; a new decision must be added
 * to this union too.
 */
export const getStoreRefund = defineEndpoint({
  path: route.getStoreRefund,
  method: 'PUT',
  body: sends<{ status: 1 | 2 | 3; refund_code: string; address_id?: number | string }>(),
  label: '处理退款失败',
})
