import { $request } from '../../../src/api/request'
import { navigateTo, switchTab } from '../../../src/platform/pageStack'
import { showLoading, hideLoading } from '../../../src/platform/toast'
import { parseUrl } from '../../../src/platform/query'
import { getStorageSync } from '../../../src/platform/storage'
import { toolManager, tools, type ToolKey } from '../../../src/utils/toolManager'
import { consoleText } from '../helpers/consoleText'

vi.mock('../../../src/api/request', async (importOriginal) => ({
  describeError: (await importOriginal<typeof import('../../../src/api/request')>()).describeError,
  $request: vi.fn(),
}))
vi.mock('../../../src/api', () => ({ $requestPath: { appModuleTeachModules: '/appModuleTeach/modules' } }))
vi.mock('../../../src/platform/pageStack', async (importOriginal) => {
  // the real registry check, over a registry of two pages
  const real = await importOriginal<typeof import('../../../src/platform/pageStack')>()
  const page = (path: string, tab = false) => ({ path, title: '', statusBarStyle: 'dark', background: '#fff', quit: tab, tab, component: async () => ({}) })
  real.configurePages([page('/pages/tool/compass'), page('/pages/tabbar/homePage', true)] as never, { entry: '/pages/tool/compass', home: '/pages/tabbar/homePage' })
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }
})
vi.mock('../../../src/platform/toast', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)

const entries = [
  { id: 1, title: '运程天机', type: 2, page_router: '1', video: 'a.mp4' },
  { id: 7, title: '八字排盘', type: 3, page_router: '/pages/tool/archive', text: 'first' },
  { id: 8, title: '八字排盘', type: 3, page_router: '/pages/other', text: 'second' },
  { id: 9, title: '罗盘', type: 3, page_router: '/pages/tool/compass', text: '东&西#南%北+中 50% & more' },
]

function envelope(data: unknown, code = 200) {
  return { code, msg: code === 200 ? 'ok' : '失败', data }
}

/** The entry the details page receives, read back the way the page reads its query. */
function openedDetails(call = 0): Record<string, unknown> {
  const url = navigate.mock.calls[call][0] as string
  const { path, query } = parseUrl(url)
  expect(path).toBe('/pages/homePage/function-details')
  return JSON.parse(query.details)
}

beforeEach(() => {
  request.mockReset()
  navigate.mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('first access', () => {
  it('counts a key as new until it is marked, and marking one key leaves the others new', () => {
    expect(toolManager.isFirstAccess('isAiTool3')).toBe(true)
    toolManager.markAsVisited('isAiTool3')
    expect(toolManager.isFirstAccess('isAiTool3')).toBe(false)
    expect(getStorageSync('isAiTool3')).toBe(true)
    const others = (Object.keys(tools) as ToolKey[]).filter((key) => key !== 'isAiTool3')
    expect(others.filter((key) => !toolManager.isFirstAccess(key))).toEqual([])
  })

  it('treats a stored value other than true as not visited', () => {
    localStorage.setItem('hlt:isTool2', JSON.stringify(false))
    expect(toolManager.isFirstAccess('isTool2')).toBe(true)
  })

  it('opens the introduction on the first use and lets the feature open on the second', async () => {
    request.mockResolvedValue(envelope(entries))
    const opened: string[] = []
    async function useTile(key: ToolKey) {
      if (toolManager.isFirstAccess(key)) return toolManager.getToolInfo(key)
      opened.push(key)
    }
    await useTile('isAiTool1')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
    await useTile('isAiTool1')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(opened).toEqual(['isAiTool1'])
  })
})

describe('getToolInfo', () => {
  it('shows "请稍等..." and asks for the introduction list', async () => {
    request.mockResolvedValue(envelope(entries))
    await toolManager.getToolInfo('isAiTool1')
    expect(showLoading).toHaveBeenCalledWith('请稍等...')
    expect(request).toHaveBeenCalledWith('/appModuleTeach/modules', 'GET')
  })

  it('hands the whole matching entry with pageType set to the key and marks the key', async () => {
    request.mockResolvedValue(envelope(entries))
    await toolManager.getToolInfo('isAiTool1')
    expect(openedDetails()).toEqual({ ...entries[0], pageType: 'isAiTool1' })
    expect(toolManager.isFirstAccess('isAiTool1')).toBe(false)
  })

  it('opens the same first entry for isTool1 and isTool10, each with its own pageType', async () => {
    request.mockResolvedValue(envelope(entries))
    await toolManager.getToolInfo('isTool1')
    await toolManager.getToolInfo('isTool10')
    expect(openedDetails(0)).toMatchObject({ id: 7, pageType: 'isTool1' })
    expect(openedDetails(1)).toMatchObject({ id: 7, pageType: 'isTool10' })
  })

  it('keeps JSON with "&", "#", "%" and "+" whole in the address', async () => {
    request.mockResolvedValue(envelope(entries))
    await toolManager.getToolInfo('isTool3')
    const url = navigate.mock.calls[0][0] as string
    expect(url).not.toMatch(/[#+]/)
    expect(openedDetails()).toEqual({ ...entries[3], pageType: 'isTool3' })
  })

  it.each([
    ['no entry carries the name', () => request.mockResolvedValue(envelope(entries.slice(1)))],
    ['the reply has another code', () => request.mockResolvedValue(envelope(entries, 500))],
    ['the reply has no list', () => request.mockResolvedValue(envelope(null))],
    ['the request is rejected', () => request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('opens nothing, keeps the key unmarked and hides the indicator when %s', async (_case, arrange) => {
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await toolManager.getToolInfo('isAiTool1')
    expect(navigate).not.toHaveBeenCalled()
    expect(toolManager.isFirstAccess('isAiTool1')).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps the key unmarked when the details page cannot be opened (its chunk failed to load)', async () => {
    request.mockResolvedValue(envelope(entries))
    navigate.mockRejectedValueOnce(new Error('navigateTo:fail page "/pages/homePage/function-details" failed to load'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await toolManager.getToolInfo('isAiTool1')
    expect(toolManager.isFirstAccess('isAiTool1')).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('获取功能数据出错:', 'navigateTo:fail page "/pages/homePage/function-details" failed to load')
  })

  it.each([
    ['a failed request', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['a refused reply', { code: 500, msg: '服务器开小差了', data: { token: 'tok-secret', list: ['私密内容'] } }, 'code 500: 服务器开小差了'],
  ])('logs %s as "获取功能数据出错:" with a short message, never the whole reply envelope', async (_case, failure, shown) => {
    request.mockRejectedValue(failure)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await toolManager.getToolInfo('isTool9')
    expect(log).toHaveBeenCalledWith('获取功能数据出错:', shown)
    expect(consoleText([log])).not.toMatch(/tok-secret|私密内容/)
  })


  it('hides the indicator only after the reply has arrived', async () => {
    let answer!: (value: unknown) => void
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const running = toolManager.getToolInfo('isAiTool1')
    await Promise.resolve()
    expect(hideLoading).not.toHaveBeenCalled()
    answer(envelope(entries))
    await running
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('openFeatureRoute', () => {
  it.each([
    ['/pages/tool/compass', '/pages/tool/compass'],
    ['pages/tool/compass', '/pages/tool/compass'],
    ['/pages/tool/compass?from=intro', '/pages/tool/compass?from=intro'],
  ])('opens the registered page %j named by page_router', async (pageRouter, opened) => {
    await expect(toolManager.openFeatureRoute(pageRouter)).resolves.toBe(true)
    expect(navigate).toHaveBeenCalledWith(opened)
  })

  it('switches to a tab page instead of pushing it', async () => {
    await expect(toolManager.openFeatureRoute('/pages/tabbar/homePage')).resolves.toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/homePage')
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each([
    'https://evil.example/pages/tool/compass',
    'javascript:alert(1)',
    '//evil.example/x',
    '/pages/tool/unknown',
    '',
    null,
    42,
  ])('refuses the server target %j, which is no page of the app', async (pageRouter) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(toolManager.openFeatureRoute(pageRouter)).resolves.toBe(false)
    expect(navigate).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
