// Coach marks shown once per page: the overlay lights one marked element after another
// and points at it with a picture that carries the explanation.
// The overlay library is loaded on first use so it stays out of the first page's download.
import type { Config, Driver, PopoverDOM } from 'driver.js'
import { getStorageSync, setStorageSync } from '../platform/storage'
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

/** 'done': the last step was passed; 'left': the overlay went away before that. */
export type GuideEnd = 'done' | 'left'

export interface StartGuideOptions {
  /** where the marked elements are looked up, e.g. the page's root; else the whole document */
  root?: ParentNode | null
  /** called once when the overlay has gone, whatever ended it */
  onEnd?: (end: GuideEnd) => void
}

export interface GuideHandle {
  /** settles once the overlay shows, or once it is clear that it will not */
  ready: Promise<void>
  /** takes the overlay away without marking the guide as seen (the page is leaving) */
  destroy(): void
}

export function isGuideSeen(list: GuideList): boolean {
  return getStorageSync(list.flag) === true
}

async function loadOverlay(): Promise<(config: Config) => Driver> {
  const [lib] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')])
  return lib.driver
}

/** The first marked element that is on screen: pages kept alive behind the top page carry the same marks. */
export function findMarked(className: string, root: ParentNode | null = null): Element | undefined {
  const scope = root ?? globalThis.document
  if (!scope) return undefined
  const found = Array.from(scope.querySelectorAll(`.${className}`))
  return found.find((el) => el.getClientRects().length > 0) ?? found[0]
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

function placePicture(popover: PopoverDOM, tip: GuideStep, element: Element | undefined): void {
  if (!element) return
  const rect = element.getBoundingClientRect()
  Object.assign(popover.wrapper.style, {
    left: `${rect.left + tip.left}px`,
    top: `${rect.top + tip.top}px`,
    right: 'auto',
    bottom: 'auto',
  })
}

/**
 * Starts a list unless its flag is set. The flag is written only when the user reaches the end,
 * so a guide left half-way runs again on the next visit. Answers null when the guide was seen.
 */
export function startGuide(list: GuideList, options: StartGuideOptions = {}): GuideHandle | null {
  if (isGuideSeen(list)) return null

  let state: 'loading' | 'running' | 'ended' = 'loading'
  let overlay: Driver | null = null

  const finish = (end: GuideEnd): void => {
    if (state === 'ended') return
    state = 'ended'
    if (end === 'done') setStorageSync(list.flag, true)
    options.onEnd?.(end)
  }

  const ready = loadOverlay()
    .then((createOverlay) => {
      if (state !== 'loading') return
      const present = list.steps.filter((tip) => findMarked(tip.className, options.root))
      if (!present.length) {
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
        onPopoverPositioned: (popover, { state: s }) => placePicture(popover, tipAt(s.activeIndex), s.activeElement),
        onDestroyed: (_element, _step, { reason }) => finish(reason === 'done' ? 'done' : 'left'),
      })
      overlay = instance
      state = 'running'
      instance.drive()
    })
    .catch((error: unknown) => {
      console.error('引导加载失败:', error)
      finish('left')
    })

  return {
    ready,
    destroy() {
      if (state === 'running') overlay?.destroy()
      finish('left')
    },
  }
}

/** The home tab's four steps; the page hides the tab bar meanwhile and shows it again in `onEnd`. */
export const guideHomePage = (options?: StartGuideOptions) => startGuide(HOME_PAGE_GUIDE, options)
/** The AI chat's one step on its title. */
export const guideChat = (options?: StartGuideOptions) => startGuide(CHAT_GUIDE, options)
/** The archive list with archives. */
export const guideHaveArchive = (options?: StartGuideOptions) => startGuide(HAVE_ARCHIVE_GUIDE, options)
/** The archive list without archives. */
export const guideNoneArchive = (options?: StartGuideOptions) => startGuide(NONE_ARCHIVE_GUIDE, options)
