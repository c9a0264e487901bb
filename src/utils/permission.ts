// Asks for a runtime permission with a full-screen explanation, and leads to the settings when refused.
import {
  ANDROID_PERMISSION_PREFIX,
  getPermissionProvider,
  type OverlayView,
} from '../platform/permission'
import { showModal, toast } from '../platform/toast'
import { describeError } from './describeError'

export const PERMISSION_KEYS = {
  CAMERA: `${ANDROID_PERMISSION_PREFIX}CAMERA`,
  READ_EXTERNAL_STORAGE: `${ANDROID_PERMISSION_PREFIX}READ_EXTERNAL_STORAGE`,
  WRITE_EXTERNAL_STORAGE: `${ANDROID_PERMISSION_PREFIX}WRITE_EXTERNAL_STORAGE`,
  RECORD_AUDIO: `${ANDROID_PERMISSION_PREFIX}RECORD_AUDIO`,
} as const

export type PermissionKey = keyof typeof PERMISSION_KEYS

export const BANNER_CLOSE_DELAY = 300

/** Keys the system granted during this run; a refusal is never remembered. */
const grantCache = new Map<string, true>()

export function showTopMessage(title: string, text: string): OverlayView {
  return getPermissionProvider().showBanner({ title, text })
}

export function hideTopMessage(banner?: OverlayView | null): void {
  if (!banner) return
  setTimeout(() => banner.close(), BANNER_CLOSE_DELAY)
}

/** Asks whether to open the app's settings; answers whether the user confirmed. */
export async function goSetting(message: string): Promise<boolean> {
  let confirmed: boolean
  try {
    confirmed = await showModal({ title: '提示', content: message })
  } catch {
    return false
  }
  if (confirmed) {
    getPermissionProvider()
      .openAppSettings()
      .catch((error: unknown) => toast(error instanceof Error ? error.message : String(error)))
  }
  return confirmed
}

export async function _requestAppPermission(key: string): Promise<{ granted: boolean }> {
  const permission = Object.prototype.hasOwnProperty.call(PERMISSION_KEYS, key) ? PERMISSION_KEYS[key as PermissionKey] : undefined
  if (!permission) throw new Error('不支持的权限类型: ' + key)
  const result = await getPermissionProvider().requestPermissions([permission])
  return { granted: !!result?.granted?.includes(permission) }
}

/**
 * Answers true when the permission is available. Never fails: an unknown key, a refusal and a
 * failed system request all answer false, and the banner is closed in every case.
 */
export async function requestPermission(key: string, name: string, purpose: string): Promise<boolean> {
  // iOS asks by itself on first use; a browser has no runtime permissions at all
  if (getPermissionProvider().system !== 'android') return true
  if (grantCache.has(key)) return true
  let banner: OverlayView | null = null
  try {
    banner = showTopMessage(name + '权限', '为了给您提供' + purpose + '功能')
    const { granted } = await _requestAppPermission(key)
    hideTopMessage(banner)
    banner = null
    if (!granted) {
      await goSetting(name + '权限未获得，此权限为了给您提供' + purpose + '功能，请前往设置中打开')
      return false
    }
    grantCache.set(key, true)
    return true
  } catch (error) {
    hideTopMessage(banner)
    console.error('权限请求错误:', describeError(error))
    return false
  }
}

export const permission = { requestPermission, showTopMessage, hideTopMessage, goSetting, _requestAppPermission }

export default permission
