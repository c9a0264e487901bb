// Endpoints of the buyer's orders: the list, one order's details and the actions on an order.
// The paths are in routes/mall.ts.
import { defineEndpoint, replyField as f, sends, type DataOf } from './endpoint'
import { route } from './routes/mall'

type OrderSn = { order_sn: string }

const text = () => f.optional(f.string())
const amount = () => f.optional(f.id())

/** One order as the list shows it; the whole record goes along to the chat and the refund popup. */
const orderListItem = f.record(
  {
    order_id: f.id(),
    order_sn: f.string(),
    order_status: f.integer(),
    category: f.optional(f.integer()),
    product_id: f.id(),
    product_image: text(),
    product_title: text(),
    product_subtitle: text(),
    product_price: amount(),
    product_number: f.optional(f.integer()),
    is_comment: f.optional(f.boolean()),
    refund_code: text(),
    user_id: f.optional(f.id()),
  },
  { open: true },
)

/** `type` of the list that holds only course orders */
export const COURSE_ORDERS = 2

export const orderList = defineEndpoint({
  path: route.getOrder,
  body: sends<{ page: number; size: number; type: number; keyword: string }>(),
  reply: f.record({ orders: f.list(orderListItem, { skipBad: true }) }),
  label: '获取订单列表失败',
})

export type OrderListItem = DataOf<typeof orderList>['orders'][number]

const traceStep = f.record({}, { open: true })

export const orderDetail = defineEndpoint({
  path: route.getOrderDetail,
  body: sends<OrderSn>(),
  reply: f.record(
    {
      order_sn: f.string(),
      order_status: f.integer(),
      category: f.optional(f.integer()),
      user_id: f.optional(f.id()),
      timestamp: f.optional(f.number()),
      create_time: text(),
      pay_time: text(),
      shipping_time: text(),
      refund_code: text(),
      is_comment: f.optional(f.boolean()),
      product_data: f.optional(
        f.record(
          {
            product_id: f.id(),
            product_image: text(),
            product_title: text(),
            product_subtitle: text(),
            product_price: amount(),
            product_number: f.optional(f.integer()),
            product_totalPrice: amount(),
            shipping_money: amount(),
            discount_money: amount(),
            real_price: amount(),
          },
          { open: true },
        ),
      ),
      address_data: f.optional(f.record({ name: text(), phone: text(), address: text() }, { open: true })),
      express_data: f.optional(
        f.record(
          {
            expressCompanyLogo: text(),
            expressCompanyName: text(),
            number: text(),
            logisticsTraceDetails: f.optional(f.list(traceStep, { skipBad: true })),
          },
          { open: true },
        ),
      ),
    },
    { open: true },
  ),
  label: '获取订单详情失败',
})

export type OrderDetails = DataOf<typeof orderDetail>

// the order number of a DELETE goes as its data, which the request layer puts in the address
export const cancelOrder = defineEndpoint({ path: route.cancelOrder, method: 'DELETE', body: sends<OrderSn>(), label: '取消订单失败' })

export const deleteOrder = defineEndpoint({ path: route.getOrder, method: 'DELETE', body: sends<OrderSn>(), label: '删除订单失败' })

export const urgeOrder = defineEndpoint({ path: route.urge, body: sends<OrderSn>(), label: '催发货失败' })

export const confirmReceipt = defineEndpoint({
  path: route.confirmReceipt,
  method: 'PUT',
  body: sends<OrderSn>(),
  // the server reads the number from the address; nothing goes in the body
  query: ['order_sn'],
  label: '确认收货失败',
})
