import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { cpus } from 'node:os'
import { E2E_PORT, GALLERY_PORT } from './tests/e2e/ports'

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

// Every worker has a browser and a stand-in of its own (tests/e2e/support.ts); past six they
// crowd a machine that others run their tests on too.
const WORKERS = Math.min(6, Math.max(2, cpus().length - 1))

// Workers and the gallery read the ports from here, whichever of the two variables was set.
process.env.E2E_PORT = String(E2E_PORT)
process.env.GALLERY_PORT = String(GALLERY_PORT)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30000,
  // a loaded machine (CI, or several runs at once) can take longer than the 5 s default to paint
  expect: { timeout: 10000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    // baseURL is the worker's own stand-in, set by tests/e2e/support.ts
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
      // the test-only component gallery (tests/e2e/gallery), outside the app build; Vite
      // refuses a second dev server of one project unless told otherwise
      command: 'npx vite --config tests/e2e/gallery/vite.config.ts --bypass-lock',
      url: `http://127.0.0.1:${GALLERY_PORT}/`,
      env: { GALLERY_PORT: String(GALLERY_PORT), E2E_PORT: String(E2E_PORT) },
      reuseExistingServer: false,
      timeout: 60000,
      stdout: 'ignore',
    },
  ],
})
