import type { Response } from '@playwright/test'
import { PEER_ACCOUNT } from '../../devserver/fixtures/accounts'
import { MIN_COMPRESS_BYTES } from '../../devserver/compression'
import { test, expect, presetHomeGuideSeen, PEER_ID, data, presetLaunched, presetSession, requestsTo, setAccount, shownPage, signIn, sockets } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('the app has an icon of its own, as a picture and as an icon file', async ({ page, request }) => {
  await page.goto('/')
  const links = page.locator('link[rel="icon"]')
  await expect(links).toHaveCount(2)
  for (const href of await links.evaluateAll((els) => els.map((el) => el.getAttribute('href')!))) {
    const reply = await request.get(href)
    expect(reply.status(), href).toBe(200)
  }
  const ico = await request.get('/favicon.ico')
  expect(ico.headers()['content-type']).toBe('image/x-icon')
  // The body is checked beside its header, because an HTML page sent with an icon type would pass
  // the header check alone.
  expect([...(await ico.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])
  const svg = await request.get('/favicon.svg')
  expect(svg.headers()['content-type']).toBe('image/svg+xml')
  expect(await svg.text()).toContain('#B7731F')
})

test('an unknown address outside the pages opens the entry page', async ({ page }) => {
  await presetLaunched(page)
  await page.goto('/somewhere/else?from=share')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
})

test('the app arrives compressed', async ({ page }) => {
  const responses: Response[] = []
  // The listener must be in place before goto, or the first responses are missed.
  page.on('response', (response) => {
    if (/javascript|css|html/.test(response.headers()['content-type'] ?? '')) responses.push(response)
  })
  await presetLaunched(page)
  await page.goto('/')
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  const encodings = new Map<string, string>()
  for (const response of responses) {
    // files too small to gain anything go out as they are
    if ((await response.body()).length < MIN_COMPRESS_BYTES) continue
    // A missing header is stored as an empty string, so the file fails the check below instead of
    // dropping out of it.
    encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding'] ?? '')
  }
  // Keeps the loop from passing on an empty map: at least three files must be large enough to
  // count.
  expect(encodings.size).toBeGreaterThan(2)
  for (const [path, encoding] of encodings) expect(encoding, path).toBe('br')
})

test('a like counted on an account for one test shows as the red dot on 我的 once the app asks for its counters', async ({ page, request }) => {
  // the peer has no unread messages: only the like can raise the dot
  await presetSession(page, await signIn(request, PEER_ACCOUNT.phone, PEER_ACCOUNT.password))
  await presetHomeGuideSeen(page)
  await page.goto('/pages/tabbar/homePage')
  // A frame reaches only open sockets, so the push has to wait for the peer's connection.
  await expect.poll(async () => (await sockets(request)).message[PEER_ID] ?? 0).toBe(1)
  // the home tab asks for the counters when it shows: the like is counted after that
  await expect.poll(async () => (await requestsTo(request, '/user/unread_count')).length).toBe(1)
  const dot = page.locator('.app-tab-bar [data-index="3"] .van-badge--dot')
  await expect(dot).toHaveCount(0)
  expect(await setAccount(request, { likes: 1 }, PEER_ID)).toMatchObject({ user_id: PEER_ID, likes: 1 })

  expect(await data<{ delivered: number }>(await request.post('/__control/push', { data: { user_id: PEER_ID, frame: { type: 'like' } } }))).toEqual({ delivered: 1 })
  await expect(dot).toBeVisible()
  // The first entry is the request made when the tab showed. The second can be read without
  // polling, because the dot is already visible.
  const [, counters] = await requestsTo(request, '/user/unread_count')
  expect(counters).toMatchObject({ scripted: false })
})
