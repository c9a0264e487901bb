// What happens when the app starts, before and after the first page opens.
import { getHomePath, reLaunch } from './platform/pageStack'
import { parseUrl } from './platform/query'
import { bindBrowserHistory, launchAddress } from './platform/history'
import { bindAppVisibility } from './platform/appVisibility'
import { afterFirstPaint } from './platform/idle'
import { ensureConsent, launchTarget, startUpdateCheck } from './launchFlow'
import { store } from './store'
import { installSessionHandlers, restoreSession } from './store/session'

/**
 * After consent, opens the page the app was started at when it is registered, else the entry
 * page (the first-run guide until it has been seen).
 */
export async function launch(): Promise<void> {
  // before any request: the request layer signs out through the store
  installSessionHandlers(store)
  const address = launchAddress()
  await ensureConsent()
  // the stored session is restored before the first page reads it
  const signedIn = restoreSession(store)
  const target = launchTarget(address, signedIn)
  // the home tab's replies travel while its chunk loads; the tab takes them over. Their code comes
  // with the tab's chunks (index.html fetches them ahead), not with every start's
  if (parseUrl(target).path === getHomePath()) {
    const archiveId = store.state.fortune.archiveId
    void import('./pages/tabbar/components/home/firstRequests').then(({ startHomeRequests }) => startHomeRequests(archiveId))
  }
  // a first page whose chunk failed shows its retry state; the app still goes on
  await reLaunch(target).catch(() => undefined)
  bindBrowserHistory()
  bindAppVisibility()
  // the first page paints without waiting for the update facility's code
  afterFirstPaint(() => void startUpdateCheck())
}
