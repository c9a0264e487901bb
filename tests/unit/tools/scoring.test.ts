/*
 * Mounts the scoring page with a form in its query, answers the held `getBjx` request and reads
 * the two tabs' panels from the rendered markup. Most tests go through `shown`, which opens the
 * page, replies and lets the 1000 ms wait pass; tests of a bad query stop at `open`, as no request
 * is there to answer. Changed replies are built as copies of the shared fixture, so tests stay
 * independent. `resultPages` is imported ahead of the page because it brings in the mocks the page
 * must be loaded with.
 */
import { resultPage, OK } from './resultPages'
import { SCORING_DATA as DATA, SCORING_FORM as FORM } from './resultFixtures'
import Scoring from '../../../src/pages/tool/scoring.vue'
import { flush } from '../store/chatServer'

const page = resultPage(Scoring, 'pages/tool/scoring')
/**
 * A string goes into the query untouched, which is how a broken JSON text can be sent; anything
 * else is stringified first.
 */
const open = (formData: unknown = FORM) => page.open({ formData: typeof formData === 'string' ? formData : JSON.stringify(formData) })

/** the reply taken and its 1000 ms gone by */
async function shown(data: unknown = DATA, form: unknown = FORM) {
  // The clock must be faked before the reply comes, or the page's wait would be set on the real
  // clock and `advanceTimersByTime` would not move it. `resultPage` restores real timers after the
  // test.
  vi.useFakeTimers()
  const w = open(form)
  await page.server.reply('getBjx', OK(data))
  vi.advanceTimersByTime(1000)
  await flush()
  return w
}

/**
 * Asks for no more than `findAll`, so `texts` accepts the whole page's wrapper as well as a single
 * element's.
 */
type Found = { findAll(selector: string): { text(): string }[] }
/**
 * A missing panel still gives a wrapper, on which `exists()` is false; the tests of each tab's
 * condition rely on that.
 */
const panel = (w: ReturnType<typeof open>, name: 'name-resolution' | 'five-grid') => w.find(`.${name}`)
const texts = (w: Found, selector: string) => w.findAll(selector).map((el) => el.text())

describe('loading', () => {
  it('a tab tap only switches the panel and asks nothing more', async () => {
    const w = await shown()
    // Both panels are in the page at once and the tab decides which is visible, so visibility is
    // checked here and not existence.
    expect(panel(w, 'name-resolution').isVisible()).toBe(true)
    expect(panel(w, 'five-grid').isVisible()).toBe(false)
    await w.findAll('.van-tab')[1].trigger('click')
    expect(panel(w, 'name-resolution').isVisible()).toBe(false)
    expect(panel(w, 'five-grid').isVisible()).toBe(true)
    // The single request is the one sent at load.
    expect(page.server.to('getBjx')).toHaveLength(1)
  })

  // The first text fails to parse, the second parses but has no `ming`, and the third parses to an
  // array. All three must end in the same message instead of an endless animation.
  it.each([
    ['no JSON', '{"xing":'],
    ['a record without a given name', { xing: '李' }],
    ['a list', '["李","白"]'],
  ])('a query that is %s sends nothing and says so', async (_case, formData) => {
    const w = open(formData)
    await flush()
    expect(page.server.to('getBjx')).toHaveLength(0)
    expect(w.text()).toContain('页面参数有误')
    expect(w.text()).not.toContain('名字打分中...')
  })
})

describe('name analysis', () => {
  it('shows the heading, the pillars, the characters with their elements, the score and the meanings', async () => {
    const w = await shown()
    const p = panel(w, 'name-resolution')
    expect(p.find('.name-resolution__heading').text()).toBe('李商隐名字解析')
    expect(texts(w, '.name-resolution .qm-title')).toEqual(['李商隐五行解析', '李商隐名字解释', '李商隐名字寓意'])
    expect(p.findAll('.wuxing-table thead th').map((th) => th.text())).toEqual(['', '年柱', '月柱', '日柱', '时柱'])
    // The row's label is a `th` and its values are `td`, so both are collected, in document order:
    // five cells per row under the five header cells, the first of which is empty.
    expect(p.findAll('.wuxing-table tbody tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))).toEqual([
      ['公历生日', '1990年', '12月', '7日', '9时'],
      ['农历生日', '庚午年', '十月', '廿一', '巳时'],
      ['生辰八字', '庚午', '丁亥', '辛酉', '癸巳'],
      ['五行属向', '金火', '火水', '金金', '水火'],
    ])
    expect(texts(p, '.name-glyphs__text')).toEqual(['李', '商', '隐'])
    // Compared with the fixture's own addresses, in order, so a picture put beside the wrong
    // character fails.
    expect(p.findAll('.name-glyphs__picture').map((img) => img.attributes('src'))).toEqual(DATA.kangxi.map((k) => k.wuxingUrl))
    expect(p.find('.name-resolution__badge').text()).toBe('92分')
    expect(texts(p, '.name-resolution__paragraph')).toEqual(['【李】李字寓意端正', '【商】商字寓意端正', '【隐】隐字寓意端正'])
    const second = p.findAll('.name-resolution__char')[1]
    expect(second.find('.tian-zi-ge').text()).toBe('商')
    // The labels and values run together because `text()` adds no separator. The 11 is the
    // fixture's `jianbihua` for 商.
    expect(second.find('.name-resolution__facts').text()).toBe('拼音：shāng笔画：11繁体：商部首：木')
    // `yisi` comes before `jieshi`.
    expect(texts(second, '.name-resolution__text')).toEqual(['商字的本义', '商见于古籍'])
  })

  it('follows the kangxi list, one character per entry, whatever its length', async () => {
    // The form still names three characters, 李商隐, while the reply has two entries; two blocks on
    // both tabs show that the list's length decides, not the name's.
    const w = await shown({ ...DATA, kangxi: [DATA.kangxi[0], DATA.kangxi[1]] })
    expect(texts(w, '.name-resolution .name-glyphs__text')).toEqual(['李', '商'])
    expect(w.findAll('.name-resolution__char')).toHaveLength(2)
    expect(w.findAll('.five-grid__char')).toHaveLength(2)
  })
})

describe('five grids', () => {
  it('shows the characters, the table and each grid\'s fixed note, image and analysis', async () => {
    const w = await shown()
    const p = panel(w, 'five-grid')
    expect(p.find('.qm-title').text()).toBe('李商隐这个名字好不好')
    // Each cell reads as glyph, `fanti`, `jianbihua` and `wuxing`, as in 李, 李, 7, 木.
    expect(p.findAll('.five-grid__char').map((c) => c.text())).toEqual([
      '李繁体：李笔画：7五行：木',
      '商繁体：商笔画：11五行：金',
      '隐繁体：隐笔画：17五行：土',
    ])
    expect(p.find('.five-grid__heading').text()).toBe('李商隐五格解析')
    expect(texts(p, '.five-grid__table th')).toEqual(['天格', '地格', '人格', '外格', '总格'])
    // The table is turned: a row holds one field, `num`, `wuXing` or `jx`, across the five grids.
    // The second column reads 28, 金, 凶, which is `diGe`.
    expect(p.findAll('.five-grid__table tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))).toEqual([
      ['【8】', '【28】', '【18】', '【18】', '【35】'],
      ['【金】', '【金】', '【金】', '【金】', '【土】'],
      ['【吉】', '【凶】', '【吉】', '【吉】', '【吉】'],
    ])
    // The notes are fixed texts with the grid's number put in, compared character by character, so
    // a change of wording on the page has to be made here too.
    expect(texts(p, '.five-grid__note')).toEqual([
      '天格8的解析：天格是姓氏格，姓是祖辈流传下来的，其数理对人生的影响较弱',
      '地格28的解析：地格数是前运格和基础运格，代表少年时期。',
      '人格18的解析：人格数又称主运格，是整个姓名的中心点，影响人一生的命运。',
      '外格18的解析：外格通常指和社会上的关係的融洽程度。其数理对人生的影响较弱。',
      '总格35的解析：总格数有称后运格，影响个人中年至晚年的命运。',
    ])
    const first = p.findAll('.five-grid__block')[0]
    expect(texts(first, '.five-grid__title')).toEqual(['李商隐 天格象素', '李商隐 天格解析'])
    // The first text joins `xiangSu` with `jx` in brackets, 8数象 and 吉 giving 8数象(吉); the second is
    // `jieXi` alone.
    expect(texts(first, '.five-grid__text')).toEqual(['8数象(吉)', '8数析'])
  })
})

describe('a character the dictionary lacks', () => {
  // The expected character is the one at the same index of `xing` followed by `ming`: index 0
  // falls in 李, 1 and 2 in 商隐.
  it.each([
    [0, '李'],
    [1, '商'],
    [2, '隐'],
  ])('a null entry at index %i shows %s on both tabs, with empty fields and no element picture', async (index, replacement) => {
    // The list is copied before an entry is set to null, as writing into `DATA.kangxi` would carry
    // over into later tests.
    const kangxi: unknown[] = [...DATA.kangxi]
    kangxi[index] = null
    const w = await shown({ ...DATA, kangxi })
    const name = panel(w, 'name-resolution')
    const grids = panel(w, 'five-grid')
    expect(name.findAll('.name-glyphs__text')[index].text()).toBe(replacement)
    expect(name.findAll('.name-glyphs__char')[index].find('img').exists()).toBe(false)
    // Three entries less the null one leave two pictures, while the character cells keep their
    // count, so the index still finds the right cell.
    expect(name.findAll('.name-glyphs__picture')).toHaveLength(2)
    expect(name.findAll('.name-resolution__paragraph')[index].text()).toBe(`【${replacement}】`)
    const block = name.findAll('.name-resolution__char')[index]
    expect(block.find('.tian-zi-ge').text()).toBe(replacement)
    // The labels remain with nothing after them; a printed "undefined" or "null" would fail here.
    expect(block.find('.name-resolution__facts').text()).toBe('拼音：笔画：繁体：部首：')
    expect(texts(block, '.name-resolution__text')).toEqual(['', ''])
    const cell = grids.findAll('.five-grid__char')[index]
    expect(cell.text()).toBe(`${replacement}繁体：笔画：五行：`)
  })

  it('a name split from a stored full name stands in character by character', async () => {
    // With all entries null, the characters can come from the form alone: 欧 from `xing`, then 阳修
    // taken apart, so `ming` must be split and not shown whole in one cell.
    const w = await shown({ ...DATA, kangxi: [null, null, null] }, { xing: '欧', ming: '阳修', birthday: '1990-12-07 09:00:00' })
    expect(texts(panel(w, 'five-grid'), '.tian-zi-ge')).toEqual(['欧', '阳', '修'])
  })
})

describe('each tab\'s condition', () => {
  // The two booleans say whether the name panel and the grid panel exist. Removing a field by rest
  // destructuring or overriding it in a spread leaves `DATA` itself unchanged.
  it.each([
    ['without wuxingJiexi', (({ wuxingJiexi: _w, ...rest }) => rest)(DATA), false, true],
    ['without its solarBirthday', { ...DATA, wuxingJiexi: { ...DATA.wuxingJiexi, solarBirthday: undefined } }, false, true],
    ['with tianGe.num 0', { ...DATA, tianGe: { ...DATA.tianGe, num: 0 } }, true, false],
    ['without tianGe.num', { ...DATA, tianGe: { ...DATA.tianGe, num: undefined } }, true, false],
    ['without tianGe', (({ tianGe: _t, ...rest }) => rest)(DATA), true, false],
  ])('a reply %s', async (_case, data, names, grids) => {
    const w = await shown(data)
    expect(panel(w, 'name-resolution').exists()).toBe(names)
    expect(panel(w, 'five-grid').exists()).toBe(grids)
    // The tabs themselves stay, even when the panel of one is left out.
    expect(w.findAll('.van-tab')).toHaveLength(2)
  })
})
