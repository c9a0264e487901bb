/*
 * Mounts five chart components on fixture data and checks what they render and which events they
 * emit. Small helpers turn the DOM into plain values (cell texts, row labels, colours in one
 * notation), so most expectations are array comparisons. Two components are mounted into the
 * document body because their popup is looked up through the whole document, and the body is
 * emptied after each test. The sign-in state reaches the book component through stored data rather
 * than a prop, so it has to be written before mounting.
 */
import '../account/domTraversal'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BaseicInformation from '../../../src/pages/tool/components/BaseicInformation.vue'
import CommonRow from '../../../src/pages/tool/components/CommonRow.vue'
import MingshuData from '../../../src/pages/tool/components/MingshuData.vue'
import ProfessionalLifeline from '../../../src/pages/tool/components/ProfessionalLifeline.vue'
import ProfessionalPlate from '../../../src/pages/tool/components/ProfessionalPlate.vue'
import { setStorageSync } from '../../../src/platform/storage'
import { diskImages } from '../../../src/utils/images'
import { BASIC_INFO, MINGPAN, WRITING, WUXING, book, xipan } from './fixtures'

// The popup helpers take the first match in the whole document, so a popup left over from an
// earlier test would be read in place of the new one.
afterEach(() => {
  document.body.innerHTML = ''
})

/** "#E6B763" as the DOM reports a colour set in a style. */
function rgb(hex: string): string {
  // A short "#000" has length 4 and each digit is doubled to "#000000"; the "#" does not match the
  // pattern and stays single.
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex
  // Offsets 1, 3 and 5 skip the "#" and take two digits each: "#E6B763" gives 230, 183, 99 and so
  // "rgb(230, 183, 99)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

/**
 * Text colour wins over background, so an element that sets both reports only its text colour; one
 * that sets neither gives an empty string.
 */
const colourOf = (el: Element) => {
  const value = (el as HTMLElement).style.color || (el as HTMLElement).style.background
  // Hex and rgb() spellings are brought to one form, so expectations hold whichever of the two the
  // DOM hands back.
  return value.startsWith('#') ? rgb(value) : value
}

const texts = (wrapper: VueWrapper<any>, selector: string) => wrapper.findAll(selector).map((el) => el.text())

/**
 * The rows are collected once, when this is called, so call it again after an interaction that may
 * redraw the table.
 */
function table(wrapper: VueWrapper<any>) {
  const rows = wrapper.findAll('.chart-table__row:not(.chart-table__row--head)')
  return {
    headers: texts(wrapper, '.chart-table__cell--head'),
    labels: rows.map((row) => row.get('.chart-table__cell--label').text()),
    shaded: rows.filter((row) => row.classes('chart-table__row--shaded')).map((row) => row.get('.chart-table__cell--label').text()),
    // Matches the label exactly. The label is not among the returned cells, so index 0 is the
    // first column after it. The "!" checks nothing at run time: a label that is not in the table
    // makes findAll throw and the test fails there.
    row: (label: string) => rows.find((row) => row.get('.chart-table__cell--label').text() === label)!.findAll('[role="cell"]'),
  }
}

/**
 * Gives undefined when no popup is in the document, which keeps "not opened" distinct from "opened
 * with an empty text", where the result is ''.
 */
const popupTitle = () => document.querySelector('.text-popup__title')?.textContent
const popupText = () => document.querySelector('.text-popup__text')?.textContent

describe('专业命盘', () => {
  // The given props are spread last, so a test names only what it changes, and an explicit null
  // replaces the default chart.
  const mountLifeline = (props: Record<string, unknown> = {}) =>
    mount(ProfessionalLifeline, { attachTo: document.body, props: { mingpanInfo: MINGPAN, tianganliuyi: [], dizhiliuyi: [], ...props } })

  it('heads its label column "时间", lists 纳音 before 空亡 and shades 主星, 地支, 副星, 自坐 and 空亡', () => {
    const chart = table(mountLifeline())
    expect(chart.headers).toEqual(['时间', '年柱', '月柱', '日柱', '时柱'])
    expect(chart.labels).toEqual(['主星', '天干', '地支', '藏干', '副星', '星运', '自坐', '纳音', '空亡', '·神煞·'])
    expect(chart.shaded).toEqual(['主星', '地支', '副星', '自坐', '空亡'])
    // One value per pillar in the order of the headers after "时间": year, month, day, hour.
    expect(chart.row('主星').map((c) => c.text())).toEqual(['食神', '食神', '日主', '偏印'])
    expect(chart.row('纳音')[0].text()).toBe('路旁土')
  })

  it('colours hidden stems written with their element, one a line, black when the key is unknown', () => {
    // The same stem is written once with its element and once without. This table looks colours up
    // by the two-character form, so "庚金" turns gold and the bare "庚" falls back to black. The
    // spreads leave the shared fixture unchanged for later tests.
    const info = { ...MINGPAN, hour: { ...MINGPAN.hour, canggan: ['庚金', '庚'] } }
    const chart = table(mountLifeline({ mingpanInfo: info }))
    // Only the first span of each line carries the stem.
    const year = chart.row('藏干')[0].findAll('.chart-table__line span:first-child')
    expect(year.map((s) => [s.text(), colourOf(s.element)])).toEqual([
      ['丁火', rgb('#E23318')],
      ['己土', rgb('#663C09')],
    ])
    const hour = chart.row('藏干')[3].findAll('.chart-table__line span:first-child')
    expect(hour.map((s) => colourOf(s.element))).toEqual([rgb('#E6B763'), rgb('#000')])
    expect(chart.row('副星')[0].findAll('.chart-table__line').map((l) => l.text())).toEqual(['正印', '劫财'])
  })

  it('draws each stem and branch in its colour with its picture; one outside the tables black and without one', () => {
    const info = { ...MINGPAN, hour: { ...MINGPAN.hour, tiangan: '?' } }
    const chart = table(mountLifeline({ mingpanInfo: info }))
    // The two holes skip the month and day pillars; only the hour was given an unknown stem.
    const [year, , , hour] = chart.row('天干')
    expect(colourOf(year.get('.element-glyph__char').element)).toBe(rgb('#E6B763'))
    expect(year.get('img').attributes('src')).toBe(diskImages.gold)
    expect(colourOf(chart.row('地支')[0].get('.element-glyph__char').element)).toBe(rgb('#E23318'))
    expect(chart.row('地支')[0].get('img').attributes('src')).toBe(diskImages.fire)
    expect(colourOf(hour.get('.element-glyph__char').element)).toBe(rgb('#000'))
    expect(hour.find('img').exists()).toBe(false)
  })

  it('draws nothing until the natal chart has a year', () => {
    expect(mountLifeline({ mingpanInfo: null }).find('.chart-table').exists()).toBe(false)
    // An object that has a month but no year is still not enough: the check is on the year, not
    // merely on the chart being present.
    expect(mountLifeline({ mingpanInfo: { month: MINGPAN.month } }).find('.chart-table').exists()).toBe(false)
  })

  it('a 神煞 entry opens the popup with its name and explanation; one without explanation with an empty text', async () => {
    const wrapper = mountLifeline()
    const stars = table(wrapper).row('·神煞·')
    await stars[0].get('[role="button"]').trigger('click')
    expect(popupTitle()).toBe('羊刃')
    expect(popupText()).toBe('羊刃为刚烈之星。')
    // The first popup has not been closed, so the '' expected below also shows that the previous
    // explanation does not linger.
    await stars[2].findAll('[role="button"]')[1].trigger('click')
    expect(popupTitle()).toBe('将星')
    expect(popupText()).toBe('')
  })

  it('a note opens the popup with its own row', async () => {
    // Only the branch notes are given and the stem notes stay empty, yet both rows are expected: a
    // row with no notes still shows its tag.
    const wrapper = mountLifeline({ dizhiliuyi: [{ content: '月日辰辰自刑', text: '' }, { content: '子午相冲', text: '六冲主动荡。' }] })
    const rows = wrapper.findAllComponents(CommonRow)
    expect(rows.map((r) => r.props('label'))).toEqual(['天干留意', '地支留意'])
    // Taking the second note tells "opens the tapped note" apart from "opens the first one".
    await rows[1].findAll('.common-row__item')[1].trigger('click')
    expect(popupTitle()).toBe('子午相冲')
    expect(popupText()).toBe('六冲主动荡。')
  })
})

describe('专业细盘', () => {
  // Unless overridden, the second luck pillar and the first flowing year are selected; both
  // positions count from 0. Each mount calls xipan() for its chart.
  const mountPlate = (props: Record<string, unknown> = {}) =>
    mount(ProfessionalPlate, { attachTo: document.body, props: { mingpanInfo: MINGPAN, xipanInfo: xipan(), dayunCurrent: 1, liunianCurrent: 0, ...props } })

  // Strips are told apart by their label text, so the lookup does not depend on their order on the
  // page.
  const strip = (wrapper: VueWrapper<any>, label: string) =>
    wrapper.findAll('.chart-strip').find((s) => s.get('.chart-strip__label').text() === label)!

  it('heads its label column "日期", puts 流年 and 大运 first, lists 空亡 before 纳音 and shades only 藏干', () => {
    const chart = table(mountPlate())
    expect(chart.headers).toEqual(['日期', '流年', '大运', '年柱', '月柱', '日柱', '时柱'])
    expect(chart.labels).toEqual(['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音', '·神煞·'])
    expect(chart.shaded).toEqual(['藏干'])
  })

  it('takes the flowing columns from the detailed chart and the pillars from the natal one, but every 藏干 from the detailed chart', () => {
    const chart = table(mountPlate())
    // 日柱 of the natal chart says 日主, the detailed one 元男
    expect(chart.row('主星').map((c) => c.text())).toEqual(['伤官', '伤官', '食神', '食神', '日主', '偏印'])
    expect(chart.row('天干').map((c) => c.get('.element-glyph__char').text())).toEqual(['辛', '辛', '庚', '庚', '戊', '丙'])
    // One inner array per column and one string per line; a line holds the stem and its ten god
    // together, which is why "己劫财" is a single entry and this table has no 副星 row.
    const hidden = chart.row('藏干').map((c) => c.findAll('.chart-table__line').map((l) => l.text()))
    expect(hidden[0]).toEqual(['己劫财', '丁正印', '乙正官'])
    // the natal chart's hour says 戊土 乙木 癸水; the detailed chart's bare stems are shown
    expect(hidden[5]).toEqual(['戊比肩', '乙正官', '癸正财'])
  })

  it('colours bare hidden stems through the bare-stem table', () => {
    const chart = table(mountPlate())
    // Column 1 is 大运. Its stems come without their element and still get colours here, whereas the
    // other chart draws a bare stem black.
    const lines = chart.row('藏干')[1].findAll('.chart-table__line span:first-child')
    expect(lines.map((s) => colourOf(s.element))).toEqual([rgb('#E23318'), rgb('#E6B763'), rgb('#663C09')])
  })

  it('waits for both charts', () => {
    expect(mountPlate({ mingpanInfo: null }).find('.chart-table').exists()).toBe(false)
    // The detailed chart must bring its columns too; luck data alone does not draw the table.
    expect(mountPlate({ xipanInfo: { daYunDatas: xipan().daYunDatas } }).find('.chart-table').exists()).toBe(false)
  })

  it('shows when the luck starts, the age, and the commander in its colour', () => {
    const wrapper = mountPlate()
    expect(wrapper.get('.professional-plate__start').text()).toBe('起运:出生后0年11个月0天起运')
    expect(wrapper.get('.professional-plate__command').text()).toContain('2岁')
    const commander = wrapper.get('.professional-plate__commander')
    expect(commander.text()).toBe('戊')
    expect(colourOf(commander.element)).toBe(rgb('#663C09'))
    expect(wrapper.get('.professional-plate__today').attributes('src')).toBe(diskImages.today)
  })

  it('highlights the chosen entries; a luck pillar without ten god shows its ganzhi alone', () => {
    const wrapper = mountPlate({ dayunCurrent: 2, liunianCurrent: 4 })
    const luck = strip(wrapper, '大运').findAll('.chart-strip__entry')
    // Position 2 counts from 0, so the third of the seven entries is marked and no other.
    expect(luck.map((e) => e.classes('chart-strip__entry--current'))).toEqual([false, false, true, false, false, false, false])
    // Entries 1 and 3 lie two steps apart, 1991 to 2011 and age 2 to 22, so one step is ten years.
    // With no ten god the last line is just "癸未", without a placeholder.
    expect(texts(luck[3] as any, 'div')).toEqual(['2011', '22', '癸未'])
    expect(texts(luck[1] as any, 'div')).toEqual(['1991', '2', '辛巳伤官'])
    const years = strip(wrapper, '流年').findAll('.chart-strip__entry')
    expect(years.findIndex((e) => e.classes('chart-strip__entry--current'))).toBe(4)
    // A month puts its ten god on a line of its own, unlike a luck pillar, which joins it to the
    // ganzhi.
    expect(texts(strip(wrapper, '流月').findAll('.chart-strip__entry')[1] as any, 'div')).toEqual(['惊蛰', '3/6', '辛卯', '伤官'])
  })

  it('asks for a luck pillar or a flowing year by its place in the strip; the 小运 entry and the months ask nothing', async () => {
    const wrapper = mountPlate()
    // Entry 0 is 小运. It takes up a place in the strip, so the entry clicked next is reported as 3,
    // with no shift for it.
    await strip(wrapper, '大运').findAll('.chart-strip__entry')[0].trigger('click')
    await strip(wrapper, '大运').findAll('.chart-strip__entry')[3].trigger('click')
    await strip(wrapper, '流年').findAll('.chart-strip__entry')[4].trigger('click')
    await strip(wrapper, '流月').findAll('.chart-strip__entry')[1].trigger('click')
    // Comparing the whole list of emissions also proves that the clicks on 小运 and on the month
    // sent nothing.
    expect(wrapper.emitted('getSwitchXiPan')).toEqual([
      ['dayun', 3],
      ['liunian', 4],
    ])
  })

  it('an empty luck list draws an empty strip', () => {
    const chart = xipan()
    // Position 0 then points at no entry, and mounting must still succeed.
    const wrapper = mountPlate({ xipanInfo: { ...chart, daYunDatas: { ...chart.daYunDatas, daYun: [] } }, dayunCurrent: 0 })
    expect(strip(wrapper, '大运').findAll('.chart-strip__entry')).toHaveLength(0)
  })
})

describe('CommonRow', () => {
  // Separators stand only between notes: none for zero or one, two for three. A note may be a
  // plain string or an object, and the last case mixes both.
  it.each([
    [[], 0],
    [[{ content: '子午相冲', text: '' }], 0],
    [[{ content: '子午相冲', text: '' }, '辰辰自刑', { content: '甲己合土', text: '五合' }], 2],
  ])('%j: the tag, then the notes separated by %i ";"', (items, separators) => {
    const row = mount(CommonRow, { props: { label: '地支留意', items } })
    expect(row.get('.common-row__label').text()).toBe('地支留意')
    expect(row.findAll('.common-row__separator')).toHaveLength(separators)
    expect(texts(row, '.common-row__item')).toEqual(items.map((i) => (typeof i === 'string' ? i : i.content)))
  })

  it('takes its colours and hands the tapped item back', async () => {
    const items = [{ content: '甲己合土', text: '五合' }]
    const row = mount(CommonRow, { props: { label: '天干留意', items, color: '#123456', bgColor: '#ABCDEF', borderColor: '#654321' } })
    const tag = row.get('.common-row__label').element as HTMLElement
    expect([tag.style.color, tag.style.background, tag.style.borderColor].map((c) => (c.startsWith('#') ? rgb(c) : c))).toEqual([
      rgb('#123456'),
      rgb('#ABCDEF'),
      rgb('#654321'),
    ])
    await row.get('.common-row__item').trigger('click')
    // The outer array holds one element per emission, the inner one its arguments: a single tap,
    // carrying the whole item and not just its text.
    expect(row.emitted('getPopup')).toEqual([[items[0]]])
  })
})

describe('基本信息', () => {
  const rows = (wrapper: VueWrapper<any>) =>
    wrapper.findAll('.basic-info__row').map((r) => [r.get('.basic-info__label').text(), r.get('.basic-info__value').text()])

  it('five rows, the second and fourth shaded, then the grid of eight, its first and third rows shaded', () => {
    const wrapper = mount(BaseicInformation, { props: { basicInfo: BASIC_INFO } })
    expect(rows(wrapper)).toEqual([
      ['农历生辰', '庚午年四月初九 辰时'],
      ['阳历生日', '1990年05月03日 08:30'],
      ['真太阳时', '1990-05-03 08:33:40'],
      ['出生地区', '浙江省 杭州市 西湖区'],
      ['出生节气', '谷雨后第13天'],
    ])
    // The shading alternates across both parts: the fifth row is plain, so the grid below has to
    // start with a shaded one.
    expect(wrapper.findAll('.basic-info__row').map((r) => r.classes('basic-info__row--shaded'))).toEqual([false, true, false, true, false])
    const grid = wrapper.findAll('.basic-info__grid-row')
    expect(grid.map((r) => texts(r as any, '.basic-info__label'))).toEqual([
      ['星座', '日空'],
      ['胎元', '空亡'],
      ['命宫', '胎息'],
      ['身宫', '命卦'],
    ])
    expect(grid[3].findAll('.basic-info__value').map((v) => v.text())).toEqual(['乙酉（泉中水）', '坎卦（东四命）'])
    expect(grid.map((r) => r.classes('basic-info__row--shaded'))).toEqual([true, false, true, false])
  })

  // Only a value that reads as a date and time is padded to two digits; a place-holder text or an
  // empty string is shown as it came.
  it.each([
    ['未知地区', '未知地区'],
    ['', ''],
    ['1990-5-3 8:33:40', '1990-05-03 08:33:40'],
  ])('真太阳时 %j shows "%s"', (realSunTime, shown) => {
    const wrapper = mount(BaseicInformation, { props: { basicInfo: { ...BASIC_INFO, realSunTime } } })
    expect(rows(wrapper)[2]).toEqual(['真太阳时', shown])
  })

  it('draws nothing without a reply', () => {
    expect(mount(BaseicInformation, { props: { basicInfo: null } }).find('.basic-info').exists()).toBe(false)
  })
})

describe('命书', () => {
  // The token is stored before mounting so that it is there on the first render. With signedIn
  // false nothing is written or removed, so a guest case needs a storage without a token when it
  // starts.
  async function mountBook(props: Record<string, unknown>, signedIn = true) {
    if (signedIn) setStorageSync('token', 'access-token-1')
    const wrapper = mount(MingshuData, { attachTo: document.body, props: { wuxingInfo: WUXING, ...props } })
    // Vant's tabs register their titles after the first render
    await flushPromises()
    return wrapper
  }

  // The index counts tabs from 0, in the order they are displayed. The flush lets the new section
  // render before anything is read from it.
  async function selectSection(wrapper: VueWrapper<any>, index: number) {
    await wrapper.findAll('.van-tab')[index].trigger('click')
    await flushPromises()
  }

  it('shows the seven section tabs over their background', async () => {
    const wrapper = await mountBook({})
    expect(texts(wrapper, '.van-tab')).toEqual(['五行格局', '喜忌神', '事业财富', '婚姻情感', '学习成长', '身体健康', '亲属关系'])
    // A custom property is not exposed as a named field of the style object, hence
    // getPropertyValue.
    expect((wrapper.get('.mingshu__tabs').element as HTMLElement).style.getPropertyValue('--mingshu-tabs-bg')).toBe(`url(${diskImages.tabsBg})`)
  })

  it('section 0: the day master in its colour, the traits, the union text, the parameter table and the nature block', async () => {
    // Mounted as a guest: this section draws from the five-element data and needs neither a token
    // nor a book.
    const wrapper = await mountBook({}, false)
    expect(colourOf(wrapper.get('.mingshu__master-card').element)).toBe(rgb('#663C09'))
    // Whitespace between the two characters depends on the template layout, so it is dropped
    // before comparing.
    expect(wrapper.get('.mingshu__master-card').text().replace(/\s+/g, '')).toBe('戊土')
    expect(texts(wrapper, '.mingshu__traits div')).toEqual(['稳重厚实，值得信赖', '包容心强，少有怨言'])
    expect(wrapper.get('.mingshu__union').text()).toBe('无情之合')
    const rows = wrapper.findAll('.mingshu__table-row')
    // The first row is the table head and carries the person's name; the five shares below add up
    // to 100%.
    expect(rows.map((r) => texts(r as any, 'span'))).toEqual([
      ['五行参数', '林清禾'],
      ['金', '18.3%'],
      ['木', '13.8%'],
      ['水', '8.3%'],
      ['火', '18.3%'],
      ['土', '41.3%'],
    ])
    // slice(1) leaves out the head row. These element colours are a set of their own: gold is
    // #FFB94C here but #E6B763 in the chart tables.
    expect(rows.slice(1).map((r) => colourOf(r.get('[role="rowheader"]').element))).toEqual(
      ['#FFB94C', '#72D04C', '#6CCCE7', '#CA1212', '#955A12'].map(rgb),
    )
    const block = wrapper.get('.mingshu__nature-block')
    expect(colourOf(block.element)).toBe(rgb('#663C09'))
    expect(block.text()).toContain('阳')
    expect(block.text()).toContain('高山')
    expect(wrapper.get('.mingshu__nature-picture').attributes('src')).toBe(WUXING.riYuan!.riYuanImage)
  })

  it('a day master outside the tables gets a black card and black lines', async () => {
    // Both the day master and its element are replaced, so neither value leads to a colour.
    const wrapper = await mountBook({ wuxingInfo: { ...WUXING, riYuan: { ...WUXING.riYuan, riYuan: '戊', wuXing: '风' } } })
    expect(colourOf(wrapper.get('.mingshu__master-card').element)).toBe(rgb('#000'))
    expect(colourOf(wrapper.get('.mingshu__nature-block').element)).toBe(rgb('#000'))
  })

  it('section 0 is the bare background picture until the five elements name someone', async () => {
    // The name decides: all the other five-element data is still there, yet no text is drawn.
    const wrapper = await mountBook({ wuxingInfo: { ...WUXING, username: '' } })
    const pattern = wrapper.get('.mingshu__pattern')
    expect((pattern.element as HTMLElement).style.backgroundImage).toContain(diskImages.mingshuBg)
    expect(pattern.text()).toBe('')
  })

  it('while the book is being written every section shows the generating panel, whose button asks for a refresh', async () => {
    const wrapper = await mountBook({ mingshuInfo: WRITING, bookState: 'done' })
    // Starts at 1 because section 0 has its own content and does not depend on the book.
    for (let section = 1; section <= 6; section++) {
      await selectSection(wrapper, section)
      expect(wrapper.get('.mingshu__panel').text()).toContain('预计需要 5 分钟，请耐心等待')
    }
    // The loop ends on section 6, so this presses the button of the last section; one press must
    // give exactly one event.
    await wrapper.get('.mingshu__panel-button').trigger('click')
    expect(wrapper.emitted('getMingshu')).toHaveLength(1)
  })

  // A missing button or event is written as undefined. The guest's button sends getMingshu, while
  // both failures send reloadMingshu; an empty reply marked "done" counts as a failure too.
  it.each([
    ['a guest', false, { mingshuInfo: null }, '登录后即可查看完整命书', '去登录', 'getMingshu'],
    ['signed in, before a reply', true, { mingshuInfo: null, bookState: 'loading' }, '正在加载中...', undefined, undefined],
    ['signed in, after a failure', true, { mingshuInfo: null, bookState: 'error' }, '命书加载失败', '重新加载', 'reloadMingshu'],
    ['signed in, a reply without record', true, { mingshuInfo: {}, bookState: 'done' }, '命书加载失败', '重新加载', 'reloadMingshu'],
  ] as const)('%s sees "%s"', async (_who, signedIn, props, text, button, event) => {
    const wrapper = await mountBook(props, signedIn)
    await selectSection(wrapper, 3)
    expect(wrapper.get('.mingshu__panel-title').text()).toBe(text)
    const action = wrapper.find('.mingshu__panel-button')
    expect(action.exists() ? action.text() : undefined).toBe(button)
    if (event) {
      await action.trigger('click')
      // emitted() can also list native events such as the click itself, so only the two names of
      // interest are kept; this also shows that the other one was not sent.
      expect(Object.keys(wrapper.emitted()).filter((name) => name === 'getMingshu' || name === 'reloadMingshu')).toEqual([event])
    }
  })

  it('each section shows its own text of the finished book', async () => {
    const wrapper = await mountBook({ mingshuInfo: book(), bookState: 'done' })
    const headings: string[] = []
    for (let section = 1; section <= 6; section++) {
      await selectSection(wrapper, section)
      // The text view may be loaded on demand: first wait for pending imports, then flush so the
      // loaded component renders. Without both steps the heading might not be there yet.
      await vi.dynamicImportSettled()
      await flushPromises()
      headings.push(wrapper.get('.markdown-view h2').text())
    }
    expect(headings).toEqual(['林清禾的喜用神', '事业财富', '婚姻情感', '学习成长', '身体健康', '亲属关系'])
  })
})
