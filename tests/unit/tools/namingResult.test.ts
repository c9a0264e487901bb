// The bazi naming result: what it makes of its address and its reply, the panel of recommended
// names and the hand-over of a further name to the scoring. Its loading flow is in resultLoad.test.ts.
import { resultPage, OK } from './resultPages'
import { NAMING_FORM as FORM, NAMING_ITEMS as ITEMS, NAMING_PILLARS as PILLARS, namingChar as char, namingReply as reply } from './resultFixtures'
import NamingEightCharacters from '../../../src/pages/tool/namingEightCharacters.vue'
import { flush } from '../store/chatServer'
import { navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'

/**
 * vi.mocked changes the type only; navigateTo must already be a mock by now, or the mockClear in
 * beforeEach would throw.
 */
const navigate = vi.mocked(navigateTo)

const page = resultPage(NamingEightCharacters, 'pages/tool/namingEightCharacters')

beforeEach(() => {
  // Only these two timers are faked, so promise callbacks still run by themselves between the
  // steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  navigate.mockClear()
})

/**
 * A string goes into the query untouched, so a case can send broken JSON; anything else is
 * serialised first.
 */
const open = (formData: unknown = FORM) => page.open({ formData: typeof formData === 'string' ? formData : JSON.stringify(formData) })

/**
 * The reply is delivered before the clock moves. With setTimeout faked, the loading animation
 * cannot end until the 1000 ms are advanced, and the flush then lets the result render before a
 * test reads it.
 */
async function shown(formData: Record<string, unknown>, data: unknown) {
  const w = open(formData)
  await page.server.reply('getQuMing', OK(data))
  vi.advanceTimersByTime(1000)
  await flush()
  return w
}

/**
 * Without a style attribute this gives an empty string, so the colour match fails as a plain
 * mismatch.
 */
const colourOf = (el: { attributes(name: string): string | undefined }) => el.attributes('style') ?? ''
/**
 * Each colour is accepted as hex or as rgb(), since a DOM may rewrite inline colours: #18E222 is
 * 24, 226, 34.
 */
const GREEN = /#18E222|rgb\(24, 226, 34\)/i
const RED = /#E23318|rgb\(226, 51, 24\)/i
const ACCENT = /#B7731F|rgb\(183, 115, 31\)/i

describe('loading', () => {
  it('a reply without the pillars leaves the white block empty once the animation ends', async () => {
    const w = await shown(FORM, { items: ITEMS[1], recommends: ['李商隐'] })
    // The loading text must be gone first; otherwise the missing panel below could just mean that
    // the page is still loading.
    expect(w.text()).not.toContain('八字起名中...')
    expect(w.find('.naming-result').exists()).toBe(true)
    expect(w.find('.data-analysis').exists()).toBe(false)
  })

  it('a crafted link posts the request fields only, never what else it carries', async () => {
    open({ ...FORM, user_id: 10001, token: 'stolen', price: 0 })
    await flush()
    // toEqual fails on any extra key that has a value, so even the price of 0 would show up in the
    // posted body.
    expect(page.server.to('getQuMing')[0].data).toEqual(FORM)
  })

  it.each([
    ['that is not a request', '{"xing":'],
    ['whose surname is no text', JSON.stringify({ ...FORM, xing: ['李'] })],
    ['without a birthday', JSON.stringify({ ...FORM, birthday: undefined })],
  ])('a query %s shows the error and asks nothing', async (_case, formData) => {
    const w = open(formData)
    await flush()
    expect(page.server.held).toHaveLength(0)
    expect(w.text()).toContain('页面参数有误')
  })
})

describe('the panel', () => {
  // Sex 0 gives 女孩 and the other values 男孩; name form 0 gives 单字, 1 gives 双字 and the rest 叠字. The
  // last row, sex 2 with form 7, holds both fallbacks.
  it.each([
    [0, 1, ['李姓女孩名字大全(双字)', '李姓女孩名字：', '高分李姓女孩名字推荐', '李姓女孩名双字']],
    [1, 0, ['李姓男孩名字大全(单字)', '李姓男孩名字：', '高分李姓男孩名字推荐', '李姓男孩名单字']],
    [1, 2, ['李姓男孩名字大全(叠字)', '李姓男孩名字：', '高分李姓男孩名字推荐', '李姓男孩名叠字']],
    [2, 7, ['李姓男孩名字大全(叠字)', '李姓男孩名字：', '高分李姓男孩名字推荐', '李姓男孩名叠字']],
  ] as const)('the headings for sex %s and name form %s', async (sex, mingType, headings) => {
    // The reply is the same list of two-character names in each case, so the headings can only
    // follow the request.
    const w = await shown({ ...FORM, sex, mingType }, reply(ITEMS[1]))
    const titles = w.findAll('.qm-title__text').map((title) => title.text())
    expect(w.find('.data-analysis__title').text()).toBe(headings[0])
    expect(w.find('.data-analysis__names').text()).toBe(headings[1])
    expect(titles).toContain(headings[2])
    // The third heading may stand anywhere among the titles, but this one has to be the last of
    // them.
    expect(titles.at(-1)).toBe(headings[3])
  })

  it('shows the four pillars under 八字排盘', async () => {
    const w = await shown(FORM, reply(ITEMS[1]))
    // Each row becomes its label followed by its cells, so the comparison fixes the order of rows
    // and columns as well as the texts.
    const rows = w.findAll('.wuxing-table tbody tr').map((row) => row.findAll('th, td').map((cell) => cell.text()))
    expect(rows).toEqual([
      ['公历生日', ...PILLARS.solarBirthday],
      ['农历生日', ...PILLARS.lunarBirthday],
      ['生辰八字', ...PILLARS.bazi],
      ['五行属向', ...PILLARS.wuxing],
    ])
  })

  it.each([
    ['李白', 0, ['白']],
    ['李商隐', 1, ['商', '隐']],
    ['李明明: the doubled character once', 2, ['明']],
  ] as const)('字形音义 of %s', async (_name, mingType, shownChars) => {
    // The name form also picks the fixture list, which keeps the request and the names in the
    // reply in step.
    const w = await shown({ ...FORM, mingType }, reply(ITEMS[mingType]))
    const first = w.findAll('.data-analysis__item')[0]
    expect(first.findAll('.data-analysis__char .tian-zi-ge__text').map((cell) => cell.text())).toEqual(shownChars)
    const lines = first.findAll('.data-analysis__char')[0].findAll('.data-analysis__char-line').map((line) => line.text())
    // Record 0 belongs to the surname, so the first given character is record 1. For the doubled
    // name the expected values come from record 2, the second 明.
    const record = (ITEMS[mingType][0] as { kangxi: Array<Record<string, unknown>> }).kangxi[mingType === 2 ? 2 : 1]
    // 笔画 and 部首 are fixed texts here while the rest is read from the record, so a change to those
    // two in the fixture has to be repeated in this line. 笔画 and 康熙笔画 are separate numbers.
    expect(lines).toEqual([`繁体：${record.fanti}`, '笔画：8', `五行：${record.wuxing}`, `康熙笔画：${record.bihua}`, '部首：木'])
    expect(first.findAll('.data-analysis__char')[0].findAll('.qm-text').map((p) => p.text())).toEqual([`${shownChars[0]}的字义`, `${shownChars[0]}的来源`])
  })

  it('the first name only shows its characters and the favoured elements, each element in its colour', async () => {
    const w = await shown(FORM, reply(ITEMS[1]))
    const [first, second] = w.findAll('.data-analysis__item')
    expect(first.findAll('.name-glyphs__text').map((glyph) => glyph.text())).toEqual(['李', '商', '隐'])
    // The picture is named after the character's element and the surname counts too: 李, 商, 隐 give
    // 木, 金, 土, the same order as in the card's text below.
    expect(first.findAll('.name-glyphs__picture').map((picture) => picture.attributes('src'))).toEqual([
      'https://cdn.example.com/static/homePage/disk/木.png',
      'https://cdn.example.com/static/homePage/disk/金.png',
      'https://cdn.example.com/static/homePage/disk/土.png',
    ])
    expect(second.find('.name-glyphs').exists()).toBe(false)
    const note = first.find('.data-analysis__note')
    expect(note.text()).toBe('喜用神：八字喜「木，火」，取名最好用五行属性为「木，火」的字。')
    const spans = note.findAll('span')
    // The sentence names the two favoured elements twice, which makes four spans; the words around
    // them are in no span.
    expect(spans.map((span) => span.text())).toEqual(['木', '火', '木', '火'])
    expect(colourOf(spans[0])).toMatch(GREEN)
    expect(colourOf(spans[1])).toMatch(RED)
    expect(first.find('.data-analysis__card').text()).toBe('李商隐五行：木金土高分上等名')
    expect(second.find('.data-analysis__card').text()).toBe('李林彤五行：木木火高分上等名')
    expect(first.find('.data-analysis__xi').text()).toBe('八字喜木，火，起名属相为金。有利于调和五行。')
    // Span 2 follows the favoured 木 and 火, so it is the 金 of 起名属相, with a colour of its own.
    expect(colourOf(first.findAll('.data-analysis__xi span')[2])).toMatch(/#E6B763|rgb\(230, 183, 99\)/i)
    expect(first.find('.data-analysis__sange').text()).toBe('该名字的三格笔画搭配为28-18-35，三格大吉')
  })

  it('an element outside the five is drawn in #B7731F; a missing one shows as nothing', async () => {
    // One element where the sentence has room for two: the second slot stays as an empty span, so
    // four spans remain, and both kinds fall back to the same colour.
    const w = await shown(FORM, reply(ITEMS[1], { xiYongShen: ['气'] }))
    const spans = w.find('.data-analysis__note').findAll('span')
    expect(spans.map((span) => span.text())).toEqual(['气', '', '气', ''])
    expect(colourOf(spans[0])).toMatch(ACCENT)
    expect(colourOf(spans[1])).toMatch(ACCENT)
  })

  it('a name without given characters leaves out the 喜用神 sentence', async () => {
    // The name is the surname alone, so its only record is the surname's. The reply does carry xi,
    // yet the sentence is left out; the empty sanGe leaves just the two hyphens between its three
    // numbers.
    const w = await shown(FORM, reply([{ name: '李', kangxi: [char('李', '木')], xi: '属木', sanGe: {} }]))
    expect(w.find('.data-analysis__char').exists()).toBe(false)
    expect(w.find('.data-analysis__xi').exists()).toBe(false)
    expect(w.find('.data-analysis__sange').text()).toBe('该名字的三格笔画搭配为--，三格大吉')
  })

  it('the grid shows five names a row; a name opens the scoring split after its surname with the request\'s birthday, without isLunar', async () => {
    // isLunar is set on purpose, so that its absence from the scoring address shows it was dropped
    // and not merely never there.
    const w = await shown({ ...FORM, isLunar: true }, reply(ITEMS[1]))
    const cells = w.findAll('.data-analysis__grid-name')
    expect(cells.map((cell) => cell.text())).toEqual(['李商隐', '李林彤', '李桐明', '李梓晖', '李芸丹', '李萱婷'])
    await cells[0].trigger('click')
    const url = parseUrl(navigate.mock.calls[0][0] as string)
    expect(url.path).toBe('/pages/tool/scoring')
    // The split follows the surname: 李商隐 becomes 李 and 商隐. toEqual would fail if isLunar, sex or
    // mingType travelled along with a value.
    expect(JSON.parse(url.query.formData)).toEqual({ xing: '李', ming: '商隐', birthday: '1991-01-06 09:00:00' })
  })
})
