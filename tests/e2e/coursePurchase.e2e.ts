// A paid collection bought from the school tab, as a new user would: the purchase page, the
// server-confirmed payment, the collection's video list, and a comment under one of its videos.
import type { Page } from '@playwright/test'
import { expect, presetSignedIn, requestsTo, shownPage, test, toastWith } from './support'

const SCHOOL = 'pages/tabbar/school'
const PAYMENT = 'pages/school/videoPayment'
const LIST = 'pages/school/videoList'
const PLAY = 'pages/school/videoPlay'

const card = (page: Page, title: string) => shownPage(page, SCHOOL).locator('.school-video__card').filter({ hasText: title })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a paid collection is bought, its list opens in the purchase page’s place, and a video takes a comment', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto(`/${SCHOOL}`)
  await expect(card(page, '子平真诠精讲').locator('.school-video__badge')).toHaveText('付费')
  await card(page, '子平真诠精讲').click()

  const payment = shownPage(page, PAYMENT)
  await payment.getByRole('button', { name: '立即购买' }).first().click()
  const popup = page.locator('.common-popup')
  await expect(popup.getByText('确认订单')).toBeVisible()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await expect(toastWith(page, '支付成功')).toBeVisible()
  const [pay] = (await requestsTo(request, '/helantang/pay')).filter((r) => r.method === 'POST')
  expect(pay.bodyKeys.sort()).toEqual(['category', 'payment_method', 'product_id', 'real_price'])

  const list = shownPage(page, LIST)
  await expect(list.locator('.video-list__card').first()).toBeVisible()
  // back skips the purchase page, and the tab's card now reads bought
  await page.goBack()
  await expect(card(page, '子平真诠精讲').locator('.school-video__badge')).toHaveText('已付费')
  await card(page, '子平真诠精讲').click()
  await list.locator('.video-list__card').first().click()

  const play = shownPage(page, PLAY)
  await expect(play.locator('.video-play__title')).toBeVisible()
  await play.getByRole('button', { name: '评论你想说的' }).click()
  await page.getByPlaceholder('评论你想说的').fill('第一讲就把十干讲明白了')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(play.getByText('第一讲就把十干讲明白了')).toBeVisible()
})
