import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from "./vite.config.ts"

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      globals: true,
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      // Vant's ES build imports its CSS; let Vite handle those imports
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
