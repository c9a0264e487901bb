// The cut-line check, run inside the page: every line box of a chapter's text block lies wholly
// inside or wholly outside each page box, within half a device pixel. The browser test and the
// benchmark hand it to the page as it stands, so it may use nothing from outside itself.

export interface CutLineInput {
  /** a CSS selector of the text block */
  block: string
  /** 'paragraphs': each `p` is one line box; 'text': a paragraph's lines counted from its text's client rects */
  lines: 'paragraphs' | 'text'
  /** height of one page box, px */
  pageHeight: number
  pixelRatio: number
  /** a CSS selector of one page box on screen: its edges are checked instead of every page's */
  pageBox?: string
}

export interface CutLineResult {
  lineCount: number
  pages: number
  /** line boxes that cross a page edge: their top and bottom within the block, px */
  cut: Array<[number, number]>
}

export function findCutLines(input: CutLineInput): CutLineResult {
  const block = document.querySelector<HTMLElement>(input.block)
  if (!block) throw new Error(`no text block ${input.block}`)
  const origin = block.getBoundingClientRect().top
  const boxes: Array<[number, number]> = []
  if (input.lines === 'paragraphs') {
    for (const p of Array.from(block.querySelectorAll('p'))) {
      const rect = p.getBoundingClientRect()
      boxes.push([rect.top - origin, rect.bottom - origin])
    }
  } else {
    // the lines of a paragraph: as many as its text's client rects stand on distinct rows, sharing
    // the paragraph's height (a glyph box is not its line box: fonts round their ascent apart)
    const range = document.createRange()
    for (const p of Array.from(block.querySelectorAll('p'))) {
      range.selectNodeContents(p)
      const rows = new Set<number>()
      for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) rows.add(Math.round((rect.top + rect.bottom) * 8))
      const rect = p.getBoundingClientRect()
      const count = Math.max(1, rows.size)
      const step = rect.height / count
      for (let k = 0; k < count; k++) boxes.push([rect.top - origin + k * step, rect.top - origin + (k + 1) * step])
    }
  }
  const tolerance = 0.5 / input.pixelRatio
  const cut: Array<[number, number]> = []
  const shown = input.pageBox ? document.querySelector(input.pageBox)?.getBoundingClientRect() : undefined
  if (input.pageBox && !shown) throw new Error(`no page box ${input.pageBox}`)
  for (const [top, bottom] of boxes) {
    if (shown) {
      const edges = [shown.top - origin, shown.bottom - origin]
      if (edges.some((edge) => top + tolerance < edge && bottom - tolerance > edge)) cut.push([top, bottom])
      continue
    }
    const page = Math.floor((top + tolerance) / input.pageHeight)
    if (bottom - tolerance > (page + 1) * input.pageHeight) cut.push([top, bottom])
  }
  const height = block.getBoundingClientRect().height
  return { lineCount: boxes.length, pages: Math.max(1, Math.ceil(height / input.pageHeight - 1e-6)), cut }
}
