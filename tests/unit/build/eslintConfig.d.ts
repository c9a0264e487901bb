// The app's ESLint config is plain JavaScript; its tests see the rules it defines.
declare module '*/eslint.config.js' {
  import type { ESLint, Linter } from 'eslint'
  export const localPlugin: ESLint.Plugin
  const config: Linter.Config[]
  export default config
}
