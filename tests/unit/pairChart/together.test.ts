/*
 * Checks the two display components of the pair chart and the help texts they use. TogetherTable
 * is mounted alone for its layout, totals and text popup; Together is mounted for the pillars,
 * luck steps and element parameters, and contains the table as well. Test data starts from the
 * shared `detail()` fixture, changed where a case needs it, and the results are read from the DOM.
 * Because the components are attached to the document and the popup is looked up there, overlays
 * and body are cleared after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Together from '../../../src/pages/tool/components/Together.vue'
import TogetherTable from '../../../src/pages/tool/components/TogetherTable.vue'
import { hepanText } from '../../../src/pages/tool/components/hepanText'
import { SCORED_FIELDS, type PairDetail } from '../../../src/pages/tool/components/pairChart'
import { resetOverlays } from '../../../src/platform/overlay'
import { detail, person } from './fixtures'

afterEach(() => {
  resetOverlays()
  document.body.innerHTML = ''
})

/**
 * Turns a hex colour into the form `rgb(r, g, b)`. A short one has its digits doubled first; a
 * full one is cut at 1, 3 and 5, so #189BE2 gives 18, 9B, E2 and thus rgb(24, 155, 226).
 */
const rgb = (hex: string) => {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
/**
 * A DOM implementation may hand back an inline colour as hex or as rgb(), so both are brought to
 * one form before comparing.
 */
const colourOf = (el: Element) => {
  const value = (el as HTMLElement).style.color
  return value.startsWith('#') ? rgb(value) : value
}

const mountTable = (target: PairDetail) => mount(TogetherTable, { attachTo: document.body, props: { target } })
const cells = (row: { findAll(selector: string): Array<{ text(): string }> }) => row.findAll('td').map((td) => td.text())
const rows = (wrapper: VueWrapper<any>) => wrapper.findAll('.together-table tbody tr')
const totalRow = (wrapper: VueWrapper<any>) => cells(wrapper.get('.together-table__total'))

/** The nine items scored as given, in table order. */
function scored(scores: unknown[]): PairDetail {
  const base = detail()
  // Copies each scored item with its new score and leaves the fixture's other fields alone.
  // Position matters: `scores[4]` belongs to 五行缺失, the fifth item.
  return { ...base, ...Object.fromEntries(SCORED_FIELDS.map((field, at) => [field, { ...(base[field] as object), score: scores[at] }])) }
}

describe('the score table', () => {
  it('heads its columns with both names and lays out the nine items, 五行缺失 over four lines', () => {
    const table = mountTable(detail())
    expect(table.findAll('th').map((th) => th.text())).toEqual(['重要参数', '林清禾', '周怀远', '解析', '分数'])
    // Thirteen rows: nine scored items, the three element lines that belong to 五行缺失, and the
    // total. Later tests pick rows by these positions.
    expect(rows(table).map((row) => row.find('td').text())).toEqual([
      '命卦', '生肖', '日元', '夫妻宫', '五行缺失', '最旺五行', '最弱五行', '喜用神', '子女同步', '年纳音', '日纳音', '吉神', '总分',
    ])
    const [, zodiac, , , missing, strongest, weakest, favourable] = rows(table)
    expect(cells(zodiac)).toEqual(['生肖', '猴', '龙', '猴与龙三合，志趣相投。彼此扶持。', '9'])
    expect(zodiac.findAll('td')[3].findAll('div').map((line) => line.text())).toEqual(['猴与龙三合，志趣相投。', '彼此扶持。'])
    // the analysis and the score of 五行缺失 stand across its four lines
    expect(cells(missing)).toEqual(['五行缺失', '五行俱全', '缺水', '五行有所互补。', '9'])
    expect(missing.findAll('td').slice(3).map((td) => td.attributes('rowspan'))).toEqual(['4', '4'])
    // Three cells each, since the last two columns are taken up by the cells spanning down from
    // 五行缺失. The scores of 50 on these lines are not shown.
    expect([strongest, weakest, favourable].map(cells)).toEqual([
      ['最旺五行', '水', '土'],
      ['最弱五行', '火', '水'],
      ['喜用神', '水、木', '金、水'],
    ])
    // Row 11 is 吉神. A list gets one line per entry, and an empty list leaves its cell blank.
    const stars = rows(table)[11].findAll('td')
    expect(stars[1].findAll('div').map((line) => line.text())).toEqual(['文昌贵人', '将星'])
    expect(stars[2].text()).toBe('')
  })

  // The cases sit on the edges of the bands: 19 and 20, 39 and 40, 119 and 120 fall on either side
  // of a change, and 60, 80 and 100 each open a band. A label therefore includes its lower bound.
  it.each([
    [19, '貌合神离'],
    [20, '稍欠默契'],
    [39, '稍欠默契'],
    [40, '尚需磨合'],
    [60, '寻常伉俪'],
    [80, '琴瑟和鸣'],
    [100, '佳偶天成'],
    [119, '佳偶天成'],
    [120, '天作之合'],
  ])('names a total of %i "%s"', (total, label) => {
    // the whole total on one item, the others at 0
    const table = mountTable(scored([total, 0, 0, 0, 0, 0, 0, 0, 0]))
    expect(totalRow(table)).toEqual(['总分', '', '', label, String(total)])
  })

  it('adds the nine scores only: the lines 最旺五行, 最弱五行 and 喜用神 carry none', () => {
    // each of the three lines has a score of 50 in the fixture
    expect(totalRow(mountTable(detail()))).toEqual(['总分', '', '', '琴瑟和鸣', '81'])
  })

  it('reads scores with Number, so a score sent as text counts', () => {
    // 31 + 8 × 9 = 103, which lies in the band from 100. Plain `+` on the text would join digits
    // instead of adding them.
    expect(totalRow(mountTable(scored(['31', 9, 9, 9, 9, 9, 9, 9, 9])))).toEqual(['总分', '', '', '佳偶天成', '103'])
  })

  // Conversion with Number is not enough to sort these out: null and '' would become 0 and [9]
  // would become 9. They must be rejected by kind, while undefined and 高 give NaN.
  it.each([
    ['left out', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a word', '高'],
    ['a list', [9]],
  ])('a score that is %s shows "--" in its cell, the total and the relation, never NaN or joined text', (_case, score) => {
    // The bad score goes to 五行缺失 at index 4. One unusable score blanks the total and the label,
    // but the other items keep their own 9.
    const table = mountTable(scored([9, 9, 9, 9, score, 9, 9, 9, 9]))
    expect(totalRow(table)).toEqual(['总分', '', '', '--', '--'])
    expect(cells(rows(table)[4])[4]).toBe('--')
    expect(cells(rows(table)[0])[4]).toBe('9')
  })

  it('opens one text for 年纳音 and 日纳音 under their own titles; 命卦 has its own', async () => {
    const table = mountTable(detail())
    const open = async (label: string) => {
      // The popup is searched for in the whole document, not in the table's wrapper, and is there
      // only after the click has been flushed.
      await table.findAll('.together-table__label').find((cell) => cell.text() === label)!.trigger('click')
      await flushPromises()
      return [document.querySelector('.text-popup__title')?.textContent, document.querySelector('.text-popup__text')?.textContent]
    }
    const year = await open('年纳音')
    const day = await open('日纳音')
    const trigram = await open('命卦')
    expect([year[0], day[0], trigram[0]]).toEqual(['年纳音', '日纳音', '命卦'])
    expect(year[1]).toBe(hepanText['年纳音'])
    // Both nayin items must show the same text, so the title is what tells them apart.
    expect(day[1]).toBe(year[1])
    expect(trigram[1]).toBe(hepanText['命卦'])
    expect(trigram[1]).not.toBe(year[1])
  })

  it('shows server text as text', () => {
    const table = mountTable(detail({ riYuan: { A: '<img src=x onerror=alert(1)>', B: '己土', analysis: '<b>相合</b>', score: 9 } }))
    expect(table.find('.together-table img').exists()).toBe(false)
    // If the strings were parsed as HTML, the tags would vanish from the cell text and an img
    // element would appear. Finding them unchanged shows they were inserted as text.
    expect(cells(rows(table)[2]).slice(1, 4)).toEqual(['<img src=x onerror=alert(1)>', '己土', '<b>相合</b>'])
  })
})

describe('the help texts', () => {
  it('explain every item label, the two nayin items with one text and every other with its own', () => {
    const labels = ['命卦', '生肖', '日元', '夫妻宫', '五行缺失', '子女同步', '年纳音', '日纳音', '吉神']
    expect(Object.keys(hepanText).sort()).toEqual([...labels].sort())
    expect(labels.every((label) => hepanText[label].length > 20)).toBe(true)
    // Nine labels with one text shared by two of them leave eight different texts.
    expect(new Set(Object.values(hepanText)).size).toBe(8)
  })
})

describe('the comparison', () => {
  // Without a target the prop is left out altogether, so the component's own default applies. The
  // empty object is truthy and is passed on as a real prop.
  const mountTogether = (target?: PairDetail) => mount(Together, { attachTo: document.body, props: target ? { target } : {} })

  it.each([
    ['no target', undefined],
    ['an empty target', {}],
    ['a person without pillars', detail({ record_A_baseInfo: person('林清禾', { ganZhi: {} }) })],
  ])('draws nothing at all for %s, not even the table', (_case, target) => {
    const together = mountTogether(target)
    expect(together.find('.together').exists()).toBe(false)
    expect(together.find('.together-table').exists()).toBe(false)
  })

  it('colours both persons\' stems and branches by element, black for a character outside the table', () => {
    // B takes A's pillars except for the hour, whose stem becomes '?' and whose branch becomes 未.
    // That puts one unknown and one known character in the same pillar.
    const together = mountTogether(detail({ record_B_baseInfo: person('周怀远', { ganZhi: { ...detail().record_A_baseInfo!.ganZhi, hour: { tianGan: '?', diZhi: '未' } } }) }))
    const [a, b] = together.findAll('.together__half')
    // Glyphs come row by row, four stems and then four branches, each from year to hour. Index 3
    // is therefore the hour's stem and index 7 its branch.
    const glyphs = (half: typeof a) => half.findAll('.together__glyph').map((glyph) => [glyph.text(), colourOf(glyph.element)])
    expect(a.get('.together__row--head').text()).toBe('年月日时')
    expect(glyphs(a)).toEqual([
      ['壬', rgb('#189BE2')],
      ['戊', rgb('#663C09')],
      ['甲', rgb('#18E222')],
      ['己', rgb('#663C09')],
      ['申', rgb('#E6B763')],
      ['申', rgb('#E6B763')],
      ['子', rgb('#189BE2')],
      ['巳', rgb('#E23318')],
    ])
    expect(glyphs(b).slice(3, 4)).toEqual([['?', rgb('#000000')]])
    expect(glyphs(b)[7]).toEqual(['未', rgb('#663C09')])
  })

  it('lists the luck pillars, a ten god beside its pillar and none where it is empty', () => {
    const daYun = [
      { year: 1988, age: 1, ganzhi: '小运', shishen: '' },
      { year: 1988, age: 1, ganzhi: '乙卯', shishen: '七杀' },
    ]
    const together = mountTogether(detail({ record_B_baseInfo: person('周怀远', { daYun }) }))
    const steps = together.findAll('.together__half')[1].findAll('.together__step')
    // Only direct child spans are taken. The ten god sits inside the pillar's span, so 乙卯 and 七杀
    // read as one part, and a step has three parts with or without it.
    expect(steps.map((step) => step.findAll(':scope > span').map((part) => part.text()))).toEqual([
      ['1988', '1', '小运'],
      ['1988', '1', '乙卯七杀'],
    ])
    expect(steps[0].find('.together__shishen').exists()).toBe(false)
    expect(steps[1].get('.together__shishen').text()).toBe('七杀')
  })

  it('shows the sentence and the five-element parameters of both persons', () => {
    const together = mountTogether(detail())
    expect(together.get('.together__sentence').text()).toBe('通常而言，双方五行越互补，代表你们之间的缘分越深。')
    const params = together.get('.together__params')
    expect(params.findAll('th').map((th) => th.text())).toEqual(['五行参数', '林清禾', '周怀远'])
    const lines = params.findAll('tbody tr').map((row) => cells(row))
    // The fixture's two arrays are paired by position in the order 金, 木, 水, 火, 土: index 2 holds
    // 28.8% for A and 2.7% for B, which makes the 水 line.
    expect(lines).toEqual([
      ['金', '24.0%', '8.9%'],
      ['木', '9.6%', '27.7%'],
      ['水', '28.8%', '2.7%'],
      ['火', '9.6%', '13.4%'],
      ['土', '27.9%', '47.3%'],
    ])
    expect(params.findAll('tbody td:first-child').map((cell) => colourOf(cell.element))).toEqual(
      ['#FFB94C', '#72D04C', '#6CCCE7', '#CA1212', '#955A12'].map(rgb),
    )
    expect(together.find('.together-table').exists()).toBe(true)
  })
})
