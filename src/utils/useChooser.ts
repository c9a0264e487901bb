// What the archive choosers share: the way back past an AI chat that has nothing to show, and
// the short wait after a success toast (the page's timers, see platform/pageTimers).
import { onBackPress, useCurrentPage } from '../platform/pageHooks'
import { canGoBack, getHomePath, navigateBack, reLaunch, setSwipeBack } from '../platform/pageStack'

/** After a success toast a chooser waits this long before it goes on. */
export const LEAVE_DELAY = 500

export interface UseChooserBackReturn {
  /** the bar's back: two pages with the flag, else one */
  goBack: () => void
}

/**
 * `skipChat` (the query flag `shouldCallBaziDefault`): the AI chat below opened this chooser
 * because its mode has no context, so leaving without a choice goes back past it too. The
 * swipe-back gesture is off then, and the system back key is taken over.
 */
export function useChooserBack(skipChat: boolean): UseChooserBackReturn {
  const entry = useCurrentPage()
  const pages = skipChat ? 2 : 1

  function goBack(): void {
    // opened alone by its address: nothing lies below
    if (canGoBack()) void navigateBack({ delta: pages })
    else void reLaunch(getHomePath())
  }

  if (skipChat) {
    setSwipeBack(entry, false)
    onBackPress(() => {
      goBack()
      return true
    })
  }

  return { goBack }
}
