// Rows of the two chart tables, built from one pillar record per column, and the colour
// routines of the chart tabs (black and no picture for a key outside the tables).
import { elementImage, stemColor, stemElementColor } from '../../../utils/elements'
import { listOf, type ChartCell, type ChartLine, type ChartRow, type ShenshaEntry } from './chart'

/** A bare stem or branch → its colour. */
export const getColor = (key: unknown): string => stemColor(key)
/** A stem or branch written with its element (庚金) → its colour. */
export const getColor2 = (key: unknown): string => stemElementColor(key)
/** A bare stem or branch → its element's picture, '' for none. */
export const getElementImage = (key: unknown): string => elementImage(key)

export const STAR_ROW_LABEL = '·神煞·'

const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

type Columns<P> = ReadonlyArray<P | undefined>

function row<P>(label: string, columns: Columns<P>, cell: (pillar: P) => ChartCell, empty: ChartCell, shaded: boolean): ChartRow {
  return { label, shaded, cells: columns.map((pillar) => (pillar ? cell(pillar) : empty)) }
}

export function textRow<P>(label: string, columns: Columns<P>, read: (pillar: P) => unknown, shaded = false): ChartRow {
  return row(label, columns, (p) => ({ kind: 'text', text: asText(read(p)) }), { kind: 'text', text: '' }, shaded)
}

export function glyphRow<P>(label: string, columns: Columns<P>, read: (pillar: P) => unknown, shaded = false): ChartRow {
  return row(label, columns, (p) => ({ kind: 'glyph', value: asText(read(p)) }), { kind: 'text', text: '' }, shaded)
}

export function linesRow<P>(label: string, columns: Columns<P>, read: (pillar: P) => ChartLine[], shaded = false): ChartRow {
  return row(label, columns, (p) => ({ kind: 'lines', lines: read(p) }), { kind: 'lines', lines: [] }, shaded)
}

export function starsRow<P extends { shensha?: ShenshaEntry[] }>(columns: Columns<P>): ChartRow {
  return row(STAR_ROW_LABEL, columns, (p) => ({ kind: 'stars', entries: listOf(p.shensha) }), { kind: 'stars', entries: [] }, false)
}

/** Texts of a list field, one a line, each in the colour `colour` gives it. */
export function lines(values: unknown, colour?: (text: string) => string): ChartLine[] {
  return listOf(values as unknown[])
    .map(asText)
    .map((text) => (colour ? { text, color: colour(text) } : { text }))
}
