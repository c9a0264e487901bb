// App version check and update. A browser installs nothing: it can only open a download
// address, so an offered update opens its address after the user agrees, and only an https one.
import { showModal, toast } from './toast'

export interface InstalledVersion {
  versionName: string
  versionCode: number
}

/** An update the server offers, with the kind already decided. */
export interface UpdateOffer {
  downloadUrl?: string
  updateType: string
  versionName?: string
  versionInfo?: string
  [field: string]: unknown
}

/** What the app hands the facility: its version, the server question and the dialog's look. */
export interface AppUpdateSettings {
  version: InstalledVersion
  getServerNo(version: InstalledVersion, isPrompt: boolean, callback: (offer: UpdateOffer) => void): Promise<void> | void
  /** three hex digits without "#" */
  color: string
  icon: string
}

export type UpdateOutcome = 'none' | 'declined' | 'opened' | 'refused'

export interface AppUpdateProvider {
  getInstalledVersion(settings: AppUpdateSettings): Promise<InstalledVersion>
  /** Shows the offer and acts on the user's answer; never installs without one. */
  offerUpdate(offer: UpdateOffer, settings: AppUpdateSettings): Promise<UpdateOutcome>
}

export const MSG_BAD_DOWNLOAD = '下载地址无效，请前往应用商店更新'

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside address in a new browsing context that cannot reach back into the app. */
export function openExternalUrl(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}

function dialogColor(color: string): string | undefined {
  return /^[0-9a-f]{3}([0-9a-f]{3})?$/i.test(color) ? `#${color}` : undefined
}

export const browserAppUpdateProvider: AppUpdateProvider = {
  getInstalledVersion: (settings) => Promise.resolve({ ...settings.version }),
  async offerUpdate(offer, settings) {
    const forced = offer.updateType === 'forcibly'
    // a forced update may not be declined, by back no more than by a button
    const confirmed = await showModal({
      title: offer.versionName ? `发现新版本 ${offer.versionName}` : '发现新版本',
      content: offer.versionInfo || '有新的版本可以更新',
      showCancel: !forced,
      confirmText: '立即更新',
      cancelText: '暂不更新',
      confirmColor: dialogColor(settings.color),
      closeOnBack: !forced,
    })
    if (!confirmed) return 'declined'
    // an address of any other kind could lead anywhere; it is not opened
    if (!isHttpsUrl(offer.downloadUrl)) {
      toast(MSG_BAD_DOWNLOAD, 1500)
      return 'refused'
    }
    openExternalUrl(offer.downloadUrl)
    return 'opened'
  },
}

let provider: AppUpdateProvider = browserAppUpdateProvider
let configured: AppUpdateSettings | null = null

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setAppUpdateProvider(next?: AppUpdateProvider): void {
  provider = next ?? browserAppUpdateProvider
}

export function configureAppUpdate(settings: AppUpdateSettings): void {
  configured = settings
}

function settingsOrFail(): AppUpdateSettings {
  if (!configured) throw new Error('app update is not configured')
  return configured
}

/** The installed version as the facility knows it. */
export function getInstalledVersion(): Promise<InstalledVersion> {
  try {
    return provider.getInstalledVersion(settingsOrFail())
  } catch (error) {
    return Promise.reject(error)
  }
}

/** Asks the server once; an offer goes to the user, 'none' when nothing is offered. */
export async function checkAppUpdate(isPrompt = false): Promise<UpdateOutcome> {
  const settings = settingsOrFail()
  const version = await provider.getInstalledVersion(settings)
  // set from the callback, which control flow does not follow
  let offer = null as UpdateOffer | null
  await settings.getServerNo(version, isPrompt, (found) => {
    offer = found
  })
  if (!offer) return 'none'
  return provider.offerUpdate(offer, settings)
}
