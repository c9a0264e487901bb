// Status-bar text colour of the open page: the registry's colour when a page opens, or the one the
// page set for itself while it was open (a page with a picture at the top turns it dark on scroll).
import { reactive } from 'vue'
import { onStackChange, topPage, type PageEntry } from './pageStack'

export type StatusBarStyle = 'light' | 'dark'

export const statusBarState = reactive({ style: 'dark' as StatusBarStyle })

const chosenByPage = new WeakMap<PageEntry, StatusBarStyle>()

function apply(style: StatusBarStyle): void {
  statusBarState.style = style
  // a browser has no status bar of its own; a native shell reads the colour from here
  if (typeof document !== 'undefined') document.documentElement.dataset.statusBar = style
}

function followTopPage(): void {
  const top = topPage()
  if (top) apply(chosenByPage.get(top) ?? top.config.statusBarStyle)
}

/** Sets the colour for a page (the top page unless named); it shows while that page is on top. */
export function setStatusBarStyle(style: StatusBarStyle, entry: PageEntry | undefined = topPage()): void {
  if (!entry) return
  chosenByPage.set(entry, style)
  if (entry === topPage()) apply(style)
}

/** Keeps the colour in step with the top page; answers the function that stops it. */
export function trackStatusBar(): () => void {
  followTopPage()
  return onStackChange(followTopPage)
}
