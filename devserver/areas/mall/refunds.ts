// The buyer's after-sales: refund reasons, refund applications and their revocation, the return
// tracking number, and evaluations of finished orders.
import { randomBytes } from 'node:crypto'
import { bad } from '../../envelope'
import { REFUND_REASONS, REFUND_SEEDS, RETURN_ADDRESS, type RefundStatus } from '../../fixtures/mallRefunds'
import { text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { IMAGE_KIND } from '../../uploads'
import type { MallArea } from '../mall'
import { orderOfBuyer, type OrderStatus } from './orders'

/**
 * Holds the refund applications and order evaluations in the area's state and serves the routes
 * that list reasons, apply, look up, revoke, add a return number and evaluate. A refund and its
 * order point at each other: the record holds order_sn, the order holds refund_code, and a lookup
 * succeeds when both agree. Applying moves the order to status 4 and remembers the earlier status,
 * which revoking puts back. Handlers finish their checks before they change state, so a refused
 * request leaves nothing half written.
 */
export interface RefundRecord {
  refund_code: string
  order_sn: string
  refund_status: RefundStatus
  /**
   * Put back on the order when the refund is revoked; refundView strips it from replies.
   */
  status_before: OrderStatus
  refundType: number
  reason: string
  images: string[]
  /** deadline of the return tracking number, seconds since the epoch; 0: none */
  timestamp: number
  shipping_sn: string
  shipping_user: string
  shipping_phone: string
  address: string
  /**
   * Milliseconds since the epoch, unlike timestamp, which is in seconds.
   */
  create_time: number
}

export interface CommentRecord {
  order_sn: string
  buyer_id: number
  star: number
  content: string
  is_anon: boolean
  images: Record<string, unknown>[]
  create_time: number
}

export interface RefundState {
  refunds: RefundRecord[]
  comments: CommentRecord[]
}

const DAY_S = 86_400
const MAX_PICTURES = 6
const MAX_TEXT = 500
const MAX_SHIPPING_SN = 40

/**
 * Seeds are dated relative to now: a deadline_days of 7 gives seconds + 604,800, while null gives
 * 0, meaning no deadline.
 */
export function refundState(now = Date.now()): RefundState {
  const seconds = Math.floor(now / 1000)
  const refunds = REFUND_SEEDS.map(
    (seed): RefundRecord => ({
      refund_code: seed.refund_code,
      order_sn: seed.order_sn,
      refund_status: seed.refund_status,
      status_before: seed.status_before,
      refundType: seed.refundType,
      reason: seed.reason,
      images: [],
      timestamp: seed.deadline_days === null ? 0 : seconds + seed.deadline_days * DAY_S,
      shipping_sn: seed.shipping_sn,
      ...(seed.return_address ? RETURN_ADDRESS : { shipping_user: '', shipping_phone: '', address: '' }),
      create_time: now - 2 * DAY_S * 1000,
    }),
  )
  return { refunds, comments: [] }
}

function userOf(ctx: RequestContext): number {
  // The ! relies on ctx.user being set; the routes here that call this are all registered with
  // 'user'.
  return ctx.user!.user_id
}

/** The buyer's refund record: the one its order of this buyer names. */
function refundOfBuyer(area: MallArea, userId: number, refundCode: string): RefundRecord | undefined {
  // An empty code never matches: '' is what a revoked order carries in refund_code, so it stands
  // for no refund.
  const refund = area.state().refunds.refunds.find((row) => row.refund_code === refundCode && refundCode !== '')
  if (!refund) return undefined
  const order = orderOfBuyer(area, userId, refund.order_sn)
  return order && order.refund_code === refund.refund_code ? refund : undefined
}

function refundView(refund: RefundRecord) {
  const { status_before: _before, ...shown } = refund
  return shown
}

function refundCode(now: number): string {
  const d = new Date(now)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Three random bytes read as one number reach 16,777,215 at most, so eight digits hold any
  // value: bytes 00 01 00 give 256, written 00000256. The date part is in local time.
  return `RF${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`
}

function plainText(value: unknown, missing: string): string {
  const written = text(value).trim()
  // Tested after trimming, so blanks alone count as missing and outer blanks don't use up the
  // length limit.
  if (!written) bad(missing)
  if (written.length > MAX_TEXT) bad('内容过长')
  return written
}

/** Names of pictures this account uploaded, one to six. */
function ownPictures(ctx: RequestContext, names: unknown, missing: string): string[] {
  if (!Array.isArray(names) || names.length === 0) bad(missing)
  if (names.length > MAX_PICTURES) bad(`最多上传${MAX_PICTURES}张图片`)
  return names.map((name) => {
    // One unusable name refuses the whole list. A name that isn't a string is not looked up and
    // fails like an unknown one.
    const stored = typeof name === 'string' ? ctx.services.uploads.get(name) : undefined
    if (!stored || stored.ownerId !== userOf(ctx) || !stored.contentType.startsWith('image/')) bad('图片无效,请重新上传')
    return stored.filename
  })
}

export function refundRoutes(router: Router, area: MallArea): void {
  router.get('/order/refundType', () => REFUND_REASONS.map((reason) => ({ ...reason })), 'user')

  router.get(
    '/order/refund',
    (ctx) => {
      const refund = refundOfBuyer(area, userOf(ctx), text(ctx.query.refund_code))
      if (!refund) bad('售后记录不存在')
      return refundView(refund)
    },
    'user',
  )

  router.post(
    '/order/refund',
    (ctx) => {
      const body = ctx.body
      const order = orderOfBuyer(area, userOf(ctx), text(body.order_sn))
      if (!order) bad('订单不存在')
      // Applying sets status 4, so a second application for the same order stops here until the
      // first is revoked.
      if (order.order_status !== 1 && order.order_status !== 2 && order.order_status !== 3) bad('该订单当前不可申请退款')
      const refundType = Number(body.refundType)
      // Number('') and Number(null) are both 0, so 0 is refused even if the list holds it; a
      // missing field gives NaN, which equals no value.
      if (!REFUND_REASONS.some((reason) => reason.value === refundType) || refundType === 0) bad('请选择退款原因')
      const reason = plainText(body.reason, '请描述您的问题')
      const images = ownPictures(ctx, body.images, '最少上传1张图片')
      const now = Date.now()
      const refund: RefundRecord = {
        refund_code: refundCode(now),
        order_sn: order.order_sn,
        refund_status: 0,
        status_before: order.order_status,
        refundType,
        reason,
        images,
        timestamp: 0,
        shipping_sn: '',
        shipping_user: '',
        shipping_phone: '',
        address: '',
        create_time: now,
      }
      area.state().refunds.refunds.push(refund)
      order.order_status = 4
      order.refund_code = refund.refund_code
      return { refund_code: refund.refund_code }
    },
    'user',
  )

  router.delete(
    '/order/refund',
    (ctx) => {
      const userId = userOf(ctx)
      const refund = refundOfBuyer(area, userId, text(ctx.query.refund_code))
      if (!refund) bad('售后记录不存在')
      // refundOfBuyer has just found this order for the same buyer, hence the !.
      const order = orderOfBuyer(area, userId, refund.order_sn)!
      order.order_status = refund.status_before
      order.refund_code = ''
      const state = area.state().refunds
      // Puts a new array in place of the old one, so read state.refunds afresh instead of keeping
      // a reference to it.
      state.refunds = state.refunds.filter((row) => row !== refund)
      return null
    },
    'user',
  )

  router.post(
    '/order/refund/logistics',
    (ctx) => {
      const refund = refundOfBuyer(area, userOf(ctx), text(ctx.body.refund_code))
      if (!refund) bad('售后记录不存在')
      if (refund.refund_status !== 1) bad('当前售后状态不可填写单号')
      // Storing a number leaves refund_status at 1, so this test is what stops a second one from
      // replacing it.
      if (refund.shipping_sn) bad('已填写退货单号')
      const shippingSn = text(ctx.body.shipping_sn).trim()
      if (!shippingSn) bad('请填写单号')
      if (shippingSn.length > MAX_SHIPPING_SN || !/^[A-Za-z0-9-]+$/.test(shippingSn)) bad('单号格式不正确')
      refund.shipping_sn = shippingSn
      return null
    },
    'user',
  )

  router.post(
    '/order/comment',
    (ctx) => {
      const body = ctx.body
      const order = orderOfBuyer(area, userOf(ctx), text(body.order_sn))
      if (!order) bad('订单不存在')
      if (order.order_status !== 3) bad('订单完成后才能评价')
      if (order.is_comment) bad('该订单已评价')
      const star = Number(body.star)
      // Number() lets '5' through as 5; a missing star becomes NaN and 4.5 is no integer, so both
      // are refused.
      if (!Number.isInteger(star) || star < 1 || star > 5) bad('请评价商品')
      const images = Array.isArray(body.images) ? body.images : []
      const names = images.map((image) => (image && typeof image === 'object' ? (image as Record<string, unknown>).filename : undefined))
      ownPictures(ctx, names, '最少上传1张商品图片').forEach((name) => {
        // ownPictures has already found each name, so the ! holds. An image content type isn't
        // enough for an evaluation: fileType must be IMAGE_KIND too.
        if (ctx.services.uploads.get(name)!.fileType !== IMAGE_KIND) bad('图片无效,请重新上传')
      })
      const content = plainText(body.content, '请说说对商品的想法')
      area.state().refunds.comments.push({
        order_sn: order.order_sn,
        buyer_id: userOf(ctx),
        star,
        content,
        is_anon: body.is_anon === true,
        images: images as Record<string, unknown>[],
        create_time: Date.now(),
      })
      order.is_comment = true
      return null
    },
    'user',
  )
}
