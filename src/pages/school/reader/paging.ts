// Page arithmetic of the reader, in whole device pixels: a line is a whole number of device pixels,
// a page a whole number of lines, so a page shift never lands inside a line.

/** Guards the floor against products like 16 × 1.5 × 3 coming out a hair under 72. */
const EPSILON = 1e-6

export interface PageGeometry {
  /** one paging line, in px (a whole number of device pixels) */
  line: number
  /** lines on one page */
  lines: number
  /** one page, in px */
  innerHeight: number
}

/** The paging line in device pixels: fontSize × lineHeight × ratio, taken down. */
export function lineDevicePixels(fontSize: number, lineHeight: number, pixelRatio: number): number {
  return Math.floor(fontSize * lineHeight * pixelRatio + EPSILON)
}

/**
 * Line and page height for a content box: the box, lengthened by half the leading taken down to a
 * whole px, holds the lines; the lower half-leading of the last line may lie outside it.
 */
export function pageGeometry(fontSize: number, lineHeight: number, pixelRatio: number, contentHeight: number): PageGeometry {
  const device = lineDevicePixels(fontSize, lineHeight, pixelRatio)
  const line = device / pixelRatio
  const halfLeading = Math.floor((line - fontSize) / 2 + EPSILON)
  const lines = Math.max(1, Math.floor((contentHeight + halfLeading) / line + EPSILON))
  return { line, lines, innerHeight: (lines * device) / pixelRatio }
}

/** Pages of a text block h px high: h snapped to the nearest device pixel (halves up), at least one page. */
export function totalPageOf(height: number, innerHeight: number, pixelRatio: number): number {
  const snapped = Math.floor(height * pixelRatio + 0.5) / pixelRatio
  return Math.max(1, Math.ceil(snapped / innerHeight - EPSILON))
}

/** The position within a chapter: 0 on its first page, 1 on its last, 0 for a one-page chapter. */
export function progressOf(page: number, totalPage: number): number {
  return totalPage > 1 ? page / (totalPage - 1) : 0
}

/**
 * The page a kept fraction stands for. The small lift keeps page 16 of 23 there after a round trip
 * through its fraction (15 / 22 × 22 comes out just under 15).
 */
export function pageOfProgress(progress: number, totalPage: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0
  return Math.min(totalPage - 1, Math.max(0, Math.floor((totalPage - 1) * p + 1e-9)))
}

/**
 * A text block's height carried onto the paging grid. The layout engine rounds a line height to
 * its own layout unit (1/64 px in Chromium), so its lines stand `pitch` apart rather than exactly
 * `line`: counted in lines, the block is measured as the arithmetic above expects.
 */
export function heightOnGrid(height: number, pitch: number, line: number): number {
  return pitch > 0 ? (height / pitch) * line : height
}
