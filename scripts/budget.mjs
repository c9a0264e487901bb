// Reads the build manifest and checks what the entry route ships, gzip-compressed.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const LIMITS = { js: 170 * 1024, css: 50 * 1024 }
// Heavy libraries that must stay out of the entry route, each by a marker of its code.
const LAZY_ONLY = {
  'lunar-typescript': /LunarMonth|SolarTerm|getYinYang/,
  'markdown-it': /markdown-it|MarkdownIt|linkify/,
  'highlight.js': /hljs|highlightAuto/,
  'driver.js': /driver-popover|driver-active/,
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('no entry in the build manifest')

// The entry chunk and everything it imports statically: what the first page waits for.
const js = new Set()
const css = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const next of chunk.imports ?? []) walk(next)
}
walk(entryKey)

// The login page is the entry route: its own chunk counts too.
const loginKey = Object.keys(manifest).find((key) => key.endsWith('src/pages/login/login.vue'))
if (loginKey) walk(loginKey)

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const jsBytes = [...js].reduce((sum, file) => sum + gz(file), 0)
const cssBytes = [...css].reduce((sum, file) => sum + gz(file), 0)

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB'
console.log(`entry route JS  (gzip): ${kb(jsBytes)} of ${kb(LIMITS.js)} in ${js.size} chunks`)
console.log(`entry route CSS (gzip): ${kb(cssBytes)} of ${kb(LIMITS.css)} in ${css.size} files`)

const problems = []
if (jsBytes > LIMITS.js) problems.push('entry route JavaScript is over budget')
if (cssBytes > LIMITS.css) problems.push('entry route CSS is over budget')

for (const file of js) {
  const text = readFileSync(join(dist, file), 'utf8')
  for (const [lib, marker] of Object.entries(LAZY_ONLY)) if (marker.test(text)) problems.push(`${lib} found in entry route chunk ${file}`)
}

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
