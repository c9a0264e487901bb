import type { Config, PopoverDOM } from 'driver.js'
import { flushPromises } from '@vue/test-utils'
import { configurePages, navigateBack, navigateTo, reLaunch, resetPageStack, stack, type PageConfig } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { tipsImages } from '../../../src/utils/images'
import { guideChat, guideHaveArchive, guideHomePage, guideNoneArchive, type GuideEnd } from '../../../src/utils/guide'

// A stand-in for the overlay library that records how it was started.
const overlay = vi.hoisted(() => ({
  loads: 0,
  started: [] as Array<{ config: Config; drive: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; moveNext: ReturnType<typeof vi.fn> }>,
}))
vi.mock('driver.js', () => {
  // The factory runs when the module is first imported, and the result is cached. The counter
  // therefore shows the moment of the first load, not the number of guides.
  overlay.loads++
  return {
    driver: (config: Config) => {
      const instance = { config, drive: vi.fn(), moveNext: vi.fn(), destroy: vi.fn() }
      overlay.started.push(instance)
      return instance
    },
  }
})
vi.mock('driver.js/dist/driver.css', () => ({}))

/** The overlay reports its end the way the library does. */
function end(reason: 'done' | 'close' | 'overlay' | 'api', index = overlay.started.length - 1): void {
  overlay.started[index].config.onDestroyed?.(undefined, {}, { reason } as never)
}

/** Gives an element the box a browser would have laid it out in. */
function laidOut(el: Element, box: { left: number; top: number; width: number; height: number }): void {
  el.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top }) as DOMRect
}

/**
 * Appends one element per class in the order given, so that order is also document order. Each box
 * is shifted by one pixel, the first sitting at (100, 200).
 */
function mark(...classNames: string[]): HTMLElement[] {
  return classNames.map((name, i) => {
    const el = document.createElement('div')
    el.className = name
    laidOut(el, { left: 100 + i, top: 200 + i, width: 50, height: 20 })
    document.body.appendChild(el)
    return el
  })
}

function fakePopover(): PopoverDOM {
  const part = () => document.createElement('div')
  return {
    wrapper: part(), arrow: part(), title: part(), description: part(), footer: part(), progress: part(),
    previousButton: document.createElement('button'), nextButton: document.createElement('button'),
    closeButton: document.createElement('button'), footerButtons: part(),
  }
}

beforeEach(() => {
  // Only the recorded overlays are cleared. loads keeps its value, because the cached module would
  // not raise it again.
  overlay.started.length = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('coach marks', () => {
  // This test has to stay ahead of any other that starts a guide: after the first load the counter
  // can no longer be 0.
  it('loads the overlay library only when a guide starts', async () => {
    expect(overlay.loads).toBe(0)
    mark('tips1')
    await guideChat()!.ready
    expect(overlay.loads).toBe(1)
    expect(overlay.started).toHaveLength(1)
    expect(overlay.started[0].drive).toHaveBeenCalledTimes(1)
  })

  it('goes to the next step on a tap on the mask and cannot be closed otherwise', async () => {
    mark('tips1')
    await guideChat()!.ready
    expect(overlay.started[0].config).toMatchObject({ overlayClickBehavior: 'nextStep', allowClose: false, showButtons: [] })
  })

  // The last three values in a row are the picture's height and its offset from the mark's left
  // and top edge. For guideHomePage the mark at (100, 200) with offsets -80 and 70 puts the
  // picture at 20px and 270px.
  it.each([
    ['guideHomePage', guideHomePage, 'tips1', tipsImages.tips1, 71, -80, 70],
    ['guideChat', guideChat, 'tips1', tipsImages.tips5, 88, -20, 50],
    ['guideHaveArchive', guideHaveArchive, 'tips2', tipsImages.tips8, 88, 40, -100],
    ['guideNoneArchive', guideNoneArchive, 'tips1', tipsImages.tips7, 70, -60, 70],
  ] as const)('%s lights .%s and shows its picture 140 px wide beside it', async (_name, start, className, picture, height, left, top) => {
    const [element] = mark(className)
    await start()!.ready
    const { config } = overlay.started[0]
    const popover = fakePopover()
    const state = { activeIndex: 0, activeElement: element }
    // The callbacks run in the library's order, first filling the popover and then placing it,
    // with the step index choosing the picture and the offset.
    config.onPopoverRender!(popover, { state } as never)
    config.onPopoverPositioned!(popover, { state } as never)
    const img = popover.wrapper.querySelector('img')!
    expect(img.getAttribute('src')).toBe(picture)
    expect([img.style.width, img.style.height]).toEqual(['140px', `${height}px`])
    expect([popover.wrapper.style.left, popover.wrapper.style.top]).toEqual([`${100 + left}px`, `${200 + top}px`])
    expect([popover.title, popover.description, popover.footer, popover.closeButton].map((p) => p.style.display)).toEqual(['none', 'none', 'none', 'none'])
    // a tap on the picture goes on as a tap on the mask does
    img.click()
    expect(overlay.started[0].moveNext).toHaveBeenCalledTimes(1)
  })

  it('lights the home tab\'s four marks in order, and skips the history block when it is not shown', async () => {
    // tips3 comes first in the document on purpose: the steps must follow the guide's own order,
    // not the order in the page.
    const marks = mark('tips3', 'tips1', 'tips2')
    await guideHomePage()!.ready
    const steps = overlay.started[0].config.steps!
    const lit = steps.map((step) => (step.element as () => Element)())
    expect(lit).toEqual([marks[1], marks[2], marks[0]])
    mark('tips4')
    // Any end other than "done" leaves the flag unset, which is why the same guide can start a
    // second time below.
    end('api')
    await guideHomePage()!.ready
    expect(overlay.started[1].config.steps).toHaveLength(4)
  })

  it('stores the flag only when the guide reaches its end, and then never starts again', async () => {
    mark('tips1')
    const ends: GuideEnd[] = []
    await guideChat({ onEnd: (how) => ends.push(how) })!.ready
    end('overlay')
    // An empty text is what storage returns for a key that was never set.
    expect(getStorageSync('isChatBrief')).toBe('')
    await guideChat({ onEnd: (how) => ends.push(how) })!.ready
    end('done')
    expect(ends).toEqual(['left', 'done'])
    expect(getStorageSync('isChatBrief')).toBe(true)
    expect(guideChat()).toBeNull()
    // The third call returned null and must not have started an overlay behind the scenes.
    expect(overlay.started).toHaveLength(2)
  })

  it('keeps the two archive-list guides apart: each is shown once, independently', async () => {
    mark('tips1', 'tips2')
    await guideHaveArchive()!.ready
    end('done')
    expect(guideHaveArchive()).toBeNull()
    expect(getStorageSync('isNoneArchiveBrief')).toBe('')
    const none = guideNoneArchive()
    expect(none).not.toBeNull()
    // Waits for the start to finish so that it cannot spill over into the next test's recorded
    // overlays.
    await none!.ready
  })

  it.each([
    ['isHomePageBrief', guideHomePage],
    ['isChatBrief', guideChat],
    ['isHaveArchiveBrief', guideHaveArchive],
    ['isNoneArchiveBrief', guideNoneArchive],
  ] as const)('does not start at all once %s is stored', (flag, start) => {
    mark('tips1', 'tips2', 'tips3')
    setStorageSync(flag, true)
    expect(start()).toBeNull()
  })

  it('a page that leaves before the overlay has loaded gets no overlay and no flag', async () => {
    mark('tips1')
    const ends: GuideEnd[] = []
    const guide = guideChat({ onEnd: (how) => ends.push(how) })!
    // destroy() comes in the same turn as the start, before the library import can settle. ready
    // must still resolve, and the end must be reported exactly once.
    guide.destroy()
    await guide.ready
    await flushPromises()
    expect(overlay.started).toHaveLength(0)
    expect(ends).toEqual(['left'])
    expect(getStorageSync('isChatBrief')).toBe('')
  })

  // ready has to resolve here as well; a guide that waited forever for its marks would hang its
  // caller.
  it('ends without an overlay and without the flag when none of its marks is on the page', async () => {
    const ends: GuideEnd[] = []
    await guideNoneArchive({ onEnd: (how) => ends.push(how) })!.ready
    expect(overlay.started).toHaveLength(0)
    expect(ends).toEqual(['left'])
    expect(getStorageSync('isNoneArchiveBrief')).toBe('')
  })

  it('looks the marks up inside the page it is given, not on pages kept alive behind it', async () => {
    const behind = document.createElement('section')
    const current = document.createElement('section')
    behind.innerHTML = '<div class="tips1"></div>'
    current.innerHTML = '<div class="tips1"></div>'
    // The page behind comes first in the document, so a search from the document root would find
    // its mark instead.
    document.body.append(behind, current)
    laidOut(current.querySelector('.tips1')!, { left: 100, top: 200, width: 50, height: 20 })
    await guideChat({ root: current })!.ready
    const lit = (overlay.started[0].config.steps![0].element as () => Element)()
    expect(current.contains(lit)).toBe(true)
  })
})

describe('coach marks and the page they belong to', () => {
  const pageConfig = (path: string): PageConfig => ({
    path, title: '', statusBarStyle: 'dark', background: '#FFFFFF', quit: false, tab: false, component: () => Promise.resolve({}),
  })
  const LIST = '/pages/homePage/archiveList'
  const CHART = '/pages/tool/disk-arrangement'

  // Gives the guides a real page stack with the list on top, so that navigating can end them.
  beforeEach(async () => {
    configurePages([pageConfig(LIST), pageConfig(CHART)], { entry: LIST, home: LIST })
    await reLaunch(LIST)
  })
  afterEach(() => resetPageStack())

  // With shown false the navigation happens before ready, so no overlay is ever created and the
  // list of destroy counts is empty. With shown true there is one overlay and it is destroyed
  // once.
  it.each([
    ['while the overlay is loading', false],
    ['while it shows', true],
  ])('a page opened over its page %s ends it unseen and takes the mask away', async (_case, shown) => {
    mark('tips2')
    const ends: GuideEnd[] = []
    const guide = guideHaveArchive({ onEnd: (how) => ends.push(how) })!
    if (shown) await guide.ready
    await navigateTo(CHART)
    // In the loading case this lets the pending start run out, which proves that it does not light
    // anything late.
    await guide.ready
    expect(overlay.started.map((o) => o.destroy.mock.calls.length)).toEqual(shown ? [1] : [])
    expect(ends).toEqual(['left'])
    expect(getStorageSync('isHaveArchiveBrief')).toBe('')
  })

  it('a guide asked for a page under another shows nothing', async () => {
    mark('tips2')
    const list = stack[0]
    await navigateTo(CHART)
    const ends: GuideEnd[] = []
    // The guide is tied to the list page explicitly while the chart lies on top, so it must end
    // without lighting a mark that is covered.
    await guideHaveArchive({ page: list, onEnd: (how) => ends.push(how) })!.ready
    await flushPromises()
    expect(overlay.started).toHaveLength(0)
    expect(ends).toEqual(['left'])
  })

  it('a page left behind by back ends its guide too; the page below it is untouched', async () => {
    await navigateTo(CHART)
    mark('tips1')
    const ends: GuideEnd[] = []
    // No page is passed, yet going back from the chart ends the guide: it belongs to the page that
    // was on top when it started.
    await guideNoneArchive({ onEnd: (how) => ends.push(how) })!.ready
    await navigateBack()
    expect(overlay.started[0].destroy).toHaveBeenCalledTimes(1)
    expect(ends).toEqual(['left'])
  })

  it('waits for its mark to be laid out instead of lighting (0, 0)', async () => {
    const [element] = mark('tips2')
    // A zero box is what an element has before layout. Starting now would put the light in the
    // corner of the window.
    laidOut(element, { left: 0, top: 0, width: 0, height: 0 })
    const guide = guideHaveArchive()!
    // One frame passes without a box, so the guide must keep looking and neither start nor give
    // up.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(overlay.started).toHaveLength(0)
    laidOut(element, { left: 20, top: 150, width: 300, height: 400 })
    await guide.ready
    expect((overlay.started[0].config.steps![0].element as () => Element)()).toBe(element)
  })
})

describe('the picture of a coach mark', () => {
  // the app column of a desktop window: 480 px wide in the middle of 1024
  const column = { left: 272, top: 0, width: 480, height: 768 }

  // The column spans 272 to 752 across and 0 to 768 down, and the picture must stay inside it. In
  // the second row 46 - 100 = -54 becomes 0; in the third 280 - 20 = 260 becomes 272. In the
  // fourth 700 + 40 = 740 is too far right for a 140 px picture, so it becomes 752 - 140 = 612. In
  // the last 720 + 70 = 790 becomes 768 - 70 = 698.
  it.each([
    ['beside its mark where there is room', guideChat, 'tips1', { left: 400, top: 10, width: 80, height: 30 }, [380, 60]],
    ['pulled down into the column when its offset would put it above the top', guideHaveArchive, 'tips2', { left: 272, top: 46, width: 480, height: 600 }, [312, 0]],
    ['pulled right when its offset would put it left of the column', guideChat, 'tips1', { left: 280, top: 10, width: 80, height: 30 }, [272, 60]],
    ['pulled left when it would stick out on the right', guideHaveArchive, 'tips2', { left: 700, top: 300, width: 40, height: 40 }, [612, 200]],
    ['pulled up when it would stick out at the bottom', guideNoneArchive, 'tips1', { left: 500, top: 720, width: 60, height: 20 }, [440, 698]],
  ] as const)('sits %s', async (_case, start, className, box, [left, top]) => {
    const root = document.createElement('div')
    laidOut(root, column)
    const [element] = mark(className)
    laidOut(element, box)
    // mark() appended the element to the body; this moves it into the root, where the guide looks
    // for it.
    root.appendChild(element)
    document.body.appendChild(root)
    await start({ root })!.ready
    const popover = fakePopover()
    // Only the placing callback is needed, because the position depends on the two boxes and the
    // step's own sizes, not on a rendered picture.
    overlay.started[0].config.onPopoverPositioned!(popover, { state: { activeIndex: 0, activeElement: element } } as never)
    expect([popover.wrapper.style.left, popover.wrapper.style.top]).toEqual([`${left}px`, `${top}px`])
  })
})
