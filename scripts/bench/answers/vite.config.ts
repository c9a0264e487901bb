// The answers benchmark's page: the app's streaming answer view beside a full render per frame.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../../vitePlugins.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: appPlugins({ dts: false }),
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
