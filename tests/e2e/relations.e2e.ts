/*
 * Walks a signed-in user through the relationship lists, the interest page and a chat room,
 * checking follows, collected products and messages through what the screen shows. Every test
 * starts from a server reset by the hook, then signs in over the API and stores that session
 * before its first page load. From there the tests act through the page alone and wait on labels,
 * toasts and dialogs. The last one also gathers console errors along the way and requires that
 * there were none.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, data, presetSession, shownPage, signIn, toastWith } from './support'

const API = '/helantang'
const RELATIONSHIP = 'pages/my/edit/relationship'
const INTEREST = 'pages/my/toolList/interest'
const PRODUCT = 'pages/mall/product-details'

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await signIn(request)
  // The request fixture talks to the server directly and knows nothing of the page's session, so
  // the token is sent by hand. The session has to be preset before the page is opened.
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
}

/**
 * Keeps just the dialog on screen, so a closed one left in the DOM neither makes the locator
 * ambiguous nor spoils a count of 0.
 */
const dialog = (page: Page) => page.locator('.van-dialog').locator('visible=true')

test.beforeEach(async ({ request }) => {
  // Follows and collections change server data. Without the reset, the totals of 12 fans and 8
  // follows would depend on which tests ran before.
  await request.post('/__control/reset')
})

test('the fans list: follow back a fan, then see the follows tab count it', async ({ page, request }) => {
  await signedIn(page, request)
  // The query picks the tab: 1 opens the fans here, and 2 opens the friends in the last test.
  await page.goto(`/${RELATIONSHIP}?current=1`)
  const lists = shownPage(page, RELATIONSHIP)
  await expect(lists.getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true')
  await expect(lists.getByRole('searchbox')).toHaveAttribute('placeholder', '搜索用户昵称')
  await expect(lists.getByText('我的粉丝(12)')).toBeVisible()

  // The row is found by the user's name, not by its button, so the locator still fits after the
  // label changes from "回关" to "√ 互相关注".
  const fan = lists.locator('.relation-row').filter({ hasText: '墨染青衫' })
  await fan.getByRole('button', { name: '回关' }).click()
  await expect(toastWith(page, '关注成功')).toBeVisible()
  await expect(fan.getByRole('button', { name: '√ 互相关注' })).toBeVisible()

  // an unfollow asks first; cancelling keeps the button
  await fan.getByRole('button', { name: '√ 互相关注' }).click()
  await expect(dialog(page)).toContainText('确认取消关注?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(fan.getByRole('button', { name: '√ 互相关注' })).toBeVisible()

  // The other tab must agree with the follow just made: the same user is listed there, with the
  // mutual label.
  await lists.getByRole('tab', { name: '关注' }).click()
  await expect(lists.getByText('我的关注(8)')).toBeVisible()
  await expect(lists.locator('.relation-row').filter({ hasText: '墨染青衫' }).getByRole('button', { name: '√ 互相关注' })).toBeVisible()
})

test('the interest page: uncollect a product, unfollow a user, open a product', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto(`/${INTEREST}`)
  const interest = shownPage(page, INTEREST)
  await expect(interest.locator('.layer__title')).toHaveText('我关注的')

  const product = interest.locator('.collect').first()
  await product.getByRole('button', { name: '已收藏' }).click()
  await expect(toastWith(page, '取消成功')).toBeVisible()
  await expect(product.getByRole('button', { name: '收藏' })).toBeVisible()
  // Giving up a product goes through at once, while the unfollow below has to be confirmed in a
  // dialog.
  await expect(dialog(page)).toHaveCount(0)

  await interest.getByRole('tab', { name: '关注' }).click()
  const user = interest.locator('.follow-interest').first()
  await expect(user).toBeVisible()
  // Changing tabs takes the product cards out of the DOM, so a later `.collect` can come only from
  // the tab opened again.
  await expect(interest.locator('.collect')).toHaveCount(0)
  await user.getByRole('button', { name: '已关注' }).click()
  await expect(dialog(page)).toContainText('确认取消关注?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '取关成功')).toBeVisible()
  // Names match by substring unless exact, and "已关注" contains "关注", so without this the check
  // would pass before the label changed.
  await expect(user.getByRole('button', { name: '关注', exact: true })).toBeVisible()

  await interest.getByRole('tab', { name: '收藏' }).click()
  // Read before the click, which leaves the list. The title then identifies the product page that
  // opens.
  const title = await interest.locator('.collect__title').first().textContent()
  await interest.locator('.collect').first().click()
  await expect(shownPage(page, PRODUCT).getByText(title!.trim()).first()).toBeVisible()
})

test('the friends list: a friend’s "私信" opens a room that loads and sends, and its back control returns to the list', async ({ page, request }) => {
  const failures: string[] = []
  // Registered before the first load, so that errors from the start of the page are caught too.
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text())
  })
  await signedIn(page, request)
  await page.goto(`/${RELATIONSHIP}?current=2`)
  const lists = shownPage(page, RELATIONSHIP)
  await lists.locator('.relation-row').filter({ hasText: '云水禅心' }).getByRole('button', { name: '私信' }).click()

  const room = shownPage(page, 'pages/my/message/chat')
  await expect(room.locator('.van-nav-bar__title')).toHaveText('云水禅心')
  await room.locator('textarea').fill('周末一起去喝茶吗？')
  await room.getByRole('button', { name: '发送' }).click()
  await expect(room.locator('.chat-bubble--mine .chat-item__bubble').last()).toHaveText('周末一起去喝茶吗？')
  // The bubble shows the text but does not tell whether the room loaded or the message was sent,
  // so the notes for both failures must be absent.
  await expect(room.getByText('加载失败，点击重试')).toHaveCount(0)
  await expect(room.getByText('发送失败')).toHaveCount(0)

  await room.locator('.van-nav-bar__left').click()
  await expect(lists.locator('.relation-row').filter({ hasText: '云水禅心' })).toBeVisible()
  expect(failures).toEqual([])
})
