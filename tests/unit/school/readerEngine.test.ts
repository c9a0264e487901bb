// The reader's engine under fake timers: when the chapter window is ready, the waits of turns and
// jumps, crossing chapters, gestures and settings.
import '../account/domTraversal'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createReader, type Reader, type SlotName } from '../../../src/pages/school/reader/engine'
import { buildDirectory } from '../../../src/pages/school/reader/directory'
import { DEFAULT_SETTINGS, type ReaderSettings } from '../../../src/pages/school/reader/settings'
import { getStorageSync } from '../../../src/platform/storage'

/**
 * The window size in px; expected offsets and tap zones below are worked out from these two.
 */
const W = 390
const H = 800

type Fn<A extends unknown[] = []> = Mock<(...args: A) => void>

/**
 * The reader together with the mocks it was given. Since measure reads pages at the moment it is
 * called, a test can alter an entry later to imitate text that reflows.
 */
interface Harness {
  reader: Reader
  toast: Fn<[string]>
  showLoading: Fn<[string, boolean]>
  hideLoading: Fn
  showMenu: Fn
  measure: Mock<(slot: SlotName) => { height: number; pitch: number }>
  /** pages of each chapter as the measuring layer would find them */
  pages: number[]
}

function harness(pages: number[], settings: Partial<ReaderSettings> = {}): Harness {
  // Cast while still incomplete: measure refers to h.reader, which is assigned only after
  // createReader returns, so it must not be called before then.
  const h = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showMenu: vi.fn(), pages } as unknown as Harness
  // The height is the wanted page count times the page height, so a chapter listed with 3 pages is
  // counted back as 3. The slot's chapter index is looked up at call time, as slots change
  // chapters when the window moves; an unlisted chapter gets one page.
  h.measure = vi.fn((slot: SlotName) => ({ height: (h.pages[h.reader.state[slot].chapterIndex] ?? 1) * h.reader.state.innerHeight, pitch: h.reader.state.line }))
  h.reader = createReader(
    {
      // The engine's waits all go through setTimeout here, which puts them under the fake clock.
      later: (fn, ms) => void setTimeout(fn, ms),
      measure: h.measure,
      toast: h.toast,
      showLoading: h.showLoading,
      hideLoading: h.hideLoading,
      // Swaps a single character in either direction, enough to tell the two scripts apart in the
      // sample texts.
      convert: async (html, to) => (to === 'traditional' ? html.replace(/书/g, '書') : html.replace(/書/g, '书')),
      showMenu: h.showMenu,
    },
    { windowWidth: W, windowHeight: H, pixelRatio: 3, settings: { ...DEFAULT_SETTINGS, ...settings } },
  )
  // The names are not whole numbers, so the object keeps their order and chapter i sits at index
  // i.
  h.reader.state.directoryList = buildDirectory(Object.fromEntries(pages.map((_, i) => [`第${i + 1}章`, `<p>第${i + 1}章的书</p>`])))
  h.reader.calcHeight(700)
  return h
}

/** The window around chapter i, measured, with page n on screen. */
async function openAt(h: Harness, chapter: number, page = 0): Promise<void> {
  // The promise settles only as fake time passes, so it is kept and awaited after the clock has
  // moved; awaiting it at once would hang. 1200 ms covers the longest case, a window with real
  // chapters on both sides.
  const done = h.reader.getThreeChapter(chapter)
  await vi.advanceTimersByTimeAsync(1200)
  await done
  h.reader.goToPage(page)
}

/**
 * Previous, current, next: the order of the slots on the page, not the order in which they become
 * ready.
 */
const readiness = (r: Reader) => [r.state.preChapter.ready, r.state.curChapter.ready, r.state.nextChapter.ready]
/**
 * Chapter and page, both counted from 0, so '1:0' is the first page of the second chapter.
 */
const where = (r: Reader) => `${r.state.curChapter.chapterIndex}:${r.state.currentPage}`

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the chapter window', () => {
  it('is ready at 1000, 1100 and 1200 ms inside the book', async () => {
    const { reader } = harness([3, 3, 3, 3])
    void reader.getThreeChapter(1)
    // The current chapter comes first, at 1000 ms, then the previous and the next at steps of 100
    // ms. Each limit is checked one millisecond before and exactly on time.
    await vi.advanceTimersByTimeAsync(999)
    expect(readiness(reader)).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(readiness(reader)).toEqual([false, true, false])
    await vi.advanceTimersByTimeAsync(100)
    expect(readiness(reader)).toEqual([true, true, false])
    await vi.advanceTimersByTimeAsync(99)
    expect(reader.state.nextChapter.ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(readiness(reader)).toEqual([true, true, true])
    expect(reader.state.curChapter).toMatchObject({ chapterIndex: 1, chapterName: '第2章', totalPage: 3 })
  })

  it.each([
    ['the first chapter', 0, { isCover: true }, { chapterIndex: 1 }],
    ['the last chapter', 2, { chapterIndex: 1 }, { isEnd: true }],
  ])('takes 900 ms at %s, with a marker beside it', async (_name, chapter, pre, next) => {
    // With three chapters, index 0 has the cover as its left neighbour and index 2 the end as its
    // right one. A marker counts as ready, so all three flags are true as soon as the promise
    // settles.
    const { reader } = harness([2, 2, 2])
    let settled = false
    void reader.getThreeChapter(chapter).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(899)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(readiness(reader)).toEqual([true, true, true])
    expect(reader.state.preChapter).toMatchObject(pre)
    expect(reader.state.nextChapter).toMatchObject(next)
  })

  it('has the cover before and the end after a book of one chapter', async () => {
    const h = harness([4])
    await openAt(h, 0)
    expect(h.reader.state.preChapter.isCover).toBe(true)
    expect(h.reader.state.nextChapter.isEnd).toBe(true)
    // Page 0 of chapter 0 has no page before it, so the cover fills the previous page layer as
    // well as the chapter slot.
    expect(h.reader.state.prePage.isCover).toBe(true)
  })

  it('has a new neighbour ready 400 ms after a rotation, the others keeping their pages', async () => {
    const h = harness([2, 5, 3, 4])
    await openAt(h, 1)
    // Moving forward shifts the slots: chapter 1 becomes the previous one with its 5 pages,
    // chapter 2 the current one with its 3, and only chapter 3 has to be prepared.
    h.reader.chapterRotate(true)
    expect(h.reader.state.preChapter).toMatchObject({ chapterIndex: 1, totalPage: 5, ready: true })
    expect(h.reader.state.curChapter).toMatchObject({ chapterIndex: 2, totalPage: 3, ready: true })
    expect(h.reader.state.nextChapter).toMatchObject({ chapterIndex: 3, chapterName: '第4章', ready: false })
    await vi.advanceTimersByTimeAsync(399)
    expect(h.reader.state.nextChapter.ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.reader.state.nextChapter).toMatchObject({ ready: true, totalPage: 4 })
  })

  it('lets no preparation of an older window write into a newer one', async () => {
    const h = harness([2, 2, 2, 2, 2])
    void h.reader.getThreeChapter(2)
    await vi.advanceTimersByTimeAsync(100)
    // the jump to the last chapter puts its end marker in place before the older window would
    // have written chapter 3 there
    const newer = h.reader.getThreeChapter(4)
    // Long enough for every step of the older window too. Had its writes counted, the slots would
    // hold chapters 1, 2 and 3 instead of 3, 4 and the end.
    await vi.advanceTimersByTimeAsync(1200)
    await newer
    expect([h.reader.state.preChapter.chapterIndex, h.reader.state.curChapter.chapterIndex]).toEqual([3, 4])
    expect(h.reader.state.nextChapter.isEnd).toBe(true)
    expect(h.reader.state.preChapter.text).toContain('第4章')
  })
})

describe('chapter jumps from the menu', () => {
  it('jumps once after two taps on 下一章 while the next chapter is being prepared', async () => {
    const h = harness([2, 2, 2, 2, 2])
    await openAt(h, 1)
    // Rotating by hand leaves chapter 2 current and chapter 3 unprepared, which is the state in
    // which a jump has to wait.
    h.reader.chapterRotate(true)
    h.reader.goToPage(0)
    h.reader.goNextChapter()
    // The second tap must not queue another jump, or the reader would move on to chapter 4. The
    // further 1000 ms after the landing show that none comes late.
    h.reader.goNextChapter()
    // The second argument is false for a menu jump and true for a page turn that has to wait.
    expect(h.showLoading).toHaveBeenCalledWith('正在准备下一章', false)
    await vi.advanceTimersByTimeAsync(400)
    expect(where(h.reader)).toBe('3:0')
    expect(h.reader.state.waitForNextChapter).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(where(h.reader)).toBe('3:0')
  })

  it.each([
    ['下一章 on the last chapter', 2, 'goNextChapter', '已经是最后一章了'],
    ['上一章 on the first chapter', 0, 'goPreChapter', '这是第一章'],
  ] as const)('%s only tells so', async (_name, chapter, jump, message) => {
    const h = harness([2, 2, 2])
    // Starts on page 1, so a wrong jump to the start of the same chapter would show up as page 0.
    await openAt(h, chapter, 1)
    h.reader[jump]()
    expect(h.toast).toHaveBeenCalledWith(message)
    expect(where(h.reader)).toBe(`${chapter}:1`)
  })

  it('lands 上一章 on the first page of the previous chapter', async () => {
    const h = harness([4, 3, 2])
    await openAt(h, 1, 2)
    // Lands on page 0 even though the chapter has 4 pages; turning back across the same border
    // with goPrePage lands on the last one instead.
    h.reader.goPreChapter()
    expect(where(h.reader)).toBe('0:0')
  })
})

describe('turning pages', () => {
  it('crosses into the next chapter and toasts its name 50 ms later, the layers gliding to rest', async () => {
    const h = harness([2, 3, 2])
    // Chapter 0 has 2 pages, so page 1 is its last and the next turn crosses the border.
    await openAt(h, 0, 1)
    h.reader.goNextPage()
    expect(where(h.reader)).toBe('1:0')
    // Animation is off while the layers trade places and returns 50 ms later together with the
    // toast.
    expect(h.reader.state.showAnimation).toBe(false)
    await vi.advanceTimersByTimeAsync(49)
    expect(h.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.toast).toHaveBeenCalledWith('第2章')
    expect(h.reader.state.showAnimation).toBe(true)
    // Three offsets per layer: the first two are measured in window widths, the third in window
    // heights.
    expect(h.reader.state.prePage.pageTranslate).toEqual([-W, -W, -H])
  })

  it('crossing back lands on the last page of the previous chapter', async () => {
    const h = harness([4, 3, 2])
    await openAt(h, 1, 0)
    h.reader.goPrePage()
    // Chapter 0 has 4 pages, so its last page is index 3.
    expect(where(h.reader)).toBe('0:3')
    expect(h.reader.state.curPage).toMatchObject({ pageNum: 3, totalPage: 4, chapterName: '第1章' })
  })

  it('waits behind a masked indicator for a next chapter still being prepared, then turns', async () => {
    // The second chapter has a single page, so a second turn needs the third chapter at once,
    // before its 400 ms of preparation are over.
    const h = harness([2, 1, 3, 2])
    await openAt(h, 0, 1)
    h.reader.goNextPage()
    await vi.advanceTimersByTimeAsync(50)
    expect(where(h.reader)).toBe('1:0')
    // The first crossing has already toasted 第2章; clearing it leaves only what the second turn
    // brings.
    h.toast.mockClear()
    h.reader.goNextPage()
    expect(h.showLoading).toHaveBeenCalledWith('正在准备下一章', true)
    expect(h.reader.state.waitForNext).toBe(true)
    // the neighbour entered 50 ms ago is ready 400 ms after the rotation
    await vi.advanceTimersByTimeAsync(349)
    // 50 ms before the tap and 349 after make 399, one short of the chapter being ready; the next
    // millisecond turns the page without another tap.
    expect(where(h.reader)).toBe('1:0')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.hideLoading).toHaveBeenCalled()
    expect(where(h.reader)).toBe('2:0')
    await vi.advanceTimersByTimeAsync(50)
    expect(h.toast).toHaveBeenCalledWith('第3章')
  })

  it('shows the cover from page 0 of chapter 0 and says so at the end of the book', async () => {
    const h = harness([1])
    await openAt(h, 0)
    h.reader.goPrePage()
    // All zeros put the cover fully in view under every turn style.
    expect(h.reader.state.cover).toEqual([0, 0, 0])
    expect(h.reader.state.curPage.pageTranslate).toEqual([0, W, H])
    // The book has one chapter of one page, so a single turn already meets the end marker.
    h.reader.goNextPage()
    expect(h.toast).toHaveBeenCalledWith('已经是最后一章了')
  })
})

describe('gestures', () => {
  // Touches start in the centre, where a tap opens the menu, so a small movement taken for a tap
  // is told apart from a page turn.
  const x0 = W / 2
  const y0 = H / 2

  it.each([
    ['0.5 px to the side is a tap in the middle', 0.5, 'menu'],
    ['-0.5 px is a tap as well', -0.5, 'menu'],
    ['0.8 px is a drag back', 0.8, '0:1'],
    ['-0.8 px is a drag forward', -0.8, '0:3'],
  ])('%s', async (_name, dx, outcome) => {
    // Page 2 of 5 has room on both sides, so 0:1 and 0:3 show the direction of the turn. The limit
    // between tap and drag lies above 0.5 px and no higher than 0.8 px.
    const h = harness([5, 2])
    await openAt(h, 0, 2)
    h.reader.touchStart(x0, y0)
    h.reader.touchMove(x0 + dx, y0)
    h.reader.touchEnd(x0 + dx, y0)
    if (outcome === 'menu') expect(h.showMenu).toHaveBeenCalledOnce()
    else expect(where(h.reader)).toBe(outcome)
  })

  it.each([
    [W / 3 - 0.01, '0:1'],
    [W / 3, 'menu'],
    [(2 * W) / 3, 'menu'],
    [(2 * W) / 3 + 0.01, '0:3'],
  ])('a tap at x %s', async (x, outcome) => {
    // With a width of 390, the borders at 130 and 260 belong to the middle: 129.99 turns back,
    // 260.01 turns forward, and the borders themselves open the menu.
    const h = harness([5, 2])
    await openAt(h, 0, 2)
    h.reader.touchStart(x, y0)
    h.reader.touchEnd(x, y0)
    if (outcome === 'menu') expect(h.showMenu).toHaveBeenCalledOnce()
    else expect(where(h.reader)).toBe(outcome)
  })

  it('snaps back when the last move of a forward drag went back', async () => {
    const h = harness([5, 2])
    await openAt(h, 0, 2)
    h.reader.touchStart(300, y0)
    h.reader.touchMove(200, y0)
    // The finger is still 90 px left of its start (210 - 300), but its last move went right. That
    // last direction decides, so the page returns to rest and does not turn.
    h.reader.touchMove(210, y0)
    expect(h.reader.state.curPage.pageTranslate[0]).toBe(-90)
    h.reader.touchEnd(210, y0)
    expect(where(h.reader)).toBe('0:2')
    expect(h.reader.state.curPage.pageTranslate).toEqual([0, 0, 0])
  })

  it('judges a tap in 上下平移 by the vertical movement, placed by x', async () => {
    const h = harness([5, 2], { turnType: 2 })
    await openAt(h, 0, 2)
    h.reader.touchStart(300, y0)
    // 60 px sideways would be a drag in a horizontal style. Here the vertical movement is 0, so it
    // counts as a tap, and x 360 lies beyond 260, in the forward zone.
    h.reader.touchMove(360, y0)
    h.reader.touchEnd(360, y0)
    expect(where(h.reader)).toBe('0:3')
  })

  it.each([
    ['ends exactly where it began: a tap on the right leaves the cover', 0, 'left'],
    ['ends 0.1 px to the left: a drag, the cover leaves', -0.1, 'left'],
    ['ends 0.1 px to the right: the cover stays and says so', 0.1, 'stays'],
  ])('a touch on the cover that %s', async (_name, dx, outcome) => {
    const h = harness([3])
    await openAt(h, 0)
    h.reader.showCover()
    // x is 370, in the right-hand third, so a touch without movement acts as a forward tap.
    const x = W - 20
    h.reader.coverTouchStart(x, y0)
    // With dx 0 no move is sent at all, as in a plain tap; even 0.1 px counts as a drag on the
    // cover, where the inner pages still allow 0.5.
    if (dx) h.reader.coverTouchMove(x + dx, y0)
    h.reader.coverTouchEnd(x + dx, y0)
    if (outcome === 'left') expect(h.reader.state.cover).toEqual([-W, -W, -H])
    else {
      expect(h.reader.state.cover).toEqual([0, 0, 0])
      expect(h.toast).toHaveBeenCalledWith('已经是第一页了')
    }
  })
})

describe('settings', () => {
  it.each([
    [1, 7, 6],
    [0.5, 7, 3],
  ])('a text size change at progress %s in a chapter now %i pages long lands on page %i', async (progress, pages, page) => {
    const h = harness([5, 2])
    // Progress times 4 gives the page in a chapter of 5: 1 opens page 4 and 0.5 opens page 2.
    await openAt(h, 0, progress * 4)
    // Changed only after opening, so the measurement that follows the new text size finds 7 pages.
    // The position is kept as a fraction: 0.5 of the 6 steps lands on page 3, and 1 on page 6.
    h.pages[0] = pages
    void h.reader.bigSize()
    await vi.advanceTimersByTimeAsync(100)
    expect(where(h.reader)).toBe(`0:${page}`)
    expect(getStorageSync('fontSize')).toBe(18)
  })

  it.each([
    ['A+ at 30', { fontSize: 30 }, (r: Reader) => r.bigSize()],
    ['A- at 14', { fontSize: 14 }, (r: Reader) => r.smallSize()],
    ['the line height chosen', {}, (r: Reader) => r.changeLineHeight(1.5)],
    ['the turn style chosen', {}, (r: Reader) => r.changeTurnType(0)],
    ['the background chosen', {}, (r: Reader) => r.changeBackground(1)],
  ])('%s does nothing and stores nothing', async (_name, settings, act) => {
    const h = harness([3], settings)
    await openAt(h, 0, 1)
    // Compared as text, because a settings object altered in place would still equal itself.
    const before = JSON.stringify(h.reader.state.settings)
    // Opening the chapter has already measured; from here on a single call would mean a needless
    // layout.
    h.measure.mockClear()
    void act(h.reader)
    await vi.advanceTimersByTimeAsync(500)
    expect(JSON.stringify(h.reader.state.settings)).toBe(before)
    expect(h.measure).not.toHaveBeenCalled()
    // Nothing at all may be stored, which also covers the opening of the chapter before the
    // action.
    expect(localStorage.length).toBe(0)
  })

  it('prepares chapters in 繁體 while that is chosen', async () => {
    const h = harness([2, 2], { simplified: 2 })
    await openAt(h, 0)
    // The neighbour is checked too, since conversion is part of preparing each chapter and not
    // only of showing the current one.
    expect(h.reader.state.curChapter.text).toBe('<p>第1章的書</p>')
    expect(h.reader.state.nextChapter.text).toBe('<p>第2章的書</p>')
  })

  it('converts the loaded texts to 繁體 and back without measuring, staying on the page', async () => {
    const h = harness([3, 3])
    await openAt(h, 0, 2)
    h.measure.mockClear()
    // Awaited without moving the clock, so the conversion must not depend on any of the engine's
    // timed waits.
    await h.reader.changeFont(2)
    expect(h.reader.state.curPage.text).toBe('<p>第1章的書</p>')
    expect(h.reader.state.nextChapter.text).toBe('<p>第2章的書</p>')
    expect(getStorageSync('simplified')).toBe(2)
    await h.reader.changeFont(1)
    expect(h.reader.state.curChapter.text).toBe('<p>第1章的书</p>')
    // Covers both switches: the page count is kept from before, which is why the reader can stay
    // on page 2.
    expect(h.measure).not.toHaveBeenCalled()
    expect(where(h.reader)).toBe('0:2')
  })
})
