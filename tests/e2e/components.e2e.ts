// Shared components measured in a real browser, on the test-only gallery (tests/e2e/gallery).
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
/**
 * These must equal the viewport the tests run in, since expected sizes are computed from them. One
 * design unit is 390 / 750 = 0.52 px, so 150 units are 78 px.
 */
const WIDTH = 390
const HEIGHT = 844
/** a length in design units, in px on this screen */
const units = (n: number) => (n * WIDTH) / 750

interface Box {
  left: number
  top: number
  width: number
  height: number
  right: number
  bottom: number
}

/**
 * The rectangle is copied field by field because only plain data crosses from the page to the
 * test. Positions are relative to the viewport and taken once, so anything still moving has to be
 * waited for by the caller.
 */
async function box(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
  })
}

async function open(page: Page, view: string): Promise<void> {
  // Views differ only in the hash. Going from one hash to another on the same address does not
  // load the document again, so a test that opens two views in a row has to reload.
  await page.goto(`${gallery}#${view}`)
  await page.locator('.gallery').waitFor()
}

test.describe('CustomTabs', () => {
  /** Where the underline stands relative to tab `index`, once it has stopped sliding. */
  async function expectUnderlineUnder(bar: Locator, index: number, width?: number, screenWidth = WIDTH): Promise<void> {
    const tab = bar.locator('.custom-tabs__item').nth(index)
    const line = bar.locator('.custom-tabs__line')
    // the line slides and resizes at once: wait until both have settled
    await expect
      .poll(async () => {
        // Tab and line are both measured afresh on every try, as the bar may be scrolling while
        // the line slides.
        const [t, l] = [await box(tab), await box(line)]
        const off = Math.abs(l.left + l.width / 2 - (t.left + t.width / 2))
        // Settled means centres less than 1 px apart and the width within half a pixel. Without a
        // given width the line is expected 20 px narrower than its tab, so a 78 px tab gets a 58
        // px line.
        return off < 1 && Math.abs(l.width - (width ?? t.width - 20)) < 0.5
      })
      .toBe(true)
    const [t, l, b] = [await box(tab), await box(line), await box(bar.locator('.custom-tabs'))]
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which absorbs
    // rounding of design units.
    expect(l.width).toBeCloseTo(width ?? t.width - 20, 0)
    expect(l.left).toBeGreaterThanOrEqual(t.left)
    expect(l.right).toBeLessThanOrEqual(t.right)
    // at the bottom of the bar, under the text
    expect(l.top).toBeGreaterThan(t.top + t.height / 2)
    expect(l.bottom).toBeLessThanOrEqual(b.bottom + 0.5)
    // The line is 6 units thick: 3.12 px on a 390 px screen and 2.56 px at 320, which is why the
    // caller passes the width after a resize.
    expect(l.height).toBeCloseTo((6 * screenWidth) / 750, 0)
  }

  test('the underline sits under the active tab and slides under the tab tapped next', async ({ page }) => {
    await open(page, 'tabs')
    const bar = page.locator('[data-test=long-tabs]')
    await expect(bar.locator('.custom-tabs__item')).toHaveCount(10)
    expect((await box(bar.locator('.custom-tabs'))).height).toBeCloseTo(units(60), 0)
    await expectUnderlineUnder(bar, 0)

    // the line's centre within the scrolled row, so the bar's own scrolling does not count
    const lineCentre = () =>
      bar.locator('.custom-tabs__line').evaluate((line) => {
        const l = line.getBoundingClientRect()
        return l.left + l.width / 2 - line.parentElement!.getBoundingClientRect().left
      })
    // Taken before the tap, as the starting point that the samples are compared with.
    const before = await lineCentre()
    // it slides rather than jumps: the tap and the line's positions frame by frame, in the page,
    // so that a busy machine cannot let the slide end before the first look
    const samples = await bar.evaluate(async (root) => {
      const line = root.querySelector<HTMLElement>('.custom-tabs__line')!
      const centre = () => {
        const l = line.getBoundingClientRect()
        return l.left + l.width / 2 - line.parentElement!.getBoundingClientRect().left
      }
      root.querySelectorAll<HTMLElement>('.custom-tabs__item')[2].click()
      // Records the centre on every animation frame for one second. Tap and sampling share a
      // single evaluate call, so no round trip to the test falls between them.
      const seen: number[] = []
      const start = performance.now()
      while (performance.now() - start < 1000) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
        seen.push(centre())
      }
      return seen
    })
    await expect(page.locator('[data-test=clicked]')).toHaveText('2')
    // Measured from the parent's left edge like the line's centre, so the target and the samples
    // are in the same coordinates.
    const target = await bar.locator('.custom-tabs__item').nth(2).evaluate((tab) => {
      const t = tab.getBoundingClientRect()
      return t.left + t.width / 2 - tab.parentElement!.getBoundingClientRect().left
    })
    // A line that jumped would only ever be at the start or at the target. One sample more than 1
    // px away from both proves a slide.
    expect(samples.some((x) => x > before + 1 && x < target - 1)).toBe(true)
    await expectUnderlineUnder(bar, 2)
    await expect(bar.locator('.custom-tabs__item').nth(2)).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(bar.locator('.custom-tabs__item').nth(0)).toHaveCSS('color', 'rgb(102, 102, 102)')
  })

  test('a tab tapped beyond the right edge is scrolled into view with its underline', async ({ page }) => {
    await open(page, 'tabs')
    const bar = page.locator('[data-test=long-tabs]')
    const last = bar.locator('.custom-tabs__item').nth(9)
    // Makes sure the case is real: the last tab has to start wholly outside the screen, or the
    // scrolling below would prove nothing.
    expect((await box(last)).left).toBeGreaterThan(WIDTH)
    // a tap as the app gets it, without the test scrolling the bar first
    await last.dispatchEvent('click')
    await expect(page.locator('[data-test=clicked]')).toHaveText('9')
    await expect.poll(async () => (await box(last)).right).toBeLessThanOrEqual(WIDTH + 0.5)
    // The tab could also come into view by the row shrinking, so the bar's own scroll position is
    // checked too.
    expect(await bar.locator('.custom-tabs').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await expectUnderlineUnder(bar, 9)
  })

  test('fixed tab widths and a fixed underline width keep the underline centred under its tab', async ({ page }) => {
    await open(page, 'tabs')
    const fixed = page.locator('[data-test=fixed-tabs]')
    for (const tab of await fixed.locator('.custom-tabs__item').all()) expect((await box(tab)).width).toBeCloseTo(units(150), 0)
    // activeIndex 1, underline 20 px narrower than the tab
    await expectUnderlineUnder(fixed, 1, units(150) - 20)

    const line = page.locator('[data-test=line-tabs]')
    // A fixed underline of 40 units is 20.8 px. It must keep that width under either tab, so the
    // same value is passed before and after the tap.
    await expectUnderlineUnder(line, 0, units(40))
    await line.locator('.custom-tabs__item').nth(1).click()
    await expectUnderlineUnder(line, 1, units(40))
  })

  test('the underline follows its tab when the screen width changes', async ({ page }) => {
    await open(page, 'tabs')
    const bar = page.locator('[data-test=fixed-tabs]')
    await expectUnderlineUnder(bar, 1, units(150) - 20)
    // At 320 px a 150 unit tab shrinks from 78 to 64 px and its underline from 58 to 44, as the 20
    // px difference does not scale.
    await page.setViewportSize({ width: 320, height: HEIGHT })
    await expect.poll(async () => (await box(bar.locator('.custom-tabs__item').nth(1))).width).toBeCloseTo((150 * 320) / 750, 0)
    await expectUnderlineUnder(bar, 1, (150 * 320) / 750 - 20, 320)
  })
})

test.describe('layer', () => {
  const STATUS_BAR = 24

  async function parts(page: Page) {
    return {
      page: await box(page.locator('.layer')),
      status: await box(page.locator('.layer__status')),
      bar: await box(page.locator('.layer__bar')),
      back: await box(page.locator('.layer__back')),
      content: await box(page.locator('.layer__content')),
    }
  }

  /** Scrolls the content to its end and answers where its last row ends. */
  async function lastRowAtEnd(page: Page): Promise<Box> {
    // scrollTo stops at the largest possible offset, so passing the full scrollHeight lands at the
    // end. Callers then compare the last row's bottom with the screen or with the bottom bar.
    await page.locator('.layer__content--scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return box(page.locator('.gallery__row').last())
  }

  test('stacks status bar space, a 45 px bar and the content over the whole screen', async ({ page }) => {
    await open(page, `layer?statusBar=${STATUS_BAR}`)
    const p = await parts(page)
    expect(p.page).toMatchObject({ top: 0, height: HEIGHT })
    expect(p.status).toMatchObject({ top: 0, height: STATUS_BAR })
    expect(p.bar).toMatchObject({ top: STATUS_BAR, height: 45 })
    expect(p.back.left).toBe(0)
    expect(p.back.width).toBeCloseTo(units(80), 0)
    expect(p.content.top).toBe(STATUS_BAR + 45)
    // 844 - 45 - 24 leaves 775 px, from 69 down to the screen's end at 844. Bar and status space
    // are fixed px, while the back arrow's width is in design units.
    expect(p.content.height).toBe(HEIGHT - 45 - STATUS_BAR)
    expect(p.content.bottom).toBe(HEIGHT)
    await expect(page.locator('.layer__bottom')).toHaveCount(0)
    // the page itself does not scroll, its content does
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(HEIGHT)
    // The last row must be reachable within the screen, which a content box running past the
    // bottom edge would prevent.
    expect((await lastRowAtEnd(page)).bottom).toBeLessThanOrEqual(HEIGHT + 0.5)
    // the suffix slot at the right end of the bar
    const suffix = await box(page.locator('[data-test=suffix]'))
    expect(suffix.right).toBeCloseTo(WIDTH, 0)
    expect(suffix.top).toBeGreaterThanOrEqual(STATUS_BAR)
  })

  test('with the bottom bar: content 50 px shorter, a whole bar of 110 units at the screen\'s bottom, nothing hidden behind it', async ({ page }) => {
    await open(page, `layer?statusBar=${STATUS_BAR}&showBottom=1`)
    const p = await parts(page)
    // The content gives up 50 px and is 725 px high, but the bar of 110 units is 57.2 px. The two
    // overlap by about 7 px, so the content needs spare room at its end; the last row's check
    // below guards that.
    expect(p.content.height).toBe(HEIGHT - 45 - STATUS_BAR - 50)
    const bottom = await box(page.locator('.layer__bottom'))
    expect(bottom.height).toBeCloseTo(units(110), 0)
    expect(bottom.bottom).toBeCloseTo(HEIGHT, 0)
    expect(bottom.width).toBe(WIDTH)
    const button = await box(page.locator('[data-test=bottom-button]'))
    expect(button.top).toBeGreaterThanOrEqual(bottom.top)
    expect(button.bottom).toBeLessThanOrEqual(HEIGHT)
    // the end of the content can be scrolled clear of the bar
    expect((await lastRowAtEnd(page)).bottom).toBeLessThanOrEqual(bottom.top + 0.5)
  })

  test.describe('title', () => {
    async function titleText(page: Page): Promise<Box> {
      return page.locator('.layer__title').evaluate((el) => {
        // A range around the contents measures the text itself. The title element may be wider
        // than its words, and its box would then say nothing about where they stand.
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
      })
    }

    test('stands centred in the bar, or at the left kept clear of the back arrow by 80 units', async ({ page }) => {
      await open(page, 'layer?title=页面标题')
      const centred = await titleText(page)
      expect(centred.left + centred.width / 2).toBeCloseTo(WIDTH / 2, 0)
      // No status bar is asked for here, so the 45 px bar starts at the top of the screen and its
      // middle is at 22.5 px.
      expect(centred.top + centred.height / 2).toBeCloseTo(45 / 2, 0)

      await open(page, 'layer?title=页面标题&position=left')
      // Only the hash has changed since the first view, so the document would otherwise stay
      // loaded with the earlier title position.
      await page.reload()
      const left = await titleText(page)
      expect(left.left).toBeCloseTo(units(80), 0)
    })
  })

  test.describe('on iOS', () => {
    // Size and view options are as in the tests above, so the 20 px differences below depend on
    // the user agent alone.
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    })

    test('keeps 20 px free under the bottom bar and takes them off the content', async ({ page }) => {
      await open(page, `layer?statusBar=${STATUS_BAR}&showBottom=1`)
      const p = await parts(page)
      // 844 - 45 - 24 - 50 - 20 leaves 705 px for the content.
      expect(p.content.height).toBe(HEIGHT - 45 - STATUS_BAR - 50 - 20)
      const outer = await box(page.locator('.layer__bottom'))
      const bar = await box(page.locator('.layer__bottom-bar'))
      expect(bar.height).toBeCloseTo(units(110), 0)
      expect(outer.bottom).toBeCloseTo(HEIGHT, 0)
      // The outer box reaches the screen's end at 844, while the bar within it ends at 824. The
      // free strip belongs to the outer box, so the bar keeps its full 110 units.
      expect(HEIGHT - bar.bottom).toBeCloseTo(20, 0)
      expect((await lastRowAtEnd(page)).bottom).toBeLessThanOrEqual(outer.top + 0.5)
    })

    test('without the bottom bar keeps 20 px free at the end of the content', async ({ page }) => {
      await open(page, `layer?statusBar=${STATUS_BAR}`)
      const p = await parts(page)
      // Without the bottom bar the box keeps its 775 px. The free 20 px lie inside the scrolled
      // content, so they show only below the last row at the very end.
      expect(p.content.height).toBe(HEIGHT - 45 - STATUS_BAR)
      expect(HEIGHT - (await lastRowAtEnd(page)).bottom).toBeGreaterThanOrEqual(20 - 0.5)
    })
  })
})

test.describe('coach marks', () => {
  test('light the marks one after another, point at them with the picture and are shown once', async ({ page }) => {
    await open(page, 'guide')
    await page.locator('[data-test=start-guide]').click()
    const picture = page.locator('.driver-popover img')
    await expect(picture).toBeVisible()
    // step 1: 140 × 71 px, 80 px left of and 70 px below the lit element's corner
    const mark = await box(page.locator('.tips1'))
    // The offsets are taken from the lit element's top left corner: a mark at left 100 and top 200
    // puts the picture at 20 and 270.
    const shown = await box(picture)
    expect(shown).toMatchObject({ width: 140, height: 71 })
    expect(shown.left).toBeCloseTo(mark.left - 80, 0)
    expect(shown.top).toBeCloseTo(mark.top + 70, 0)
    await expect(picture).toHaveAttribute('src', /\/static\/tips\/tips1\.png$/)

    // a tap on the mask goes on; the history block is missing, so three steps in all
    for (const tips of ['tips2', 'tips3']) {
      // The point near the bottom left corner is meant to hit the mask. The picture's new address
      // is awaited before the next tap, so each tap meets the step it belongs to.
      await page.mouse.click(10, HEIGHT - 10)
      await expect(picture).toHaveAttribute('src', new RegExp(`/static/tips/${tips}\\.png$`))
    }
    // The third picture is showing, but the guide counts as finished only after one more tap.
    await expect(page.locator('[data-test=guide-end]')).toHaveText('running')
    await page.mouse.click(10, HEIGHT - 10)
    await expect(page.locator('[data-test=guide-end]')).toHaveText('done')
    await expect(page.locator('.driver-overlay')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('hlt:isHomePageBrief'))).toBe('true')

    await page.reload()
    await page.locator('[data-test=start-guide]').click()
    await expect(page.locator('[data-test=guide-end]')).toHaveText('seen')
    await expect(page.locator('.driver-popover')).toHaveCount(0)
  })

  test('a guide left before its end runs again on the next visit', async ({ page }) => {
    await open(page, 'guide')
    await page.locator('[data-test=start-guide]').click()
    await expect(page.locator('.driver-popover img')).toBeVisible()
    await page.reload()
    // The flag is written at the end, not at the start, so a reload in the middle leaves it unset
    // and the guide may run again.
    expect(await page.evaluate(() => localStorage.getItem('hlt:isHomePageBrief'))).toBeNull()
    await page.locator('[data-test=start-guide]').click()
    await expect(page.locator('.driver-popover img')).toBeVisible()
  })
})

test.describe('CustomImageBox', () => {
  test('shows its error picture for a broken address and loads afresh when the address changes', async ({ page }) => {
    // The promise's callback runs at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the view opens, so the second picture cannot slip through. Its request
    // waits until release is called, which keeps the loading state on screen long enough to be
    // checked.
    await page.route('**/static/homePage/fate1.png', async (route) => {
      await held
      await route.continue()
    })
    await open(page, 'image')
    const boxEl = page.locator('[data-test=image-box] .custom-image-box')
    const error = boxEl.locator('.custom-image-box__error')
    await expect(error).toBeVisible()
    await expect(error).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    const errorPicture = error.locator('img')
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to show that the error picture itself arrived.
    await expect.poll(() => errorPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect((await box(errorPicture)).width).toBeCloseTo(units(120), 0)

    await page.locator('[data-test=next-image]').click()
    await expect(boxEl.locator('.custom-loading')).toBeVisible()
    // The old error must go as soon as the address changes, while the new picture is still held
    // back, not only after it has loaded.
    await expect(error).toHaveCount(0)
    release()
    await expect(boxEl.locator('.custom-loading')).toHaveCount(0)
    await expect(error).toHaveCount(0)
    const picture = boxEl.locator('.custom-image-box__image')
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // 300 units are 156 px. The box has to keep this size whatever the natural size of the
    // picture.
    expect(await box(boxEl)).toMatchObject({ width: expect.closeTo(units(300), 0), height: expect.closeTo(units(300), 0) })
  })
})

test.describe('PagedList in chat-record mode', () => {
  // The pattern is anchored at both ends, because a search for 消息 1 would otherwise also find 消息
  // 10 and the box of more than one element cannot be read.
  const messageBox = (page: Page, text: string) => box(page.locator('.gallery__message', { hasText: new RegExp(`^${text}$`) }))
  // Splitting an empty text gives one empty entry; the filter drops it, so no request counts as 0
  // rather than 1.
  const pagesAsked = async (page: Page) => (await page.locator('[data-test=pages-asked]').textContent())!.split(',').filter(Boolean)

  test('shows the newest message at the bottom and loads the older page each time the top is reached', async ({ page }) => {
    await open(page, 'chat-list')
    const list = page.locator('.paged-list')
    const frame = await box(list)
    await expect(page.locator('.gallery__message', { hasText: /^消息 1$/ })).toBeVisible()
    const newest = await messageBox(page, '消息 1')
    expect(newest.bottom).toBeLessThanOrEqual(frame.bottom + 0.5)
    // The message may end at most 40.5 px above the frame's lower edge, so it stands at the bottom
    // and is not merely somewhere in view.
    expect(newest.bottom).toBeGreaterThan(frame.bottom - 40.5)

    // once the first pages are in, the list waits for the reader to come near the top
    await expect.poll(() => pagesAsked(page)).toContain('1')
    // That no further page is requested cannot be polled for, so a fixed pause gives an unwanted
    // request time to appear before the count is taken.
    await page.waitForTimeout(300)
    const before = await pagesAsked(page)
    // Pages hold ten messages and higher numbers are older: after two pages the oldest is 消息 20,
    // and the next page brings 消息 21 to 30.
    const oldest = `消息 ${before.length * 10}`
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // Exactly one more request is expected, so reaching the top once must not set off a run of
    // pages.
    await expect.poll(async () => (await pagesAsked(page)).length).toBe(before.length + 1)
    // the older page grows above: the message that stood at the top stays in place
    await expect(page.locator('.gallery__message', { hasText: new RegExp(`^消息 ${before.length * 10 + 10}$`) })).toHaveCount(1)
    // Had the list stayed at offset 0, the ten new messages would have pushed this one down. It
    // may stand at most 60 px below the frame's top.
    const kept = await messageBox(page, oldest)
    expect(kept.top).toBeGreaterThanOrEqual(frame.top - 0.5)
    expect(kept.top).toBeLessThan(frame.top + 60)

    // up to the first message, then no more requests
    for (let i = 0; i < 3; i++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(200)
    }
    await expect(page.locator('.gallery__message').first()).toHaveText('消息 30')
    // All 30 messages are in, so reaching the top again must leave the number of requests
    // unchanged.
    const settled = (await pagesAsked(page)).length
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    expect((await pagesAsked(page)).length).toBe(settled)
  })
})
