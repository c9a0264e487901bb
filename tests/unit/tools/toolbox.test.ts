/*
 * Mounts the toolbox page, holds its requests and checks what a tap on a tile leads to: the login
 * prompt, the tool's introduction, a page, a request or a toast. Showing the page asks for the
 * server switch; when that is on, the full grids appear and the gua state is asked for. Tests
 * therefore mount, run `show`, answer what is held and then tap. The sign-in token and the marks
 * of tools already used are set through storage, while `server` and `mounted` are renewed around
 * each test.
 */
import './mocks'
import ToolPage from '../../../src/pages/tabbar/tool.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { getToolInfo } from '../../../src/utils/toolManager'

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const introduce = vi.mocked(getToolInfo)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })

/**
 * Renewed before each test, so its counts cover that test's requests alone.
 */
let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

interface Tile {
  title: string
  value?: number
  path: string
}
/**
 * The part of the page's instance the tests reach into; `wrapper.vm` does not carry these types,
 * hence the cast in `vm`.
 */
type Vm = {
  isFlag: boolean
  loginShow: boolean
  guaState: unknown
  filteredAiArr: Tile[]
  handleItemAiClick(tile: Tile): Promise<void>
  handleItemClick(tile: Tile): void
  goDaily(): void
}
const vm = () => mounted!.wrapper.vm as unknown as Vm

function mountTool(options: { signedIn?: boolean } = {}) {
  // Stored before mounting, so the page is signed in from its first moment.
  if (options.signedIn) setStorageSync('token', 'access-1')
  mounted = mountPage(ToolPage, 'pages/tabbar/tool')
  return mounted
}

async function show(switchReply: unknown = OK(true)): Promise<void> {
  // Runs the page's show hooks by hand, as mounting alone sends no switch request. The request has
  // to be out before the reply on the next line can answer it.
  mounted!.entry.hooks.show.forEach((fn) => fn())
  await server.reply('getHideSection', switchReply)
}

const opened = () => {
  // Reads the first navigation and gives null when there was none. Path and query are compared
  // apart, so the encoding of the address does not matter.
  const url = navigate.mock.calls[0]?.[0]
  return typeof url === 'string' ? parseUrl(url) : null
}
const headings = () => mounted!.wrapper.findAll('.tool__heading').map((h) => h.text())
/**
 * Matches the whole text of the tile; a title not on the page gives undefined and the test fails
 * at the tap.
 */
const tileButton = (title: string) => mounted!.wrapper.findAll('.tool__tile').find((b) => b.text() === title)!

beforeEach(() => {
  server = holdRequests(request)
  navigate.mockClear()
  introduce.mockClear()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // The unload hooks run before the component is taken down, and `mounted` is cleared so that
  // nothing is closed twice.
  mounted?.unload()
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('toolbox: the server switch', () => {
  it('starts with the AI tiles 6 to 8 only, and stays so when the switch is off: no gua state asked', async () => {
    // The headings are read once before any reply and once after a false one, which shows that off
    // is also the starting state.
    mountTool({ signedIn: true })
    await flush()
    expect(headings()).toEqual(['助理工具'])
    expect(mounted!.wrapper.findAll('.tool__title').map((t) => t.text())).toEqual(['玄典哲学', '养生调理', '情绪树洞'])
    await show(OK(false))
    expect(headings()).toEqual(['助理工具'])
    expect(server.to('getGuaState')).toHaveLength(0)
  })

  it('on: the three grids, and the gua state at every show', async () => {
    mountTool()
    await show()
    expect(headings()).toEqual(['助理工具', '专业工具', '敬请期待'])
    expect(vm().filteredAiArr.map((t) => t.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // A second show sends the gua request again although the first is still unanswered, hence two.
    await show()
    expect(server.to('getGuaState')).toHaveLength(2)
  })

  it.each([
    ['another code', { code: 500, msg: '服务器异常', data: false }],
    ['a failure', 'rejected'],
  ])('%s of the switch after a true one changes nothing', async (_title, second) => {
    mountTool()
    await show()
    // The hooks are run directly because `show` would answer with a reply, and one of the cases
    // needs the request to fail.
    mounted!.entry.hooks.show.forEach((fn) => fn())
    if (second === 'rejected') await server.fail('getHideSection')
    else await server.reply('getHideSection', second)
    expect(vm().isFlag).toBe(true)
  })

  it('a switch reply to an older show is dropped once the newer one has answered', async () => {
    mountTool()
    mounted!.entry.hooks.show.forEach((fn) => fn())
    mounted!.entry.hooks.show.forEach((fn) => fn())
    // Requests are listed in the order sent. Answering the second with false and then the first
    // with true would leave the flag true if the last reply to arrive simply won.
    const [older, newer] = server.to('getHideSection')
    newer.resolve(OK(false))
    await flush()
    older.resolve(OK(true))
    await flush()
    expect(vm().isFlag).toBe(false)
  })
})

describe('toolbox: tiles', () => {
  const AI_KEYS = Array.from({ length: 8 }, (_v, i) => `isAiTool${i + 1}`)
  const TOOL_KEYS = Array.from({ length: 9 }, (_v, i) => `isTool${i + 1}`)
  // A case names one outcome, and the test checks with `in` that the login, introduction,
  // navigation and request outcomes it does not name stayed away.
  type Outcome = { login: true } | { introduction: string } | { opens: string; query?: Record<string, string> } | { asks: 'getBaziDefault' } | { toast: string }
  // The table fixes the order of the checks. A guest on an AI tile gets the login prompt whether
  // or not the tool is marked as used. Among the professional tools, 罗盘 and 八字排盘 are open to
  // guests, while 每日占卦, 婚姻匹配 and 行运指南 ask for login even before their introduction. For a user,
  // the first use leads to the introduction and later ones to the tool.
  const cases: Array<[string, { user: boolean; grid: 'ai' | 'major' | 'coming'; title: string; visited: boolean; outcome: Outcome }]> = [
    ['a guest on an AI tile', { user: false, grid: 'ai', title: '玄典哲学', visited: true, outcome: { login: true } }],
    ['a guest on an AI tile used before', { user: false, grid: 'ai', title: '运程天机', visited: false, outcome: { login: true } }],
    ['a user on a new AI tile', { user: true, grid: 'ai', title: '运程天机', visited: false, outcome: { introduction: 'isAiTool1' } }],
    ['a user on a used AI tile', { user: true, grid: 'ai', title: '玄黄择日', visited: true, outcome: { asks: 'getBaziDefault' } }],
    ['a user on a used 生辰命书', { user: true, grid: 'ai', title: '生辰命书', visited: true, outcome: { opens: '/pages/homePage/archiveList', query: { pageType: 'HOME_DESTINY' } } }],
    ['a user on a new 生辰命书', { user: true, grid: 'ai', title: '生辰命书', visited: false, outcome: { introduction: 'isAiTool5' } }],
    ['a guest on a new 罗盘', { user: false, grid: 'major', title: '罗盘', visited: false, outcome: { introduction: 'isTool3' } }],
    ['a guest on a used 罗盘', { user: false, grid: 'major', title: '罗盘', visited: true, outcome: { opens: '/pages/tool/compass' } }],
    ['a guest on a used 八字排盘', { user: false, grid: 'major', title: '八字排盘', visited: true, outcome: { opens: '/pages/homePage/archiveList', query: { pageType: 'HOME_LAYOUT' } } }],
    ['a guest on a new 每日占卦', { user: false, grid: 'major', title: '每日占卦', visited: false, outcome: { login: true } }],
    ['a guest on 婚姻匹配', { user: false, grid: 'major', title: '婚姻匹配', visited: true, outcome: { login: true } }],
    ['a guest on 行运指南', { user: false, grid: 'major', title: '行运指南', visited: false, outcome: { login: true } }],
    ['a user on a new 婚姻匹配', { user: true, grid: 'major', title: '婚姻匹配', visited: false, outcome: { introduction: 'isTool8' } }],
    ['a user on a used 婚姻匹配', { user: true, grid: 'major', title: '婚姻匹配', visited: true, outcome: { opens: '/pages/tool/combining' } }],
    ['a user on a used 梅花易数', { user: true, grid: 'major', title: '梅花易数', visited: true, outcome: { opens: '/pages/tool/mhys' } }],
    ['a guest on a coming tile', { user: false, grid: 'coming', title: '风水堪舆', visited: false, outcome: { toast: '即将上线，敬请期待！' } }],
    ['a user on a coming tile', { user: true, grid: 'coming', title: '梦境解析', visited: true, outcome: { toast: '即将上线，敬请期待！' } }],
  ]

  it.each(cases)('%s', async (_title, { user, title, visited, outcome }) => {
    mountTool({ signedIn: user })
    await show()
    await server.reply('getGuaState', OK({ is_existed: false }))
    // All 17 keys are marked, so a case need not know which key belongs to its title. This happens
    // after mounting, so the page has to read the mark at the tap.
    if (visited) for (const key of [...AI_KEYS, ...TOOL_KEYS]) setStorageSync(key, true)
    await tileButton(title).trigger('click')
    await flush()

    expect(vm().loginShow).toBe('login' in outcome)
    // Comparing the whole call list also proves that the introduction was asked for once and with
    // the key alone.
    if ('introduction' in outcome) expect(introduce.mock.calls).toEqual([[outcome.introduction]])
    else expect(introduce).not.toHaveBeenCalled()
    // An outcome without `query` expects an address with no parameters at all.
    if ('opens' in outcome) expect(opened()).toEqual({ path: outcome.opens, query: outcome.query ?? {} })
    else expect(navigate).not.toHaveBeenCalled()
    // The request is left unanswered, so the case ends at the question and nothing that follows a
    // reply is tested here.
    expect(server.pending('getBaziDefault')).toHaveLength('asks' in outcome ? 1 : 0)
    if ('asks' in outcome) expect(server.to('getBaziDefault')[0].data).toEqual({ recordType: 2 })
    if ('toast' in outcome) expect(toast).toHaveBeenCalledWith(outcome.toast)
  })
})

describe('toolbox: 每日占卦', () => {
  const tap = async () => {
    // Marks 每日占卦 as used, since a first use would open its introduction instead of either page.
    setStorageSync('isTool6', true)
    await tileButton('每日占卦').trigger('click')
  }

  // Just a 200 reply with `is_existed` true leads to the drawn gua. The refused one also says
  // true, which shows that the code is checked before the data.
  it.each([
    ['before the gua state has come', undefined, '/pages/tool/dailyDivination'],
    ['with today\'s gua drawn', OK({ is_existed: true }), '/pages/seniorAi/divination'],
    ['with no gua drawn yet', OK({ is_existed: false }), '/pages/tool/dailyDivination'],
    ['after a refused state', { code: 500, msg: '', data: { is_existed: true } }, '/pages/tool/dailyDivination'],
  ])('%s opens %s', async (_title, state, path) => {
    mountTool({ signedIn: true })
    await show()
    // Without a state the request stays held, which is the tap that comes before the answer.
    if (state) await server.reply('getGuaState', state)
    await tap()
    expect(opened()?.path).toBe(path)
  })

  it('keeps the last gua state when a later one fails, and logs it', async () => {
    mountTool({ signedIn: true })
    await show()
    await server.reply('getGuaState', OK({ is_existed: true }))
    // The second show sends a new request, and its failure must not reset the true taken from the
    // first; a reset would open the daily page instead.
    await show()
    await server.fail('getGuaState')
    // `console.error` is spied on before each test, so the log can be checked here without
    // printing.
    expect(console.error).toHaveBeenCalledWith('获取抽卦信息出错:', 'network')
    await tap()
    expect(opened()?.path).toBe('/pages/seniorAi/divination')
  })
})

// Runs as a guest with the switch off, so the introduction list must depend neither on login nor
// on the hidden grids.
it('功能介绍 opens the introduction list, also with the switch off', async () => {
  mountTool()
  await show(OK(false))
  await mounted!.wrapper.find('.tool__intro').trigger('click')
  expect(opened()).toEqual({ path: '/pages/homePage/function-introduction', query: {} })
})
