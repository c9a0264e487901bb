// What happens when the app starts, before and after the first page opens.
import { reLaunch, isRegisteredUrl, getEntryPath } from './platform/pageStack'
import { bindBrowserHistory, launchAddress } from './platform/history'

/** Opens the page the app was started at when it is registered, else the entry page. */
export async function launch(): Promise<void> {
  const address = launchAddress()
  const target = address && address !== '/' && isRegisteredUrl(address) ? address : getEntryPath()
  await reLaunch(target)
  bindBrowserHistory()
}
