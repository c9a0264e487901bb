// The overlay "八字排盘中...": up from the start, and down a moment after the first chart is in, so
// the tables are drawn behind it; at once when nothing will come.
import { onScopeDispose, ref, type Ref } from 'vue'

/** How long the overlay stays once the first chart is in. */
const LOADING_LINGER = 1000

export interface UseLoadingOverlayReturn {
  pageLoading: Ref<boolean>
  end: () => void
  /** a chart is in: down after the linger, counted from the first call */
  endSoon: () => void
}

export function useLoadingOverlay(): UseLoadingOverlayReturn {
  const pageLoading = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined

  function end(): void {
    clearTimeout(timer)
    pageLoading.value = false
  }

  function endSoon(): void {
    if (timer !== undefined || !pageLoading.value) return
    timer = setTimeout(end, LOADING_LINGER)
  }

  onScopeDispose(() => clearTimeout(timer))
  return { pageLoading, end, endSoon }
}
