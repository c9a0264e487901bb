/*
 * Mounts the real search page and uses it as a user would: typing, pressing Enter, tapping chips,
 * tabs and follow buttons. Requests are held, so a test first acts, then answers or fails the
 * waiting request through server, and can check the page in between. A fresh server is set before
 * each test, and mountSearch fills mounted, which submit, vm and the finders read; it therefore
 * has to run first. Results are read from the rendered page, the sent payloads, the mocked dialogs
 * and navigations, and storage.
 */
import './mocks'
import { nextTick } from 'vue'
import Search from '../../../src/pages/homePage/search.vue'
import { mountPage } from '../helpers/mountPage'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading, showModal, toast } from '../../../src/platform/toast'
import { openAiMode } from '../../../src/utils/openAiMode'

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)
const modal = vi.mocked(showModal)

const OK = (data: unknown) => ({ code: 200, msg: 'ok', data })
const TREND = { id: 501, type: 2, userId: 10011, userName: '松间明月', userAvatar: '', title: '茶席', content: '', images: ['a', 'b'], commentCount: 1, likeCount: 2, isLike: false }
/**
 * One followed user and one not: index 0 leads to the unfollow path and index 1 to the follow path
 * in the tests below.
 */
const USERS = [
  { userId: 10002, avatar: 'https://cdn.example/u2.png', username: '青禾', fans: 129, is_follow: true },
  { userId: 10011, avatar: 'https://cdn.example/u11.png', username: '松间明月', fans: 56, is_follow: false },
]
const FOUND = OK({ dynamics: [TREND], function_sections: { id: 1, icon: 'https://cdn.example/yctj.png', name: '运程天机' }, users: USERS })
/**
 * A search without a function result still carries the section, with id 0 and an empty name, so
 * its presence alone does not mean something was found.
 */
const NOTHING = OK({ dynamics: [], function_sections: { id: 0, icon: '', name: '' }, users: [] })

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

type Vm = {
  keyword: string
  searchHistory: string[]
  /**
   * True while the results show, false while the history does. A successful reply sets it, even
   * when nothing was found.
   */
  isFirst: boolean
  /**
   * The tab's index from 0. The request sends one more than this, so tab 0 goes out as searchType
   * 1 and tab 3 as 4.
   */
  searchType: number
  loginShow: boolean
  getSearch(text: string): void
  handleSearch(text: string): Promise<void>
  change(index: number): void
}
const vm = () => mounted!.wrapper.vm as unknown as Vm
const wrapper = () => mounted!.wrapper

/**
 * Storage is filled before mounting so that the page finds the token and the history as it loads.
 * The history is typed unknown to let a test store something that is not a list.
 */
function mountSearch(options: { signedIn?: boolean; history?: unknown } = {}) {
  if (options.signedIn) setStorageSync('token', 'access-1')
  if (options.history !== undefined) setStorageSync('searchHistory', options.history)
  mounted = mountPage(Search, 'pages/homePage/search')
  return mounted
}

/** Types `text` into the box and presses the keyboard's search key. */
async function submit(text: string): Promise<void> {
  const input = wrapper().find('input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  // Lets the request go out but does not answer it. The caller still has to reply or fail, unless
  // the text was blank and nothing was sent.
  await flush()
}

/**
 * Payloads of the searches sent so far in this test, answered ones included, oldest first.
 */
const searches = () => server.to('search').map((entry) => entry.data)
/**
 * The 展开 and 收起 controls share the chip class, so they appear as the last entry when present.
 */
const chips = () => wrapper().findAll('.search__chip').map((chip) => chip.text())
const tabs = () => wrapper().findAll('.van-tab')

beforeEach(() => {
  server = holdRequests(request)
  navigate.mockClear()
  // mockReset, not mockClear: some tests queue a one-time answer that no dialog uses, and
  // mockClear would leave it for the next test. The line after restores a confirming default.
  modal.mockReset()
  modal.mockResolvedValue(true)
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(openAiMode).mockClear()
  vi.mocked(openAiMode).mockResolvedValue('none')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so the page can take down its own elements first.
  // The optional call covers a test that failed before it mounted.
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('search box', () => {
  it('has the focus at load and the grey text 请输入', async () => {
    mountSearch()
    await nextTick()
    const input = wrapper().find('input')
    expect(input.attributes('placeholder')).toBe('请输入')
    // This can hold only if the page is attached to the document, because a detached input does
    // not take the focus.
    expect(document.activeElement).toBe(input.element)
  })

  it('searches the submitted text on the current tab behind a masked indicator', async () => {
    mountSearch()
    await submit('运程')
    expect(searches()).toEqual([{ keyword: '运程', searchType: 1 }])
    expect(showLoading).toHaveBeenCalledTimes(1)
    await server.reply('search', FOUND)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vm().isFirst).toBe(true)
  })
})

describe('search history', () => {
  // Each row starts from the stored list 旧词, 老词 and names two lists: what the page holds in memory
  // and what storage holds afterwards. They part when a search does not succeed.
  it.each([
    {
      title: 'the same text submitted twice stands twice at the head',
      // No duplicates are removed: each submit puts its text in front, so two submits of 八字 turn
      // two terms into four.
      run: async () => {
        await submit('八字')
        await server.reply('search', FOUND)
        await submit('八字')
        await server.reply('search', FOUND)
      },
      memory: ['八字', '八字', '旧词', '老词'],
      stored: ['八字', '八字', '旧词', '老词'],
    },
    {
      title: 'a chip searches its term without adding or moving it',
      // Index 1 is 老词. It stays second after the search, in memory and in storage, so a chip does
      // not go through the recording that a submit does.
      run: async () => {
        await wrapper().findAll('.search__chip')[1].trigger('click')
        expect(searches()).toEqual([{ keyword: '老词', searchType: 1 }])
        await server.reply('search', FOUND)
      },
      memory: ['旧词', '老词'],
      stored: ['旧词', '老词'],
    },
    {
      title: 'an empty submit searches nothing',
      // Three spaces count as empty. No request waits afterwards, so there is nothing to answer.
      run: async () => {
        await submit('   ')
      },
      memory: ['旧词', '老词'],
      stored: ['旧词', '老词'],
    },
    {
      title: 'a refused search leaves the stored list; the text waits in memory for the next success',
      // The submit puts 命书 at the head of the list in memory, but storage is written on success,
      // so after code 500 the two lists differ by that term.
      run: async () => {
        await submit('命书')
        await server.reply('search', { code: 500, msg: '服务繁忙', data: null })
      },
      memory: ['命书', '旧词', '老词'],
      stored: ['旧词', '老词'],
    },
    {
      title: 'a failed search leaves the stored list',
      run: async () => {
        await submit('命书')
        await server.fail('search')
      },
      memory: ['命书', '旧词', '老词'],
      stored: ['旧词', '老词'],
    },
  ])('$title', async ({ run, memory, stored }) => {
    mountSearch({ history: ['旧词', '老词'] })
    await run()
    expect(vm().searchHistory).toEqual(memory)
    expect(getStorageSync('searchHistory')).toEqual(stored)
  })

  it('an empty submit shows the history and keeps the results until the next success replaces them', async () => {
    mountSearch({ history: ['旧词'] })
    await submit('运程')
    await server.reply('search', FOUND)
    await submit('')
    expect(vm().isFirst).toBe(false)
    expect(chips()).toEqual(['运程', '旧词'])
    // Not awaited, because the search cannot finish before the reply further down. It stands in
    // for a chip tap and lets the test look at the page while the request is out.
    void vm().handleSearch('旧词')
    await flush()
    expect(vm().isFirst).toBe(false)
    // An empty result is still a success, so it brings the results view back and replaces the
    // earlier finds with the empty picture.
    await server.reply('search', NOTHING)
    expect(vm().isFirst).toBe(true)
    expect(wrapper().find('.van-empty').exists()).toBe(true)
  })

  it('a refused search after a submit stays on the history view', async () => {
    mountSearch({ history: ['旧词'] })
    await submit('运程')
    await server.reply('search', FOUND)
    await submit('命书')
    await server.reply('search', { code: 500, msg: '服务繁忙', data: null })
    // Results were showing before the second submit, and the refusal does not bring them back. 命书
    // heads the chips because they are drawn from memory, not from storage.
    expect(vm().isFirst).toBe(false)
    expect(chips()).toEqual(['命书', '运程', '旧词'])
  })

  it('shows nine terms, then 展开; expanded all of them and 收起', async () => {
    // Twelve terms pass the limit of nine, so ten chips show at first, nine terms and 展开. Expanded
    // there are thirteen.
    const terms = Array.from({ length: 12 }, (_, i) => `词${i + 1}`)
    mountSearch({ history: terms })
    await nextTick()
    expect(chips()).toEqual([...terms.slice(0, 9), '展开'])
    await wrapper().findAll('.search__chip').at(-1)!.trigger('click')
    expect(chips()).toEqual([...terms, '收起'])
  })

  it('shows no history block without terms; a stored value that is not a list counts as none', async () => {
    // A stored text has a length too, so a check on length alone would take 八字 for two terms.
    mountSearch({ history: '八字' })
    await nextTick()
    expect(wrapper().text()).not.toContain('历史记录')
  })

  it('清空记录 asks first; confirmed, the stored list goes and "清空成功" shows', async () => {
    mountSearch({ history: ['八字', '合婚'] })
    // Just the first dialog is declined, and the list must survive it. The second tap gets the
    // default answer true.
    modal.mockResolvedValueOnce(false)
    await wrapper().find('.search__clear').trigger('click')
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '清空后将无法恢复，是否要继续？' }))
    expect(getStorageSync('searchHistory')).toEqual(['八字', '合婚'])
    await wrapper().find('.search__clear').trigger('click')
    await flush()
    // Reads localStorage directly under its prefixed key, to prove that the entry is gone and not
    // merely stored as an empty list.
    expect(localStorage.getItem('hlt:searchHistory')).toBeNull()
    expect(toast).toHaveBeenCalledWith('清空成功')
    expect(wrapper().text()).not.toContain('历史记录')
  })
})

describe('result tabs', () => {
  // Needs a mounted page. It leaves 运程 in the box and one search answered, on the tab that was
  // current.
  async function showResults(reply: unknown = FOUND): Promise<void> {
    await submit('运程')
    await server.reply('search', reply)
  }

  it('a tab searches the text now in the box, which the history does not record', async () => {
    mountSearch()
    await showResults()
    // Changes the box without pressing Enter, so 合婚 is not a submit and the history keeps just 运程.
    // The tap on index 2 then sends it as searchType 3.
    await wrapper().find('input').setValue('合婚')
    await tabs()[2].trigger('click')
    await flush()
    expect(searches().at(-1)).toEqual({ keyword: '合婚', searchType: 3 })
    expect(vm().searchHistory).toEqual(['运程'])
  })

  it('问问禾小澜 opens the persona chat and leaves the tab as it was', async () => {
    mountSearch()
    await showResults()
    await tabs()[4].trigger('click')
    await flush()
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/pages/homePage/hxlAi'])
    // The one search is the one from showResults: this tab opens a page and must neither send a
    // search nor become the active tab.
    expect(searches()).toHaveLength(1)
    expect(vm().searchType).toBe(0)
    expect(tabs()[0].classes()).toContain('van-tab--active')
  })

  // On 综合 one kind of result is enough to hide the picture. The other tabs count their own kind
  // only: 动态 without trends is empty although its reply holds two users. Some replies leave out
  // whole fields, which the page has to bear.
  it.each([
    ['综合, nothing found', 0, NOTHING, true],
    ['综合, only a function found', 0, OK({ dynamics: [], function_sections: { id: 1, icon: '', name: '运程天机' }, users: [] }), false],
    ['综合, only users found', 0, OK({ dynamics: [], function_sections: { id: 0, icon: '', name: '' }, users: USERS }), false],
    ['动态 without trends', 1, OK({ dynamics: [], users: USERS }), true],
    ['动态 with trends', 1, OK({ dynamics: [TREND] }), false],
    ['功能 without a name', 2, OK({ function_sections: { id: 0, icon: '', name: '' } }), true],
    ['功能 with a name', 2, OK({ function_sections: { id: 4, icon: '', name: '数字能量' } }), false],
    ['用户 without users', 3, OK({ users: [] }), true],
    ['用户 with users', 3, OK({ users: USERS }), false],
  ])('the empty picture: %s', async (_title, tab, reply, empty) => {
    mountSearch()
    // The first search finds nothing, so no earlier result can hide the picture. change then sends
    // a second search, also for tab 0, which is already current.
    await showResults(NOTHING)
    vm().change(tab)
    await server.reply('search', reply)
    expect(wrapper().find('.van-empty').exists()).toBe(empty)
    if (empty) expect(wrapper().find('.van-empty__image').exists()).toBe(true)
  })

  it('on 综合 users stand in a strip under "用户"; on 动态 they are a list with follow buttons, under no heading', async () => {
    mountSearch()
    await showResults()
    // A function, because the headings are read again after the tab has changed.
    const headings = () => wrapper().findAll('.search__heading').map((h) => h.text())
    expect(headings()).toEqual(['动态', '功能', '用户'])
    expect(wrapper().findAll('.search__strip-name').map((n) => n.text())).toEqual(['青禾', '松间明月'])
    expect(wrapper().find('.search__follow').exists()).toBe(false)

    vm().change(1)
    await server.reply('search', OK({ dynamics: [TREND], users: USERS }))
    expect(headings()).toEqual(['动态'])
    expect(wrapper().findAll('.search__user-fans').map((n) => n.text())).toEqual(['粉丝数：129', '粉丝数：56'])
    // The label follows is_follow, so 青禾 shows 已关注 and 松间明月 shows 关注.
    expect(wrapper().findAll('.search__follow').map((b) => b.text())).toEqual(['已关注', '关注'])
  })

  it('a user opens their space without a sign-in check', async () => {
    mountSearch()
    // The page was mounted without a token, so the navigation that follows shows that a guest may
    // open a user's space.
    await showResults()
    await wrapper().find('.search__strip-user').trigger('click')
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/pages/my/edit/information?user_id=10002'])
  })

  it('the function result opens its mode as caller 6; asked to sign in, the login popup opens', async () => {
    mountSearch()
    await showResults()
    expect(wrapper().find('.search__function-name').text()).toBe('运程天机')
    // openAiMode is a mock here, so its own sign-in check does not run. The outcome is given once,
    // to see that the page answers 'signIn' with the popup.
    vi.mocked(openAiMode).mockResolvedValueOnce('signIn')
    await wrapper().find('.search__function').trigger('click')
    await flush()
    expect(vi.mocked(openAiMode).mock.calls).toEqual([[1, 6]])
    expect(vm().loginShow).toBe(true)
  })
})

describe('follow', () => {
  // Leaves the page on the user tab with two searches sent and answered, the second with
  // searchType 4.
  async function userList(signedIn = true): Promise<void> {
    mountSearch({ signedIn })
    await submit('运程')
    await server.reply('search', FOUND)
    vm().change(3)
    await server.reply('search', OK({ users: USERS }))
  }
  const button = (index: number) => wrapper().findAll('.search__follow')[index]
  const follows = () => server.to('getSubscibe').map((entry) => entry.data)

  it('a guest gets the login popup and nothing is sent', async () => {
    await userList(false)
    await button(1).trigger('click')
    await flush()
    expect(vm().loginShow).toBe(true)
    expect(follows()).toEqual([])
  })

  // Each row gives the user's index, the dialog answer, the server's reply and what must follow.
  // Success searches again to refresh the list; a refusal shows the server's own message and does
  // not.
  it.each([
    ['a followed user, confirmed', 0, true, OK(null), { dialog: true, sent: true, toast: '取关成功', again: true }],
    ['a followed user, cancelled', 0, false, OK(null), { dialog: true, sent: false, again: false }],
    ['a user not followed', 1, true, OK(null), { dialog: false, sent: true, toast: '关注成功', again: true }],
    ['a refusal', 1, true, { code: 1000, msg: '不能关注自己', data: null }, { dialog: false, sent: true, toast: '不能关注自己', again: false }],
  ])('%s', async (_title, index, confirm, reply, expected: { dialog: boolean; sent: boolean; toast?: string; again: boolean }) => {
    await userList()
    // Queued for every row, though no dialog opens for a user not yet followed; the reset before
    // each test drops the unused answer.
    modal.mockResolvedValueOnce(confirm)
    // userList has already sent two searches, so the new ones are counted as a difference from
    // here.
    const before = searches().length
    await button(index).trigger('click')
    await flush()
    if (expected.dialog) expect(modal).toHaveBeenCalledWith({ content: '确认取消关注?', confirmColor: '#000' })
    else expect(modal).not.toHaveBeenCalled()
    expect(follows()).toEqual(expected.sent ? [{ publish_user_id: USERS[index].userId }] : [])
    // A cancelled dialog sends nothing, so there is no waiting request to answer in that row.
    if (expected.sent) await server.reply('getSubscibe', reply)
    if (expected.toast) expect(toast).toHaveBeenCalledWith(expected.toast)
    expect(searches().length - before).toBe(expected.again ? 1 : 0)
    if (expected.again) expect(searches().at(-1)).toEqual({ keyword: '运程', searchType: 4 })
  })

  it('the success toast of a follow is not replaced by the indicator of the search that follows', async () => {
    await userList()
    // The searches in userList may have shown the indicator, so their calls are dropped before the
    // follow is tested.
    vi.mocked(showLoading).mockClear()
    await button(1).trigger('click')
    await server.reply('getSubscibe', OK(null))
    expect(toast).toHaveBeenLastCalledWith('关注成功')
    // The refreshing search is already out but not answered, which is the moment when an indicator
    // would cover the toast.
    expect(server.pending('search')).toHaveLength(1)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('a second tap while the follow request is out is ignored', async () => {
    await userList()
    await button(1).trigger('click')
    // The first request is still unanswered, so this tap must be dropped, not queued: one request
    // is counted below.
    await button(1).trigger('click')
    await flush()
    expect(follows()).toHaveLength(1)
    await server.reply('getSubscibe', OK(null))
    // The reply to the follow request frees the button, even though the search it started is still
    // waiting.
    await button(1).trigger('click')
    await flush()
    expect(follows()).toHaveLength(2)
  })
})
