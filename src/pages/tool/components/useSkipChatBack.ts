// Pages the AI chat opens because its day-choosing mode has no context yet: the chat below has
// nothing to show, so back (the bar, the system key) leaves it too and the edge swipe is off.
import { onBackPress, useCurrentPage } from '../../../platform/pageHooks'
import { canGoBack, getHomePath, navigateBack, reLaunch, setSwipeBack } from '../../../platform/pageStack'

export interface UseSkipChatBackReturn {
  /** back one page, or two past the chat */
  goBack: () => void
}

/** `skipChat`: the page was opened with the query flag `shouldCallBaziDefault`. */
export function useSkipChatBack(skipChat: boolean): UseSkipChatBackReturn {
  const entry = useCurrentPage()
  if (skipChat) setSwipeBack(entry, false)

  function goBack(): void {
    // a page opened alone by its address has nothing below it
    if (!canGoBack()) void reLaunch(getHomePath())
    else void navigateBack({ delta: skipChat ? 2 : 1 })
  }

  onBackPress(() => {
    if (!skipChat) return false
    goBack()
    return true
  })

  return { goBack }
}
