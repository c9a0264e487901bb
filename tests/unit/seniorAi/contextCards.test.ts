/*
 * Mounts the collapse that picks a context card from the chat mode and checks which card appears,
 * what it says and what it asks of the page. mountCards gives the tests the wrapper and two
 * readers; dayCard builds on it for the weekend switch, which posts to the server. Fold state and
 * records come in as props, and the cards answer with events, so the tests play the page's part by
 * calling setProps after an event. Requests, dialogs and navigation are mocks, and their recorded
 * calls show what a tap set off.
 */
import './mocks'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChatRecordCollapse from '../../../src/pages/seniorAi/components/ChatRecordCollapse.vue'
import { $request } from '../../../src/api/request'
import { navigateForResult } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import { diskImages, imageMap, seniorAiImages } from '../../../src/utils/images'
import { dayQuery, person } from './fixtures'

/**
 * Taken from the component itself, so the rows of the tables below are type-checked against its
 * real props.
 */
type Props = InstanceType<typeof ChatRecordCollapse>['$props']

/**
 * The root selector of each card. shownCards filters this list, so a second card showing by
 * mistake would appear in the result.
 */
const CARDS = ['.chat-record', '.chat-choose-day', '.chat-combining', '.chat-phone-number', '.chat-archive']

function mountCards(props: Props) {
  // Attached to the document because the visibility check in the folding tests is dependable only
  // for elements that are really in it.
  const wrapper = mount(ChatRecordCollapse, { props, attachTo: document.body })
  const shownCards = () => CARDS.filter((card) => wrapper.find(card).exists())
  // All white space goes, so expected texts are written closed up: "正月十八 未时" reads "正月十八未时".
  const text = (selector: string) => wrapper.find(selector).text().replace(/\s+/g, '')
  return { wrapper, shownCards, text }
}

const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)

afterEach(() => {
  vi.clearAllMocks()
  // Attached elements outlive their test, so the body is emptied by hand.
  document.body.innerHTML = ''
})

describe('the card for a mode and its context', () => {
  // Each mode reads its own prop, and an empty card list means that the prop is missing or
  // incomplete for that mode. Mode 3 needs exactly two persons: one or three show nothing. Modes 5
  // to 8 share one card and one prop.
  it.each<[string, Props, string[]]>([
    ['mode 1 with a named archive', { textModel: 1, yctjInfo: person() }, ['.chat-record']],
    ['mode 1 with an empty name', { textModel: 1, yctjInfo: person({ name: '' }) }, []],
    ['mode 1 with only a day query', { textModel: 1, xhzrInfo: dayQuery() }, []],
    ['mode 2 with a start date', { textModel: 2, xhzrInfo: dayQuery() }, ['.chat-choose-day']],
    ['mode 2 without a start date', { textModel: 2, xhzrInfo: dayQuery({ startTime: '' }) }, []],
    ['mode 3 with two persons', { textModel: 3, bzhpArr: [person(), person()] }, ['.chat-combining']],
    ['mode 3 with one person', { textModel: 3, bzhpArr: [person()] }, []],
    ['mode 3 with three persons', { textModel: 3, bzhpArr: [person(), person(), person()] }, []],
    ['mode 4 with a number', { textModel: 4, sznlInfo: { phoneNumber: '13912345678', year: 1990, sex: 1 } }, ['.chat-phone-number']],
    ['mode 4 without a number', { textModel: 4, sznlInfo: { year: 1990, sex: 1 } }, []],
    ...[5, 6, 7, 8].map((mode): [string, Props, string[]] => [`mode ${mode} with a default archive`, { textModel: mode, archiveInfo: person() }, ['.chat-archive']]),
    ['mode 6 without an archive', { textModel: 6, archiveInfo: {} }, []],
    ['a mode outside 1 to 8', { textModel: 9, yctjInfo: person(), archiveInfo: person() }, []],
  ])('%s', (_case, props, cards) => {
    const { wrapper, shownCards } = mountCards(props)
    expect(shownCards()).toEqual(cards)
    // Without a card the outer container must be absent too, not merely empty.
    expect(wrapper.find('.chat-record-collapse').exists()).toBe(cards.length > 0)
  })
})

describe('what the cards say', () => {
  // Of these values only the number 1 gives 男; a missing, null or text "0" sex falls to 女.
  it.each([
    [1, '男'],
    [0, '女'],
    [undefined, '女'],
    [null, '女'],
    ['0', '女'],
  ])('the archive card shows sex %s as %s, the age with 岁 and the lunar birthday', (sex, word) => {
    const { text } = mountCards({ textModel: 1, yctjInfo: person({ sex }) })
    expect(text('.chat-record__facts')).toBe(`姓名周怀远性别${word}年龄37岁`)
    expect(text('.chat-record__line')).toBe('阴历一九八八年正月十八未时')
  })

  it('the archive card shows each luck pillar with its ten-god, and one without it alone', () => {
    // The second pillar has no shishen, so its step must leave out the god element instead of
    // showing an empty one.
    const yctjInfo = person({ daYun: [{ year: 1995, age: 8, ganzhi: '乙卯', shishen: '七杀' }, { year: 2005, age: 18, ganzhi: '丙辰' }] })
    const { wrapper } = mountCards({ textModel: 1, yctjInfo })
    const steps = wrapper.findAll('.luck-strip__step')
    // The god sits inside the pillar element, so the pillar's text is both joined, "乙卯七杀", and
    // just "丙辰" where there is no god.
    expect(steps.map((step) => [step.find('.luck-strip__year').text(), step.find('.luck-strip__age').text(), step.find('.luck-strip__pillar').text()])).toEqual([
      ['1995', '8', '乙卯七杀'],
      ['2005', '18', '丙辰'],
    ])
    expect(steps[0].find('.luck-strip__god').text()).toBe('七杀')
    expect(steps[1].find('.luck-strip__god').exists()).toBe(false)
  })

  it('an empty list of luck pillars leaves the strip empty', () => {
    const { wrapper } = mountCards({ textModel: 1, yctjInfo: person({ daYun: [] }) })
    // The strip itself stays in place; only its steps depend on the list.
    expect(wrapper.find('.luck-strip').exists()).toBe(true)
    expect(wrapper.findAll('.luck-strip__step')).toHaveLength(0)
  })

  it('the pillar grid colours each character by its element, black and without picture for one the tables lack', () => {
    // The day's "?" and the hour's empty text are the two characters without an element; the other
    // six cover gold, fire, soil, water and wood.
    const ganZhi = { year: { tianGan: '庚', diZhi: '子' }, month: { tianGan: '丙', diZhi: '卯' }, day: { tianGan: '戊', diZhi: '?' }, hour: { tianGan: '', diZhi: '亥' } }
    const { wrapper } = mountCards({ textModel: 1, yctjInfo: person({ ganZhi }) })
    const grid = wrapper.find('.pillar-grid')
    expect(grid.findAll('.pillar-grid__row--head .pillar-grid__cell').map((cell) => cell.text())).toEqual(['时间', '年柱', '月柱', '日柱', '时柱'])
    // The head row also carries the plain row class and has to be excluded. The same goes for the
    // label cell further down, which is a cell like the others.
    const rows = grid.findAll('.pillar-grid__row:not(.pillar-grid__row--head)')
    const cells = rows.map((row) => [
      row.find('.pillar-grid__label').text(),
      ...row.findAll('.pillar-grid__cell:not(.pillar-grid__label)').map((cell) => {
        const char = cell.find('.pillar-grid__char')
        // Character, colour and picture, with empty text for no picture. A browser would read
        // #E6B763 back as rgb(230, 183, 99), so the hex values below rely on the test DOM keeping
        // the colour as written.
        return [char.text(), (char.element as HTMLElement).style.color, cell.find('img').exists() ? cell.find('img').attributes('src') : '']
      }),
    ])
    // The grid turns the record round: the first row takes tianGan from year, month, day and hour,
    // the second takes diZhi from the same four.
    expect(cells).toEqual([
      ['天干', ['庚', '#E6B763', diskImages.gold], ['丙', '#E23318', diskImages.fire], ['戊', '#663C09', diskImages.soil], ['', '#000', '']],
      ['地支', ['子', '#189BE2', diskImages.water], ['卯', '#18E222', diskImages.wood], ['?', '#000', ''], ['亥', '#189BE2', diskImages.water]],
    ])
  })

  it('the picture is the zodiac animal\'s, else the record\'s own', () => {
    // Mounts a new card per call; the search stays within that card although earlier ones are
    // still in the body.
    const picture = (yctjInfo: ReturnType<typeof person>) => mountCards({ textModel: 1, yctjInfo }).wrapper.find('.archive-identity__picture img').attributes('src')
    expect(picture(person({ shengXiao: '兔', image: 'https://img.example.cn/a.png' }))).toBe(imageMap['兔'])
    expect(picture(person({ shengXiao: '', image: 'https://img.example.cn/a.png' }))).toBe('https://img.example.cn/a.png')
    // 麒麟 has no picture in the map, so the record's image is used. That is the name 马 and not an
    // address, and it is looked up in the same map.
    expect(picture(person({ shengXiao: '麒麟', image: '马' }))).toBe(imageMap['马'])
  })

  it.each([
    ['0', '宜'],
    [0, '宜'],
    ['1', '忌'],
    [1, '忌'],
    ['', '忌'],
    [undefined, '忌'],
  ])('the day card reads yj %j as %s', (yj, word) => {
    // Only 0, as number or text, reads as 宜. Everything else, a missing value included, falls to
    // 忌.
    const { text } = mountCards({ textModel: 2, xhzrInfo: dayQuery({ yj }) })
    expect(text('.chat-choose-day__matter')).toBe('出行：外出旅行、出差远行')
    expect(text('.chat-choose-day__count')).toBe(`近期${word}出行的日子共有12天`)
  })

  // The second and third rows cross leap months, whose names take 闰: 2023-03-22 to 2023-04-19 is
  // 29 days, from 闰二月初一 to 闰二月廿九. In the last row the end is missing, and then neither end gets a
  // lunar name, though the start keeps its solar date.
  it.each([
    ['2025-05-05', '2025-06-03', ['四月初八', '2025-05-05'], ['五月初八', '2025-06-03']],
    ['2025-07-25', '2025-08-23', ['闰六月初一', '2025-07-25'], ['七月初一', '2025-08-23']],
    ['2023-03-22', '2023-04-19', ['闰二月初一', '2023-03-22'], ['闰二月廿九', '2023-04-19']],
    ['2025-05-05', '', ['', '2025-05-05'], ['', '']],
  ])('the day card names %s to %s in the lunar calendar', (startTime, endTime, start, end) => {
    const { wrapper } = mountCards({ textModel: 2, xhzrInfo: dayQuery({ startTime, endTime }) })
    const ends = wrapper.findAll('.chat-choose-day__end').map((column) => [
      column.find('.chat-choose-day__end-head').text(),
      column.find('.chat-choose-day__lunar').text(),
      column.find('.chat-choose-day__solar').text(),
    ])
    expect(ends).toEqual([
      ['开始日期', ...start],
      ['结束日期', ...end],
    ])
  })

  it('the pair card shows both persons in list order with their sex words', () => {
    // The sexes are given as the number 0 and the text "1", so both forms have to be understood.
    // The first person keeps the fixture's lunar birthday and the second replaces it, which would
    // reveal swapped panels.
    const { wrapper } = mountCards({
      textModel: 3,
      bzhpArr: [person({ name: '林清禾', sex: 0, age: 35 }), person({ sex: '1', lunar_birthday: '一九九二年七月十八 巳时' })],
    })
    expect(wrapper.findAll('.chat-combining__person').map((panel) => panel.text().replace(/\s+/g, ''))).toEqual([
      '姓名：林清禾性别：女年龄：35岁阴历：一九八八年正月十八未时',
      '姓名：周怀远性别：男年龄：37岁阴历：一九九二年七月十八巳时',
    ])
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('the number card shows sex %j as %s', (sex, word) => {
    // Unlike the rows for the archive card, these include the text "1", and it counts as 男.
    const { wrapper } = mountCards({ textModel: 4, sznlInfo: { phoneNumber: '13912345678', year: 1990, sex } })
    expect(wrapper.findAll('.chat-phone-number__line').map((line) => line.text())).toEqual(['您的号码：13912345678', '出生年份：1990', `性别：${word}`])
  })
})

describe('folding a card', () => {
  it.each<[string, Props, string]>([
    ['.chat-record', { textModel: 1, yctjInfo: person() }, '档案'],
    ['.chat-choose-day', { textModel: 2, xhzrInfo: dayQuery() }, '择日'],
    ['.chat-combining', { textModel: 3, bzhpArr: [person(), person()] }, '合盘'],
    ['.chat-phone-number', { textModel: 4, sznlInfo: { phoneNumber: '13912345678' } }, '数字'],
  ])('%s names its control by the state of the body and asks the page to flip it', async (card, props, noun) => {
    // The page owns showMore. A tap changes nothing in the card by itself; it only emits, and the
    // label turns once the new prop arrives.
    const { wrapper } = mountCards({ ...props, showMore: true })
    const control = () => wrapper.find(`${card} .card-footer__toggle`)
    expect(control().text()).toBe(`隐藏${noun}`)
    expect(control().find('.card-footer__arrow--up').exists()).toBe(true)
    await control().trigger('click')
    // One emission without arguments: the card asks for a flip and does not say which state it
    // wants.
    expect(wrapper.emitted('toggleShowMore')).toEqual([[]])
    await wrapper.setProps({ showMore: false })
    expect(control().text()).toBe(`显示${noun}`)
    expect(control().find('.card-footer__arrow--up').exists()).toBe(false)
    // the slide ends a frame later
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
    // Visibility is checked, not existence, because the folded body stays in the DOM. Asserting
    // straight after setProps would be too early, as the slide is still running.
    expect(wrapper.find('.van-collapse-item__wrapper').isVisible()).toBe(false)
  })

  it('the archive card\'s eye hides the identity and folds the body, each flag flipped on its own', async () => {
    // Starts folded to show that the two flags are not tied together: hiding the identity still
    // emits a flip, which here asks the page to open the body.
    const { wrapper } = mountCards({ textModel: 1, yctjInfo: person(), showMore: false })
    const eye = () => wrapper.find('.archive-identity__eye')
    expect(eye().find('img').attributes('src')).toBe(seniorAiImages.eye)
    await eye().trigger('click')
    expect(wrapper.find('.archive-identity').text()).toContain('当前档案')
    expect(eye().find('img').attributes('src')).toBe(seniorAiImages.eye_close)
    expect(wrapper.emitted('toggleShowMore')).toHaveLength(1)
    // Stands in for the page's answer to the first flip; the eye's own flag is untouched by it.
    await wrapper.setProps({ showMore: true })
    await eye().trigger('click')
    expect(wrapper.find('.archive-identity__name').text()).toBe('周怀远')
    expect(wrapper.find('.archive-identity__birthday').text()).toBe('1988-03-05 14:20:00')
    expect(wrapper.emitted('toggleShowMore')).toHaveLength(2)
  })

  it('the archive card shows the identity again when it is made anew, after another mode', async () => {
    const { wrapper } = mountCards({ textModel: 1, yctjInfo: person(), archiveInfo: person() })
    await wrapper.find('.archive-identity__eye').trigger('click')
    expect(wrapper.find('.archive-identity').text()).toContain('当前档案')
    // Mode 6 renders the compact card in place of this one, so the hidden flag goes with the old
    // instance and a new one begins with the identity shown.
    await wrapper.setProps({ textModel: 6 })
    await wrapper.setProps({ textModel: 1 })
    expect(wrapper.find('.archive-identity__name').text()).toBe('周怀远')
  })

  it('the compact card of modes 5 to 8 hides only its identity and has no body', async () => {
    const { wrapper } = mountCards({ textModel: 7, archiveInfo: person() })
    expect(wrapper.find('.card-fold').exists()).toBe(false)
    await wrapper.find('.archive-identity__eye').trigger('click')
    expect(wrapper.find('.archive-identity').text()).toContain('当前档案')
    // An event that was not emitted at all reads as undefined, not as an empty list.
    expect(wrapper.emitted('toggleShowMore')).toBeUndefined()
  })
})

describe('the switch links', () => {
  // Modes 1 and 8 lead to the same archive list from different cards; modes 2 to 4 each have a
  // page of their own.
  it.each<[string, string, string, Props]>([
    ['.chat-record', '切换档案', '/pages/homePage/archiveList?pageType=SWITCH_YCTJ', { textModel: 1, yctjInfo: person() }],
    ['.chat-choose-day', '切换择日', '/pages/tool/chooseAuspiciousDay?pageType=SWITCH_XHZR', { textModel: 2, xhzrInfo: dayQuery() }],
    ['.chat-combining', '切换合盘', '/pages/homePage/archiveCheck?pageType=SWITCH_WEDLOCK', { textModel: 3, bzhpArr: [person(), person()] }],
    ['.chat-phone-number', '切换数字', '/pages/seniorAi/chooseNumber?pageType=SWITCH_NUMBER', { textModel: 4, sznlInfo: { phoneNumber: '13912345678' } }],
    ['.chat-archive', '切换档案', '/pages/homePage/archiveList?pageType=SWITCH_YCTJ', { textModel: 8, archiveInfo: person() }],
  ])('%s: "%s" opens %s, and refuses while an answer comes in', async (card, text, url, props) => {
    // switchFlag false is the state during an answer. The same link is tapped again after only
    // this prop has changed, so the refusal cannot come from anything else.
    const { wrapper } = mountCards({ ...props, switchFlag: false })
    const link = wrapper.find(`${card} .switch-link`)
    expect(link.text()).toBe(text)
    await link.trigger('click')
    expect(toasts()).toEqual(['请等回复后再切换哦~'])
    expect(navigateForResult).not.toHaveBeenCalled()
    await wrapper.setProps({ switchFlag: true })
    await link.trigger('click')
    // One call in total: the refused tap left nothing behind to be carried out later.
    expect(vi.mocked(navigateForResult).mock.calls).toEqual([[url]])
  })
})

describe('the only-weekend switch', () => {
  const CONTEXT = '/bazipaipan/record/default'

  function dayCard(fields: Parameters<typeof dayQuery>[0] = {}) {
    const mounted = mountCards({ textModel: 2, xhzrInfo: dayQuery(fields) })
    // Looked up again on each use, so the state read is that of the element now rendered.
    const switchOf = () => mounted.wrapper.find('.van-switch')
    return {
      ...mounted,
      // Reads what the switch shows, not a variable, so a value changed but not rendered would
      // fail.
      isOn: () => switchOf().attributes('aria-checked') === 'true',
      tap: async () => {
        await switchOf().trigger('click')
        // Lets the dialog's answer and then the request's reply settle, so callers can assert
        // directly after a tap.
        await flushPromises()
      },
      dialogs: () => vi.mocked(showModal).mock.calls.map(([options]) => [options.title, options.content]),
      posts: () => vi.mocked($request).mock.calls,
    }
  }

  it('asks before turning on, posts the query again with the new value, and turns once the server accepts', async () => {
    vi.mocked($request).mockResolvedValue({ code: 200, msg: '设置成功', data: null })
    const card = dayCard({ record_id: 34 })
    await card.tap()
    expect(card.dialogs()).toEqual([['提示', '切换将会清空历史记录,确定要打开吗？']])
    // record_id goes as the text "34" at the top, while extra keeps the number 34. extra is the
    // whole query with the new onlyWeekend and the lunar names of both ends added, so the server
    // receives all of it again and not just the changed field.
    expect(card.posts()).toEqual([
      [CONTEXT, 'POST', { record_id: '34', type: 2, extra: { ...dayQuery({ record_id: 34 }), startLunarStr: '四月初八', endLunarStr: '五月初八', onlyWeekend: true } }],
    ])
    expect(card.isOn()).toBe(true)
    // The event carries the new value and is expected only where the server accepted it; the tests
    // of refused and failed posts below require it to be absent.
    expect(card.wrapper.emitted('getSwitchHistory')).toEqual([[true]])
  })

  it('turning off asks with 关闭', async () => {
    vi.mocked($request).mockResolvedValue({ code: 200, msg: '设置成功', data: null })
    // Starts from a record that is already on, so the same tap now asks the other question and
    // emits false.
    const card = dayCard({ onlyWeekend: true })
    expect(card.isOn()).toBe(true)
    await card.tap()
    expect(card.dialogs()).toEqual([['提示', '切换将会清空历史记录,确定要关闭吗？']])
    expect(card.isOn()).toBe(false)
    expect(card.wrapper.emitted('getSwitchHistory')).toEqual([[false]])
  })

  it('a cancelled dialog posts nothing and leaves the switch as it was', async () => {
    // Answers this one dialog only. A lasting answer would survive clearAllMocks and cancel the
    // dialogs of the tests after it.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const card = dayCard()
    await card.tap()
    expect(card.posts()).toEqual([])
    expect(card.isOn()).toBe(false)
    expect(card.wrapper.emitted('getSwitchHistory')).toBeUndefined()
  })

  it('a value the server refuses is not kept: the switch stays and the reply\'s msg shows', async () => {
    // The refusal is a resolved reply, so the switch may turn only after code has been checked,
    // not as soon as the promise settles.
    vi.mocked($request).mockResolvedValue({ code: 1000, msg: '请选择一个档案', data: null })
    const card = dayCard()
    await card.tap()
    expect(card.isOn()).toBe(false)
    expect(toasts()).toEqual(['请选择一个档案'])
    expect(card.wrapper.emitted('getSwitchHistory')).toBeUndefined()
  })

  it('a post that fails leaves the switch and the conversation as they were', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A rejected post must also end the switch's loading state, or it could not be tapped again;
    // the last check covers that.
    vi.mocked($request).mockRejectedValue(new Error('network'))
    const card = dayCard()
    await card.tap()
    expect(card.isOn()).toBe(false)
    expect(card.wrapper.emitted('getSwitchHistory')).toBeUndefined()
    expect(card.wrapper.find('.van-switch--loading').exists()).toBe(false)
  })

  it('follows the record the page replaces it with', async () => {
    const card = dayCard({ onlyWeekend: true })
    expect(card.isOn()).toBe(true)
    // The switch must take the new record's value and not hold on to the one it was mounted with,
    // since the card stays mounted while the page swaps the record.
    await card.wrapper.setProps({ xhzrInfo: dayQuery({ onlyWeekend: false, startTime: '2025-07-25' }) })
    expect(card.isOn()).toBe(false)
  })

  it('the reply to a card that has gone (another mode) raises nothing', async () => {
    let answer!: (reply: unknown) => void
    // Keeps the post unanswered until the test calls answer, so the card can be removed in
    // between.
    vi.mocked($request).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const card = dayCard()
    await card.tap()
    // Taken while the card exists: its record of emitted events can still be read after the
    // unmount, but it could not be found by then.
    const chooseDay = card.wrapper.findComponent({ name: 'ChatChooseDay' })
    // Mode 1 without an archive shows no card, so the day card is unmounted with its post still
    // out.
    await card.wrapper.setProps({ textModel: 1 })
    answer({ code: 200, msg: '设置成功', data: null })
    await flushPromises()
    // Both levels are checked: the card's own event and the one the collapse would pass on to the
    // page.
    expect(chooseDay.emitted('callChildMethod')).toBeUndefined()
    expect(card.wrapper.emitted('getSwitchHistory')).toBeUndefined()
  })
})
