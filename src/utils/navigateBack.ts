import { canGoBack, getHomePath, navigateBack, reLaunch } from '../platform/pageStack'

/** Back one page; a page opened alone goes to the home tab instead. */
export function $navigateBack(): void {
  if (canGoBack()) void navigateBack()
  else void reLaunch(getHomePath())
}
