/*
 * Mounts the introduction list, the details page it leads to and the daily-divination introduction
 * against a server whose requests wait until the test answers them, and also calls the sorting and
 * number-reading helpers directly. Player pauses and navigateTo calls go into one shared events
 * array, which is how a test proves that the video stops before a page opens. The page life cycle
 * is driven by hand: a test mounts, runs the show or hide hooks and decides which page counts as
 * the top one. The details suite is mainly a table that maps an entry and a sign-in state to one
 * outcome.
 */
import './mocks'
import FunctionIntroduction from '../../../src/pages/homePage/function-introduction.vue'
import FunctionDetails from '../../../src/pages/homePage/function-details.vue'
import DailyDivination from '../../../src/pages/tool/dailyDivination.vue'
import { classifyFunctions, leadingNumber } from '../../../src/pages/homePage/components/functionIntro'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateTo, redirectTo, switchTab, topPage } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { MODULE_INTROS } from '../../../devserver/fixtures/modules'

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null
/** what happened, in order: pauses of the player and navigations */
let events: string[] = []

/**
 * Call this after the page has rendered its video and before the action under test, because it
 * patches that one element. The paused getter is derived from events, so the player reads as
 * running until the first recorded pause and as paused from then on.
 */
function watchPlayer(): void {
  const video = mounted!.wrapper.find('video').element as HTMLVideoElement
  Object.defineProperty(video, 'paused', { configurable: true, get: () => events.includes('pause') })
  video.pause = () => void events.push('pause')
}

/**
 * Gives the path and query of the navigateTo call with that index, or null when there was no such
 * call or its address was no string.
 */
const opened = (call = 0) => {
  const url = navigate.mock.calls[call]?.[0]
  return typeof url === 'string' ? parseUrl(url) : null
}

// Each test starts with a new server, an empty event list and no page on top; a test that needs
// its page to count as the top one sets topPage itself.
beforeEach(() => {
  server = holdRequests(request)
  events = []
  navigate.mockClear()
  // The query is cut off so that tests of order can compare plain paths; the query itself is read
  // through opened().
  navigate.mockImplementation(async (url) => void events.push(`open ${String(url).split('?')[0]}`))
  vi.mocked(switchTab).mockClear()
  vi.mocked(topPage).mockReturnValue(undefined)
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The optional calls let tests that mounted nothing pass through. Unload runs before unmount, so
// the page's own leaving hook still finds a mounted component.
afterEach(() => {
  mounted?.unload()
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('sorting the introductions', () => {
  // Ids 1 and 4 are both guides and the later one replaces the earlier. The null entry must be
  // skipped without throwing, and type 4 must reach the log but none of the lists.
  it('puts each type in its place in the order received; a later guide entry wins; another type is logged and left out', () => {
    const list = [
      { id: 1, title: '旧版指引', type: 1, pay_url: '/old.mp4' },
      { id: 2, title: '运程天机', type: 2 },
      { id: 3, title: '罗盘', type: 3 },
      { id: 4, title: '新版指引', type: 1, pay_url: '/new.mp4' },
      { id: 5, title: '测试项', type: 4 },
      { id: 6, title: '情绪树洞', type: 2 },
      null,
    ]
    const sorted = classifyFunctions(list)
    expect(sorted.appGuideDetail).toMatchObject({ id: 4 })
    expect(sorted.assistantToolsList.map((e) => e.id)).toEqual([2, 6])
    expect(sorted.professionalToolsList.map((e) => e.id)).toEqual([3])
    expect(console.log).toHaveBeenCalledWith('未知类型:', { id: 5, title: '测试项', type: 4 })
  })

  // A whole number at the start of the text counts, so "5 生辰命书" gives 5. A path has no leading
  // digit and gives null, and 2.5 is refused rather than cut down to 2.
  it.each([
    [6, 6],
    ['6', 6],
    ['5 生辰命书', 5],
    ['/pages/tool/compass', null],
    [2.5, null],
    [undefined, null],
  ])('page_router %j reads as %j', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected)
  })
})

describe('introduction list', () => {
  // Assigning to mounted inside the helper is what lets afterEach tear the page down.
  const mountList = () => (mounted = mountPage(FunctionIntroduction, 'pages/homePage/function-introduction'))
  const headings = () => mounted!.wrapper.findAll('.function-introduction__heading').map((h) => h.text())

  it('shows the guide video and a grid for each type that has entries', async () => {
    mountList()
    // The reply leaves out type 2, so its heading must be missing, while the first fixture entry
    // supplies the video address and takes no cell in the grid.
    await server.reply('appModuleTeachModules', OK([MODULE_INTROS[0], ...MODULE_INTROS.filter((e) => e.type === 3)]))
    expect(headings()).toEqual(['专业工具'])
    expect(mounted!.wrapper.find('video').attributes('src')).toBe(MODULE_INTROS[0].pay_url)
    expect(mounted!.wrapper.findAll('.function-introduction__cell')).toHaveLength(9)
  })

  // Both replies carry code 500; the empty msg in the second one is what brings up the page's own
  // text.
  it.each([
    ['its msg', { code: 500, msg: '系统维护中', data: null }, '系统维护中'],
    ['the page\'s own text without one', { code: 500, msg: '', data: null }, '获取功能数据失败'],
  ])('another code shows %s', async (_title, reply, shown) => {
    mountList()
    await server.reply('appModuleTeachModules', reply)
    expect(toast).toHaveBeenCalledWith(shown)
    expect(headings()).toEqual([])
  })

  it('a failed load is logged and leaves the video without a source', async () => {
    mountList()
    await server.fail('appModuleTeachModules')
    expect(console.error).toHaveBeenCalledWith('获取功能数据出错:', 'network')
    expect(mounted!.wrapper.find('video').attributes('src')).toBeUndefined()
  })

  it('a cell pauses the video, then opens the details with the whole entry, "&=#%" and all', async () => {
    // These characters separate or escape parts of an address. Left unencoded, "&" or "#" would
    // cut the value short, and a "%" without two hex digits after it makes decodeURIComponent
    // throw.
    const entry = { ...MODULE_INTROS.find((e) => e.title === '罗盘')!, description: '坐山=朝向 & 偏差 5% #风水#' }
    mountList()
    await server.reply('appModuleTeachModules', OK([MODULE_INTROS[0], entry]))
    watchPlayer()
    await mounted!.wrapper.find('.function-introduction__cell').trigger('click')
    expect(events).toEqual(['pause', 'open /pages/homePage/function-details'])
    const { query } = opened()!
    // A single key proves that no piece of the description leaked out as a parameter of its own.
    expect(Object.keys(query)).toEqual(['details'])
    expect(JSON.parse(query.details)).toEqual(entry)

    // the details page reads it back whole
    mounted!.unload()
    // The list page has to be taken down here, because mounted is about to point to the details
    // page and afterEach cleans up just the page it points to.
    mounted!.wrapper.unmount()
    mounted = mountPage(FunctionDetails, 'pages/homePage/function-details', { query })
    expect(mounted.wrapper.find('.function-details__text').text()).toBe('坐山=朝向 & 偏差 5% #风水#')
  })
})

describe('details page', () => {
  // A complete type 3 entry that a guest may open; each case overrides the fields it is about.
  const entry = (fields: Record<string, unknown>) => ({ id: 30, title: '罗盘', type: 3, page_router: '/pages/tool/compass', pay_url: '/v.mp4', description: '手机罗盘', ...fields })

  // Brings up the details page in the state it has when its button can be tapped. The token is
  // stored before the show hooks run, because the page reads it there. A string goes into the
  // query unchanged, anything else as JSON.
  function mountDetails(details: unknown, options: { signedIn?: boolean } = {}) {
    if (options.signedIn) setStorageSync('token', 'access-1')
    mounted = mountPage(FunctionDetails, 'pages/homePage/function-details', { query: { details: typeof details === 'string' ? details : JSON.stringify(details) } })
    // the page is the one on top, as it is when its button is tapped
    vi.mocked(topPage).mockReturnValue(mounted.entry)
    // Mounting alone is not relied on to run the show hooks, so they are called here.
    mounted.entry.hooks.show.forEach((fn) => fn())
    watchPlayer()
    return mounted
  }

  const use = async () => {
    await mounted!.wrapper.find('.function-details__use').trigger('click')
    // Lets the promises started by the tap settle, so that a missing request or navigation is a
    // real result and not just a late one.
    await flush()
  }
  const loginShown = () => (mounted!.wrapper.vm as unknown as { loginShow: boolean }).loginShow

  // The variants are told apart by which key is present, and the test below branches on that with
  // "in".
  type Outcome = { login: true } | { opens: string; query?: Record<string, string> } | { asks: 'getBaziDefault' | 'getGuaState' } | { tab: string } | { nothing: true }
  // Each row holds a title, the fields laid over the default entry, whether a token is stored, and
  // the expected outcome. Modes appear as number and as text, since page_router can hold either.
  // Guests get the login for the AI tool and for 每日占卦, 婚姻匹配 and 行运指南, whereas 罗盘 opens at once.
  const cases: Array<[string, Record<string, unknown>, boolean, Outcome]> = [
    ['an AI tool, guest', { title: '运程天机', type: 2, page_router: 1 }, false, { login: true }],
    ['an AI tool, signed in', { title: '玄黄择日', type: 2, page_router: '2' }, true, { asks: 'getBaziDefault' }],
    ['生辰命书, signed in: the archive list, no request', { title: '生辰命书', type: 2, page_router: 5 }, true, { opens: '/pages/homePage/archiveList', query: { pageType: 'HOME_DESTINY' } }],
    ['an AI tool without a mode', { title: '运程天机', type: 2, page_router: '' }, true, { nothing: true }],
    ['每日占卦, guest', { title: '每日占卦', page_router: 6 }, false, { login: true }],
    ['婚姻匹配, guest', { title: '婚姻匹配', page_router: '/pages/tool/combining' }, false, { login: true }],
    ['行运指南, guest', { title: '行运指南', page_router: '/pages/homePage/travelGuide' }, false, { login: true }],
    ['罗盘, guest: at once', {}, false, { opens: '/pages/tool/compass' }],
    ['婚姻匹配, signed in', { title: '婚姻匹配', page_router: '/pages/tool/combining' }, true, { opens: '/pages/tool/combining' }],
    ['每日占卦, signed in: asks for the gua state', { title: '每日占卦', page_router: 6 }, true, { asks: 'getGuaState' }],
    ['八字排盘 as isTool1: its page', { title: '八字排盘', page_router: '/pages/homePage/archiveList?pageType=HOME_LAYOUT', pageType: 'isTool1' }, false, { opens: '/pages/homePage/archiveList', query: { pageType: 'HOME_LAYOUT' } }],
    ['八字排盘 as isTool10: the default archive', { title: '八字排盘', page_router: '/pages/homePage/archiveList?pageType=HOME_LAYOUT', pageType: 'isTool10' }, true, { opens: '/pages/homePage/archiveList', query: { pageType: 'SWITCH_FILES' } }],
    ['a tab page: switched to', { title: '首页', page_router: '/pages/tabbar/homePage' }, false, { tab: '/pages/tabbar/homePage' }],
    ['an address outside the app: nothing', { page_router: 'https://example.com/pages/tool/compass' }, false, { nothing: true }],
    ['a page that is not registered: nothing', { page_router: '/pages/tool/unknown' }, false, { nothing: true }],
    ['the guide entry: nothing', { title: '禾澜堂功能指引', type: 1, page_router: '' }, true, { nothing: true }],
  ]

  it.each(cases)('立即使用: %s', async (_title, fields, signedIn, outcome) => {
    mountDetails(entry(fields), { signedIn })
    await use()
    // The pause comes first in all cases, even where the tap then leads nowhere or to the login.
    expect(events[0]).toBe('pause')
    expect(loginShown()).toBe('login' in outcome)
    // An outcome without a query demands an empty one, so a stray parameter fails the case. With {
    // opens: '/pages/tool/compass' } the parsed address must equal that path and {}.
    if ('opens' in outcome) expect(opened()).toEqual({ path: outcome.opens, query: outcome.query ?? {} })
    else expect(navigate).not.toHaveBeenCalled()
    if ('tab' in outcome) expect(vi.mocked(switchTab)).toHaveBeenCalledWith(outcome.tab)
    else expect(switchTab).not.toHaveBeenCalled()
    const asked = server.held.map((h) => h.path)
    // Outcomes that ask nothing must leave the server without a single held request, whatever its
    // path.
    if ('asks' in outcome) expect(server.pending(outcome.asks)).toHaveLength(1)
    else expect(asked).toEqual([])
  })

  // The same tap has two destinations: is_existed true leads to the divination chat, false to the
  // introduction that offers a draw.
  it.each([
    ['drawn', '/pages/seniorAi/divination', OK({ is_existed: true })],
    ['not drawn', '/pages/tool/dailyDivination', OK({ is_existed: false })],
  ])('每日占卦 with today\'s gua %s opens %s', async (_title, path, reply) => {
    mountDetails(entry({ title: '每日占卦', page_router: 6 }), { signedIn: true })
    await use()
    await server.reply('getGuaState', reply)
    expect(events).toEqual(['pause', `open ${path}`])
  })

  it('每日占卦: another code or a failure opens nothing; the failure is logged', async () => {
    mountDetails(entry({ title: '每日占卦', page_router: '6' }), { signedIn: true })
    await use()
    // The body says is_existed: true on purpose, so the code alone is what can stop the
    // navigation.
    await server.reply('getGuaState', { code: 500, msg: '', data: { is_existed: true } })
    // The second tap also shows that a refused reply does not block the button: it has to produce
    // a new request for server.fail to answer.
    await use()
    await server.fail('getGuaState')
    expect(navigate).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('获取抽卦信息出错:', 'network')
  })

  it('每日占卦: a gua state that comes after the user has left opens nothing', async () => {
    mountDetails(entry({ title: '每日占卦', page_router: 6 }), { signedIn: true })
    await use()
    // The component stays mounted and only topPage changes, so the page must check whether it is
    // still on top when the reply arrives, not just when the tap happens.
    vi.mocked(topPage).mockReturnValue(undefined)
    await server.reply('getGuaState', OK({ is_existed: true }))
    expect(navigate).not.toHaveBeenCalled()
  })

  // The first show ran without a token. If the page read the token once at opening, the tap would
  // still bring up the login here.
  it('reads the token at every show: signed in after the page opened, the AI tool asks the server', async () => {
    mountDetails(entry({ title: '运程天机', type: 2, page_router: 1 }))
    setStorageSync('token', 'access-2')
    mounted!.entry.hooks.show.forEach((fn) => fn())
    await use()
    expect(loginShown()).toBe(false)
    expect(server.pending('getBaziDefault')).toHaveLength(1)
  })

  it.each([
    ['text that is no JSON', '{"title":"罗盘"'],
    ['JSON that is no entry', '[1,2]'],
  ])('%s shows "获取功能数据失败" and no 立即使用', (_title, raw) => {
    // Mounted directly and not through mountDetails, because no video is rendered in this state
    // and watchPlayer would find no element to patch.
    mounted = mountPage(FunctionDetails, 'pages/homePage/function-details', { query: { details: raw } })
    expect(mounted.wrapper.text()).toContain('获取功能数据失败')
    expect(mounted.wrapper.find('.function-details__use').exists()).toBe(false)
    expect(mounted.wrapper.find('video').exists()).toBe(false)
  })

  it('the player is muted, starts by itself, plays inline and keeps its controls', () => {
    mountDetails(entry({}))
    const video = mounted!.wrapper.find('video').element as HTMLVideoElement
    // Browsers commonly block autoplay with sound, so muted and autoplay belong together. Without
    // playsinline, iPhones may switch a starting video to full screen.
    expect(video.muted).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.controls).toBe(true)
  })

  it('the player pauses when another page covers it', () => {
    mountDetails(entry({}))
    // The hide hooks stand for another page opening on top. The component is still mounted then,
    // so without this hook the video would go on playing underneath.
    mounted!.entry.hooks.hide.forEach((fn) => fn())
    expect(events).toEqual(['pause'])
  })
})

it('the daily-divination introduction gives its text and replaces itself with the divination chat', async () => {
  mounted = mountPage(DailyDivination, 'pages/tool/dailyDivination')
  expect(mounted.wrapper.find('.daily-divination__text').text()).toBe(
    '「每日占卦」：您可以在此问卦占卦每日运势,包括事业运, 财运、爱情运、健康运、考试运程等。仅供娱乐,不构成任何形式的专业建议、 心理咨询或任何形式的个人指导。',
  )
  await mounted.wrapper.find('.daily-divination__start').trigger('click')
  // A redirect takes the place of the introduction in the page stack, so going back from the chat
  // does not land on it again; the check on navigate rules out an ordinary opening.
  expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/seniorAi/divination')
  expect(navigate).not.toHaveBeenCalled()
})
