// Paying for anything: the payment methods, the order record the WeChat kit is handed, and the one
// sequence every payer runs. Success is the server's word: after the kit reports success the order
// is read back until the server calls it paid.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { callWith } from '../api/call'
import { COURSE_ORDERS, orderDetail, orderList } from '../api/orders'
import { getPay, type PayBody, type PreparedPayment } from '../api/payment'
import { usePageTimers } from '../platform/pageTimers'
import { hideLoading, showLoading, toast } from '../platform/toast'
import type { WechatOrderInfo } from '../platform/wechat'
import { mallImages } from './images'
import { wechatKit } from './wechatKit'

export interface PayMethod {
  image: string
  name: string
}

/** The payment methods; the server is sent the chosen position plus 1. */
export const payList: readonly PayMethod[] = Object.freeze([{ image: mallImages.wechat, name: '微信支付' }])

export function buildOrderInfo(data: PreparedPayment): WechatOrderInfo {
  return {
    appid: data.appid,
    noncestr: data.nonceStr,
    package: 'Sign=WXPay',
    partnerid: data.partnerid,
    prepayid: data.prepay_id,
    timestamp: data.timeStamp,
    sign: data.paySign,
  }
}

export const MSG_PAYING = '支付中...'
export const MSG_CONFIRMING = '支付结果确认中...'
export const MSG_CANCELLED = '支付已取消'
export const MSG_UNCONFIRMED = '支付结果确认中,请稍后在订单中查看'

/** How often, and how far apart, an order is read back after the kit's success. */
export const CONFIRM_TRIES = 5
export const CONFIRM_INTERVAL_MS = 1000

export type PayOutcome =
  /** the server reports the order paid */
  | { result: 'paid'; orderSn: string }
  /** the kit said success but the server has not said paid yet; orderSn '' when no order was found */
  | { result: 'unconfirmed'; orderSn: string }
  /** the kit failed or the user cancelled; "支付已取消" has been shown */
  | { result: 'cancelled' }
  /** the payment route refused: the caller shows its text */
  | { result: 'refused'; code: number; msg: string }
  /** no reply: the request layer has told the user */
  | { result: 'failed' }
  /** a payment was already running: nothing was sent */
  | { result: 'busy' }

export interface PayOptions {
  /** what is posted: the caller's fields with `payment_method` */
  body: PayBody
  /** the order being paid (an unpaid order), read back in place of the reply's number */
  orderSn?: string
  /** a course collection: without an order number the collection's newest course order is read back */
  courseId?: number | string
}

/** Paid means any state but unpaid (0) and cancelled (6). */
export function isPaidStatus(status: number): boolean {
  return status !== 0 && status !== 6
}

async function newestCourseOrder(courseId: number | string): Promise<string> {
  const answer = await callWith(orderList, { type: COURSE_ORDERS, page: 1, size: 10, keyword: '' }, { showError: false })
  if (!answer.ok) return ''
  return answer.data.orders.find((order) => String(order.product_id) === String(courseId))?.order_sn ?? ''
}

async function paidStatus(orderSn: string): Promise<boolean> {
  const answer = await callWith(orderDetail, { order_sn: orderSn }, { showError: false })
  return answer.ok && isPaidStatus(answer.data.order_status)
}

export interface PaySequence {
  /** true while a payment runs: a tap then sends nothing */
  running: Readonly<{ value: boolean }>
  pay(options: PayOptions): Promise<PayOutcome>
}

/** The sequence with its own waiting; `usePaySequence` is the one pages and popups take. */
export function createPaySequence(wait: (ms: number) => Promise<void>): PaySequence {
  const running = ref(false)

  async function confirm(options: PayOptions, data: PreparedPayment): Promise<PayOutcome> {
    let orderSn = options.orderSn || data.transaction_id || ''
    for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
      if (attempt) await wait(CONFIRM_INTERVAL_MS)
      if (!orderSn && options.courseId !== undefined) orderSn = await newestCourseOrder(options.courseId)
      if (orderSn && (await paidStatus(orderSn))) return { result: 'paid', orderSn }
    }
    return { result: 'unconfirmed', orderSn }
  }

  async function pay(options: PayOptions): Promise<PayOutcome> {
    if (running.value) return { result: 'busy' }
    running.value = true
    try {
      showLoading(MSG_PAYING)
      const answer = await callWith(getPay, options.body)
      hideLoading()
      if (!answer.ok) return answer.shown ? { result: 'failed' } : { result: 'refused', code: answer.code, msg: answer.msg }
      try {
        await (await wechatKit()).requestPayment('wxpay', buildOrderInfo(answer.data))
      } catch {
        toast(MSG_CANCELLED)
        return { result: 'cancelled' }
      }
      showLoading(MSG_CONFIRMING)
      const outcome = await confirm(options, answer.data)
      hideLoading()
      if (outcome.result === 'unconfirmed') toast(MSG_UNCONFIRMED)
      return outcome
    } finally {
      running.value = false
    }
  }

  return { running: readonly(running), pay }
}

/** The sequence waiting on the page's timers, its indicator closed if the page goes meanwhile. */
export function usePaySequence(): PaySequence {
  const timers = usePageTimers()
  const sequence = createPaySequence((ms) => new Promise((resolve) => timers.later(resolve, ms)))
  if (getCurrentScope())
    onScopeDispose(() => {
      if (sequence.running.value) hideLoading()
    })
  return sequence
}
