// App-wide switches and lists: the server switch and the function introductions.
import { defineArea } from '../area'
import { MODULE_INTROS } from '../fixtures/modules'

export interface AppState {
  /** answer of the server switch `getHideSection` */
  hideSection: boolean
}

export const app = defineArea({
  name: 'app',
  state: (): AppState => ({ hideSection: true }),
  routes(router, area) {
    router.get('/v1/comm/hideSection', () => area.state().hideSection)
    router.get('/appModuleTeach/modules', () => MODULE_INTROS.map((m) => ({ ...m })))
  },
})
