// The seller's orders by kind, shipping, refund records, return addresses and refund decisions.
import { bad } from '../../envelope'
import { FIXTURE_ACCOUNT } from '../../fixtures/accounts'
import {
  FIRST_SELLER_ORDER_ID,
  FIRST_SELLER_REFUND_ID,
  SELLER_ORDERS,
  SELLER_REFUNDS,
  SHIPPING_COMPANY,
  type SellerProductSeed,
  type SellerTraceSeed,
} from '../../fixtures/storeSeller'
import { absoluteUrl, text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { mall } from '../mall'
import { addressesOf } from '../mall/addresses'
import { timeText } from '../mall/orders'
import type { StoreArea } from '../store'

/**
 * Keeps one in-memory shop per seller and moves its orders and refunds through their steps. The
 * routes and shopCounts reach it through shopOf, which creates it on first use; shipping and
 * refund decisions then change its records in place. An order goes from tab 0 to tab 1 when
 * shipped, and a refund from status 0 to 1 or 2, then from 1 to 3. Lists are worked out from these
 * fields on each request, so the order page and the counters agree.
 */
const HOUR = 60 * 60 * 1000
const MAX_PAGE_SIZE = 50
const TRACKING_NUMBER = /^[A-Za-z0-9-]{6,32}$/

/** 0 waiting for the seller, 1 agreed, 2 refused, 3 goods received */
type RefundStatus = 0 | 1 | 2 | 3

interface TraceStep {
  logisticsStatus: string
  time: string
  desc: string
}

interface SellerOrder {
  order_id: number
  order_sn: string
  /**
   * Decides which list shows the order. There is no 2, because listOf fills that tab from the
   * refunds.
   */
  tab: 0 | 1 | 3
  order_status: number
  username: string
  product: SellerProductSeed
  realReceivable: string
  pay_time: string
  shipping_time: string
  address?: { shipping_user: string; shipping_phone: string; shipping_address: string }
  express?: { expressCompanyName: string; number: string; logisticsTraceDetails: TraceStep[] }
}

interface SellerRefund {
  refund_id: number
  order_id: number
  refund_code: string
  order_sn: string
  refund_status: RefundStatus
  username: string
  product: SellerProductSeed
  /**
   * Decides only whether the refund detail includes the product; the list rows carry it either
   * way.
   */
  withProduct: boolean
  order_money: string
  refund_type: string
  refund_reason: string
  refund_images: string[]
  create_time: string
  shipping_time: string
  /** null: the account has no address to return to */
  address_id: number | null
  /**
   * When null, the refund detail sends an empty express_data object.
   */
  returnTrace: TraceStep[] | null
}

interface SellerShop {
  orders: SellerOrder[]
  refunds: SellerRefund[]
}

export interface SellerState {
  /** seller → the shop's records, seeded on first use */
  bySeller: Map<number, SellerShop>
}

export function sellerState(): SellerState {
  return { bySeller: new Map() }
}

const traceOf = (steps: readonly SellerTraceSeed[], now: number): TraceStep[] =>
  steps.map((step) => ({ logisticsStatus: step.logisticsStatus, time: timeText(now - step.hoursAgo * HOUR), desc: step.desc }))

/**
 * All times are counted back from one now, so the gaps between them match the seeds exactly. The
 * address passed in becomes the starting return address of every refund.
 */
function seededShop(defaultAddressId: number | null, now = Date.now()): SellerShop {
  // This counter runs on into the refunds below, which keeps order ids unique across both lists.
  // With two orders starting at N, they take N and N + 1, and the first refund gets N + 2. The
  // orders must therefore be mapped first.
  let orderId = FIRST_SELLER_ORDER_ID
  const orders = SELLER_ORDERS.map(
    (seed): SellerOrder => ({
      order_id: orderId++,
      order_sn: seed.order_sn,
      tab: seed.tab,
      order_status: seed.order_status,
      username: seed.username,
      product: seed.product,
      realReceivable: seed.realReceivable,
      pay_time: seed.paidHoursAgo === null ? '' : timeText(now - seed.paidHoursAgo * HOUR),
      shipping_time: seed.shippedHoursAgo === undefined ? '' : timeText(now - seed.shippedHoursAgo * HOUR),
      address: seed.receiver && { ...seed.receiver },
      express: seed.express && {
        expressCompanyName: seed.express.expressCompanyName,
        number: seed.express.number,
        logisticsTraceDetails: traceOf(seed.express.trace, now),
      },
    }),
  )
  let refundId = FIRST_SELLER_REFUND_ID
  // A refund's shipping time is set 48 hours before its request: one requested 10 hours ago was
  // shipped 58 hours ago.
  const refunds = SELLER_REFUNDS.map(
    (seed): SellerRefund => ({
      refund_id: refundId++,
      order_id: orderId++,
      refund_code: seed.refund_code,
      order_sn: seed.order_sn,
      refund_status: seed.refund_status,
      username: seed.username,
      product: seed.product,
      withProduct: seed.withProduct,
      order_money: seed.order_money,
      refund_type: seed.refund_type,
      refund_reason: seed.refund_reason,
      refund_images: [...seed.refund_images],
      create_time: timeText(now - seed.requestedHoursAgo * HOUR),
      shipping_time: timeText(now - (seed.requestedHoursAgo + 48) * HOUR),
      address_id: defaultAddressId,
      returnTrace: seed.returnTrace ? traceOf(seed.returnTrace, now) : null,
    }),
  )
  return { orders, refunds }
}

function sellerAddresses(ctx: RequestContext) {
  // The addresses belong to the mall area and are looked up there at each call; the shop keeps
  // only the chosen id on a refund. This needs a signed-in user, which the 'user' argument of the
  // routes asks for.
  return addressesOf(ctx.services.areas.handle(mall), ctx.user!.user_id)
}

/** The signed-in seller's shop; only the test account has a seeded one. */
function shopOf(area: StoreArea, ctx: RequestContext): SellerShop {
  const userId = ctx.user!.user_id
  const shops = area.state().seller.bySeller
  let shop = shops.get(userId)
  if (!shop) {
    if (userId === FIXTURE_ACCOUNT.user_id) {
      const addresses = sellerAddresses(ctx)
      // Takes the default address, else the first one, else none, which ends up as null. The
      // choice is made once, at seeding: a later change of default does not reach existing
      // refunds.
      const chosen = addresses.find((row) => row.isDefault) ?? addresses[0]
      shop = seededShop(chosen?.address_id ?? null)
    } else {
      shop = { orders: [], refunds: [] }
    }
    // Stored for empty shops too. Without this, each request would seed a new shop and lose
    // shipments and refund decisions already made.
    shops.set(userId, shop)
  }
  return shop
}

function wholeNumber(value: unknown, name: string, least = 0, most = Number.MAX_SAFE_INTEGER): number {
  // A missing value stays undefined and is refused, so callers with a default must supply it
  // themselves. The lower bound is 0 unless given, which lets tab 0 through.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number) || number < least || number > most) bad(`${name}不正确`)
  return number
}

function productView(ctx: RequestContext, product: SellerProductSeed) {
  return { ...product, product_image: absoluteUrl(ctx.origin, product.product_image) }
}

function orderRow(ctx: RequestContext, order: SellerOrder) {
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_status: order.order_status,
    pay_time: order.pay_time,
    shipping_time: order.shipping_time,
    username: order.username,
    product: productView(ctx, order.product),
    realReceivable: order.realReceivable,
    ...(order.address ? { address: order.address } : {}),
    ...(order.express ? { express_data: order.express } : {}),
  }
}

/** A refund as tab 2 lists it, or, once decided, as the finished order tab 3 lists. */
function refundRow(ctx: RequestContext, refund: SellerRefund) {
  const common = {
    order_id: refund.order_id,
    order_sn: refund.order_sn,
    username: refund.username,
    realReceivable: refund.order_money,
  }
  // A decided refund takes the shape of a finished order: status 3 becomes order_status 5 and
  // status 2 becomes 3. It no longer carries the refund id or code.
  if (refund.refund_status >= 2) {
    return { ...common, order_status: refund.refund_status === 3 ? 5 : 3, shipping_time: refund.shipping_time, product: productView(ctx, refund.product) }
  }
  // An open refund puts its product under product_data, where orders and decided refunds use
  // product.
  return {
    ...common,
    order_status: 4,
    create_time: refund.create_time,
    product_data: productView(ctx, refund.product),
    refund_id: refund.refund_id,
    refund_code: refund.refund_code,
    refund_type: refund.refund_type,
    refund_reason: refund.refund_reason,
    refund_images: refund.refund_images.map((path) => absoluteUrl(ctx.origin, path)),
  }
}

function listOf(ctx: RequestContext, shop: SellerShop, tab: number): Record<string, unknown>[] {
  // Statuses 0 and 1 are still open and stay here; 2 and 3 move to tab 3. No order is looked at
  // for this tab.
  if (tab === 2) return shop.refunds.filter((refund) => refund.refund_status < 2).map((refund) => refundRow(ctx, refund))
  const orders = shop.orders.filter((order) => order.tab === tab).map((order) => orderRow(ctx, order))
  if (tab !== 3) return orders
  // Decided refunds come before the finished orders, which also settles what falls on the first
  // page.
  return [...shop.refunds.filter((refund) => refund.refund_status >= 2).map((refund) => refundRow(ctx, refund)), ...orders]
}

/** How many records each tab of the order page lists, as the dashboard's counters show them. */
export function shopCounts(area: StoreArea, ctx: RequestContext): { toBeShipped: string; shipped: string; afterSales: string; done: string } {
  const shop = shopOf(area, ctx)
  // Counts the very rows the order page would list, so each counter equals that tab's total.
  const count = (tab: number) => String(listOf(ctx, shop, tab).length)
  return { toBeShipped: count(0), shipped: count(1), afterSales: count(2), done: count(3) }
}

function refundByCode(shop: SellerShop, code: unknown): SellerRefund {
  // Searches only the caller's shop, so a code from another seller's shop counts as not found.
  const refund = shop.refunds.find((row) => row.refund_code === text(code))
  if (!refund) bad('退款记录不存在')
  return refund
}

export function sellerRoutes(router: Router, area: StoreArea): void {
  router.get(
    '/admin/order',
    (ctx) => {
      const page = wholeNumber(ctx.query.page ?? 1, '页码', 1)
      const size = wholeNumber(ctx.query.size ?? 10, '每页条数', 1, MAX_PAGE_SIZE)
      // Has no default, unlike page and size: a request without order_type is refused.
      const tab = wholeNumber(ctx.query.order_type, '订单类型', 0, 3)
      const rows = listOf(ctx, shopOf(area, ctx), tab)
      return { orders: rows.slice((page - 1) * size, page * size), total: rows.length }
    },
    'user',
  )

  router.on(
    'PUT',
    '/admin/order/delivery',
    (ctx) => {
      const shop = shopOf(area, ctx)
      const order = shop.orders.find((row) => row.order_sn === text(ctx.body.order_sn))
      if (!order) bad('订单不存在')
      // Orders in tab 3 are refused here as well as those in tab 1. All the checks come before the
      // first write, so a refused request leaves the order unchanged.
      if (order.tab !== 0) bad('该订单已发货')
      if (Number(ctx.body.deliver_type) !== 1) bad('发货方式不正确')
      // Trimmed before the checks, so a number of spaces alone counts as missing rather than
      // malformed.
      const number = text(ctx.body.shipping_sn).trim()
      if (!number) bad('请输入快递编号')
      if (!TRACKING_NUMBER.test(number)) bad('快递编号格式不正确')
      const now = Date.now()
      // tab and order_status have to change together: the first picks the list and the counter,
      // the second is what the row shows. After this, toBeShipped falls by one and shipped rises
      // by one.
      order.tab = 1
      order.order_status = 2
      order.shipping_time = timeText(now)
      order.express = {
        expressCompanyName: SHIPPING_COMPANY,
        number,
        logisticsTraceDetails: [{ logisticsStatus: '已揽收', time: timeText(now), desc: `【杭州市】${SHIPPING_COMPANY} 已收取快件` }],
      }
      return null
    },
    'user',
  )

  router.get(
    '/admin/order/refund_detail',
    (ctx) => {
      const id = Number(text(ctx.query.refund_id))
      const refund = shopOf(area, ctx).refunds.find((row) => row.refund_id === id)
      if (!refund) bad('退款记录不存在')
      return {
        refund_status: refund.refund_status,
        refund_code: refund.refund_code,
        refund_reason: refund.refund_reason,
        refund_type: refund.refund_type,
        ...(refund.withProduct ? { product_data: productView(ctx, refund.product) } : {}),
        order_money: refund.order_money,
        express_data: refund.returnTrace ? { logisticsTraceDetails: refund.returnTrace } : {},
        create_time: refund.create_time,
        order_sn: refund.order_sn,
        address_id: refund.address_id,
      }
    },
    'user',
  )

  router.post(
    '/admin/order/refund_address',
    (ctx) => {
      const refund = refundByCode(shopOf(area, ctx), ctx.body.refund_code)
      // The address can change only while the refund waits for a decision; agreeing to it fixes
      // the address.
      if (refund.refund_status !== 0) bad('该退款已处理,不能更换地址')
      const id = Number(ctx.body.address_id)
      // Checked against the seller's current addresses, so an id that has since been removed is
      // refused.
      if (!sellerAddresses(ctx).some((row) => row.address_id === id)) bad('地址不存在')
      refund.address_id = id
      return null
    },
    'user',
  )

  router.on(
    'PUT',
    '/admin/order/refund',
    (ctx) => {
      const refund = refundByCode(shopOf(area, ctx), ctx.body.refund_code)
      const status = Number(ctx.body.status)
      if (status === 1 || status === 2) {
        // Agreeing and refusing both start from status 0, so a decision cannot be repeated or
        // reversed.
        if (refund.refund_status !== 0) bad('该退款已处理')
        // an agreement names the return address the seller saw, which must still be the one set
        if (status === 1 && (refund.address_id === null || Number(ctx.body.address_id) !== refund.address_id)) bad('退货地址已变更,请刷新后重试')
      } else if (status === 3) {
        // Goods can be received only after an agreement. A second confirmation gets its own
        // message, while a waiting or refused refund gets the general one.
        if (refund.refund_status !== 1) bad(refund.refund_status === 3 ? '已确认收货' : '当前退款状态不可确认收货')
      } else {
        bad('处理方式不正确')
      }
      // Only 1, 2 or 3 gets here, since bad ends every other case, including a status that is not
      // a number. Setting 2 or 3 moves the refund from tab 2 to tab 3.
      refund.refund_status = status as RefundStatus
      return null
    },
    'user',
  )
}

export function sellerControl(_router: Router, _area: StoreArea): void {}
