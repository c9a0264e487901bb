// Ties the page stack to the browser: the address bar shows the top page, and the
// browser's back button acts as the phone's back key: it closes the newest overlay first,
// then asks the page (onBackPress), then goes back.
import { onStackChange, pageAddress, systemBack, topPage } from './pageStack'

const MARK = 'helantang'
let bound = false

function currentAddress(): string | null {
  const top = topPage()
  return top ? pageAddress(top) : null
}

export function bindBrowserHistory(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  // One guard entry lies behind the app's own: a back press lands on it, and we step forward again.
  const address = currentAddress() ?? location.pathname + location.search
  history.replaceState({ [MARK]: 'guard' }, '', address)
  history.pushState({ [MARK]: 'top' }, '', address)

  onStackChange(() => {
    const next = currentAddress()
    if (next && next !== location.pathname + location.search) history.replaceState({ [MARK]: 'top' }, '', next)
  })

  // Captured and stopped here: Vant's popups, dialogs, sheets and previews close themselves on
  // popstate, which would close an overlay while the stack also leaves the page. Back belongs
  // to the stack alone, app-wide.
  window.addEventListener(
    'popstate',
    (event) => {
      event.stopImmediatePropagation()
      systemBack()
      const next = currentAddress() ?? location.pathname + location.search
      history.replaceState({ [MARK]: 'guard' }, '', next)
      history.pushState({ [MARK]: 'top' }, '', next)
    },
    { capture: true },
  )
}

/** The address the app was opened at. */
export function launchAddress(): string {
  if (typeof location === 'undefined') return ''
  return location.pathname + location.search
}
