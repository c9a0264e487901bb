/*
 * Checks how the app's requests behave at start-up, with an expired token and on failing replies.
 * The server is steered through control calls that reset it, expire tokens or script a reply,
 * always before the page that triggers the request is opened. Afterwards the tests compare what
 * the user sees with the requests the server recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, USER_ID, presetLaunched, presetSignedIn, requestsTo, script, shownPage, sockets, stored, toastWith } from './support'

const VERSIONS = '/version/information'
const REFRESH = '/user/refresh_token'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const versionRows = (page: Page) => shownPage(page, 'pages/my/introduction').locator('.introduction__row')

test('a start with a stored session opens the home tab and connects the message socket', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  // The socket connects some time after the page has loaded, so the count is polled. A user
  // without an entry counts as 0.
  await expect.poll(async () => (await sockets(request)).message[USER_ID] ?? 0).toBe(1)
})

test('an expired access token is refreshed once and the request replayed with the new token', async ({ page, request }) => {
  const { access_token: oldToken } = await presetSignedIn(page, request)
  // Expiring after the sign-in leaves the page with a stored token that the server now refuses.
  await request.post('/__control/expire', { data: { all: true } })
  await page.goto('/pages/my/introduction')
  await expect(versionRows(page)).toHaveCount(3)

  expect(await requestsTo(request, REFRESH)).toHaveLength(1)
  const sent = await requestsTo(request, VERSIONS)
  // Two requests for one page view: the refused one and its replay, both sent with a token.
  expect(sent.map((r) => r.hasAuthorization)).toEqual([true, true])
  const token = await stored(page, 'token')
  expect(token).toBeTruthy()
  expect(token).not.toBe(oldToken)
  // The user should notice nothing of the refresh, so no error toast may be showing.
  await expect(page.locator('.van-toast').locator('visible=true')).toHaveCount(0)
})

test.describe('error toasts of a guest request', () => {
  // The body decides more than the status: a 404 with its own msg shows that msg, while a 502
  // without a code falls back to the network text.
  for (const { name, reply, text, times } of [
    { name: 'HTTP 500 with body code 500', reply: { status: 500, body: { code: 500, msg: 'x', data: null } }, text: '服务器开小差了,请联系管理员' },
    { name: 'an empty body', reply: { raw: '' }, text: '网络错误' },
    { name: 'HTTP 502 without a body code', reply: { status: 502, raw: 'Bad Gateway' }, text: '网络错误' },
    // the browser itself retries a GET dropped on a reused keep-alive connection, once for each idle
    // one it holds, and that depends on the files the page loaded: every attempt is dropped
    { name: 'a dropped connection', reply: { drop: true }, times: 10, text: '服务器开小差了,请联系管理员' },
    { name: 'a refusal with its own code and msg', reply: { body: { code: 1000, msg: '版本信息暂不可用', data: null }, status: 404 }, text: '版本信息暂不可用' },
  ] as Array<{ name: string; reply: object; text: string; times?: number }>) {
    test(`${name} shows "${text}"`, async ({ page, request }) => {
      await presetLaunched(page)
      await script(request, { method: 'GET', path: VERSIONS, reply, times })
      await page.goto('/pages/my/introduction')
      await expect(toastWith(page, text)).toBeVisible()
      const [sent] = await requestsTo(request, VERSIONS)
      // `scripted` proves that the toast came from the reply set up here and not from the server's
      // usual answer.
      expect(sent).toMatchObject({ hasAuthorization: false, hasDeviceId: true, scripted: true })
    })
  }
})
