// Texts laid over pictures stay readable: each reaches 4.5:1 against the pixels behind its glyphs,
// read from a screenshot with the texts hidden, both with the stand-in's pictures and with every
// picture of the image root refused (a missing or slow picture leaves the page's own ground).
import type { Page } from '@playwright/test'
import { withQuery } from '../../src/platform/query'
import { test, expect, data, presetLaunched, presetSignedIn, shownPage, type Tokens } from './support'

/**
 * The limit itself passes: expectReadable reports a text when its contrast is below this number,
 * so 4.5 is accepted and 4.49 is not.
 */
const MIN_CONTRAST = 4.5
const PICTURES = '**/minio-storage/system-default/static/**'

interface Reading {
  text: string
  contrast: number
}

/**
 * The lowest contrast between each text's colour and the pixels behind its glyphs. The page is
 * shot once with every text transparent, so what is measured is the ground, picture and all.
 */
async function readings(page: Page, scope: string, selectors: string[]): Promise<Reading[]> {
  // The callback runs in the browser and cannot close over Node variables, so scope and selectors
  // travel as an argument. What comes back has to be plain data too, hence the rectangles copied
  // field by field.
  const targets = await page.evaluate(
    ({ scope, selectors }) => {
      const root = document.querySelector(scope)
      if (!root) throw new Error(`no ${scope}`)
      return selectors.flatMap((selector) =>
        Array.from(root.querySelectorAll(selector)).flatMap((element) => {
          // Walking text nodes rather than elements lets one selector cover a whole block:
          // `.person-info` may hold several texts, and each is judged by the colour of its own
          // direct parent.
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
          const found: { text: string; colour: string; rects: { x: number; y: number; width: number; height: number }[] }[] = []
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent?.trim()
            const parent = node.parentElement
            if (!text || !parent) continue
            const range = document.createRange()
            range.selectNodeContents(node)
            // A range yields one rectangle per line of wrapped text, so the gaps beside a short
            // last line are not measured as ground. The coordinates are relative to the viewport,
            // as is the screenshot taken below.
            const rects = Array.from(range.getClientRects())
              .filter((r) => r.width > 0 && r.height > 0)
              .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }))
            // The colour has to be read now: once the hiding style is in place, the computed
            // colour of every element is transparent.
            if (rects.length) found.push({ text, colour: getComputedStyle(parent).color, rects })
          }
          return found
        }),
      )
    },
    { scope, selectors },
  )
  // Without this check a renamed class would give no targets, no low readings and a passing test.
  expect(targets.length, `texts of ${selectors.join(', ')}`).toBeGreaterThan(0)

  // The fill colour is overridden as well because it wins over `color` when glyphs are painted,
  // and a text shadow would otherwise still be drawn and counted as ground.
  const hide = await page.addStyleTag({
    content: '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  })
  // The `css` scale gives one image pixel per CSS pixel, so the rectangles index the shot
  // directly; on a screen of ratio 2 a device-scale shot would be twice as wide. Disabling
  // animations finishes a running colour transition, which could otherwise leave glyphs half
  // visible.
  const shot = await page.screenshot({ scale: 'css', animations: 'disabled' })
  await hide.evaluate((style) => (style as ChildNode).remove())

  return page.evaluate(
    async ({ shot, targets }) => {
      // The shot crosses into the page as base64; atob gives one character per byte, and its char
      // code is that byte.
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(shot), (c) => c.charCodeAt(0))], { type: 'image/png' }))
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      // Undoes the sRGB curve so that light can be added linearly: 0 gives 0, 255 gives 1, and 128
      // gives about 0.216 rather than 0.5.
      const channel = (v: number) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      return targets.map(({ text, colour, rects }) => {
        // A computed colour such as "rgb(51, 51, 51)" yields 51, 51, 51, a luminance of about
        // 0.033.
        const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number)
        const ink = luminance(r, g, b)
        // The worst pixel decides, not the average: one bright spot of a picture behind a white
        // glyph is enough to lower the result.
        let lowest = Infinity
        for (const rect of rects) {
          const x = Math.max(0, Math.floor(rect.x))
          const y = Math.max(0, Math.floor(rect.y))
          const w = Math.min(canvas.width - x, Math.ceil(rect.width))
          const h = Math.min(canvas.height - y, Math.ceil(rect.height))
          // A rectangle beyond the right or bottom edge leaves a size of zero or less here.
          // getImageData throws on zero and reads backwards on a negative size, so it is skipped.
          if (w <= 0 || h <= 0) continue
          const pixels = context.getImageData(x, y, w, h).data
          // Pixels come as four bytes, red, green, blue and alpha; the step of 4 passes over the
          // alpha.
          for (let i = 0; i < pixels.length; i += 4) {
            const ground = luminance(pixels[i], pixels[i + 1], pixels[i + 2])
            // The lighter of the two goes on top, so dark on light and light on dark are treated
            // alike. Ink of 0.033 on white gives 1.05 / 0.083, about 12.63; black on white gives
            // 21.
            const contrast = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05)
            if (contrast < lowest) lowest = contrast
          }
        }
        return { text, contrast: Math.round(lowest * 100) / 100 }
      })
    },
    { shot: shot.toString('base64'), targets },
  )
}

async function expectReadable(page: Page, scope: string, selectors: string[]): Promise<void> {
  const low = (await readings(page, scope, selectors)).filter((r) => r.contrast < MIN_CONTRAST)
  // Comparing the filtered list with an empty one makes a failure print the offending texts with
  // their contrasts.
  expect(low, 'texts under 4.5:1').toEqual([])
}

/** Waits until every picture on the page, pictures and CSS grounds alike, has loaded or failed and is painted. */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` also turns true for an image that failed, so refused pictures do not hold up the
  // wait.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  await page.evaluate(async () => {
    const grounds = Array.from(document.querySelectorAll('*')).flatMap((el) =>
      Array.from(getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g), (m) => m[1]),
    )
    // CSS grounds have no load state to ask for, so each distinct address is loaded through an
    // Image. An error resolves like a load; rejecting would fail the run in which pictures are
    // refused.
    await Promise.all(
      [...new Set(grounds)].map(
        (src) =>
          new Promise<void>((resolve) => {
            const img = new Image()
            img.onload = img.onerror = () => resolve()
            img.src = src
          }),
      ),
    )
    // A frame callback runs before that frame is painted, so the second one marks that a paint has
    // taken place.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  })
}

const ARCHIVE = { name: '林清禾', sex: 1, birthday: '1990-05-03 08:30:00', isLunar: false, address: '浙江省 杭州市 西湖区', lng: '120.13', baziSect: true, image: '马' }

/**
 * Fetches two records with the signed-in user's token and marks both as selected, which is the
 * list the pair chart takes in its address.
 */
async function pairList(page: Page, tokens: Tokens): Promise<unknown[]> {
  const one = async (recordId: number) => {
    const reply = await page.request.post('/helantang/hePan/baseInfo', {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
      data: { record_id: recordId },
    })
    return { ...(await data<Record<string, unknown>>(reply)), isSelected: true }
  }
  return [await one(101), await one(102)]
}

interface Road {
  name: string
  route: string
  /** opens the page and waits for the texts to be there */
  open: (page: Page, request: import('@playwright/test').APIRequestContext) => Promise<void>
  texts: string[]
}

const ROADS: Road[] = [
  {
    name: 'the chart header',
    route: 'pages/tool/disk-arrangement',
    open: async (page) => {
      await presetLaunched(page)
      await page.goto(withQuery('/pages/tool/disk-arrangement', { diskData: JSON.stringify(ARCHIVE), current: 1 }))
      await expect(shownPage(page, 'pages/tool/disk-arrangement').locator('.disk__name')).toBeVisible()
      // The name can be visible while the chart is still being worked out, so the loading text has
      // to go before the shot.
      await expect(shownPage(page, 'pages/tool/disk-arrangement').getByText('八字排盘中...')).toBeHidden()
    },
    texts: ['.disk__name', '.disk__line'],
  },
  {
    name: 'the pair chart header',
    route: 'pages/tool/foldTogether',
    open: async (page, request) => {
      const tokens = await presetSignedIn(page, request)
      const list = await pairList(page, tokens)
      await page.goto(`/pages/tool/foldTogether?hepanList=${encodeURIComponent(JSON.stringify(list))}`)
      await expect(shownPage(page, 'pages/tool/foldTogether').locator('.person-info__name')).toHaveCount(2)
    },
    texts: ['.layer__title', '.person-info'],
  },
  {
    name: 'the naming page title',
    route: 'pages/tool/naming',
    open: async (page) => {
      await presetLaunched(page)
      await page.goto('/pages/tool/naming')
      await expect(shownPage(page, 'pages/tool/naming').locator('.layer__title')).toBeVisible()
    },
    texts: ['.layer__title'],
  },
  {
    name: 'the person header',
    route: 'pages/tabbar/person',
    open: async (page, request) => {
      await presetSignedIn(page, request)
      await page.goto('/pages/tabbar/person')
      await expect(shownPage(page, 'pages/tabbar/person').locator('.user-info__name')).toBeVisible()
    },
    texts: ['.user-info__name', '.user-info__hint'],
  },
  {
    name: 'today’s card of the perpetual calendar',
    route: 'pages/tool/perpetual-calendar',
    open: async (page) => {
      await presetLaunched(page)
      await page.goto('/pages/tool/perpetual-calendar')
      await expect(shownPage(page, 'pages/tool/perpetual-calendar').locator('.perpetual__today-day')).toBeVisible()
    },
    texts: ['.perpetual__today'],
  },
]

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

// Registers two tests per road, ten in all, differing just in whether picture requests are
// aborted.
for (const road of ROADS) {
  test.describe(road.name, () => {
    test('reaches 4.5:1 over the stand-in’s pictures', async ({ page, request }) => {
      await road.open(page, request)
      // Opening a road waits for its texts, not for its pictures; measuring straight away could
      // read the bare ground.
      await picturesSettled(page)
      await expectReadable(page, `[data-page="${road.route}"]`, road.texts)
    })

    test('reaches 4.5:1 when the pictures cannot be had', async ({ page, request }) => {
      // The route has to be in place before the page opens, or the first pictures would already be
      // on their way.
      await page.route(PICTURES, (route) => route.abort())
      await road.open(page, request)
      await picturesSettled(page)
      await expectReadable(page, `[data-page="${road.route}"]`, road.texts)
    })
  })
}
