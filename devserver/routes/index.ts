// Every API area registers its routes here; a new area adds its file and one line.
import type { Router } from '../router'
import { registerAboutRoutes } from './about'
import { registerAccountRoutes } from './account'
import { registerChatRoutes } from './chat'
import { registerCommonRoutes } from './common'
import { registerFileRoutes } from './file'

export function registerApiRoutes(router: Router): void {
  registerAccountRoutes(router)
  registerAboutRoutes(router)
  registerCommonRoutes(router)
  registerFileRoutes(router)
  registerChatRoutes(router)
}
