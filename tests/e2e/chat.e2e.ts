import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, PEER_ID, USER_ID, data, presetSession, requestsTo, script, signIn, sockets, stored, toastWith } from './support'

const API = '/helantang'
const ZERO = { likes: 0, replyToMe: 0, privateMessage: 0, systemMessage: 0 }

async function signInByApi(request: APIRequestContext) {
  const tokens = await signIn(request)
  const auth = { Authorization: `Bearer ${tokens.access_token}` }
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: auth }))
  // the seeded conversation has unread messages; read them so that only the test raises the red dot
  const history = await data<{ history_messages: Array<{ id: number; is_read: number; isMe: boolean }> }>(
    await request.get(`${API}/user/history_messages`, { headers: auth, params: { user_id: PEER_ID, page: 1, size: 50 } }),
  )
  const unread = history.history_messages.filter((m) => !m.isMe && m.is_read === 0)
  await request.post(`${API}/user/message_read`, { headers: auth, data: { is_group: 0, toContactId: PEER_ID, messages: unread, fromUser: USER_ID } })
  return { tokens, userInfo }
}

async function push(request: APIRequestContext, frame: Record<string, unknown>): Promise<number> {
  return (await data<{ delivered: number }>(await request.post('/__control/push', { data: { user_id: USER_ID, frame } }))).delivered
}

async function scriptUnread(request: APIRequestContext, body: unknown): Promise<void> {
  await script(request, { method: 'GET', path: '/user/unread_count', times: 1, reply: { body } })
}

async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const { tokens, userInfo } = await signInByApi(request)
  await presetSession(page, tokens, userInfo)
  await presetHomeGuideSeen(page)
  await page.goto('/pages/tabbar/homePage')
  await expect(page.locator('.app-tab-bar')).toBeVisible()
  // connected at start-up and bound to the account, which needs the restored user id
  await expect.poll(async () => (await sockets(request)).bound[USER_ID] ?? 0).toBe(1)
  expect((await sockets(request)).message[USER_ID]).toBe(1)
  // the home tab's own loads (counters, then its conversations) are done before the test's
  await expect.poll(async () => (await requestsTo(request, '/user/historyConversations')).length).toBe(1)
}

const personDot = (page: Page) => page.locator('.app-tab-bar [data-index="3"] .van-badge--dot')

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a like raises the red dot on 我的; a sign-out takes it away and closes the socket', async ({ page, request }) => {
  await openSignedIn(page, request)
  await expect(personDot(page)).toHaveCount(0)

  await scriptUnread(request, { code: 200, msg: 'ok', data: { ...ZERO, likes: 1 } })
  expect(await push(request, { type: 'like' })).toBe(1)
  await expect(personDot(page)).toBeVisible()
  await expect(page.locator('.app-tab-bar [data-index="0"] .van-badge--dot')).toHaveCount(0)

  // body code 400 signs out at once; the home tab stays on screen for the 1000 ms before the login page
  const dotGoneOnHome = page.waitForFunction(
    () => {
      const bar = document.querySelector('.app-tab-bar')
      return !!bar && !bar.querySelector('[data-index="3"] .van-badge--dot')
    },
    null,
    { polling: 'raf' },
  )
  await scriptUnread(request, { code: 400, msg: '账号状态异常', data: null })
  expect(await push(request, { type: 'comment' })).toBe(1)
  await dotGoneOnHome

  await expect.poll(async () => (await sockets(request)).message[USER_ID] ?? 0).toBe(0)
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  for (const key of ['token', 'refresh_token', 'userInfo']) expect(await stored(page, key)).toBeNull()
})

test('a failed token refresh signs out: login page, socket closed and not reconnected', async ({ page, request }) => {
  await openSignedIn(page, request)

  await data(await request.post('/__control/expire', { data: { all: true, refresh: true } }))
  // the counter request the frame starts meets the expired token
  expect(await push(request, { type: 'system' })).toBe(1)
  await expect(toastWith(page, '登录已过期，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect.poll(async () => (await sockets(request)).message[USER_ID] ?? 0).toBe(0)

  // longer than the reconnect delay: a sign-out must not come back
  await page.waitForTimeout(6000)
  expect((await sockets(request)).message[USER_ID] ?? 0).toBe(0)
  await expect(page.locator('.app-tab-bar')).toHaveCount(0)
})

test('a private message from the peer refreshes the lists and counters over the socket', async ({ page, request }) => {
  await openSignedIn(page, request)
  await request.delete('/__control/requests')
  await expect(personDot(page)).toHaveCount(0)
  // the counters the refreshed private list asks for count the new message
  await scriptUnread(request, { code: 200, msg: 'ok', data: { ...ZERO, privateMessage: 1 } })

  expect(await push(request, { type: 'update', username: '青禾', user_avatar: '', message_content: '在吗', sender_id: PEER_ID })).toBe(1)
  await expect(personDot(page)).toBeVisible()
  await expect(page.locator('.app-tab-bar [data-index="0"] .van-badge--dot')).toHaveCount(0)
  expect(await requestsTo(request, '/user/historyConversations')).toHaveLength(1)
  // the counters follow the private list's reply, not the frame itself
  const [list] = await requestsTo(request, '/user/private_messages')
  const [counters] = await requestsTo(request, '/user/unread_count')
  expect(counters.seq).toBeGreaterThan(list.seq)
})
