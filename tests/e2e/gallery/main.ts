import { createApp, type Component } from 'vue'
import Gallery from './Gallery.vue'
import { getApp, initGlobalData } from '../../../src/platform/app'

initGlobalData()
// "#layer?statusBar=24" stands in for a phone's status bar, which a desktop browser lacks
const statusBar = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('statusBar') ?? 0)
if (statusBar) getApp().globalData.statusBarHeight = statusBar

/** Test pages: pages hand results back to them, or they stand in for pages not under test. */
const TEST_PAGES: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/test/slotReceiver': () => import('./SlotReceiverPage.vue'),
  '/pages/test/pairReceiver': () => import('./PairReceiverPage.vue'),
  '/pages/test/stackBottom': () => import('./StackBottomPage.vue'),
  '/pages/test/chatStand': () => import('./ChatStandPage.vue'),
}

/**
 * "#stack", "#pair": the app itself, with a test page at the bottom of its stack that pages hand
 * results back to; "#chat-stack": with a test page under a stand-in for the AI consultation.
 */
const STACK_BOTTOMS: Record<string, string> = {
  '#stack': '/pages/test/slotReceiver',
  '#pair': '/pages/test/pairReceiver',
  '#chat-stack': '/pages/test/stackBottom',
}

async function mountStack(bottom: string): Promise<void> {
  const [{ default: App }, { store, storeKey }, globals, { registerGlobalComponents }, registry, pageStack, history] = await Promise.all([
    import('../../../src/App.vue'),
    import('../../../src/store'),
    import('../../../src/utils/globals'),
    import('../../../src/components/global'),
    import('../../../src/pages'),
    import('../../../src/platform/pageStack'),
    import('../../../src/platform/history'),
  ])
  const testPages = Object.entries(TEST_PAGES).map(([path, load]) => ({
    ...registry.pages[0],
    path,
    title: '测试页',
    quit: false,
    component: () => load().then((module) => module.default),
  }))
  pageStack.configurePages([...registry.pages, ...testPages], { entry: registry.ENTRY_PAGE, home: registry.HOME_PAGE })
  const app = createApp(App)
  app.use(store, storeKey)
  globals.installGlobals(app)
  registerGlobalComponents(app)
  app.mount('#app')
  await pageStack.reLaunch(bottom)
  // the address bar follows the top page, and the browser's back is the phone's
  history.bindBrowserHistory()
}

if (Object.hasOwn(STACK_BOTTOMS, location.hash)) void mountStack(STACK_BOTTOMS[location.hash])
else createApp(Gallery).mount('#app')
