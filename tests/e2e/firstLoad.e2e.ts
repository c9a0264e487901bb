// The first load of the entry page: what index.html starts fetching, the icon font, and
// pictures that keep their place while they are on the way.
import type { Page, Route } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, presetLaunched, presetSignedIn, shownPage } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`

interface Fetch {
  url: string
  /** 'parser' when index.html itself started the fetch, 'script' when the app's code did */
  initiator: string
}

/** Every fetch of the page, with what started it, as the browser's network log tells it. */
async function recordFetches(page: Page): Promise<Fetch[]> {
  const fetches: Fetch[] = []
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Network.requestWillBeSent', (event) => {
    fetches.push({ url: new URL(event.request.url).pathname, initiator: event.initiator.type })
  })
  await cdp.send('Network.enable')
  return fetches
}

/** Holds back the picture fetches matching `pattern` until `release()` is called. */
async function holdBack(page: Page, pattern: string): Promise<{ held: Promise<void>; release: () => void }> {
  let release!: () => void
  let heldOne!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const held = new Promise<void>((resolve) => (heldOne = resolve))
  await page.route(pattern, async (route: Route) => {
    // the dev server also serves a picture's address as a module: that one passes
    if (route.request().resourceType() !== 'image') return route.continue()
    heldOne()
    await released
    await route.continue()
  })
  return { held, release }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
  await presetHomeGuideSeen(page)
})

/** The links index.html's first script added, as `rel[:as] href`. */
function addedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')).map(
      (link) => `${link.getAttribute('rel')}${link.getAttribute('as') ? ':' + link.getAttribute('as') : ''} ${link.getAttribute('href')}`,
    ),
  )
}

test("index.html starts the login page's chunks, its CSS and its first pictures, each fetched once", async ({ page }) => {
  const fetches = await recordFetches(page)
  await page.goto('/')
  const loginPage = shownPage(page, 'pages/login/login')
  await expect(loginPage.locator('.login__logo')).toBeVisible()
  await expect(loginPage.getByRole('button', { name: '手机号码登录' })).toBeVisible()
  await page.waitForLoadState('networkidle')

  const linked = await addedLinks(page)
  expect(linked.some((link) => /^modulepreload \/assets\/login-[\w-]+\.js$/.test(link)), 'the login page chunk is preloaded').toBe(true)
  expect(linked.some((link) => /^preload:style \/assets\/login-[\w-]+\.css$/.test(link)), 'its CSS is preloaded').toBe(true)
  expect(linked).toContain('preload:image /minio-storage/system-default/static/login/loginLogo.png')
  // the app's own chunk loader adds links of full addresses later; index.html's are the others
  for (const href of linked.map((link) => link.split(' ')[1]).filter((href) => href.startsWith('/'))) {
    const ofFile = fetches.filter((f) => f.url === href)
    // a preload the page cannot use (say, fetched in another mode) shows as a second fetch
    expect(ofFile.map((f) => f.initiator), href).toEqual(['script'])
  }
})

test("a signed-in start preloads the home tab's kept banner and chunks, and none of the login page's pictures", async ({ page, request }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('preloaded')) warnings.push(message.text())
  })
  await presetSignedIn(page, request)
  // a first visit keeps the carousel reply; the second start shows it before the fresh one comes
  await page.goto('/')
  const banner = shownPage(page, 'pages/tabbar/homePage').locator('.home__banner-image').first()
  await expect(banner).toBeVisible()
  const first = await banner.getAttribute('src')
  await page.evaluate(() => sessionStorage.removeItem('preset'))
  await page.reload()
  await expect(banner).toBeVisible()

  const linked = await addedLinks(page)
  expect(linked).toContain(`preload:image ${first}`)
  expect(linked.some((link) => /^modulepreload \/assets\/homePage-[\w-]+\.js$/.test(link))).toBe(true)
  // the sign-in prompt the tab places brings its own chunk, but no picture of the login page is fetched ahead
  expect(linked.filter((link) => link.startsWith('preload:image') && link.includes('/login'))).toEqual([])
  // the browser warns of an unused preload a few seconds after the load event: the banner's was used
  await page.waitForLoadState('load')
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/static/banner/')).length)).toBeGreaterThan(0)
  expect(warnings).toEqual([])
})

test("Vant's icons draw from a font file of their own, fetched once an icon shows", async ({ page }) => {
  const fetches = await recordFetches(page)
  await page.goto('/')
  const arrow = shownPage(page, 'pages/login/login').locator('.login__register .van-icon')
  await expect(arrow).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.fonts.check('14px vant-icon'))).toBe(true)
  const fonts = fetches.filter((f) => f.url.endsWith('.woff2'))
  expect(fonts).toHaveLength(1)
  expect(fonts[0].url).toMatch(/^\/assets\/vant-icon-[\w-]+\.woff2$/)
  // the glyph has its width: drawn in the icon font, not as an empty fallback
  expect((await arrow.boundingBox())!.width).toBeGreaterThan(8)
})

test("the tab bar's centre button keeps its height while its picture is on the way", async ({ page }) => {
  const picture = await holdBack(page, '**/assets/midButton-*.png')
  await page.goto('/pages/tabbar/homePage', { waitUntil: 'domcontentloaded' })
  await picture.held
  const image = page.locator('.app-tab-bar__mid img')
  await expect(image).toBeAttached()
  expect(await image.evaluate((img: HTMLImageElement) => img.complete)).toBe(false)
  const before = (await image.boundingBox())!
  expect(Math.round(before.width)).toBe(85)
  expect(Math.round(before.height)).toBe(75)

  picture.release()
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect((await image.boundingBox())!).toEqual(before)
})

test("a picture box's error picture keeps its size while it is on the way", async ({ page }) => {
  const picture = await holdBack(page, '**/error.svg*')
  await page.goto(`${gallery}#image`, { waitUntil: 'domcontentloaded' })
  await picture.held
  const error = page.locator('[data-test=image-box] .custom-image-box__error-image')
  await expect(error).toBeAttached()
  const before = (await error.boundingBox())!
  expect(before.height).toBeGreaterThan(0)
  expect(before.height).toBeCloseTo(before.width, 0)

  picture.release()
  await expect.poll(() => error.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect((await error.boundingBox())!).toEqual(before)
})
