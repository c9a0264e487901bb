// A phone resizes the page's window for the keyboard. A browser keeps the page's size and only
// shrinks what is visible (the visual viewport): a page that must stay above the keyboard sizes
// itself by the visible area instead.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type CSSProperties, type Ref } from 'vue'

/** less than this is a browser bar coming and going, not a keyboard */
const KEYBOARD_MIN_HEIGHT = 120

export interface VisibleArea {
  /** px of the page that can be seen */
  height: number
  /** px the browser has scrolled the page up to show the focused field */
  top: number
}

export interface UseVisibleAreaReturn {
  area: Readonly<Ref<VisibleArea>>
  keyboardOpen: ComputedRef<boolean>
}

export function useVisibleArea(): UseVisibleAreaReturn {
  const view = typeof window !== 'undefined' ? (window.visualViewport ?? null) : null
  const read = (): VisibleArea => ({
    height: view?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0),
    top: view?.offsetTop ?? 0,
  })
  const area = ref<VisibleArea>(read())
  const fullHeight = ref(typeof window !== 'undefined' ? window.innerHeight : 0)
  const update = (): void => {
    area.value = read()
    fullHeight.value = window.innerHeight
  }
  if (view) {
    view.addEventListener('resize', update)
    view.addEventListener('scroll', update)
    if (getCurrentScope()) {
      onScopeDispose(() => {
        view.removeEventListener('resize', update)
        view.removeEventListener('scroll', update)
      })
    }
  }
  return {
    area: readonly(area),
    keyboardOpen: computed(() => fullHeight.value - area.value.height >= KEYBOARD_MIN_HEIGHT),
  }
}

/**
 * The root style of a chat page that keeps above the keyboard: as high as what can be seen, moved
 * down as far as the browser scrolled the page up, below the status bar.
 */
export function useAboveKeyboardStyle(statusBarHeight: number): ComputedRef<CSSProperties> {
  const { area } = useVisibleArea()
  return computed<CSSProperties>(() => ({
    height: area.value.height ? `${area.value.height}px` : '100%',
    transform: area.value.top ? `translateY(${area.value.top}px)` : undefined,
    paddingTop: `${statusBarHeight}px`,
  }))
}
