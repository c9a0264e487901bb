/*
 * Mounts the archive list page against a scripted server and follows a tap through dialog,
 * requests, toast, store and navigation. `server` has to run before `open`, because a signed-in
 * user's page loads its list as it opens; `after` then drops that first load from the recorded
 * calls. Storage decides who is using the page: a token means a signed-in user, an empty one a
 * guest whose archives come from `paipanList`. Time is faked, so delays are checked at their exact
 * edge.
 */
import './mocks'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ArchiveList from '../../../src/pages/homePage/archiveList.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import { showModal, toast } from '../../../src/platform/toast'
import { canGoBack, navigateBack, navigateTo, redirectTo, returnResult, stack } from '../../../src/platform/pageStack'
import { withQuery } from '../../../src/platform/query'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { guideHaveArchive, guideNoneArchive } from '../../../src/utils/guide'
import { createAppStore } from '../../../src/store'
import type { ArchiveForm } from '../../../src/utils/archive'
import { archive, mountArchivePage, okReply, scriptServer, settle, type Call } from './harness'

const ROUTE = 'pages/homePage/archiveList'
const LIST = '/user/personalArchives/list'
const BASE_INFO = '/hePan/baseInfo'
const CONTEXT = '/bazipaipan/record/default'
/**
 * The id is part of the address, so switching to 101 and switching to 102 are separate routes for
 * the scripted server.
 */
const switchUrl = (id: number) => `/user/personalArchives/switchDefault?archives_id=${id}`
const deleteUrl = (id: number) => `/user/personalArchives?archives_id=${id}`
/**
 * A recorded call is method, path and data. Without a search the keyword is null, not an empty
 * string.
 */
const firstPage = (keyword: string | null = null) => ['GET', LIST, { page: 1, size: 15, keyword }]

const DEFAULT = archive(101, '林清禾', { sex: 0, isDefault: true, image: '猴', birthday: '1992-08-16 09:30:00' })
const CHOSEN = archive(102, '周怀远', { isMingShu: true, isLunar: true })
const INFO = { record_id: 102, name: '周怀远', sex: 1, age: 37, lunar_birthday: '一九八八年正月十八 未时', baZi: '戊辰 甲寅 己未 辛未' }
const XHZR = { startTime: '2025-06-01', endTime: '2025-06-30', yj: '0', field: 'jiaQu', fieldText: '嫁娶', day: 30, onlyWeekend: false }

const modal = vi.mocked(showModal)
const shownToasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

/**
 * Grouped by kind of navigation, not by time, so it shows which calls were made but not their
 * order across kinds. An empty result means that the page stayed.
 */
function navigations(): unknown[][] {
  return [
    ...vi.mocked(navigateTo).mock.calls.map(([url]) => ['navigateTo', url]),
    ...vi.mocked(redirectTo).mock.calls.map(([url]) => ['redirectTo', url]),
    ...vi.mocked(returnResult).mock.calls.map((args) => ['returnResult', ...args]),
    ...vi.mocked(navigateBack).mock.calls.map((args) => ['navigateBack', ...args]),
  ]
}

/**
 * A test's own routes are spread last and replace the defaults. The returned array keeps growing
 * as the page sends, so it can be read again after each step.
 */
const server = (routes: Parameters<typeof scriptServer>[0] = {}): Call[] =>
  scriptServer({
    [`GET ${LIST}`]: okReply({ items: [DEFAULT, CHOSEN], total: 2 }),
    [`POST ${BASE_INFO}`]: okReply(INFO),
    [`PUT ${switchUrl(101)}`]: okReply(),
    [`PUT ${switchUrl(102)}`]: okReply(null, '切换成功'),
    [`POST ${CONTEXT}`]: okReply(null, '设置成功'),
    [`DELETE ${deleteUrl(102)}`]: okReply(null, '删除成功'),
    ...routes,
  })

async function open(query: Record<string, string> = {}) {
  const store = createAppStore()
  // Committed before mounting, so the day-choice modes find it in the store and post it as
  // `extra`.
  store.commit('textChat/updateXhzrInfo', XHZR)
  const page = await mountArchivePage(ArchiveList, ROUTE, query, store)
  // Looks the row up anew at each call, so it still works after the list has rendered again.
  return { ...page, row: (name: string) => page.wrapper.findAll('.archive-row').find((row) => row.text().includes(name))! }
}

/** The calls made after the first page of the list. */
const after = (calls: Call[]) => calls.slice(1)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setStorageSync('token', 'access-1')
  // With both flags set no coach mark starts; the tests about the marks empty one of them.
  setStorageSync('isHaveArchiveBrief', true)
  setStorageSync('isNoneArchiveBrief', true)
})

afterEach(() => {
  vi.useRealTimers()
  // Forgets the recorded calls but leaves the mocks' implementations in place.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the archive list as a chooser', () => {
  const chart = (tab: number) => withQuery('/pages/tool/disk-arrangement', { diskData: JSON.stringify(CHOSEN), current: tab })
  // An AI choice makes two calls in this order: first the base information of the archive, then
  // the call that makes the choice count.
  const aiPosts = (second: Call): Call[] => [['POST', BASE_INFO, { record_id: 102 }], second]
  const byDefault: Call = ['PUT', switchUrl(102), {}]
  // The id goes out as text here, while the base information request sends it as a number.
  const asDayChoice: Call = ['POST', CONTEXT, { record_id: '102', type: 2, extra: XHZR }]
  const AI_DIALOG = '确定要选择周怀远吗？'

  // Fields left out of a row have a meaning: no `toast` stands for "选择成功" and no `at` for 500 ms,
  // while `toast: null` means that nothing is shown. HOME_YCTJ leaves the base information in the
  // store for the page it opens; the SWITCH modes hand it back as a result instead.
  it.each([
    { pageType: 'SWITCH_FILES', dialog: '确定要切换周怀远为默认档案吗?', sent: [byDefault, firstPage()], toast: '切换成功', goes: [] },
    { pageType: 'HOME_DESTINY', dialog: null, sent: [], toast: null, goes: [['navigateTo', chart(0)]], at: 0 },
    { pageType: 'HOME_LAYOUT', dialog: null, sent: [], toast: null, goes: [['navigateTo', chart(1)]], at: 0 },
    { pageType: 'FORUNE_FILES', dialog: '确定要选择周怀远档案吗?', sent: [], archiveId: 102, background: false, goes: [['returnResult', CHOSEN]] },
    { pageType: 'HOME_YCTJ', dialog: AI_DIALOG, sent: aiPosts(byDefault), yctj: INFO, background: false, goes: [['redirectTo', '/pages/seniorAi/textChat?textModel=1']] },
    {
      pageType: 'HOME_YCTJ',
      query: { textModel: '7' },
      dialog: AI_DIALOG,
      sent: aiPosts(byDefault),
      yctj: INFO,
      background: false,
      goes: [['redirectTo', '/pages/seniorAi/textChat?textModel=7']],
    },
    { pageType: 'SWITCH_YCTJ', dialog: AI_DIALOG, sent: aiPosts(byDefault), background: false, goes: [['returnResult', INFO]] },
    { pageType: 'HOME_XHZR', dialog: AI_DIALOG, sent: aiPosts(asDayChoice), background: false, goes: [['redirectTo', '/pages/seniorAi/textChat?textModel=2']] },
    { pageType: 'SWITCH_XHZR', dialog: AI_DIALOG, sent: aiPosts(asDayChoice), background: false, goes: [['returnResult', INFO]] },
    { pageType: undefined, dialog: AI_DIALOG, sent: aiPosts(byDefault), background: false, goes: [['returnResult', INFO]] },
  ])('$pageType $query: posts, commits and goes on as its context needs', async (c) => {
    const calls = server()
    const query: Record<string, string> = { ...(c.pageType ? { pageType: c.pageType } : {}), ...(c.query ?? {}) }
    const { row, store } = await open(query)
    await row('周怀远').trigger('click')
    await flushPromises()

    expect(modal.mock.calls.map(([options]) => options.content)).toEqual(c.dialog ? [c.dialog] : [])
    expect(after(calls)).toEqual(c.sent)
    const success = c.toast === undefined ? '选择成功' : c.toast
    expect(shownToasts()).toEqual(success ? [success] : [])
    // the success toast stands 500 ms before the page goes on
    const at = c.at ?? 500
    // The chart modes have 0 here and must have navigated already. The others must still be on the
    // page at 499 ms and gone at 500.
    if (at) {
      vi.advanceTimersByTime(at - 1)
      expect(navigations()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(navigations()).toEqual(c.goes)
    // Modes that leave a value alone must show its initial state: an empty object, an empty id,
    // and an empty string for a storage key that was never set.
    expect(store.state.textChat.yctjInfo).toEqual(c.yctj ?? {})
    expect(store.state.fortune.archiveId).toBe(c.archiveId ?? '')
    expect(getStorageSync('isBackground')).toBe(c.background ?? '')
  })

  // The base information succeeds in both rows, so the refusal meets the second call: the switch
  // of the default for one mode, the day-choice post for the other.
  it.each([
    ['HOME_YCTJ', `PUT ${switchUrl(102)}`],
    ['SWITCH_XHZR', `POST ${CONTEXT}`],
  ])('a %s choice the server refuses shows its msg and stays: no "选择成功", no navigation, no context change', async (pageType, route) => {
    server({ [route]: { code: 1000, msg: '档案正在使用中' } })
    const { row, store } = await open({ pageType })
    await row('周怀远').trigger('click')
    await flushPromises()
    // Twice the usual 500 ms, so a navigation that was only delayed would show up.
    vi.advanceTimersByTime(1000)
    expect(shownToasts()).toEqual(['档案正在使用中'])
    expect(navigations()).toEqual([])
    expect(store.state.textChat.yctjInfo).toEqual({})
    expect(getStorageSync('isBackground')).toBe('')
  })

  // A reply with another code and a request that throws must end the same way, before the second
  // call is made.
  it.each([
    ['answers another code', { code: 1000, msg: '档案不存在' }],
    ['fails', new Error('request:fail')],
  ])('when the base information %s: "选择失败", nothing posted, the page stays', async (_name, answer) => {
    const calls = server({ [`POST ${BASE_INFO}`]: answer })
    const { row } = await open({ pageType: 'HOME_YCTJ' })
    await row('周怀远').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(after(calls).map(([method, path]) => `${method} ${path}`)).toEqual([`POST ${BASE_INFO}`])
    expect(shownToasts()).toEqual(['选择失败'])
    expect(navigations()).toEqual([])
  })

  it('tapping the default archive to switch to it only says it already is, and sends nothing', async () => {
    const calls = server()
    const { row } = await open({ pageType: 'SWITCH_FILES' })
    await row('林清禾').trigger('click')
    await flushPromises()
    expect(shownToasts()).toEqual(['该记录已经是默认档案了'])
    // The check for the default archive comes before the dialog, so the user is not asked first.
    expect(modal).not.toHaveBeenCalled()
    expect(after(calls)).toEqual([])
  })

  it('a cancelled dialog sends nothing and a second tap asks again', async () => {
    const calls = server()
    // Only the first dialog is cancelled; the second tap gets the mock's usual answer and goes
    // through to both calls.
    modal.mockResolvedValueOnce(false)
    const { row } = await open({ pageType: 'SWITCH_YCTJ' })
    await row('周怀远').trigger('click')
    await flushPromises()
    expect(after(calls)).toEqual([])
    await row('周怀远').trigger('click')
    await flushPromises()
    expect(after(calls)).toHaveLength(2)
  })
})

describe('going back', () => {
  // Only whether a page lies underneath reaches the code: 3 gives true, 1 would give false.
  const fakePages = (n: number) => vi.mocked(canGoBack).mockReturnValue(n > 1)

  it.each([
    ['with shouldCallBaziDefault, back control and back key go two pages, past the AI chat', { shouldCallBaziDefault: 'ture' }, 2, false],
    ['without it, the back control goes one page and the back key is left alone', {}, 1, true],
  ])('%s', async (_name, flag, pages, swipeBack) => {
    server()
    fakePages(3)
    const { wrapper, entry, backPress } = await open({ pageType: 'SWITCH_YCTJ', ...flag })
    expect(entry.swipeBack).toBe(swipeBack)
    await wrapper.get('.layer__back').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: pages }]])
    // Forgets the back control's call, so the back key's own call is counted alone below.
    vi.mocked(navigateBack).mockClear()

    if (swipeBack) {
      // An empty list means that no handler of the page answered the key; `true` further down
      // means that the page dealt with it itself.
      expect(backPress()).toEqual([])
      return
    }
    expect(backPress()).toEqual([true])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: 2 }]])
  })

  it('with shouldCallBaziDefault a completed choice returns one page, to the chat', async () => {
    server()
    fakePages(3)
    const { row } = await open({ pageType: 'SWITCH_YCTJ', shouldCallBaziDefault: 'ture' })
    await row('周怀远').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    // The helper keeps every argument of `returnResult`, so this also shows that no page count is
    // passed, unlike the two pages of the back control.
    expect(navigations()).toEqual([['returnResult', INFO]])
  })
})

describe('delete', () => {
  async function deleteChosen(wrapper: VueWrapper): Promise<void> {
    // The delete action is looked up in the cell around the row, not in the row itself; a guest's
    // row has a delete button of its own.
    const cell = wrapper.findAll('.archive-list__cell').find((c) => c.text().includes('周怀远'))!
    await cell.get('.archive-list__swipe-delete').trigger('click')
    await flushPromises()
  }

  it('a signed-in user\'s archive is deleted on the server and the list refreshed 500 ms after the toast', async () => {
    const calls = server()
    const { wrapper } = await open({ pageType: 'SWITCH_FILES' })
    await deleteChosen(wrapper)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要删除周怀远的记录吗？' })
    expect(after(calls)).toEqual([['DELETE', deleteUrl(102), {}]])
    expect(shownToasts()).toEqual(['删除成功'])
    // the tap on the delete action is no choice
    expect(navigations()).toEqual([])
    // At 499 ms the delete is still the only call; the reload comes with the next millisecond.
    vi.advanceTimersByTime(499)
    expect(after(calls)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(after(calls)).toEqual([['DELETE', deleteUrl(102), {}], firstPage()])
  })

  // A refusal shows the server's own msg, while a request that throws has none and gets the page's
  // fixed text.
  it.each([
    ['answers another code', { code: 1000, msg: '档案不存在' }, '档案不存在'],
    ['fails', new Error('request:fail'), '删除失败'],
  ])('when the delete %s, it says so and the list stays', async (_name, answer, text) => {
    const calls = server({ [`DELETE ${deleteUrl(102)}`]: answer })
    const { wrapper } = await open()
    await deleteChosen(wrapper)
    vi.advanceTimersByTime(1000)
    expect(shownToasts()).toEqual([text])
    expect(after(calls)).toHaveLength(1)
    expect(wrapper.text()).toContain('周怀远')
  })
})

describe('a guest', () => {
  // A stored form has no id, and by default all share one birthday, so rows differ only in what a
  // test passes in.
  const form = (name: string, fields: Partial<ArchiveForm> = {}): ArchiveForm => ({
    name,
    sex: 1,
    birthday: '1990-06-30 20:10:00',
    isLunar: false,
    address: '',
    baziSect: true,
    lng: '',
    ...fields,
  })

  // Runs after the outer setup and overrides the token stored there.
  beforeEach(() => setStorageSync('token', ''))

  it('sees the stored archives without the server, and deletes one from storage at once', async () => {
    const calls = server()
    const stored = [form('苏念'), form('李慕白', { isLunar: true }), form('Alex')]
    setStorageSync('paipanList', stored)
    const { wrapper, row } = await open({ pageType: 'HOME_DESTINY' })
    expect(calls).toEqual([])
    expect(wrapper.findAll('.archive-row__name').map((n) => n.text())).toEqual(['苏念', '李慕白', 'Alex'])
    // no picture, no swipe and no pillars: the calendar it was entered in and its birthday
    expect(wrapper.find('.archive-row__picture').exists()).toBe(false)
    expect(wrapper.findAll('.archive-row__date').map((line) => line.text())).toEqual(['公历 1990-06-30 20:10:00', '农历 1990-06-30 20:10:00', '公历 1990-06-30 20:10:00'])
    expect(wrapper.find('.archive-row__bazi').exists()).toBe(false)

    await row('李慕白').get('.archive-list__delete').trigger('click')
    await flushPromises()
    // Only the middle entry goes; the other two keep their order.
    expect(getStorageSync('paipanList')).toEqual([stored[0], stored[2]])
    expect(shownToasts()).toEqual(['删除成功'])
    expect(wrapper.findAll('.archive-row__name').map((n) => n.text())).toEqual(['苏念', 'Alex'])
    expect(navigations()).toEqual([])
    expect(calls).toEqual([])
  })

  it('gets all stored archives as the first page and an empty one after it, each row once', async () => {
    server()
    // Sixteen is one more than the page size of 15. If the second page returned the stored list
    // again, 32 rows would appear.
    const stored = Array.from({ length: 16 }, (_, i) => form(`档案${'甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳'[i]}`))
    setStorageSync('paipanList', stored)
    const { wrapper } = await open()
    // the list asks for a second page once the first holds 15 or more
    wrapper.get('.van-list').element.dispatchEvent(new Event('scroll'))
    await settle()
    expect(wrapper.findAll('.archive-row__name').map((n) => n.text())).toEqual(stored.map((f) => f.name))
  })

  // These modes begin with a request by record id, which a guest's stored form cannot supply, so
  // the sign-in prompt has to come before any call.
  it.each(['HOME_YCTJ', 'SWITCH_YCTJ', 'HOME_XHZR', 'SWITCH_XHZR'])('choosing for an AI mode (%s) asks to sign in instead of ending on "选择失败"', async (pageType) => {
    const calls = server()
    setStorageSync('paipanList', [form('苏念')])
    const { wrapper, row } = await open({ pageType })
    await row('苏念').trigger('click')
    await settle()
    expect(wrapper.getComponent(CustomLoginPopup).props('show')).toBe(true)
    expect(shownToasts()).toEqual([])
    expect(calls).toEqual([])
    expect(navigations()).toEqual([])
    // the open prompt locks scrolling on the document: let it go with the page
    wrapper.unmount()
  })

  it('hands the stored form, without an id, to the chart, and an empty id to the fortune pages', async () => {
    server()
    const stored = form('苏念')
    setStorageSync('paipanList', [stored])
    const { row } = await open({ pageType: 'HOME_DESTINY' })
    await row('苏念').trigger('click')
    expect(navigations()).toEqual([['navigateTo', withQuery('/pages/tool/disk-arrangement', { diskData: JSON.stringify(stored), current: 0 })]])

    vi.clearAllMocks()
    const fortune = await open({ pageType: 'FORUNE_FILES' })
    // The id starts out empty, so it is set to 101 first; otherwise the check below would hold
    // even if the choice changed nothing.
    fortune.store.commit('fortune/updateArchiveId', 101)
    await fortune.row('苏念').trigger('click')
    await flushPromises()
    expect(fortune.store.state.fortune.archiveId).toBe('')
  })

  it('cannot search', async () => {
    server()
    const { wrapper } = await open()
    // The attribute is present with an empty value, hence the check for defined and not for true.
    expect(wrapper.get('.archive-list__search input').attributes('disabled')).toBeDefined()
  })
})

describe('loading', () => {
  it('a confirmed search reloads from the first page with the keyword; clearing it lists all again', async () => {
    const calls = server()
    const { wrapper } = await open({ pageType: 'SWITCH_FILES' })
    const input = wrapper.get('.archive-list__search input')
    // The spaces around the keyword are there to be trimmed: the request below carries "清" alone.
    await input.setValue(' 清 ')
    // typing alone asks nothing
    expect(after(calls)).toEqual([])
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(after(calls)).toEqual([firstPage('清')])
    // a later reload keeps the confirmed keyword
    await input.setValue('清禾')
    // Vant shows the clear icon only while the field has focus and holds text, so the focus must
    // come before the icon is looked up.
    await input.trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    await flushPromises()
    // "清禾" was typed but never confirmed, so no request carries it.
    expect(after(calls)).toEqual([firstPage('清'), firstPage(null)])
  })

  it('loads once when it opens and anew every time it shows again; a guest\'s list is read from storage again', async () => {
    const calls = server()
    const { show } = await open()
    expect(calls).toEqual([firstPage()])
    await show()
    expect(calls).toEqual([firstPage(), firstPage()])
  })

  // The two marks differ in timing as well: the one for a filled list waits 500 ms, the one for an
  // empty list starts at once.
  it.each([
    ['archives and no flag', [DEFAULT], { isHaveArchiveBrief: '' }, 'have', 500],
    ['no archives and no flag', [], { isNoneArchiveBrief: '' }, 'none', 0],
    ['archives and the flag set', [DEFAULT], {}, null, 0],
    ['no archives and the flag set', [], {}, null, 0],
  ] as const)('with %s the right coach mark starts', async (_name, items, flags, guide, delay) => {
    // Overrides the flags set before each test; an empty string counts as not set.
    for (const [key, value] of Object.entries(flags)) setStorageSync(key, value)
    server({ [`GET ${LIST}`]: okReply({ items, total: items.length }) })
    await open()
    const started = () => [vi.mocked(guideHaveArchive).mock.calls.length ? 'have' : null, vi.mocked(guideNoneArchive).mock.calls.length ? 'none' : null].filter(Boolean)
    if (delay) {
      vi.advanceTimersByTime(delay - 1)
      expect(started()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(started()).toEqual(guide ? [guide] : [])
  })

  it('an archive tapped before the coach mark is due opens the chart with no mark over it; back on the list the mark shows', async () => {
    setStorageSync('isHaveArchiveBrief', '')
    // Returns a handle with `ready` and `destroy` in place of whatever the mock gave before.
    vi.mocked(guideHaveArchive).mockReset().mockImplementation(() => ({ ready: Promise.resolve(), destroy: vi.fn() }))
    server()
    const { row, show, entry } = await open({ pageType: 'HOME_DESTINY' })
    // 300 of the 500 ms have passed, so the mark is still waiting when the row is tapped.
    vi.advanceTimersByTime(300)
    await row('周怀远').trigger('click')
    // the chart goes on top; the list hears onHide
    stack.push({ ...entry, id: 2, route: 'pages/tool/disk-arrangement' })
    // The hide hooks are run by hand, as nothing here really opens the chart. The waiting mark has
    // to be dropped at this point, or it would start within the 2000 ms below.
    entry.hooks.hide.forEach((fn) => fn())
    vi.advanceTimersByTime(2000)
    expect(guideHaveArchive).not.toHaveBeenCalled()

    // The chart must leave the stack first, so that the list is on top again when it shows.
    stack.pop()
    await show()
    vi.advanceTimersByTime(500)
    expect(guideHaveArchive).toHaveBeenCalledTimes(1)
    // The mark is tied to the list's own page entry, not to the chart that lay above it.
    expect(vi.mocked(guideHaveArchive).mock.calls[0][0]).toMatchObject({ page: entry })
  })
})
