// The menu's states and their timings: bars in 100 ms after the overlay, panels in 300 ms after the
// bars have gone, the overlay gone 300 ms after closing. Full screen leaves while the bars show.
import { reactive } from 'vue'
import { enterFullscreen, exitFullscreen } from '../../../platform/fullscreen'

export const BARS_IN_MS = 100
export const PANEL_IN_MS = 300
export const MENU_OUT_MS = 300

export interface UseReaderMenuOptions {
  later(fn: () => void, ms: number): void
}

export function useReaderMenu({ later }: UseReaderMenuOptions) {
  const menu = reactive({
    menuShow: false,
    itemShow: false,
    settingShow: false,
    directoryShowBefore: false,
    directoryShow: false,
    progressTouched: false,
    chapterProgress: 0,
  })
  // a later step of an older opening or closing must not undo a newer one
  let step = 0
  const after = (fn: () => void, ms: number) => {
    const mine = ++step
    later(() => {
      if (mine === step) fn()
    }, ms)
  }

  function showMenu(): void {
    exitFullscreen()
    menu.menuShow = true
    after(() => (menu.itemShow = true), BARS_IN_MS)
  }

  function closeMenu(): void {
    enterFullscreen()
    menu.itemShow = false
    menu.settingShow = false
    menu.directoryShow = false
    after(() => {
      menu.directoryShowBefore = false
      menu.menuShow = false
    }, MENU_OUT_MS)
  }

  function openSetting(): void {
    menu.itemShow = false
    after(() => (menu.settingShow = true), PANEL_IN_MS)
  }

  function openDirectory(): void {
    enterFullscreen()
    menu.itemShow = false
    menu.directoryShowBefore = true
    after(() => (menu.directoryShow = true), PANEL_IN_MS)
  }

  return { menu, showMenu, closeMenu, openSetting, openDirectory }
}

export type ReaderMenu = ReturnType<typeof useReaderMenu>
