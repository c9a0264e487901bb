// Order previews, prices, payments and orders of the mall and of course collections. The prices
// are the stand-in's own: a payment naming another amount is refused. A payment is settled by the
// app's stand-in WeChat kit through the settle route, as the payment notice would settle it.
import { randomBytes } from 'node:crypto'
import { bad, badInput, Envelope } from '../../envelope'
import { FIXTURE_ACCOUNT } from '../../fixtures/accounts'
import {
  DELIVERY_SERVER,
  PAY_APP_ID,
  PAY_PARTNER_ID,
  PAY_WINDOW_SECONDS,
  SEEDED_ORDERS,
  SHIPPING_INSURANCE,
  type OrderSeed,
} from '../../fixtures/mallOrders'
import { REFUND_ORDERS } from '../../fixtures/mallRefunds'
import { absoluteUrl, delay, text } from '../../http-util'
import { intIn, takeScript, timesOf } from '../../lib/scripts'
import type { RequestContext, Router } from '../../router'
import type { MallArea } from '../mall'
import { onCoursePaid } from '../school/purchases'
import { collectionById } from '../school/collections'
import { CATEGORY_PAID as PAID_COLLECTION } from '../../fixtures/school'
import { addressesOf, type AddressRow } from './addresses'
import { skuById } from './goods'

/** Order states: 0 unpaid, 1 to ship, 2 shipped, 3 done, 4 refunding, 5 refunded, 6 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/**
 * The values of an order's `category`. They decide the state a payment leads to and whether the
 * app is given a `transaction_id`.
 */
export const GOODS = 1
export const COURSE = 2

/**
 * Both payment paths return this as a reply of its own instead of calling `bad`, and before any
 * order is added, so a refused price leaves nothing behind.
 */
export const PRICE_CHANGED_CODE = 300
export const PRICE_CHANGED_MSG = '价格已变动,请重新下单'

export interface OrderRecord {
  order_id: number
  order_sn: string
  /** the buyer */
  buyer_id: number
  category: number
  /** a goods order: the sku id; a course order: the collection id */
  product_id: number
  product_image: string
  product_title: string
  product_subtitle: string
  product_price: string
  product_number: number
  /**
   * The order's total in yuan as text: price times number, plus shipping, less the discount. It is
   * fixed when the record is made and not worked out again.
   */
  real_price: string
  shipping_price: number
  /** store discount, yuan as text */
  discount_money: string
  note: string
  /**
   * A copy taken when the order is placed; a course order has none.
   */
  address: AddressRow | null
  order_status: OrderStatus
  /** ms since the epoch; shown as text */
  create_time: number
  /**
   * Null until the payment is settled; the views show null as empty text.
   */
  pay_time: number | null
  shipping_time: number | null
  /** payment deadline of an unpaid order, seconds since the epoch */
  timestamp: number
  express: ExpressRecord | null
  /** the payment prepared last for this order */
  prepay_id: string
  is_comment: boolean
  refund_code: string
  /** the seller */
  user_id: number
}

export interface TraceStep {
  logisticsStatus: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  desc: string
}

export interface ExpressRecord {
  expressCompanyLogo?: string
  expressCompanyName: string
  number: string
  /** oldest first */
  logisticsTraceDetails: TraceStep[]
}

export type SettleResult = 'success' | 'fail' | 'cancel'

export interface SettleScript {
  /**
   * Success is left out because it is what happens when no script applies.
   */
  result: Exclude<SettleResult, 'success'>
  remaining: number
}

export interface OrderState {
  orders: OrderRecord[]
  nextId: number
  /** the price route waits this long, for tests of late prices */
  priceDelayMs: number
  /** how the next settlements go instead of success */
  settleScripts: SettleScript[]
}

const MINUTE = 60_000
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The server's display form of a time: "2025-03-18 09:15:22". */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A seeded order as a record of `buyerId`, its times counted back from `now`. */
export function seededOrder(seed: OrderSeed, orderId: number, buyerId: number, now: number): OrderRecord {
  // Minutes before `now` as a time, with null for a step that never happened: 30 gives `now` less
  // 1,800,000 ms. The check is against undefined, so 0 minutes counts as just now.
  const ago = (minutes: number | undefined) => (minutes === undefined ? null : now - minutes * MINUTE)
  const created = now - seed.createdMinutesAgo * MINUTE
  const receiver = seed.receiver
  return {
    order_id: orderId,
    order_sn: seed.order_sn,
    buyer_id: buyerId,
    category: seed.category,
    product_id: seed.product_id,
    product_image: seed.product_image,
    product_title: seed.product_title,
    product_subtitle: seed.product_subtitle,
    product_price: seed.product_price,
    product_number: seed.product_number,
    real_price: yuan(cents(seed.product_price) * seed.product_number + cents(seed.shipping_money ?? 0) - cents(seed.discount_money ?? 0)),
    shipping_price: Number(seed.shipping_money ?? 0),
    discount_money: seed.discount_money ?? '0.00',
    note: '',
    address: receiver
      ? { address_id: 0, name: receiver.name, phone: receiver.phone, address: receiver.address, fullAddress: '', label: '', isDefault: false }
      : null,
    order_status: seed.order_status,
    create_time: created,
    pay_time: ago(seed.paidMinutesAgo),
    shipping_time: ago(seed.shippedMinutesAgo),
    // every seeded unpaid order has its whole window still ahead, whenever the stand-in started
    timestamp: seed.order_status === 0 ? Math.floor(now / 1000) + PAY_WINDOW_SECONDS : Math.floor(created / 1000) + PAY_WINDOW_SECONDS,
    express: seed.express
      ? {
          ...(seed.express.expressCompanyLogo ? { expressCompanyLogo: seed.express.expressCompanyLogo } : {}),
          expressCompanyName: seed.express.expressCompanyName,
          number: seed.express.number,
          logisticsTraceDetails: seed.express.trace.map((step) => ({
            logisticsStatus: step.logisticsStatus,
            time: timeText(now - step.hoursAgo * 60 * MINUTE),
            desc: step.desc,
          })),
        }
      : null,
    prepay_id: '',
    is_comment: seed.is_comment ?? false,
    refund_code: seed.refund_code ?? '',
    user_id: seed.user_id,
  }
}

export function orderState(): OrderState {
  // One `now` for all seeds, so orders given the same age get exactly the same time.
  const now = Date.now()
  // Ids follow the list from 1, with the refund seeds after the others, and `nextId` goes on from
  // there: 12 seeds take 1 to 12 and the next order is 13. All belong to the fixture account, so
  // another account starts with no orders.
  const orders = [...SEEDED_ORDERS, ...REFUND_ORDERS].map((seed, i) => seededOrder(seed, i + 1, FIXTURE_ACCOUNT.user_id, now))
  return { orders, nextId: orders.length + 1, priceDelayMs: 0, settleScripts: [] }
}

const MAX_NUM = 999
const MAX_DELAY_MS = 60_000
const MAX_PAGE_SIZE = 50


/**
 * Amounts are added and compared in whole cents, as yuan are not exact in floating point: 1.15 *
 * 100 comes out just below 115 and is rounded to it. Text that is no number gives NaN, which
 * equals no amount, so a price check against it fails.
 */
const cents = (price: string | number): number => Math.round(Number(price) * 100)
/**
 * Back to yuan with two decimals, so 12800 becomes "128.00".
 */
const yuan = (amount: number): string => (amount / 100).toFixed(2)

function wholeNumber(value: unknown, name: string, least = 1, most = Number.MAX_SAFE_INTEGER): number {
  // Digits in text count as numbers, since query values arrive as text. Blank text is left as it
  // is and fails the type test below; `Number('')` would have turned it into 0.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number) || number < least || number > most) bad(`${name}不正确`)
  return number
}

function userOf(ctx: RequestContext): number {
  // The assertion holds because every route that gets here is registered for 'user'.
  return ctx.user!.user_id
}

function orderNumber(now: number): string {
  const d = new Date(now)
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  // Three random bytes reach at most 16,777,215, which is eight digits. Padding to eight keeps all
  // numbers equally long: HL, 14 digits of local time, then a tail such as 00000042, 24 characters
  // in all.
  return `HL${stamp}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`
}

/** A payment prepared for an order, with the fields the app hands to the kit. */
function preparedPayment(order: OrderRecord, now: number) {
  // Each preparation replaces the order's `prepay_id`, and the settle route looks orders up by it.
  // Once a payment is prepared again, the earlier id no longer finds the order.
  order.prepay_id = `wx${Math.floor(now / 1000)}${randomBytes(8).toString('hex')}`
  return {
    appid: PAY_APP_ID,
    nonceStr: randomBytes(8).toString('hex').toUpperCase(),
    partnerid: PAY_PARTNER_ID,
    prepay_id: order.prepay_id,
    timeStamp: String(Math.floor(now / 1000)),
    paySign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

/** The order `orderSn` of the buyer `userId`, for the routes that act on one. */
export function orderOfBuyer(area: MallArea, userId: number, orderSn: string): OrderRecord | undefined {
  // Buyer and number must both match, so someone else's order looks like one that does not exist.
  // The record returned is the stored one: callers change the order by writing to it.
  return area.state().orders.orders.find((order) => order.buyer_id === userId && order.order_sn === orderSn)
}

/**
 * What a caller has to supply; `addOrder` fills in everything left out here. A new field of
 * `OrderRecord` becomes required of both payment paths unless it is added to this list.
 */
type NewOrderFields = Omit<
  OrderRecord,
  'order_id' | 'order_sn' | 'order_status' | 'create_time' | 'pay_time' | 'shipping_time' | 'timestamp' | 'express' | 'discount_money' | 'prepay_id' | 'is_comment' | 'refund_code'
>

function addOrder(area: MallArea, fields: NewOrderFields): OrderRecord {
  // Callers finish their checks first, because the order is stored at once and nothing takes it
  // back. It starts unpaid, with its deadline `PAY_WINDOW_SECONDS` after now.
  const state = area.state().orders
  const now = Date.now()
  const order: OrderRecord = {
    ...fields,
    order_id: state.nextId++,
    order_sn: orderNumber(now),
    order_status: 0,
    create_time: now,
    pay_time: null,
    shipping_time: null,
    timestamp: Math.floor(now / 1000) + PAY_WINDOW_SECONDS,
    express: null,
    discount_money: '0.00',
    prepay_id: '',
    is_comment: false,
    refund_code: '',
  }
  state.orders.push(order)
  // The stored record, not a copy, so that `preparedPayment` can write its id into the order.
  return order
}

/** The order as a list row: flat, times as text. */
function orderRow(order: OrderRecord) {
  // Takes the buyer, the prepared payment, the address and the shipment out of the row. Whatever
  // is left goes to the app, so a new internal field of `OrderRecord` has to be named here to stay
  // out of replies.
  const { buyer_id: _buyer, prepay_id: _prepay, address: _address, express: _express, ...shown } = order
  // The texts come after the spread because they replace the millisecond values of the same names.
  return {
    ...shown,
    create_time: timeText(order.create_time),
    pay_time: order.pay_time === null ? '' : timeText(order.pay_time),
    shipping_time: order.shipping_time === null ? '' : timeText(order.shipping_time),
  }
}

/** The order as its details read it: the row with the product, address and shipment grouped. */
function orderView(order: OrderRecord) {
  const address = order.address
  // Address and shipment are left out entirely when the order has none, rather than sent as null.
  // `product_totalPrice` is price times number before shipping and discount, so three at "128.00"
  // show "384.00".
  return {
    ...orderRow(order),
    product_data: {
      product_id: order.product_id,
      product_image: order.product_image,
      product_title: order.product_title,
      product_subtitle: order.product_subtitle,
      product_price: order.product_price,
      product_number: order.product_number,
      product_totalPrice: yuan(cents(order.product_price) * order.product_number),
      shipping_money: order.shipping_price.toFixed(2),
      discount_money: order.discount_money,
      real_price: order.real_price,
    },
    ...(address ? { address_data: { name: address.name, phone: address.phone, address: `${address.address}${address.fullAddress}` } } : {}),
    ...(order.express ? { express_data: order.express } : {}),
  }
}

/** The order of the request's `order_sn`, which must be in one of `states`. */
function orderIn(ctx: RequestContext, area: MallArea, orderSn: unknown, states: readonly OrderStatus[], refusal: string): OrderRecord {
  const order = orderOfBuyer(area, userOf(ctx), text(orderSn))
  if (!order) bad('订单不存在')
  // The states are passed in by each route, so this list is where the allowed moves between states
  // are enforced. A refusal ends the request before the caller can change the record.
  if (!states.includes(order.order_status)) bad(refusal)
  return order
}

function payGoods(ctx: RequestContext, area: MallArea): unknown {
  const userId = userOf(ctx)
  const body = ctx.body
  // A missing id becomes NaN, which matches no row and is answered as no address chosen.
  const addressId = Number(body.address_id)
  const address = addressesOf(area, userId).find((row) => row.address_id === addressId)
  if (!address) bad('请先选择地址')
  const sku = skuById(wholeNumber(body.product_id, '商品'))
  if (!sku) bad('商品已下架')
  const num = wholeNumber(body.product_number, '数量', 1, MAX_NUM)
  // In cents: two at "128.00" make 25600.
  const amount = cents(sku.price) * num
  // Comparing in cents lets "256" and "256.00" both pass for that amount. Blank text turns into 0
  // cents, so it is tested separately; otherwise it would pass for an amount of 0.
  if (cents(text(body.real_price)) !== amount || !text(body.real_price).trim()) return new Envelope(PRICE_CHANGED_CODE, PRICE_CHANGED_MSG)
  // The order keeps its own copy of product text, price and address. The address has to be copied
  // because editing an address changes the stored row in place, which would otherwise rewrite past
  // orders. The note is cut at 200 characters.
  const order = addOrder(area, {
    buyer_id: userId,
    category: GOODS,
    product_id: sku.sku_id,
    product_image: absoluteUrl(ctx.origin, sku.image),
    product_title: sku.title,
    product_subtitle: sku.spec,
    product_price: sku.price,
    product_number: num,
    real_price: yuan(amount),
    shipping_price: 0,
    note: text(body.note).slice(0, 200),
    address: { ...address },
    user_id: sku.seller_id,
  })
  return { ...preparedPayment(order, Date.now()), transaction_id: order.order_sn }
}

function payCourse(ctx: RequestContext, area: MallArea): unknown {
  const course = collectionById(Number(ctx.body.product_id))
  // Only collections of the paid category can be bought; others are answered as unknown.
  if (!course || course.category !== PAID_COLLECTION) bad('课程不存在')
  // Through cents and back, so the order stores two decimals however the collection writes its
  // price.
  const price = yuan(cents(course.price))
  if (cents(text(ctx.body.real_price)) !== cents(price)) return new Envelope(PRICE_CHANGED_CODE, PRICE_CHANGED_MSG)
  const order = addOrder(area, {
    buyer_id: userOf(ctx),
    category: COURSE,
    product_id: course.id,
    product_image: absoluteUrl(ctx.origin, course.cover),
    product_title: course.title,
    product_subtitle: '视频课程',
    product_price: price,
    product_number: 1,
    real_price: price,
    shipping_price: 0,
    note: '',
    address: null,
    user_id: course.speaker_id,
  })
  // a course payment names no order: the app finds it among the course orders
  return preparedPayment(order, Date.now())
}

export function orderRoutes(router: Router, area: MallArea): void {
  router.post(
    '/order/confirm',
    (ctx) => {
      const sku = skuById(wholeNumber(ctx.body.sku_id, '商品'))
      if (!sku) bad('商品已下架')
      const num = wholeNumber(ctx.body.num ?? 1, '数量', 1, MAX_NUM)
      // A preview stores no order. It offers the default address, or an empty object when the
      // account has none; the payment later names its address itself.
      const addresses = addressesOf(area, userOf(ctx))
      const address = addresses.find((row) => row.isDefault)
      return {
        address: address ? { ...address } : {},
        product: { product_id: sku.sku_id, image: absoluteUrl(ctx.origin, sku.image), title: sku.title, spec: sku.spec, price: sku.price },
        num,
        delivery_server: DELIVERY_SERVER,
        shipping_insurance: SHIPPING_INSURANCE,
      }
    },
    'user',
  )

  router.get(
    '/order/price',
    async (ctx) => {
      const sku = skuById(wholeNumber(ctx.query.sku_id, '商品'))
      if (!sku) bad('商品已下架')
      const num = wholeNumber(ctx.query.num, '数量', 1, MAX_NUM)
      // Read after the checks, so a bad request is refused without waiting. At 0 the wait is
      // skipped.
      const wait = area.state().orders.priceDelayMs
      if (wait) await delay(wait)
      return { real_price: yuan(cents(sku.price) * num), discount_price: '0.00' }
    },
    'user',
  )

  router.post(
    '/pay',
    (ctx) => {
      if (Number(ctx.body.payment_method) !== 1) bad('不支持的支付方式')
      const orderSn = text(ctx.body.order_sn)
      // With an order number this pays an order that already exists: no second order is added and
      // the price is not compared again, only a new payment is prepared. Without one, a new order
      // is placed first.
      if (orderSn) {
        const order = orderOfBuyer(area, userOf(ctx), orderSn)
        if (!order) bad('订单不存在')
        if (order.order_status !== 0) bad('订单状态已变化,请刷新')
        const prepared = preparedPayment(order, Date.now())
        // The same shapes as for a new order: goods carry `transaction_id`, courses do not.
        return order.category === GOODS ? { ...prepared, transaction_id: order.order_sn } : prepared
      }
      return Number(ctx.body.category) === GOODS ? payGoods(ctx, area) : payCourse(ctx, area)
    },
    'user',
  )

  // the stand-in kit's settlement: what the payment notice does on a real server
  router.post(
    '/pay/settle',
    (ctx) => {
      const prepayId = text(ctx.body.prepay_id)
      // The middle test matters because orders without a prepared payment hold an empty
      // `prepay_id`; without it a request with a blank id would find one of them.
      const order = area.state().orders.orders.find((row) => row.buyer_id === userOf(ctx) && prepayId && row.prepay_id === prepayId)
      if (!order) bad('支付单不存在')
      const scripted = takeScript(area.state().orders.settleScripts)
      // A scripted fail or cancel leaves the order unpaid with its `prepay_id`, so the same
      // payment can be settled again afterwards.
      if (scripted) return { result: scripted.result }
      // Only an unpaid order changes. Settling the same payment twice keeps the first `pay_time`
      // and calls `onCoursePaid` once.
      if (order.order_status === 0) {
        // Goods go on to shipping; a course has nothing to ship and is done at once.
        order.order_status = order.category === GOODS ? 1 : 3
        order.pay_time = Date.now()
        if (order.category === COURSE) onCoursePaid(ctx, order.product_id)
      }
      return { result: 'success' satisfies SettleResult }
    },
    'user',
  )

  router.get(
    '/order_detail',
    (ctx) => {
      const order = orderOfBuyer(area, userOf(ctx), text(ctx.query.order_sn))
      if (!order) bad('订单不存在')
      return orderView(order)
    },
    'user',
  )

  router.get(
    '/order',
    (ctx) => {
      // 1 lists goods, 2 everything else, and any other value, text that is no number included,
      // lists both.
      const type = Number(ctx.query.type ?? 0)
      const page = wholeNumber(ctx.query.page ?? 1, '页码')
      // Unlike the goods list, a size outside 1 to 50 is refused, not brought into range.
      const size = wholeNumber(ctx.query.size ?? 10, '每页条数', 1, MAX_PAGE_SIZE)
      const keyword = text(ctx.query.keyword).trim()
      // Filtering makes a new array, so the sort leaves the stored order alone. Orders created in
      // the same millisecond fall back to the higher id first, which keeps pages steady between
      // requests.
      const mine = area
        .state()
        .orders.orders.filter((order) => order.buyer_id === userOf(ctx))
        .filter((order) => (type === 1 ? order.category === GOODS : type === 2 ? order.category !== GOODS : true))
        .filter((order) => !keyword || order.product_title.includes(keyword) || order.order_sn.includes(keyword))
        .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
      return { orders: mine.slice((page - 1) * size, page * size).map(orderRow), total: mine.length }
    },
    'user',
  )

  router.delete(
    '/order',
    (ctx) => {
      // Only finished orders can go: done, refunded or cancelled. The record is removed from the
      // state, not hidden, so its details can no longer be opened.
      const order = orderIn(ctx, area, ctx.query.order_sn, [3, 5, 6], '该订单暂不能删除')
      const orders = area.state().orders.orders
      orders.splice(orders.indexOf(order), 1)
      return null
    },
    'user',
  )

  router.delete(
    '/order/cancel',
    (ctx) => {
      // `orderIn` either returns the stored record or ends the request, so the assignment happens
      // only for an unpaid order.
      orderIn(ctx, area, ctx.query.order_sn, [0], '订单已支付或已取消,无法取消').order_status = 6
      return null
    },
    'user',
  )

  router.get(
    '/order/urge',
    (ctx) => {
      // Called for its checks alone; the order stays as it is.
      orderIn(ctx, area, ctx.query.order_sn, [1], '订单当前无需催发货')
      return null
    },
    'user',
  )

  router.on(
    'PUT',
    '/order/confirmReceipt',
    (ctx) => {
      // Only a shipped order can be confirmed, and it becomes done.
      orderIn(ctx, area, ctx.query.order_sn, [2], '订单当前无法确认收货').order_status = 3
      return null
    },
    'user',
  )
}

export function orderControl(router: Router, area: MallArea): void {
  router.post(
    '/price',
    (ctx) => {
      // Stays in force for every later price request until set again. A call that yields no value
      // falls back to 0, which turns the delay off.
      area.state().orders.priceDelayMs = intIn(ctx.body.delayMs, 'delayMs', 0, MAX_DELAY_MS) ?? 0
      return { delayMs: area.state().orders.priceDelayMs }
    },
    'open',
  )
  router.post(
    '/settle',
    (ctx) => {
      const result = ctx.body.result
      if (result !== 'fail' && result !== 'cancel') badInput('result 必须是 fail 或 cancel')
      const script = { result, remaining: timesOf(ctx.body) } satisfies SettleScript
      // Added behind the scripts already waiting. Settlements of all accounts draw on this one
      // list.
      area.state().orders.settleScripts.push(script)
      return script
    },
    'open',
  )
}
