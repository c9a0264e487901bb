import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

// The system's chromium (Debian's package), found on PATH or named by CHROMIUM_PATH.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 8181)
const galleryPort = Number(process.env.GALLERY_PORT ?? 8182)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 30000,
      stdout: 'ignore',
    },
    {
      // the test-only component gallery (tests/e2e/gallery), outside the app build; Vite
      // refuses a second dev server of one project unless told otherwise
      command: 'npx vite --config tests/e2e/gallery/vite.config.ts --bypass-lock',
      url: `http://127.0.0.1:${galleryPort}/`,
      env: { GALLERY_PORT: String(galleryPort), E2E_PORT: String(port) },
      reuseExistingServer: false,
      timeout: 60000,
      stdout: 'ignore',
    },
  ],
})
