// App-wide switches and lists: the server switch and the function introductions.
import type { Router } from '../router'
import { MODULE_INTROS } from '../fixtures/modules'

export function registerCommonRoutes(router: Router): void {
  router.get('/v1/comm/hideSection', ({ services }) => services.state.hideSection)
  router.get('/appModuleTeach/modules', () => MODULE_INTROS.map((m) => ({ ...m })))
}
