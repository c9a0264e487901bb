// A test-only page that shows the shared components alone, for the browser tests.
// It is served by its own dev server and never enters the app build.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../../../scripts/vitePlugins.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url))
// CDN placeholders and the API come from the stand-in the browser tests start beside it
const standIn = `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}`

export default defineConfig({
  root: here,
  // the app's list of auto-imported components stays as the app build writes it
  plugins: appPlugins({ dts: false }),
  cacheDir: `${projectRoot}node_modules/.vite-gallery`,
  clearScreen: false,
  logLevel: 'warn',
  server: {
    host: '127.0.0.1',
    port: Number(process.env.GALLERY_PORT ?? 8182),
    strictPort: true,
    fs: { allow: [projectRoot] },
    proxy: { '/minio-storage': standIn, '/helantang': standIn },
  },
})
