// Components every page may place without importing them.
import type { App } from 'vue'
import Layer from './layer.vue'
import CustomTabs from './CustomTabs.vue'
import CustomImageBox from './CustomImageBox.vue'
import CustomTop from './CustomTop.vue'
import CustomLoginPopup from './CustomLoginPopup.vue'
import CustomFirstLogin from './CustomFirstLogin.vue'
import PagedList from './PagedList.vue'

export function registerGlobalComponents(app: App): void {
  app.component('layer', Layer)
  app.component('CustomTabs', CustomTabs)
  app.component('CustomImageBox', CustomImageBox)
  app.component('CustomTop', CustomTop)
  app.component('CustomLoginPopup', CustomLoginPopup)
  app.component('CustomFirstLogin', CustomFirstLogin)
  app.component('PagedList', PagedList)
}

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
