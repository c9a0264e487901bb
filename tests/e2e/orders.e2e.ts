/*
 * Takes a buyer through cancelling, paying for and receiving orders, and reads the delivery trace
 * on two pages. The orders come from the same fixtures that the expectations use, so order numbers
 * and titles are not repeated here. Each test starts with a reset server and a signed-in page;
 * cardOf then finds an order by its number, and that locator is read again after an action to see
 * the new state.
 */
import { SEEDED_ORDERS } from '../../devserver/fixtures/mallOrders'
import { expect, presetSignedIn, shownPage, test, toastWith } from './support'
import type { Page } from '@playwright/test'

const LIST = 'pages/my/order/order-list'
const DETAILS = 'pages/mall/order-details'

/**
 * Picks by position among the fixtures that match: seeded(0, 1, 1) is the second unpaid order of
 * category 1. A position past the last match gives undefined, so the fixtures must hold at least
 * two such orders.
 */
const seeded = (status: number, category = 1, from = 0) => SEEDED_ORDERS.filter((o) => o.order_status === status && o.category === category)[from]
const UNPAID = seeded(0)
const UNPAID_SECOND = seeded(0, 1, 1)
const SHIPPED = seeded(2)

/**
 * The order number does not change with the state, so the same locator finds the card before and
 * after an action, as long as the list still shows it.
 */
const cardOf = (page: Page, orderSn: string) => shownPage(page, LIST).locator('.order-card').filter({ hasText: orderSn })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetSignedIn(page, request)
})

test.describe('buyer orders', () => {
  test('from the person tab, a buyer cancels an unpaid order and sees it cancelled', async ({ page }) => {
    await page.goto('/pages/tabbar/person')
    await shownPage(page, 'pages/tabbar/person').getByText('商品订单').click()
    const list = shownPage(page, LIST)
    await expect(list.locator('.layer__title')).toHaveText('商品订单')
    const card = cardOf(page, UNPAID.order_sn)
    await expect(card.locator('.order-card__state')).toHaveText('待付款')

    await card.getByRole('button', { name: '取消订单' }).click()
    await expect(page.locator('.van-dialog').getByText(`确定要取消${UNPAID.product_title}订单吗?`)).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '取消成功')).toBeVisible()
    await expect(card.locator('.order-card__state')).toHaveText('已取消')
    await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible()
  })

  test('a buyer pays an unpaid order through 继续付款 and sees it waiting to ship', async ({ page }) => {
    await page.goto('/pages/my/order/order-list?current=1')
    const card = cardOf(page, UNPAID_SECOND.order_sn)
    await card.getByRole('button', { name: '继续付款' }).click()
    await page.locator('.pay-popup').getByRole('button', { name: '确认支付' }).click()
    await expect(toastWith(page, '支付成功')).toBeVisible()
    // The state is read without leaving the list, so this address must keep the order on show once
    // it is paid.
    await expect(card.locator('.order-card__state')).toHaveText('待发货')
  })

  test('a shipped order shows its trace newest first, and its receipt is confirmed', async ({ page }) => {
    await page.goto('/pages/my/order/order-list?current=1')
    await cardOf(page, SHIPPED.order_sn).locator('.order-card__title').click()
    const details = shownPage(page, DETAILS)
    await expect(details.locator('.layer__title')).toHaveText('订单详情')
    await expect(details.getByText('号码保护中')).toBeVisible()

    const toggle = details.locator('.order-details__trace .van-collapse-item__title')
    await expect(toggle).toHaveText('展开')
    await toggle.click()
    await expect(toggle).toHaveText('收起')
    const names = details.locator('.trace-steps__name')
    // the stand-in lists it oldest first; a word outside the table shows its time only
    await expect(names).toHaveText(['派件中', '包裹异常', '运输中', '待揽收'])
    // Five steps against the four names above: the step without a name still takes its place in
    // the trace.
    await expect(details.locator('.van-step')).toHaveCount(5)
    await expect(details.locator('.trace-steps__time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}$/)
    await toggle.click()
    await expect(toggle).toHaveText('展开')

    // The bar and the popup both have a button named 确认收货, so each click is limited to its own
    // container.
    await details.locator('.order-details__bar').getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.confirm-popup')
    await expect(dialog.getByText('为保障售后权益,请检查后再确认收货')).toBeVisible()
    await dialog.getByRole('button', { name: '确认收货' }).click()
    await expect(toastWith(page, '确认成功')).toBeVisible()
    await expect(details.locator('.order-details__state')).toHaveText('已完成')
    await expect(details.locator('.order-details__bar').getByRole('button', { name: '立即评价' })).toBeVisible()
  })

  test('the logistics page shows a trace handed in its address', async ({ page }) => {
    const trace = [
      { logisticsStatus: 'ACCEPT', time: '2025-03-15 08:00:00' },
      { logisticsStatus: 'AGENT_SIGN', time: '2025-03-16 17:30:05' },
    ]
    // The JSON holds quotes, colons and braces, so it is encoded to travel as a single query
    // value.
    await page.goto(`/pages/store/order/logistics-information?logisticsTraceDetails=${encodeURIComponent(JSON.stringify(trace))}`)
    const shown = shownPage(page, 'pages/store/order/logistics-information')
    await expect(shown.locator('.layer__title')).toHaveText('物流信息')
    // The trace is handed over oldest first and shown newest first, so AGENT_SIGN leads. The
    // colons of the time turn into hyphens: 17:30:05 reads 17-30-05.
    await expect(shown.locator('.trace-steps__name')).toHaveText(['已代签收', '待揽收'])
    await expect(shown.locator('.trace-steps__time')).toHaveText(['2025-03-16 17-30-05', '2025-03-15 08-00-00'])
  })
})
