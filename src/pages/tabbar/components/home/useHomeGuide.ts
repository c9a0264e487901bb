// The home tab's coach marks: checked 700 ms after the layout switch has answered, started once the
// tab has rendered, only while the tab is the page the user sees; the tab bar hides meanwhile.
import { nextTick, type Ref } from 'vue'
import type { CancelTimer, UsePageTimersReturn } from '../../../../platform/pageTimers'
import { hideTabBar, showTabBar } from '../../../../platform/tabBar'
import { guideHomePage, HOME_PAGE_GUIDE, isGuideSeen, type GuideHandle } from '../../../../utils/guide'

export const GUIDE_DELAY = 700
export const GUIDE_RENDER_DELAY = 50

export interface UseHomeGuideOptions {
  /** the tab's root element, which the marks light up parts of */
  root: Ref<HTMLElement | null>
  /** the tab's page timers */
  later: UsePageTimersReturn['later']
}

export interface UseHomeGuideReturn {
  /** checks for the marks after GUIDE_DELAY, replacing a check that is due */
  schedule(): void
  /** the tab was shown (true) or hidden (false): a hidden tab cancels its due check */
  setShown(shown: boolean): void
  /** the tab has gone: ends the marks */
  destroy(): void
}

export function useHomeGuide({ root, later }: UseHomeGuideOptions): UseHomeGuideReturn {
  let cancelTimer: CancelTimer | null = null
  let guide: GuideHandle | null = null
  let shown = false

  function cancel(): void {
    cancelTimer?.()
    cancelTimer = null
  }

  function schedule(): void {
    cancel()
    cancelTimer = later(() => {
      cancelTimer = null
      void check()
    }, GUIDE_DELAY)
  }

  async function check(): Promise<void> {
    if (guide || isGuideSeen(HOME_PAGE_GUIDE)) return
    await nextTick()
    cancelTimer = later(() => {
      cancelTimer = null
      start()
    }, GUIDE_RENDER_DELAY)
  }

  function start(): void {
    // the tab may have been left meanwhile: the marks belong on the page the user sees
    if (guide || !shown || !root.value) return
    const handle = guideHomePage({
      root: root.value,
      // however the guide ends; followed to its end it has stored isHomePageBrief itself
      onEnd: () => {
        if (guide === handle) guide = null
        showTabBar()
      },
    })
    if (!handle) return
    guide = handle
    hideTabBar()
  }

  return {
    schedule,
    setShown(value) {
      shown = value
      if (!value) cancel()
    },
    destroy() {
      shown = false
      guide?.destroy()
    },
  }
}
