// The reader's engine: the window of three prepared chapters, the three page layers on screen, the
// turns, gestures and waits between them. It knows nothing of the DOM: the page hands it the
// measuring, the timers and the messages, so every order and delay here runs under fake timers.
import { reactive } from 'vue'
import { createLatest, type IsCurrent, type Latest } from '../../../utils/latest'
import { chapterText, type DirectoryEntry } from './directory'
import { heightOnGrid, pageGeometry, pageOfProgress, progressOf, totalPageOf } from './paging'
import { sanitizeChapter } from './sanitize'
import { storeSetting, DEFAULT_SETTINGS, MAX_FONT_SIZE, MIN_FONT_SIZE, type ReaderSettings } from './settings'
import type { Script } from './convert'

/**
 * Pause in getOneChapter before a chapter is sanitized. A full load of a middle chapter passes it
 * three times and MEASURE_MS three times, so its timers alone take 3 × 300 + 3 × 100 = 1200 ms.
 */
export const PREPARE_MS = 300
/**
 * Pause between a slot receiving its text or new settings and `measure` reading it, so the page
 * can lay the text out first.
 */
export const MEASURE_MS = 100
/**
 * Pause between placing the layers at the start of a glide and switching the animation on; without
 * it both positions could land in one render and no movement would show.
 */
export const GLIDE_DELAY_MS = 50
/** A touch that moves less than this is a tap. */
export const TAP_SLOP = 0.8

export const MSG_LAST_CHAPTER = '已经是最后一章了'
export const MSG_FIRST_CHAPTER = '这是第一章'
export const MSG_FIRST_PAGE = '已经是第一页了'
export const MSG_PREPARING_NEXT = '正在准备下一章'
export const MSG_PREPARING_PRE = '正在准备上一章'
export const MSG_LOADING = '加载中'

/**
 * The window holds chapters i - 1, i and i + 1 under these names; chapterRotate shifts it by one.
 */
export type SlotName = 'preChapter' | 'curChapter' | 'nextChapter'
export type Translate = [number, number, number]

/**
 * `totalPage` means something only once `ready` is true; until calcChapter has measured the slot
 * it stays at the placeholder 1. Cover and end slots stand outside the directory, hence their
 * chapterIndex of -1.
 */
export interface ChapterSlot {
  ready: boolean
  isCover?: boolean
  isEnd?: boolean
  chapterIndex: number
  chapterName: string
  text: string
  totalPage: number
}

/**
 * A copy of a slot's text and page count taken when the layer is built. Measuring the slot later
 * doesn't update it: goToPage or the start of a drag has to build it anew. `pageNum` counts from
 * 0.
 */
export interface PageLayer {
  ready: boolean
  isCover?: boolean
  isEnd?: boolean
  chapterName: string
  text: string
  pageNum: number
  totalPage: number
  pageTranslate: Translate
}

export interface Measured {
  /** height of the slot's text block, px */
  height: number
  /** how far apart the layout engine stands the lines, px */
  pitch: number
}

/**
 * `later` returns no handle, so a timer can't be called off; slow work on a slot checks its
 * generation after each wait instead.
 */
export interface ReaderDeps {
  later(fn: () => void, ms: number): void
  /** reads the slot's measuring layer as it stands now */
  measure(slot: SlotName): Measured
  toast(message: string): void
  /**
   * `mask` is true while a page turn waits for its chapter, false for chapter jumps.
   */
  showLoading(message: string, mask: boolean): void
  hideLoading(): void
  convert(html: string, to: Script): Promise<string>
  showMenu(): void
}

export interface ReaderOptions {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  settings?: ReaderSettings
}

/**
 * Functions rather than shared constants, because slots and layers are written in place and two
 * holders must not end up with the same object.
 */
const coverSlot = (): ChapterSlot => ({ ready: true, isCover: true, chapterIndex: -1, chapterName: '', text: '', totalPage: 1 })
const endSlot = (): ChapterSlot => ({ ready: true, isEnd: true, chapterIndex: -1, chapterName: '', text: '', totalPage: 1 })
const emptySlot = (): ChapterSlot => ({ ready: false, chapterIndex: 0, chapterName: '', text: '', totalPage: 1 })
const emptyLayer = (): PageLayer => ({ ready: false, chapterName: '', text: '', pageNum: 0, totalPage: 1, pageTranslate: [0, 0, 0] })

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value))

export function createReader(deps: ReaderDeps, options: ReaderOptions) {
  const W = options.windowWidth
  const H = options.windowHeight
  const ratio = options.pixelRatio

  // The three entries follow turnType 0, 1 and 2: the first two are measured against the window
  // width, the third against its height. In the first style the waiting page rests at 0, in place
  // beneath the current one, and only the page on top moves.
  const positions = {
    hiddenBefore: (): Translate => [-W, -W, -H],
    shown: (): Translate => [0, 0, 0],
    waitingAfter: (): Translate => [0, W, H],
  }

  // `settings` is a copy, so changing a setting here leaves the caller's object and
  // DEFAULT_SETTINGS alone. The four wait flags each remember a turn or jump asked for before its
  // chapter was ready; endPreWait and endNextWait carry it out later.
  const state = reactive({
    settings: { ...(options.settings ?? DEFAULT_SETTINGS) },
    directoryList: [] as DirectoryEntry[],
    preChapter: emptySlot(),
    curChapter: emptySlot(),
    nextChapter: emptySlot(),
    tmpChapter: { text: '' },
    prePage: emptyLayer(),
    curPage: emptyLayer(),
    nextPage: emptyLayer(),
    cover: positions.hiddenBefore() as Translate,
    currentPage: 0,
    waitForPre: false,
    waitForNext: false,
    waitForPreChapter: false,
    waitForNextChapter: false,
    showAnimation: false,
    showShadow: false,
    contentHeight: 0,
    /** paging line and lines per page, from the settings */
    line: 0,
    lines: 1,
    innerHeight: 0,
    /** line spacing as laid out; a page on screen is `lines` of these */
    pitch: 0,
  })

  // one generation per slot: work begun for a window that has since moved never writes into it
  const generations: Record<SlotName, Latest> = { preChapter: createLatest(), curChapter: createLatest(), nextChapter: createLatest() }
  // Claims the named slots for new work; checks handed out earlier for them turn false, so older
  // preparations end without writing.
  const renew = (...slots: SlotName[]) => slots.map((slot) => generations[slot].begin())

  const wait = (ms: number) => new Promise<void>((resolve) => deps.later(resolve, ms))
  // Gives -1 for an empty directory, so comparisons against it then treat every index as past the
  // end.
  const lastIndex = () => state.directoryList.length - 1

  // ---- geometry

  function calcHeight(contentHeight = state.contentHeight): void {
    // The box height is kept so that repaginate can call this without an argument. At 16 px, line
    // height 1.5 and ratio 3 a line is 24 px; a 620 px box gains 4 px of half-leading and holds 26
    // lines, an innerHeight of 624.
    state.contentHeight = contentHeight
    const { fontSize, lineHeight } = state.settings
    const geometry = pageGeometry(fontSize, lineHeight, ratio, contentHeight)
    state.line = geometry.line
    state.lines = geometry.lines
    state.innerHeight = geometry.innerHeight
    // The computed line stands in for the real spacing until calcChapter measures one; a pitch
    // left from the old font size would spoil pageHeight and heightOnGrid.
    state.pitch = geometry.line
  }

  /** A page as it stands on screen, px: a whole number of laid-out lines. */
  const pageHeight = () => state.lines * (state.pitch || state.line)

  // ---- preparing and measuring slots

  /** Prepares chapter i into `tmpChapter` and answers its text, which the caller keeps: another
   * preparation may take the hand-over slot before the caller reads it. */
  async function getOneChapter(index: number): Promise<string> {
    await wait(PREPARE_MS)
    // Sanitizing comes first, so the converter sees the reduced markup. Only setting 2 converts;
    // setting 1 keeps the characters as delivered.
    const clean = sanitizeChapter(chapterText(state.directoryList[index]))
    const text = state.settings.simplified === 2 ? await deps.convert(clean, 'traditional') : clean
    state.tmpChapter.text = text
    return text
  }

  function slotFor(index: number): ChapterSlot {
    return { ready: false, chapterIndex: index, chapterName: state.directoryList[index]?.name ?? '', text: '', totalPage: 1 }
  }

  async function prepareInto(slot: SlotName, index: number, isCurrent: IsCurrent): Promise<boolean> {
    const text = await getOneChapter(index)
    // The window may have moved during the wait or the conversion, and the slot may now stand for
    // another chapter. When the check passes, the slot is replaced whole and stays unready until
    // calcChapter runs.
    if (!isCurrent()) return false
    state[slot] = { ...slotFor(index), text }
    return true
  }

  // Without a check of its own, a call claims the slot afresh and so drops any work still running
  // on it. Callers that have just prepared the slot pass their own check, keeping preparation and
  // measuring one unit.
  async function calcChapter(slot: SlotName, isCurrent: IsCurrent = generations[slot].begin()): Promise<void> {
    await wait(MEASURE_MS)
    if (!isCurrent()) return
    const target = state[slot]
    if (target.isCover || target.isEnd) {
      target.totalPage = 1
    } else {
      // A pitch of 0 or less is ignored and the last known one kept. With pitch and line both 24
      // and an innerHeight of 600, a block 1500 px high makes 2.5 pages, rounded up to 3.
      const { height, pitch } = deps.measure(slot)
      if (pitch > 0) state.pitch = pitch
      target.totalPage = totalPageOf(heightOnGrid(height, state.pitch, state.line), state.innerHeight, ratio)
    }
    // Must come before the waits are ended: the resumed turn tests `ready` again and would
    // otherwise go straight back to waiting.
    target.ready = true
    if (slot === 'preChapter') endPreWait()
    if (slot === 'nextChapter') endNextWait()
  }

  function endPreWait(): void {
    // The flag is cleared before the turn is repeated, since the turn may have to set it again;
    // goPreChapter also refuses to act while a page wait is pending.
    if (state.waitForPre) {
      deps.hideLoading()
      state.waitForPre = false
      goPrePage()
    }
    if (state.waitForPreChapter) {
      deps.hideLoading()
      state.waitForPreChapter = false
      goPreChapter()
    }
  }

  function endNextWait(): void {
    if (state.waitForNext) {
      deps.hideLoading()
      state.waitForNext = false
      goNextPage()
    }
    if (state.waitForNextChapter) {
      deps.hideLoading()
      state.waitForNextChapter = false
      goNextChapter()
    }
  }

  /** Fills the whole window around chapter i and measures it; answers false when a newer load took over. */
  async function getThreeChapter(index: number): Promise<boolean> {
    // All three slots are claimed before the first wait, so a newer load or rotation stops this
    // one wherever it has got to. The steps then run one after another, the current chapter first
    // in both rounds.
    const [pre, cur, next] = renew('preChapter', 'curChapter', 'nextChapter') as [IsCurrent, IsCurrent, IsCurrent]
    if (!(await prepareInto('curChapter', index, cur))) return false
    if (index > 0) {
      if (!(await prepareInto('preChapter', index - 1, pre))) return false
    } else state.preChapter = coverSlot()
    if (index < lastIndex()) {
      if (!(await prepareInto('nextChapter', index + 1, next))) return false
    } else state.nextChapter = endSlot()
    await calcChapter('curChapter', cur)
    await calcChapter('preChapter', pre)
    await calcChapter('nextChapter', next)
    // Rotating and repaginating claim the current slot too, so they also turn this answer to
    // false.
    return cur()
  }

  // Moves the window without touching the page layers; callers follow with goToPage. From chapters
  // 3, 4, 5 a forward turn gives 4, 5, 6: two slots are copied with their measurements and only
  // the far one is prepared, in the background. Past either end of the directory it becomes the
  // cover or end slot, ready at once.
  function chapterRotate(forwards: boolean): void {
    const [pre, , next] = renew('preChapter', 'curChapter', 'nextChapter') as [IsCurrent, IsCurrent, IsCurrent]
    if (forwards) {
      state.preChapter = { ...state.curChapter }
      state.curChapter = { ...state.nextChapter }
      const index = state.curChapter.chapterIndex + 1
      if (index > lastIndex()) state.nextChapter = endSlot()
      else {
        state.nextChapter = slotFor(index)
        void prepareInto('nextChapter', index, next).then((done) => (done ? calcChapter('nextChapter', next) : undefined))
      }
    } else {
      state.nextChapter = { ...state.curChapter }
      state.curChapter = { ...state.preChapter }
      const index = state.curChapter.chapterIndex - 1
      if (index < 0) state.preChapter = coverSlot()
      else {
        state.preChapter = slotFor(index)
        void prepareInto('preChapter', index, pre).then((done) => (done ? calcChapter('preChapter', pre) : undefined))
      }
    }
  }

  // ---- page layers

  function layerOf(slot: ChapterSlot, pageNum: number, at: Translate): PageLayer {
    return { ready: slot.ready, chapterName: slot.chapterName, text: slot.text, pageNum, totalPage: slot.totalPage, pageTranslate: at }
  }

  // For an unmeasured slot this gives page 0, because totalPage is still 1; `ready` is false then,
  // and the layer is rebuilt before it is dragged in.
  function lastPageOf(slot: ChapterSlot): PageLayer {
    return layerOf(slot, Math.max(0, slot.totalPage - 1), positions.hiddenBefore())
  }

  function firstPageOf(slot: ChapterSlot): PageLayer {
    return layerOf(slot, 0, positions.waitingAfter())
  }

  // Builds all three layers at rest from the window, with the animation off so they appear in
  // place. In a 5-page chapter, page 4 takes its next layer from page 0 of the following chapter;
  // a one-page chapter borrows both neighbours.
  function goToPage(n: number): void {
    const chapter = state.curChapter
    state.currentPage = n
    state.showAnimation = false
    state.curPage = { ...layerOf(chapter, n, positions.shown()), ready: chapter.ready }
    if (n === 0) {
      state.prePage =
        state.preChapter.isCover && state.preChapter.ready
          ? { ...emptyLayer(), ready: true, isCover: true, pageTranslate: positions.hiddenBefore() }
          : lastPageOf(state.preChapter)
    } else state.prePage = { ...layerOf(chapter, n - 1, positions.hiddenBefore()), ready: true }
    if (n >= chapter.totalPage - 1) {
      state.nextPage =
        state.nextChapter.isEnd && state.nextChapter.ready
          ? { ...emptyLayer(), ready: true, isEnd: true, pageTranslate: positions.waitingAfter() }
          : firstPageOf(state.nextChapter)
    } else state.nextPage = { ...layerOf(chapter, n + 1, positions.waitingAfter()), ready: true }
  }

  function allToRest(): void {
    state.prePage.pageTranslate = positions.hiddenBefore()
    state.curPage.pageTranslate = positions.shown()
    state.nextPage.pageTranslate = positions.waitingAfter()
  }

  // The layers already stand at their starting offsets, unanimated. Switching the animation on and
  // setting the resting places together then makes them glide.
  function glideToRest(chapterChanged: boolean): void {
    deps.later(() => {
      if (chapterChanged) deps.toast(state.curChapter.chapterName)
      state.showAnimation = true
      allToRest()
    }, GLIDE_DELAY_MS)
  }

  function goNextPage(): void {
    if (state.nextPage.isEnd) {
      deps.toast(MSG_LAST_CHAPTER)
      return
    }
    // A layer may have been built before its chapter was measured, so the slot is asked as well;
    // the turn waits only if neither is ready.
    if (!state.nextPage.ready && !state.nextChapter.ready) {
      state.waitForNext = true
      deps.showLoading(MSG_PREPARING_NEXT, true)
      return
    }
    let page = state.currentPage + 1
    let changed = false
    if (page >= state.curChapter.totalPage) {
      page = 0
      changed = true
      chapterRotate(true)
    }
    // Read before goToPage replaces the layers. The outgoing page becomes prePage and keeps its
    // offset, so a turn carries on from the finger: with a width of 375 and a drag of -100, the
    // pages glide from -100 to -375 and from 275 to 0.
    const curAt = state.curPage.pageTranslate
    const nextAt = state.nextPage.pageTranslate
    goToPage(page)
    state.prePage.pageTranslate = curAt
    state.curPage.pageTranslate = nextAt
    state.nextPage.pageTranslate = positions.waitingAfter()
    glideToRest(changed)
  }

  function goPrePage(): void {
    // The cover has a position of its own and isn't a page: currentPage stays 0, and the first
    // page moves aside until hideCover brings it back.
    if (state.prePage.isCover) {
      state.cover = positions.shown()
      state.curPage.pageTranslate = positions.waitingAfter()
      return
    }
    if (!state.prePage.ready && !state.preChapter.ready) {
      state.waitForPre = true
      deps.showLoading(MSG_PREPARING_PRE, true)
      return
    }
    let page = state.currentPage - 1
    let changed = false
    if (page < 0) {
      // Taken before the rotation, which puts another chapter into preChapter. Turning back lands
      // on the last page, whereas goPreChapter opens at page 0.
      page = Math.max(0, state.preChapter.totalPage - 1)
      changed = true
      chapterRotate(false)
    }
    const curAt = state.curPage.pageTranslate
    const preAt = state.prePage.pageTranslate
    goToPage(page)
    state.prePage.pageTranslate = positions.hiddenBefore()
    state.curPage.pageTranslate = preAt
    state.nextPage.pageTranslate = curAt
    glideToRest(changed)
  }

  // ---- chapter jumps

  function goNextChapter(): void {
    if (state.curChapter.chapterIndex >= lastIndex()) {
      deps.toast(MSG_LAST_CHAPTER)
      return
    }
    // A page turn is already pending and will move the window when its chapter is ready; a jump on
    // top of it would move it twice.
    if (state.waitForNext || state.waitForPre) return
    if (state.nextChapter.ready) {
      chapterRotate(true)
      goToPage(0)
    } else {
      deps.showLoading(MSG_PREPARING_NEXT, false)
      state.waitForNextChapter = true
    }
  }

  function goPreChapter(): void {
    if (state.curChapter.chapterIndex <= 0) {
      deps.toast(MSG_FIRST_CHAPTER)
      return
    }
    if (state.waitForNext || state.waitForPre) return
    if (state.preChapter.ready) {
      chapterRotate(false)
      goToPage(0)
    } else {
      deps.showLoading(MSG_PREPARING_PRE, false)
      state.waitForPreChapter = true
    }
  }

  /** A jump to page 0 of chapter i; `loaded` runs once the window stands, before the page is built. */
  async function jumpTo(index: number, loaded?: () => void): Promise<void> {
    deps.showLoading(MSG_LOADING, false)
    const current = await getThreeChapter(index)
    // False means that newer work has claimed the window, so this jump builds no page and doesn't
    // call `loaded`.
    if (current) {
      loaded?.()
      goToPage(0)
    }
    deps.hideLoading()
  }

  // ---- position

  const progress = () => progressOf(state.currentPage, state.curChapter.totalPage)

  /** The chapter's page for a kept fraction. */
  const pageFor = (fraction: number) => pageOfProgress(fraction, state.curChapter.totalPage)

  // ---- gestures

  const touch = { startX: 0, startY: 0, x: 0, y: 0, delta: 0, next: false, pre: false }
  const vertical = () => state.settings.turnType === 2

  // Limits the drag to one window length either way, measured from where the touch began.
  function offsetAt(x: number, y: number): number {
    return vertical() ? clamp(y - touch.startY, H) : clamp(x - touch.startX, W)
  }

  function track(x: number, y: number): number {
    state.showShadow = true
    const e = offsetAt(x, y)
    // The last step alone, not the whole distance: its sign tells touchEnd whether the finger was
    // still going forward or had turned back.
    touch.delta = vertical() ? y - touch.y : x - touch.x
    touch.x = x
    touch.y = y
    return e
  }

  function touchStart(x: number, y: number): void {
    state.showAnimation = false
    Object.assign(touch, { startX: x, startY: y, x, y })
  }

  // With a width of 375 and e = -100 the current page stands at -100 and the next at 275, edge to
  // edge; in the first turn style the next page stays at 0 and is uncovered.
  function dragNext(e: number): void {
    state.prePage.pageTranslate = [-W, -W, -H]
    state.curPage.pageTranslate = [e, e, e]
    state.nextPage.pageTranslate = [0, W + e, H + e]
  }

  function dragPre(e: number): void {
    const before: Translate = [-W + e, -W + e, -H + e]
    // In the first turn style the current page stays put and the previous one slides over it; in
    // the other two they move together.
    state.curPage.pageTranslate = [0, e, e]
    if (state.prePage.isCover) state.cover = before
    else {
      state.prePage.pageTranslate = before
      state.nextPage.pageTranslate = [0, W + e, H + e]
    }
  }

  // The first movement fixes the direction until the touch ends. Pulling back past the start then
  // holds the page at 0 instead of beginning the opposite turn. If the neighbour isn't ready
  // nothing moves, and the release starts the wait.
  function touchMove(x: number, y: number): void {
    let e = track(x, y)
    if (touch.next && state.nextPage.ready) {
      if (state.nextPage.isEnd) return
      dragNext(Math.min(e, 0))
    }
    if (!touch.next && !touch.pre && e < 0) {
      touch.next = true
      if (state.nextPage.ready) {
        if (state.nextPage.isEnd) deps.toast(MSG_LAST_CHAPTER)
        else dragNext(e)
      } else if (state.nextChapter.ready) {
        // The chapter became ready after this layer was built, so the layer is made again with the
        // real text and page count.
        state.nextPage = firstPageOf(state.nextChapter)
        dragNext(e)
      }
    }
    if (touch.pre && state.prePage.ready) {
      e = Math.max(e, 0)
      dragPre(e)
    }
    if (!touch.next && !touch.pre && e > 0) {
      touch.pre = true
      if (state.prePage.ready) dragPre(e)
      else if (state.preChapter.ready) {
        state.prePage = lastPageOf(state.preChapter)
        dragPre(e)
      }
    }
  }

  function snapBack(): void {
    state.showAnimation = true
    allToRest()
  }

  // Thirds of the width in each turn style, vertical included: at 375 px, below 125 goes back,
  // above 250 goes on, and the rest opens the menu.
  function tapAt(x: number): void {
    if (x < W / 3) goPrePage()
    else if (x > (2 * W) / 3) goNextPage()
    else deps.showMenu()
  }

  function touchEnd(x: number, y: number): void {
    state.showAnimation = true
    state.showShadow = false
    const e = vertical() ? y - touch.startY : x - touch.startX
    if (e > -TAP_SLOP && e < TAP_SLOP) tapAt(x)
    else if (touch.next) {
      // After a drag of -120 whose last step is +5 the page snaps back. A turn switches the
      // animation off again through goToPage, except when it leads to the cover, which slides in
      // with it on.
      if (touch.delta <= 0) goNextPage()
      else snapBack()
    } else if (touch.pre) {
      if (touch.delta >= 0) goPrePage()
      else {
        snapBack()
        // allToRest leaves the cover alone, yet dragPre may have pulled it partly into view.
        state.cover = positions.hiddenBefore()
      }
    }
    touch.next = false
    touch.pre = false
  }

  // An interrupted touch turns nothing: pages and cover return to their places without animation.
  function touchCancel(): void {
    state.showAnimation = false
    state.showShadow = false
    allToRest()
    state.cover = positions.hiddenBefore()
    touch.next = false
    touch.pre = false
  }

  function coverTouchMove(x: number, y: number): void {
    const e = track(x, y)
    // The first page follows the cover's edge. At 0 this equals the place where showCover leaves
    // it, so the drag starts without a jump.
    const follow = (at: number) => {
      state.cover = [at, at, at]
      state.curPage.pageTranslate = [0, W + at, H + at]
    }
    if (touch.next) follow(Math.min(e, 0))
    else if (!touch.pre && e < 0) {
      touch.next = true
      follow(e)
    } else if (!touch.pre && e > 0) {
      touch.pre = true
      deps.toast(MSG_FIRST_PAGE)
    }
  }

  function hideCover(): void {
    state.cover = positions.hiddenBefore()
    state.curPage.pageTranslate = positions.shown()
  }

  function showCover(): void {
    state.cover = positions.shown()
    state.curPage.pageTranslate = positions.waitingAfter()
  }

  function coverTouchEnd(x: number, y: number): void {
    state.showAnimation = true
    state.showShadow = false
    const e = vertical() ? y - touch.startY : x - touch.startX
    if (e === 0) {
      if (x < W / 3) deps.toast(MSG_FIRST_PAGE)
      else if (x > (2 * W) / 3) hideCover()
      else deps.showMenu()
    } else if (touch.next) {
      if (touch.delta <= 0) hideCover()
      else showCover()
    }
    touch.next = false
    touch.pre = false
  }

  function coverTouchCancel(): void {
    state.showAnimation = false
    state.showShadow = false
    showCover()
    touch.next = false
    touch.pre = false
  }

  // ---- settings

  async function repaginate(change: () => void): Promise<void> {
    // Read before the change, while currentPage and totalPage still belong together. Page 10 of 21
    // gives 0.5; if the larger type makes 31 pages, the reader lands on page 15, both counted from
    // 0.
    const p = progress()
    change()
    calcHeight()
    // a neighbour still being prepared is measured with the new settings when it is done
    const cur = generations.curChapter.begin()
    await calcChapter('curChapter', cur)
    if (!cur()) return
    // The current page is shown before the neighbours are measured. Each is marked unready
    // meanwhile, so a turn into it waits instead of using the old page count.
    goToPage(pageFor(p))
    for (const slot of ['preChapter', 'nextChapter'] as const) {
      const chapter = state[slot]
      if (!chapter.ready || chapter.isCover || chapter.isEnd) continue
      chapter.ready = false
      await calcChapter(slot)
    }
  }

  function bigSize(): Promise<void> | undefined {
    if (state.settings.fontSize >= MAX_FONT_SIZE) return undefined
    // Steps of 2 keep the size even; readSettings rejects an odd one and would fall back to the
    // default.
    return repaginate(() => storeSetting('fontSize', (state.settings.fontSize += 2)))
  }

  function smallSize(): Promise<void> | undefined {
    if (state.settings.fontSize <= MIN_FONT_SIZE) return undefined
    return repaginate(() => storeSetting('fontSize', (state.settings.fontSize -= 2)))
  }

  function changeLineHeight(value: number): Promise<void> | undefined {
    if (value === state.settings.lineHeight) return undefined
    return repaginate(() => storeSetting('lineHeight', (state.settings.lineHeight = value)))
  }

  async function changeFont(value: 1 | 2): Promise<void> {
    if (value === state.settings.simplified) return
    const to: Script = value === 2 ? 'traditional' : 'simplified'
    const holders = [state.preChapter, state.curChapter, state.nextChapter, state.prePage, state.curPage, state.nextPage]
    // Every text is converted before any is written, so slots and layers change script together,
    // and a failed conversion leaves texts and setting as they were. The page count isn't measured
    // again.
    const texts = await Promise.all(holders.map((holder) => deps.convert(holder.text, to)))
    holders.forEach((holder, i) => (holder.text = texts[i]!))
    state.settings.simplified = value
    storeSetting('simplified', value)
  }

  function changeTurnType(value: 0 | 1 | 2): void {
    if (value === state.settings.turnType) return
    // The same layer rests at different offsets in different styles, so the switch would otherwise
    // be seen as a movement.
    state.showAnimation = false
    state.settings.turnType = value
    storeSetting('turnType', value)
  }

  function changeBackground(value: 1 | 2): void {
    if (value === state.settings.background) return
    state.settings.background = value
    storeSetting('background', value)
  }

  // Cover and pages share touchStart and the one `touch` record, so a single gesture can be
  // followed at a time.
  return {
    state,
    positions,
    pageHeight,
    calcHeight,
    getThreeChapter,
    chapterRotate,
    goToPage,
    goNextPage,
    goPrePage,
    goNextChapter,
    goPreChapter,
    jumpTo,
    progress,
    pageFor,
    showCover,
    touchStart,
    touchMove,
    touchEnd,
    touchCancel,
    coverTouchStart: touchStart,
    coverTouchMove,
    coverTouchEnd,
    coverTouchCancel,
    bigSize,
    smallSize,
    changeLineHeight,
    changeFont,
    changeTurnType,
    changeBackground,
  }
}

export type Reader = ReturnType<typeof createReader>
