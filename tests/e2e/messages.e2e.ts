/*
 * Plays one private conversation between two signed-in users, each in a browser context of its
 * own, against a server that is reset first. Both sides go through the same opening steps, which
 * end only when the server counts one bound socket for that user. What A sends must then appear in
 * B's open room, and B's list row is read after two different ways out of that room.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { PEER_ACCOUNT } from '../../devserver/fixtures/accounts'
import { test, expect, PEER_ID, PHONE, USER_ID, data, presetHomeGuideSeen, presetSession, pressBack, signIn, sockets } from './support'

const API = '/helantang'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/** Signs `phone` in on `page` with its stored user record, opens `path` and waits for its bound socket. */
async function openAs(page: Page, request: APIRequestContext, phone: string, userId: number, path: string): Promise<void> {
  const tokens = await signIn(request, phone)
  const auth = { Authorization: `Bearer ${tokens.access_token}` }
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: auth }))
  // Both presets come before `goto`, so the first load already finds the session and the guide
  // marked as seen.
  await presetSession(page, tokens, userInfo)
  await presetHomeGuideSeen(page)
  await page.goto(path)
  // The socket binds some time after the load, so the count is polled, and a user missing from
  // `bound` counts as 0. Without the wait, a message could be sent before the peer listens.
  await expect.poll(async () => (await sockets(request)).bound[userId] ?? 0).toBe(1)
}

const peerRow = (page: Page, name: string) => page.locator('.chat-list__row').filter({ hasText: name })

test('two users exchange a message; the reader’s count goes once the room is left by its back control', async ({ page, browser, request, standIn }) => {
  const peerContext = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, hasTouch: true })
  const peer = await peerContext.newPage()
  try {
    // B opens the conversation with A from the list
    await openAs(peer, request, PEER_ACCOUNT.phone, PEER_ID, '/pages/my/message/privateList')
    await peerRow(peer, '禾澜体验官').click()
    await expect(peer.locator('.private-chat .van-nav-bar__title')).toHaveText('禾澜体验官')
    await expect(peer.locator('.chat-item__bubble').last()).toBeVisible()

    // A opens the room by its address: the peer comes from `receiver`
    await openAs(page, request, PHONE, USER_ID, `/pages/my/message/chat?receiver=${PEER_ID}`)
    await expect(page.locator('.chat-item__bubble').last()).toHaveText('说是适合喝茶会友，哈哈。')
    await page.locator('.private-chat textarea').fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '发送中...' })).toBeVisible()
    await expect(page.locator('.chat-bubble--mine .chat-item__bubble').last()).toHaveText('你好')
    await expect(page.locator('.private-chat textarea')).toHaveValue('')

    const arrived = peer.locator('.chat-bubble').last()
    await expect(arrived.locator('.chat-item__bubble')).toHaveText('你好')
    // The same text sits on both sides, so the class tells a received bubble from a sent one.
    await expect(arrived).not.toHaveClass(/chat-bubble--mine/)

    // a system back leaves the conversation unread
    await pressBack(peer)
    await expect(peerRow(peer, '禾澜体验官').locator('.van-badge')).toHaveText('1')

    await peerRow(peer, '禾澜体验官').click()
    await expect(peer.locator('.chat-item__bubble').last()).toHaveText('你好')
    await peer.locator('.private-chat .van-nav-bar__left').click()
    await expect(peerRow(peer, '禾澜体验官')).toBeVisible()
    // The badge must be gone altogether, not show 0.
    await expect(peerRow(peer, '禾澜体验官').locator('.van-badge')).toHaveCount(0)
  } finally {
    // Runs after a failed assertion too, so B's context does not stay open.
    await peerContext.close()
  }
})
