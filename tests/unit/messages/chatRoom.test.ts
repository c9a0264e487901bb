// Runs the private chat page with a real store, a fake socket and a mocked request function,
// covering sending, the choice of the peer, the history list and leaving. Setup connects and opens
// the socket before the page is mounted, so a sent message becomes a frame the tests can read.
// Timeouts are faked, so the delay before sending and the reconnect pass when a test advances the
// clock. The replies for history and for the read state are replaceable functions, which lets a
// test change them while the page is open.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: () => true }),
)
import '../helpers/requestMocks'
import '../helpers/plainRows'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import PagedList from '../../../src/components/PagedList.vue'
import HoldToTalk from '../../../src/components/HoldToTalk.vue'
import ChatRoom from '../../../src/pages/my/message/chat.vue'
import ChatInputBar from '../../../src/pages/my/message/components/chatInputBar.vue'
import { navigateBack, navigateTo } from '../../../src/platform/pageStack'
import { setSocketFactory } from '../../../src/platform/socket'
import { setStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { createAppStore, type AppStore } from '../../../src/store'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'
import { mountPage } from '../helpers/mountPage'
import { socketRecorder, type FakeSocket } from '../store/fakeSocket'

const ME = 10001
const PEER = 10002
const OK = (data: unknown): ResponseEnvelope => ({ code: 200, msg: 'ok', data })
const HISTORY = [
  { id: 2, timestamp: 200, humanized_time: '昨天', username: '青禾', user_avatar: '/a/peer.png', content: '挺好，宜忌写得清楚。', isMe: false, is_read: 1, fromUser: { id: PEER } },
  { id: 1, timestamp: 100, humanized_time: '昨天', username: '禾澜体验官', user_avatar: '/a/me.png', content: '用过。', isMe: true, is_read: 1, fromUser: { id: ME } },
]

interface Asked {
  path: string
  method: string
  data: any
}

let asked: Asked[]
let history: () => Promise<ResponseEnvelope>
let unreadReset: () => Promise<ResponseEnvelope>
let recorder: ReturnType<typeof socketRecorder>
let socket: FakeSocket
let store: AppStore

// Runs once, before the fake timers are installed, so the connection code is already loaded when
// the setup below connects the store.
beforeAll(() => loadConnectionCode())
beforeEach(async () => {
  // Faking is limited to these two functions, so delays are stepped by hand while promises and
  // other scheduling go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  asked = []
  // Held as a function and called for each request, so a test can hold back, refuse or replace the
  // reply between two requests.
  history = () => Promise.resolve(OK({ history_messages: HISTORY, total: 2, pages: 10 }))
  unreadReset = () => Promise.resolve(OK(null))
  vi.mocked($request).mockImplementation((path: string, method = 'GET', data: any = undefined) => {
    // Recorded before the reply is chosen, so a request that is refused or rejected is counted
    // too.
    asked.push({ path, method, data })
    if (path === '/user/history_messages') return history()
    if (path.startsWith('/user/message_unread_status')) return unreadReset()
    return Promise.resolve(OK(null))
  })
  recorder = socketRecorder()
  // The factory has to be in place before the store connects, or the connection would not go
  // through the recorder. The token and user info are stored ahead of the store's creation as
  // well.
  setSocketFactory(recorder.factory)
  setStorageSync('token', 't1')
  setStorageSync('userInfo', { user_id: ME, nickname: '禾澜体验官', avatar: '/a/me.png' })
  store = createAppStore()
  store.commit('chat/setImUserId', ME)
  await store.dispatch('chat/connectSocketInit')
  // The fake exists once the connection has been started. Opening it by hand stands for the server
  // accepting.
  socket = recorder.last()
  socket.open()
})

afterEach(() => {
  setSocketFactory()
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  // One round may not be enough, since a reply can cause a render that starts further asynchronous
  // work. Four rounds let such chains come to rest without moving the fake clock.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The query and the peer held by the store are separate arguments so that they can disagree.
 * Passing null leaves the store without a peer.
 */
async function open(query: Record<string, string> = { receiver: String(PEER) }, peer: Record<string, unknown> | null = { user_id: PEER, username: '青禾' }) {
  if (peer) void store.dispatch('chat/updateCurrentSessionUser', peer)
  const page = mountPage(ChatRoom, 'pages/my/message/chat', { query, store, components: { PagedList } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/**
 * Fills in the text and taps 发送, but does not wait out the delay; the caller advances the clock.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.wrapper.find('textarea').setValue(text)
  await page.wrapper.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
}

const bubbles = (page: Page) => page.wrapper.findAll('.chat-item__bubble').map((b) => b.text())
const frames = () => socket.frames()
const historyAsked = () => asked.filter((a) => a.path === '/user/history_messages').map((a) => a.data.user_id)
/**
 * Selects by method, since clearing the read state is the DELETE request of this page.
 */
const resets = () => asked.filter((a) => a.method === 'DELETE').map((a) => a.path)

describe('sending', () => {
  it('shows "发送中..." and, 500 ms after the tap, the echo at the bottom and one frame for the receiver', async () => {
    const page = await open()
    await type(page, '周末一起去茶会吗？')
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('发送中...', false)
    // Checks both sides of the limit: at 499 ms there is no frame and just the two history
    // bubbles, and one millisecond later the message is out.
    await vi.advanceTimersByTimeAsync(499)
    expect(frames()).toEqual([])
    expect(bubbles(page)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(hideLoading).toHaveBeenCalled()
    expect(bubbles(page).at(-1)).toBe('周末一起去茶会吗？')
    expect(page.wrapper.findAll('.chat-bubble').at(-1)!.classes()).toContain('chat-bubble--mine')
    // The receiver is the text from the page query, so it is compared as a string and not as the
    // number.
    expect(frames()).toEqual([{ ws_type: 'private_message', type: 'update', message_content: '周末一起去茶会吗？', receiver: String(PEER) }])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a second tap within the delay sends nothing more', async () => {
    const page = await open()
    await type(page, '你好')
    await vi.advanceTimersByTimeAsync(300)
    await type(page, '你好')
    // The second tap comes at 300 ms. Advancing to 1300 ms passes both the first deadline at 500
    // and the one a second send would have had at 800.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(frames()).toHaveLength(1)
    expect(bubbles(page).filter((text) => text === '你好')).toHaveLength(1)
  })

  // A null in the last column means the text is refused with a hint. The typed word null is
  // refused like blanks, while a text with a letter keeps its leading space.
  it.each([
    ['"null"', 'null', null],
    ['blanks only', '   ', null],
    ['a leading blank and a letter, as typed', ' a', ' a'],
  ])('%s', async (_case, text, sent) => {
    const page = await open()
    await type(page, text)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    if (sent === null) {
      expect(toast).toHaveBeenCalledWith('请输入您要咨询的内容....')
      expect(frames()).toEqual([])
    } else {
      expect(frames()).toMatchObject([{ message_content: sent }])
    }
  })

  it('a frame that could not go out marks the echo "发送失败"; a tap on it sends it once the socket is back', async () => {
    const page = await open()
    // The connection drops before the tap, so the echo is still drawn but its frame has nowhere to
    // go.
    socket.closed()
    await type(page, '在吗？')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(page.wrapper.find('.chat-item__failed').text()).toBe('发送失败')
    expect(frames()).toEqual([])

    // the store reconnects by itself
    await vi.advanceTimersByTimeAsync(5000)
    // Reconnecting goes through the factory again and yields a new fake. The frames helper reads
    // this variable, so it must point to the new socket before the retry.
    socket = recorder.last()
    socket.open()
    await page.wrapper.find('.chat-item__failed').trigger('click')
    await settle()
    expect(frames()).toMatchObject([{ message_content: '在吗？', receiver: String(PEER) }])
    expect(page.wrapper.find('.chat-item__failed').exists()).toBe(false)
    // The retry reuses the failed echo instead of adding a second bubble.
    expect(bubbles(page).filter((text) => text === '在吗？')).toHaveLength(1)
  })

  it.each([
    ['the nickname', '禾澜体验官', '禾澜体验官'],
    ['"我" for an empty nickname', '', '我'],
  ])('the echo is named by %s', async (_case, nickname, shown) => {
    // Overwrites the stored user after the store was built but before the page opens, so the name
    // must be read at that point or later.
    setStorageSync('userInfo', { user_id: ME, nickname, avatar: '/a/me.png' })
    const page = await open()
    await type(page, '好的')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(page.wrapper.findAll('.chat-item__name').at(-1)!.text()).toBe(shown)
  })

  it('leaving within the delay sends nothing and takes the indicator away', async () => {
    const page = await open()
    await type(page, '你好')
    page.close()
    // Runs past the 500 ms at which the message would have gone out, to show that closing the page
    // cancelled the pending send.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hideLoading).toHaveBeenCalled()
    expect(frames()).toEqual([])
  })

  it('"语音" switches to hold-to-talk, "文字" back to the text, which keeps what was typed', async () => {
    const page = await open()
    await page.wrapper.find('textarea').setValue('稍等')
    const mode = page.wrapper.find('.chat-input-bar__mode')
    expect(mode.text()).toBe('语音')
    await mode.trigger('click')
    expect(mode.text()).toBe('文字')
    expect(page.wrapper.findComponent(HoldToTalk).exists()).toBe(true)
    // The text field is hidden rather than removed, and the typed text is still there when the
    // mode switches back.
    expect(page.wrapper.find('.chat-send-field').isVisible()).toBe(false)
    await mode.trigger('click')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('稍等')
  })

  it('a finished recording is not sent: "暂不支持发送语音消息"', async () => {
    const page = await open()
    // The event is emitted directly on the input bar, so no microphone or recorder is needed.
    page.wrapper.findComponent(ChatInputBar).vm.$emit('recording', new File(['x'], 'voice.webm'))
    expect(toast).toHaveBeenCalledExactlyOnceWith('暂不支持发送语音消息')
    expect(frames()).toEqual([])
  })
})

describe('the peer', () => {
  it.each([
    ['a store peer other than the receiver', { user_id: 10003, username: '松间明月' }],
    ['an empty store', null],
  ])('%s: history, frames, title and report all name the receiver', async (_case, stored) => {
    const page = await open({ receiver: String(PEER), private_message_id: '1000110002' }, stored)
    expect(historyAsked()).toEqual([String(PEER)])
    // Neither the query nor the stored peer carries this name, so the title has to come from the
    // history, where 青禾 is the sender with the receiver's id.
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('青禾')
    await type(page, '你好')
    await vi.advanceTimersByTimeAsync(500)
    await page.wrapper.find('.private-chat__more').trigger('click')
    await settle()
    // The action sheet is looked up in the document because it is rendered outside the wrapper's
    // tree.
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await settle()
    expect(frames()).toMatchObject([{ receiver: String(PEER) }])
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/pages/school/report?object_id=${PEER}`)
    page.close()
  })

  it('the previous conversation is gone before the first page comes', async () => {
    store.commit('chat/setMessages', [{ VIEW_ID: 'msg1', username: '青禾', content: '上一次的消息', isMe: false }])
    let answer!: (reply: ResponseEnvelope) => void
    // Keeps the promise open until answer is called, so the page can be examined while its first
    // page is still loading.
    history = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    expect(bubbles(page)).toEqual([])
    answer(OK({ history_messages: HISTORY }))
    await settle()
    // History arrives newest first and is shown oldest first, so the two entries appear in
    // reverse.
    expect(bubbles(page)).toEqual(['用过。', '挺好，宜忌写得清楚。'])
    page.close()
  })

  it('time rows follow the list positions: A, A, B from the newest show B at the top and A above the newest', async () => {
    const times = ['A', 'A', 'B']
    // Index 0 is the newest entry, with ids 10, 9, 8 and timestamps 1000, 999, 998. Counted from
    // the newest, the times are A, A, B: position 0 draws A, position 1 repeats it and draws
    // nothing, and position 2 draws B. On screen B therefore stands at the top and A above the
    // last bubble.
    history = () => Promise.resolve(OK({ history_messages: times.map((humanized_time, i) => ({ ...HISTORY[0], id: 10 - i, timestamp: 1000 - i, humanized_time, content: `第${i}条` })) }))
    const page = await open()
    expect(bubbles(page)).toEqual(['第2条', '第1条', '第0条'])
    expect(page.wrapper.findAll('.chat-item__time').map((row) => row.text())).toEqual(['B', 'A'])
    expect(page.wrapper.findAll('.chat-item').at(-1)!.find('.chat-item__time').text()).toBe('A')
    page.close()
  })

  it('a failed history page ends in the retry footer instead of loading for ever', async () => {
    // A refusal is a resolved reply with an error code, so the page has to inspect the code to end
    // its loading state.
    history = () => Promise.resolve({ code: 500, msg: '服务繁忙', data: null })
    const page = await open()
    expect(toast).toHaveBeenCalledWith('获取聊天记录失败', 1000)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    // Swapped before the tap, so the retry on the same open page gets a good reply.
    history = () => Promise.resolve(OK({ history_messages: HISTORY }))
    await page.wrapper.find('.paged-list__retry').trigger('click')
    await settle()
    expect(bubbles(page)).toHaveLength(2)
    page.close()
  })
})

describe('leaving', () => {
  it.each([
    ['the reset answered', () => Promise.resolve(OK(null))],
    ['offline', () => Promise.reject(new Error('network'))],
  ])('the back control resets the read state and goes back: %s', async (_case, reply) => {
    const page = await open()
    // Opening the page already sends one reset, which is why two are expected after the back
    // control.
    expect(resets()).toEqual([`/user/message_unread_status?target_user_id=${PEER}`])
    // Replaced after opening, so just the reset caused by the back control meets this reply.
    unreadReset = reply
    await page.wrapper.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(resets()).toHaveLength(2)
    // Going back must not depend on the reset: the rejected request still ends in one navigation.
    expect(navigateBack).toHaveBeenCalledOnce()
    page.close()
  })

  it('a system back sends nothing', async () => {
    const page = await open()
    // A hook that returns true would hold the page open. None does, so the system back goes on.
    const kept = page.entry.hooks.backPress.map((hook) => hook({ from: 'backbutton' }))
    await settle()
    expect(kept.some((keep) => keep === true)).toBe(false)
    // The one reset counted here is the one sent on opening.
    expect(resets()).toHaveLength(1)
    page.close()
  })
})
