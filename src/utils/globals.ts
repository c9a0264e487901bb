// What every page and component can use without importing it: the app-wide page behaviour and the five names.
import type { App } from 'vue'
import { isNull, $Check } from './index'
import { $request } from '../api/request'
import { $requestPath } from '../api'
import { $navigateBack } from './navigateBack'
import { removeKey } from './removeKey'

/** The behaviour every page inherits; the entry installs it before anything else. */
export function installPageBehaviour(app: App): void {
  app.config.globalProperties.removeKey = removeKey
}

export function installGlobals(app: App): void {
  const globals = app.config.globalProperties
  globals.isNull = isNull
  globals.$Check = $Check
  globals.$request = $request
  globals.$requestPath = $requestPath
  globals.$navigateBack = $navigateBack
}

declare module 'vue' {
  interface ComponentCustomProperties {
    isNull: typeof isNull
    $Check: typeof $Check
    $request: typeof $request
    $requestPath: typeof $requestPath
    $navigateBack: typeof $navigateBack
    removeKey: typeof removeKey
  }
}
