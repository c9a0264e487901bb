import { createApp, type Component } from 'vue'
import Gallery from './Gallery.vue'
import { getApp, initGlobalData } from '../../../src/platform/app'

initGlobalData()
// "#layer?statusBar=24" stands in for a phone's status bar, which a desktop browser lacks
const statusBar = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('statusBar') ?? 0)
if (statusBar) getApp().globalData.statusBarHeight = statusBar

/**
 * "#stack": the app itself, with a test page at the bottom of its stack that pages hand results back to;
 * "#chat-stack": with a test page under a stand-in for the AI consultation.
 */
async function mountStack(bottom: string): Promise<void> {
  const [{ default: App }, { default: SlotReceiverPage }, { default: StackBottomPage }, { default: ChatStandPage }, { store, storeKey }, globals, { registerGlobalComponents }, registry, pageStack, history] =
    await Promise.all([
      import('../../../src/App.vue'),
      import('./SlotReceiverPage.vue'),
      import('./StackBottomPage.vue'),
      import('./ChatStandPage.vue'),
      import('../../../src/store'),
      import('../../../src/utils/globals'),
      import('../../../src/components/global'),
      import('../../../src/pages'),
      import('../../../src/platform/pageStack'),
      import('../../../src/platform/history'),
    ])
  const testPage = (path: string, component: Component) => ({ ...registry.pages[0], path, title: '测试页', quit: false, component: () => Promise.resolve(component) })
  const testPages = [
    testPage('/pages/test/slotReceiver', SlotReceiverPage),
    testPage('/pages/test/stackBottom', StackBottomPage),
    testPage('/pages/test/chatStand', ChatStandPage),
  ]
  pageStack.configurePages([...registry.pages, ...testPages], { entry: registry.ENTRY_PAGE, home: registry.HOME_PAGE })
  const app = createApp(App)
  globals.installPageBehaviour(app)
  app.use(store, storeKey)
  globals.installGlobals(app)
  registerGlobalComponents(app)
  app.mount('#app')
  await pageStack.reLaunch(bottom)
  // the address bar follows the top page, and the browser's back is the phone's
  history.bindBrowserHistory()
}

if (location.hash === '#stack') void mountStack('/pages/test/slotReceiver')
else if (location.hash === '#chat-stack') void mountStack('/pages/test/stackBottom')
else createApp(Gallery).mount('#app')
