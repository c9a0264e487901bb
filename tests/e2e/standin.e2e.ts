import { test, expect, presetLaunched, shownPage } from './support'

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
  const encodings = new Map<string, string>()
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    if (/javascript|css|html/.test(type)) encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding'] ?? '')
  })
  await presetLaunched(page)
  await page.goto('/')
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  expect(encodings.size).toBeGreaterThan(2)
  for (const [path, encoding] of encodings) expect(encoding, path).toBe('br')
})
