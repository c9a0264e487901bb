/*
 * Follows a buyer through after-sales: applying for a refund, sending the goods back, revoking,
 * and evaluating a finished order. Each test starts from a reset server and picks a seeded order
 * or refund that is in just the state it needs. Actions are carried out on the pages, and where an
 * order must have changed, orderOf() reads it from the server with the buyer's token. That read
 * comes after the page has reported success, since it is made only once.
 */
import { SEEDED_ORDERS } from '../../devserver/fixtures/mallOrders'
import { REFUND_SEEDS } from '../../devserver/fixtures/mallRefunds'
import { data, expect, png, presetSignedIn, shownPage, test, toastWith, type Tokens } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Chosen by state and not by a fixed number, so the fixtures can be reordered. If none fits, the
 * lookup throws while the file loads, before any test runs.
 */
const SHIPPED = SEEDED_ORDERS.find((order) => order.category === 1 && order.order_status === 2)!.order_sn
/**
 * An order that has been evaluated already would not do, because the test needs the button 立即评价 to
 * be on offer.
 */
const FINISHED = SEEDED_ORDERS.find((order) => order.category === 1 && order.order_status === 3 && !order.is_comment)!.order_sn
/**
 * The seed must not have a tracking number yet: once there is one, the button to enter it is gone.
 */
const AGREED = REFUND_SEEDS.find((seed) => seed.refund_status === 1 && !seed.shipping_sn)!.refund_code
/**
 * The whole seed is kept, as the revoking test also needs its order number and the status the
 * order had before the refund.
 */
const PENDING = REFUND_SEEDS.find((seed) => seed.refund_status === 0)!

/**
 * The order number picks the card. As the locator is looked up on each use, it still finds the
 * card after the list has reloaded or the order's state has changed.
 */
const cardOf = (page: Page, orderSn: string) => shownPage(page, 'pages/my/order/order-list').locator('.order-card').filter({ hasText: orderSn })

/**
 * Asks the server itself, so a check does not depend on what a page happens to display. The
 * request runs outside the page and therefore has to bring the token along.
 */
async function orderOf(request: APIRequestContext, tokens: Tokens, orderSn: string) {
  return data<{ order_status: number; refund_code: string; is_comment: boolean }>(
    await request.get(`/helantang/order_detail?order_sn=${orderSn}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }),
  )
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test.describe('after-sales', () => {
  test('from the order list, a buyer applies for a refund with two pictures and follows it on the after-sales page', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    await page.goto('/pages/my/order/order-list?current=1')
    const card = cardOf(page, SHIPPED)
    await card.getByRole('button', { name: '申请退款' }).click()
    const popup = page.locator('.refund-popup')
    await expect(popup).toContainText('由于商品特殊性，请与卖家协商后')
    // The popup stands between the order and the form: the buyer has to confirm having talked to
    // the seller before the refund page opens.
    await popup.getByRole('button', { name: '已协商确认申请退货退款' }).click()

    const form = shownPage(page, 'pages/mall/refund')
    await expect(form).toContainText('待收货')
    // Submitted without a reason first. The form answers with a message and stays open, so the
    // same form is used for the rest.
    await form.getByRole('button', { name: '确认提交退款申请' }).click()
    await expect(toastWith(page, '请选择退款原因')).toBeVisible()
    await form.getByText('退款原因').click()
    const picker = page.locator('.van-popup').locator('visible=true')
    // An exact match, so that another reason that merely contains these words is not tapped by
    // mistake.
    await picker.locator('.van-picker-column__item').getByText('收到商品破损', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.refund__reason')).toContainText('收到商品破损')
    await form.getByPlaceholder('请描述您的问题并上传所收到商品图片').fill('葫芦底部有一道裂纹')
    await form.locator('input[type=file]').setInputFiles([png('crack.png', 200), png('box.png', 90)])
    // The counter reads 2/6, chosen out of allowed, so both files of the one selection were taken.
    await expect(form.locator('.picture-uploader__count')).toHaveText('2/6')
    await form.getByRole('button', { name: '确认提交退款申请' }).click()
    await expect(toastWith(page, '提交成功')).toBeVisible()

    // back on the list, which reloads on show
    await expect(card.locator('.order-card__state')).toHaveText('退款中')
    const order = await orderOf(request, tokens, SHIPPED)
    // The order has gone from status 2, by which the seed was chosen, to 4. The list shows that as
    // 退款中.
    expect(order.order_status).toBe(4)
    await card.getByRole('button', { name: '查看售后' }).click()
    const progress = shownPage(page, 'pages/mall/afterSales')
    await expect(progress.locator('.after-sales__first')).toHaveText('商家待处理')
    // The refund code comes from the server's order and not from a fixture, because it was only
    // created by this application. It ties the page to that very refund.
    await expect(progress.getByText(`退货单号:${order.refund_code}`)).toBeVisible()
  })

  test('a buyer enters the return tracking number of an agreed refund', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto(`/pages/mall/afterSales?refund_code=${AGREED}`)
    const progress = shownPage(page, 'pages/mall/afterSales')
    await expect(progress.locator('.after-sales__first')).toHaveText('商家已同意')
    // The time left is shown while the return number is still awaited. It goes away together with
    // the button once the number is in.
    await expect(progress.locator('.after-sales__left')).toContainText('天')
    await progress.getByRole('button', { name: '填写单号' }).click()
    const dialog = page.locator('.van-dialog').locator('visible=true')
    await dialog.getByPlaceholder('请填写单号').fill(' SF1428307765 ')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toastWith(page, '填写成功')).toBeVisible()
    await expect(progress.locator('.after-sales__sn')).toHaveText('SF1428307765')
    // The number can be entered once: with it saved, the page offers no second try. The sn check
    // above has already waited for the page to refresh.
    await expect(progress.getByRole('button', { name: '填写单号' })).toHaveCount(0)
    await expect(progress.locator('.after-sales__left')).toHaveCount(0)
  })

  test('a buyer revokes a refund and the order is back where it was', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    await page.goto(`/pages/mall/afterSales?refund_code=${PENDING.refund_code}`)
    const progress = shownPage(page, 'pages/mall/afterSales')
    await expect(progress.locator('.after-sales__first')).toHaveText('商家待处理')
    await progress.getByRole('button', { name: '撤销退款' }).click()
    // Waits for the question itself before confirming, so that the tap below answers this dialog
    // and no other.
    await page.locator('.van-dialog').getByText('确定要撤销退款吗?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '撤销成功')).toBeVisible()
    // Revoking restores the status the order had before the refund. The expected value is taken
    // from the seed's status_before, so it holds for whichever order the seed belongs to.
    expect(await orderOf(request, tokens, PENDING.order_sn)).toMatchObject({ order_status: PENDING.status_before, refund_code: '' })
  })

  test('from the order list, a buyer evaluates a finished order and is no longer offered to', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    await page.goto('/pages/my/order/order-list?current=1')
    const card = cardOf(page, FINISHED)
    await card.getByRole('button', { name: '立即评价' }).click()
    const form = shownPage(page, 'pages/mall/evaluate')
    // Without a rating the form refuses and stays open. Text and pictures are still empty too, but
    // the rating is what it asks for.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toastWith(page, '请评价商品')).toBeVisible()
    // Counting starts at 0, so this taps the fifth star.
    await form.locator('.van-rate__item').nth(4).click()
    await form.locator('input[type=file]').setInputFiles([png('incense.png', 160)])
    await expect(form.locator('.picture-uploader__count')).toHaveText('1/6')
    await form.getByPlaceholder('展开说说对商品的想法吧....').fill('香味很正,烟也不呛')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toastWith(page, '评价完成')).toBeVisible()

    await expect(shownPage(page, 'pages/my/order/order-list')).toBeVisible()
    // The delete button shows that the card is back and up to date. Only then does the zero count
    // below mean something, as it would also hold while the list was still loading.
    await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible()
    await expect(card.getByRole('button', { name: '立即评价' })).toHaveCount(0)
    // The flag on the server is what keeps the evaluation button away on later visits, not just
    // the state of this page.
    expect((await orderOf(request, tokens, FINISHED)).is_comment).toBe(true)
  })
})
