// Lists the modules of the entry route's chunks, heaviest first: `node scripts/entryModules.mjs [count]`.
// Sizes are of each module's rendered (not yet minified) code, gzip-compressed alone, so they
// rank the modules; the budget script measures the chunks as shipped.
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'

const count = Number(process.argv[2] ?? 40)
// the page the app opens first, as the page registry names it: src/pages/<its path>.vue
const entryPage = /export const ENTRY_PAGE\s*=\s*(['"])(\/[^'"]+)\1/.exec(readFileSync('src/pages.ts', 'utf8'))?.[2]
if (!entryPage) throw new Error('src/pages.ts declares no ENTRY_PAGE')
const pageFile = resolve(`src${entryPage}.vue`)
const rows = []

function listModules() {
  return {
    name: 'helantang-entry-modules',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
      const entry = chunks.find((chunk) => chunk.isEntry)
      const page = chunks.find((chunk) => chunk.facadeModuleId && resolve(chunk.facadeModuleId) === pageFile)
      const route = new Set()
      const visit = (chunk) => {
        if (!chunk || route.has(chunk)) return
        route.add(chunk)
        for (const file of chunk.imports) visit(bundle[file])
      }
      visit(entry)
      visit(page)
      for (const chunk of route) {
        for (const [id, info] of Object.entries(chunk.modules)) {
          if (!info.code) continue
          rows.push({ chunk: chunk.fileName, id: relative(process.cwd(), id.replace(/\0/g, '')), gzip: gzipSync(info.code).length, raw: info.renderedLength })
        }
      }
    },
  }
}

await build({ logLevel: 'warn', build: { write: false }, plugins: [listModules()] })

rows.sort((a, b) => b.gzip - a.gzip)
const byPackage = new Map()
for (const row of rows) {
  const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(row.id)?.[1] ?? 'app: ' + row.id.split('/').slice(0, 2).join('/')
  byPackage.set(name, (byPackage.get(name) ?? 0) + row.gzip)
}
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(6) + ' kB'
console.log('by package or folder (gzip of each module alone, summed):')
for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1])) console.log(`${kb(bytes)}  ${name}`)
console.log(`\nheaviest ${count} modules:`)
for (const row of rows.slice(0, count)) console.log(`${kb(row.gzip)}  ${row.id}  (${row.chunk})`)
