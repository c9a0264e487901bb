// Reads the build manifest and checks what the entry route ships, gzip-compressed, and how
// index.html starts fetching it.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const LIMITS = { js: 70 * 1024, css: 50 * 1024 }
// Heavy libraries that must stay out of the entry route, each by a marker of its code.
const LAZY_ONLY = {
  'lunar-typescript': /LunarMonth|SolarTerm|getYinYang/,
  'markdown-it': /markdown-it|MarkdownIt|linkify/,
  'highlight.js': /hljs|highlightAuto/,
  'driver.js': /driver-popover|driver-active/,
  dayjs: /\$isDayjsObject/,
}
// The global components load with the first page that places them.
const LAZY_COMPONENTS = ['layer', 'CustomTabs', 'CustomImageBox', 'CustomTop', 'CustomLoginPopup', 'CustomFirstLogin', 'PagedList'].map(
  (name) => `src/components/${name}.vue`,
)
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

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const jsBytes = [...js].reduce((sum, file) => sum + gz(file), 0)
const cssBytes = [...css].reduce((sum, file) => sum + gz(file), 0)

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB'
console.log(`entry route JS  (gzip): ${kb(jsBytes)} of ${kb(LIMITS.js)} in ${js.size} chunks`)
console.log(`entry route CSS (gzip): ${kb(cssBytes)} of ${kb(LIMITS.css)} in ${css.size} files`)

if (jsBytes > LIMITS.js) problems.push('entry route JavaScript is over budget')
if (cssBytes > LIMITS.css) problems.push('entry route CSS is over budget')

for (const file of js) {
  const text = readFileSync(join(dist, file), 'utf8')
  for (const [lib, marker] of Object.entries(LAZY_ONLY)) if (marker.test(text)) problems.push(`${lib} found in entry route chunk ${file}`)
}
for (const key of LAZY_COMPONENTS) {
  if (!manifest[key]?.isDynamicEntry) problems.push(`global component ${key} is not a lazily loaded chunk`)
  else if (js.has(manifest[key].file)) problems.push(`global component ${key} is in the entry route`)
}
for (const file of css) {
  if (FONT_DATA_URL.test(readFileSync(join(dist, file), 'utf8'))) problems.push(`entry route CSS ${file} inlines a font`)
}

// index.html fetches the entry page's chunks and CSS alongside the entry, and its first pictures.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const links = [...html.matchAll(/<link\b([^>]*)>/g)].map(([, attrs]) =>
  Object.fromEntries([...attrs.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? ''])),
)
const linked = (rel, href, as) => links.some((link) => link.rel === rel && link.href === href && (as === undefined || link.as === as))
const base = '/'
for (const file of js) {
  if (!entry.js.has(file) && !linked('modulepreload', base + file)) problems.push(`index.html does not preload the entry page's chunk ${file}`)
}
for (const file of css) {
  if (!entry.css.has(file) && !linked('stylesheet', base + file)) problems.push(`index.html does not link the entry page's CSS ${file}`)
}
const pictures = links.filter((link) => link.rel === 'preload' && link.as === 'image')
if (!pictures.length) problems.push("index.html preloads none of the entry page's pictures")
for (const link of [...pictures, ...links.filter((l) => l.rel === 'modulepreload' || l.rel === 'stylesheet')]) {
  if (link.href.startsWith(base + 'assets/') && !existsSync(join(dist, link.href.slice(base.length)))) {
    problems.push(`index.html links ${link.href}, which the build does not have`)
  }
}
console.log(`index.html preloads: ${links.filter((l) => l.rel === 'modulepreload').length} chunks, ${pictures.length} pictures`)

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
