/*
 * Drives the relationship page through its tabs, follow buttons, "more" sheet and search, and
 * checks the rows, the count line and the requests. Requests are held by `server` until a test
 * answers them: `answerLoad` does so for the lists, `server.reply` for follows and blocks. That
 * lets a test look at the page while a reply is pending or answer loads out of order. `open` has
 * to come first, since it sets `mounted`, from which the other helpers read the page.
 */
import '../helpers/requestMocks'
import '../helpers/navigationMocks'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { showModal, toast } from '../../../src/platform/toast'
import { store } from '../../../src/store'
import Relationship from '../../../src/pages/my/edit/relationship.vue'
import PagedList from '../../../src/components/PagedList.vue'
import { mountPage } from '../helpers/mountPage'
import { holdRequests, type HeldRequest } from '../store/chatServer'

/**
 * Stored as the signed-in user before each test, which is how a row with this id becomes the own
 * row.
 */
const ME = 10001
const OK = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The default name holds the id, and `rowOf` finds rows by it. A row given another name has to be
 * looked up differently.
 */
const row = (user_id: number, status: number, username = `用户${user_id}`) => ({ user_id, avatar: `https://cdn.example/u${user_id}.png`, username, isVip: false, status })

let server: ReturnType<typeof holdRequests>
let mounted: ReturnType<typeof mountPage> | null = null

async function open(query: Record<string, string> = {}) {
  mounted = mountPage(Relationship, 'pages/my/edit/relationship', { query, components: { PagedList } })
  // Mounting does not fire the show hooks, so they are run here, and the first load is left
  // waiting for an answer.
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

const wrapper = () => mounted!.wrapper
const loads = () => server.to('getSpaceFans')
const follows = () => server.to('getSubscibe').map((entry) => entry.data)
/**
 * Matches part of the text and takes the first hit: 用户1 is also contained in 用户10001, so the row
 * with the shorter id has to be listed earlier.
 */
const rowOf = (userId: number) => wrapper().findAll('.relation-row').find((r) => r.text().includes(`用户${userId}`))!
const buttonOf = (userId: number) => rowOf(userId).find('.relation-row__button')
const countLine = () => wrapper().find('.relationship__count').text()

/**
 * Without `entry`, the newest load at the time of the call is answered. `total` can differ from
 * the number of rows, which stands for a list with further pages.
 */
async function answerLoad(items: unknown[], total = items.length, entry: HeldRequest = loads().at(-1)!) {
  entry.resolve(OK({ items, total }))
  await flushPromises()
}

/** Opens the row's "more" sheet and picks `name`. */
async function choose(userId: number, name: string) {
  await rowOf(userId).find('.relation-row__more').trigger('click')
  await flushPromises()
  // The sheet is looked up in the document, as it is not part of the row it was opened from.
  const entry = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent?.includes(name))
  entry!.click()
  await flushPromises()
}

/** Taps the row's follow button; the dialog (if any) is answered by `confirm`, the follow by `reply`. */
async function tapFollow(userId: number, reply: unknown = OK({}), confirm = true) {
  // Set before the tap, because the dialog opens while the tap is handled. The answer stays in
  // force for later dialogs of the same test.
  vi.mocked(showModal).mockResolvedValue(confirm)
  await buttonOf(userId).trigger('click')
  await flushPromises()
  await server.reply('getSubscibe', reply)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Confirming is the default answer, which `choose` relies on when it picks an entry that asks
  // first.
  vi.mocked(showModal).mockReset().mockResolvedValue(true)
  // A new server for each test, so the lists of held requests start empty.
  server = holdRequests(vi.mocked($request))
  setStorageSync('userInfo', { user_id: ME, nickname: '禾澜体验官' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Unmounted before the body is emptied, so the page takes down its own elements first.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('relationship rows', () => {
  it('shows the button of each relation, an unknown one as mutual, and nothing on the own row', async () => {
    await open({ current: '1', user_id: '10021' })
    // The query's texts arrive as numbers in the request: '1' becomes type 1 and '10021' becomes
    // 10021.
    expect(loads()[0].data).toEqual({ page: 1, size: 20, type: 1, user_id: 10021, keyword: '' })
    // Six rows with a total of 12 show that the count line uses the server's total and not the
    // number of rows. Status 7 stands for a relation the page does not know.
    await answerLoad([row(1, 0), row(2, 1), row(3, 2), row(4, 3), row(5, 7), row(ME, 0, '用户10001')], 12)
    expect([1, 2, 3, 4, 5].map((id) => [buttonOf(id).text(), buttonOf(id).classes('relation-row__button--primary')])).toEqual([
      ['关注', true],
      ['√ 已关注', false],
      ['回关', true],
      ['√ 互相关注', false],
      ['√ 互相关注', false],
    ])
    const own = rowOf(ME)
    expect(own.findAll('button')).toHaveLength(0)
    // "我的" whoever's lists these are
    expect(countLine()).toBe('我的粉丝(12)')
  })

  it('offers 私信 on the friends tab, which hands the peer to the chat before opening it', async () => {
    await open({ current: '2' })
    await answerLoad([row(10021, 3, '清风徐来')])
    // This row's name does not hold its id, so `rowOf` would not find it.
    const friend = wrapper().find('.relation-row')
    expect(friend.find('.relation-row__button').text()).toBe('私信')
    await friend.find('.relation-row__button').trigger('click')
    await flushPromises()
    // The row's `avatar` is handed over as `user_avatar`, the name the chat store uses.
    expect(store.state.chat.messages.currentSessionUser).toMatchObject({ user_id: 10021, username: '清风徐来', user_avatar: 'https://cdn.example/u10021.png' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/message/chat?receiver=10021')
  })

  it('opens the user space on a row tap, and the buttons do not reach the row', async () => {
    await open()
    await answerLoad([row(7, 0)])
    // Clicks bubble, so without a stop on the inner buttons these two taps would also open the
    // user's space. The tap on the row itself then shows that it does react.
    await rowOf(7).find('.relation-row__more').trigger('click')
    await tapFollow(7)
    expect(navigateTo).not.toHaveBeenCalled()
    await rowOf(7).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/edit/information?user_id=7')
  })
})

describe('the follow toggle', () => {
  // Following adds one to the status and unfollowing takes one off: 0 becomes 1, 2 becomes 3, 1
  // becomes 0 and 3 becomes 2. The dialog comes before unfollowing alone.
  it.each([
    { before: 0, dialog: false, after: '√ 已关注', done: '关注成功' },
    { before: 2, dialog: false, after: '√ 互相关注', done: '关注成功' },
    { before: 1, dialog: true, after: '关注', done: '取关成功' },
    { before: 3, dialog: true, after: '回关', done: '取关成功' },
  ])('from $before: dialog $dialog, then "$after"', async ({ before, dialog, after, done }) => {
    await open({ current: '1', user_id: '10021' })
    await answerLoad([row(7, before)])
    await tapFollow(7)
    expect(vi.mocked(showModal).mock.calls).toEqual(dialog ? [[{ content: '确认取消关注?', confirmColor: '#000' }]] : [])
    expect(follows()).toEqual([{ publish_user_id: 7 }])
    expect(toast).toHaveBeenCalledWith(done)
    expect(buttonOf(7).text()).toBe(after)
  })

  it('sends nothing when the unfollow is cancelled, and keeps a refused one as it was', async () => {
    await open()
    await answerLoad([row(7, 1), row(8, 3)])
    // The dialog is answered with cancel, so no follow request may go out.
    await tapFollow(7, OK({}), false)
    expect(follows()).toEqual([])
    expect(buttonOf(7).text()).toBe('√ 已关注')
    // Confirmed this time but refused by the server: its text is shown and the button keeps the
    // old relation.
    await tapFollow(8, { code: 1000, msg: '操作太频繁', data: null })
    expect(toast).toHaveBeenCalledWith('操作太频繁')
    expect(buttonOf(8).text()).toBe('√ 互相关注')
  })

  // Starting from 7, the own following list goes to 8 on a follow and to 6 on an unfollow, and the
  // own friends list drops to 6. The fans count stays at 7, as following someone does not change
  // who follows the user. With another user's id in the query the count stays too.
  it.each<{ query: Record<string, string>; status: number; count: string; fromSheet?: boolean }>([
    { query: { current: '0' }, status: 0, count: '我的关注(8)' },
    { query: { current: '0' }, status: 1, count: '我的关注(6)' },
    { query: { current: '2' }, status: 3, count: '我的朋友(6)', fromSheet: true },
    { query: { current: '1' }, status: 2, count: '我的粉丝(7)' },
    { query: { current: '1' }, status: 3, count: '我的粉丝(7)' },
    { query: { current: '0', user_id: '10021' }, status: 0, count: '我的关注(7)' },
    { query: { current: '0', user_id: '10021' }, status: 1, count: '我的关注(7)' },
  ])('the count of 7 after a toggle from $status on $query reads $count', async ({ query, status, count, fromSheet }) => {
    await open(query)
    await answerLoad([row(7, status)], 7)
    // On the friends tab the row's button is 私信, so unfollowing goes through the sheet.
    if (fromSheet) {
      await choose(7, '取消关注')
      await server.reply('getSubscibe', OK({}))
    } else {
      await tapFollow(7)
    }
    expect(follows()).toHaveLength(1)
    expect(countLine()).toBe(count)
  })
})

describe('the "more" sheet', () => {
  const entries = () => [...document.querySelectorAll('.van-action-sheet__item')].map((item) => item.textContent?.trim())

  // 取消关注 is offered where the user follows the other one, in states 1 and 3; the other two entries
  // do not depend on the status.
  it.each([
    [0, ['拉黑', '举报']],
    [1, ['拉黑', '举报', '取消关注']],
    [2, ['拉黑', '举报']],
    [3, ['拉黑', '举报', '取消关注']],
  ])('for status %i offers %j', async (status, expected) => {
    await open({ current: '2' })
    await answerLoad([row(7, status)])
    await rowOf(7).find('.relation-row__more').trigger('click')
    await flushPromises()
    expect(entries()).toEqual(expected)
  })

  it('blocks the listed user and reloads from page 1 300 ms later; reports open the report page', async () => {
    await open()
    await answerLoad([row(7, 2), row(8, 0)])
    // Faked after the first list is up, so that the delay before the reload can be stepped through
    // exactly.
    vi.useFakeTimers()
    try {
      await choose(7, '拉黑')
      await server.reply('getBlock', OK(null))
      expect(server.to('getBlock').map((entry) => entry.data)).toEqual([{ user_id: 7 }])
      expect(toast).toHaveBeenCalledWith('拉黑成功')
      // One millisecond short of the delay there is still one load; the next millisecond brings
      // the second.
      await vi.advanceTimersByTimeAsync(299)
      expect(loads()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(loads()).toHaveLength(2)
      expect(loads()[1].data).toMatchObject({ page: 1 })
    } finally {
      // The shared cleanup does not restore the timers, so this has to happen even when a check
      // above fails.
      vi.useRealTimers()
    }
    await answerLoad([row(8, 0)])
    await choose(8, '举报')
    expect(navigateTo).toHaveBeenCalledWith('/pages/school/report?object_id=8')
  })
})

describe('loading the lists', () => {
  it('reloads from page 1 on every show after the first', async () => {
    const { entry } = await open()
    // Mounting and the first show together give a single load, not one each.
    expect(loads()).toHaveLength(1)
    await answerLoad([row(7, 0)])
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(loads()).toHaveLength(2)
    expect(loads()[1].data).toMatchObject({ page: 1, type: 0 })
    await answerLoad([row(7, 1)])
    expect(buttonOf(7).text()).toBe('√ 已关注')
  })

  it('searches by the submitted text, keeps it across tabs, and an emptied field lists everything again', async () => {
    await open()
    await answerLoad([row(7, 0)])
    const input = wrapper().find('input')
    await input.setValue('清风')
    // Setting the value does not submit it; the search field takes Enter as the submission.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(loads().at(-1)!.data).toMatchObject({ page: 1, type: 0, keyword: '清风' })
    await answerLoad([])
    await wrapper().findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The tab change starts again at page 1 and carries the submitted text along.
    expect(loads().at(-1)!.data).toMatchObject({ page: 1, type: 1, keyword: '清风' })
    await answerLoad([])
    await input.setValue('')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(loads().at(-1)!.data).toMatchObject({ page: 1, type: 1, keyword: '' })
  })

  it('takes the count from the newest load only, and a failed load shows no toast', async () => {
    await open()
    const first = loads()[0]
    await wrapper().findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    const second = loads()[1]
    // The newer load is answered first. The older reply then arrives with a total of 99 and
    // another row, and neither may replace what is shown.
    await answerLoad([row(7, 2)], 5, second)
    await answerLoad([row(8, 1)], 99, first)
    expect(countLine()).toBe('我的粉丝(5)')
    expect(wrapper().findAll('.relation-row')).toHaveLength(1)
    await wrapper().findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    loads().at(-1)!.reject(new Error('network'))
    await flushPromises()
    // The fifth argument tells the request layer not to show the error. As that layer is mocked
    // here, the check after it covers the page's own toasts.
    expect(vi.mocked($request).mock.calls.at(-1)?.[4]).toEqual({ showError: false })
    expect(toast).not.toHaveBeenCalled()
  })
})
