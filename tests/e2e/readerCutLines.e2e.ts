// No page of the reader begins or ends with a cut line: at the pixel ratios of common phones, at
// every text size and line height, on a chapter of one-line paragraphs and on long prose.
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched } from './support'
import { findCutLines, type CutLineInput } from '../../scripts/bench/reader/cutLines'
import { settled, shownNumber } from './readerSupport'

/**
 * The measured book. openAt stores a history entry for this same id, 410, so that the reader has a
 * place to resume in it.
 */
const READER = '/pages/school/library?id=410'
const W = 390
const H = 800
/**
 * A ratio of 2.75 puts line edges between device pixels. A 14px line at height 1.5 is 21 CSS
 * pixels, which is 42 device pixels at ratio 2 but 57.75 at 2.75.
 */
const RATIOS = [2, 2.75, 3]
const FONT_SIZES = [14, 16, 22, 30]
const LINE_HEIGHTS = [1, 1.5, 2]

const measured = (slot: string) => `.reader__measuring [data-slot="${slot}"] .reader-page__box > .reader-text`
const SHOWN_BOX = '.reader__layer--curPage .reader-page__box'
const SHOWN_TEXT = `${SHOWN_BOX} > .reader-text`

/** Opens the book at its first prose chapter with the given settings, its neighbours laid out. */
async function openAt(page: Page, fontSize: number, lineHeight: number): Promise<number> {
  // localStorage belongs to the app's origin, so the caller must have loaded a page of the app
  // already. The goto that follows starts the reader afresh on these values.
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`hlt:${key}`, JSON.stringify(value))
    },
    { fontSize, lineHeight, history: [{ bookId: '410', chapterIndex: 1, progress: 0 }] },
  )
  await page.goto(READER)
  await expect(shownNumber(page)).toHaveText(/^1\/\d+$/)
  // The next chapter is laid out separately from the one on screen. Measuring before it has
  // content would find no lines.
  await expect(page.locator(measured('nextChapter'))).not.toBeEmpty()
  return page.locator(SHOWN_BOX).evaluate((box) => box.getBoundingClientRect().height)
}

async function expectNoCutLines(page: Page, input: CutLineInput, label: string): Promise<void> {
  const result = await page.evaluate(findCutLines, input)
  // A selector that matches nothing would also give no cut lines, so an empty result counts only
  // once some lines were found.
  expect(result.lineCount, label).toBeGreaterThan(0)
  expect(result.cut, label).toEqual([])
}

for (const pixelRatio of RATIOS) {
  test.describe(`at pixel ratio ${pixelRatio}`, () => {
    // Viewport and pixel ratio are fixed when the browser context is made, so the ratio needs its
    // own describe, while the text sizes can change within one page.
    test.use({ viewport: { width: W, height: H }, deviceScaleFactor: pixelRatio })

    for (const lineHeight of LINE_HEIGHTS) {
      test(`line height ${lineHeight}: no page of verse or prose cuts a line at any text size`, async ({ page }) => {
        await presetLaunched(page)
        await page.goto('/')
        for (const fontSize of FONT_SIZES) {
          const pageHeight = await openAt(page, fontSize, lineHeight)
          const at = `${fontSize}px × ${lineHeight} at ${pixelRatio}`
          // The book is opened at chapter index 1, so the chapter before it is index 0, the one
          // with one-line paragraphs.
          await expectNoCutLines(page, { block: measured('preChapter'), lines: 'paragraphs', pageHeight, pixelRatio }, `verse, ${at}`)
          await expectNoCutLines(page, { block: measured('nextChapter'), lines: 'text', pageHeight, pixelRatio }, `long prose, ${at}`)
          await expectNoCutLines(page, { block: SHOWN_TEXT, lines: 'text', pageHeight, pixelRatio }, `prose on screen, ${at}`)
        }
      })
    }
  })
}

for (const [pixelRatio, fontSize] of [
  [2.75, 14],
  [3, 16],
] as const) {
  test.describe(`turning at ${fontSize}px × 1.5, ratio ${pixelRatio}`, () => {
    test.use({ viewport: { width: W, height: H }, deviceScaleFactor: pixelRatio })

    test('every page turned to by taps shows whole lines only', async ({ page }) => {
      await presetLaunched(page)
      await page.goto('/')
      const pageHeight = await openAt(page, fontSize, 1.5)
      const number = shownNumber(page)
      // The label reads page/total, so "1/12" gives 12.
      const total = Number((await number.textContent())!.split('/')[1])
      expect(total).toBeGreaterThan(3)
      for (let n = 1; n <= total; n++) {
        if (n > 1) {
          // This is x 325, y 400, in the right part of the screen, where a tap turns forward.
          await page.touchscreen.tap((W * 5) / 6, H / 2)
          await expect(number).toHaveText(`${n}/${total}`)
          // The number can change while the layers still glide, so the lines are measured after
          // both have settled.
          await settled(page)
        }
        await expectNoCutLines(page, { block: SHOWN_TEXT, lines: 'text', pageHeight, pixelRatio, pageBox: SHOWN_BOX }, `page ${n}/${total}`)
      }
    })
  })
}
