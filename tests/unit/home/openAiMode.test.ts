/*
 * Drives openAiMode through a table of taps and checks three things for each: the outcome it
 * returns, the page it opens and whether it asked the server for a context. Requests, navigation
 * and toasts are mocked, while storage is real, so a sign-in is a stored token and a visited
 * introduction is a stored flag. The table rows get their reply at once from serve. The tests
 * about timing use holdRequests instead, which leaves the context question open while the session
 * or the page changes. Both install themselves on the same request mock, so a test uses one or the
 * other.
 */
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { navigateTo, topPage } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading } from '../../../src/platform/toast'
import { endAccountSession } from '../../../src/store/accountSession'
import { openAiMode, type AiModeCaller, type AiModeOutcome } from '../../../src/utils/openAiMode'
import { MODULE_INTROS } from '../../../devserver/fixtures/modules'
import { holdRequests } from '../store/chatServer'

// vi.mock is hoisted above the imports, so openAiMode already receives this $request when it
// loads. The module's other exports stay real.
vi.mock('../../../src/api/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $request: vi.fn(),
}))
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  topPage: vi.fn(() => undefined),
}))
// Unlike the two mocks above, this one replaces the whole module: an export not named here is
// missing for any code that imports it.
vi.mock('../../../src/platform/toast', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)

/** What the server answers to the context question. */
type Reply = { code: number; data?: unknown } | 'rejected'

/**
 * Answers by path at once. The context reply is spread over the defaults, so a reply that gives
 * just a code still carries msg '' and data null.
 */
function serve(context: Reply, intros: unknown[] = MODULE_INTROS): void {
  request.mockImplementation(async (path: string) => {
    if (path === $requestPath.appModuleTeachModules) return { code: 200, msg: 'ok', data: intros }
    if (path === $requestPath.getBaziDefault) {
      if (context === 'rejected') throw new Error('network')
      return { msg: '', data: null, ...context }
    }
    // The mock is async, so an unknown path reaches the caller as a rejected promise, not as a
    // throw at the call.
    throw new Error(`unexpected request ${path}`)
  })
}

/**
 * Requests for the introduction list are left out, which is why a row that opens an introduction
 * can still expect no ask.
 */
const contextAsks = () => request.mock.calls.filter(([path]) => path === $requestPath.getBaziDefault)

/** The page opened, as path and decoded query; null when nothing opened. */
function opened(): { path: string; query: Record<string, string> } | null {
  // A tap may open one page at most. Without this check a second navigation would go unseen,
  // because only the first call is read below.
  expect(navigate.mock.calls.length).toBeLessThanOrEqual(1)
  const url = navigate.mock.calls[0]?.[0]
  return typeof url === 'string' ? parseUrl(url) : null
}

const WITH_CONTEXT: Reply = { code: 200, data: { conversation_id: 77, items: [], extra: {} } }
const NO_CONTEXT: Reply = { code: 200, data: null }

/**
 * parseUrl gives query values as text, so the expected mode is text too: chat(1) expects textModel
 * '1', and a number would fail toEqual.
 */
const chat = (mode: number) => ({ path: '/pages/seniorAi/textChat', query: { textModel: String(mode) } })
const archiveList = (mode: number) => ({ path: '/pages/homePage/archiveList', query: { pageType: 'HOME_YCTJ', textModel: String(mode) } })
const lifeBook = { path: '/pages/homePage/archiveList', query: { pageType: 'HOME_DESTINY' } }
/**
 * The modes whose chooser is a page of their own. The caller matters as well: mode 2 leads here
 * from caller 1 but to the archive list from caller 3.
 */
const byMode: Record<number, { path: string; query: Record<string, string> }> = {
  2: { path: '/pages/tool/chooseAuspiciousDay', query: { pageType: 'HOME_XHZR' } },
  3: { path: '/pages/homePage/archiveCheck', query: { pageType: 'HOME_WEDLOCK' } },
  4: { path: '/pages/seniorAi/chooseNumber', query: { pageType: 'TOOL_NUMBER' } },
}

/**
 * One tap and what must follow. The mode may be text because banners pass it so; page is null when
 * nothing may open, and asked tells whether the context question must go out.
 */
interface Case {
  caller: AiModeCaller
  mode: number | string
  token: boolean
  visited: boolean
  reply: Reply
  outcome: AiModeOutcome
  page: { path: string; query: Record<string, string> } | null
  asked: boolean
}

const row = (caller: AiModeCaller, mode: number | string, token: boolean, visited: boolean, reply: Reply, outcome: AiModeOutcome, page: Case['page'], asked: boolean): Case => ({
  caller, mode, token, visited, reply, outcome, page, asked,
})
/**
 * The key is not a query value of the real page. The table test compares it with pageType inside
 * the JSON text of details.
 */
const introduction = (mode: number | string) => ({ path: '/pages/homePage/function-details', query: { key: `isAiTool${mode}` } })

/**
 * The rows pin an order of checks: sign-in first, then the introduction, then the context
 * question. Row 1 has a context and a visited mode, yet a guest gets 'signIn' with nothing asked.
 * As replies, data of null, {} and '' count alike as no context, while code 500 ends in 'none'
 * even though its data holds a conversation_id.
 */
const cases: Array<[string, Case]> = [
  ['a guest at a sign-in caller gets the login popup and nothing is sent', row(1, 1, false, true, WITH_CONTEXT, 'signIn', null, false)],
  ['the first tap opens the introduction even when the server holds a context', row(1, 1, true, false, WITH_CONTEXT, 'introduction', introduction(1), false)],
  ['a visited mode with a context opens the consultation', row(1, 1, true, true, WITH_CONTEXT, 'chat', chat(1), true)],
  ['mode 1 without a context opens the archive list with its mode', row(1, 1, true, true, NO_CONTEXT, 'chooser', archiveList(1), true)],
  ['mode 2 from the home shortcut opens the day chooser', row(1, 2, true, true, NO_CONTEXT, 'chooser', byMode[2], true)],
  ['mode 3 from the home tile opens the pair chooser', row(1, 3, true, true, { code: 200, data: {} }, 'chooser', byMode[3], true)],
  ['the reduced tiles open the archive list for modes 6 to 8', row(2, 7, true, true, { code: 200, data: '' }, 'chooser', archiveList(7), true)],
  ['mode 2 from a banner opens the archive list, not the day chooser', row(3, '2', true, true, NO_CONTEXT, 'chooser', archiveList(2), true)],
  ['a banner asks the server for mode 5', row(3, '5', true, true, WITH_CONTEXT, 'chat', chat(5), true)],
  ['a banner mode text "9" has no key: nothing happens', row(3, '9', true, false, WITH_CONTEXT, 'none', null, false)],
  ['a banner without a mode does nothing after the sign-in check', row(3, '', true, true, WITH_CONTEXT, 'none', null, false)],
  ['a guest banner tap gets the login popup whatever its mode', row(3, '9', false, true, WITH_CONTEXT, 'signIn', null, false)],
  ['a history row needs no sign-in', row(4, 1, false, true, WITH_CONTEXT, 'chat', chat(1), true)],
  ['a history row of mode 5 without a context opens the archive list', row(4, 5, true, true, NO_CONTEXT, 'chooser', archiveList(5), true)],
  ['the 生辰命书 tile of a guest opens its introduction first', row(5, 5, false, false, WITH_CONTEXT, 'introduction', introduction(5), false)],
  ['the 生辰命书 tile then opens the life-book list without asking', row(5, 5, false, true, WITH_CONTEXT, 'chooser', lifeBook, false)],
  ['the search result skips the introduction', row(6, 2, true, false, NO_CONTEXT, 'chooser', byMode[2], true)],
  ['mode 5 from the search result never asks the server', row(6, 5, true, false, WITH_CONTEXT, 'chooser', lifeBook, false)],
  ['the search result needs an account', row(6, 1, false, true, WITH_CONTEXT, 'signIn', null, false)],
  ['the toolbox shows mode 5\'s introduction before its list', row(7, 5, true, false, WITH_CONTEXT, 'introduction', introduction(5), false)],
  ['mode 5 from the toolbox never asks the server', row(7, 5, true, true, WITH_CONTEXT, 'chooser', lifeBook, false)],
  ['mode 4 from the toolbox opens the number form', row(7, 4, true, true, NO_CONTEXT, 'chooser', byMode[4], true)],
  ['mode 5 from an introduction never asks the server', row(8, 5, true, true, WITH_CONTEXT, 'chooser', lifeBook, false)],
  ['modes 6 to 8 from an introduction open the archive list', row(8, 8, true, true, NO_CONTEXT, 'chooser', archiveList(8), true)],
  ['a persona tool card needs no sign-in', row(9, 3, false, true, NO_CONTEXT, 'chooser', byMode[3], true)],
  ['mode 5 from a persona tool card never asks the server', row(9, 5, false, true, WITH_CONTEXT, 'chooser', lifeBook, false)],
  ['the persona archive card opens the archive list for mode 1', row(10, 1, false, true, NO_CONTEXT, 'chooser', archiveList(1), true)],
  ['the persona archive card opens nothing for modes 6 to 8', row(10, 6, false, true, NO_CONTEXT, 'none', null, true)],
  ['the persona archive card asks for mode 5 like any mode', row(10, 5, false, true, WITH_CONTEXT, 'chat', chat(5), true)],
  ['a reply with another code shows nothing and opens nothing', row(1, 1, true, true, { code: 500, data: { conversation_id: 1 } }, 'none', null, true)],
  ['a failed request opens nothing', row(7, 2, true, true, 'rejected', 'none', null, true)],
]

// mockReset also drops the request implementation, so no test inherits the replies of the one
// before. navigate is merely cleared, because its resolved promise is still needed.
beforeEach(() => {
  request.mockReset()
  navigate.mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(topPage).mockReturnValue(undefined)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('openAiMode', () => {
  it.each(cases)('%s', async (_title, c) => {
    // Guest rows write nothing here, so they depend on storage that holds no token when the test
    // starts.
    if (c.token) setStorageSync('token', 'access-1')
    const mode = Number(c.mode)
    // Modes outside 1 to 8 have no flag to set. The empty banner mode becomes Number('') = 0, so
    // its visited: true changes nothing, and '9' is left out the same way.
    if (c.visited && mode >= 1 && mode <= 8) setStorageSync(`isAiTool${mode}`, true)
    serve(c.reply)

    expect(await openAiMode(c.mode, c.caller)).toBe(c.outcome)

    const page = opened()
    // For an introduction just the path and pageType are compared, since the rest of details is
    // not part of the row. If nothing opened, the path check fails before page! is read.
    if (c.page?.path === '/pages/homePage/function-details') {
      expect(page?.path).toBe(c.page.path)
      expect(JSON.parse(page!.query.details).pageType).toBe(c.page.query.key)
    } else {
      expect(page).toEqual(c.page)
    }
    // toEqual tells 5 from '5', so this also proves that a banner's text mode is sent as a number,
    // and that the question goes out once at most.
    expect(contextAsks().map(([, method, data]) => [method, data])).toEqual(c.asked ? [['GET', { recordType: mode }]] : [])
    // the masked indicator goes away on every outcome
    expect(vi.mocked(showLoading).mock.calls.length).toBe(vi.mocked(hideLoading).mock.calls.length)
  })

  it('shows "请稍等..." while the context question is out', async () => {
    setStorageSync('token', 'access-1')
    setStorageSync('isAiTool1', true)
    const server = holdRequests(request)
    const done = openAiMode(1, 1)
    // One microtask turn is all the call gets before the check, so the indicator has to be up by
    // then; a longer wait before showLoading would fail the test.
    await Promise.resolve()
    expect(showLoading).toHaveBeenCalledWith('请稍等...')
    expect(hideLoading).not.toHaveBeenCalled()
    await server.reply('getBaziDefault', { code: 200, data: null })
    await done
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps the key unvisited when the introduction list has no entry for the mode', async () => {
    setStorageSync('token', 'access-1')
    // Takes out the entry that mode 1 looks for. The flag must stay unset, read back as '',
    // because a visited mode skips its introduction on the next tap although the user has not seen
    // it.
    serve(WITH_CONTEXT, MODULE_INTROS.filter((entry) => entry.title !== '运程天机'))
    expect(await openAiMode(1, 1)).toBe('none')
    expect(navigate).not.toHaveBeenCalled()
    expect(getStorageSync('isAiTool1')).toBe('')
  })

  it('a context reply that comes after a sign-out opens nothing', async () => {
    setStorageSync('token', 'access-1')
    setStorageSync('isAiTool1', true)
    const server = holdRequests(request)
    const done = openAiMode(1, 1)
    // Runs with no await after the call, so the sign-out falls while the question is still open.
    // The reply holds a context, which would otherwise open the chat.
    endAccountSession()
    await server.reply('getBaziDefault', WITH_CONTEXT)
    expect(await done).toBe('none')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a context reply that comes after its page was left opens nothing', async () => {
    setStorageSync('token', 'access-1')
    setStorageSync('isAiTool2', true)
    const search = { id: 1 } as never
    // The call starts with page 1 on top and the reply arrives with page 2 there. Mode 2 from
    // caller 6 without a context would otherwise open the day chooser.
    vi.mocked(topPage).mockReturnValue(search)
    const server = holdRequests(request)
    const done = openAiMode(2, 6)
    vi.mocked(topPage).mockReturnValue({ id: 2 } as never)
    await server.reply('getBaziDefault', NO_CONTEXT)
    expect(await done).toBe('none')
    expect(navigate).not.toHaveBeenCalled()
  })
})
