// The paged list fed by `fetch`, on the test-only gallery (tests/e2e/gallery, "#paged-list"), and
// the agreement page's empty state in the app.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetLaunched, script, shownPage } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
/**
 * With 15 rows to a page, row 16 is the first of page 2, which is why the tests look for it to
 * tell whether that page is in.
 */
const PAGE_SIZE = 15

/**
 * Waits for the section around the list, not for its rows, so a test still has to wait for the
 * first page itself.
 */
async function open(page: Page, view: string): Promise<void> {
  await page.goto(`${gallery}#${view}`)
  await page.locator('.paged-list-section').waitFor()
}

const list = (page: Page) => page.locator('[data-test=paged-list] .paged-list')
const rows = (page: Page) => page.locator('.paged-list-section__row')
/**
 * The anchors keep 消息 1 from matching 消息 12 as well. The text goes into the pattern unescaped, so
 * it must not hold characters special to a regular expression.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: new RegExp(`^${text}$`) })
/** the shop row numbered `n` of the list's `edition` (each first page starts a new one) */
const item = (page: Page, edition: number, n: number) => rows(page).filter({ hasText: new RegExp(`^第 ${edition} 批 · \\S+ No\\.${n}$`) })
const control = (page: Page, name: string) => page.locator(`[data-test=${name}]`)
/**
 * The page numbers asked for so far, in order of asking. Splitting an empty text gives one empty
 * string, which the filter drops, so no requests read as an empty array. It reads once without
 * waiting, so callers poll while a request may still be on its way.
 */
const asked = async (page: Page) => (await page.locator('[data-test=asked]').textContent())!.split(',').filter(Boolean)

async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  // The browser limits a scroll to the furthest position, so the full scrollHeight lands at the
  // bottom whatever the height of the frame.
  await list(page).evaluate((el, top) => el.scrollTo({ top: top ? 0 : el.scrollHeight }), where === 'top')
}

async function top(locator: Locator): Promise<number> {
  return locator.evaluate((el) => el.getBoundingClientRect().top)
}

/** A finger pulls the list down from its top by 160 px and lets go. */
async function pullDown(page: Page): Promise<void> {
  const frame = (await list(page).boundingBox())!
  const x = frame.x + frame.width / 2
  const y = frame.y + 40
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Sixteen moves of 10 px each, from 40 px below the frame's top to 200 px below it, so the list
  // sees a drag and not one jump.
  for (let step = 1; step <= 16; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('PagedList', () => {
  test('a pull while a slow page is out never shows that stale page, and the list goes on from the new one', async ({ page }) => {
    await open(page, 'paged-list')
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    await expect(item(page, 1, 1)).toHaveCount(1)

    // While hold is checked, a reply waits for its own control. Those controls are numbered by
    // request and not by page: answer-3 below answers the third request, which asks for page 1
    // again.
    await control(page, 'hold').check()
    await scrollTo(page, 'bottom')
    await expect.poll(() => asked(page)).toEqual(['1', '2'])
    const slowPage = control(page, 'answer-2')
    await expect(slowPage).toBeVisible()

    // The pull has to start with the list at its top, since further down the same gesture would
    // scroll the rows.
    await scrollTo(page, 'top')
    await pullDown(page)
    await expect.poll(() => asked(page)).toEqual(['1', '2', '1'])
    await expect(page.locator('.van-pull-refresh__head .van-loading')).toBeVisible()
    // the rows stay on screen while the new first page is out
    await expect(rows(page)).toHaveCount(PAGE_SIZE)

    // the slow page of the first edition comes in late: it is dropped
    await slowPage.click()
    // The count is already 15, so the next check would pass at once. The pause gives a wrongly
    // accepted page time to appear.
    await page.waitForTimeout(200)
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    await expect(item(page, 1, 16)).toHaveCount(0)

    await control(page, 'answer-3').click()
    await expect(item(page, 2, 1)).toHaveCount(1)
    await expect(rows(page).filter({ hasText: '第 1 批' })).toHaveCount(0)
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    await expect(page.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

    // Replies come by themselves again, so page 2 of the new edition loads without a control.
    await control(page, 'hold').uncheck()
    await scrollTo(page, 'bottom')
    await expect(item(page, 2, 16)).toHaveCount(1)
    await expect(rows(page).filter({ hasText: '第 1 批' })).toHaveCount(0)
  })

  test('a failed page shows the retry footer, and a tap on it loads that page', async ({ page }) => {
    await open(page, 'paged-list')
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    // Holding starts before the scroll, or page 2 could be answered before fail-2 is clicked.
    await control(page, 'hold').check()
    await scrollTo(page, 'bottom')
    await control(page, 'fail-2').click()
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    // an error waits for the tap: scrolling asks for nothing more
    await scrollTo(page, 'top')
    await scrollTo(page, 'bottom')
    // An unwanted request would need a moment to show up in the log, so the check comes after a
    // pause.
    await page.waitForTimeout(200)
    expect(await asked(page)).toEqual(['1', '2'])

    await control(page, 'hold').uncheck()
    await retry.click()
    await expect(rows(page)).toHaveCount(2 * PAGE_SIZE)
    // The second 2 is the retry: the failed page is asked for again, page 1 is not reloaded and
    // page 3 is not skipped to.
    expect(await asked(page)).toEqual(['1', '2', '2'])
    await expect(retry).toHaveCount(0)
    await expect(item(page, 1, 16)).toHaveCount(1)

    // on to the end of the list
    await scrollTo(page, 'bottom')
    await expect(rows(page)).toHaveCount(3 * PAGE_SIZE)
    await scrollTo(page, 'bottom')
    await expect(page.getByText('没有更多了')).toBeVisible()
  })

  test('in chat-record mode the rows being read stay in place when the older page comes in above them', async ({ page }) => {
    await open(page, 'paged-list?chat=1')
    const frame = (await list(page).boundingBox())!
    await expect(rows(page)).toHaveCount(PAGE_SIZE)
    // the newest message at the bottom of the frame
    const newest = row(page, '消息 1')
    // The point 60 px below the row's top must meet the frame's bottom edge. A precision of 0
    // digits allows a difference of less than half a pixel.
    await expect.poll(async () => (await newest.boundingBox())!.y + 60).toBeCloseTo(frame.y + frame.height, 0)

    await control(page, 'hold').check()
    await scrollTo(page, 'top')
    await expect.poll(() => asked(page)).toEqual(['1', '2'])
    const oldest = row(page, `消息 ${PAGE_SIZE}`)
    const reading = row(page, '消息 12')
    // Measured after the scroll and before the older page is let in, so that page is the one thing
    // that can move the rows between the two readings.
    const [oldestBefore, readingBefore] = [await top(oldest), await top(reading)]

    await control(page, 'answer-2').click()
    // The 30 rows have to be in before the positions are read again, or the comparison would pass
    // on the unchanged list.
    await expect(rows(page)).toHaveCount(2 * PAGE_SIZE)
    expect(await top(oldest)).toBeCloseTo(oldestBefore, 0)
    expect(await top(reading)).toBeCloseTo(readingBefore, 0)
    // the older messages stand above, out of view until the reader scrolls up
    expect(await top(row(page, `消息 ${2 * PAGE_SIZE}`))).toBeLessThan(frame.y)
    await expect(rows(page).first()).toHaveText(`消息 ${2 * PAGE_SIZE}`)
  })
})

test.describe('PagedList, a virtual chat record', () => {
  const message = (page: Page, n: number) => page.locator(`.paged-list-section__message[data-n="${n}"]`)
  const messages = (page: Page) => page.locator('.paged-list-section__message')
  const count = (page: Page) => page.locator('[data-test=count]')
  /** the bottom of a row less the bottom of the list's frame, in whole pixels */
  async function belowFrame(page: Page, row: Locator): Promise<number | null> {
    const frame = (await list(page).boundingBox())!
    const box = await row.boundingBox()
    return box && Math.round(box.y + box.height - (frame.y + frame.height))
  }
  /** the row nearest the top of the frame that is wholly in it */
  async function firstInView(page: Page): Promise<Locator> {
    const frame = (await list(page).boundingBox())!
    // Sorts by place on the screen, so the order of the elements in the page does not matter. What
    // comes back is the message number and not a position, so the locator still means the same
    // message after older rows are put in above it. At least one row must start inside the frame.
    const ns = await messages(page).evaluateAll(
      (els, top) => els.filter((el) => el.getBoundingClientRect().top >= top).sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((el) => Number((el as HTMLElement).dataset.n)),
      frame.y,
    )
    return message(page, ns[0])
  }

  test('3,000 messages: the row being read stays in place as each older page comes, and the page holds only the rows near the screen', async ({ page }) => {
    await open(page, 'paged-list?chat=1&virtual=1')
    // A page holds 1000 messages here, and the count is read from its own element because the rows
    // in the page are far fewer than the messages loaded.
    await expect(count(page)).toHaveText('1000')
    // the newest message sits at the bottom of the frame
    await expect.poll(() => belowFrame(page, message(page, 1))).toBe(0)
    expect(await messages(page).count()).toBeLessThan(40)

    await control(page, 'hold').check()
    for (const [pageNo, total] of [
      [2, '2000'],
      [3, '3000'],
    ] as const) {
      await scrollTo(page, 'top')
      await expect.poll(() => asked(page)).toContain(String(pageNo))
      // Chosen once the request is out and still held, so the row and its position belong to the
      // list as it stood before the older page.
      const reading = await firstInView(page)
      const before = await top(reading)
      await control(page, `answer-${pageNo}`).click()
      await expect(count(page)).toHaveText(total)
      // Lets the list finish measuring and placing the new rows, so a late shift would be caught
      // by the next check.
      await page.waitForTimeout(300)
      expect(Math.abs((await top(reading)) - before)).toBeLessThanOrEqual(1)
      expect(await messages(page).count()).toBeLessThan(40)
      // the older messages stand above, out of view
      await expect(message(page, Number(total))).toHaveCount(0)
    }
    // all the way up: the oldest message of all
    await scrollTo(page, 'top')
    await expect(message(page, 3000)).toBeVisible()
    expect(await messages(page).count()).toBeLessThan(40)
    // The last scroll to the top asks for page 4. Hold is still checked, so that page stays out
    // and message 3000 remains the oldest one loaded.
    expect(await asked(page)).toEqual(['1', '2', '3', '4'])
  })

  test('a reader at the bottom stays there as the newest message grows and a new one comes; scrollToBottom brings one back from above', async ({ page }) => {
    await open(page, 'paged-list?chat=1&virtual=1')
    await expect.poll(() => belowFrame(page, message(page, 1))).toBe(0)
    for (let i = 0; i < 4; i++) await control(page, 'grow').click()
    await expect.poll(() => belowFrame(page, message(page, 1))).toBe(0)
    await control(page, 'send').click()
    // The sent message carries the number -1, so it takes over from message 1 as the row that must
    // end at the frame's bottom.
    await expect.poll(() => belowFrame(page, message(page, -1))).toBe(0)

    // Halfway up, the newest row is no longer in the page at all, which shows that the list really
    // left the bottom before the button brings it back.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    await expect(message(page, -1)).toHaveCount(0)
    await control(page, 'to-bottom').click()
    await expect.poll(() => belowFrame(page, message(page, -1))).toBe(0)
  })
})

test.describe('agreement page', () => {
  test.beforeEach(async ({ page, request }) => {
    // One of these tests scripts a failing reply, so the server is put back before each of them.
    await request.post('/__control/reset')
    await presetLaunched(page)
  })

  test('an unknown agreement type shows a short empty state instead of a blank page', async ({ page }) => {
    await page.goto('/pages/my/protocol?file_type=9')
    const protocol = shownPage(page, 'pages/my/protocol')
    await expect(protocol.locator('.layer__title')).toHaveText('协议')
    await expect(protocol.locator('.van-empty')).toBeVisible()
    await expect(protocol.locator('.van-empty__description')).toHaveText('未找到该协议')
  })

  test('a failed agreement request shows the empty state with its message', async ({ page, request }) => {
    // The failure is set up before the page opens, so the page's own request is the one that meets
    // it.
    await script(request, { method: 'GET', path: '/agreement', reply: { status: 500 } })
    await page.goto('/pages/my/protocol?file_type=1')
    const protocol = shownPage(page, 'pages/my/protocol')
    await expect(protocol.locator('.layer__title')).toHaveText('用户协议')
    await expect(protocol.locator('.van-empty__description')).toHaveText('协议加载失败，请稍后再试')
    await expect(protocol.locator('.markdown-view')).toHaveCount(0)
  })
})
