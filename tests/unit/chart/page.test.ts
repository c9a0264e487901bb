/*
 * Mounts the whole chart page over a scripted request function and follows it from the archive in
 * the query to the requests, the panes, the overlay and the popup. Replies sit in a table that
 * serve fills before each test, and the mock looks them up at the moment of the call, so a route
 * can be exchanged between two steps. openChart mounts the page, fires its show hooks and lets the
 * replies settle; sent then reads back the bodies. Replies kept open with held arrive in a chosen
 * order, and fake timers measure how long the overlay stays.
 */
import '../helpers/requestMocks'
import '../account/domTraversal'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import DiskArrangement from '../../../src/pages/tool/disk-arrangement.vue'
import { $requestPath } from '../../../src/api'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import type { PageEntry } from '../../../src/platform/pageStack'
import { navigateTo } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { resetOverlays } from '../../../src/platform/overlay'
import { mountPage } from '../helpers/mountPage'
import { ARCHIVE, BASIC_INFO, GUEST_ARCHIVE, MINGPAN, WRITING, WUXING, book, xipan } from './fixtures'

// the page stack stays still: a navigation is only recorded
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const request = vi.mocked($request)

// a global component of the app: the page places it without importing it
config.global.components = { ...config.global.components, CustomLoginPopup }

/**
 * An Error in this place stands for a request that fails, while an envelope with another code is
 * an answer that refuses.
 */
type Reply = ResponseEnvelope | Error
type Handler = (data: any, path: string) => Reply | Promise<Reply>

const ok = (data: unknown): ResponseEnvelope => ({ code: 200, msg: '操作成功', data })
const refused = (msg = '档案不存在'): ResponseEnvelope => ({ code: 1000, msg, data: null })

/**
 * The keys join method and path because some routes share a path: the life book is requested by
 * POST and polled by GET on the same one.
 */
const BASIC = `POST ${$requestPath.getBasicInfo}`
const NATAL = `POST ${$requestPath.getMingpan}`
const DETAILED = `POST ${$requestPath.getXipan}`
const WUXING_ROUTE = `POST ${$requestPath.getMingshuWuXing}`
const BOOK = `POST ${$requestPath.mingShu}`
const POLL = `GET ${$requestPath.mingShu}`
const SWITCH = `PUT ${$requestPath.switchDefault}`

let routes: Record<string, Handler>

/**
 * The table is replaced as a whole, so nothing a test exchanged remains for the next one. The
 * defaults describe a signed-in load in which everything succeeds; the poll answers null, meaning
 * that no book has arrived.
 */
function serve(overrides: Record<string, Handler> = {}): void {
  routes = {
    [BASIC]: () => ok(BASIC_INFO),
    [NATAL]: () => ok(MINGPAN),
    [DETAILED]: () => ok(xipan()),
    [WUXING_ROUTE]: () => ok(WUXING),
    [BOOK]: () => ok(book()),
    [POLL]: () => ok(null),
    [SWITCH]: () => ok(null),
    ...overrides,
  }
}

beforeEach(() => {
  serve()
  request.mockReset()
  request.mockImplementation(async (path: string, method = 'GET', data = {}) => {
    // The query is cut off for the lookup, so the switch request with its archives_id still finds
    // its route. The handler receives the full path.
    const key = `${method} ${path.split('?')[0]}`
    const handler = routes[key]
    // A request without a route fails with its key in the message, so a mistyped or unexpected
    // call does not pass as an empty success.
    if (!handler) throw new Error(`no route ${key}`)
    const reply = await handler(data, path)
    // Thrown inside an async function, the Error reaches the page as a rejected promise, the same
    // way as a failed request.
    if (reply instanceof Error) throw reply
    return reply
  })
  // Only the recorded calls are cleared here. A full reset would also remove the implementations,
  // and navigateTo has to keep returning a promise.
  vi.mocked(toast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  // Several tests switch to fake timers themselves, so the real ones are restored here for all of
  // them.
  vi.useRealTimers()
  resetOverlays()
  document.body.innerHTML = ''
})

/** The bodies sent to one route, oldest first. */
const sent = (route: string): Array<Record<string, any>> =>
  request.mock.calls.filter(([path, method = 'GET']) => `${method} ${path.split('?')[0]}` === route).map(([, , data]) => data ?? {})

const show = (entry: PageEntry) => entry.hooks.show.forEach((fn) => fn())

interface Opened {
  wrapper: VueWrapper<any>
  entry: PageEntry
}

/**
 * An archive given as text goes into the query untouched, which is how malformed input gets in;
 * anything else is encoded as JSON. A current of null leaves the parameter out altogether, unlike
 * an empty text.
 */
async function openChart(options: { archive?: unknown; current?: string | null; signedIn?: boolean } = {}): Promise<Opened> {
  const { archive = ARCHIVE, current = '1', signedIn = true } = options
  // The token has to be stored before mounting, because the first load already differs between a
  // guest and a signed-in user.
  if (signedIn) setStorageSync('token', 'access-token-1')
  const query: Record<string, string> = { diskData: typeof archive === 'string' ? archive : JSON.stringify(archive) }
  if (current !== null) query.current = current
  const { wrapper, entry } = mountPage(DiskArrangement, 'pages/tool/disk-arrangement', { query })
  // the host shows the page once it is mounted
  show(entry)
  await flushPromises()
  return { wrapper, entry }
}

const overlayShown = (wrapper: VueWrapper<any>) => wrapper.find('.disk__loading').exists()

/** The overlay is still up 999 ms from now and gone 1 ms later. */
async function expectOverlayGoneIn1000(wrapper: VueWrapper<any>): Promise<void> {
  vi.advanceTimersByTime(999)
  await flushPromises()
  expect(overlayShown(wrapper)).toBe(true)
  vi.advanceTimersByTime(1)
  await flushPromises()
  expect(overlayShown(wrapper)).toBe(false)
}

/** A reply that waits until the test lets it go. */
function held(): { handler: Handler; release: (reply: Reply) => Promise<void> } {
  // The promise runs its executor at once, so settle is assigned before held returns; the
  // exclamation mark tells the type checker so.
  let settle!: (reply: Reply) => void
  const waiting = new Promise<Reply>((resolve) => (settle = resolve))
  return {
    // Each call to the route gets the same promise, so one release answers all the requests
    // waiting on it.
    handler: () => waiting,
    release: async (reply) => {
      settle(reply)
      await flushPromises()
    },
  }
}

describe('loading the chart', () => {
  it('sends the archive as received, then the two charts and the life book with the archive’s fields', async () => {
    await openChart()
    expect(sent(BASIC)).toEqual([ARCHIVE])
    const date = BASIC_INFO.realSunTime
    // The natal chart is asked for without sex and index; the detailed chart needs both, and its
    // index is empty until the user picks a luck pillar or a year.
    expect(sent(NATAL)).toEqual([{ date, isLunar: false, baziSect: true }])
    expect(sent(DETAILED)).toEqual([{ date, isLunar: false, sex: 1, index: {}, baziSect: true }])
    expect(sent(WUXING_ROUTE)).toEqual([{ ...ARCHIVE, recordId: 12 }])
    expect(sent(BOOK)).toEqual([{ ...ARCHIVE, recordId: 12 }])
  })

  it('a crafted archive sends its archive fields only: the list’s row state and anything else stay behind', async () => {
    await openChart({ archive: { ...ARCHIVE, show: true, user_id: 10001, token: 'stolen' } })
    // An exact match with ARCHIVE proves both sides: isMingShu is kept, and the three added fields
    // are gone.
    expect(sent(BASIC)).toEqual([ARCHIVE])
    expect(sent(WUXING_ROUTE)).toEqual([{ ...ARCHIVE, recordId: 12 }])
  })

  it('sends the life book only once the five elements have answered', async () => {
    const wuxing = held()
    serve({ [WUXING_ROUTE]: wuxing.handler })
    await openChart()
    expect(sent(BOOK)).toHaveLength(0)
    // The five elements end in a failure here, so the life book waits for an answer of whatever
    // kind and does not depend on success.
    await wuxing.release(new Error('request:fail timeout'))
    expect(sent(BOOK)).toHaveLength(1)
  })

  it.each([
    ['another code with a message', () => refused('档案不存在'), '档案不存在'],
    ['another code without a message', () => refused(''), null],
    ['a failure', () => new Error('request:fail'), null],
  ])('the basic information answering %s ends the loading at once and requests nothing more', async (_case, reply, toastText) => {
    // With fake timers no time passes unless the test moves it, so an overlay that is gone right
    // after opening was removed without the 1000 ms wait.
    vi.useFakeTimers()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [BASIC]: reply })
    const { wrapper } = await openChart()
    expect(overlayShown(wrapper)).toBe(false)
    // The single call is the basic information itself; the charts, the five elements and the life
    // book all depend on its success.
    expect(request).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.disk__header').exists()).toBe(false)
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
    // The handler is called once more only to learn which kind of case this is: a failure is
    // logged, a refusal is not checked for a log.
    if (reply() instanceof Error) expect(error).toHaveBeenCalledWith('获取基本信息失败:', 'request:fail')
  })

  it('keeps the overlay "八字排盘中..." up until 1000 ms after the first chart', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openChart()
    expect(wrapper.get('.disk__loading').text()).toBe('八字排盘中...')
    await expectOverlayGoneIn1000(wrapper)
  })

  it('counts the 1000 ms from the first chart that arrives, when the other fails', async () => {
    vi.useFakeTimers()
    const natal = held()
    serve({ [NATAL]: natal.handler, [DETAILED]: () => refused() })
    const { wrapper } = await openChart()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // The detailed chart was refused long ago, but the natal chart is still open, so the overlay
    // has to wait for it. The 1000 ms begin when it arrives, not at the opening or at the refusal.
    expect(overlayShown(wrapper)).toBe(true)
    await natal.release(ok(MINGPAN))
    await expectOverlayGoneIn1000(wrapper)
  })

  it.each([
    ['both answer another code', () => refused()],
    ['both fail', () => new Error('request:fail')],
  ])('the overlay ends at once when %s', async (_case, reply) => {
    vi.useFakeTimers()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [NATAL]: reply, [DETAILED]: reply })
    const { wrapper } = await openChart({ current: '2' })
    // No chart has come, so there is nothing to wait for and the delay is skipped.
    expect(overlayShown(wrapper)).toBe(false)
    expect(wrapper.find('.chart-table').exists()).toBe(false)
    expect(error.mock.calls.some(([text]) => text === `获取 ${$requestPath.getMingpan} 数据失败:`)).toBe(true)
  })

  it.each([
    ['its true solar time', BASIC_INFO.realSunTime, BASIC_INFO.realSunTime],
    ['"未知地区"', '未知地区', ARCHIVE.birthday],
    // regression: an empty true solar time was sent as an empty date
    ['an empty true solar time', '', ARCHIVE.birthday],
  ])('casts the charts for %s', async (_case, realSunTime, date) => {
    serve({ [BASIC]: () => ok({ ...BASIC_INFO, realSunTime }) })
    await openChart()
    // When the true solar time is not usable, the archive's birthday takes its place, and both
    // charts must be cast for the same moment. With 未知地区 that is 1990-05-03 08:30:00 in place of
    // 08:33:40.
    expect(sent(NATAL)[0].date).toBe(date)
    expect(sent(DETAILED)[0].date).toBe(date)
  })

  it('leaves out of the chart bodies what the archive lacks', async () => {
    const { baziSect: _omitted, ...archive } = ARCHIVE
    await openChart({ archive })
    expect(sent(NATAL)).toEqual([{ date: BASIC_INFO.realSunTime, isLunar: false }])
    // toEqual treats a property set to undefined as absent, so the list of keys is what proves
    // that baziSect is really left out of the body.
    expect(Object.keys(sent(DETAILED)[0]).sort()).toEqual(['date', 'index', 'isLunar', 'sex'])
  })

  it('shows the header once the basic information names someone', async () => {
    const { wrapper } = await openChart()
    const header = wrapper.get('.disk__header')
    expect(header.get('.disk__name').text()).toBe('林清禾男')
    expect(header.findAll('.disk__line').map((l) => l.text())).toEqual(['庚午年四月初九 辰时(乾造)', '阳历 1990年05月03日 08:30'])
  })

  it('writes 坤造 for a chart whose sex is not "男"', async () => {
    serve({ [BASIC]: () => ok({ ...BASIC_INFO, sex: '女' }) })
    const { wrapper } = await openChart()
    expect(wrapper.findAll('.disk__line')[0].text()).toBe('庚午年四月初九 辰时(坤造)')
  })

  // The parameter arrives as text. A number beyond the four tabs, such as 7, and a missing one
  // both lead to tab 0.
  it.each([
    ['1', 1],
    ['0', 0],
    ['3', 3],
    ['7', 0],
    [null, 0],
  ])('opened with current %s shows tab %i', async (current, tab) => {
    const { wrapper } = await openChart({ current })
    expect(wrapper.vm.current).toBe(tab)
    const panes = ['.mingshu', '.basic-info', '.professional-lifeline', '.professional-plate']
    // All panes are in the page together, so existing is not enough: a pane counts as visible only
    // when its display style is not none. The position of the first visible one has to equal the
    // tab number.
    const visible = panes.map((selector) => wrapper.find(selector)).map((pane) => pane.exists() && (pane.element as HTMLElement).style.display !== 'none')
    expect(visible.indexOf(true)).toBe(tab)
  })

  it('lays all four panes out at once; a tab tap sends nothing', async () => {
    const { wrapper } = await openChart()
    const before = request.mock.calls.length
    await wrapper.findAll('.disk__tabs .van-tab')[3].trigger('click')
    expect(wrapper.vm.current).toBe(3)
    expect(request.mock.calls.length).toBe(before)
  })

  // The cases fail at different depths: the text cannot be parsed, a required field is missing,
  // the value is a list instead of a record, or a field has the wrong type. All of them have to
  // stop before the first request.
  it.each([
    ['not JSON', '{"name":'],
    ['without a birthday', JSON.stringify({ name: '林清禾', sex: 1 })],
    ['a list', JSON.stringify([ARCHIVE])],
    ['named by something other than text', JSON.stringify({ ...ARCHIVE, name: { first: '清禾' } })],
  ])('an archive that is %s shows the error state and requests nothing', async (_case, archive) => {
    const { wrapper } = await openChart({ archive })
    expect(wrapper.get('.disk__failed').text()).toContain('档案信息有误')
    expect(request).not.toHaveBeenCalled()
    expect(overlayShown(wrapper)).toBe(false)
  })
})

describe('a guest', () => {
  it('gets the five elements with recordId null and no life book', async () => {
    const { wrapper } = await openChart({ archive: GUEST_ARCHIVE, signedIn: false, current: '0' })
    // The null is sent explicitly and not left out, so the server gets the field from a guest as
    // well.
    expect(sent(WUXING_ROUTE)).toEqual([{ ...GUEST_ARCHIVE, recordId: null }])
    expect(sent(BOOK)).toHaveLength(0)
    // The text is the second part of wuHe, which shows that a guest still sees the five elements.
    expect(wrapper.get('.mingshu__union').text()).toBe('无情之合')
  })

  it.each([
    ['the sign-in prompt of the life book', async (w: VueWrapper<any>) => {
      await w.findAll('.mingshu .van-tab')[2].trigger('click')
      await w.get('.mingshu__panel-button').trigger('click')
    }],
    ['the analysis button', (w: VueWrapper<any>) => w.get('.disk__analysis-go').trigger('click')],
  ])('%s opens the login popup and sends nothing', async (_case, tap) => {
    const { wrapper } = await openChart({ archive: GUEST_ARCHIVE, signedIn: false, current: '0' })
    const before = request.mock.calls.length
    await tap(wrapper)
    await flushPromises()
    // The popup is looked up in the whole document because it is not expected inside the page's
    // own element.
    expect(document.querySelector('.custom-login-popup')?.textContent).toContain('需要登录/注册才可使用该功能哦!')
    expect(request.mock.calls.length).toBe(before)
  })
})

describe('the life book', () => {
  it('is fetched again at every later show, the charts not', async () => {
    const { entry } = await openChart()
    expect(sent(WUXING_ROUTE)).toHaveLength(1)
    show(entry)
    await flushPromises()
    show(entry)
    await flushPromises()
    // The show that openChart fires counts as the first, so two more make three. The charts stay
    // at one request, because they depend only on the archive.
    expect(sent(WUXING_ROUTE)).toHaveLength(3)
    expect(sent(BOOK)).toHaveLength(3)
    expect(sent(BASIC)).toHaveLength(1)
    expect(sent(NATAL)).toHaveLength(1)
    expect(sent(DETAILED)).toHaveLength(1)
  })

  it('a reply to an older reload is dropped once a newer reload has answered', async () => {
    const { wrapper, entry } = await openChart({ current: '0' })
    const older = held()
    // The route is exchanged after the first load, so only the next reload is kept waiting; the
    // one after it gets its answer at once.
    routes[BOOK] = older.handler
    show(entry)
    await flushPromises()
    routes[BOOK] = () => ok(book({ xiJiShen: '## 新的命书' }))
    show(entry)
    await flushPromises()
    // The late reply has no book. If it were accepted, the finished text would give way to the
    // loading panel.
    await older.release(ok(WRITING))
    await wrapper.findAll('.mingshu .van-tab')[1].trigger('click')
    // The Markdown view is loaded on demand, so its module has to arrive before its heading can be
    // found; flushing promises alone may be too early.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.get('.markdown-view h2').text()).toBe('新的命书')
  })

  it('is not fetched on a later show when the basic information was refused', async () => {
    serve({ [BASIC]: () => refused() })
    const { entry } = await openChart()
    // The second show finds no basic information, and without it the life book has nothing to
    // follow.
    show(entry)
    await flushPromises()
    expect(sent(WUXING_ROUTE)).toHaveLength(0)
  })

  // The content of the reply decides, not its code: a book sent with code 1000 still starts a
  // reload, while null and an empty record with code 200 do not.
  it.each([
    ['empty data', () => ok(null), false],
    ['an empty record', () => ok({}), false],
    ['data', () => ok(book()), true],
    ['data with another code', () => ({ code: 1000, msg: '生成中', data: book() }), true],
  ])('a refresh answered with %s reloads the book: %s', async (_case, reply, reloads) => {
    // The POST keeps answering without a text, which leaves the refresh button on screen; the GET
    // is the variable part of each case.
    serve({ [BOOK]: () => ok(WRITING), [POLL]: reply })
    const { wrapper } = await openChart({ current: '0' })
    await wrapper.findAll('.mingshu .van-tab')[1].trigger('click')
    expect(wrapper.get('.mingshu__panel').text()).toContain('正在加载中...')
    await wrapper.get('.mingshu__panel-button').trigger('click')
    await flushPromises()
    expect(sent(POLL)).toEqual([{ recordId: 12 }])
    // A reload repeats both requests in their usual order and does not use the book from the poll
    // directly. Without a reload the counts stay at the one from opening.
    expect(sent(WUXING_ROUTE)).toHaveLength(reloads ? 2 : 1)
    expect(sent(BOOK)).toHaveLength(reloads ? 2 : 1)
    if (reloads) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith('生成数据中,请稍后')
  })

  it('a failed refresh shows only the request layer’s toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [BOOK]: () => ok(WRITING), [POLL]: () => new Error('request:fail') })
    const { wrapper } = await openChart({ current: '0' })
    await wrapper.findAll('.mingshu .van-tab')[1].trigger('click')
    await wrapper.get('.mingshu__panel-button').trigger('click')
    await flushPromises()
    // The request layer is a mock here and shows no toast of its own, so a call seen at this point
    // would come from the page and give the user two messages for one failure.
    expect(toast).not.toHaveBeenCalled()
    expect(sent(BOOK)).toHaveLength(1)
  })

  it('after a failure, "重新加载" asks for the five elements and the book again and shows the book', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [BOOK]: () => new Error('request:fail') })
    const { wrapper } = await openChart({ current: '0' })
    await wrapper.findAll('.mingshu .van-tab')[2].trigger('click')
    expect(wrapper.get('.mingshu__panel-title').text()).toBe('命书加载失败')
    // The route is repaired before the tap, so the retry succeeds while the first failure stays on
    // screen until then.
    routes[BOOK] = () => ok(book())
    await wrapper.get('.mingshu__panel-button').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // The retry starts again from the five elements although they had succeeded, because they and
    // the book are loaded as one sequence.
    expect(sent(WUXING_ROUTE)).toHaveLength(2)
    expect(wrapper.get('.markdown-view h2').text()).toBe('事业财富')
  })

  it('a hostile section comes out inert: no script, no inline handler, no javascript: link', async () => {
    const flag = '__chartScriptRan'
    // The three samples share one flag on window, so a single check at the end shows whether the
    // script or the image handler ran.
    const hostile = [
      '## 喜忌神',
      `<script>window.${flag} = true</script>`,
      `<img src="x" onerror="window.${flag} = true">`,
      `[领取](javascript:window.${flag}=true)`,
    ].join('\n\n')
    serve({ [BOOK]: () => ok(book({ xiJiShen: hostile })) })
    const { wrapper } = await openChart({ current: '0' })
    await wrapper.findAll('.mingshu .van-tab')[1].trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    const view = wrapper.get('.markdown-view')
    // The heading has to survive, which shows that the section was rendered and not simply thrown
    // away along with the markup.
    expect(view.get('h2').text()).toBe('喜忌神')
    expect(view.findAll('script')).toHaveLength(0)
    expect(view.findAll('[onerror]')).toHaveLength(0)
    // The pattern allows leading blanks and upper case, since browsers accept both in a link's
    // scheme. A link without href counts as an empty text and passes.
    expect(view.findAll('a').every((a) => !/^\s*javascript:/i.test(a.attributes('href') ?? ''))).toBe(true)
    expect((window as any)[flag]).toBeUndefined()
  })
})

describe('the analysis button', () => {
  // The archive has to be the default before the consultation opens, since that is the one it will
  // be about. A refusal therefore does no harm when the archive already is the default, and the
  // page goes on without a toast; otherwise the message is shown and the page stays. A failed
  // request stops it in both cases.
  it.each([
    ['code 200', false, true, () => ok(null), null],
    // regression: another code opened the consultation about another archive than the one shown
    ['another code', false, false, () => refused('切换失败'), '切换失败'],
    ['another code', true, true, () => refused('切换失败'), null],
    ['a failure', false, false, () => new Error('request:fail'), null],
    ['a failure', true, false, () => new Error('request:fail'), null],
  ])('answered with %s (archive already the default: %s), the consultation opens: %s', async (_case, isDefault, opens, reply, toastText) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve({ [SWITCH]: reply })
    const { wrapper } = await openChart({ archive: { ...ARCHIVE, isDefault } })
    await wrapper.get('.disk__analysis-go').trigger('click')
    // The loading sign is checked before the replies are flushed, so it has to appear with the tap
    // itself.
    expect(showLoading).toHaveBeenCalledWith('请稍等...')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    const put = request.mock.calls.find(([, method]) => method === 'PUT')!
    // The id travels in the query of the PUT, which is why the path is read from the call and not
    // from the body.
    expect(put[0]).toBe(`${$requestPath.switchDefault}?archives_id=12`)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [['/pages/seniorAi/textChat?textModel=1']] : [])
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a second tap while the archive is being made the default sends nothing more (it opened two consultations)', async () => {
    let answer: (reply: unknown) => void = () => {}
    serve({ [SWITCH]: () => new Promise((resolve) => (answer = resolve)) as never })
    const { wrapper } = await openChart()
    // The first request is still unanswered at the second tap, so only a guard that lasts until
    // the reply can hold it back. Both taps then lead to one switch and one navigation.
    await wrapper.get('.disk__analysis-go').trigger('click')
    await wrapper.get('.disk__analysis-go').trigger('click')
    answer(ok(null))
    await flushPromises()
    expect(request.mock.calls.filter(([, method]) => method === 'PUT')).toHaveLength(1)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/seniorAi/textChat?textModel=1']])
  })

  it('only the second picture of the button reacts', async () => {
    const { wrapper } = await openChart()
    await wrapper.get('.disk__analysis-body').trigger('click')
    await flushPromises()
    // Searching for a PUT is enough, because the button's work starts with that request.
    expect(request.mock.calls.some(([, method]) => method === 'PUT')).toBe(false)
  })
})

describe('switching the luck pillar or the flowing year', () => {
  // Both strips share one component, so they are told apart by their label. The lookup is repeated
  // on each use, which keeps it valid after the page has rendered again.
  const strip = (wrapper: VueWrapper<any>, label: string) =>
    wrapper.findAll('.chart-strip').find((s) => s.get('.chart-strip__label').text() === label)!
  const tap = async (wrapper: VueWrapper<any>, label: string, index: number) => {
    await strip(wrapper, label).findAll('.chart-strip__entry')[index].trigger('click')
    await flushPromises()
  }
  // The result is the position in the strip, or -1 when no entry is marked. For the luck strip it
  // includes the 小运 entry and can differ from the index that is sent.
  const highlighted = (wrapper: VueWrapper<any>, label: string) =>
    strip(wrapper, label)
      .findAll('.chart-strip__entry')
      .findIndex((e) => e.classes('chart-strip__entry--current'))
  // The first body belongs to the opening of the page and is skipped, so what remains are the
  // switches.
  const switchIndexes = () => sent(DETAILED).slice(1).map((body) => body.index)

  // The server counts luck pillars without 小运, so one is subtracted when that entry leads the
  // list: entry 3 is sent as 2, but stays 3 when the list starts with a pillar. The 小运 entry
  // itself has no pillar and sends nothing. Flowing years need no shift, and the half of the index
  // that was not tapped keeps its last value.
  it.each([
    ['小运 first: entry 1 is highlighted; entry 3 is luck pillar 2', true, [['大运', 3]], 1, [{ dayun: 2, liunian: 0 }]],
    ['小运 first: a tap on the 小运 entry sends nothing', true, [['大运', 0]], 1, []],
    ['no 小运: entry 0 is highlighted; entry 3 is luck pillar 3', false, [['大运', 3]], 0, [{ dayun: 3, liunian: 0 }]],
    ['flowing year 4 with luck entry 2 after 小运', true, [['大运', 2], ['流年', 4]], 1, [{ dayun: 1, liunian: 0 }, { dayun: 1, liunian: 4 }]],
    ['another luck pillar keeps flowing year 5', true, [['流年', 5], ['大运', 3]], 1, [{ dayun: 0, liunian: 5 }, { dayun: 2, liunian: 5 }]],
  ] as const)('%s', async (_case, preLuck, taps, first, indexes) => {
    serve({ [DETAILED]: () => ok(xipan({ preLuck })) })
    const { wrapper } = await openChart({ current: '3' })
    expect(highlighted(wrapper, '大运')).toBe(first)
    for (const [label, index] of taps) await tap(wrapper, label, index)
    expect(switchIndexes()).toEqual(indexes)
    const last = taps.at(-1)!
    if (indexes.length) expect(highlighted(wrapper, last[0])).toBe(last[1])
    // Changing the luck pillar must not move the mark in the other strip, so it is compared with
    // the year in the last body sent.
    if (last[0] === '大运' && indexes.length) expect(highlighted(wrapper, '流年')).toBe(indexes.at(-1)!.liunian)
  })

  it('sends the body of the first detailed chart with the chosen index', async () => {
    const { wrapper } = await openChart({ current: '3' })
    await tap(wrapper, '大运', 2)
    // The body repeats the date and the archive's fields of the first request, so the switch stays
    // with the same chart; only the empty index is filled in. Entry 2 is sent as pillar 1 because
    // 小运 comes first.
    expect(sent(DETAILED)[1]).toEqual({ date: BASIC_INFO.realSunTime, isLunar: false, sex: 1, baziSect: true, index: { dayun: 1, liunian: 0 } })
  })

  it('moves the highlight at the tap, before the reply', async () => {
    const reply = held()
    const { wrapper } = await openChart({ current: '3' })
    // The opening has already been answered by the default route, so only the switch is kept
    // waiting.
    routes[DETAILED] = reply.handler
    await tap(wrapper, '大运', 4)
    expect(highlighted(wrapper, '大运')).toBe(4)
    await reply.release(ok(xipan({ dayun: '甲申' })))
    expect(strip(wrapper, '大运').exists()).toBe(true)
  })

  it('only the reply to the latest switch is shown, whatever the order of arrival', async () => {
    const first = held()
    const second = held()
    const { wrapper } = await openChart({ current: '3' })
    routes[DETAILED] = first.handler
    await tap(wrapper, '大运', 2)
    routes[DETAILED] = second.handler
    await tap(wrapper, '大运', 3)
    // The second switch is answered before the first, the reverse of the order in which they were
    // sent.
    await second.release(ok(xipan({ dayun: '癸未' })))
    await first.release(ok(xipan({ dayun: '壬午' })))
    // Row 2 of the table holds the stems; its first cell is the flowing year and its second the
    // luck pillar. 癸未 shows as 癸, where the late reply would have left 壬.
    const dayunColumn = wrapper.findAll('.professional-plate .chart-table__row')[2].findAll('[role="cell"]')[1]
    expect(dayunColumn.text()).toBe('癸')
    expect(highlighted(wrapper, '大运')).toBe(3)
  })

  it.each([
    ['another code', () => refused('排盘失败')],
    ['a failure', () => new Error('request:fail')],
  ])('a switch answered with %s puts both highlights back on the chart shown', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await openChart({ current: '3' })
    // This switch succeeds, so the chart on screen has year 5. The refused one after it must
    // return there, to luck entry 1 and year 5, and not to the state at opening with year 0.
    await tap(wrapper, '流年', 5)
    routes[DETAILED] = reply
    await tap(wrapper, '大运', 3)
    expect(highlighted(wrapper, '大运')).toBe(1)
    expect(highlighted(wrapper, '流年')).toBe(5)
    expect(wrapper.findAll('.professional-plate .chart-table__row')[2].findAll('[role="cell"]')[1].text()).toBe('辛')
  })

  it('an older switch answering after the latest one was refused changes nothing', async () => {
    const older = held()
    const { wrapper } = await openChart({ current: '3' })
    routes[DETAILED] = older.handler
    await tap(wrapper, '大运', 2)
    routes[DETAILED] = () => refused()
    await tap(wrapper, '大运', 3)
    // The refusal already ended the latest switch, but the older reply is still outdated: it is
    // measured against the newest request sent, not the newest one that succeeded. Accepting it
    // would show 壬 although the highlight is back on entry 1.
    await older.release(ok(xipan({ dayun: '壬午' })))
    expect(highlighted(wrapper, '大运')).toBe(1)
    expect(wrapper.findAll('.professional-plate .chart-table__row')[2].findAll('[role="cell"]')[1].text()).toBe('辛')
  })

  it('a chart whose notes are empty leaves the earlier note rows', async () => {
    const { wrapper } = await openChart({ current: '3' })
    const notes = () => wrapper.findAll('.professional-plate .common-row').map((row) => row.findAll('.common-row__item').map((i) => i.text()))
    expect(notes()).toEqual([['岁时辛丙合水'], ['月日辰辰自刑']])
    routes[DETAILED] = () => ok(xipan({ notes: false, liunian: '甲戌' }))
    await tap(wrapper, '流年', 3)
    // The stem in the first column changes to 甲, so the new chart was taken over; only the notes,
    // which it does not bring, stay from the chart before.
    expect(notes()).toEqual([['岁时辛丙合水'], ['月日辰辰自刑']])
    expect(wrapper.findAll('.professional-plate .chart-table__row')[2].findAll('[role="cell"]')[0].text()).toBe('甲')
  })

  it('an empty luck list highlights nothing, counts no 小运 and still switches the flowing year', async () => {
    const chart = xipan()
    serve({ [DETAILED]: () => ok({ ...chart, daYunDatas: { ...chart.daYunDatas, daYun: [] } }) })
    const { wrapper } = await openChart({ current: '3' })
    expect(wrapper.vm.dayunCurrent).toBe(0)
    expect(strip(wrapper, '大运').findAll('.chart-strip__entry')).toHaveLength(0)
    await tap(wrapper, '流年', 2)
    // With no entries there is no 小运 to subtract, so the luck index stays 0. Taking one off
    // without looking at the list would send -1.
    expect(switchIndexes()).toEqual([{ dayun: 0, liunian: 2 }])
  })
})
