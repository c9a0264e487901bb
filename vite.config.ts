import { defineConfig } from 'vite'
import { appPlugins } from './scripts/vitePlugins.ts'

export default defineConfig(({ command }) => ({
  // A build sees only the components its pages reach, so it leaves the list of Vant types alone;
  // the dev server and the unit tests keep it up to date.
  plugins: appPlugins({ dts: command === 'build' ? false : undefined }),
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
  server: { port: 5173 },
}))
