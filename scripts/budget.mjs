// Reads the build manifest and checks what the entry route ships, gzip-compressed, what the login
// page fetches before it settles, and how index.html starts fetching its first pages.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
// js: all the JavaScript a start at the login page fetches before it settles; the chat store's
// connection code and requests load only once a signed-in user needs them. The store with all its
// modules and the shared library modules (Vue's runtimes, Vant's composables) come with it, and
// those grow a little with every page that uses more of them.
const LIMITS = { js: 66 * 1024, css: 50 * 1024 }
// Heavy libraries that must stay out of the entry route, each by a marker of its code.
const LAZY_ONLY = {
  'lunar-typescript': /LunarMonth|SolarTerm|getYinYang/,
  'markdown-it': /markdown-it|MarkdownIt|linkify/,
  'highlight.js': /hljs|highlightAuto/,
  'driver.js': /driver-popover|driver-active/,
  dayjs: /\$isDayjsObject/,
  'opencc-js': /ConverterFactory|CustomConverter/,
}
// The global components load with the first page that places them.
const LAZY_COMPONENTS = ['layer', 'CustomTabs', 'CustomImageBox', 'CustomTop', 'CustomLoginPopup', 'CustomFirstLogin', 'PagedList'].map(
  (name) => `src/components/${name}.vue`,
)
// Code only a signed-in user runs: the chat store's socket and requests load with the first connect.
const SIGNED_IN_ONLY = ['src/store/modules/chat/messageSocket.ts']
// An inlined font in blocking CSS delays every first paint.
const FONT_DATA_URL = /url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/

const problems = []

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('no entry in the build manifest')

// The page the app opens first, as the page registry names it: src/pages/<its path>.vue.
const entryPage = /export const ENTRY_PAGE\s*=\s*(['"])(\/[^'"]+)\1/.exec(readFileSync('src/pages.ts', 'utf8'))?.[2]
if (!entryPage) throw new Error('src/pages.ts declares no ENTRY_PAGE')
const pageKey = `src${entryPage}.vue`
if (!manifest[pageKey]) throw new Error(`no chunk of the entry page ${pageKey} in the build manifest`)

// A chunk and everything it imports statically: what the first page waits for.
function walk(key, js = new Set(), css = new Set()) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return { js, css }
  js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const next of chunk.imports ?? []) walk(next, js, css)
  return { js, css }
}
const entry = walk(entryKey)
const { js, css } = walk(pageKey, new Set(entry.js), new Set(entry.css))
// nothing else comes before it settles: the update check (src/launchFlow.ts) waits for the first
// paint and an idle moment (src/launch.ts), the page-file list for the first touch
const settled = js

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)
const jsBytes = sum(js)
const settledBytes = sum(settled)
const cssBytes = sum(css)

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB'
console.log(`entry route JS  (gzip): ${kb(jsBytes)} in ${js.size} chunks`)
console.log(`login page JS before it settles (gzip): ${kb(settledBytes)} of ${kb(LIMITS.js)} in ${settled.size} chunks`)
console.log(`entry route CSS (gzip): ${kb(cssBytes)} of ${kb(LIMITS.css)} in ${css.size} files`)

if (settledBytes > LIMITS.js) problems.push("the login page's JavaScript is over budget")
if (cssBytes > LIMITS.css) problems.push('entry route CSS is over budget')

for (const file of js) {
  const text = readFileSync(join(dist, file), 'utf8')
  for (const [lib, marker] of Object.entries(LAZY_ONLY)) if (marker.test(text)) problems.push(`${lib} found in entry route chunk ${file}`)
}
for (const key of LAZY_COMPONENTS) {
  if (!manifest[key]?.isDynamicEntry) problems.push(`global component ${key} is not a lazily loaded chunk`)
  else if (js.has(manifest[key].file)) problems.push(`global component ${key} is in the entry route`)
}
for (const key of SIGNED_IN_ONLY) {
  if (!manifest[key]?.isDynamicEntry) problems.push(`${key} is not a lazily loaded chunk`)
  else if (settled.has(manifest[key].file)) problems.push(`the login page fetches ${key} before it settles`)
}
for (const file of css) {
  if (FONT_DATA_URL.test(readFileSync(join(dist, file), 'utf8'))) problems.push(`entry route CSS ${file} inlines a font`)
}

// index.html's first script adds the first page's links: for the entry page its chunks, its CSS
// and its first pictures.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const planText = /\}\)\((\{"entry".*\})\)<\/script>/.exec(html)?.[1]
const plan = planText ? JSON.parse(planText) : null
const entryLinks = plan?.pages?.[entryPage]
const base = '/'
if (!entryLinks) problems.push("index.html adds no links for the entry page")
else {
  for (const file of js) {
    if (!entry.js.has(file) && !entryLinks.modules.includes(base + file)) problems.push(`index.html does not preload the entry page's chunk ${file}`)
  }
  for (const file of css) {
    if (!entry.css.has(file) && !entryLinks.styles.includes(base + file)) problems.push(`index.html does not preload the entry page's CSS ${file}`)
  }
  if (!entryLinks.pictures.length) problems.push("index.html preloads none of the entry page's pictures")
  for (const links of Object.values(plan.pages)) {
    for (const href of [...links.modules, ...links.styles, ...links.pictures]) {
      if (href.startsWith(base + 'assets/') && !existsSync(join(dist, href.slice(base.length)))) problems.push(`index.html links ${href}, which the build does not have`)
    }
  }
  for (const [path, links] of Object.entries(plan.pages)) {
    console.log(`index.html preloads for ${path}: ${links.modules.length} chunks, ${links.pictures.length} pictures${links.keptPicture ? ' and a kept one' : ''}`)
  }
}
if (/<link\b[^>]*rel="preload"[^>]*as="image"/.test(html)) problems.push('index.html preloads a picture for every start, used or not')

// Every page is its own lazily loaded chunk.
const pageKeys = Object.keys(manifest).filter((key) => /src\/pages\/.+\.vue$/.test(key) && !key.includes('/components/'))
const eagerPages = pageKeys.filter((key) => !manifest[key].isDynamicEntry)
for (const key of eagerPages) problems.push(`page ${key} is not a lazily loaded chunk`)
console.log(`pages built as lazy chunks: ${pageKeys.length - eagerPages.length} of ${pageKeys.length}`)

if (problems.length) {
  for (const problem of problems) console.error('budget: ' + problem)
  process.exit(1)
}
console.log('budget: ok')
