// The order states of the whole mall: each code's text and the buttons a buyer gets for it on the
// order list and on the order details. Pages only draw what this table says.

export type OrderAction = 'cancel' | 'pay' | 'contact' | 'refund' | 'urge' | 'receipt' | 'evaluate' | 'afterSales' | 'delete' | 'buyAgain'

export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '继续付款',
  contact: '联系商家',
  refund: '申请退款',
  urge: '催发货',
  receipt: '确认收货',
  evaluate: '立即评价',
  afterSales: '查看售后',
  delete: '删除订单',
  buyAgain: '再次购买',
})

/** The red of outlined buttons and of the list's urgent state texts. */
export const ORDER_RED = '#E23318'

/** A category of 1 is a goods order; any other a course order. */
export const GOODS_CATEGORY = 1

interface ButtonRule {
  action: OrderAction
  /** shown for goods orders only */
  goodsOnly?: boolean
  /** shown only while the order is not evaluated */
  uncommented?: boolean
}

interface OrderStatusRow {
  text: string
  /** the list shows the text in red */
  listRed: boolean
  list: readonly ButtonRule[]
  /** goods orders only: a course order's details have no bottom bar */
  details: readonly ButtonRule[]
}

const b = (action: OrderAction, flags: Omit<ButtonRule, 'action'> = {}): ButtonRule => ({ action, ...flags })

export const ORDER_STATUS: Readonly<Record<number, OrderStatusRow>> = Object.freeze({
  0: { text: '待付款', listRed: false, list: [b('cancel'), b('pay')], details: [b('cancel'), b('pay')] },
  1: { text: '待发货', listRed: true, list: [b('contact'), b('refund'), b('urge')], details: [b('refund'), b('urge')] },
  2: { text: '待收货', listRed: true, list: [b('refund'), b('receipt')], details: [b('refund'), b('receipt')] },
  3: {
    text: '已完成',
    listRed: false,
    list: [b('delete'), b('evaluate', { goodsOnly: true, uncommented: true }), b('contact', { goodsOnly: true }), b('buyAgain', { goodsOnly: true })],
    details: [b('evaluate', { uncommented: true }), b('buyAgain')],
  },
  4: { text: '退款中', listRed: false, list: [b('contact'), b('afterSales')], details: [b('afterSales')] },
  5: { text: '已退款', listRed: false, list: [b('delete'), b('contact'), b('buyAgain')], details: [b('buyAgain')] },
  6: { text: '已取消', listRed: false, list: [b('delete'), b('contact'), b('buyAgain')], details: [b('buyAgain')] },
})

const OUTLINED_ON_BOTH: ReadonlySet<OrderAction> = new Set(['pay', 'urge', 'receipt', 'buyAgain'])
const OUTLINED_ON_LIST: ReadonlySet<OrderAction> = new Set([...OUTLINED_ON_BOTH, 'afterSales'])

export interface OrderButton {
  action: OrderAction
  text: string
  /** outlined in red */
  outlined: boolean
}

/** What the table reads of an order. */
export interface OrderStateFields {
  order_status: number
  category?: number
  is_comment?: boolean
}

export function orderStatusText(status: number): string {
  return ORDER_STATUS[status]?.text ?? ''
}

/** The list's colour of the state text; undefined keeps the normal text colour. */
export function listStatusColor(status: number): string | undefined {
  return ORDER_STATUS[status]?.listRed ? ORDER_RED : undefined
}

function buttons(rules: readonly ButtonRule[], order: OrderStateFields, outlined: ReadonlySet<OrderAction>): OrderButton[] {
  const goods = order.category === GOODS_CATEGORY
  return rules
    .filter((rule) => (!rule.goodsOnly || goods) && (!rule.uncommented || !order.is_comment))
    .map((rule) => ({ action: rule.action, text: ORDER_ACTION_TEXT[rule.action], outlined: outlined.has(rule.action) }))
}

export function listButtons(order: OrderStateFields): OrderButton[] {
  return buttons(ORDER_STATUS[order.order_status]?.list ?? [], order, OUTLINED_ON_LIST)
}

/** The details page's bottom bar: none for a course order. */
export function detailsButtons(order: OrderStateFields): OrderButton[] {
  if (order.category !== GOODS_CATEGORY) return []
  return buttons(ORDER_STATUS[order.order_status]?.details ?? [], order, OUTLINED_ON_BOTH)
}
