// getApp(): the app record with the global data that pages read at load.
import { reactive } from 'vue'
import { getSystemInfoSync } from './device'

export interface GlobalData {
  statusBarHeight: number
  navBarHeight: number
  screenHeight: number
  [key: string]: unknown
}

const NAV_BAR_HEIGHT = 44

const app = {
  globalData: reactive<GlobalData>({ statusBarHeight: 0, navBarHeight: NAV_BAR_HEIGHT, screenHeight: 0 }),
}

/** Reads the sizes once at launch, before the first page loads. */
export function initGlobalData(): void {
  const info = getSystemInfoSync()
  app.globalData.statusBarHeight = info.statusBarHeight
  app.globalData.navBarHeight = NAV_BAR_HEIGHT
  app.globalData.screenHeight = info.windowHeight
}

export function getApp(): typeof app {
  return app
}
