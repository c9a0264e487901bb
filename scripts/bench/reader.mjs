// `npm run bench:reader`: how long the reader takes to page 100,000 characters of prose, from
// setting a chapter's HTML into its measuring layer to its page count, beside the simple way of
// laying each paragraph out and filling pages line by line; at 390 × 800, pixel ratio 2.75, CPU
// at full speed and 4× slower (median of 5). Then the cut-line check at pixel ratios 2, 2.75 and 3.
// Prints figures; timings set no limit, the aim for ours is 100 ms at full speed. Cut lines, or
// page counts that disagree, fail the run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath, serve } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const SLOWDOWNS = [1, 4]
const SETTINGS = [
  [14, 1.5],
  [16, 1.5],
]
const OURS_AIM_MS = 100
const VIEWPORT = { width: 390, height: 800 }
const RATIOS = [2, 2.75, 3]
const FONT_SIZES = [14, 16, 22, 30]
const LINE_HEIGHTS = [1, 1.5, 2]
const ms = (value) => `${value.toFixed(1)} ms`.padStart(10)

const outDir = mkdtempSync(join(tmpdir(), 'helantang-reader-bench-'))
let browser
let server
let failed = false
try {
  await build({ configFile: join(root, 'scripts/bench/reader/vite.config.ts'), build: { outDir } })
  server = await serve(outDir)
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] })

  async function open(deviceScaleFactor) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor })
    const page = await context.newPage()
    await page.goto(server.url)
    await page.waitForFunction(() => window.readerBench?.ready())
    return { context, page }
  }

  console.log('paging 100,000 characters at 390 × 800, ratio 2.75 (ms per 100,000 characters, median of 5):')
  console.log(`  ${'setting'.padEnd(12)} ${'CPU'.padEnd(4)} ${'ours'.padStart(10)} ${'simple'.padStart(10)} ${'ratio'.padStart(7)}   pages (ours / simple)`)
  for (const rate of SLOWDOWNS) {
    const { context, page } = await open(2.75)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    for (const [fontSize, lineHeight] of SETTINGS) {
      const r = await page.evaluate(([f, l]) => window.readerBench.timeBoth(f, l), [fontSize, lineHeight])
      const agree = r.oursPages === r.simplePages
      if (!agree) failed = true
      console.log(
        `  ${`${fontSize}/${lineHeight}`.padEnd(12)} ${`×${rate}`.padEnd(4)} ${ms(r.ours)} ${ms(r.simple)} ${`${(r.simple / r.ours).toFixed(1)}×`.padStart(7)}   ${r.oursPages} / ${r.simplePages}${agree ? '' : '  (disagree)'}`,
      )
      if (rate === 1) console.log(`  ${''.padEnd(12)} ours aim ${OURS_AIM_MS} ms: ${r.ours <= OURS_AIM_MS ? 'met' : 'missed'}`)
    }
    await context.close()
  }

  console.log('cut lines (verse of one-line paragraphs, and the prose), every text size × line height:')
  for (const ratio of RATIOS) {
    const { context, page } = await open(ratio)
    const rows = await page.evaluate(([f, l]) => window.readerBench.cutLines(f, l), [FONT_SIZES, LINE_HEIGHTS])
    const cut = rows.filter((row) => row.verse || row.prose)
    const lines = rows.reduce((sum, row) => sum + row.lines, 0)
    if (cut.length) failed = true
    console.log(`  ratio ${String(ratio).padEnd(5)} ${rows.length} settings, ${lines} line boxes: ${cut.length ? cut.map((row) => `${row.fontSize}/${row.lineHeight} cuts ${row.verse + row.prose}`).join(', ') : 'no cut line'}`)
    await context.close()
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(outDir, { recursive: true, force: true })
}
if (failed) process.exitCode = 1
