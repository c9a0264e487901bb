// Endpoints of the buyer's after-sales: refund reasons, the refund application and its record, the
// return tracking number, the revocation, and the evaluation. The paths are in routes/mall.ts.
import { defineEndpoint, replyField, sends, type DataOf } from './endpoint'
import { route } from './routes/mall'

/** The server's refund reasons: `label` shown, `value` sent as `refundType`. */
export const refundType = defineEndpoint({
  path: route.refundType,
  reply: replyField.list(replyField.record({ label: replyField.string(), value: replyField.id() }), { skipBad: true }),
  label: '获取退款原因失败',
})

export type RefundReason = DataOf<typeof refundType>[number]

/** A picture of an application as the uploader holds it; the server reads `images`. */
export interface RefundPicture extends Record<string, unknown> {
  url: string
  response: Record<string, unknown>
}

export const applyRefund = defineEndpoint({
  path: route.refund,
  method: 'POST',
  body: sends<{ order_sn: string; reason: string; refundType: number | string; image: RefundPicture[]; images: string[] }>(),
  label: '申请退款失败',
})

export const getRefund = defineEndpoint({
  path: route.refund,
  body: sends<{ refund_code: string }>(),
  reply: replyField.record(
    {
      refund_status: replyField.integer(),
      timestamp: replyField.optional(replyField.number()),
      shipping_sn: replyField.optional(replyField.string()),
      shipping_user: replyField.optional(replyField.string()),
      shipping_phone: replyField.optional(replyField.string()),
      address: replyField.optional(replyField.string()),
    },
    { open: true },
  ),
  label: '获取售后详情失败',
})

export type RefundDetails = DataOf<typeof getRefund>

export const revokeRefund = defineEndpoint({
  path: route.refund,
  method: 'DELETE',
  body: sends<{ refund_code: string }>(),
  label: '撤销退款失败',
})

export const fillLogistics = defineEndpoint({
  path: route.logistics,
  method: 'POST',
  body: sends<{ refund_code: string; shipping_sn: string }>(),
  label: '填写退货单号失败',
})

export const commentOrder = defineEndpoint({
  path: route.comment,
  method: 'POST',
  body: sends<{ order_sn: string; content: string; star: number; is_anon: boolean; images: Record<string, unknown>[] }>(),
  label: '评价失败',
})
