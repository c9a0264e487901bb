// The fortune details: the strip by tab, the request of the selected date, the newest reply only,
// the re-query when the chosen archive changes, and the cards kept on a refusal or a failure.
import './mocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FortuneDetails from '../../../src/pages/homePage/fortune-details.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateForResult, navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const navigateForChoice = vi.mocked(navigateForResult)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * `monthgz` is the field the summary and the sections depend on; a later test takes it out of a
 * copy.
 */
const INFO = { yeargz: '乙巳年', monthgz: '己卯月', solartime: ['2025年03月15日', '农历二月十六'], yi: ['出行', '会友'], ji: ['动土'], colors: [{ color: '金色', rgb: '#E6B763' }], math: [3, 8] }
/** a reply that says which request it answers */
const reading = (label: string, info: Record<string, unknown> = INFO) =>
  OK({ fortuneInfo: info, fortuneDetail: [{ name: '测算说明', subTitle: '★★★★☆', content: label }, { name: '今日提示', subTitle: '★★★☆☆', content: `${label}的提示` }] })

/**
 * Made anew before each test. Requests stay pending in it until a test answers them, which is what
 * lets replies arrive in a chosen order.
 */
let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

/**
 * Returns with the opening request sent but not answered, so every test that calls it starts with
 * one request already in `asked()`.
 */
async function open() {
  mounted = mountPage(FortuneDetails, 'pages/homePage/fortune-details')
  await flush()
  return mounted
}

const wrapper = () => mounted!.wrapper
const entries = () => wrapper().findAll('.fortune-date')
const texts = () => entries().map((entry) => entry.find('.fortune-date__text').text())
const labels = () => entries().map((entry) => entry.find('.fortune-date__label').text())
/**
 * A list rather than a single text, so that no selection or two at once would fail the comparison
 * too.
 */
const selected = () => entries().filter((entry) => entry.attributes('aria-pressed') === 'true').map((entry) => entry.find('.fortune-date__text').text())
/**
 * Takes the first entry with that text. Texts can repeat: the month strip around March 2025 has
 * 08, 09 and 10 twice, so the tests tap texts that occur once.
 */
const entry = (text: string) => entries().find((shown) => shown.find('.fortune-date__text').text() === text)!
const asked = () => server.to('fortuneDetail').map((held) => held.data)
const sections = () => wrapper().findAll('.fortune-section').map((section) => section.find('.fortune-section__content').text())
const summary = () => wrapper().find('.fortune-day-panel')
const vm = () => wrapper().vm as unknown as { loadMore(): Promise<void>; loadPrevious(): Promise<void>; current: number }

async function tab(index: number): Promise<void> {
  await wrapper().findAll('.van-tab')[index].trigger('click')
  await flush()
}

beforeEach(() => {
  // Months count from 0 here, so this is 15 March 2025, 10:30. The clock must be fixed before the
  // page is mounted, as the strip and the first request are built around today.
  vi.useFakeTimers({ now: new Date(2025, 2, 15, 10, 30, 0) })
  server = holdRequests(request)
  navigate.mockClear()
  navigateForChoice.mockClear()
  // Keeps the output quiet and also records the calls, which the tests of refused and failed
  // replies read.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  mounted?.close()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('fortune details: the strip and its requests', () => {
  it('opens on 日 with today selected and asks for today without an archive', async () => {
    await open()
    expect(wrapper().find('.van-tab--active').text()).toBe('日')
    // Ten days before today, today and ten after: 5 to 25 March.
    expect(texts()).toHaveLength(21)
    expect(texts()[0]).toBe('05')
    expect(texts().at(-1)).toBe('25')
    // A label stands over the first entry and over each change of month. These 21 days all lie in
    // March, so there is one.
    expect(labels().filter(Boolean)).toEqual(['03月'])
    expect(labels()[0]).toBe('03月')
    expect(selected()).toEqual(['15'])
    expect(asked()).toEqual([{ selectDate: '2025-03-15', fortuneType: 1 }])
    // nothing below the strip until a reply with the month pillar
    expect(summary().exists()).toBe(false)

    await server.reply('fortuneDetail', reading('三月十五'))
    expect(summary().text()).toContain('己卯月')
    expect(sections()).toEqual(['三月十五', '三月十五的提示'])
  })

  it('a tap selects the entry and asks for it; the archive chosen goes along', async () => {
    await open()
    await server.reply('fortuneDetail', reading('十五日'))
    mounted!.store.commit('fortune/updateArchiveId', 102)
    await flush()
    await server.reply('fortuneDetail', reading('十五日'))
    await entry('20').trigger('click')
    await flush()
    expect(selected()).toEqual(['20'])
    // The archive was committed after the page had opened, so its id has to be read from the store
    // when a request is made, not once at mounting.
    expect(asked().at(-1)).toEqual({ selectDate: '2025-03-20', fortuneType: 1, archiveId: 102 })
  })

  it.each([
    ['the replies come in order', ['16', '17']],
    ['the earlier reply comes last, and is dropped', ['17', '16']],
  ] as const)('two quick taps: the later request wins when %s', async (_title, answerOrder) => {
    await open()
    await server.reply('fortuneDetail', reading('十五日'))
    await entry('16').trigger('click')
    await entry('17').trigger('click')
    await flush()
    // The empty first place skips the opening request, which has been answered already.
    const [, sixteenth, seventeenth] = server.to('fortuneDetail')
    const held = { '16': sixteenth, '17': seventeenth }
    // With the order 17, 16 the reply to the older tap arrives last. If it were not dropped, the
    // sections would read 16日 under a selected 17.
    for (const day of answerOrder) {
      held[day].resolve(reading(`${day}日`))
      await flush()
    }
    expect(selected()).toEqual(['17'])
    expect(sections()[0]).toBe('17日')
  })

  it('a tab change sent last wins over a tap before it', async () => {
    await open()
    await entry('18').trigger('click')
    await tab(1)
    // None of the three has been answered yet: the opening request, the tap on 18 and the tab
    // change. They are then answered with the newest first, so two outdated replies follow the
    // valid one.
    const [first, tapped, tabbed] = server.to('fortuneDetail')
    tabbed.resolve(reading('三月'))
    await flush()
    tapped.resolve(reading('十八日'))
    first.resolve(reading('十五日'))
    await flush()
    expect(sections()[0]).toBe('三月')
  })

  it('a tab change drops the extensions and the selection and starts on its own period', async () => {
    await open()
    // Called on the component directly, without scrolling the strip. Each call adds ten days, so
    // 21 entries become 41, from 23 February to 4 April.
    await vm().loadMore()
    await vm().loadPrevious()
    await flush()
    expect(texts()).toHaveLength(41)
    await entry('20').trigger('click')

    await tab(1)
    // Seven months either side of March 2025, so August 2024 to October 2025, 15 entries.
    expect(texts()).toEqual(['08', '09', '10', '11', '12', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
    expect(labels().filter(Boolean)).toEqual(['2024年', '2025年'])
    expect(selected()).toEqual(['03'])
    // The first request of a month tab names the first of the month, although the strip's own
    // March entry was stepped from the 15th. A tap later sends the entry's own date.
    expect(asked().at(-1)).toEqual({ selectDate: '2025-03-01', fortuneType: 2 })

    await tab(2)
    expect(texts()).toHaveLength(15)
    // Seven years before 2025.
    expect(texts()[0]).toBe('2018')
    expect(labels().filter(Boolean)).toEqual([])
    expect(selected()).toEqual(['2025'])
    expect(asked().at(-1)).toEqual({ selectDate: '2025-01-01', fortuneType: 3 })

    await tab(0)
    // Back to 21 entries rather than 41, and to the 15th rather than the tapped 20th: nothing of
    // the earlier visit to this tab is kept.
    expect(texts()).toHaveLength(21)
    expect(selected()).toEqual(['15'])
    expect(asked().at(-1)).toEqual({ selectDate: '2025-03-15', fortuneType: 1 })
  })

  it('extending keeps the selection and sends nothing', async () => {
    await open()
    await entry('20').trigger('click')
    // Counted after the tap, so that the tap's own request is not taken for one sent by extending.
    const sent = asked().length
    await vm().loadMore()
    await vm().loadPrevious()
    await flush()
    expect(texts()).toHaveLength(41)
    // The labels now stand over 23 February, the new first entry, and over 1 March and 1 April.
    expect(labels().filter(Boolean)).toEqual(['02月', '03月', '04月'])
    expect(selected()).toEqual(['20'])
    expect(asked()).toHaveLength(sent)
  })

  it('an archive handed back by the chooser re-asks for the selected date without touching the tab or the strip', async () => {
    await open()
    await tab(1)
    await vm().loadMore()
    await flush()
    await entry('06').trigger('click')
    await server.reply('fortuneDetail', reading('六月'))
    const shown = texts()
    const sent = asked().length

    let handBack: (record: unknown) => void = () => {}
    // Keeps the chooser open: the promise stays pending until the test calls `handBack`, which
    // this line points at its resolver.
    navigateForChoice.mockImplementationOnce(() => new Promise((resolve) => (handBack = resolve)))
    await wrapper().get('[aria-label="切换"]').trigger('click')
    // the chooser stores the archive the fortune pages ask about, then hands it back
    mounted!.store.commit('fortune/updateArchiveId', 103)
    await flush()
    // The store has changed but the chooser has not answered yet, so no request may go out. Asking
    // here as well would send two for one choice.
    expect(asked()).toHaveLength(sent)
    handBack({ id: 103, name: '陈雨桐' })
    await flush()
    expect(asked()).toHaveLength(sent + 1)
    // June was reached by stepping from 15 March, so its entry carries the 15th, and the new
    // request repeats that date with the new archive.
    expect(asked().at(-1)).toEqual({ selectDate: '2025-06-15', fortuneType: 2, archiveId: 103 })
    expect(vm().current).toBe(1)
    // The seven months added by `loadMore` must still be there; a rebuilt strip would be back at
    // 15 entries.
    expect(texts()).toEqual(shown)
    expect(selected()).toEqual(['06'])
    await server.reply('fortuneDetail', reading('陈雨桐的六月'))
    expect(sections()[0]).toBe('陈雨桐的六月')
  })
})

describe('fortune details: the month tab on the last day of January', () => {
  // Runs after the outer `beforeEach`, so the fake timers are in place and only their date is
  // moved.
  beforeEach(() => {
    vi.setSystemTime(new Date(2025, 0, 31, 9, 0, 0))
  })

  it('asks first for 1 January, and a tap on March for the 28th that stepping gave it', async () => {
    await open()
    await tab(1)
    expect(asked().at(-1)).toEqual({ selectDate: '2025-01-01', fortuneType: 2 })
    expect(selected()).toEqual(['01'])
    await entry('03').trigger('click')
    // 31 January less seven months is cut to 30 June. Stepping on from there keeps the 30th until
    // February cuts it to the 28th, and March takes over the 28th.
    expect(asked().at(-1)).toEqual({ selectDate: '2025-03-28', fortuneType: 2 })
  })
})

describe('fortune details: what a reply leaves on screen', () => {
  it('a reply without the month pillar hides the summary and the sections', async () => {
    await open()
    await server.reply('fortuneDetail', reading('十五日'))
    expect(sections()).toHaveLength(2)
    await entry('05').trigger('click')
    // Takes out `monthgz` alone. The other fields and both sections still arrive, so the missing
    // pillar is what hides them.
    const { monthgz: _monthgz, ...withoutMonth } = INFO
    await server.reply('fortuneDetail', reading('五日', withoutMonth))
    expect(summary().exists()).toBe(false)
    expect(sections()).toEqual([])
  })

  it.each([
    ['a refused reply', (s: typeof server) => s.reply('fortuneDetail', { code: 1000, msg: '日期格式不正确', data: null })],
    ['a failed request', (s: typeof server) => s.fail('fortuneDetail')],
  ])('%s keeps the cards shown and is only logged', async (_title, answer) => {
    await open()
    await server.reply('fortuneDetail', reading('十五日'))
    await entry('16').trigger('click')
    await answer(server)
    expect(summary().text()).toContain('己卯月')
    expect(sections()).toEqual(['十五日', '十五日的提示'])
    // The text logged differs between a refusal and a failure, so only its being a string is
    // checked.
    expect(console.error).toHaveBeenCalledWith('获取运势详情失败:', expect.any(String))
    // no retry
    expect(asked()).toHaveLength(2)
  })
})

describe('fortune details: navigation', () => {
  it('the switch icon opens the archive chooser for the fortune pages; the summary opens the calendar', async () => {
    await open()
    await server.reply('fortuneDetail', reading('十五日'))
    await wrapper().get('[aria-label="切换"]').trigger('click')
    // Two ways of opening are told apart here: the chooser goes through `navigateForResult`, since
    // it hands an archive back, and the calendar through plain `navigateTo`.
    expect(parseUrl(navigateForChoice.mock.calls[0][0] as string)).toEqual({ path: '/pages/homePage/archiveList', query: { pageType: 'FORUNE_FILES' } })
    await summary().trigger('click')
    expect(navigate.mock.calls[0][0]).toBe('/pages/tool/perpetual-calendar')
  })
})
