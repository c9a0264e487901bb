// Runtime permissions and the overlays that explain them while the system asks.
// A browser has no runtime permissions: it asks by itself when a page uses the camera, the
// microphone or the location, and file picking needs none, so every permission counts as granted
// here and no system prompt ever shows. There is no app-settings page to open.

/** 'none': a platform without runtime permissions (a browser). */
export type PermissionSystem = 'android' | 'ios' | 'none'

export type PermissionStatus = 'authorized' | 'denied' | 'undetermined'

/** The system's answer to a permission request, by the lists it reports. */
export interface PermissionRequestResult {
  granted: string[]
  /** refused this time; the system will ask again */
  deniedPresent: string[]
  /** refused for good; the system will not ask again */
  deniedAlways: string[]
}

export interface PermissionPromptHandlers {
  /** the system prompt is on screen */
  onRequest(): void
  /** the user has answered the prompt */
  onConfirm(): void
}

export interface PermissionPromptListener {
  stop(): void
}

/** An overlay on top of the app; closing it twice is harmless. */
export interface OverlayView {
  close(): void
}

export interface BannerLayout {
  title: string
  text: string
}

export interface CardLayout {
  /** px from the top of the screen */
  totalHeight: number
  title: string
  content: string
}

export interface PermissionProvider {
  readonly system: PermissionSystem
  checkPermission(permission: string): Promise<PermissionStatus>
  requestPermissions(permissions: string[]): Promise<PermissionRequestResult>
  listenPrompt(handlers: PermissionPromptHandlers): PermissionPromptListener
  openAppSettings(): Promise<void>
  showBanner(layout: BannerLayout): OverlayView
  showCard(layout: CardLayout): OverlayView
}

export const MSG_SETTINGS_UNSUPPORTED = '当前设备不支持打开应用设置'

function mountOverlay(build: (root: HTMLElement) => void): OverlayView {
  if (typeof document === 'undefined' || !document.body) return { close() {} }
  const root = document.createElement('div')
  build(root)
  document.body.appendChild(root)
  return {
    close() {
      root.remove()
    },
  }
}

function textBlock(text: string, css: string): HTMLElement {
  const element = document.createElement('div')
  element.style.cssText = css
  // plain text: the texts are ours, but never markup
  element.textContent = text
  return element
}

/** Full-screen, 70 % dark, title 25 px white at the top, the text 35 px below the top. */
export function drawBanner(layout: BannerLayout): OverlayView {
  return mountOverlay((root) => {
    root.className = 'permission-banner'
    root.style.cssText = 'position:fixed;inset:0;z-index:100800;background:rgba(0,0,0,0.7);pointer-events:none'
    root.appendChild(textBlock(layout.title, 'position:absolute;top:0;left:10%;width:80%;color:#fff;font-size:25px;line-height:35px'))
    root.appendChild(textBlock(layout.text, 'position:absolute;top:35px;left:10%;width:80%;color:#fff;font-size:16px;word-wrap:break-word'))
  })
}

/** A grey strip across the top holding a white card under the navigation bar: 5 % from the left, 90 % wide, 100 px high. */
export function drawCard(layout: CardLayout): OverlayView {
  return mountOverlay((root) => {
    root.className = 'permission-card'
    root.style.cssText = `position:fixed;top:0;left:0;right:0;height:${layout.totalHeight + 110}px;z-index:100800;background:rgba(128,128,128,0.5);pointer-events:none`
    const top = layout.totalHeight
    const card = document.createElement('div')
    card.style.cssText = `position:absolute;top:${top}px;left:5%;width:90%;height:100px;background:#fff;border-radius:5px`
    root.appendChild(card)
    root.appendChild(textBlock(layout.title, `position:absolute;top:${top + 5}px;left:8%;height:30px;line-height:30px;color:#000;text-align:left`))
    root.appendChild(
      textBlock(
        layout.content,
        `position:absolute;top:${top + 35}px;left:8%;width:84%;height:60px;font-size:14px;color:#666;text-align:left;word-wrap:break-word;overflow:hidden`,
      ),
    )
  })
}

export const browserPermissionProvider: PermissionProvider = {
  system: 'none',
  checkPermission: () => Promise.resolve('authorized'),
  requestPermissions: (permissions) => Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
  listenPrompt: () => ({ stop() {} }),
  openAppSettings: () => Promise.reject(new Error(MSG_SETTINGS_UNSUPPORTED)),
  showBanner: drawBanner,
  showCard: drawCard,
}

let provider: PermissionProvider = browserPermissionProvider

export function getPermissionProvider(): PermissionProvider {
  return provider
}

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setPermissionProvider(next?: PermissionProvider): void {
  provider = next ?? browserPermissionProvider
}

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'
