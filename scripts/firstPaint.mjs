// `npm run bench:first-paint`: the largest contentful paint of the login page and of the home tab
// on a phone profile (CPU 4× slower, slow 4G), beside a bare Vue + Vant page served the same way,
// and their ratios; and how much JavaScript each fetched before it settled.
// The home tab opens at a signed-in start of a returning user: storage as an earlier visit left
// it, the browser's cache empty. "home-new" is the same start on a device that kept nothing.
// Serves dist/ (or BENCH_DIST) as it is: run `npm run build` first. BENCH_PORT (default 8183) and
// the port after it carry the two stand-ins; BENCH_RUNS (default 5) loads of each page, the median
// is printed; BENCH_CASES (login,home,home-new,bare) measures only the ones named, BENCH_TRACE=1
// lists the last run's resources with their times.
import { spawn, execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const basePort = Number(process.env.BENCH_PORT ?? 8183)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const appDist = resolve(root, process.env.BENCH_DIST ?? 'dist')

// DevTools' "Slow 4G": 150 ms round trip and 1.6 Mbit/s down, scaled as its presets are.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
}
const CPU_SLOWDOWN = 4
// the page has settled once nothing was fetched for this long after the load event
const QUIET_MS = 1500
const LOAD_TIMEOUT_MS = 120_000

// What a finished first launch leaves in storage: the login page opens, not the consent prompt.
const LAUNCHED = { 'hlt:privacyConsent': '1', 'hlt:launchFlag': 'true' }
// the home tab's coach marks would cover the page and load their own code
const HOME_GUIDE_SEEN = { 'hlt:isHomePageBrief': 'true' }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return undefined
}

async function buildBarePage(outDir) {
  await build({ configFile: join(root, 'scripts/bench/vite.config.ts'), build: { outDir } })
}

/** Starts the stand-in serving `distDir` on `port`; resolves once it answers. */
async function startStandIn(port, distDir) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in on port ${port} stopped (exit ${child.exitCode})`)
    try {
      if ((await fetch(url + '/')).ok) return { url, stop: () => stopChild(child) }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  stopChild(child)
  throw new Error(`the stand-in on port ${port} did not answer within 30 s`)
}

function stopChild(child) {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', resolve)
    child.kill('SIGTERM')
  })
}

// Runs in the page before its own scripts: keeps the newest LCP candidate and the first paint.
function observePaints() {
  const describe = (element) => {
    if (!element) return '(removed)'
    const cls = typeof element.className === 'string' && element.className ? '.' + element.className.trim().split(/\s+/).join('.') : ''
    return element.tagName.toLowerCase() + cls
  }
  window.__firstPaint = { lcp: null, fcp: null }
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1)
    window.__firstPaint.lcp = { time: entry.startTime, element: describe(entry.element), url: entry.url, size: entry.size }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__firstPaint.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
}

/** Storage of a signed-in start on the stand-in at `url`: a fresh token of its fixture account. */
async function signedInStorage(url) {
  // the stand-in's fixture account, read from its source (this script runs in plain Node)
  const fixture = readFileSync(join(root, 'devserver/fixtures/accounts.ts'), 'utf8').split('FIXTURE_ACCOUNT')[1] ?? ''
  const phone = /phone: '(\d+)'/.exec(fixture)?.[1]
  const password = /password: '([^']+)'/.exec(fixture)?.[1]
  if (!phone || !password) throw new Error('no fixture account in devserver/fixtures/accounts.ts')
  const reply = await fetch(url + '/helantang/user/login', { method: 'POST', body: new URLSearchParams({ username: phone, password }) })
  const token = (await reply.json())?.data?.access_token
  if (typeof token !== 'string') throw new Error('the stand-in refused the fixture account')
  return { ...LAUNCHED, ...HOME_GUIDE_SEEN, 'hlt:token': JSON.stringify(token) }
}

/**
 * One cold load of `url` on the phone profile. `storage` is set before the app's scripts run;
 * `returning` loads the page once beforehand, unthrottled, and then empties the browser's cache,
 * so that only what the app kept in storage remains.
 */
async function measure(browser, url, { storage = LAUNCHED, returning = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    await page.addInitScript(observePaints)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    if (returning) {
      await page.goto(url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS })
      await page.goto('about:blank')
      await cdp.send('Network.clearBrowserCache')
    }
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let lastActivity = Date.now()
    let pending = 0
    page.on('request', () => {
      pending++
      lastActivity = Date.now()
    })
    const settle = () => {
      pending = Math.max(0, pending - 1)
      lastActivity = Date.now()
    }
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)

    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS })
    const deadline = Date.now() + LOAD_TIMEOUT_MS
    while ((pending > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) await page.waitForTimeout(100)

    const result = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource')
      const bytes = resources.reduce((sum, entry) => sum + entry.transferSize, 0)
      // the entry script is in the navigation's own list of resources, as its chunks are
      const jsBytes = resources.filter((entry) => /\.js(\?|$)/.test(entry.name)).reduce((sum, entry) => sum + entry.encodedBodySize, 0)
      const timeline = resources.map((entry) => [Math.round(entry.startTime), Math.round(entry.responseEnd), entry.name.replace(/^https?:\/\/[^/]+/, '')])
      return { ...window.__firstPaint, requests: resources.length, bytes, jsBytes, timeline }
    })
    if (!result.lcp) throw new Error(`no largest-contentful-paint entry on ${url}`)
    return result
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value) => `${Math.round(value)} ms`

if (!existsSync(join(appDist, 'index.html'))) {
  console.error(`first-paint: no ${join(appDist, 'index.html')}; run \`npm run build\` first`)
  process.exit(1)
}

const bareDir = mkdtempSync(join(tmpdir(), 'helantang-bench-'))
const stops = []
let browser
try {
  await buildBarePage(bareDir)
  const app = await startStandIn(basePort, appDist)
  stops.push(app.stop)
  const bare = await startStandIn(basePort + 1, bareDir)
  stops.push(bare.stop)
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })

  const signedIn = await signedInStorage(app.url)
  const cases = {
    login: () => measure(browser, app.url + '/'),
    home: () => measure(browser, app.url + '/', { storage: signedIn, returning: true }),
    'home-new': () => measure(browser, app.url + '/', { storage: signedIn }),
    bare: () => measure(browser, bare.url + '/'),
  }
  // BENCH_CASES=home,bare measures only those
  const only = process.env.BENCH_CASES?.split(',').map((name) => name.trim())
  if (only) for (const name of Object.keys(cases)) if (!only.includes(name)) delete cases[name]
  const results = Object.fromEntries(Object.keys(cases).map((name) => [name, []]))
  // one throw-away load each, so that the first measured one does not pay for a cold browser
  for (const run of Object.values(cases)) await run()
  for (let i = 0; i < runs; i++) for (const [name, run] of Object.entries(cases)) results[name].push(await run())

  console.log(`first paint, CPU ${CPU_SLOWDOWN}× slower, slow 4G (${SLOW_4G.latency} ms, ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), median of ${runs}:`)
  for (const [name, list] of Object.entries(results)) {
    const lcp = median(list.map((r) => r.lcp.time))
    const fcp = median(list.map((r) => r.fcp ?? NaN))
    const last = list.at(-1)
    const kB = (median(list.map((r) => r.bytes)) / 1024).toFixed(1)
    const jsKB = (median(list.map((r) => r.jsBytes)) / 1024).toFixed(1)
    console.log(
      `  ${name.padEnd(8)}  LCP ${ms(lcp).padStart(8)}  FCP ${ms(fcp).padStart(8)}  ` +
        `${last.requests} requests, ${kB} kB transferred, ${jsKB} kB of JS  LCP element ${last.lcp.element}${last.lcp.url ? ' ' + last.lcp.url.replace(/^https?:\/\/[^/]+/, '') : ''}`,
    )
    console.log(`            runs: ${list.map((r) => Math.round(r.lcp.time)).join(', ')} ms`)
    // BENCH_TRACE=1: when each resource of the last run started and ended
    if (process.env.BENCH_TRACE) for (const [start, end, name] of last.timeline) console.log(`            ${String(start).padStart(6)} → ${String(end).padStart(6)}  ${name}`)
  }
  const bareLcp = results.bare && median(results.bare.map((r) => r.lcp.time))
  for (const name of ['login', 'home', 'home-new']) {
    if (!bareLcp || !results[name]) continue
    console.log(`  ${name} / bare LCP: ${(median(results[name].map((r) => r.lcp.time)) / bareLcp).toFixed(2)}×`)
  }
} finally {
  await browser?.close()
  for (const stop of stops.reverse()) await stop()
  rmSync(bareDir, { recursive: true, force: true })
}
