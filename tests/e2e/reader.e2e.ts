// The e-book reader as a reader meets it: the cover the first time, pages turned by taps, the place
// kept on leaving, chapters crossed, the menu and its settings.
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched, script, stored, toastWith } from './support'
import { settled, shownNumber } from './readerSupport'

const READER = '/pages/school/library'
const W = 390
const H = 800

test.use({ viewport: { width: W, height: H } })

const cover = (page: Page) => page.locator('.reader__cover')

/** A finger tap at x, in the middle of the screen's height. */
async function tapAt(page: Page, x: number): Promise<void> {
  await page.touchscreen.tap(x, H / 2)
}

const tapRight = (page: Page) => tapAt(page, (W * 5) / 6)
const tapLeft = (page: Page) => tapAt(page, W / 6)

/** Turns forward until the page on screen reads `target`, one tap at a time. */
async function turnTo(page: Page, from: number, to: number, total: number): Promise<void> {
  for (let n = from + 1; n <= to; n++) {
    await tapRight(page)
    await expect(shownNumber(page)).toHaveText(`${n}/${total}`)
    await settled(page)
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a book opens on its cover the first time, turns to 16/23 and reopens there', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`${READER}?id=401`)
  await expect(cover(page)).toContainText('作者:徐子平')
  await expect(cover(page)).toContainText('简介:')
  await expect(cover(page)).toBeInViewport()

  await tapRight(page)
  await expect(cover(page)).not.toBeInViewport()
  await expect(shownNumber(page)).toHaveText('1/23')
  await turnTo(page, 1, 16, 23)

  await page.reload()
  await expect(shownNumber(page)).toHaveText('16/23')
  await expect(cover(page)).not.toBeInViewport()
  const history = (await stored(page, 'history')) as Array<Record<string, unknown>>
  expect(history).toEqual([{ bookId: '401', chapterIndex: 0, progress: 15 / 22 }])
})
