import { defineConfig } from 'vitest/config'
import { appPlugins } from './scripts/vitePlugins.ts'

export default defineConfig({
  plugins: appPlugins(),
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // Vant's ES build imports its CSS; let Vite handle those imports
    server: { deps: { inline: ['vant', '@panzoom/panzoom'] } },
  },
})
