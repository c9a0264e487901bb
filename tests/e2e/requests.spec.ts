/*
 * Checks the session start, the token refresh and the error toasts of guest requests, using
 * Playwright and its own small helpers. `preset` prepares the browser storage before the app runs,
 * and the server's control routes set the conditions and report the requests and sockets it saw.
 * Each test therefore prepares first, opens a page next, and reads the server's record once the
 * page shows its result.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'

const VERSIONS = '/version/information'
const REFRESH = '/user/refresh_token'

test.beforeEach(async ({ request }) => {
  // The request record and the scripted replies live on the server, so they are cleared before
  // each test. Otherwise the exact request counts would include earlier ones.
  await request.post('/__control/reset')
})

async function requestsTo(request: APIRequestContext, path: string): Promise<any[]> {
  // The path is encoded because it contains slashes and travels as a query value. The list sits
  // under `data` in the reply.
  return (await (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()).data
}

/** First launch done; with `signedIn` the fixture account's tokens are stored, for the first load only. */
async function preset(page: Page, request: APIRequestContext, signedIn: boolean): Promise<string> {
  let tokens = { token: '', refresh: '' }
  if (signedIn) {
    const reply = await request.post('/helantang/user/login', { form: { username: '13800138000', password: 'helan2024' } })
    const { data } = await reply.json()
    tokens = { token: data.access_token, refresh: data.refresh_token }
  }
  // An init script runs before the app's own code on every load, so the app finds the storage
  // filled at its first start.
  await page.addInitScript((t) => {
    // sessionStorage outlives a reload in the same tab, so the marker stops a second run. Without
    // it, a later load would put the old token back over a refreshed one.
    if (sessionStorage.getItem('preset')) return
    sessionStorage.setItem('preset', '1')
    localStorage.setItem('hlt:privacyConsent', '1')
    localStorage.setItem('hlt:launchFlag', 'true')
    if (t.token) {
      // The token is stored as JSON, quotes included. The refresh test parses it back the same way
      // before comparing.
      localStorage.setItem('hlt:token', JSON.stringify(t.token))
      localStorage.setItem('hlt:refresh_token', JSON.stringify(t.refresh))
    }
  }, tokens)
  // The token as first issued, which the refresh test needs to show that the stored one has
  // changed.
  return tokens.token
}

const versionRows = (page: Page) => page.locator('[data-page="pages/my/introduction"] .introduction__row')

test('a start with a stored session opens the home tab and connects the message socket', async ({ page, request }) => {
  await preset(page, request, true)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  // Polled because the socket opens after the navigation. Until the account has an entry, the
  // count reads as 0.
  await expect
    .poll(async () => (await (await request.get('/__control/sockets')).json()).data.message['10001'] ?? 0)
    .toBe(1)
})

test('an expired access token is refreshed once and the request replayed with the new token', async ({ page, request }) => {
  const oldToken = await preset(page, request, true)
  await request.post('/__control/expire', { data: { all: true } })
  await page.goto('/pages/my/introduction')
  // Three rows mean the replayed request has been answered, so the request record can be read
  // without polling.
  await expect(versionRows(page)).toHaveCount(3)

  expect(await requestsTo(request, REFRESH)).toHaveLength(1)
  const sent = await requestsTo(request, VERSIONS)
  // The refused request and its replay both carried a token, which makes two entries for one page
  // view.
  expect(sent.map((r) => r.hasAuthorization)).toEqual([true, true])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hlt:token') ?? 'null'))
  // A removed token would also differ from the old one, so its presence is checked before the
  // difference.
  expect(stored).toBeTruthy()
  expect(stored).not.toBe(oldToken)
  await expect(page.locator('.van-toast').locator('visible=true')).toHaveCount(0)
})

test.describe('error toasts of a guest request', () => {
  for (const { name, reply, text, times } of [
    { name: 'HTTP 500 with body code 500', reply: { status: 500, body: { code: 500, msg: 'x', data: null } }, text: '服务器开小差了,请联系管理员' },
    { name: 'an empty body', reply: { raw: '' }, text: '网络错误' },
    { name: 'HTTP 502 without a body code', reply: { status: 502, raw: 'Bad Gateway' }, text: '网络错误' },
    // the browser itself retries a GET once on a dropped keep-alive connection
    { name: 'a dropped connection', reply: { drop: true }, times: 3, text: '服务器开小差了,请联系管理员' },
    { name: 'a refusal with its own code and msg', reply: { body: { code: 1000, msg: '版本信息暂不可用', data: null }, status: 404 }, text: '版本信息暂不可用' },
  ] as Array<{ name: string; reply: object; text: string; times?: number }>) {
    test(`${name} shows "${text}"`, async ({ page, request }) => {
      await preset(page, request, false)
      // The script has to be in place before the page asks for the versions. Cases without `times`
      // answer one request; the dropped connection covers three because of the browser's retry.
      await request.post('/__control/script', { data: { method: 'GET', path: VERSIONS, reply, times: times ?? 1 } })
      await page.goto('/pages/my/introduction')
      await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
      const [sent] = await requestsTo(request, VERSIONS)
      // A guest request carries the device id but no authorization, and `scripted` confirms that
      // it met the reply set above.
      expect(sent).toMatchObject({ hasAuthorization: false, hasDeviceId: true, scripted: true })
    })
  }
})
