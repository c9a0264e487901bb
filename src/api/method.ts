// The token refresh and three start-up services.
import { getStorageSync, setStorageSync } from '../platform/storage'
import { getAdvertisingId, getNetworkType } from '../platform/device'
import { showModal } from '../platform/toast'
import { $request, describeError, getTokenGeneration, isSendableToken } from './request'
import { $requestPath } from './index'

export interface TokenPair {
  access_token: string
  refresh_token?: string
  [field: string]: unknown
}

/** Gets a new access token with the stored refresh token and stores both. */
export async function refreshToken(): Promise<TokenPair> {
  const generation = getTokenGeneration()
  try {
    const stored = getStorageSync<string>('refresh_token')
    if (!stored) throw new Error('未找到刷新令牌')
    const res = await $request<TokenPair>($requestPath.refreshToken, 'POST', { refresh_token: stored }, 'application/json', {
      showError: false,
    })
    const data = res && typeof res === 'object' ? res.data : undefined
    // a token that cannot be sent would cut every later request off
    if (res?.code !== 200 || !data || typeof data !== 'object' || !isSendableToken(data.access_token)) {
      const msg = res && typeof res === 'object' && typeof res.msg === 'string' && res.msg ? res.msg : '服务器返回异常'
      throw new Error('刷新Token失败: ' + msg)
    }
    // a sign-in happened meanwhile: its tokens stand, this answer is stale
    if (generation !== getTokenGeneration()) throw new Error('刷新结果已过期')
    setStorageSync('token', data.access_token)
    if (data.refresh_token) setStorageSync('refresh_token', data.refresh_token)
    return data
  } catch (error) {
    console.error('token刷新error', describeError(error))
    throw error
  }
}

/** Shows the start-up notice once a user is signed in. */
export async function GET_NOTICE(): Promise<void> {
  if (!getStorageSync('token')) return
  let res
  try {
    res = await $request($requestPath.getAdminNotice, 'GET', { noticeType: 3 })
  } catch (error) {
    console.error('获取公告失败:', describeError(error))
    return
  }
  const content = res?.code === 200 ? res.data?.content : undefined
  if (content === undefined || content === null || content === '') return
  // showModal renders its content as text, never as markup
  await showModal({ title: '提示', content: String(content), showCancel: false })
}

/** Reports the device's advertising identifier once a user is signed in. */
export async function SET_IDFA(): Promise<void> {
  if (!getStorageSync('token')) return
  let idfa: string
  try {
    idfa = await getAdvertisingId()
  } catch (failure) {
    console.error('getDeviceInfo failed: ' + JSON.stringify(failure instanceof Error ? { message: failure.message } : failure))
    return
  }
  try {
    await $request($requestPath.setActive, 'GET', { idfa })
  } catch {
    // the activation report is best effort; the request layer has shown its toast
  }
}

/** False only when the platform knows there is no network; an unknown type counts as online. */
export async function getNetworkOk(): Promise<boolean> {
  if (getNetworkType() === 'none') {
    console.log('当前无网络')
    return false
  }
  return true
}
