// Ties the page stack to the browser: the address bar shows the top page, and the
// browser's back button acts as the phone's back key: it closes the newest overlay first,
// then asks the page (onBackPress), then goes back. What the address shows is the page's path
// and the parameters that identify nobody (see keptQuery).
import { onStackChange, pageAddress, systemBack, topPage } from './pageStack'
import { newToken, restoreAddress, shownAddress } from './keptQuery'
import { parseUrl } from './query'

const MARK = 'helantang'
let bound = false

function currentAddress(): string | null {
  const top = topPage()
  return top ? pageAddress(top) : null
}

/** Before the first page opens (the consent prompt): the launch address without its personal part. */
function launchShown(): string {
  const { path, query } = parseUrl(launchAddress())
  return shownAddress(path, query, newToken())
}

export function bindBrowserHistory(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  // One guard entry lies behind the app's own: a back press lands on it, and we step forward again.
  const address = currentAddress() ?? launchShown()
  history.replaceState({ [MARK]: 'guard' }, '', address)
  history.pushState({ [MARK]: 'top' }, '', address)

  onStackChange(() => {
    const next = currentAddress()
    if (next && next !== shownNow()) history.replaceState({ [MARK]: 'top' }, '', next)
  })

  // Captured and stopped here: Vant's popups, dialogs, sheets and previews close themselves on
  // popstate, which would close an overlay while the stack also leaves the page. Back belongs
  // to the stack alone, app-wide.
  window.addEventListener(
    'popstate',
    (event) => {
      event.stopImmediatePropagation()
      systemBack()
      const next = currentAddress() ?? shownNow()
      history.replaceState({ [MARK]: 'guard' }, '', next)
      history.pushState({ [MARK]: 'top' }, '', next)
    },
    { capture: true },
  )
}

const shownNow = () => location.pathname + location.search

/**
 * The address the app was opened at, with the query a reload left in the tab's keeping put
 * back; a hand-written address with personal details is read whole, and shown without them
 * once the page is open.
 */
export function launchAddress(): string {
  if (typeof location === 'undefined') return ''
  return restoreAddress(shownNow())
}
