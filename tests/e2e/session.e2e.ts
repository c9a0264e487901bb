/*
 * Checks how an account's session ends, by signing out and by a burst of refused requests, and
 * that the guest who follows inherits nothing. Both tests start signed in with an open message
 * socket, get to the login page, and enter as a guest without reloading the app. They then look at
 * storage, at the server's socket count and at its request record. Fixed waits give late
 * reconnects or late refusals time to show before absence is asserted.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, USER_ID, data, presetSignedIn, requestsTo, script, shownPage, sockets, stored, toastWith } from './support'

const LOGIN_ROUTE = 'pages/login/login'
const ACCOUNT_KEYS = ['token', 'refresh_token', 'userInfo']

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/** Counts every login page the app puts on screen, across the whole test. */
async function countLoginPages(page: Page): Promise<() => Promise<number>> {
  // Has to be installed before the first goto. The count lives on the window, so a full page load
  // starts it again at 0.
  await page.addInitScript((route) => {
    // The observer runs on every change to the DOM, so elements already counted are remembered. A
    // login page that stays open counts once, a newly created one counts again.
    const seen = new WeakSet<Element>()
    ;(window as any).__loginPagesShown = 0
    // Watches the document itself because the script runs before the page has a body.
    new MutationObserver(() => {
      document.querySelectorAll(`[data-page="${route}"]`).forEach((element) => {
        if (seen.has(element)) return
        seen.add(element)
        ;(window as any).__loginPagesShown++
      })
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN_ROUTE)
  return () => page.evaluate(() => (window as any).__loginPagesShown as number)
}

async function openSockets(request: APIRequestContext): Promise<number> {
  return (await sockets(request)).message[USER_ID] ?? 0
}

async function push(request: APIRequestContext, frame: Record<string, unknown>): Promise<number> {
  // Returns the server's delivery count, so a test can tell that the frame really reached an open
  // socket.
  return (await data<{ delivered: number }>(await request.post('/__control/push', { data: { user_id: USER_ID, frame } }))).delivered
}

const aboutEntries = (page: Page) => shownPage(page, 'pages/my/about').locator('.about__entry')

test('a sign-out from the about page leaves nothing of the account to the guest who enters next', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/my/about')
  await expect(aboutEntries(page)).toHaveText(['功能介绍', '注销账户', '退出登录'])
  // The socket must be seen open first. Otherwise the later 0 could mean that it had never
  // connected.
  await expect.poll(() => openSockets(request)).toBe(1)

  await aboutEntries(page).filter({ hasText: '退出登录' }).click()
  const dialog = page.locator('.van-dialog').locator('visible=true')
  await expect(dialog).toContainText('确定要退出登录吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '退出成功')).toBeVisible()
  await expect(shownPage(page, LOGIN_ROUTE)).toBeVisible()
  await expect.poll(() => openSockets(request)).toBe(0)

  await shownPage(page, LOGIN_ROUTE).getByText('游客登录').click()
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  for (const key of ACCOUNT_KEYS) expect(await stored(page, key)).toBeNull()
  // past the reconnect delay: the account's socket does not come back for the guest
  await page.waitForTimeout(6000)
  // Zero right after the sign-out is not enough, since a reconnect would come later.
  expect(await openSockets(request)).toBe(0)
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()

  // the guest opens the about page: nothing to sign out of, and the app's requests carry no account
  const since = (await requestsTo(request, '/version')).length
  await page.goto('/pages/my/about')
  await expect(shownPage(page, 'pages/my/about').locator('.about__version')).toHaveText('Version 2.1.0')
  // With no account, "注销账户" goes as well as "退出登录".
  await expect(aboutEntries(page)).toHaveText(['功能介绍'])
  // Waits for at least one new request. Without it, the loop below could run over an empty slice
  // and check nothing.
  await expect.poll(async () => (await requestsTo(request, '/version')).length).toBeGreaterThan(since)
  for (const sent of (await requestsTo(request, '/version')).slice(since)) expect(sent).toMatchObject({ hasAuthorization: false, hasDeviceId: true })
  expect(await openSockets(request)).toBe(0)
})

test('a burst of 400 replies opens the login page once, and a guest entry right after stays', async ({ page, request }) => {
  const loginPagesShown = await countLoginPages(page)
  await presetSignedIn(page, request)
  await page.goto('/pages/tabbar/homePage')
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  await expect.poll(() => openSockets(request)).toBe(1)
  // the home tab's own counter load when it shows, before any is refused
  await expect.poll(async () => (await requestsTo(request, '/user/unread_count')).length).toBe(1)

  // three counter loads, refused one after another: before, around and after the login page opens
  for (const delayMs of [200, 700, 1700]) {
    await script(request, { method: 'GET', path: '/user/unread_count', reply: { delayMs, body: { code: 400, msg: '账号状态异常', data: null } } })
  }
  // Each like frame makes the app load its counters again, and a result of 1 shows that the socket
  // was still open for it. With the home tab's own load that makes the 4 requests awaited next.
  for (let i = 0; i < 3; i++) expect(await push(request, { type: 'like' })).toBe(1)
  await expect.poll(async () => (await requestsTo(request, '/user/unread_count')).length).toBe(4)

  await expect(shownPage(page, LOGIN_ROUTE)).toBeVisible()
  // The guest enters while slower refusals of the old account may still be on their way; these
  // must not lead back to the login page.
  await shownPage(page, LOGIN_ROUTE).getByText('游客登录').click()
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()

  // every refusal has come by now, and a second login page would have opened
  await page.waitForTimeout(2500)
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  await expect(shownPage(page, LOGIN_ROUTE)).toHaveCount(0)
  // The count includes login pages that opened and closed again, which the check of the current
  // screen cannot see.
  expect(await loginPagesShown()).toBe(1)
  // Leaves out the home tab's own load. The three that follow must have met the scripted refusals,
  // or the burst would not have been tested.
  expect((await requestsTo(request, '/user/unread_count')).slice(1).every((r) => r.scripted)).toBe(true)
  for (const key of ACCOUNT_KEYS) expect(await stored(page, key)).toBeNull()
  expect(await openSockets(request)).toBe(0)
})
