// A phone tells the open page when the app goes to the background and comes back; a browser
// tells the document: a hidden tab (a locked screen, another app on top) hides the top page.
import { setAppHidden } from './pageStack'

let bound = false

export function bindAppVisibility(): void {
  if (bound || typeof document === 'undefined') return
  bound = true
  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
}
