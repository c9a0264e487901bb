/*
 * Covers the creator centre with its course and store pages, and the withdrawal page with its
 * WeChat binding. The shared setup resets the server and then signs in; a test next adjusts the
 * account or scripts a reply, and opens the page last so that its first read meets the prepared
 * state. Expected texts come partly from the same fixtures the development server uses. Several
 * checks count recorded requests, to show that a page read again or that a step was not reached.
 */
import { COURSE_ORDER_SEEDS, SHOP_ACCOUNT } from '../../devserver/fixtures/store'
import { expect, presetSignedIn, pressBack, requestsTo, script, setAccount, shownPage, test, toastWith } from './support'

const CENTRE = 'pages/store/store'
const CONTENT = 'pages/store/store-content'
const DASHBOARD = 'pages/store/store-product'
const ORDER_MANAGE = 'pages/store/order/order-manage'
const WITHDRAWAL = 'pages/store/withdrawal'
const BIND = 'pages/store/bindWeChat'

// The reset comes before the sign-in, so the session is made on the fresh state rather than wiped
// by it.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetSignedIn(page, request)
})

test.describe('creator centre', () => {
  test('an approved creator opens course management and the store dashboard from the centre', async ({ page, request }) => {
    // State 2 in both roles brings up both cells, and the remind count of 2 is the number expected
    // in the badge.
    await setAccount(request, { contentCreatorState: 2, productCreatorState: 2, remind: { shopRemindCount: 2 } })
    await page.goto(`/${CENTRE}`)
    const centre = shownPage(page, CENTRE)
    await expect(centre.locator('.van-cell__title')).toHaveText(['课程管理', '店铺管理'])
    await expect(centre.locator('.van-badge')).toHaveText('2')

    await centre.getByText('课程管理').click()
    const content = shownPage(page, CONTENT)
    // The amount may be whole or carry decimals: ￥12 and ￥12.5 match, while a bare ￥ or a
    // placeholder does not.
    await expect(content.locator('.store-content__revenue')).toHaveText(/^￥\d+(\.\d+)?$/)
    const first = content.locator('.course-order').first()
    await expect(first).toContainText(COURSE_ORDER_SEEDS[0].purchaser)
    await expect(first.locator('.course-order__income')).toHaveText(`收入：￥${COURSE_ORDER_SEEDS[0].price}`)
    await first.getByRole('button', { name: '复制' }).click()
    await expect(toastWith(page, '复制成功')).toBeVisible()

    await pressBack(page)
    await centre.getByText('店铺管理').click()
    const dashboard = shownPage(page, DASHBOARD)
    await expect(dashboard.locator('.layer__title')).toHaveText(SHOP_ACCOUNT.shopName)
    await expect(page.locator('html')).toHaveAttribute('data-status-bar', 'light')
    // "9" yesterday against "10" today is a rise; equal amounts and an absent pair get no mark
    await expect(dashboard.locator('[data-tile="filledOrders"] .dashboard__mark')).toHaveAttribute('src', /transaction_up/)
    await expect(dashboard.locator('[data-tile="filledOrders"] .dashboard__yesterday')).toHaveText('昨日9单')
    await expect(dashboard.locator('[data-tile="turnover"] .dashboard__mark')).toHaveCount(0)
    // A string given to toHaveText must equal the tile's whole text, so an amount shown beside the
    // label would fail here.
    await expect(dashboard.locator('[data-tile="unitValue"]')).toHaveText('总收益')

    await dashboard.getByRole('button', { name: /待售后/ }).click()
    await expect(shownPage(page, ORDER_MANAGE)).toBeVisible()
    // Comparing the complete set of parameters also rules out extra ones: the after-sales button
    // passes the tab and nothing else.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ current: '2' })
    await pressBack(page)
    await expect(dashboard).toBeVisible()
    // read again on the way back
    await expect.poll(async () => (await requestsTo(request, '/shop/account')).length).toBe(2)
  })

  test('a content creator alone sees only course management', async ({ page, request }) => {
    // State 1 for the product role is not enough for the store cell; compare the 2 in both roles
    // above.
    await setAccount(request, { contentCreatorState: 2, productCreatorState: 1 })
    await page.goto(`/${CENTRE}`)
    await expect(shownPage(page, CENTRE).locator('.van-cell__title')).toHaveText(['课程管理'])
  })
})

test.describe('withdrawal', () => {
  test('binds WeChat behind the agreement and then shows the bound account', async ({ page }) => {
    await page.goto(`/${WITHDRAWAL}`)
    const withdrawal = shownPage(page, WITHDRAWAL)
    await expect(withdrawal.getByText('当前未绑定微信账号')).toBeVisible()
    await expect(withdrawal.getByText('账户金额：--')).toBeVisible()
    await withdrawal.getByRole('button', { name: '立即提现' }).click()
    // Without a bound account the withdrawal stops at this message. The same button gives a
    // different one once the binding is done, further down.
    await expect(toastWith(page, '当前未绑定微信,请绑定后提现')).toBeVisible()

    await withdrawal.getByText('去绑定').click()
    const bind = shownPage(page, BIND)
    await expect(bind.locator('.layer__title')).toHaveText('绑定微信')
    await bind.getByRole('button', { name: '去绑定' }).click()
    await expect(toastWith(page, '请先同意用户协议和隐私政策')).toBeVisible()

    await bind.getByText('《用户协议》').first().click()
    await expect(shownPage(page, 'pages/my/protocol').locator('.layer__title')).toHaveText('用户协议')
    await pressBack(page)
    const boxes = bind.getByRole('checkbox')
    // Opening and leaving the agreement must not count as consent, so the box is still empty after
    // the way back.
    await expect(boxes.first()).toHaveAttribute('aria-checked', 'false')
    await boxes.last().locator('.van-checkbox__icon').click()
    // Ticking the last box ticks the first one as well, so the two show a single consent.
    await expect(boxes.first()).toHaveAttribute('aria-checked', 'true')

    await bind.getByRole('button', { name: '去绑定' }).click()
    await expect(bind.locator('.layer__title')).toHaveText('已绑定账号')
    await expect(bind.locator('.van-tag')).toHaveText('已绑定')
    await expect(bind.getByText('去换绑? >')).toBeVisible()

    await pressBack(page)
    // The withdrawal page was opened before the binding, so it has to pick up the new state on
    // return.
    await expect(withdrawal.locator('.withdrawal__bind')).toContainText('已绑定')
    await expect(withdrawal.locator('.withdrawal__bind')).toContainText('禾澜体验官')
    await withdrawal.getByRole('button', { name: '立即提现' }).click()
    await expect(toastWith(page, '提现功能暂未开放')).toBeVisible()
  })

  test('a refused authorisation binds nothing and shows nothing', async ({ page, request }) => {
    // The reply is an ordinary body with code 500 and the user's refusal as its message, which is
    // how this flow learns that authorisation was declined.
    await script(request, { method: 'GET', path: '/wx/authorize', reply: { body: { code: 500, msg: '用户取消授权', data: null } } })
    await page.goto(`/${BIND}`)
    const bind = shownPage(page, BIND)
    await bind.getByRole('checkbox').first().locator('.van-checkbox__icon').click()
    await bind.getByRole('button', { name: '去绑定' }).click()
    // The checks below are about absence and would pass at once if made too early. Waiting for the
    // request, then for the button to be enabled again, lets the refused attempt run its course
    // first.
    await expect.poll(async () => (await requestsTo(request, '/wx/authorize')).length).toBe(1)
    await expect(bind.getByRole('button', { name: '去绑定' })).toBeEnabled()
    expect(await requestsTo(request, '/wx/bind')).toEqual([])
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await expect(bind.locator('.layer__title')).toHaveText('绑定微信')
  })

  test('a failed read offers a retry, never "已绑定"', async ({ page, request }) => {
    await setAccount(request, { wechatBound: true })
    // The account is bound, but its first read is scripted to fail. The retry can show the bound
    // state because the scripted reply is spent by then.
    await script(request, { method: 'GET', path: '/wx/userinfo', reply: { body: { code: 500, msg: '服务繁忙', data: null } } })
    await page.goto(`/${WITHDRAWAL}`)
    const withdrawal = shownPage(page, WITHDRAWAL)
    await withdrawal.getByText('获取绑定状态失败,点击重试').click()
    await expect(withdrawal.locator('.withdrawal__bind')).toContainText('已绑定')
  })
})
