/*
 * Walks the message centre and the lists behind it in a browser, against a server that tests steer
 * through its /__control addresses. A test sets account counts if it needs them, then openCentre
 * signs in and taps from the home tab to the centre, and entry finds the row to tap. From there
 * the tests read the rendered lists and compare them with what the server logged or delivered.
 * Server state is shared between tests, so a reset comes before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, presetSignedIn, requestsTo, setAccount, shownPage, sockets, toastWith, USER_ID } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const CENTRE = 'pages/my/message/messageList'
const entry = (page: Page, name: string) => shownPage(page, CENTRE).locator('.message-list__entry', { hasText: name })

/** Signed in, from the home tab through 我的 to 消息, as a user goes. */
async function openCentre(page: Page, request: APIRequestContext): Promise<void> {
  // Both presets come before the first page load, so the app starts up already signed in and with
  // the home guide marked as seen.
  await presetSignedIn(page, request)
  await presetHomeGuideSeen(page)
  await page.goto('/pages/tabbar/homePage')
  await page.locator('.app-tab-bar__item', { hasText: '我的' }).click()
  await shownPage(page, 'pages/tabbar/person').locator('.van-grid-item', { hasText: '消息' }).click()
  await expect(shownPage(page, CENTRE)).toBeVisible()
}

test('消息 shows the counts the server keeps for the account', async ({ page, request }) => {
  await setAccount(request, { replyToMe: 2, likes: 128, systemMessage: 1 })
  await openCentre(page, request)
  // two messages of the seeded conversation are unread
  for (const [name, count] of [['私信列表', '2'], ['回复我的', '2'], ['收到的赞', '99+'], ['系统通知', '1']]) {
    await expect(entry(page, name).locator('.van-badge')).toHaveText(count)
  }
})

test('回复我的 opens a trend at the comment, and a gone trend says so', async ({ page, request }) => {
  await openCentre(page, request)
  await entry(page, '回复我的').click()
  const list = shownPage(page, 'pages/my/message/replyMe')
  const reply = list.locator('.reply-me', { hasText: '日主偏弱的话' })
  await expect(reply).toContainText('评论了你的图文动态')
  await expect(list.locator('.reply-me', { hasText: '可以先从二十四山开始认' }).locator('.reply-me__up')).toHaveText('作者')

  await list.locator('.reply-me', { hasText: '这个角度拍的月亮真好看' }).click()
  await expect(toastWith(page, '该动态已失效')).toBeVisible()
  await expect(list).toBeVisible()

  await reply.click()
  await expect(page).toHaveURL(/\/pages\/homePage\/trend-details\?note_id=601&comment_id=7016&type_id=2$/)
  const details = shownPage(page, 'pages/homePage/trend-details')
  // An element scrolled out of sight still counts as visible, so the viewport check is what proves
  // that the page moved to the comment.
  await expect(details.getByText('日主偏弱的话，平时多穿点绿色蓝色的衣服也好。')).toBeInViewport()
})

test('收到的赞 reads who liked what, and 点赞详情 follows a liker', async ({ page, request }) => {
  await openCentre(page, request)
  await entry(page, '收到的赞').click()
  const likes = shownPage(page, 'pages/my/message/receivedLikes').locator('.received-like__sentence')
  await expect(likes).toHaveText(['青禾、松间明月等总计5人赞了我的动态', '南山有谷、松间明月赞了我的评论', '青禾赞了我的评论', '听雨轩主人赞了我的视频'])

  await likes.first().click()
  const detail = shownPage(page, 'pages/my/message/likeDetail')
  await expect(detail.locator('.like-detail__object')).toHaveText('动态：第一次学排盘')
  const liker = detail.locator('.like-detail__liker', { hasText: '松间明月' })
  // A plain string must match the whole text, so 已关注 would not pass here as 关注.
  await expect(liker.locator('.like-detail__follow')).toHaveText('关注')
  await liker.locator('.like-detail__follow').click()
  await expect(toastWith(page, '关注成功')).toBeVisible()
  await expect(liker.locator('.like-detail__follow')).toHaveText('已关注')
  expect(await requestsTo(request, '/user/follow')).toHaveLength(1)
  await expect(detail).toBeVisible()
})

test('系统通知 reads the list again when a new notice arrives over the socket', async ({ page, request }) => {
  await openCentre(page, request)
  // The notice is pushed over the socket, so the connection must stand before it is posted. A user
  // without a socket has no entry, which counts as 0.
  await expect.poll(async () => (await sockets(request)).message[USER_ID] ?? 0).toBe(1)
  await entry(page, '系统通知').click()
  const titles = shownPage(page, 'pages/my/message/system').locator('.system-notice__title')
  await expect(titles.first()).toHaveText('端午安康')

  const added = await request.post('/__control/chat/system_notice', { data: { title: '中秋安康', content: '中秋假期学堂课程照常开放。' } })
  expect((await added.json()).data).toMatchObject({ delivered: 1 })
  // Nothing is tapped or reloaded after the post, so the new first title can come from the push
  // alone.
  await expect(titles.first()).toHaveText('中秋安康')
  await expect(titles.nth(1)).toHaveText('端午安康')
})
