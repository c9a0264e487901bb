// The app's own settings: the installed version, the update check and the about page's footer.
import { $request } from './api/request'
import { $requestPath } from './api'
import { getSystemInfoSync } from './platform/device'
import { describeError } from './utils/describeError'
import { configureAppUpdate, type AppUpdateSettings, type InstalledVersion, type UpdateOffer } from './platform/appUpdate'

/** Kept equal to the version in package.json; a unit test watches the two. */
export const APP_VERSION: Readonly<InstalledVersion> = Object.freeze({
  versionName: '2.1.0',
  versionCode: 2010,
})

/** Colour of the update dialog, three hex digits without "#". */
export const appUpdateColor = 'f00'
/** No icon on the update dialog. */
export const appUpdateIcon = ''

const env = import.meta.env

/** Settings of the about page's footer. */
export const ICP_NUMBER: string = env.VITE_ICP_NUMBER || '京ICP备20250318号-1A'
export const RIGHTS_NOTICES: readonly string[] = Object.freeze([
  env.VITE_RIGHTS_NOTICE_1 || 'Copyright © 2025 禾澜堂 版权所有',
  env.VITE_RIGHTS_NOTICE_2 || '未经许可，不得复制、转载或镜像本应用内容',
])

/** "forcibly": may not be declined; "solicit": may. The server may send a kind of its own. */
export type UpdateType = 'forcibly' | 'solicit' | (string & {})

/** The `data` of getVersion; fields beyond these reach the update facility unchanged. */
export interface UpdateInfo {
  downloadUrl?: string
  updateType?: UpdateType
  forceUpdate?: boolean
  versionName?: string
  versionCode?: number
  versionInfo?: string
  [field: string]: unknown
}

/** 1 on Android, 0 on any other platform. */
export function getVersionType(): 0 | 1 {
  return getSystemInfoSync().platform === 'android' ? 1 : 0
}

/**
 * Asks the server whether a newer version exists; `callback` hears of it only when there is
 * something to download. A failed request is told by the request layer and offers nothing.
 */
export async function getServerNo(
  version: InstalledVersion,
  _isPrompt = false,
  callback?: (offer: UpdateOffer) => void,
): Promise<void> {
  const versionType = getVersionType()
  let reply
  try {
    reply = await $request<UpdateInfo | null>($requestPath.getVersion, 'GET', { versionCode: version.versionCode, versionType })
  } catch (error) {
    console.error('检查更新失败:', describeError(error))
    return
  }
  const data = reply?.code === 200 ? reply.data : null
  if (!data || typeof data !== 'object' || !data.downloadUrl) return
  const updateType: UpdateType = data.updateType ? data.updateType : data.forceUpdate === true ? 'forcibly' : 'solicit'
  callback?.({ ...data, updateType })
}

/** What the update facility is given: the version, the server question and its dialog's look. */
export const appUpdateSettings: AppUpdateSettings = Object.freeze({
  version: APP_VERSION,
  getServerNo,
  color: appUpdateColor,
  icon: appUpdateIcon,
})

// whoever reads the app's settings finds the facility ready
configureAppUpdate(appUpdateSettings)
