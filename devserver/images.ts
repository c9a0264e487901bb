// The image root's pictures, drawn by us: each key's drawing from pictures/, a placeholder for a
// key that has none yet, and the service QR code as PNG.
import { createHash } from 'node:crypto'
import { encodeGreyPng } from './png'
import { aiPictures } from './pictures/ai'
import { pictureFamilies } from './pictures/fixtures'
import { homePictures } from './pictures/home'
import type { Drawing } from './pictures/kit'
import { myPictures } from './pictures/my'
import { invitePosterPng } from './pictures/poster'
import { toolPictures } from './pictures/tools'

/** Path below the image root's "static/", without the file's extension → its drawing; the stand-in's own data draws from families (pictures/fixtures). */
const DRAWINGS: Readonly<Record<string, Drawing>> = { ...homePictures, ...aiPictures, ...toolPictures, ...myPictures }

/** Pictures whose pixels a canvas reads (the poster painter): real PNGs. */
const RASTERS: Readonly<Record<string, () => Buffer>> = { 'my/codeBg': invitePosterPng }

export interface Picture {
  contentType: string
  body: Buffer
}

const SVG_TYPE = 'image/svg+xml; charset=utf-8'
const drawn = new Map<string, Picture>()

/**
 * The picture for a path below the image root ("/static/homePage/disk/topBg.png"), or null when
 * none is drawn for it. Vector drawings answer as SVG, which the pages show for any file name;
 * those a canvas reads answer as PNG.
 */
export function drawnPicture(path: string): Picture | null {
  const key = path.replace(/^\/static\//, '').replace(/\.[^./]*$/, '')
  const known = drawn.get(key)
  if (known) return known
  const raster = Object.hasOwn(RASTERS, key) ? RASTERS[key] : undefined
  const drawing = Object.hasOwn(DRAWINGS, key) ? DRAWINGS[key] : pictureFamilies.find(([pattern]) => pattern.test(key))?.[1](key)
  if (!raster && !drawing) return null
  const picture = raster ? { contentType: 'image/png', body: raster() } : { contentType: SVG_TYPE, body: Buffer.from(drawing!()) }
  drawn.set(key, picture)
  return picture
}

function hashOf(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** "homePage/fate1.png" (decoded) → "fate1". */
function stemOf(path: string): string {
  const file = path.split('/').filter(Boolean).pop() ?? ''
  return file.replace(/\.[^.]*$/, '')
}

/** Backgrounds and banners are wide washes, not pictures of a thing. */
const BACKGROUND = /bg|background|banner|top|bottom/i

const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A page that shows every drawn picture with its key, by folder, for review together. Pictures
 * sit on a checked ground, so white glyphs and transparent parts show.
 */
export function galleryHtml(imageRoot: string): string {
  const byFolder = new Map<string, string[]>()
  for (const key of [...Object.keys(DRAWINGS), ...Object.keys(RASTERS)].sort()) {
    const folder = key.slice(0, key.lastIndexOf('/'))
    byFolder.set(folder, [...(byFolder.get(folder) ?? []), key])
  }
  const sections = [...byFolder].map(([folder, folderKeys]) => {
    const cells = folderKeys
      .map((key) => `<figure><img src="${escapeHtml(`${imageRoot}/static/${key}.png`)}" alt=""><figcaption>${escapeHtml(key.slice(folder.length + 1))}</figcaption></figure>`)
      .join('')
    return `<section><h2>${escapeHtml(folder)}</h2><div class="grid">${cells}</div></section>`
  })
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    '<title>图片一览</title><style>',
    'body{margin:0;padding:16px;background:#FBF6EC;color:#2B2118;font:14px/1.4 sans-serif}',
    'h1{font-size:20px}h2{font-size:16px;border-bottom:1px solid #B7731F;padding-bottom:4px}',
    '.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(132px,1fr));gap:12px}',
    'figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:4px}',
    'img{width:120px;height:120px;object-fit:contain;background:repeating-conic-gradient(#E8DCC6 0 25%,#FFFFFF 0 50%) 0 0/16px 16px;border-radius:8px}',
    'figcaption{font-size:12px;word-break:break-all;text-align:center}',
    `</style></head><body><h1>图片一览</h1>${sections.join('')}</body></html>`,
  ].join('')
}

/**
 * For a key that has no drawing yet: a soft-coloured picture of our own, its hue taken from the path: a plain wash for backgrounds,
 * a small landscape mark for anything else. It carries no text: users would read a file name.
 * The colour reaches far past the view box, so the picture fills a box of any shape.
 */
export function placeholderSvg(path: string): string {
  const hue = hashOf(path).readUInt16BE(0) % 360
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" preserveAspectRatio="xMidYMid slice">'
  if (BACKGROUND.test(stemOf(path))) {
    return [
      open,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,90%)"/><stop offset="1" stop-color="hsl(${hue},35%,96%)"/></linearGradient></defs>`,
      '<rect x="-4000" y="-4000" width="8240" height="8240" fill="url(#g)"/>',
      '</svg>',
    ].join('')
  }
  return [
    open.replace('slice', 'meet'),
    `<rect x="-4000" y="-4000" width="8240" height="8240" fill="hsl(${hue},55%,88%)"/>`,
    `<circle cx="120" cy="100" r="40" fill="hsl(${hue},45%,78%)"/>`,
    `<path d="M52 196 L104 132 L136 168 L160 144 L196 196 Z" fill="hsl(${hue},40%,70%)"/>`,
    '</svg>',
  ].join('')
}

const QR_MODULES = 29
const QR_SCALE = 8
const QR_QUIET = 4

function isFinder(x: number, y: number): boolean | null {
  const corners = [
    [0, 0],
    [QR_MODULES - 7, 0],
    [0, QR_MODULES - 7],
  ]
  for (const [cx, cy] of corners) {
    const dx = x - cx
    const dy = y - cy
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false // white separator
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
      return ring !== 1
    }
  }
  return null
}

/** Looks like a QR code (three finder squares, dots from a hash); it encodes nothing. */
export function customerQrPng(seed = '禾澜堂客服'): Buffer {
  const size = (QR_MODULES + 2 * QR_QUIET) * QR_SCALE
  const pixels = new Uint8Array(size * size).fill(255)
  const bits = Buffer.concat(Array.from({ length: 4 }, (_v, i) => hashOf(`${seed}#${i}`)))
  for (let y = 0; y < QR_MODULES; y++) {
    for (let x = 0; x < QR_MODULES; x++) {
      const finder = isFinder(x, y)
      const i = y * QR_MODULES + x
      const dark = finder ?? ((bits[(i >> 3) % bits.length] >> (i & 7)) & 1) === 1
      if (!dark) continue
      for (let py = 0; py < QR_SCALE; py++) {
        const row = (QR_QUIET + y) * QR_SCALE + py
        pixels.fill(0, row * size + (QR_QUIET + x) * QR_SCALE, row * size + (QR_QUIET + x + 1) * QR_SCALE)
      }
    }
  }
  return encodeGreyPng(size, size, pixels)
}
