// `npm run bench:answers`: an answer of about 2,000, 8,000 and 32,000 characters streamed in
// 20-character frames through the app's answer view and, in the same run, through a full render of
// the whole text per frame, each with its DOM update, in chromium. Prints figures; it sets no
// limit. The aims: the view's cost per frame does not grow with the answer (last tenth within 2× the
// first) and its total stays within 2× one final full render.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath, serve } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const ms = (value) => `${value.toFixed(3)} ms`.padStart(11)
const total = (value) => `${value.toFixed(1)} ms`.padStart(10)

const outDir = mkdtempSync(join(tmpdir(), 'helantang-answers-bench-'))
let browser
let server
try {
  await build({ configFile: join(root, 'scripts/bench/answers/vite.config.ts'), build: { outDir } })
  server = await serve(outDir)
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
  const page = await browser.newPage()
  await page.goto(server.url)
  await page.waitForFunction(() => typeof window.runAnswersBench === 'function')
  const results = await page.evaluate(() => window.runAnswersBench())
  if (results.some((r) => !r.same)) console.log('warning: the answer view did not end on the full render of its text')
  console.log(`streamed answers, 20-character frames, DOM update and layout included, the median of ${results[0].runs} runs (mean per frame: first tenth / last tenth; total):`)
  for (const { chars, incremental, full, finalRender } of results) {
    console.log(`  ${chars} characters, ${incremental.frames} frames`)
    for (const [name, f] of [
      ['incremental (answer view)', incremental],
      ['full render each frame', full],
    ]) {
      console.log(`    ${name.padEnd(26)} ${ms(f.firstTenth)} ${ms(f.lastTenth)}   total ${total(f.total)}`)
    }
    const growth = incremental.lastTenth / incremental.firstTenth
    const againstFinal = incremental.total / finalRender
    console.log(`    full / incremental total: ${(full.total / incremental.total).toFixed(1)}×`)
    console.log(`    incremental last tenth / first tenth: ${growth.toFixed(2)}× (aim ≤ 2: ${growth <= 2 ? 'met' : 'missed'})`)
    console.log(`    incremental total / one final full render (${finalRender.toFixed(2)} ms): ${againstFinal.toFixed(1)}× (aim ≤ 2: ${againstFinal <= 2 ? 'met' : 'missed'})`)
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(outDir, { recursive: true, force: true })
}
