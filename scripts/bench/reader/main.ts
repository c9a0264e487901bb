// Runs in the benchmark's browser: pages 100,000 characters of prose the reader's way (the chapter's
// HTML set into its measuring layer, one height read) and the simple way (each paragraph laid out,
// its lines found, pages filled line by line), and checks pages for cut lines.
import { createApp, h, nextTick, reactive } from 'vue'
import ReaderPage from '../../../src/pages/school/reader/ReaderPage.vue'
import { heightOnGrid, pageGeometry, totalPageOf } from '../../../src/pages/school/reader/paging'
import { sanitizeChapter } from '../../../src/pages/school/reader/sanitize'
import { LONG_PROSE_CHARS, proseChapter } from '../../../devserver/fixtures/schoolEbooks'
import { findCutLines } from './cutLines'

const RUNS = 5
/**
 * Sanitized once at load, so the time sanitizing takes is in neither way's figures.
 */
const PROSE = sanitizeChapter(proseChapter(LONG_PROSE_CHARS, 4102))
const VERSE = Array.from({ length: 400 }, (_, i) => `<p>${i % 2 ? '甲木参天脱胎要火' : '春不容金秋不容土'}</p>`).join('')

/**
 * Shared by the whole module: the one mounted page renders from these, so after a write `nextTick`
 * must pass before `layer` is measured.
 */
const props = reactive({ text: '', fontSize: 16, line: 24, pageHeight: 696 })
type Layer = InstanceType<typeof ReaderPage>
let layer: Layer | null = null
createApp({
  render: () =>
    h(ReaderPage, {
      ref: (el: unknown) => (layer = el as Layer),
      text: props.text,
      pageHeight: props.pageHeight,
      fontSize: props.fontSize,
      line: props.line,
      pageColor: '#FAF9DE',
      textColor: '#000',
      measuring: true,
    }),
}).mount('#stage')

/**
 * Sorts a copy, leaving the caller's array in order. Five values give index 2, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/**
 * Works in two passes, because the content height can be read only once the font size and line are
 * rendered. The first geometry, with height 0, supplies the line; the second uses the measured
 * height. The page height is then a whole number of measured line pitches. It leaves `props` set
 * for the calls that follow.
 */
async function settings(fontSize: number, lineHeight: number) {
  props.text = ''
  props.fontSize = fontSize
  const ratio = window.devicePixelRatio
  const first = pageGeometry(fontSize, lineHeight, ratio, 0)
  props.line = first.line
  await nextTick()
  const geometry = pageGeometry(fontSize, lineHeight, ratio, layer!.contentHeight())
  const pitch = layer!.linePitch()
  props.pageHeight = geometry.lines * pitch
  await nextTick()
  return { ...geometry, pitch, ratio }
}

/** Ours: the chapter into the measuring layer, its height read once. */
async function ours(html: string, geometry: Awaited<ReturnType<typeof settings>>) {
  // Emptied and rendered before the clock starts: setting the same string again would change
  // nothing for Vue, and later runs would time no work.
  props.text = ''
  await nextTick()
  const start = performance.now()
  props.text = html
  await nextTick()
  // The height is read before the clock stops, so any layout that the read forces is counted.
  const pages = totalPageOf(heightOnGrid(layer!.textHeight(), geometry.pitch, geometry.line), geometry.innerHeight, geometry.ratio)
  return { ms: performance.now() - start, pages }
}

/** The simple way: each paragraph laid out, its lines found, pages filled with a height read per line. */
function simple(html: string, fontSize: number, line: number, pageHeight: number) {
  const start = performance.now()
  const box = document.getElementById('simple') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'simple' }))
  box.className = 'reader-text'
  Object.assign(box.style, { fontSize: `${fontSize}px`, lineHeight: `${line}px`, textAlign: 'justify', fontFamily: "'Noto Serif CJK SC', serif" })
  box.innerHTML = ''
  const source = document.createElement('template')
  // Template content is parsed but not laid out; each paragraph gets its layout only once it is
  // moved into the box.
  source.innerHTML = html
  const range = document.createRange()
  let pages = 1
  let used = 0
  // `children` is a live collection and `replaceChildren` moves each paragraph out of it, so
  // looping without the copy would skip paragraphs.
  for (const node of Array.from(source.content.children)) {
    const p = node as HTMLElement
    p.style.margin = '0'
    p.style.textIndent = '2em'
    box.replaceChildren(p)
    range.selectNodeContents(p)
    const tops: number[] = []
    // One line can give several rects; tops less than 1 px apart count as the same line.
    for (const rect of Array.from(range.getClientRects())) if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 1)) tops.push(rect.top)
    const bottom = p.getBoundingClientRect().bottom
    tops.forEach((top, i) => {
      // A line reaches to the next line's top, the last one to the paragraph's bottom. With 24 px
      // lines and a 696 px page, 29 lines fill the page; the 30th would make 720, so it opens page
      // 2 with `used` at 24.
      const height = (tops[i + 1] ?? bottom) - top
      if (used + height > pageHeight + 0.01) {
        pages++
        used = 0
      }
      used += height
    })
  }
  box.innerHTML = ''
  return { ms: performance.now() - start, pages }
}

async function timeBoth(fontSize: number, lineHeight: number) {
  const geometry = await settings(fontSize, lineHeight)
  // An untimed first pass, its result dropped, so that first-run costs stay out of the median.
  await ours(PROSE, geometry)
  const mine: number[] = []
  const theirs: number[] = []
  let oursPages = 0
  let simplePages = 0
  for (let run = 0; run < RUNS; run++) {
    const a = await ours(PROSE, geometry)
    mine.push(a.ms)
    oursPages = a.pages
    const b = simple(PROSE, fontSize, geometry.line, props.pageHeight)
    theirs.push(b.ms)
    simplePages = b.pages
  }
  return { ours: median(mine), simple: median(theirs), oursPages, simplePages }
}

/** Cut lines of the verse and the prose at every text size and line height, at this pixel ratio. */
async function cutLines(fontSizes: number[], lineHeights: number[]) {
  const out: Array<{ fontSize: number; lineHeight: number; verse: number; prose: number; lines: number }> = []
  for (const fontSize of fontSizes) {
    for (const lineHeight of lineHeights) {
      const geometry = await settings(fontSize, lineHeight)
      const check = async (html: string, lines: 'paragraphs' | 'text') => {
        // Relies on `settings` having just run for this size: only the text changes here, and the
        // page height is the one it left.
        props.text = html
        await nextTick()
        return findCutLines({ block: '#stage .reader-page__box > .reader-text', lines, pageHeight: props.pageHeight, pixelRatio: geometry.ratio })
      }
      const verse = await check(VERSE, 'paragraphs')
      const prose = await check(PROSE, 'text')
      out.push({ fontSize, lineHeight, verse: verse.cut.length, prose: prose.cut.length, lines: verse.lineCount + prose.lineCount })
    }
  }
  return out
}

// `ready` resolves once the fonts have loaded; measuring earlier could use a fallback font's line
// breaks and heights.
Object.assign(window, { readerBench: { timeBoth, cutLines, ready: () => document.fonts.ready.then(() => true) } })
