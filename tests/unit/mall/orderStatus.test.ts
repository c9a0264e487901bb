/*
 * Pins the order status lookups in one table: the text, the list colour and the buttons offered in
 * the list and on the details page. A row feeds its state, category and evaluated flag to the four
 * functions and compares their results, button order included.
 */
import { describe, expect, it } from 'vitest'
import { detailsButtons, listButtons, listStatusColor, orderStatusText, type OrderButton } from '../../../src/utils/orderStatus'

// a leading "*" marks a button outlined in red
const shown = (buttons: OrderButton[]) => buttons.map((button) => (button.outlined ? `*${button.text}` : button.text))
/**
 * Expected for states 1 and 2; the other rows expect no colour.
 */
const RED = '#E23318'
const GOODS = 1
const COURSE = 2

describe('order status table', () => {
  // For a finished goods order, is_comment set to true removes 立即评价 from both button rows and
  // leaves the rest in order. The course rows expect no details buttons at all.
  it.each([
    [0, GOODS, false, '待付款', undefined, ['取消订单', '*继续付款'], ['取消订单', '*继续付款']],
    [1, GOODS, false, '待发货', RED, ['联系商家', '申请退款', '*催发货'], ['申请退款', '*催发货']],
    [2, GOODS, false, '待收货', RED, ['申请退款', '*确认收货'], ['申请退款', '*确认收货']],
    [3, GOODS, false, '已完成', undefined, ['删除订单', '立即评价', '联系商家', '*再次购买'], ['立即评价', '*再次购买']],
    [3, GOODS, true, '已完成', undefined, ['删除订单', '联系商家', '*再次购买'], ['*再次购买']],
    [4, GOODS, false, '退款中', undefined, ['联系商家', '*查看售后'], ['查看售后']],
    [5, GOODS, false, '已退款', undefined, ['删除订单', '联系商家', '*再次购买'], ['*再次购买']],
    [6, GOODS, false, '已取消', undefined, ['删除订单', '联系商家', '*再次购买'], ['*再次购买']],
    [0, COURSE, false, '待付款', undefined, ['取消订单', '*继续付款'], []],
    [3, COURSE, false, '已完成', undefined, ['删除订单'], []],
    [5, COURSE, false, '已退款', undefined, ['删除订单', '联系商家', '*再次购买'], []],
    [6, COURSE, false, '已取消', undefined, ['删除订单', '联系商家', '*再次购买'], []],
    // a code the table does not know shows nothing rather than breaking the card
    [9, GOODS, false, '', undefined, [], []],
  ])('state %i, category %i, evaluated %s', (order_status, category, is_comment, text, color, list, details) => {
    const order = { order_status, category, is_comment }
    expect(orderStatusText(order_status)).toBe(text)
    expect(listStatusColor(order_status)).toBe(color)
    expect(shown(listButtons(order))).toEqual(list)
    expect(shown(detailsButtons(order))).toEqual(details)
  })
})
