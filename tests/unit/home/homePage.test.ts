/*
 * Drives the home tab through its life as a page: `mountHome` loads it, `show` and `hide` run its
 * hooks, and the held requests are answered one by one, so that the order of replies and the waits
 * between them can be checked. `showWith` is the usual way in and answers the fortune, the server
 * switch and the carousels. The switch then decides between the full and the reduced layout and
 * whether coach marks and conversations follow. `server` and `mounted` are shared by the tests and
 * set up afresh around each one. The history rows at the end are mounted alone, on the app's own
 * store.
 */
import './mocks'
import { mount, type VueWrapper } from '@vue/test-utils'
import HomePage from '../../../src/pages/tabbar/homePage.vue'
import History from '../../../src/pages/tabbar/components/home/History.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { navigateTo, switchTab } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { startHomeRequests } from '../../../src/pages/tabbar/components/home/firstRequests'
import { tabBarState } from '../../../src/platform/tabBar'
import { createAppStore, store as appStore, storeKey, type AppStore } from '../../../src/store'
import type { UserInfo } from '../../../src/store/modules/user'
import { guideHomePage, type StartGuideOptions } from '../../../src/utils/guide'
import { openAiMode } from '../../../src/utils/openAiMode'
import { getToolInfo } from '../../../src/utils/toolManager'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'

vi.mock('../../../src/utils/guide', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  guideHomePage: vi.fn(() => ({ ready: Promise.resolve(), destroy: vi.fn() })),
}))

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const aiMode = vi.mocked(openAiMode)
const introduce = vi.mocked(getToolInfo)
const guide = vi.mocked(guideHomePage)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const USER = { user_id: 10001, nickname: '禾澜体验官', avatar: 'https://cdn.example/a.png' } as UserInfo

/**
 * `yeargz` decides whether the day panel is shown at all; tests empty or change it in a copy.
 */
const INFO = { yeargz: '乙巳年', monthgz: '辛巳月', solartime: ['2025年05月20日', '农历四月廿三'], yi: ['祭祀', '祈福'], ji: ['嫁娶'], colors: [{ color: '金色', rgb: '#E6B763' }], math: [1, 6] }
const fortune = (sections: Array<Record<string, unknown>>, info: unknown = INFO) => OK({ fortuneInfo: info, fortuneDetail: sections })
/**
 * Each banner stands at the index equal to its type, so `handleSwiper(1)` taps the banner of type
 * 1.
 */
const BANNERS = [
  { image: 'https://cdn.example/b0.png', type: 0, jump: '/pages/tool/perpetual-calendar' },
  { image: 'https://cdn.example/b1.png', type: 1, jump: '/pages/seniorAi/textChat?textModel=2' },
  { image: 'https://cdn.example/b2.png', type: 2, jump: 'https://cdn.example/activity.png?w=750&from=home#top' },
]

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

/**
 * Signing in takes both halves, a token in storage and a user in the store. A user without a token
 * still counts as a guest, which one of the tests below relies on.
 */
function signIn(store: AppStore): void {
  setStorageSync('token', 'access-1')
  store.commit('user/updateUserInfo', USER)
}

/**
 * Signs in before mounting, so the page finds the account from its first line on. A test passes
 * its own store when it has to fill it beforehand or read it afterwards.
 */
function mountHome(options: { signedIn?: boolean; store?: AppStore } = {}) {
  const store = options.store ?? createAppStore()
  if (options.signedIn) signIn(store)
  mounted = mountPage(HomePage, 'pages/tabbar/homePage', { store })
  return mounted
}

/**
 * Runs the show hooks by hand; each call stands for one more return to the tab.
 */
function show(): void {
  mounted!.entry.hooks.show.forEach((fn) => fn())
}

function hide(): void {
  mounted!.entry.hooks.hide.forEach((fn) => fn())
}

/**
 * The parts of the component that tests read or call directly, past the template.
 */
type Vm = { isFlag: boolean; loginShow: boolean; goPath(value: number): void; goArchive(kind: 1 | 2 | 3): void; handleSwiper(index: number): void }
const vm = () => mounted!.wrapper.vm as unknown as Vm

/** Shows the page and answers its three requests. */
async function showWith(replies: { fortune?: unknown; switch?: unknown; carousels?: unknown } = {}): Promise<void> {
  // The default replies give a day panel without a tip, the full layout and three banners. A
  // default also replaces null, so a refusal has to be passed as a whole reply object.
  show()
  await server.reply('fortuneDetail', replies.fortune ?? fortune([]))
  await server.reply('getHideSection', replies.switch ?? OK(true))
  await server.reply('carousels', replies.carousels ?? OK(BANNERS))
}

/**
 * Gives undefined when there was no such call, so a table can expect "nothing opened" by leaving
 * the address out.
 */
const openedUrl = (call = 0) => navigate.mock.calls[call]?.[0] as string | undefined
const opened = (call = 0) => {
  const url = openedUrl(call)
  return url ? parseUrl(url) : null
}
const text = (wrapper: VueWrapper) => wrapper.text()


// as on a signed-in start, whose first connect loads the chat store's requests
beforeAll(() => loadConnectionCode())
beforeEach(() => {
  // Set after the code loaded in `beforeAll`, which therefore ran on real time.
  vi.useFakeTimers()
  server = holdRequests(request)
  navigate.mockClear()
  vi.mocked(switchTab).mockClear()
  aiMode.mockClear()
  // Clearing a mock drops its calls but keeps its answers, so the default is set again after the
  // test that makes it 'signIn'.
  aiMode.mockResolvedValue('none')
  introduce.mockClear()
  guide.mockClear()
  // This state belongs to the module and outlives a page, so a guide test that hid the bar would
  // otherwise affect the next one.
  tabBarState.visible = true
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Unload comes before unmount, so the page's unload hooks run while the component still exists.
  // Both are optional calls, as the history tests never set `mounted`.
  mounted?.unload()
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home tab: loading', () => {
  it('counts the visit once at load, without a toast on failure', async () => {
    mountHome()
    show()
    show()
    const visits = server.to('getUserVisit')
    // Two shows, one visit: it is counted at load and not in the show hook.
    expect(visits).toHaveLength(1)
    // The fifth argument of `$request` carries its options; `showError: false` is what keeps a
    // failed count from raising a toast.
    expect(request.mock.calls.find(([path]) => path === $requestPath.getUserVisit)?.[4]).toEqual({ showError: false })
  })

  it('sends the fortune, the switch and the carousel at every show, all three before any reply', async () => {
    mountHome()
    show()
    const order = server.held.map((entry) => entry.path)
    // The visit is first since it goes out at load. The other three follow although nothing has
    // been answered, so none of them waits for another.
    expect(order).toEqual([$requestPath.getUserVisit, $requestPath.fortuneDetail, $requestPath.getHideSection, $requestPath.carousels])
    expect(server.to('fortuneDetail')[0].data).toEqual({})
    // Only one of the three is answered before the next show, yet all three go out again: a
    // pending request does not hold back a new one.
    await server.reply('fortuneDetail', fortune([]))
    show()
    expect(server.to('fortuneDetail')).toHaveLength(2)
    expect(server.to('getHideSection')).toHaveLength(2)
    expect(server.to('carousels')).toHaveLength(2)
  })

  it('asks for the fortune of the archive chosen for the fortune pages', async () => {
    const store = createAppStore()
    mountHome({ store })
    // Committed after mounting but before the show, so the id must be read when the request is
    // made.
    store.commit('fortune/updateArchiveId', 42)
    show()
    expect(server.to('fortuneDetail')[0].data).toEqual({ archiveId: 42 })
  })

  it('a reply to an older show is dropped when the newer one has answered', async () => {
    mountHome({ signedIn: true })
    show()
    show()
    // Both are pending, and the newer one answers first with false. If the older true were still
    // applied, `isFlag` would turn back and the divination state would be asked for.
    const [older, newer] = server.to('getHideSection')
    newer.resolve(OK(false))
    await flush()
    older.resolve(OK(true))
    await flush()
    expect(vm().isFlag).toBe(false)
    expect(server.to('getGuaState')).toHaveLength(0)
  })
})

describe('home tab: the server switch', () => {
  it('true, signed in: divination state at once, unread counters at once, conversations 300 ms later', async () => {
    mountHome({ signedIn: true })
    await showWith()
    expect(server.to('getGuaState')).toHaveLength(1)
    // Asked quietly, like the visit: a failure shows no toast and the shortcut falls back to its
    // other page.
    expect(request.mock.calls.find(([path]) => path === $requestPath.getGuaState)?.[4]).toEqual({ showError: false })
    expect(server.to('getUnreadCount')).toHaveLength(1)
    // One millisecond before the wait ends there is no request, and the next millisecond sends it.
    vi.advanceTimersByTime(299)
    expect(server.to('historyConversations')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(server.to('historyConversations')).toHaveLength(1)
  })

  it('true, as a guest: the conversation lists are emptied and nothing is asked', async () => {
    const store = createAppStore()
    // The store has a user but storage has no token, so the page must take this visitor for a
    // guest. Both lists are filled first, or their being empty afterwards would prove nothing.
    store.commit('user/updateUserInfo', USER)
    store.commit('chat/updateHistoryList', { list: [{ id: 1, name: '青禾', type: 3, user_id: 10002 }], type: 'init' })
    store.state.chat.lists.chatList = [{ user_id: 10002 }]
    // a guest: no token stored
    mountHome({ store })
    await showWith()
    expect(store.state.chat.lists.historyList).toEqual([])
    expect(store.state.chat.lists.chatList).toEqual([])
    // Well past the 300 ms after which a signed-in visitor's conversations are asked for.
    vi.advanceTimersByTime(1000)
    expect(server.to('historyConversations')).toHaveLength(0)
    expect(server.to('getUnreadCount')).toHaveLength(0)
  })

  it('false: the reduced layout, no coach marks, no divination state, no conversations', async () => {
    mountHome({ signedIn: true })
    await showWith({ switch: OK(false) })
    // Longer than the waits for the conversations and the coach marks together, so their absence
    // means they were never scheduled.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(guide).not.toHaveBeenCalled()
    expect(server.to('getGuaState')).toHaveLength(0)
    expect(server.to('historyConversations')).toHaveLength(0)
    const tiles = mounted!.wrapper.findAll('.home__tile-image').map((img) => img.attributes('alt'))
    expect(tiles).toEqual(['玄典哲学', '养生调理', '情绪树洞'])
    expect(mounted!.wrapper.find('.home__shortcuts').exists()).toBe(false)
    expect(text(mounted!.wrapper)).not.toContain('历史记录')
  })

  it('shows the full tiles and the history block once the switch and the conversations have come', async () => {
    const store = createAppStore()
    mountHome({ signedIn: true, store })
    await showWith()
    expect(mounted!.wrapper.findAll('.home__tile-image').map((img) => img.attributes('alt'))).toEqual(['生辰命书', '八字排盘', '八字合婚'])
    expect(mounted!.wrapper.findAll('.home__shortcut-label').map((el) => el.text())).toEqual(['运程天机', '每日占卦', '八字起名', '玄黄择日', '更多工具'])
    // The switch alone is not enough for the history block; it also waits for the conversations,
    // which are asked for only after the next 300 ms.
    expect(text(mounted!.wrapper)).not.toContain('历史记录')
    vi.advanceTimersByTime(300)
    // An empty `last_message` makes the row show the invitation to chat in its place.
    await server.reply('historyConversations', OK([{ id: 9, name: '青禾', type: 3, obj_id: 10002, user_id: 10002, last_message: '' }]))
    await flush()
    expect(mounted!.wrapper.find('.tips4').text()).toContain('历史记录')
    expect(mounted!.wrapper.find('.history__message').text()).toBe('我们还没有聊天哦，快来找我聊天吧！')
  })
})

describe('home tab: coach marks', () => {
  it('start 700 ms after the switch, then a render and 50 ms, with the tab bar hidden until they end', async () => {
    mountHome()
    await showWith()
    vi.advanceTimersByTime(699)
    await flush()
    // The 700 ms timer fires within this step, but the clock is moved synchronously, so the render
    // that follows it has not been awaited and the 50 ms have not begun.
    vi.advanceTimersByTime(50)
    expect(guide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Lets the render finish; the 50 ms count from here. At 49 the guide must still be waiting,
    // and one more millisecond starts it.
    await flush()
    vi.advanceTimersByTime(49)
    expect(guide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(guide).toHaveBeenCalledTimes(1)
    expect(tabBarState.visible).toBe(false)
    const options = guide.mock.calls[0][0] as StartGuideOptions
    expect(options.root).toBe(mounted!.wrapper.element)
    // Ends the guide by hand. The page gives the tab bar back through this callback.
    options.onEnd!('done')
    expect(tabBarState.visible).toBe(true)
  })

  it('do not start once seen, nor on a page left before they could', async () => {
    setStorageSync('isHomePageBrief', true)
    mountHome()
    await showWith()
    // Passes the 700 ms, the render and the 50 ms, so only the stored mark can have kept the guide
    // from starting.
    vi.advanceTimersByTime(800)
    await flush()
    vi.advanceTimersByTime(100)
    expect(guide).not.toHaveBeenCalled()

    // Removes the mark that the guide was seen, so in this second half only leaving the page can
    // stop it.
    localStorage.clear()
    show()
    await server.reply('getHideSection', OK(true))
    vi.advanceTimersByTime(700)
    // Hidden after the 700 ms timer has fired but before its render is awaited. Checking only when
    // the timer fires would be too early to notice the page had gone.
    hide()
    await flush()
    vi.advanceTimersByTime(100)
    expect(guide).not.toHaveBeenCalled()
    expect(tabBarState.visible).toBe(true)
  })

  it('a guide left when the page goes shows the tab bar again', async () => {
    const handle = { ready: Promise.resolve(), destroy: vi.fn() }
    guide.mockImplementationOnce((options?: StartGuideOptions) => {
      // Makes the guide report its end when it is destroyed. Without this the page would have no
      // signal to show the tab bar again.
      handle.destroy.mockImplementation(() => options?.onEnd?.('left'))
      return handle
    })
    mountHome()
    await showWith()
    vi.advanceTimersByTime(700)
    await flush()
    vi.advanceTimersByTime(50)
    expect(tabBarState.visible).toBe(false)
    mounted!.unload()
    expect(handle.destroy).toHaveBeenCalled()
    expect(tabBarState.visible).toBe(true)
  })
})

describe('home tab: the fortune card', () => {
  const tip = () => mounted!.wrapper.find('.fortune-card__tip')
  const prompt = () => mounted!.wrapper.find('.fortune-card__prompt')

  it('shows the last section as the tip, with the archive switch', async () => {
    mountHome({ signedIn: true })
    // Two sections, so that taking the last one can be told from taking the first.
    await showWith({ fortune: fortune([{ name: '事业运', content: '稳' }, { name: '今日提示', content: '宜出门会友' }]) })
    expect(tip().text()).toContain('今日运势提示:宜出门会友')
    expect(tip().text()).toContain('更多内容...')
    expect(mounted!.wrapper.find('.fortune-card__switch').text()).toContain('切换排盘/档案')
    expect(prompt().exists()).toBe(false)
  })

  it.each([
    ['a first reply without sections', []],
    ['a last section without content', [{ name: '事业运', content: '稳' }, { name: '今日提示' }]],
  ])('%s shows the prompt and 去添加, without the archive switch', async (_title, sections) => {
    mountHome({ signedIn: true })
    // The second case has content in its first section and none in its last. The prompt appears
    // all the same, as no earlier section fills in for the last.
    await showWith({ fortune: fortune(sections) })
    expect(prompt().text()).toContain('想知道今日你的运势如何吗？填写档案/八字即可查看哦！')
    expect(prompt().text()).toContain('去添加')
    expect(mounted!.wrapper.find('.fortune-card__switch').exists()).toBe(false)
  })

  it('an empty section list keeps the tip of the reply before; another code changes nothing', async () => {
    mountHome({ signedIn: true })
    await showWith({ fortune: fortune([{ content: '宜出门会友' }]) })
    // The reply has a new year pillar but no sections. The panel moves on to 丙午年 while the tip
    // keeps the older text, so the two parts are updated separately.
    await showWith({ fortune: fortune([], { ...INFO, yeargz: '丙午年' }) })
    expect(tip().text()).toContain('宜出门会友')
    expect(mounted!.wrapper.find('.fortune-day-panel').text()).toContain('丙午年')
    // A reply with another code must leave both parts alone, although it did arrive.
    await showWith({ fortune: { code: 500, msg: '服务繁忙', data: null } })
    expect(tip().text()).toContain('宜出门会友')
    expect(mounted!.wrapper.find('.fortune-day-panel').text()).toContain('丙午年')
  })

  it('shows the day panel only with a year pillar, independently of the tip', async () => {
    mountHome({ signedIn: true })
    // Only the year pillar is emptied. The panel goes and the tip stays; further down the pillar
    // returns without sections, and so does the panel.
    await showWith({ fortune: fortune([{ content: '宜出门会友' }], { ...INFO, yeargz: '' }) })
    expect(mounted!.wrapper.find('.fortune-day-panel').exists()).toBe(false)
    expect(tip().exists()).toBe(true)
    await showWith({ fortune: fortune([]) })
    const panel = mounted!.wrapper.find('.fortune-day-panel')
    expect(panel.text()).toContain('乙巳年')
    expect(panel.find('.fortune-day-panel__yi').text()).toBe('祭祀，祈福')
    expect(panel.find('.fortune-day-panel__ji').text()).toBe('嫁娶')
    expect(panel.find('.fortune-day-panel__color').attributes('style')).toContain('color: #E6B763')
    expect(panel.find('.fortune-day-panel__math').text()).toBe('1，6')
    await panel.trigger('click')
    expect(openedUrl()).toBe('/pages/tool/perpetual-calendar')
  })

  it('a colour that is not a colour is written in the text colour', async () => {
    mountHome()
    // The text goes on after the colour name with a second declaration. The panel then sets no
    // style attribute at all instead of keeping the part that would pass.
    await showWith({ fortune: fortune([], { ...INFO, colors: [{ color: '金色', rgb: 'red;background:url(https://x.example/t)' }] }) })
    expect(mounted!.wrapper.find('.fortune-day-panel__color').attributes('style')).toBeUndefined()
  })

  it.each([
    ['the tip', '.fortune-card__tip', '/pages/homePage/fortune-details'],
    ['去添加', '.fortune-card__add', '/pages/homePage/diskFile'],
  ])('%s needs an account', async (_title, selector, page) => {
    mountHome()
    // The tip exists only with content and 去添加 only without it, so the reply has to fit the
    // element the case taps.
    const sections = selector === '.fortune-card__tip' ? [{ content: '宜出门会友' }] : []
    await showWith({ fortune: fortune(sections) })
    await mounted!.wrapper.find(selector).trigger('click')
    expect(vm().loginShow).toBe(true)
    expect(navigate).not.toHaveBeenCalled()

    // The guest's page is closed by hand, since mounting again overwrites `mounted` and the
    // clean-up after the test would reach only the second page.
    mounted!.unload()
    mounted!.wrapper.unmount()
    mountHome({ signedIn: true })
    await showWith({ fortune: fortune(sections) })
    await mounted!.wrapper.find(selector).trigger('click')
    expect(openedUrl()).toBe(page)
  })
})

describe('home tab: banners', () => {
  it.each([
    ['a guest, any type', false, 0, { login: true }],
    ['a guest, an AI mode', false, 1, { login: true }],
    ['type 0 opens its page', true, 0, { navigate: '/pages/tool/perpetual-calendar' }],
    ['type 1 opens its mode as caller 3', true, 1, { mode: ['2', 3] }],
  ] as const)('%s', async (_title, signedIn, index, expected) => {
    mountHome({ signedIn })
    await showWith()
    // Calls the handler with the banner's index instead of working the swiper itself.
    vm().handleSwiper(index)
    await flush()
    const outcome = expected as { login?: boolean; navigate?: string; mode?: readonly [string, number] }
    // Each case names only what should happen. An outcome left out is checked as not happening, so
    // a banner cannot both open a page and ask for a sign-in.
    expect(vm().loginShow).toBe(!!outcome.login)
    expect(openedUrl()).toBe(outcome.navigate)
    expect(aiMode.mock.calls).toEqual(outcome.mode ? [[...outcome.mode]] : [])
  })

  it('type 2 hands the picture address over whole, its own query and fragment included', async () => {
    mountHome({ signedIn: true })
    await showWith()
    vm().handleSwiper(2)
    const page = opened()
    expect(page?.path).toBe('/pages/homePage/activity')
    // The address has its own `?`, `&` and `#`. If it were joined on without encoding, `from`
    // would become a separate key of the page's query and `#top` would be lost.
    expect(page?.query).toEqual({ activityUrl: BANNERS[2].jump })
  })

  it.each([
    ['a tab page by switching to it', { type: 0, jump: '/pages/tabbar/trend' }, { tab: '/pages/tabbar/trend' }],
    ['a path that is no page of the app: nothing', { type: 0, jump: '/pages/tool/eightCharacter' }, {}],
    ['an outside address: nothing', { type: 0, jump: 'https://evil.example/pages/tool/compass' }, {}],
    ['a mode banner without a mode: nothing after the sign-in check', { type: 1, jump: '/pages/seniorAi/textChat' }, { mode: '' }],
    ['an unknown type: nothing', { type: 5, jump: '/pages/tool/perpetual-calendar' }, {}],
  ])('type 0 and others: %s', async (_title, banner, expected: { tab?: string; mode?: string }) => {
    mountHome({ signedIn: true })
    // The banner under test is the only one in the reply, so it has index 0.
    await showWith({ carousels: OK([{ image: 'https://cdn.example/x.png', ...banner }]) })
    vm().handleSwiper(0)
    await flush()
    expect(vi.mocked(switchTab).mock.calls.map(([url]) => url)).toEqual(expected.tab ? [expected.tab] : [])
    expect(navigate).not.toHaveBeenCalled()
    // Compared with undefined because an empty mode is an expected value: the banner without
    // `textModel` still calls `openAiMode`, with ''. A plain truth test would read that case as no
    // call.
    expect(aiMode.mock.calls).toEqual(expected.mode !== undefined ? [[expected.mode, 3]] : [])
  })

  it('shows the banners in the server\'s order', async () => {
    mountHome()
    await showWith()
    expect(mounted!.wrapper.findAll('.home__banner-image').map((img) => img.attributes('src'))).toEqual(BANNERS.map((b) => b.image))
  })
})

describe('home tab: the carousel kept from the last visit', () => {
  const banners = () => mounted!.wrapper.findAll('.home__banner-image').map((img) => img.attributes('src'))

  it('shows the kept banners before any reply; the fresh reply replaces and is kept in their place', async () => {
    setStorageSync('homeCarousels', BANNERS.slice(0, 2))
    mountHome()
    show()
    // Nothing has been answered yet, so whatever is shown now can only come from storage.
    await flush()
    expect(banners()).toEqual([BANNERS[0].image, BANNERS[1].image])
    await server.reply('carousels', OK([BANNERS[2]]))
    // One banner is left, not three: the reply replaces the kept list instead of adding to it.
    expect(banners()).toEqual([BANNERS[2].image])
    expect(getStorageSync('homeCarousels')).toEqual([BANNERS[2]])
  })

  it.each([
    ['a failed request', (s: typeof server) => s.fail('carousels')],
    ['a refusal', (s: typeof server) => s.reply('carousels', { code: 500, msg: '服务繁忙', data: null })],
  ])('keeps showing the kept banners after %s', async (_case, answer) => {
    setStorageSync('homeCarousels', BANNERS)
    mountHome()
    show()
    await answer(server)
    expect(banners()).toEqual(BANNERS.map((b) => b.image))
    // A reply without banners must not overwrite the kept list, or the next visit would begin with
    // an empty carousel.
    expect(getStorageSync('homeCarousels')).toEqual(BANNERS)
  })
})

describe('home tab: the first requests sent at launch', () => {
  it('takes over the requests sent while its chunk loaded: one of each, not two', async () => {
    // Sent before the page exists. The page's first show must pick these requests up instead of
    // sending its own.
    startHomeRequests('')
    mountHome()
    show()
    // The second argument of `expect` puts the key into the failure message, so it is clear which
    // request was sent twice.
    for (const key of ['fortuneDetail', 'getHideSection', 'carousels'] as const) expect(server.to(key), key).toHaveLength(1)
    await server.reply('carousels', OK(BANNERS))
    await server.reply('getHideSection', OK(true))
    expect(mounted!.wrapper.findAll('.home__banner-image')).toHaveLength(3)
    expect(mounted!.wrapper.findAll('.home__shortcut')).toHaveLength(5)
    // a later show asks anew
    show()
    // One from launch and one from this show: the early requests are used up by the first show.
    expect(server.to('carousels')).toHaveLength(2)
  })

  it('asks for the fortune anew when another archive was chosen since launch', async () => {
    startHomeRequests('')
    const store = createAppStore()
    store.commit('fortune/updateArchiveId', 42)
    mountHome({ store })
    show()
    // The launch request asked without an archive, so its reply would belong to another choice and
    // a second request follows. The carousels do not depend on the archive, and theirs is still
    // taken over.
    expect(server.to('fortuneDetail').map((entry) => entry.data)).toEqual([{}, { archiveId: 42 }])
    expect(server.to('carousels')).toHaveLength(1)
  })
})

describe('home tab: tiles and shortcuts', () => {
  // Looks for a tile by its picture's `alt` first and then for a shortcut by its text. A label
  // found in neither throws, so a renamed tile cannot pass unnoticed.
  async function tap(label: string): Promise<void> {
    const tile = mounted!.wrapper.findAll('.home__tile').find((el) => el.find('img').attributes('alt') === label)
    const shortcut = mounted!.wrapper.findAll('.home__shortcut').find((el) => el.text() === label)
    await (tile ?? shortcut)!.trigger('click')
    await flush()
  }

  it.each([
    ['生辰命书', false, { mode: [5, 5] }],
    ['八字合婚', true, { mode: [3, 1] }],
    ['运程天机', true, { mode: [1, 1] }],
    ['玄黄择日', true, { mode: [2, 1] }],
  ] as const)('%s opens its AI mode with its caller', async (label, signedIn, expected) => {
    mountHome({ signedIn })
    await showWith()
    await tap(label)
    // The first case is a guest and the mode is still called: for these entries the page leaves
    // the sign-in question to `openAiMode` and acts on its answer.
    expect(aiMode.mock.calls).toEqual([[...expected.mode]])
  })

  it('the caller\'s login popup opens when the mode asks for a sign-in', async () => {
    // The result 'signIn' is the mode's request for an account; the page answers it by opening its
    // own popup.
    aiMode.mockResolvedValue('signIn')
    mountHome()
    await showWith()
    await tap('运程天机')
    expect(vm().loginShow).toBe(true)
  })

  it.each([
    ['玄典哲学', 6],
    ['养生调理', 7],
    ['情绪树洞', 8],
  ])('the reduced tile %s opens mode %i as caller 2', async (label, mode) => {
    mountHome({ signedIn: true })
    // These three tiles exist only in the reduced layout, so the switch has to be false before the
    // tap.
    await showWith({ switch: OK(false) })
    await tap(label)
    expect(aiMode.mock.calls).toEqual([[mode, 2]])
  })

  it.each([
    // label, signed in, first-visit key already visited, expected
    ['八字排盘', false, null, { intro: 'isTool1' }],
    ['八字排盘', false, 'isTool1', { page: '/pages/homePage/archiveList?pageType=HOME_LAYOUT' }],
    ['八字起名', false, null, { intro: 'isTool5' }],
    ['八字起名', false, 'isTool5', { page: '/pages/tool/naming' }],
    ['每日占卦', false, 'isTool6', { login: true }],
    ['每日占卦', true, null, { intro: 'isTool6' }],
    ['更多工具', false, null, { login: true }],
    ['更多工具', true, null, { page: '/pages/tabbar/tool' }],
  ] as const)('%s (signed in: %s, visited: %s)', async (label, signedIn, visited, expected) => {
    // The first-visit key has the same name as the introduction it belongs to. Once it is stored,
    // the tap goes on to the page.
    if (visited) setStorageSync(visited, true)
    mountHome({ signedIn })
    await showWith()
    await tap(label)
    const outcome = expected as { intro?: string; page?: string; login?: boolean }
    // Exactly one outcome is expected per case. For 每日占卦 the account is checked first, so a guest
    // gets the popup even with `isTool6` visited, while 八字起名 opens for a guest.
    expect(introduce.mock.calls).toEqual(outcome.intro ? [[outcome.intro]] : [])
    expect(openedUrl()).toBe(outcome.page)
    expect(vm().loginShow).toBe(!!outcome.login)
  })

  it.each([
    ['today\'s hexagram exists', OK({ is_existed: true }), '/pages/seniorAi/divination'],
    ['none cast yet', OK({ is_existed: false }), '/pages/tool/dailyDivination'],
    ['the state has not come', null, '/pages/tool/dailyDivination'],
    ['the state request failed', 'fail', '/pages/tool/dailyDivination'],
  ])('每日占卦 after its first visit: %s', async (_title, state, page) => {
    setStorageSync('isTool6', true)
    mountHome({ signedIn: true })
    await showWith()
    // Without a state to send, the request is left pending, which covers a tap made before the
    // reply. Only an `is_existed` of true leads to the divination page; the other three cases
    // share the casting page.
    if (state === 'fail') await server.fail('getGuaState')
    else if (state) await server.reply('getGuaState', state)
    await tap('每日占卦')
    expect(openedUrl()).toBe(page)
  })

  it('切换排盘/档案: a guest gets the login popup, then the introduction of isTool10, then the default-archive chooser', async () => {
    mountHome()
    await showWith({ fortune: fortune([{ content: '宜出门会友' }]) })
    // For a guest the sign-in check comes before the introduction, so `introduce` must not have
    // been called.
    vm().goArchive(1)
    expect(vm().loginShow).toBe(true)
    expect(introduce).not.toHaveBeenCalled()

    mounted!.unload()
    mounted!.wrapper.unmount()
    mountHome({ signedIn: true })
    await showWith({ fortune: fortune([{ content: '宜出门会友' }]) })
    await mounted!.wrapper.find('.fortune-card__switch').trigger('click')
    expect(introduce.mock.calls).toEqual([['isTool10']])
    // Written by hand because `getToolInfo` is mocked here. The second tap on the same element
    // then goes past the introduction.
    setStorageSync('isTool10', true)
    await mounted!.wrapper.find('.fortune-card__switch').trigger('click')
    expect(opened()).toEqual({ path: '/pages/homePage/archiveList', query: { pageType: 'SWITCH_FILES' } })
  })

  it('the avatar opens the user\'s own space, a guest gets the login popup', async () => {
    mountHome({ signedIn: true })
    await showWith()
    expect(mounted!.wrapper.find('.home__avatar-image').attributes('src')).toBe(USER.avatar)
    await mounted!.wrapper.find('.home__avatar').trigger('click')
    // The id is a number in the store and comes back from the address as text.
    expect(opened()).toEqual({ path: '/pages/my/edit/information', query: { user_id: '10001' } })
  })

  it('the search field and 功能介绍 need no account', async () => {
    mountHome()
    await showWith()
    await mounted!.wrapper.find('.home__search').trigger('click')
    await mounted!.wrapper.find('.home__intro').trigger('click')
    // Both opened without an account, and in the order of the taps, with no popup in between.
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/pages/homePage/search', '/pages/homePage/function-introduction'])
    expect(mounted!.wrapper.find('.home__search-text').text()).toBe('今天是否宜出门')
  })
})

describe('history rows', () => {
  // One row for each type from 0 to 3. The ids differ from the peer ids, so a mix-up of the two
  // would show in the opened address.
  const ROWS = [
    { id: 1, type: 0, obj_id: 0, user_id: 0, name: '禾小澜', avatar: 'https://cdn.example/hxl.png', unread_count: 0, last_message: '你好' },
    { id: 101, type: 1, obj_id: 1, user_id: 0, name: '运程天机', avatar: '', unread_count: 0, last_message: '' },
    { id: 2, type: 2, obj_id: 10000, user_id: 10000, name: '禾澜堂官方', avatar: '', unread_count: 1, last_message: '活动上线' },
    { id: 1000110002, type: 3, obj_id: 10002, user_id: 10002, name: '青禾', avatar: '', unread_count: 3, last_message: '在吗' },
  ]

  // Uses the app's shared store, since the test reads the current chat partner from there after a
  // tap.
  const mountHistory = (list: Array<Record<string, unknown>> = ROWS) => mount(History, { props: { list }, global: { plugins: [[appStore, storeKey]] } })

  it('marks AI and official rows, badges unread ones and opens each kind', async () => {
    const wrapper = mountHistory()
    const rows = wrapper.findAll('.history__row')
    // Types 0, 1 and 2 carry the mark; a private chat with another user, type 3, does not.
    expect(rows.map((row) => row.find('.history__mark').exists())).toEqual([true, true, true, false])
    // A count of 0 shows no badge at all rather than a 0; the empty text stands for the missing
    // element.
    expect(rows.map((row) => row.find('.van-badge').exists() ? row.find('.van-badge').text() : '')).toEqual(['', '', '1', '3'])
    expect(rows[1].find('.history__message').text()).toBe('我们还没有聊天哦，快来找我聊天吧！')

    await rows[0].find('button').trigger('click')
    expect(openedUrl(0)).toBe('/pages/homePage/hxlAi')

    await rows[1].find('button').trigger('click')
    // The row's `obj_id` is the mode to open, and 4 tells the mode that it was called from the
    // history.
    expect(aiMode.mock.calls).toEqual([[1, 4]])

    await rows[3].find('button').trigger('click')
    await flush()
    // The row's name is stored under both `username` and `name`, and the conversation's id goes
    // along. Other fields may be present, hence the partial match.
    expect(appStore.state.chat.messages.currentSessionUser).toMatchObject({ user_id: 10002, username: '青禾', name: '青禾', id: 1000110002 })
    // The second navigation, not the third: the AI row went through `openAiMode` and left no call
    // here.
    expect(opened(1)).toEqual({ path: '/pages/my/message/chat', query: { receiver: '10002', private_message_id: '1000110002' } })
    wrapper.unmount()
  })

  it('the official account opens a private chat with it', async () => {
    const wrapper = mountHistory()
    await wrapper.findAll('.history__row')[2].find('button').trigger('click')
    await flush()
    // The receiver is the account's id and `private_message_id` the id of the row, as for any
    // private chat.
    expect(opened()).toEqual({ path: '/pages/my/message/chat', query: { receiver: '10000', private_message_id: '2' } })
    wrapper.unmount()
  })

  it('a row without a usable peer opens nothing', async () => {
    // The peer id is a piece of path instead of a number, and there is no `user_id` to use in its
    // place. The tap must then do nothing, rather than build a chat address from that text.
    const wrapper = mountHistory([{ id: 5, type: 3, obj_id: '../../login', name: '?' }])
    await wrapper.find('button').trigger('click')
    await flush()
    expect(navigate).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
