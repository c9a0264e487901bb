// The reader benchmark's page: the reader's own measuring layer beside a line-by-line pager.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../../vitePlugins.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: appPlugins({ dts: false }),
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
