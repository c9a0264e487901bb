// The edge-swipe that closes a page: mobile browsers turn a swipe from the left edge into a
// history back. On a page that switched it off (setSwipeBack), such a touch is held back; a back
// that still arrives goes through the page's onBackPress like the back key.
import { topPage } from './pageStack'

/** How far from the app's left edge a touch counts as the start of the back swipe, in px. */
export const EDGE_WIDTH = 24

// a tap on a control near the edge (the back arrow) must still work: its click needs the touch
const CONTROLS = 'a, button, input, textarea, select, label, [role="button"], .van-nav-bar__left'

/** Whether a touch starting at `clientX` would start the back swipe on the top page. */
export function holdsEdgeTouch(clientX: number, appLeft: number, target: EventTarget | null): boolean {
  const top = topPage()
  if (!top || top.swipeBack) return false
  if (clientX - appLeft > EDGE_WIDTH) return false
  return !(target instanceof Element && target.closest(CONTROLS))
}

/** Holds back edge touches while the top page has swipe-back off; answers the function that stops it. */
export function bindEdgeSwipeGuard(app: HTMLElement): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (touch && holdsEdgeTouch(touch.clientX, app.getBoundingClientRect().left, event.target)) event.preventDefault()
  }
  document.addEventListener('touchstart', onTouchStart, { capture: true, passive: false })
  return () => document.removeEventListener('touchstart', onTouchStart, { capture: true })
}
