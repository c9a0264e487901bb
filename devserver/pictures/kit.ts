// The pieces every drawing is made of: one palette, line glyphs from the icon set, washes,
// ornaments and lettering. Each drawing returns the text of one SVG picture.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

export type Drawing = () => string

export const INK = '#2B2118'
export const PAPER = '#FBF6EC'
export const PAPER_DEEP = '#F1E6D0'
export const GOLD = '#B7731F'
export const GOLD_LIGHT = '#F2D7A6'
export const NIGHT = '#1A1209'
export const CINNABAR = '#B5342A'

/** the colours the pages give the five elements */
export const ELEMENT = { metal: '#E6B763', wood: '#18E222', water: '#189BE2', fire: '#E23318', earth: '#663C09' } as const

/** a tone: the line colour and the tint of the disc behind it */
export interface Tone {
  line: string
  tint: string
}

export const TONES = {
  gold: { line: GOLD, tint: '#F6E7CC' },
  ink: { line: INK, tint: PAPER_DEEP },
  red: { line: CINNABAR, tint: '#F8DEDA' },
  wood: { line: '#2E7D32', tint: '#DDF1DD' },
  water: { line: '#1A6FA3', tint: '#DCEEF8' },
  earth: { line: ELEMENT.earth, tint: '#EFE1CF' },
} satisfies Record<string, Tone>

const FONT = "'Noto Serif CJK SC','Noto Sans CJK SC','Songti SC',serif"

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

interface IconSet {
  icons: Record<string, { body: string }>
}
let iconSet: IconSet | null = null

/** A glyph of the line icon set (24 × 24, drawn in currentColor). */
export function glyph(name: string): string {
  iconSet ??= JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('@iconify-json/tabler/icons.json'), 'utf8'),
  ) as IconSet
  const icon = iconSet.icons[name]
  if (!icon) throw new Error(`no glyph ${name}`)
  return icon.body
}

/**
 * An SVG of the given view box. `slice` pictures fill boxes of other shapes by cropping,
 * so their grounds reach past the view box.
 */
export function svg(width: number, height: number, body: string, fit: 'meet' | 'slice' = 'meet'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid ${fit}">${body}</svg>`
}

/** `name` glyph at (x, y), `size` wide, in `colour`. */
export function placeGlyph(name: string, x: number, y: number, size: number, colour: string, strokeWidth = 1.6): string {
  const s = size / 24
  return `<g transform="translate(${x} ${y}) scale(${s})" color="${colour}" stroke-width="${strokeWidth}">${glyph(name).replace(/stroke-width="2"/g, '')}</g>`
}

export function text(
  content: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  { anchor = 'middle', weight = 'normal' }: { anchor?: 'start' | 'middle' | 'end'; weight?: 'normal' | 'bold' } = {},
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${escapeXml(content)}</text>`
}

/** A vertical gradient over far more than the view box. */
export function wash(id: string, top: string, bottom: string, angle: 'down' | 'across' = 'down'): string {
  const end = angle === 'down' ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect x="-2000" y="-2000" width="6000" height="6000" fill="${top}"/><rect width="100%" height="100%" fill="url(#${id})"/>`
}

/** Rolling clouds, the app's ornament, as one stroked path. */
export function cloud(x: number, y: number, size: number, colour: string, opacity = 1): string {
  const s = size / 40
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M2 20 q0-8 8-8 q2-8 10-8 q8 0 10 8 q8 0 8 8 z M12 20 q0-5 6-5" fill="none" stroke="${colour}" stroke-width="${2 / s}" stroke-linecap="round" opacity="${opacity}"/>`
}

/** Concentric rings with eight ticks, a compass rose drawn small. */
export function rings(cx: number, cy: number, r: number, colour: string, opacity = 1): string {
  const ticks = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const [c, s] = [Math.cos(a), Math.sin(a)]
    return `M${(cx + c * r * 0.72).toFixed(1)} ${(cy + s * r * 0.72).toFixed(1)}L${(cx + c * r).toFixed(1)} ${(cy + s * r).toFixed(1)}`
  }).join('')
  return `<g fill="none" stroke="${colour}" opacity="${opacity}" stroke-width="${Math.max(1, r / 40)}"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.3}"/><path d="${ticks}"/></g>`
}

/** A round two-tone icon: a tinted disc and a line glyph on it. */
export function discIcon(name: string, tone: Tone): Drawing {
  return () => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${tone.tint}"/>${placeGlyph(name, 22, 22, 52, tone.line)}`)
}

/** A bare line glyph for buttons and bars. */
export function lineIcon(name: string, colour: string = INK): Drawing {
  return () => svg(48, 48, placeGlyph(name, 4, 4, 40, colour, 1.8))
}

/** A glyph on a filled round ground (the white glyph on the gold disc of a button). */
export function solidIcon(name: string, ground: string, colour = '#FFFFFF'): Drawing {
  return () => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${ground}"/>${placeGlyph(name, 24, 24, 48, colour, 2)}`)
}

/** A wide ground: a wash with clouds and rings, light or dark. */
export function ground(width: number, height: number, top: string, bottom: string, ornament: string, fit: 'meet' | 'slice' = 'slice'): Drawing {
  return () => svg(width, height, `${wash('w', top, bottom)}${ornamentOf(width, height, ornament)}`, fit)
}

function ornamentOf(width: number, height: number, colour: string): string {
  const r = Math.min(width, height) * 0.42
  return [
    rings(width * 0.84, height * 0.38, r, colour, 0.35),
    cloud(width * 0.04, height * 0.62, Math.min(width * 0.22, 160), colour, 0.4),
    cloud(width * 0.62, height * 0.78, Math.min(width * 0.16, 120), colour, 0.3),
  ].join('')
}

/** A card with a title and a glyph, for tiles and banners that carry their own words. */
export function card(
  width: number,
  height: number,
  title: string,
  note: string,
  name: string,
  { ground: [top, bottom], ink, accent }: { ground: [string, string]; ink: string; accent: string },
): Drawing {
  const titleSize = Math.round(Math.min(height * 0.22, width / (title.length + 3)))
  const noteSize = Math.round(titleSize * 0.55)
  const glyphSize = Math.min(height * 0.62, width * 0.36)
  return () =>
    svg(
      width,
      height,
      [
        wash('c', top, bottom, 'across'),
        rings(width - glyphSize * 0.55, height * 0.5, glyphSize * 0.8, accent, 0.25),
        placeGlyph(name, width - glyphSize * 1.05, (height - glyphSize) / 2, glyphSize, accent, 1.4),
        text(title, width * 0.08, height * 0.46, titleSize, ink, { anchor: 'start', weight: 'bold' }),
        note ? text(note, width * 0.08, height * 0.46 + noteSize * 1.8, noteSize, ink, { anchor: 'start' }) : '',
      ].join(''),
      'slice',
    )
}

/** Words drawn as a picture (a heading in the app's lettering), on nothing. */
export function lettering(width: number, height: number, words: string, colour: string, outline = ''): Drawing {
  const size = Math.round(Math.min(height * 0.7, (width * 0.92) / words.length))
  const stroke = outline ? ` stroke="${outline}" stroke-width="${size / 14}" paint-order="stroke"` : ''
  return () =>
    svg(width, height, text(words, width / 2, height / 2 + size * 0.36, size, colour, { weight: 'bold' }).replace('<text ', `<text${stroke} `))
}
