// The calendar benchmark's page: the month grid and the picker's wheels as the app builds them.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../../vitePlugins.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: appPlugins({ dts: false }),
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
