// Device and system information as the pages expect it from a phone.
import { getStorageSync, setStorageSync } from './storage'
import { isOnline } from './network'

const DEVICE_ID_KEY = 'deviceId'
/** The form of the ids made here: 16 random bytes in lower-case hex. */
const DEVICE_ID_FORM = /^[0-9a-f]{32}$/

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A browser has no hardware id: one random id is made on first launch and kept. A stored value of
 * another form is made anew, since the request header that carries it would be refused for good.
 */
export function getDeviceId(): string {
  const stored: unknown = getStorageSync(DEVICE_ID_KEY)
  if (typeof stored === 'string' && DEVICE_ID_FORM.test(stored)) return stored
  const id = randomId()
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  /** device pixels per px */
  devicePixelRatio: number
}

/** Width of the app column: a desktop browser shows a phone-width app. */
export const MAX_APP_WIDTH = 480

function readSafeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height || 0
  probe.remove()
  return height
}

function detectPlatform(): SystemInfo['platform'] {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const width = globalThis.innerWidth || 375
  const height = globalThis.innerHeight || 667
  return {
    platform: detectPlatform(),
    windowWidth: Math.min(width, MAX_APP_WIDTH),
    windowHeight: height,
    screenHeight: globalThis.screen?.height || height,
    statusBarHeight: readSafeArea('top'),
    safeAreaBottom: readSafeArea('bottom'),
    devicePixelRatio: globalThis.devicePixelRatio || 1,
  }
}

export type NetworkType = 'none' | 'wifi' | 'unknown'

export function getNetworkType(): NetworkType {
  return isOnline() ? 'unknown' : 'none'
}

/** Browsers expose no advertising identifier. */
export function getAdvertisingId(): Promise<string> {
  return Promise.reject(new Error('advertising identifier not available on this device'))
}
