// The e-book reader as a reader meets it: the cover the first time, pages turned by taps, the place
// kept on leaving, chapters crossed, the menu and its settings.
import type { Page } from '@playwright/test'
import { test, expect, presetLaunched, script, stored, toastWith } from './support'
import { settled, shownNumber } from './readerSupport'

const READER = '/pages/school/library'
/**
 * A width of 390 divides evenly: the thirds of the screen meet at 130 and 260, and the tests tap
 * at 65, 195 and 325, the middle of each third.
 */
const W = 390
const H = 800

test.use({ viewport: { width: W, height: H } })

const cover = (page: Page) => page.locator('.reader__cover')

/** A finger tap at x, in the middle of the screen's height. */
async function tapAt(page: Page, x: number): Promise<void> {
  // `touchscreen` works only in a browser context with touch enabled. It sends a plain tap;
  // touches that move are sent by `touch` further down.
  await page.touchscreen.tap(x, H / 2)
}

const tapRight = (page: Page) => tapAt(page, (W * 5) / 6)
const tapLeft = (page: Page) => tapAt(page, W / 6)

/** Turns forward until the page on screen reads `target`, one tap at a time. */
async function turnTo(page: Page, from: number, to: number, total: number): Promise<void> {
  // `from` must be the page already on screen. Going from 1 to 16 makes 15 taps, and equal numbers
  // make none.
  for (let n = from + 1; n <= to; n++) {
    await tapRight(page)
    // Checking the number after each tap shows at which page a turn failed, and waiting until the
    // page has settled keeps the next tap from falling into a turn still under way.
    await expect(shownNumber(page)).toHaveText(`${n}/${total}`)
    await settled(page)
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a book opens on its cover the first time, turns to 16/23 and reopens there after a reload or the back key', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`${READER}?id=401`)
  await expect(cover(page)).toContainText('作者:徐子平')
  await expect(cover(page)).toContainText('简介:')
  await expect(cover(page)).toBeInViewport()

  // The first tap only takes the cover away: the book then stands on page 1, not on page 2.
  await tapRight(page)
  await expect(cover(page)).not.toBeInViewport()
  await expect(shownNumber(page)).toHaveText('1/23')
  await turnTo(page, 1, 16, 23)

  await page.reload()
  await expect(shownNumber(page)).toHaveText('16/23')
  await expect(cover(page)).not.toBeInViewport()
  const history = (await stored(page, 'history')) as Array<Record<string, unknown>>
  // Progress is the zero-based page over the last zero-based page, so 16 of 23 is stored as 15 /
  // 22. It is written as a division because `toEqual` needs the very same floating-point number.
  expect(history).toEqual([{ bookId: '401', chapterIndex: 0, progress: 15 / 22 }])

  // leaving by the back key keeps the place too
  await settled(page)
  await turnTo(page, 16, 17, 23)
  await page.goBack()
  await expect(page).not.toHaveURL(/school\/library/)
  await page.goto(`${READER}?id=401`)
  await expect(shownNumber(page)).toHaveText('17/23')
})

/**
 * Halfway through a chapter of 23 pages: 0.5 × 22 = 11, counted from zero, which is the 12/23
 * expected after the retries.
 */
const READ_401 = [{ bookId: '401', chapterIndex: 0, progress: 0.5 }]

async function presetHistory(page: Page, history: unknown): Promise<void> {
  // The script runs before the page's own code on every navigation in the tab. The mark in
  // `sessionStorage` makes it write once, so later loads find what the reader saved and not this
  // preset. The history is passed as an argument because the function is sent to the browser and
  // can't reach variables of the test.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('history-set')) {
      sessionStorage.setItem('history-set', '1')
      localStorage.setItem('hlt:history', JSON.stringify(value))
    }
  }, history)
}

test('a failed book request offers 重试, which opens the book; cancelling leaves the saved place as it was', async ({ page, request }) => {
  await presetLaunched(page)
  await presetHistory(page, READ_401)
  // Two failures cover the opening request and the first retry; the second retry gets the book.
  // The failure is in the `code` of the body.
  await script(request, { method: 'GET', path: '/xuetang/ebook', reply: { body: { code: 500, msg: '服务器开小差了', data: null } }, times: 2 })
  await page.goto(`${READER}?id=401`)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('连接失败')
  await expect(dialog).toContainText('请检查您的网络状态')
  await dialog.getByRole('button', { name: '重试' }).click()
  // the second reply fails too: the dialog again
  await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(shownNumber(page)).toHaveText('12/23')
  // A book with a saved place opens on its text, without the cover.
  await expect(cover(page)).not.toBeInViewport()

  // leaving keeps the place read; then another place is stored and the book fails to load
  await page.goto('/')
  // Written after the reader has been left, since its own saving on the way out would overwrite
  // this value. The mark set by `presetHistory` is still there, so the preset does not return on
  // the next load either.
  await page.evaluate(() => localStorage.setItem('hlt:history', JSON.stringify([{ bookId: '401', chapterIndex: 3, progress: 0.25 }])))
  await script(request, { method: 'GET', path: '/xuetang/ebook', reply: { body: { code: 500, msg: '服务器开小差了', data: null } } })
  await page.goto(`${READER}?id=401`)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page).not.toHaveURL(/school\/library/)
  // Chapter 3 at 0.25 has to survive: a reader that never got its book must not save the start of
  // it over the stored place.
  expect(await stored(page, 'history')).toEqual([{ bookId: '401', chapterIndex: 3, progress: 0.25 }])
})

test('a book without content leaves the reader; one of sections reads them under bold names', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`${READER}?id=405`)
  await expect(page).not.toHaveURL(/school\/library/)
  // The empty book is still entered in the history, at its very beginning.
  expect(await stored(page, 'history')).toEqual([{ bookId: '405', chapterIndex: 0, progress: 0 }])

  await page.goto(`${READER}?id=404`)
  // This book has no saved place, so the first tap goes to passing the cover.
  await tapRight(page)
  // Limited to the layer of the current page, as the text of other layers is not what the reader
  // sees.
  const text = page.locator('.reader__layer--curPage .reader-text')
  await expect(text.locator('p b').first()).toHaveText('天道')
  await expect(text).toContainText('欲识三元万法宗')
})

test('turning back across chapters lands on the last page and names the chapter; the menu jumps and sets', async ({ page }) => {
  await presetLaunched(page)
  // The first page of the second chapter, so a single tap at the left crosses into the chapter
  // before it.
  await presetHistory(page, [{ bookId: '401', chapterIndex: 1, progress: 0 }])
  await page.goto(`${READER}?id=401`)
  // The length of this chapter is left open; what matters is standing on its first page.
  await expect(shownNumber(page)).toHaveText(/^1\/\d+$/)
  await settled(page)
  await tapLeft(page)
  await expect(shownNumber(page)).toHaveText('23/23')
  await expect(toastWith(page, '子平歌诀')).toBeVisible()
  await settled(page)
  // the toast stands where the middle tap goes
  await expect(toastWith(page, '子平歌诀')).toBeHidden()

  // the menu: the directory jumps to a chapter and closes the menu
  await tapAt(page, W / 2)
  const menu = page.locator('.reader-menu')
  await expect(menu.getByText('目录')).toBeInViewport()
  await menu.getByText('目录').click()
  const directory = page.locator('.reader-menu__directory')
  await expect(directory).toContainText('渊海子平')
  // The highlighted entry has followed the turn back: it is the chapter on screen, not the one the
  // book was opened at.
  await expect(directory.locator('.reader-menu__chapter.is-active')).toHaveText('子平歌诀')
  await directory.getByText('论格局').click()
  await expect(menu).toHaveCount(0)
  await expect(shownNumber(page)).toHaveText(/^1\/\d+$/)
  await expect(page.locator('.reader__layer--curPage .reader-text')).not.toContainText('甲木参天')

  // settings: 繁體 converts what is on screen, a line height is stored, night is stored
  await tapAt(page, W / 2)
  await menu.getByText('设置').click()
  const setting = page.locator('.reader-menu__setting')
  await expect(setting).toBeInViewport()
  // Taken before the switch, so that the text can be seen to change in place, without turning a
  // page.
  const before = await page.locator('.reader__layer--curPage .reader-text').innerText()
  await setting.getByText('繁體').click()
  await expect(page.locator('.reader__layer--curPage .reader-text')).not.toHaveText(before)
  await expect(page.locator('.reader__layer--curPage .reader-text')).toContainText('論')
  await setting.getByRole('button', { name: '行距 2' }).click()
  await setting.getByRole('button', { name: '夜间背景' }).click()
  await setting.getByText('左右平移').click()
  // Polled because the value may be stored a moment after the click. The three settings below are
  // read once, after this wait.
  await expect.poll(() => stored(page, 'lineHeight')).toBe(2)
  expect(await stored(page, 'simplified')).toBe(2)
  expect(await stored(page, 'background')).toBe(2)
  // 1 stands for 左右平移, as in the table of turn types at the end.
  expect(await stored(page, 'turnType')).toBe(1)
  await expect(page.locator('.reader')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
})

test('touches: an exact tap leaves the cover, 0.5 px is a tap, thirds at their edges, a drag turns, one that comes back snaps back', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`${READER}?id=401`)
  await expect(cover(page)).toBeInViewport()
  // Touches are sent through the browser's debugging protocol, because `touchscreen.tap` can't
  // move a finger. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = H / 2
  // The first x is where the finger lands, each further one is a move, and the empty list at the
  // end lifts it. `touch(300, 200, 210)` thus lands at 300, moves to 200, returns to 210 and lets
  // go there.
  async function touch(...xs: number[]): Promise<void> {
    const [first, ...moves] = xs
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first!, y }] })
    for (const x of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const menu = page.locator('.reader-menu')
  async function closeMenu(): Promise<void> {
    // Waiting for the menu makes each call a check too: the touch before it must have counted as a
    // tap in the middle third.
    await expect(menu.getByText('设置')).toBeInViewport()
    await touch(W / 2, W / 2)
    await expect(menu).toHaveCount(0)
  }

  await touch(W - 20, W - 20)
  await expect(cover(page)).not.toBeInViewport()
  await expect(shownNumber(page)).toHaveText('1/23')
  await settled(page)

  await touch(W / 2, W / 2 + 0.5)
  await closeMenu()
  // Exactly on the borders, at 260 here and at 130 below, a tap still belongs to the middle and
  // opens the menu.
  await touch((2 * W) / 3, (2 * W) / 3)
  await closeMenu()
  await touch(W / 3, W / 3)
  await closeMenu()

  // the browser holds back moves within its touch slop: the 0.8 px edge itself is the engine's unit test
  await touch(W / 2, W / 2 - 30)
  await expect(shownNumber(page)).toHaveText('2/23')
  await settled(page)

  // The finger ends 90 px left of its start, far more than the drag above, but its last move goes
  // back to the right, and that cancels the turn.
  await touch(300, 200, 210)
  // Settling comes first here: the number is the same before and after, so it could not tell when
  // the page has finished moving back.
  await settled(page)
  await expect(shownNumber(page)).toHaveText('2/23')
  await expect(page.locator('.reader__layer--curPage')).toHaveAttribute('style', /translate3d\(0px, 0px, 0px\)/)
  await cdp.detach()
})

// Makes one test for each way of turning. `as const` keeps the pairs as tuples, so the number and
// the name keep their own types.
for (const [turnType, name] of [
  [0, '覆盖'],
  [1, '左右平移'],
  [2, '上下平移'],
] as const) {
  test(`in ${name} taps turn across a chapter's end and back`, async ({ page }) => {
    await presetLaunched(page)
    // Stored before the page's code runs, so the reader starts with this way of turning and the
    // menu is not needed.
    await page.addInitScript((type) => localStorage.setItem('hlt:turnType', JSON.stringify(type)), turnType)
    // Progress 1 is the last page of the chapter: 1 × 22, counted from zero, is 23/23. One tap to
    // the right then leaves the chapter.
    await presetHistory(page, [{ bookId: '401', chapterIndex: 0, progress: 1 }])
    await page.goto(`${READER}?id=401`)
    await expect(shownNumber(page)).toHaveText('23/23')
    await tapRight(page)
    await expect(shownNumber(page)).toHaveText(/^1\/\d+$/)
    await expect(toastWith(page, '论日主')).toBeVisible()
    await settled(page)
    // The layer must end with no offset left; otherwise the new chapter would stand shifted on the
    // screen.
    await expect(page.locator('.reader__layer--curPage')).toHaveAttribute('style', /translate3d\(0px, 0px, 0px\)/)
    await tapLeft(page)
    // Going back lands on the end of the earlier chapter, not on its start, so the two taps cancel
    // out.
    await expect(shownNumber(page)).toHaveText('23/23')
    await expect(toastWith(page, '子平歌诀')).toBeVisible()
  })
}
