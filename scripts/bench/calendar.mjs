// `npm run bench:calendar`: how long the month calendar takes to build a month grid with lunar
// names, and the birth-date picker to rebuild its lunar wheels after a year change, in chromium
// at 4× CPU slowdown (and at full speed for comparison). Prints figures; it sets no limit, the aim
// for a month grid is under 8 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath, serve } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const SLOWDOWNS = [4, 1]
const GRID_AIM_MS = 8
const ms = (value) => `${value.toFixed(2)} ms`.padStart(9)

const outDir = mkdtempSync(join(tmpdir(), 'helantang-calendar-bench-'))
let browser
let server
try {
  await build({ configFile: join(root, 'scripts/bench/calendar/vite.config.ts'), build: { outDir } })
  server = await serve(outDir)
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] })
  for (const rate of SLOWDOWNS) {
    const page = await browser.newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(server.url)
    await page.waitForFunction(() => typeof window.runCalendarBench === 'function')
    const results = await page.evaluate(() => window.runCalendarBench())
    console.log(`calendar, CPU ${rate}× slower (median / p95 / max):`)
    for (const [name, f] of Object.entries(results)) {
      console.log(`  ${name.padEnd(34)} ${ms(f.median)} ${ms(f.p95)} ${ms(f.max)}   (${f.runs} runs)`)
    }
    if (rate === 4) {
      const worst = Math.max(results['month grid, year seen'].max, results['month grid, year not seen'].p95)
      console.log(`  month grid aim ${GRID_AIM_MS} ms: ${worst <= GRID_AIM_MS ? 'met' : 'missed'} (worst of the figures above: ${worst.toFixed(2)} ms)`)
    }
    await page.close()
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(outDir, { recursive: true, force: true })
}
