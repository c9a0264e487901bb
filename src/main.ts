import { createApp } from 'vue'
import App from './App.vue'
import { store, storeKey } from './store'
import { installGlobals, installPageBehaviour } from './utils/globals'
import { registerGlobalComponents } from './components/global'
import { pages, ENTRY_PAGE, HOME_PAGE } from './pages'
import { configurePages } from './platform/pageStack'
import { initGlobalData } from './platform/app'
import { trackStatusBar } from './platform/statusBar'
import { launch } from './launch'

configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })

const app = createApp(App)
installPageBehaviour(app)
app.use(store, storeKey)
installGlobals(app)
registerGlobalComponents(app)

initGlobalData()
trackStatusBar()
app.mount('#app')
void launch()
