import { createApp, type Component } from 'vue'
import Gallery from './Gallery.vue'
import { getApp, initGlobalData } from '../../../src/platform/app'

initGlobalData()
// "#layer?statusBar=24" stands in for a phone's status bar, which a desktop browser lacks
const statusBar = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('statusBar') ?? 0)
if (statusBar) getApp().globalData.statusBarHeight = statusBar

/** Test pages that pages hand results back to, by the address's hash. */
const RECEIVERS: Record<string, { path: string; load: () => Promise<{ default: Component }> }> = {
  '#stack': { path: '/pages/test/slotReceiver', load: () => import('./SlotReceiverPage.vue') },
  '#pair': { path: '/pages/test/pairReceiver', load: () => import('./PairReceiverPage.vue') },
}

/** "#stack", "#pair": the app itself, with a test page at the bottom of its stack that pages hand results back to. */
async function mountStack(testPage: (typeof RECEIVERS)[string]): Promise<void> {
  const [{ default: App }, { default: ReceiverPage }, { store, storeKey }, globals, { registerGlobalComponents }, registry, pageStack, history] =
    await Promise.all([
      import('../../../src/App.vue'),
      testPage.load(),
      import('../../../src/store'),
      import('../../../src/utils/globals'),
      import('../../../src/components/global'),
      import('../../../src/pages'),
      import('../../../src/platform/pageStack'),
      import('../../../src/platform/history'),
    ])
  const receiver = { ...registry.pages[0], path: testPage.path, title: '测试页', quit: false, component: () => Promise.resolve(ReceiverPage) }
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

if (Object.hasOwn(RECEIVERS, location.hash)) void mountStack(RECEIVERS[location.hash])
else createApp(Gallery).mount('#app')
