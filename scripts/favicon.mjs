// Draws public/favicon.ico from public/favicon.svg (16, 32 and 48 px, each a PNG inside the
// icon file) with the system's chromium: `npm run favicon` after changing the picture.
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const svg = readFileSync(join(publicDir, 'favicon.svg'), 'utf8')
const SIZES = [16, 32, 48]

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const images = []
for (const size of SIZES) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`)
  images.push(await page.screenshot({ omitBackground: true }))
  await page.close()
}
await browser.close()

// ICONDIR, one ICONDIRENTRY per picture, then the PNG files themselves.
const header = Buffer.alloc(6 + 16 * SIZES.length)
header.writeUInt16LE(0, 0)
header.writeUInt16LE(1, 2)
header.writeUInt16LE(SIZES.length, 4)
let offset = header.length
SIZES.forEach((size, i) => {
  const entry = 6 + 16 * i
  header.writeUInt8(size, entry)
  header.writeUInt8(size, entry + 1)
  header.writeUInt16LE(1, entry + 4) // colour planes
  header.writeUInt16LE(32, entry + 6) // bits per pixel
  header.writeUInt32LE(images[i].length, entry + 8)
  header.writeUInt32LE(offset, entry + 12)
  offset += images[i].length
})
writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([header, ...images]))
console.log(`public/favicon.ico: ${SIZES.join(', ')} px, ${offset} bytes`)
