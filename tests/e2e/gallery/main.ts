import { createApp } from 'vue'
import Gallery from './Gallery.vue'
import { getApp, initGlobalData } from '../../../src/platform/app'

initGlobalData()
// "#layer?statusBar=24" stands in for a phone's status bar, which a desktop browser lacks
const statusBar = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('statusBar') ?? 0)
if (statusBar) getApp().globalData.statusBarHeight = statusBar

/** "#stack": the app itself, with a test page at the bottom of its stack that pages hand results back to. */
async function mountStack(): Promise<void> {
  const [{ default: App }, { default: SlotReceiverPage }, { store, storeKey }, globals, { registerGlobalComponents }, registry, pageStack, history] =
    await Promise.all([
      import('../../../src/App.vue'),
      import('./SlotReceiverPage.vue'),
      import('../../../src/store'),
      import('../../../src/utils/globals'),
      import('../../../src/components/global'),
      import('../../../src/pages'),
      import('../../../src/platform/pageStack'),
      import('../../../src/platform/history'),
    ])
  const receiver = { ...registry.pages[0], path: '/pages/test/slotReceiver', title: '测试页', quit: false, component: () => Promise.resolve(SlotReceiverPage) }
  pageStack.configurePages([...registry.pages, receiver], { entry: registry.ENTRY_PAGE, home: registry.HOME_PAGE })
  const app = createApp(App)
  globals.installPageBehaviour(app)
  app.use(store, storeKey)
  globals.installGlobals(app)
  registerGlobalComponents(app)
  app.mount('#app')
  await pageStack.reLaunch(receiver.path)
  // the address bar follows the top page, and the browser's back is the phone's
  history.bindBrowserHistory()
}

if (location.hash === '#stack') void mountStack()
else createApp(Gallery).mount('#app')
