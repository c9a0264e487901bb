/*
 * Drives the marriage match page, which holds two person slots, by calling on its instance the
 * methods through which other pages hand persons over. A person goes in through receiveData and
 * shows up as a card; both slots travel on as JSON in the URL of the chooser or the pair chart,
 * and the chart can return a whole new pair through receiveDataFromFoldTogether. The mounted page
 * is a module variable set up afresh before each test and torn down after it, so the helpers vm,
 * names and cards look it up at the time of the call.
 */
import './mocks'
import Combining from '../../../src/pages/tool/combining.vue'
import { mountPage } from '../helpers/mountPage'
import { flush } from '../store/chatServer'
import { navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { toast } from '../../../src/platform/toast'
import type { HepanSlot } from '../../../src/utils/archive'

const navigate = vi.mocked(navigateTo)

const pillar = (tianGan: string, diZhi: string) => ({ tianGan, diZhi })
/**
 * fields is spread last and can override any default. sex follows the id's parity: 101 gives 1,
 * which the card shows as 男, and 102 gives 0.
 */
const person = (record_id: number, name: string, fields: Record<string, unknown> = {}) => ({
  record_id,
  name,
  sex: record_id % 2,
  age: 30,
  lunar_birthday: '一九九五年三月初八 辰时',
  ganZhi: { year: pillar('乙', '亥'), month: pillar('庚', '辰'), day: pillar('戊', '午'), hour: pillar('丙', '辰') },
  daYun: [{ year: 2001, age: 6, ganzhi: '辛巳', shishen: '伤官' }, { year: 2011, age: 16, ganzhi: '壬午', shishen: '' }],
  baZi: '乙亥 庚辰 戊午 丙辰',
  ...fields,
})
const LIN = person(101, '林清禾')
const SU = person(102, '苏子衿')
const ZHOU = person(103, '周明远')

type Vm = {
  hepanList: HepanSlot[]
  actionShow: boolean
  receiveData(index: unknown, info: unknown): void
  receiveDataFromFoldTogether(list: unknown): void
}

let mounted: ReturnType<typeof mountPage> | null = null
const vm = () => mounted!.wrapper.vm as unknown as Vm
/**
 * An empty slot is {} and has no name, which becomes null here.
 */
const names = () => vm().hepanList.map((slot) => (slot as { name?: string }).name ?? null)
const cards = () => mounted!.wrapper.findAll('.hepan-info')

beforeEach(() => {
  navigate.mockClear()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  mounted = mountPage(Combining, 'pages/tool/combining')
})

afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('marriage match: filling the slots', () => {
  // A slot has to be the number 0 or 1, and an occupied one refuses a newcomer: in the [0, 0] case
  // 林清禾 goes in first and 苏子衿 is turned away.
  it.each([
    ['slot 0, empty', [0], [LIN], ['林清禾', null]],
    ['slot 1, empty', [1], [LIN], [null, '林清禾']],
    ['slot 2: no such slot', [2], [LIN], [null, null]],
    ['slot -1: no such slot', [-1], [LIN], [null, null]],
    ['slot "0" as text: no such slot', ['0'], [LIN], [null, null]],
    ['slot 0 twice: the person there stays', [0, 0], [LIN, SU], ['林清禾', null]],
    ['a record that is none', [0], ['林清禾'], [null, null]],
  ])('receiveData for %s', async (_title, slots, infos, expected) => {
    slots.forEach((slot, i) => vm().receiveData(slot, infos[i]))
    await flush()
    expect(names()).toEqual(expected)
  })

  it('marks a received person selected, keeping every field for the chooser and the pair chart', () => {
    vm().receiveData(1, LIN)
    expect(vm().hepanList[1]).toEqual({ ...LIN, isSelected: true })
    expect(vm().hepanList[0]).toEqual({})
  })

  it.each([
    // the chooser hands the n-th ticked archive to slot (index + n) mod 2
    ['both empty, 乙方 tapped, two chosen: the first to 乙方, the second to 甲方', 1, [LIN, SU], ['苏子衿', '林清禾']],
    ['both empty, 甲方 tapped, two chosen: in their order', 0, [LIN, SU], ['林清禾', '苏子衿']],
  ])('%s', async (_title, tapped, chosen, expected) => {
    await cards()[tapped].find('.hepan-info__empty').trigger('click')
    expect(vm().actionShow).toBe(true)
    // Emitted on the sheet component directly, in place of a tap on the rendered option.
    await mounted!.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '从档案列表添加' }, 0)
    const { path, query } = parseUrl(navigate.mock.calls[0][0] as string)
    expect(path).toBe('/pages/tool/hepanRecord')
    expect(query.index).toBe(String(tapped))
    expect(JSON.parse(query.hepanList)).toEqual([{}, {}])
    // Plays the chooser's part. With index 1, n = 0 gives (1 + 0) mod 2 = 1 and n = 1 gives (1 +
    // 1) mod 2 = 0, so the first choice lands in slot 1 and the second wraps round to slot 0.
    chosen.forEach((info, n) => vm().receiveData((Number(query.index) + n) % 2, info))
    await flush()
    expect(names()).toEqual(expected)
  })

  it('甲方 filled, 乙方 tapped: the chooser gets the filled slot, and the one choice lands in 乙方', async () => {
    vm().receiveData(0, LIN)
    await flush()
    await cards()[1].find('.hepan-info__empty').trigger('click')
    await mounted!.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '从档案列表添加' }, 0)
    const { query } = parseUrl(navigate.mock.calls[0][0] as string)
    expect(query.index).toBe('1')
    expect(JSON.parse(query.hepanList)[0]).toMatchObject({ record_id: 101, isSelected: true })
    vm().receiveData(1, SU)
    expect(names()).toEqual(['林清禾', '苏子衿'])
  })

  it('removing 甲方 leaves 乙方 where it is and shows the empty 甲方 card', async () => {
    vm().receiveData(0, LIN)
    vm().receiveData(1, SU)
    await flush()
    await cards()[0].find('.hepan-info__remove').trigger('click')
    // Removal empties the slot in place. If the list closed up instead, 苏子衿 would become 甲方.
    expect(names()).toEqual([null, '苏子衿'])
    expect(cards()[0].text()).toContain('甲方八字')
    expect(cards()[1].text()).toContain('苏子衿')
  })
})

describe('marriage match: the card', () => {
  it('shows the person, the pillars in their colours and the luck pillars with their ten gods', async () => {
    vm().receiveData(0, LIN)
    await flush()
    const card = cards()[0]
    expect(card.text()).toContain('林清禾')
    expect(card.text()).toContain('男')
    expect(card.text()).toContain('30岁')
    expect(card.text()).toContain('一九九五年三月初八 辰时')
    const glyphs = card.findAll('.element-glyph__char')
    // The four stems come first, from year to hour, then the four branches in the same order.
    expect(glyphs.map((g) => g.text())).toEqual(['乙', '庚', '戊', '丙', '亥', '辰', '午', '辰'])
    // Accepts hex or rgb, since the DOM may rewrite a hex colour when it parses the style.
    expect(glyphs[0].attributes('style')).toMatch(/#18E222|rgb\(24, 226, 34\)/i)
    // The second luck pillar, 壬午, has an empty ten god and so adds no element.
    expect(card.findAll('.hepan-info__shishen').map((s) => s.text())).toEqual(['伤官'])
  })

  it('a character outside the tables is black and has no picture', async () => {
    vm().receiveData(0, person(104, '郑怀瑾', { ganZhi: { year: pillar('？', '亥'), month: pillar('庚', '辰'), day: pillar('戊', '午'), hour: pillar('丙', '辰') } }))
    await flush()
    const first = cards()[0].find('.element-glyph')
    expect(first.find('.element-glyph__char').attributes('style')).toMatch(/#000\b|rgb\(0, 0, 0\)/)
    expect(first.find('img').exists()).toBe(false)
  })
})

describe('marriage match: 合盘测算 and the hand-back', () => {
  const combine = () => mounted!.wrapper.find('.combining__button').trigger('click')

  // A birthday of two spaces counts as missing, so a check for an empty string alone would not do.
  it.each([
    ['no one', [], ],
    ['one person', [LIN]],
    ['a person without a lunar birthday', [LIN, person(105, '沈星河', { lunar_birthday: '' })]],
    ['a lunar birthday of blanks only', [LIN, person(105, '沈星河', { lunar_birthday: '  ' })]],
  ])('with %s shows "请完善合盘信息" and stays', async (_title, people) => {
    people.forEach((info, i) => vm().receiveData(i, info))
    await combine()
    expect(toast).toHaveBeenCalledWith('请完善合盘信息')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('with both persons opens the pair chart with both slots', async () => {
    vm().receiveData(0, LIN)
    vm().receiveData(1, SU)
    await combine()
    const { path, query } = parseUrl(navigate.mock.calls[0][0] as string)
    expect(path).toBe('/pages/tool/foldTogether')
    expect(JSON.parse(query.hepanList)).toEqual([{ ...LIN, isSelected: true }, { ...SU, isSelected: true }])
  })

  it('the pair chart hands both slots back whole; the cards show the switched person', async () => {
    vm().receiveData(0, LIN)
    vm().receiveData(1, SU)
    // Unlike receiveData, the hand-back may replace an occupied slot: 周明远 takes the place of 苏子衿.
    vm().receiveDataFromFoldTogether([{ ...LIN, isSelected: true }, { ...ZHOU, isSelected: true }])
    await flush()
    expect(names()).toEqual(['林清禾', '周明远'])
    expect(cards()[1].text()).toContain('周明远')
  })

  it.each([
    ['no list', undefined],
    ['one slot', [{ ...LIN, isSelected: true }]],
    ['slots that are no records', ['林清禾', '苏子衿']],
  ])('a hand-back of %s changes nothing', (_title, list) => {
    vm().receiveData(0, LIN)
    vm().receiveDataFromFoldTogether(list)
    // The null in second place matters: taking over the one-slot list would leave a single name,
    // and the page has to keep two slots.
    expect(names()).toEqual(['林清禾', null])
  })
})
