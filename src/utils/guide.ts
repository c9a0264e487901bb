// Coach marks shown once per page: the overlay lights one marked element after another
// and points at it with a picture that carries the explanation.
// The overlay library is loaded on first use so it stays out of the first page's download.
import type { Config, Driver, PopoverDOM } from 'driver.js'
import { getCurrentScope, nextTick, onScopeDispose, type Ref } from 'vue'
import { onHide, onShow, onUnload, useCurrentPage } from '../platform/pageHooks'
import { onStackChange, topPage, type PageEntry } from '../platform/pageStack'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { describeError } from './describeError'
import { tipsImages } from './images'

export interface GuideStep {
  /** style class of the element to light up */
  className: string
  /** the explanation picture */
  image: string
  /** picture size and its offset from the lit element's top-left corner, px */
  width: number
  height: number
  left: number
  top: number
}

export interface GuideList {
  /** storage key set to true once the guide has been followed to its end */
  flag: string
  steps: readonly GuideStep[]
}

const TIP_WIDTH = 140

const step = (className: string, image: string, height: number, left: number, top: number): GuideStep => ({
  className,
  image,
  width: TIP_WIDTH,
  height,
  left,
  top,
})

export const HOME_PAGE_GUIDE: GuideList = {
  flag: 'isHomePageBrief',
  steps: [
    step('tips1', tipsImages.tips1, 71, -80, 70),
    step('tips2', tipsImages.tips2, 53, 40, -100),
    step('tips3', tipsImages.tips3, 53, -90, -80),
    // the history block is there only when there is history; a missing block is skipped
    step('tips4', tipsImages.tips4, 71, 40, -100),
  ],
}

export const CHAT_GUIDE: GuideList = {
  flag: 'isChatBrief',
  steps: [step('tips1', tipsImages.tips5, 88, -20, 50)],
}

export const HAVE_ARCHIVE_GUIDE: GuideList = {
  flag: 'isHaveArchiveBrief',
  steps: [step('tips2', tipsImages.tips8, 88, 40, -100)],
}

export const NONE_ARCHIVE_GUIDE: GuideList = {
  flag: 'isNoneArchiveBrief',
  steps: [step('tips1', tipsImages.tips7, 70, -60, 70)],
}

/** 'done': the last step was passed; 'left': the overlay went away before that, or never showed. */
export type GuideEnd = 'done' | 'left'

export interface StartGuideOptions {
  /** where the marked elements are looked up, e.g. the page's root; else the whole document */
  root?: ParentNode | null
  /**
   * The page the marks belong to [the page on top when the guide starts; null: none]. The guide
   * shows only while that page is on top and ends, not seen, once a page opens over it or it goes.
   */
  page?: PageEntry | null
  /** called once when the overlay has gone, whatever ended it */
  onEnd?: (end: GuideEnd) => void
}

export interface GuideHandle {
  /** settles once the overlay shows, or once it is clear that it will not */
  ready: Promise<void>
  /** takes the overlay away without marking the guide as seen (the page is leaving) */
  destroy(): void
}

/** frames to wait for a page just put on top to lay its marks out */
const LAYOUT_FRAMES = 30

export function isGuideSeen(list: GuideList): boolean {
  return getStorageSync(list.flag) === true
}

async function loadOverlay(): Promise<(config: Config) => Driver> {
  const [lib] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')])
  return lib.driver
}

function isLaidOut(el: Element): boolean {
  const rect = el.getBoundingClientRect()
  return rect.width > 0 || rect.height > 0
}

/**
 * The first marked element that is laid out: pages kept alive behind the top page carry the same
 * marks, hidden, and a hidden one sits at (0, 0).
 */
export function findMarked(className: string, root: ParentNode | null = null): Element | undefined {
  const scope = root ?? globalThis.document
  if (!scope) return undefined
  return Array.from(scope.querySelectorAll(`.${className}`)).find(isLaidOut)
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 16)
  })

/** The steps whose marks are laid out, once any is; none when the wait ran out or was called off. */
async function laidOutSteps(list: GuideList, root: ParentNode | null | undefined, waiting: () => boolean): Promise<GuideStep[]> {
  for (let frame = 0; waiting(); frame++) {
    const present = list.steps.filter((tip) => findMarked(tip.className, root))
    if (present.length || frame >= LAYOUT_FRAMES) return present
    await nextFrame()
  }
  return []
}

function showPicture(popover: PopoverDOM, tip: GuideStep, onTap: () => void): void {
  for (const part of [popover.arrow, popover.title, popover.description, popover.footer, popover.closeButton]) {
    part.style.display = 'none'
  }
  const wrapper = popover.wrapper
  Object.assign(wrapper.style, {
    background: 'transparent',
    boxShadow: 'none',
    padding: '0',
    minWidth: '0',
    maxWidth: 'none',
    width: `${tip.width}px`,
  })
  const picture = document.createElement('img')
  picture.src = tip.image
  picture.alt = ''
  Object.assign(picture.style, { display: 'block', width: `${tip.width}px`, height: `${tip.height}px` })
  picture.addEventListener('click', onTap)
  wrapper.appendChild(picture)
}

interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

/** The window, narrowed to the page's own box when it has one (a desktop shows a phone-wide column). */
function visibleArea(root: ParentNode | null | undefined): Area {
  const view = globalThis.document?.documentElement
  const area = { left: 0, top: 0, right: globalThis.innerWidth || view?.clientWidth || 0, bottom: globalThis.innerHeight || view?.clientHeight || 0 }
  if (root instanceof Element && isLaidOut(root)) {
    const box = root.getBoundingClientRect()
    area.left = Math.max(area.left, box.left)
    area.top = Math.max(area.top, box.top)
    area.right = Math.min(area.right, box.right)
    area.bottom = Math.min(area.bottom, box.bottom)
  }
  return area
}

/** `start`, moved inside [min, max - size]; to min when the room is smaller than the picture. */
const clampInto = (start: number, size: number, min: number, max: number) => Math.max(min, Math.min(start, max - size))

/** The picture at its offset from the lit element, kept whole on screen. */
function picturePosition(tip: GuideStep, target: DOMRect, area: Area): { left: number; top: number } {
  return {
    left: clampInto(target.left + tip.left, tip.width, area.left, area.right),
    top: clampInto(target.top + tip.top, tip.height, area.top, area.bottom),
  }
}

function placePicture(popover: PopoverDOM, tip: GuideStep, element: Element | undefined, root: ParentNode | null | undefined): void {
  if (!element) return
  const { left, top } = picturePosition(tip, element.getBoundingClientRect(), visibleArea(root))
  Object.assign(popover.wrapper.style, { left: `${left}px`, top: `${top}px`, right: 'auto', bottom: 'auto' })
}

/**
 * Starts a list unless its flag is set. The flag is written only when the user reaches the end,
 * so a guide left half-way runs again on the next visit. Answers null when the guide was seen.
 */
export function startGuide(list: GuideList, options: StartGuideOptions = {}): GuideHandle | null {
  if (isGuideSeen(list)) return null

  const page = options.page === undefined ? topPage() : options.page
  const onTop = () => !page || (page.state !== 'unloaded' && topPage() === page)
  let state: 'loading' | 'running' | 'ended' = 'loading'
  let overlay: Driver | null = null
  let stopWatching = () => {}

  const finish = (end: GuideEnd): void => {
    if (state === 'ended') return
    const running = state === 'running'
    state = 'ended'
    stopWatching()
    if (running && end !== 'done') overlay?.destroy()
    if (end === 'done') setStorageSync(list.flag, true)
    options.onEnd?.(end)
  }

  // a page opened over this one, or this one gone: the marks would light a page that is not seen
  if (page) stopWatching = onStackChange(() => onTop() || finish('left'))

  // a page under another starts nothing; told after this call returns, as every other end is
  const ready = !onTop()
    ? Promise.resolve().then(() => finish('left'))
    : loadOverlay()
        .then(async (createOverlay) => {
          const present = await laidOutSteps(list, options.root, () => state === 'loading')
          if (state !== 'loading') return
          if (!present.length || !onTop()) {
            finish('left')
            return
          }
          const tipAt = (index: number | undefined) => present[index ?? 0]
          const instance = createOverlay({
            steps: present.map((tip) => ({
              element: (() => findMarked(tip.className, options.root)) as () => Element,
              popover: {},
            })),
            overlayClickBehavior: 'nextStep',
            allowClose: false,
            showButtons: [],
            skipMissingElement: true,
            onPopoverRender: (popover, { state: s }) => showPicture(popover, tipAt(s.activeIndex), () => instance.moveNext()),
            onPopoverPositioned: (popover, { state: s }) => placePicture(popover, tipAt(s.activeIndex), s.activeElement, options.root),
            onDestroyed: (_element, _step, { reason }) => finish(reason === 'done' ? 'done' : 'left'),
          })
          overlay = instance
          state = 'running'
          instance.drive()
        })
        .catch((error: unknown) => {
          console.error('引导加载失败:', describeError(error))
          finish('left')
        })

  return { ready, destroy: () => finish('left') }
}

/** The home tab's four steps; the page hides the tab bar meanwhile and shows it again in `onEnd`. */
export const guideHomePage = (options?: StartGuideOptions) => startGuide(HOME_PAGE_GUIDE, options)
/** The AI chat's one step on its title. */
export const guideChat = (options?: StartGuideOptions) => startGuide(CHAT_GUIDE, options)
/** The archive list with archives. */
export const guideHaveArchive = (options?: StartGuideOptions) => startGuide(HAVE_ARCHIVE_GUIDE, options)
/** The archive list without archives. */
export const guideNoneArchive = (options?: StartGuideOptions) => startGuide(NONE_ARCHIVE_GUIDE, options)

export interface UsePageGuideOptions {
  /** the page's root element, where the marks are looked up */
  root: Ref<HTMLElement | null>
}

export interface UsePageGuideReturn {
  /**
   * Starts a guide `delay` ms after the next render, unless one runs already. A guide that ends
   * unseen, because a page opened over this one or the page was not shown yet, starts again the
   * same way the next time this page is shown on top.
   */
  start: (open: (options: StartGuideOptions) => GuideHandle | null, delay?: number) => void
  /** whether a guide runs now */
  running: () => boolean
}

/** A page's coach marks, tied to the page: shown only while it is on top, gone when it leaves. */
export function usePageGuide(options: UsePageGuideOptions): UsePageGuideReturn {
  const page = useCurrentPage() ?? null
  let wanted: { open: (options: StartGuideOptions) => GuideHandle | null; delay: number } | null = null
  let handle: GuideHandle | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  /** bumped by every cancel: a start waiting for its render is then called off */
  let round = 0
  let gone = false

  function cancel(): void {
    round++
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function run(): void {
    timer = null
    if (!wanted || handle || gone) return
    // still covered: the next show tries again
    if (page && topPage() !== page) return
    const started = wanted.open({
      root: options.root.value,
      page,
      onEnd: (end) => {
        if (handle === started) handle = null
        if (end === 'done') wanted = null
      },
    })
    // null: seen already
    if (!started) wanted = null
    handle = started
  }

  function schedule(): void {
    cancel()
    if (!wanted || handle || gone) return
    const mine = round
    void nextTick(() => {
      if (mine !== round || !wanted) return
      if (wanted.delay > 0) timer = setTimeout(run, wanted.delay)
      else run()
    })
  }

  function start(open: (options: StartGuideOptions) => GuideHandle | null, delay = 0): void {
    if (handle) return
    wanted = { open, delay }
    schedule()
  }

  function stop(): void {
    gone = true
    cancel()
    handle?.destroy()
    handle = null
  }

  onShow(schedule)
  onHide(cancel)
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, running: () => handle !== null }
}
