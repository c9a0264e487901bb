// What every page and component can use without importing it: the five names.
import type { App } from 'vue'
import { isNull, $Check } from './index'
import { $request } from '../api/request'
import { $requestPath } from '../api'
import { $navigateBack } from './navigateBack'

/**
 * Reaches only components of the `app` passed in; a component's own property of the same name wins
 * over the global.
 */
export function installGlobals(app: App): void {
  const globals = app.config.globalProperties
  globals.isNull = isNull
  globals.$Check = $Check
  globals.$request = $request
  globals.$requestPath = $requestPath
  globals.$navigateBack = $navigateBack
}

/**
 * Types only, nothing at run time: a name listed here but not assigned in `installGlobals` would
 * pass the type check and be undefined in templates.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    isNull: typeof isNull
    $Check: typeof $Check
    $request: typeof $request
    $requestPath: typeof $requestPath
    $navigateBack: typeof $navigateBack
  }
}
