// The benchmark's bare page, built with the app's own plugins so that only the app's weight differs.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../vitePlugins.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: appPlugins({ dts: false }),
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
