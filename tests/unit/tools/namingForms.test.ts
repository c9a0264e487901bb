// The naming page's three forms: their checks, the birth date they send and reopen on, the tabs
// that keep every form alive, and the two newest namings under the naming form.
import './mocks'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Naming from '../../../src/pages/tool/naming.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { toast } from '../../../src/platform/toast'
import { birthVariant, buildReturnDate, columnsFor, type ReturnDate, type SolarLunarResult } from '../../../src/components/birthDatePicker/pickerModel'
import {
  checkNaming,
  checkScoring,
  confirmedDate,
  freshTimeForm,
  pickerOptionsOf,
  type NamingRequest,
  type ScoringRequest,
} from '../../../src/pages/tool/components/naming'
import { checkHanzi } from '../../../src/pages/tool/components/hanziCheck'

// the picker itself has its own tests: here it records how it is opened and confirms on demand
const picker = vi.hoisted(() => ({ init: vi.fn() }))
// vi.mock is moved above the imports, so picker comes from vi.hoisted in order to exist by then.
vi.mock('../../../src/components/DatePicker', () => ({
  default: defineComponent({
    name: 'qelo-datepicker',
    emits: ['cancel', 'confirm'],
    setup(_props, { expose }) {
      // The forms open the picker by calling init on the component, so the stub has to expose it.
      // Its name matters too: the tests find the stub by that name to emit its events.
      expose({ init: (options: unknown) => picker.init(options) })
      return () => h('div', { class: 'picker-stub' })
    },
  }),
}))

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const variant = birthVariant()

/** What the picker gives for a solar date and hour, confirmed on the solar or the lunar tab. */
function picked(date: string, hour: number, lunar = false): SolarLunarResult {
  // Uses the real picker model, so the lunar texts and dates in the cases are computed and not
  // typed in by hand. Hour -1 stands for 未知, and the variant has to be the same in both calls.
  return buildReturnDate(columnsFor(date, hour, -1, lunar, variant), { showHour: true, showMinute: false }, variant)
}

describe('the checks', () => {
  // A request that passes every check; each case overrides some fields, so the message it gets
  // comes from those. Sex 0 is a real choice here, and only '' means that none was made.
  const naming = (change: Partial<NamingRequest>): NamingRequest => ({ xing: '李', mingType: 1, sex: 0, birthday: '1991-01-06 09:00:00', isLunar: false, ...change })
  const scoring = (change: Partial<ScoringRequest>): ScoringRequest => ({ xing: '李', ming: '白', birthday: '1991-01-06 09:00:00', isLunar: false, ...change })

  // Blank text is recognised with blanks ignored, but the length is taken from the text as typed,
  // so ' 李' counts as two. Length is counted in UTF-16 units and checked before the range of
  // characters: 𠀀 has length 2 and gets the one-character message, while 'A' has length 1 and gets
  // as far as the range check.
  it.each<[string, Partial<NamingRequest>, string | null]>([
    ['李 passes', {}, null],
    ['an empty surname', { xing: '' }, '请输入姓氏'],
    ['a surname of blanks only', { xing: '   ' }, '请输入姓氏'],
    ['the text "null"', { xing: 'null' }, '请输入姓氏'],
    ['李四', { xing: '李四' }, '姓氏只能输入一个汉字'],
    ['𠀀, two UTF-16 units', { xing: '𠀀' }, '姓氏只能输入一个汉字'],
    ['the letter A', { xing: 'A' }, '请输入有效的汉字'],
    ['〇 (U+3007)', { xing: '〇' }, '请输入有效的汉字'],
    ['a blank before 李: nothing is trimmed', { xing: ' 李' }, '姓氏只能输入一个汉字'],
    ['no name form', { mingType: '' }, '请选择名字形式'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no birth date', { birthday: '' }, '请选择出生日期'],
    ['the surname before the rest', { xing: 'A', mingType: '', sex: '', birthday: '' }, '请输入有效的汉字'],
  ])('naming: %s', (_case, change, message) => {
    expect(checkNaming(naming(change))).toBe(message)
  })

  // A given name may have two units, so 𠀀 passes the length check here and fails on the range,
  // whereas as a surname it already fails on length. 商隐居 has three units and is refused for its
  // length. The range messages name the field, because this form has two fields for characters.
  it.each<[string, Partial<ScoringRequest>, string | null]>([
    ['李白 passes', {}, null],
    ['李商隐 passes', { ming: '商隐' }, null],
    ['a surname of blanks only', { xing: '   ' }, '请输入姓氏'],
    ['the text "null"', { xing: 'null' }, '请输入姓氏'],
    ['李四 for a surname', { xing: '李四' }, '姓氏只能输入一个汉字'],
    ['𠀀 for a surname', { xing: '𠀀' }, '姓氏只能输入一个汉字'],
    ['the letter A for a surname', { xing: 'A' }, '姓氏请输入有效的汉字'],
    ['no given name', { ming: '' }, '请输入名字'],
    ['a given name of blanks', { ming: '  ' }, '请输入名字'],
    ['商隐居', { ming: '商隐居' }, '名字只能输入两个汉字'],
    ['a1', { ming: 'a1' }, '名字请输入有效的汉字'],
    ['𠀀 for a given name, two units that are no Han characters of the range', { ming: '𠀀' }, '名字请输入有效的汉字'],
    ['no birth date', { birthday: '' }, '请选择出生日期'],
  ])('scoring: %s', (_case, change, message) => {
    expect(checkScoring(scoring(change))).toBe(message)
  })

  // This check reports success with an empty string, where the other two return null, so a caller
  // cannot compare all three results in the same way.
  it.each<[string, string, string]>([
    ['测 passes', '测', ''],
    ['nothing typed', '', '请输入要解析的汉字'],
    ['blanks only', '   ', '请输入要解析的汉字'],
    ['the text "null"', 'null', '请输入要解析的汉字'],
    ['测字', '测字', '只能输入一个汉字'],
    ['𠀀', '𠀀', '只能输入一个汉字'],
    ['〇 (U+3007)', '〇', '请输入有效的汉字'],
    ['the letter A', 'A', '请输入有效的汉字'],
  ])('glyphomancy: %s', (_case, hanzi, message) => {
    expect(checkHanzi(hanzi)).toBe(message)
  })
})

describe('the birth date', () => {
  // An unknown hour is sent as 00:00:00, the same birthday as hour 0, so the difference survives
  // only in the text and the hour kept for the picker. A lunar date is normally sent with its
  // lunar numbers: 1991-01-06 is 1990年十一月廿一 and goes out as 1990-11-21 with isLunar true. Days of
  // a leap month and 二月三十 are sent as solar dates with isLunar false, though the row still shows
  // them as 农历.
  it.each<[string, SolarLunarResult, { text: string; calendar: string; birthday: string; isLunar: boolean; hour: number }]>([
    ['a solar date at 9', picked('1991-01-06', 9), { text: '1991年1月6日 9时', calendar: '公历', birthday: '1991-01-06 09:00:00', isLunar: false, hour: 9 }],
    ['a solar date with the hour 未知', picked('1991-01-06', -1), { text: '1991年1月6日 时辰未知', calendar: '公历', birthday: '1991-01-06 00:00:00', isLunar: false, hour: -1 }],
    ['a solar date at 0', picked('2001-10-09', 0), { text: '2001年10月9日 0时', calendar: '公历', birthday: '2001-10-09 00:00:00', isLunar: false, hour: 0 }],
    ['a lunar date goes out as such', picked('1991-01-06', 9, true), { text: '1990年十一月廿一 9时', calendar: '农历', birthday: '1990-11-21 09:00:00', isLunar: true, hour: 9 }],
    ['a lunar date with the hour 未知', picked('1991-01-06', -1, true), { text: '1990年十一月廿一 时辰未知', calendar: '农历', birthday: '1990-11-21 00:00:00', isLunar: true, hour: -1 }],
    [
      'a day of a leap month goes out as its solar date (sent with the month 02 it named a day a month early)',
      picked('2023-03-22', 14, true),
      { text: '2023年闰二月初一 14时', calendar: '农历', birthday: '2023-03-22 14:00:00', isLunar: false, hour: 14 },
    ],
    ['二月三十 goes out as its solar date', picked('2023-03-21', 8, true), { text: '2023年二月三十 8时', calendar: '农历', birthday: '2023-03-21 08:00:00', isLunar: false, hour: 8 }],
    ['二月廿九 goes out as a lunar date', picked('2023-03-20', 8, true), { text: '2023年二月廿九 8时', calendar: '农历', birthday: '2023-02-29 08:00:00', isLunar: true, hour: 8 }],
  ])('%s', (_case, result, expected) => {
    // The result is asserted to be present, since confirmedDate's type allows for none; these
    // cases all hold a complete date.
    const confirmed = confirmedDate(result)!
    expect(confirmed.time.text).toBe(expected.text)
    expect(confirmed.time.calendar).toBe(expected.calendar)
    expect(confirmed).toMatchObject({ birthday: expected.birthday, isLunar: expected.isLunar })
    // the picker reopens on the date, hour and tab of this confirmation
    const time = { ...freshTimeForm(), ...confirmed.time }
    // The clock is set to 15:30 because no case uses hour 15, so falling back to the current hour
    // instead of the confirmed one would show. The date handed back is the solar one even when the
    // lunar tab is to open.
    expect(pickerOptionsOf(time, new Date(2024, 5, 1, 15, 30))).toEqual({
      confirm: true,
      date: `${result.year}-${String(result.month).padStart(2, '0')}-${String(result.day).padStart(2, '0')}`,
      hour: expected.hour,
      showHour: true,
      showMinute: false,
      lunar: expected.calendar === '农历',
    })
  })

  it('before any confirmation the picker opens on today, the current hour as two digits, the solar tab', () => {
    // Months count from 0 in Date, so 5 is June. The current hour comes as the text '07', while a
    // confirmed hour is handed back as a number.
    expect(pickerOptionsOf(freshTimeForm(), new Date(2024, 5, 1, 7, 30))).toEqual({
      confirm: true,
      date: '2024-06-01',
      hour: '07',
      showHour: true,
      showMinute: false,
      lunar: false,
    })
  })
})

describe('the naming page', () => {
  let server: ReturnType<typeof holdRequests>
  let mounted: ReturnType<typeof mountPage> | null = null

  // Three rows, one more than the form shows, so the limit of two can be seen. In the list,
  // mingType 1 reads 双字 and 5 reads 叠字.
  const ROWS = [
    { id: 3, name: '欧阳修', mingType: 1, sex: 1, birthday: '2023-11-02 14:00:00' },
    { id: 2, name: '王思思', mingType: 5, sex: 2, birthday: '2023-06-25 10:00:00' },
    { id: 1, name: '李白', mingType: 0, sex: 0, birthday: '2022-01-01 00:00:00' },
  ]

  beforeEach(() => {
    server = holdRequests(request)
    navigate.mockClear()
    // Tests count the calls of init, and the hoisted mock is shared by the whole file, so its
    // calls have to be forgotten before each test.
    picker.init.mockClear()
    vi.mocked(toast).mockClear()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  afterEach(() => {
    mounted?.close()
    mounted = null
    document.body.innerHTML = ''
  })

  // Mounts the page and then runs its show hooks by hand, as opening it in the app would. The
  // listing of earlier namings has been requested when this returns but is still unanswered, so a
  // test decides when the rows arrive.
  async function openPage() {
    mounted = mountPage(Naming, 'pages/tool/naming')
    mounted.entry.hooks.show.forEach((fn) => fn())
    await flush()
    return mounted.wrapper
  }
  // Stands for coming back to the page: the hooks run again on the same instance, without a new
  // mount.
  const showAgain = async () => {
    mounted!.entry.hooks.show.forEach((fn) => fn())
    await flush()
  }
  // Looking a form up by component name also reaches the forms of tabs that are not on show, since
  // all three are mounted.
  const form = (w: VueWrapper, name: 'QiMing' | 'DaFen' | 'CeZi') => w.findComponent({ name })
  const input = (w: VueWrapper, selector: string) => w.find(`${selector} input`)
  // Gives the latest navigation, split into path and query, or null when there was none.
  const opened = () => {
    const url = navigate.mock.calls.at(-1)?.[0]
    return typeof url === 'string' ? parseUrl(url) : null
  }
  // Opens the picker through the row, then emits cancel before confirm, so a form has to take the
  // confirmed date even after it has been told that the picker closed. The click also counts as a
  // call of init.
  async function confirmDate(w: VueWrapper, formName: 'QiMing' | 'DaFen', result: ReturnDate) {
    const row = form(w, formName).find('.birth-date-row')
    await row.trigger('click')
    form(w, formName).findComponent({ name: 'qelo-datepicker' }).vm.$emit('cancel', false)
    form(w, formName).findComponent({ name: 'qelo-datepicker' }).vm.$emit('confirm', result)
    await nextTick()
  }
  // Picks an option by its position in the list, not by its value. The leading dot of the selector
  // is cut off to compare it with the class list, so it must be a single class. The picker is
  // looked up only after the field was clicked and the promises flushed, when the popup has been
  // rendered.
  async function choose(w: VueWrapper, selector: string, index: number) {
    const select = w.findAllComponents({ name: 'ClearableSelect' }).find((found) => found.classes().includes(selector.slice(1)))!
    await select.find('.clearable-select__field').trigger('click')
    await flushPromises()
    const options = select.props('options') as Array<{ value: number; text: string }>
    select.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [options[index]], selectedValues: [options[index].value], selectedIndexes: [index] })
    await nextTick()
  }

  it('builds all three forms at opening, shows the first, and keeps every value across tab switches', async () => {
    const w = await openPage()
    expect(w.findAll('.van-tab').map((tab) => tab.text())).toEqual(['八字起名', '名字打分', '测字'])
    // Checked before any tab is touched: the other two forms must exist from the start and not
    // only once their tab is opened.
    expect(form(w, 'DaFen').exists()).toBe(true)
    expect(form(w, 'CeZi').exists()).toBe(true)
    expect((w.vm as unknown as { current: number }).current).toBe(0)
    await input(w, '.qi-ming__xing').setValue('李')
    await confirmDate(w, 'QiMing', picked('1991-01-06', 9))
    await w.findAll('.van-tab')[1].trigger('click')
    expect((w.vm as unknown as { current: number }).current).toBe(1)
    await input(w, '.da-fen__ming').setValue('商隐')
    await w.findAll('.van-tab')[2].trigger('click')
    await input(w, '.ce-zi__hanzi').setValue('林')
    await w.findAll('.van-tab')[0].trigger('click')
    expect((input(w, '.qi-ming__xing').element as HTMLInputElement).value).toBe('李')
    expect(form(w, 'QiMing').find('.birth-date-row__text').text()).toBe('1991年1月6日 9时')
    expect((input(w, '.da-fen__ming').element as HTMLInputElement).value).toBe('商隐')
    expect((input(w, '.ce-zi__hanzi').element as HTMLInputElement).value).toBe('林')
  })

  it('立即起名 opens the result with the request in its keys\' order, once every field passes', async () => {
    const w = await openPage()
    await form(w, 'QiMing').find('.qi-ming__submit').trigger('click')
    // Toasts add up within a test, so only the last one is compared. The sequence shows the order
    // of the checks: surname first, birth date once everything else is filled in.
    expect(toast).toHaveBeenLastCalledWith('请输入姓氏')
    await input(w, '.qi-ming__xing').setValue('李')
    await choose(w, '.qi-ming__ming-type', 1)
    await choose(w, '.qi-ming__sex', 0)
    await form(w, 'QiMing').find('.qi-ming__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择出生日期')
    expect(navigate).not.toHaveBeenCalled()
    await confirmDate(w, 'QiMing', picked('1991-01-06', 9, true))
    await form(w, 'QiMing').find('.qi-ming__submit').trigger('click')
    expect(opened()?.path).toBe('/pages/tool/namingEightCharacters')
    // Compared as text because the order of keys is part of the check; comparing parsed objects
    // would ignore it. The lunar confirmation of 1991-01-06 appears as 1990-11-21 with isLunar
    // true.
    expect(opened()!.query.formData).toBe('{"xing":"李","mingType":1,"sex":0,"birthday":"1990-11-21 09:00:00","isLunar":true}')
  })

  it('a name form cleared after choosing counts as none', async () => {
    const w = await openPage()
    await input(w, '.qi-ming__xing').setValue('李')
    await choose(w, '.qi-ming__ming-type', 2)
    await w.find('.qi-ming__ming-type .clearable-select__clear').trigger('click')
    await form(w, 'QiMing').find('.qi-ming__submit').trigger('click')
    // Sex and birth date are missing as well, so this also shows that the name form is checked
    // before them.
    expect(toast).toHaveBeenLastCalledWith('请选择名字形式')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('马上解析 of the scoring form sends the name and the birth date with isLunar', async () => {
    const w = await openPage()
    // The given name is still empty at this point, yet the message is about the surname, which is
    // checked first.
    await input(w, '.da-fen__xing').setValue('A')
    await form(w, 'DaFen').find('.da-fen__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('姓氏请输入有效的汉字')
    await input(w, '.da-fen__xing').setValue('李')
    await input(w, '.da-fen__ming').setValue('商隐')
    await confirmDate(w, 'DaFen', picked('1991-01-06', -1))
    await form(w, 'DaFen').find('.da-fen__submit').trigger('click')
    expect(opened()?.path).toBe('/pages/tool/scoring')
    // The hour was confirmed as 未知, and the request carries midnight with nothing in it that tells
    // the two apart.
    expect(opened()!.query.formData).toBe('{"xing":"李","ming":"商隐","birthday":"1991-01-06 00:00:00","isLunar":false}')
  })

  it('马上解析 of the glyphomancy form hands the character on whole', async () => {
    const w = await openPage()
    // Two characters are refused and not cut down to the first one.
    await input(w, '.ce-zi__hanzi').setValue('测字')
    await form(w, 'CeZi').find('.ce-zi__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('只能输入一个汉字')
    await input(w, '.ce-zi__hanzi').setValue('林')
    await form(w, 'CeZi').find('.ce-zi__submit').trigger('click')
    // The character travels as a plain query value named hanzi, unlike the other two forms, which
    // send JSON in formData.
    expect(opened()).toEqual({ path: '/pages/tool/glyphomancy', query: { hanzi: '林' } })
  })

  it('the date row shows the placeholder, then the date with its calendar; its arrow points up while the picker is open', async () => {
    const w = await openPage()
    // A function, so that the row is looked up afresh after each change instead of being held from
    // before it.
    const row = () => form(w, 'QiMing').find('.birth-date-row')
    expect(row().find('.birth-date-row__text').text()).toBe('请选择出生日期')
    expect(row().find('.birth-date-row__chip').text()).toBe('公历')
    expect(row().find('.van-icon-arrow-down').exists()).toBe(true)
    await row().trigger('click')
    expect(row().find('.van-icon-arrow-up').exists()).toBe(true)
    // Closing without a confirmation turns the arrow back down.
    form(w, 'QiMing').findComponent({ name: 'qelo-datepicker' }).vm.$emit('cancel', false)
    await nextTick()
    expect(row().find('.van-icon-arrow-down').exists()).toBe(true)
    await confirmDate(w, 'QiMing', picked('2023-03-22', 14, true))
    expect(row().find('.birth-date-row__text').text()).toBe('2023年闰二月初一 14时')
    expect(row().find('.birth-date-row__chip').text()).toBe('农历')
    expect(row().find('.van-icon-arrow-down').exists()).toBe(true)
  })

  it.each(['QiMing', 'DaFen'] as const)('a tap on the label of the date row of %s opens the picker too (only the date did)', async (formName) => {
    const w = await openPage()
    const row = form(w, formName).findAll('.form-row').find((found) => found.find('.birth-date-row').exists())!
    await row.find('.form-row__label').trigger('click')
    // Exactly one call per tap: if the form row and the date row inside it both reacted to the
    // same tap, the count would be 2 here.
    expect(picker.init).toHaveBeenCalledTimes(1)
    expect(form(w, formName).find('.van-icon-arrow-up').exists()).toBe(true)
    await row.find('.birth-date-row__chip').trigger('click')
    // The chip lies inside the date row, so its tap could reach two handlers on the way up. The
    // total may rise only from 1 to 2, and it does so although the picker already counts as open.
    expect(picker.init).toHaveBeenCalledTimes(2)
  })

  it('the picker reopens on the hour last confirmed: 0 and 未知 stay (it jumped to the current hour)', async () => {
    const w = await openPage()
    const row = form(w, 'QiMing').find('.birth-date-row')
    await confirmDate(w, 'QiMing', picked('2001-10-09', 0))
    await row.trigger('click')
    // Hour 0 is falsy, so a fallback written with || would replace it by the current hour; -1
    // below must likewise be kept as a real answer.
    expect(picker.init).toHaveBeenLastCalledWith(expect.objectContaining({ date: '2001-10-09', hour: 0, showMinute: false, lunar: false }))
    form(w, 'QiMing').findComponent({ name: 'qelo-datepicker' }).vm.$emit('confirm', picked('2001-10-09', -1, true))
    await nextTick()
    await row.trigger('click')
    expect(picker.init).toHaveBeenLastCalledWith(expect.objectContaining({ date: '2001-10-09', hour: -1, lunar: true }))
  })

  it('shows the first two of the naming history; a row opens its scoring split after the first character, without isLunar', async () => {
    const w = await openPage()
    expect(server.to('getQmRecord')).toHaveLength(1)
    // The listing is asked for without parameters, so the limit to two rows is applied by the
    // form.
    expect(server.to('getQmRecord')[0]).toMatchObject({ method: 'GET', data: {} })
    await server.reply('getQmRecord', { code: 200, msg: 'ok', data: ROWS })
    const lines = w.findAll('.qi-ming__record')
    expect(lines.map((line) => line.findAll('span').map((span) => span.text()))).toEqual([
      ['欧阳修', '双字', '男', '2023-11-02 14:00:00'],
      ['王思思', '叠字', '男', '2023-06-25 10:00:00'],
    ])
    await lines[0].trigger('click')
    expect(opened()?.path).toBe('/pages/tool/scoring')
    // The split is purely by position: 欧阳修 becomes 欧 and 阳修, although 欧阳 can be a surname of two
    // characters. Parsed JSON holds no undefined values, so the comparison also proves that
    // isLunar is absent.
    expect(JSON.parse(opened()!.query.formData)).toEqual({ xing: '欧', ming: '阳修', birthday: '2023-11-02 14:00:00' })
    await w.find('.qi-ming__more').trigger('click')
    expect(opened()).toEqual({ path: '/pages/tool/qmHistory', query: {} })
  })

  it('reloads the rows at every later show; without rows the section and its 更多 are hidden', async () => {
    const w = await openPage()
    // Leaves only the last row, so the section is first seen with content before the empty reply
    // hides it.
    await server.reply('getQmRecord', { code: 200, msg: 'ok', data: ROWS.slice(2) })
    expect(w.findAll('.qi-ming__record')).toHaveLength(1)
    // the first show came with the form's own first load
    expect(server.to('getQmRecord')).toHaveLength(1)
    await showAgain()
    expect(server.to('getQmRecord')).toHaveLength(2)
    await server.reply('getQmRecord', { code: 200, msg: 'ok', data: [] })
    expect(w.find('.qi-ming__history').exists()).toBe(false)
    expect(w.find('.qi-ming__more').exists()).toBe(false)
  })

  it('a refused or failed listing keeps the rows shown', async () => {
    const w = await openPage()
    await server.reply('getQmRecord', { code: 200, msg: 'ok', data: ROWS })
    await showAgain()
    // A refusal arrives as a normal reply with data null, while the failure below rejects the
    // request. Neither may empty the list, so the two rows from the first reply have to remain.
    await server.reply('getQmRecord', { code: 1000, msg: '查询失败', data: null })
    await showAgain()
    await server.fail('getQmRecord')
    expect(w.findAll('.qi-ming__record')).toHaveLength(2)
  })

  it('a listing that comes after a newer one was asked for is dropped', async () => {
    const w = await openPage()
    await showAgain()
    // Requests are listed in the order they were sent, so the first belongs to the opening and the
    // second to the later show.
    const [older, newer] = server.to('getQmRecord')
    newer.resolve({ code: 200, msg: 'ok', data: ROWS.slice(0, 1) })
    await flush()
    // The older reply holds all three rows and comes last; if it were applied, two lines would be
    // shown instead of the single 欧阳修.
    older.resolve({ code: 200, msg: 'ok', data: ROWS })
    await flush()
    expect(w.findAll('.qi-ming__record').map((line) => line.find('span').text())).toEqual(['欧阳修'])
  })
})
