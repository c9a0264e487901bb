// Order previews, prices, payments and orders of the mall and of course collections. The prices
// are the stand-in's own: a payment naming another amount is refused. A payment is settled by the
// app's stand-in WeChat kit through the settle route, as the payment notice would settle it.
import { randomBytes } from 'node:crypto'
import { bad, badInput, Envelope } from '../../envelope'
import { COURSES_ON_SALE, DELIVERY_SERVER, PAY_APP_ID, PAY_PARTNER_ID, SHIPPING_INSURANCE } from '../../fixtures/mallOrders'
import { OPEN_ORDERS, REFUND_ORDERS } from '../../fixtures/mallRefunds'
import { delay, text } from '../../http-util'
import { intIn, takeScript, timesOf } from '../../lib/scripts'
import type { RequestContext, Router } from '../../router'
import type { MallArea } from '../mall'
import { addressesOf, type AddressRow } from './addresses'
import { skuById, type SkuOnSale } from './goods'

/** Order states: 0 unpaid, 1 to ship, 2 shipped, 3 done, 4 refunding, 5 refunded, 6 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export const GOODS = 1
export const COURSE = 2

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
  real_price: string
  shipping_price: number
  note: string
  address: AddressRow | null
  order_status: OrderStatus
  create_time: number
  pay_time: number | null
  /** the payment prepared last for this order */
  prepay_id: string
  is_comment: boolean
  refund_code: string
  /** the seller */
  user_id: number
}

export type SettleResult = 'success' | 'fail' | 'cancel'

export interface SettleScript {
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
  /** specifications and addresses a test stocked, used where the goods and address modules know none */
  stockedSkus: Map<number, SkuOnSale>
  stockedAddresses: Map<number, AddressRow[]>
}

export function orderState(): OrderState {
  return { orders: structuredClone([...REFUND_ORDERS, ...OPEN_ORDERS]), nextId: 1, priceDelayMs: 0, settleScripts: [], stockedSkus: new Map(), stockedAddresses: new Map() }
}

const MAX_NUM = 999
const MAX_DELAY_MS = 60_000
const MAX_PAGE_SIZE = 50

function skuOf(area: MallArea, skuId: number): SkuOnSale | undefined {
  return skuById(skuId) ?? area.state().orders.stockedSkus.get(skuId)
}

function addressListOf(area: MallArea, userId: number): AddressRow[] {
  const own = addressesOf(area, userId)
  return own.length ? own : (area.state().orders.stockedAddresses.get(userId) ?? [])
}

const cents = (price: string | number): number => Math.round(Number(price) * 100)
const yuan = (amount: number): string => (amount / 100).toFixed(2)

function wholeNumber(value: unknown, name: string, least = 1, most = Number.MAX_SAFE_INTEGER): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number) || number < least || number > most) bad(`${name}不正确`)
  return number
}

function userOf(ctx: RequestContext): number {
  return ctx.user!.user_id
}

function orderNumber(now: number): string {
  const d = new Date(now)
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return `HL${stamp}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`
}

/** A payment prepared for an order, with the fields the app hands to the kit. */
function preparedPayment(order: OrderRecord, now: number) {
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

function ownOrder(area: MallArea, userId: number, orderSn: string): OrderRecord | undefined {
  return area.state().orders.orders.find((order) => order.buyer_id === userId && order.order_sn === orderSn)
}

function addOrder(area: MallArea, fields: Omit<OrderRecord, 'order_id' | 'order_sn' | 'order_status' | 'create_time' | 'pay_time' | 'prepay_id' | 'is_comment' | 'refund_code'>): OrderRecord {
  const state = area.state().orders
  const now = Date.now()
  const order: OrderRecord = {
    ...fields,
    order_id: state.nextId++,
    order_sn: orderNumber(now),
    order_status: 0,
    create_time: now,
    pay_time: null,
    prepay_id: '',
    is_comment: false,
    refund_code: '',
  }
  state.orders.push(order)
  return order
}

/** The order as the account reads it. */
function orderView(order: OrderRecord) {
  const { buyer_id: _buyer, prepay_id: _prepay, ...shown } = order
  return shown
}

function payGoods(ctx: RequestContext, area: MallArea): unknown {
  const userId = userOf(ctx)
  const body = ctx.body
  const addressId = Number(body.address_id)
  const address = addressListOf(area, userId).find((row) => row.address_id === addressId)
  if (!address) bad('请先选择地址')
  const sku = skuOf(area, wholeNumber(body.product_id, '商品'))
  if (!sku) bad('商品已下架')
  const num = wholeNumber(body.product_number, '数量', 1, MAX_NUM)
  const amount = cents(sku.price) * num
  if (cents(text(body.real_price)) !== amount || !text(body.real_price).trim()) return new Envelope(PRICE_CHANGED_CODE, PRICE_CHANGED_MSG)
  const order = addOrder(area, {
    buyer_id: userId,
    category: GOODS,
    product_id: sku.sku_id,
    product_image: sku.image,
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
  const course = COURSES_ON_SALE.find((row) => row.id === Number(ctx.body.product_id))
  if (!course) bad('课程不存在')
  if (cents(text(ctx.body.real_price)) !== cents(course.price)) return new Envelope(PRICE_CHANGED_CODE, PRICE_CHANGED_MSG)
  const order = addOrder(area, {
    buyer_id: userOf(ctx),
    category: COURSE,
    product_id: course.id,
    product_image: course.cover_image,
    product_title: course.title,
    product_subtitle: '视频课程',
    product_price: course.price,
    product_number: 1,
    real_price: course.price,
    shipping_price: 0,
    note: '',
    address: null,
    user_id: course.seller_id,
  })
  // a course payment names no order: the app finds it among the course orders
  return preparedPayment(order, Date.now())
}

export function orderRoutes(router: Router, area: MallArea): void {
  router.post(
    '/order/confirm',
    (ctx) => {
      const sku = skuOf(area, wholeNumber(ctx.body.sku_id, '商品'))
      if (!sku) bad('商品已下架')
      const num = wholeNumber(ctx.body.num ?? 1, '数量', 1, MAX_NUM)
      const addresses = addressListOf(area, userOf(ctx))
      const address = addresses.find((row) => row.isDefault)
      return {
        address: address ? { ...address } : {},
        product: { product_id: sku.sku_id, image: sku.image, title: sku.title, spec: sku.spec, price: sku.price },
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
      const sku = skuOf(area, wholeNumber(ctx.query.sku_id, '商品'))
      if (!sku) bad('商品已下架')
      const num = wholeNumber(ctx.query.num, '数量', 1, MAX_NUM)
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
      if (orderSn) {
        const order = ownOrder(area, userOf(ctx), orderSn)
        if (!order) bad('订单不存在')
        if (order.order_status !== 0) bad('订单状态已变化,请刷新')
        const prepared = preparedPayment(order, Date.now())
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
      const order = area.state().orders.orders.find((row) => row.buyer_id === userOf(ctx) && prepayId && row.prepay_id === prepayId)
      if (!order) bad('支付单不存在')
      const scripted = takeScript(area.state().orders.settleScripts)
      if (scripted) return { result: scripted.result }
      if (order.order_status === 0) {
        order.order_status = order.category === GOODS ? 1 : 3
        order.pay_time = Date.now()
      }
      return { result: 'success' satisfies SettleResult }
    },
    'user',
  )

  router.get(
    '/order_detail',
    (ctx) => {
      const order = ownOrder(area, userOf(ctx), text(ctx.query.order_sn))
      if (!order) bad('订单不存在')
      return orderView(order)
    },
    'user',
  )

  router.get(
    '/order',
    (ctx) => {
      const type = Number(ctx.query.type ?? 0)
      const page = wholeNumber(ctx.query.page ?? 1, '页码')
      const size = wholeNumber(ctx.query.size ?? 10, '每页条数', 1, MAX_PAGE_SIZE)
      const keyword = text(ctx.query.keyword).trim()
      const mine = area
        .state()
        .orders.orders.filter((order) => order.buyer_id === userOf(ctx))
        .filter((order) => (type === 1 ? order.category === GOODS : type === 2 ? order.category !== GOODS : true))
        .filter((order) => !keyword || order.product_title.includes(keyword) || order.order_sn.includes(keyword))
        .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
      return { orders: mine.slice((page - 1) * size, page * size).map(orderView), total: mine.length }
    },
    'user',
  )
}

function stockedSku(body: Record<string, unknown>): SkuOnSale {
  const sku = body as Partial<SkuOnSale>
  for (const key of ['sku_id', 'spu_id', 'goods_id', 'seller_id'] as const) if (!Number.isInteger(sku[key])) badInput(`${key} 必须是整数`)
  for (const key of ['title', 'image', 'spec', 'price'] as const) if (typeof sku[key] !== 'string') badInput(`${key} 必须是文本`)
  if (!/^\d+\.\d{2}$/.test(sku.price!)) badInput('price 必须是两位小数的文本')
  return { ...(sku as SkuOnSale) }
}

export function orderControl(router: Router, area: MallArea): void {
  router.post(
    '/price',
    (ctx) => {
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
      area.state().orders.settleScripts.push(script)
      return script
    },
    'open',
  )
  // a specification or address for order tests, where the goods or address fixtures have none
  router.post('/sku', (ctx) => {
    const sku = stockedSku(ctx.body)
    area.state().orders.stockedSkus.set(sku.sku_id, sku)
    return sku
  }, 'open')
  router.post(
    '/address',
    (ctx) => {
      const userId = wholeNumber(ctx.body.user_id, 'user_id')
      const row = ctx.body.address as AddressRow
      if (!row || typeof row !== 'object' || !Number.isInteger(row.address_id)) badInput('address 必须带 address_id')
      const list = area.state().orders.stockedAddresses.get(userId) ?? []
      list.push({ ...row })
      area.state().orders.stockedAddresses.set(userId, list)
      return list
    },
    'open',
  )
}
