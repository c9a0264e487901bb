import { createApp } from 'vue'
import App from './App.vue'
import { store, storeKey } from './store'
import { installGlobals } from './utils/globals'
import { registerGlobalComponents } from './components/global'
import { pages, ENTRY_PAGE, HOME_PAGE, loadPageFiles } from './pages'
import { configurePages } from './platform/pageStack'
import { initGlobalData } from './platform/app'
import { trackStatusBar } from './platform/statusBar'
import { launch } from './launch'
// the first pages show icons: their style, already in the entry's CSS, comes with the entry rather than
// as a request of its own
import 'vant/es/icon/style/index'

configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })
// The list of every other page's chunk is wanted by the first navigation, which a touch or a key
// comes before: fetched then, it stays out of what the first page waits for.
for (const type of ['pointerdown', 'keydown']) {
  document.addEventListener(type, () => void loadPageFiles().catch(() => undefined), { capture: true, once: true, passive: true })
}

const app = createApp(App)
app.use(store, storeKey)
installGlobals(app)
registerGlobalComponents(app)

initGlobalData()
trackStatusBar()
app.mount('#app')
void launch()
