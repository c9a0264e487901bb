// Endpoints of paying: the order preview and its price, the payment route, and the order reads
// that confirm a payment. The paths are in routes/mall.ts.
import { defineEndpoint, replyField, sends, type DataOf } from './endpoint'
import { route } from './routes/mall'

/** What the payment route is sent: the caller's purchase fields and the method (position + 1). */
export type PayBody = Record<string, unknown> & { payment_method: number }

/** The prepared WeChat payment; an order placed by order confirmation also carries its number. */
export const getPay = defineEndpoint({
  path: route.getPay,
  method: 'POST',
  body: sends<PayBody>(),
  reply: replyField.record({
    appid: replyField.string(),
    nonceStr: replyField.string(),
    partnerid: replyField.string(),
    prepay_id: replyField.string(),
    timeStamp: replyField.id(),
    paySign: replyField.string(),
    transaction_id: replyField.optional(replyField.string()),
  }),
  label: '支付失败',
})

export type PreparedPayment = DataOf<typeof getPay>
export type OrderPreview = DataOf<typeof confirmOrder>

export interface SkuAmount extends Record<string, unknown> {
  sku_id: number | string
  num: number
}

/** The order as it would be placed: address, product, delivery texts. */
export const confirmOrder = defineEndpoint({
  path: route.confirmOrder,
  method: 'POST',
  body: sends<SkuAmount>(),
  reply: replyField.record({
    // an AddressRecord, or an empty record when the account has none
    address: replyField.optional(replyField.record({}, { open: true })),
    product: replyField.optional(
      replyField.record(
        {
          product_id: replyField.id(),
          image: replyField.optional(replyField.string()),
          title: replyField.optional(replyField.string()),
          spec: replyField.optional(replyField.string()),
          price: replyField.optional(replyField.id()),
        },
        { open: true },
      ),
    ),
    num: replyField.optional(replyField.integer()),
    delivery_server: replyField.optional(replyField.string()),
    shipping_insurance: replyField.optional(replyField.string()),
  }),
  label: '获取订单信息失败',
})

/** The server's amount for a quantity: what is paid and what is saved, as shown. */
export const getPrice = defineEndpoint({
  path: route.getPrice,
  body: sends<SkuAmount>(),
  reply: replyField.record({
    real_price: replyField.id(),
    discount_price: replyField.optional(replyField.id()),
  }),
  label: '获取价格失败',
})
