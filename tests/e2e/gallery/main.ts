import { createApp } from 'vue'
import Gallery from './Gallery.vue'
import { getApp, initGlobalData } from '../../../src/platform/app'

initGlobalData()
// "#layer?statusBar=24" stands in for a phone's status bar, which a desktop browser lacks
const statusBar = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('statusBar') ?? 0)
if (statusBar) getApp().globalData.statusBarHeight = statusBar

createApp(Gallery).mount('#app')
