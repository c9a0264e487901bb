// Components every page may place without importing them. Each loads with the first page that
// places it, so the entry page does not wait for them.
import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'
import type Layer from './layer.vue'
import type CustomTabs from './CustomTabs.vue'
import type CustomImageBox from './CustomImageBox.vue'
import type CustomTop from './CustomTop.vue'
import type CustomLoginPopup from './CustomLoginPopup.vue'
import type CustomFirstLogin from './CustomFirstLogin.vue'
import type PagedList from './PagedList.vue'

/**
 * Each key is the tag name a template uses. The `import type` lines above are erased from the
 * build, so only these dynamic imports reach the components; a plain import here would pull one
 * into the entry bundle.
 */
const GLOBAL_COMPONENTS: Record<string, AsyncComponentLoader> = {
  layer: () => import('./layer.vue'),
  CustomTabs: () => import('./CustomTabs.vue'),
  CustomImageBox: () => import('./CustomImageBox.vue'),
  CustomTop: () => import('./CustomTop.vue'),
  CustomLoginPopup: () => import('./CustomLoginPopup.vue'),
  CustomFirstLogin: () => import('./CustomFirstLogin.vue'),
  PagedList: () => import('./PagedList.vue'),
}

export function registerGlobalComponents(app: App): void {
  // `defineAsyncComponent` calls the loader at the first render and reuses the loaded component
  // afterwards, so registering fetches nothing.
  for (const [name, loader] of Object.entries(GLOBAL_COMPONENTS)) app.component(name, defineAsyncComponent(loader))
}

/**
 * Only the type checker reads this. Keep its names equal to the loader keys: one listed here
 * without a loader passes the template check but does not resolve at run time.
 */
declare module 'vue' {
  interface GlobalComponents {
    layer: typeof Layer
    CustomTabs: typeof CustomTabs
    CustomImageBox: typeof CustomImageBox
    CustomTop: typeof CustomTop
    CustomLoginPopup: typeof CustomLoginPopup
    CustomFirstLogin: typeof CustomFirstLogin
    PagedList: typeof PagedList
  }
}
