import { createApp } from 'vue'
import App from './App.vue'
import { store, storeKey } from './store'
import { installGlobals, installPageBehaviour } from './utils/globals'
import { registerGlobalComponents } from './components/global'
import { pages, ENTRY_PAGE, HOME_PAGE, loadPageFiles } from './pages'
import { configurePages } from './platform/pageStack'
import { initGlobalData } from './platform/app'
import { trackStatusBar } from './platform/statusBar'
import { launch } from './launch'

configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })
// on its way while the first page opens, so the next page has its loader at hand
loadPageFiles().catch(() => undefined)

const app = createApp(App)
installPageBehaviour(app)
app.use(store, storeKey)
installGlobals(app)
registerGlobalComponents(app)

initGlobalData()
trackStatusBar()
app.mount('#app')
void launch()
