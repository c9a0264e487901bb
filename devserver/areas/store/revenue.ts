// Course revenue and course orders of a content creator, and the store account's counters.
import { bad } from '../../envelope'
import { COURSE_ORDER_SEEDS, SHOP_ACCOUNT } from '../../fixtures/store'
import { absoluteUrl } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { timeText } from '../mall/orders'
import type { StoreArea } from '../store'
import { shopCounts } from './seller'

/**
 * Dates a fixed set of course sales against the clock when revenueState runs, then serves the
 * month's sum and a paged list from that one array. Neither reader changes the array; the sum
 * takes the current time again at each call, so a sale drops out once a new month starts. The
 * account route holds no counters of its own: it lays the result of shopCounts over a fixed base.
 */
const DAY = 86_400_000
const MAX_PAGE_SIZE = 50
const IMAGE_ROOT = '/minio-storage/system-default'

export interface CourseOrder {
  order_id: number
  order_sn: string
  product_image: string
  product_title: string
  create_time: string
  purchaser: string
  product_price: string
  /** when it was bought, for this month's sum */
  bought: number
}

export interface RevenueState {
  /** every creator sees the same sales, counted back from the start */
  courseOrders: CourseOrder[]
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function courseOrders(now: number): CourseOrder[] {
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  return COURSE_ORDER_SEEDS.map((seed, i) => {
    // A seed is a day count and a minute of the day. One meant for later today would lie in the
    // future, so it is capped: daysAgo 0 with minute 600 means 10:00, but becomes 09:00 if the
    // state is built at 09:00.
    const bought = Math.min(now, midnight - seed.daysAgo * DAY + seed.minute * 60_000)
    const d = new Date(bought)
    return {
      order_id: 7301 + i,
      order_sn: `HL${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(7301 + i, 8)}`,
      product_image: seed.image,
      product_title: seed.title,
      create_time: timeText(bought),
      purchaser: seed.purchaser,
      product_price: seed.price,
      bought,
    }
  })
}

export function revenueState(): RevenueState {
  return { courseOrders: courseOrders(Date.now()) }
}

function wholeNumber(value: unknown, name: string, most: number): number {
  // Turns query strings into numbers and leaves a blank string as it is, so '2' gives 2 while ''
  // fails the type check below instead of passing as 0.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > most) bad(`${name}不正确`)
  return number
}

/** The sum of this month's sales in yuan. */
export function monthRevenue(orders: readonly CourseOrder[], now: number): number {
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  // Adds in whole cents, since 19.9 * 100 is slightly under 1990 in floating point and the error
  // would otherwise build up over the sum.
  const cents = orders.filter((order) => order.bought >= monthStart).reduce((sum, order) => sum + Math.round(Number(order.product_price) * 100), 0)
  return cents / 100
}

/**
 * Takes the internal bought time out of the answer and builds a new object, so the image prefix is
 * never added to the stored order.
 */
function orderRow(ctx: RequestContext, { bought: _bought, ...order }: CourseOrder) {
  return { ...order, product_image: absoluteUrl(ctx.origin, IMAGE_ROOT + order.product_image) }
}

export function revenueRoutes(router: Router, area: StoreArea): void {
  router.get('/creator/totalRevenue', () => monthRevenue(area.state().revenue.courseOrders, Date.now()), 'user')

  router.get(
    '/creator/orders',
    (ctx) => {
      const page = wholeNumber(ctx.query.page ?? 1, '页码', Number.MAX_SAFE_INTEGER)
      const size = wholeNumber(ctx.query.size ?? 10, '每页条数', MAX_PAGE_SIZE)
      const orders = area.state().revenue.courseOrders
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list with the
      // full total.
      return { items: orders.slice((page - 1) * size, page * size).map((order) => orderRow(ctx, order)), total: orders.length }
    },
    'user',
  )

  // the order counters follow the shop's own records, so shipping one moves them
  router.get('/shop/account', (ctx) => ({ ...SHOP_ACCOUNT, ...shopCounts(area, ctx) }), 'user')
}
