// The reader's pure parts: page arithmetic, the directory, the history, the settings and the
// chapter cleaning.
import '../account/domTraversal'
import { describe, expect, it } from 'vitest'
import { heightOnGrid, pageGeometry, pageOfProgress, progressOf, totalPageOf } from '../../../src/pages/school/reader/paging'
import { buildDirectory, chapterText } from '../../../src/pages/school/reader/directory'
import { historyEntry, saveHistory, HISTORY_KEY } from '../../../src/pages/school/reader/history'
import { readSettings, DEFAULT_SETTINGS } from '../../../src/pages/school/reader/settings'
import { sanitizeChapter } from '../../../src/pages/school/reader/sanitize'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'

describe('page geometry', () => {
  it.each([
    { fontSize: 16, lineHeight: 1.5, ratio: 3, content: 700, line: 24, lines: 29, innerHeight: 696 },
    { fontSize: 14, lineHeight: 1.5, ratio: 2.75, content: 700, line: 57 / 2.75, lines: 33, innerHeight: 684 },
    { fontSize: 18, lineHeight: 1.5, ratio: 2.625, content: 612.5, line: 70 / 2.625, lines: 23, innerHeight: (23 * 70) / 2.625 },
    { fontSize: 16, lineHeight: 1, ratio: 2, content: 700, line: 16, lines: 43, innerHeight: 688 },
  ])('$fontSize px × $lineHeight at ratio $ratio in $content px: $lines lines', ({ fontSize, lineHeight, ratio, content, ...expected }) => {
    // The line height is cut to whole device pixels: 14 × 1.5 × 2.75 is 57.75, so 57 device pixels
    // or 20.727 px. 700 px hold 33 such lines, and the page height is 33 × 57 / 2.75 = 684, never
    // a part of a line.
    const geometry = pageGeometry(fontSize, lineHeight, ratio, content)
    expect(geometry.lines).toBe(expected.lines)
    expect(geometry.line).toBeCloseTo(expected.line, 9)
    expect(geometry.innerHeight).toBeCloseTo(expected.innerHeight, 9)
  })

  it.each([
    [2000.4, 3],
    [696.1, 1],
    [696.2, 2],
    [0, 1],
  ])('a text block of %s px at ratio 3 makes %i pages of 696 px', (height, pages) => {
    // At ratio 3 an excess of 0.1 px is 0.3 device pixels and is ignored, while 0.2 px is 0.6 and
    // opens a second page. An empty block still makes one page.
    expect(totalPageOf(height, 696, 3)).toBe(pages)
  })

  it('counts a block laid out at the engine’s rounded line spacing in paging lines', () => {
    // 280 lines of 20.727… px as Chromium lays them: 1327/64 px apart
    const pitch = 1327 / 64
    const line = 57 / 2.75
    // 280 lines at 33 to a page need 9 pages, and 264 fill exactly 8. Without the correction those
    // 264 lines would measure 5473.875 px against 8 × 684 = 5472, and the surplus would add an
    // empty ninth page.
    expect(totalPageOf(heightOnGrid(280 * pitch, pitch, line), 33 * line, 2.75)).toBe(9)
    expect(totalPageOf(heightOnGrid(264 * pitch, pitch, line), 33 * line, 2.75)).toBe(8)
  })
})

describe('progress', () => {
  it('runs from 0 on the first page to 1 on the last, 0 for a single page', () => {
    // The divisor is the number of steps between pages, so page 2 of 5 is 2 / 4 = 0.5. A single
    // page has no steps and is given 0 instead of a division by zero.
    expect([progressOf(0, 5), progressOf(4, 5), progressOf(2, 5), progressOf(0, 1)]).toEqual([0, 1, 0.5, 0])
  })

  it('brings every page of chapters up to 200 pages back to itself through its fraction', () => {
    const lost: string[] = []
    // Goes through each page of each length, because a fraction multiplied back can land a hair
    // below its whole number, and cutting it off would open the page before. 15 / 22 is then
    // checked by itself.
    for (let total = 1; total <= 200; total++) {
      for (let page = 0; page < total; page++) if (pageOfProgress(progressOf(page, total), total) !== page) lost.push(`${page + 1}/${total}`)
    }
    expect(lost).toEqual([])
    expect(pageOfProgress(15 / 22, 23)).toBe(15)
  })

  it.each([
    [1, 7, 6],
    [0.5, 7, 3],
    [0.5, 1, 0],
    [Number.NaN, 5, 0],
  ])('a kept %s in a chapter of %i pages opens page %i', (progress, total, page) => {
    // NaN opens the first page, so a damaged stored progress cannot lead to a page that does not
    // exist.
    expect(pageOfProgress(progress, total)).toBe(page)
  })
})

describe('directory', () => {
  it('puts whole-number keys first in numeric order and keeps the others in the reply’s order', () => {
    // JavaScript objects list whole-number keys first, in ascending order. '01' is not written as
    // a plain whole number, so it keeps its place among the texts, between 原序 and 附录.
    const content = '{"原序":"<p>序</p>","10":"<p>十</p>","2":"<p>二</p>","01":"<p>零一</p>","1":"<p>一</p>","附录":"<p>附</p>"}'
    expect(buildDirectory(content).map((entry) => entry.name)).toEqual(['1', '2', '10', '原序', '01', '附录'])
    // The index is the position in the finished list and not the key; text and already parsed
    // content give the same order.
    expect(buildDirectory(JSON.parse(content)).map((entry) => entry.index)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('keeps a chapter of sections as children and reads them in order under bold names', () => {
    // The section name keeps its raw < and > in the directory and is escaped only when chapterText
    // writes it into markup.
    const [entry] = buildDirectory({ 通神论: { 天道: '<p>欲识三元</p>', '地<道>': '<p>坤元合德</p>' } })
    expect(entry).toEqual({
      index: 0,
      chapterId: 0,
      name: '通神论',
      children: [
        { name: '天道', text: '<p>欲识三元</p>' },
        { name: '地<道>', text: '<p>坤元合德</p>' },
      ],
    })
    expect(chapterText(entry)).toBe('<p><b>天道</b></p><p>欲识三元</p><p><b>地&lt;道&gt;</b></p><p>坤元合德</p>')
  })

  it.each([[undefined], [null], [''], ['not json'], [[1, 2]], ['{broken']])('holds no chapters for content %j', (content) => {
    // Lists are refused as well as broken text: [1, 2] is valid JSON but holds no named chapters.
    expect(buildDirectory(content)).toEqual([])
  })
})

describe('reading history', () => {
  it('keeps one entry per book, rewritten in place, other books untouched', () => {
    saveHistory({ bookId: '401', chapterIndex: 2, progress: 0.5 })
    saveHistory({ bookId: '402', chapterIndex: 1, progress: 0 })
    // Saving book 401 again replaces its entry where it stands, so it stays ahead of 402 and is
    // not moved to the end.
    saveHistory({ bookId: '401', chapterIndex: 3, progress: 1 })
    expect(getStorageSync(HISTORY_KEY)).toEqual([
      { bookId: '401', chapterIndex: 3, progress: 1 },
      { bookId: '402', chapterIndex: 1, progress: 0 },
    ])
    expect(historyEntry('401')).toEqual({ chapterIndex: 3, progress: 1 })
  })

  it('reads a stored value that is not a list as empty, and a book without an entry at its start', () => {
    setStorageSync(HISTORY_KEY, { bookId: '401' })
    expect(historyEntry('401')).toEqual({ chapterIndex: 0, progress: 0 })
    // Saving over the unusable value starts a new list, so one bad entry in storage does not block
    // later saves.
    saveHistory({ bookId: '401', chapterIndex: 1, progress: 0.25 })
    expect(getStorageSync(HISTORY_KEY)).toEqual([{ bookId: '401', chapterIndex: 1, progress: 0.25 }])
  })

  it('takes the last of several entries of a book and a numeric book id as its text', () => {
    setStorageSync(HISTORY_KEY, [
      { bookId: 401, chapterIndex: 1, progress: 0.1 },
      { bookId: '401', chapterIndex: 4, progress: 0.9 },
    ])
    // Both entries match once 401 is compared as text, and the later one wins.
    expect(historyEntry('401')).toEqual({ chapterIndex: 4, progress: 0.9 })
  })
})

describe('settings', () => {
  it('gives the default for every stored value that is not a number of its range', () => {
    setStorageSync('fontSize', '18')
    setStorageSync('lineHeight', 2)
    setStorageSync('turnType', 5)
    setStorageSync('background', 2)
    setStorageSync('simplified', null)
    // '18' is text and not a number, 5 lies outside the turn types and null is no number, so those
    // three fall back while the two valid values are kept. One bad setting does not reset the
    // others.
    expect(readSettings()).toEqual({ ...DEFAULT_SETTINGS, lineHeight: 2, background: 2 })
  })
})

describe('chapter cleaning', () => {
  // Attributes are dropped while the basic markup stays, and a heading becomes a bold paragraph.
  // Wrappers, links and tables give way to their text, whereas images, scripts and styles vanish
  // with everything in them.
  it.each([
    ['<p style="margin:40px">甲<b class="x">乙</b></p>', '<p>甲<b>乙</b></p>'],
    ['<h2>第一节</h2><p>正文</p>', '<p><b>第一节</b></p><p>正文</p>'],
    ['<p>图<img src="x.png" onerror="alert(1)">后</p>', '<p>图后</p>'],
    ['<div><a href="javascript:alert(1)">链接</a><table><tr><td>格</td></tr></table></div>', '链接格'],
    ['<p>前<script>alert(1)</script><style>p{}</style>后</p>', '<p>前后</p>'],
  ])('%s → %s', (html, clean) => {
    expect(sanitizeChapter(html)).toBe(clean)
  })
})
