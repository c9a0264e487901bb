// What stands between a start of the app and its first page: consent, the first-run guide,
// and afterwards one update check.
import { createApp } from 'vue'
import { getStorageSync, setStorageSync } from './platform/storage'
import { getEntryPath, getHomePath, isRegisteredUrl } from './platform/pageStack'
import { bindBrowserHistory } from './platform/history'
import { parseUrl } from './platform/query'

export const CONSENT_KEY = 'privacyConsent'
/** Version of the consent texts; a consent to another version does not count. */
export const CONSENT_VERSION = 1
export const LAUNCH_FLAG_KEY = 'launchFlag'
export const GUIDE_PAGE = '/pages/guide/guide'

export function hasConsent(): boolean {
  return getStorageSync(CONSENT_KEY) === CONSENT_VERSION
}

/** True once "立即体验" has been tapped on this device. */
export function hasSeenGuide(): boolean {
  return getStorageSync(LAUNCH_FLAG_KEY) === true
}

/**
 * Resolves once the user has consented, at once when that happened on an earlier launch.
 * Until then the prompt stays up: there is no way past it but consent.
 */
export async function ensureConsent(): Promise<void> {
  if (hasConsent()) return
  // the back key must not leave the app while the prompt is shown
  bindBrowserHistory()
  // asked once per device: the prompt and its dialogs stay out of what every start loads
  const { default: ConsentPrompt } = await import('./components/ConsentPrompt.vue')
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'consent-root'
    document.body.appendChild(root)
    const prompt = createApp(ConsentPrompt, {
      onAgree() {
        setStorageSync(CONSENT_KEY, CONSENT_VERSION)
        prompt.unmount()
        root.remove()
        resolve()
      },
    })
    prompt.mount(root)
  })
}

/**
 * The first page: the launch address when it is registered, else the entry page; until the
 * guide has been seen it takes the entry page's place, and once seen it never opens again.
 * Signed in, a start without a page address, or at the guide's, goes to the home tab: the
 * guide ends at the login page, which a signed-in user has long passed.
 */
export function launchTarget(address: string, signedIn = false): string {
  const entry = getEntryPath()
  const explicit = Boolean(address && address !== '/' && isRegisteredUrl(address))
  const wanted = explicit ? address : entry
  const path = parseUrl(wanted).path
  if (signedIn) return explicit && path !== GUIDE_PAGE ? wanted : getHomePath()
  if (path === GUIDE_PAGE) return hasSeenGuide() ? entry : GUIDE_PAGE
  if (path === parseUrl(entry).path && !hasSeenGuide()) return GUIDE_PAGE
  return wanted
}

/** One update check per launch; its failure is the request layer's to tell. */
export function startUpdateCheck(): Promise<void> {
  // the check runs after the first page has opened: the update facility and the app's settings
  // for it load then, not with the first page
  return Promise.all([import('./platform/appUpdate'), import('./appConfig')])
    .then(([{ checkAppUpdate }]) => checkAppUpdate())
    .then(
      () => undefined,
      (error: unknown) => console.error('检查更新失败:', error instanceof Error ? error.message : String(error)),
    )
}
