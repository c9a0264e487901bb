import { defineConfig } from 'vite'
import { appPlugins } from './scripts/vitePlugins.ts'

export default defineConfig({
  plugins: appPlugins(),
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
  },
  server: { port: 5173 },
})
