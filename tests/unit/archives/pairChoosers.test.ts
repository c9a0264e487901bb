/*
 * Mounts the two archive choosers against a scripted server and checks what a confirmed choice
 * sends and where the page goes next. A test scripts the server before it opens the page, because
 * opening already loads the list; then it ticks rows by name, presses the button and reads the
 * recorded calls and the page-stack doubles. The first chooser posts one joined pair and leaves
 * after a delay, the second asks base information for each ticked row and hands the answers to the
 * page below. The mocks come first among the imports so that the doubles stand before the pages
 * load the page stack.
 */
import './mocks'
import { flushPromises } from '@vue/test-utils'
import ArchiveCheck from '../../../src/pages/homePage/archiveCheck.vue'
import HepanRecord from '../../../src/pages/tool/hepanRecord.vue'
import { toast } from '../../../src/platform/toast'
import { canGoBack, navigateBack, redirectTo, returnResult, returnToMethodEach } from '../../../src/platform/pageStack'
import { getStorageSync } from '../../../src/platform/storage'
import { archive, mountArchivePage, okReply, scriptServer, type Call } from './harness'

const LIST = '/user/personalArchives/list'
const BASE_INFO = '/hePan/baseInfo'
const CONTEXT = '/bazipaipan/record/default'
/**
 * The order matters: results follow this list (12, 34, 56) and not the order of the clicks, and
 * the expected values below count on it.
 */
const ROWS = [archive(12, '林清禾', { sex: 0 }), archive(34, '周怀远'), archive(56, '陈雨桐', { sex: 0 })]
/**
 * Takes the id as number or text and answers with a number. The id must be one of ROWS, or the
 * lookup finds nothing and reading its name throws.
 */
const infoOf = (id: unknown) => ({ record_id: Number(id), name: ROWS.find((row) => row.id === Number(id))!.name, sex: 1, lunar_birthday: '一九八八年正月十八 未时' })

const shownToasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const posts = (calls: Call[]) => calls.filter(([method]) => method === 'POST')

/**
 * Routes passed in are spread last, so a test replaces a default answer by giving the same "METHOD
 * path" key. The list route is written without a query, which scriptServer strips when no exact
 * key matches.
 */
function server(routes: Parameters<typeof scriptServer>[0] = {}): Call[] {
  return scriptServer({
    [`GET ${LIST}`]: okReply({ items: ROWS, total: ROWS.length }),
    [`POST ${BASE_INFO}`]: (data) => okReply(infoOf(data.record_id)),
    [`POST ${CONTEXT}`]: okReply(null, '设置成功'),
    ...routes,
  })
}

async function openPage(component: typeof ArchiveCheck | typeof HepanRecord, route: string, query: Record<string, string>) {
  const page = await mountArchivePage(component, route, query)
  // Finds a row by the name in its text, so no name in ROWS may be contained in another. For an
  // unknown name the result is undefined and the click fails.
  const row = (name: string) => page.wrapper.findAll('.archive-row').find((r) => r.text().includes(name))!
  const tick = async (...names: string[]) => {
    // One click at a time, each awaited, so that the page has rendered a tick before the next
    // click meets the limit on ticks.
    for (const name of names) await row(name).trigger('click')
  }
  // Counts what is drawn, from the checkboxes' aria state, so a click the page ignored does not
  // count.
  const ticked = () => page.wrapper.findAll('.van-checkbox[aria-checked="true"]').length
  // Waits for replies only. A move the page delays by a timer still needs advanceTimersByTime in
  // the test.
  const confirm = async () => {
    await page.wrapper.get('.van-button').trigger('click')
    await flushPromises()
  }
  return { ...page, row, tick, ticked, confirm }
}

beforeEach(() => {
  // Set before the page is mounted, so that the delay it starts on confirming is a fake timer the
  // test can step through.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  // Empties the call records but keeps implementations: a value given by mockReturnValue in one
  // test is not undone here.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the pair choice for the marriage consultation', () => {
  // The query comes after the default pageType, so a test can open the same page as
  // SWITCH_WEDLOCK.
  const open = (query: Record<string, string> = {}) => openPage(ArchiveCheck, 'pages/homePage/archiveCheck', { pageType: 'HOME_WEDLOCK', ...query })

  it('posts the two ticked ids joined in list order, then opens the chat in mode 3 500 ms after "选择成功"', async () => {
    const calls = server()
    const page = await open()
    // ticked against the list order
    await page.tick('周怀远', '林清禾')
    await page.confirm()
    // The clicks were 34, then 12; the posted text is still '12_34'.
    expect(posts(calls)).toEqual([['POST', CONTEXT, { record_id: '12_34', type: 3, extra: {} }]])
    expect(shownToasts()).toEqual(['选择成功'])
    expect(getStorageSync('isBackground')).toBe(false)
    // Stepping 499 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/seniorAi/textChat?textModel=3']])
  })

  it('one ticked row gets "最少可选2项" and nothing is posted; a third row cannot be ticked', async () => {
    const calls = server()
    const page = await open()
    await page.tick('林清禾')
    await page.confirm()
    expect(shownToasts()).toEqual(['最少可选2项'])
    // The refused confirm left row 12 ticked, so 34 completes the pair and the click on 56 changes
    // nothing. The post below therefore holds 12 and 34 only.
    await page.tick('周怀远', '陈雨桐')
    expect(page.ticked()).toBe(2)
    await page.confirm()
    expect(posts(calls)).toEqual([['POST', CONTEXT, { record_id: '12_34', type: 3, extra: {} }]])
  })

  it('a pair the server refuses shows its msg and keeps the page and its ticks', async () => {
    // A reply with another code resolves like a good one, so the page has to look at the code; no
    // exception tells it of the refusal.
    server({ [`POST ${CONTEXT}`]: { code: 1000, msg: '请选择两个不同的档案' } })
    const page = await open({ pageType: 'SWITCH_WEDLOCK' })
    await page.tick('林清禾', '周怀远')
    await page.confirm()
    // Well past the 500 ms delay, so a move that had been scheduled in spite of the refusal would
    // show in the counts below.
    vi.advanceTimersByTime(1000)
    expect(shownToasts()).toEqual(['请选择两个不同的档案'])
    expect([returnResult, redirectTo].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0])
    // A success stores false here; the empty value shows that the refused pair stored nothing.
    expect(getStorageSync('isBackground')).toBe('')
    expect(page.ticked()).toBe(2)
  })

  it('ticks the preselection, ids compared as text, and each return to the page starts from it again', async () => {
    const calls = server()
    // One id is text and one a number on purpose, while the rows carry numbers: '34' finds its row
    // only when both sides are compared as text.
    const page = await open({ selectedRecordIds: JSON.stringify(['34', 56]) })
    // loaded once on opening
    expect(calls.filter(([method]) => method === 'GET')).toHaveLength(1)
    expect(page.ticked()).toBe(2)
    // Unticks 56 and ticks 12, which leaves 12 and 34. Showing the page again must drop that
    // change and bring back 34 and 56.
    await page.tick('陈雨桐', '林清禾')
    await page.show()
    expect(page.wrapper.findAll('.van-checkbox[aria-checked="true"]').map((box) => box.element.closest('.archive-row')!.textContent)).toEqual([
      expect.stringContaining('周怀远'),
      expect.stringContaining('陈雨桐'),
    ])
  })

  it('with SWITCH_WEDLOCK and shouldCallBaziDefault: leaving goes two pages, a confirmed pair one', async () => {
    server()
    // The shared mock answers false by default; here there must be a page to go back to.
    vi.mocked(canGoBack).mockReturnValue(true)
    const page = await open({ pageType: 'SWITCH_WEDLOCK', shouldCallBaziDefault: 'ture' })
    expect(page.entry.swipeBack).toBe(false)
    expect(page.backPress()).toEqual([true])
    await page.wrapper.get('.layer__back').trigger('click')
    // Two equal calls, one from the back press and one from the button in the header. The true
    // returned by backPress tells the host that the page has handled it.
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: 2 }], [{ delta: 2 }]])

    await page.tick('林清禾', '周怀远')
    await page.confirm()
    vi.advanceTimersByTime(500)
    // One call with one argument, the array of numeric ids in list order, where the other page
    // type posts them as joined text.
    expect(vi.mocked(returnResult).mock.calls).toEqual([[[12, 34]]])
  })
})

describe('the pair-chart slot chooser', () => {
  const EMPTY = [{}, {}]
  // Both slots travel as JSON in the query, an empty one as {}, and index names the slot that was
  // tapped.
  const open = (index: number, hepanList: unknown[]) =>
    openPage(HepanRecord, 'pages/tool/hepanRecord', { index: String(index), hepanList: JSON.stringify(hepanList), isCombining: 'true' })

  /** Every call of the page below's receiveData, in order, as the chooser's return makes them. */
  const handedBack = () =>
    vi.mocked(returnToMethodEach).mock.calls.flatMap(([method, calls]) => (method === 'receiveData' ? (calls as unknown[][]) : [['?']])) as Array<
      [number, { record_id: unknown }]
    >

  // Of two ticked rows the first in list order takes the tapped slot and the second the other one.
  // With slot 1 tapped, 12 goes to 1 and 34 to 0; with slot 0 tapped, 12 goes to 0 although 34 was
  // clicked first.
  it.each([
    ['both slots empty, slot 1 tapped, two ticked: the first to slot 1, the second to slot 0', 1, ['林清禾', '周怀远'], [[1, 12], [0, 34]]],
    ['both slots empty, slot 0 tapped, two ticked: list order decides', 0, ['周怀远', '林清禾'], [[0, 12], [1, 34]]],
    ['both slots empty, one ticked: it goes to the tapped slot', 1, ['陈雨桐'], [[1, 56]]],
  ])('%s', async (_name, index, names, slots) => {
    server()
    const page = await open(index, EMPTY)
    await page.tick(...names)
    await page.confirm()
    expect(handedBack().map(([slot, info]) => [slot, info.record_id])).toEqual(slots)
    // all with one return of one page
    expect(vi.mocked(returnToMethodEach).mock.calls).toHaveLength(1)
    expect(vi.mocked(returnToMethodEach).mock.calls[0][2]).toBeUndefined()
  })

  it('with one slot filled only one row can be ticked, and it goes to the tapped slot', async () => {
    server()
    // Slot 0 already holds 56, so one place is left: the second click is ignored and does not
    // replace the first, and 12 is what arrives in slot 1.
    const page = await open(1, [{ ...infoOf(56), isSelected: true }, {}])
    await page.tick('林清禾', '周怀远')
    expect(page.ticked()).toBe(1)
    await page.confirm()
    expect(handedBack().map(([slot, info]) => [slot, info.record_id])).toEqual([[1, 12]])
  })

  // The slot holds the id once as text and once as a number, and both must match row 34. The check
  // runs before any base information is asked, hence no POST.
  it.each([
    ['in the other slot', 1, [{ ...infoOf(34), record_id: '34', isSelected: true }, {}]],
    ['in the tapped slot', 0, [{ ...infoOf(34), isSelected: true }, {}]],
  ])('ticking the person already %s gives "不能选择相同的人" and sends nothing', async (_name, index, slots) => {
    const calls = server()
    const page = await open(index, slots)
    await page.tick('周怀远')
    await page.confirm()
    expect(shownToasts()).toEqual(['不能选择相同的人'])
    expect(posts(calls)).toEqual([])
    expect(returnToMethodEach).not.toHaveBeenCalled()
  })

  it('"确定" with nothing ticked gives "请选择档案"', async () => {
    const calls = server()
    const page = await open(0, EMPTY)
    await page.confirm()
    expect(shownToasts()).toEqual(['请选择档案'])
    expect(posts(calls)).toEqual([])
  })

  it('a base-information reply of another code is skipped without moving the other one\'s slot', async () => {
    // Row 12 was meant for the tapped slot 1. Its refusal leaves that slot alone and 34 still goes
    // to slot 0, so slots are dealt by position in the pair and not by counting the good replies.
    server({ [`POST ${BASE_INFO}`]: (data) => (data.record_id === 12 ? { code: 1000, msg: '档案不存在' } : okReply(infoOf(data.record_id))) })
    const page = await open(1, EMPTY)
    await page.tick('林清禾', '周怀远')
    await page.confirm()
    expect(handedBack().map(([slot, info]) => [slot, info.record_id])).toEqual([[0, 34]])
  })

  it('when a base-information request fails outright nothing is handed back and the chooser stays', async () => {
    // An Error makes the request reject, unlike a reply with another code. One rejection discards
    // the whole pair, even the good answer for 12.
    const calls = server({ [`POST ${BASE_INFO}`]: (data) => (data.record_id === 34 ? new Error('request:fail timeout') : okReply(infoOf(data.record_id))) })
    const page = await open(0, EMPTY)
    await page.tick('林清禾', '周怀远')
    await page.confirm()
    expect(handedBack()).toEqual([])
    expect(returnToMethodEach).not.toHaveBeenCalled()
    // and it can be tried again
    await page.confirm()
    // Two requests for each press: the ticks survived the failure and the button works again.
    expect(posts(calls)).toHaveLength(4)
  })

  it('keeps its rows and ticks when it shows again, and an address without slots shows no list', async () => {
    const calls = server()
    const page = await open(0, EMPTY)
    await page.tick('林清禾')
    await page.show()
    // Unlike the first chooser, which returns to its preselection, this one keeps the user's ticks
    // on a second show, and it does not load the list again.
    expect(calls.filter(([method]) => method === 'GET')).toHaveLength(1)
    expect(page.ticked()).toBe(1)

    // A list of one slot where the page expects a pair; it shows its error text in place of the
    // rows.
    const bad = await openPage(HepanRecord, 'pages/tool/hepanRecord', { index: '0', hepanList: '[{}]' })
    expect(bad.wrapper.text()).toContain('页面参数有误')
    expect(bad.wrapper.findAll('.archive-row')).toHaveLength(0)
  })
})
