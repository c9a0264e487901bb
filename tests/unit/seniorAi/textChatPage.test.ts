/*
 * Drives the text consultation page from outside and checks which requests it makes, which sockets
 * it holds and what it shows or opens. A test calls start(), which mounts the page against a
 * scripted server and puts its entry on the page stack, then chat.show() for each visit, then
 * chat.settle() before it reads the results. Timeouts are faked, so a delay is checked on both
 * edges, for instance nothing after 499 ms and the request one millisecond later. The mounted page
 * lives in one shared variable, and the cleanup after each test unloads it and empties the stack
 * for the next one.
 */
import './mocks'
import 'markdown-it'
import { navigateForResult, resetPageStack, stack } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { $request } from '../../../src/api/request'
import { hideLoading, showLoading, showModal, toast } from '../../../src/platform/toast'
import { setStorageSync } from '../../../src/platform/storage'
import { guideChat } from '../../../src/utils/guide'
import { context, mountTextChat, OK } from './textChatHarness'
import ChatInputBar from '../../../src/pages/seniorAi/components/TextChat/ChatInputBar.vue'

// Only guideChat is replaced; the other exports of the module stay real. Vitest hoists this call
// above the imports, so the page under test gets the stub too. The stub has the shape callers use:
// a ready promise and a destroy function.
vi.mock('../../../src/utils/guide', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  guideChat: vi.fn(() => ({ ready: Promise.resolve(), destroy: vi.fn() })),
}))

let chat: ReturnType<typeof mountTextChat>

/**
 * Tests set the script, the address query and the guide flag through the options, because the page
 * may read them while it mounts. Storage that has to count at mount must be written before this
 * call.
 */
function start(options: Parameters<typeof mountTextChat>[0] = {}) {
  chat = mountTextChat(options)
  // the consultation is the page on top
  stack.push(chat.entry)
  return chat
}

beforeEach(() => {
  // Naming the two functions leaves everything else on the real clock. Promises still resolve by
  // themselves, while the page's delays move only through advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // These mocks are shared by the whole module, so calls from an earlier test would otherwise
  // count in this one. mockClear forgets the calls but keeps the implementation.
  vi.mocked(navigateForResult).mockClear()
  vi.mocked(toast).mockClear()
})

afterEach(async () => {
  // The page is unloaded while it is still mounted and still on the stack, and the real timers
  // come back last. The optional calls cover a failure before the first start().
  await chat?.unload()
  chat?.wrapper.unmount()
  resetPageStack()
  vi.useRealTimers()
})

/**
 * Each address is split into path and query, so the expectations do not depend on how the query
 * text is ordered or encoded.
 */
const opened = () => vi.mocked(navigateForResult).mock.calls.map(([url]) => parseUrl(url as string))

describe('the question sent', () => {
  it.each<[string, unknown, string]>([
    ['a text id travels as JSON text, quotes and all', 'c1f3-a9', '"c1f3-a9"'],
    ['a numeric id as its digits', 1000101, '1000101'],
  ])('%s', async (_case, id, sent) => {
    start({ script: { contexts: { 1: context(1, id as string) } } })
    // This is written after start(), and the question still goes out with thinkDeep false. The
    // test that writes it before start() gets true, so the page takes the setting while it mounts
    // and a later show does not read it again.
    setStorageSync('thinkDeep', true)
    await chat.show()
    chat.page.send(' 我适合什么职业？ ')
    await chat.settle()
    // The whole body is compared: the spaces around the question are kept, and no further field
    // may slip in.
    expect(chat.questions[0].body).toEqual({ query: ' 我适合什么职业？ ', model: 1, thinkDeep: false, conversation_id: sent })
  })

  it('before any context has come, the id is the text null', async () => {
    start({ query: { textModel: '4' } })
    // show() is not called here, so no context has been read. The missing id is sent as JSON text
    // like the others, and null becomes the four letters 'null'. The mode '4' from the address
    // arrives as the number 4.
    chat.page.send('我的这个手机号怎么样？')
    await chat.settle()
    expect(chat.questions[0].body).toMatchObject({ model: 4, conversation_id: 'null' })
  })

  it('deep thinking chosen on an earlier visit goes with every question', async () => {
    setStorageSync('thinkDeep', true)
    start()
    await chat.show()
    chat.page.send('问')
    await chat.settle()
    expect(chat.questions[0].body.thinkDeep).toBe(true)
  })

  it('after the socket closed for good, the next question opens a new one first', async () => {
    start()
    await chat.show()
    chat.openSocket().closed(1000)
    chat.page.send('问')
    await chat.settle()
    expect(chat.sockets.made).toHaveLength(2)
    expect(chat.sockets.live()).toHaveLength(1)
  })
})

describe('shows', () => {
  it('three returns leave exactly one open socket; each before it sent its close frame and closed', async () => {
    start()
    await chat.show()
    // Each round opens the current socket before the next show, so the page has an open connection
    // to leave. That makes 1 + 3 = 4 sockets, and slice(0, 3) picks the three that were left, each
    // with one close frame and nothing else.
    for (let i = 0; i < 3; i++) {
      chat.openSocket()
      await chat.show()
    }
    chat.openSocket()
    expect(chat.sockets.made).toHaveLength(4)
    expect(chat.sockets.live()).toHaveLength(1)
    for (const socket of chat.sockets.made.slice(0, 3)) expect(socket.sent).toEqual(['{"type":"close_notify"}'])
    expect(chat.sockets.last().url).toMatch(/\/wss\/liushi\?conversation_id=conv-1$/)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('with isBackground %s a return reads the context and refreshes the list %i times', async (background, refreshes) => {
    start()
    await chat.show()
    setStorageSync('isBackground', background)
    // Emptying the array in place keeps the harness recording into the same one, and drops the
    // requests of the first show from the counts.
    chat.requests.length = 0
    await chat.show()
    expect(chat.requests.filter((r) => r === 'GET /bazipaipan/record/default')).toHaveLength(1)
    expect(chat.requests.filter((r) => r === 'GET /AiChat/history')).toHaveLength(refreshes)
  })

  // Modes 5 and 8 lead to the same page and type as mode 1. The script holds no context, so both
  // shows open the page again and no socket is made, since there is no conversation to connect to.
  it.each<[number, string, string]>([
    [1, '/pages/homePage/archiveList', 'SWITCH_YCTJ'],
    [2, '/pages/tool/chooseAuspiciousDay', 'SWITCH_XHZR'],
    [3, '/pages/homePage/archiveCheck', 'SWITCH_WEDLOCK'],
    [4, '/pages/seniorAi/chooseNumber', 'SWITCH_NUMBER'],
    [5, '/pages/homePage/archiveList', 'SWITCH_YCTJ'],
    [8, '/pages/homePage/archiveList', 'SWITCH_YCTJ'],
  ])('mode %i without context opens %s with %s and the flag, on every show', async (mode, path, pageType) => {
    start({ query: { textModel: String(mode) }, script: { contexts: {} } })
    await chat.show()
    await chat.show()
    expect(opened()).toEqual([
      { path, query: { pageType, shouldCallBaziDefault: 'ture' } },
      { path, query: { pageType, shouldCallBaziDefault: 'ture' } },
    ])
    expect(chat.sockets.made).toHaveLength(0)
  })

  it('a context reply that comes once the page is covered opens nothing over the other page', async () => {
    start({ script: { contexts: {} } })
    // Taking the entry off the stack plays a page that is no longer on top when its context reply
    // arrives. The reply is the same as in the mode table above, so only the stack makes the
    // difference.
    stack.pop()
    await chat.show()
    expect(navigateForResult).not.toHaveBeenCalled()
  })

  it('a context read refused with another code keeps the conversation and its socket', async () => {
    start()
    await chat.show()
    chat.openSocket()
    chat.script.contexts[1] = undefined
    // The refusal is given to the next single request, so the context read has to be the first
    // request of this show. With contexts[1] removed as well, the scripted server could not supply
    // a context afterwards, and the socket that stays is the old one.
    vi.mocked((await import('../../../src/api/request')).$request).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await chat.show()
    expect(chat.sockets.made).toHaveLength(1)
    expect(chat.sockets.live()).toHaveLength(1)
  })
})

describe('history', () => {
  it('shows each page newest at the bottom, and an empty page says so', async () => {
    // The script is keyed by mode, and each mode holds a list of pages. Mode 1 has one page with
    // two messages, mode 6 has one page with none, and only the empty one brings the toast.
    start({
      script: {
        history: {
          1: [
            [
              { id: 1, role: 'user', content: '我的事业运如何？' },
              { id: 2, role: 'assistant', content: '今年事业平稳。' },
            ],
          ],
          6: [[]],
        },
      },
    })
    await chat.settle()
    expect(chat.bubbles()).toEqual(['user:我的事业运如何？', 'ai:今年事业平稳。'])
    expect(chat.toasts()).toEqual([])
    chat.page.checkModel(6)
    await chat.settle()
    expect(chat.bubbles()).toEqual([])
    expect(chat.toasts()).toEqual(['没有更多了'])
  })
})

describe('suggestions', () => {
  // A list from the server wins even when it is empty. Only a missing or null list falls back to
  // the built-in examples, and mode 7 has none to fall back to.
  it.each<[string, number, unknown, string[]]>([
    ['the server\'s questions', 1, { question: ['我今年的财运如何？'] }, ['我今年的财运如何？']],
    ['an empty list: no chips', 1, { question: [] }, []],
    ['no list: the examples of modes 1 to 4', 4, {}, ['我的这个手机号怎么样？', '我该换一个号码使用吗？', '我这个号码有哪些不足之处？']],
    ['a null list: the examples', 2, { question: null }, ['我要出远门。', '我要定结婚的日子。', '我要定表白的日子。']],
    ['no list in mode 7: nothing', 7, null, []],
  ])('%s', async (_case, mode, suggestions, chips) => {
    start({ query: { textModel: String(mode) }, script: { suggestions, contexts: { [mode]: context(mode) } } })
    await chat.show()
    vi.advanceTimersByTime(499)
    await chat.settle()
    expect(chat.requests.some((r) => r.startsWith('GET /AiChat/extendedDialogue'))).toBe(false)
    vi.advanceTimersByTime(1)
    await chat.settle()
    expect(chat.requests.filter((r) => r.startsWith('GET /AiChat/extendedDialogue'))).toEqual([`GET /AiChat/extendedDialogue?ai_model=${mode}`])
    expect(chat.wrapper.findAll('.view-mode-selector__chip').map((chip) => chip.text())).toEqual(chips)
  })

  it('a chip asks its question; while an answer is awaited it is refused', async () => {
    start()
    await chat.show()
    chat.openSocket()
    vi.advanceTimersByTime(500)
    await chat.settle()
    vi.mocked(toast).mockClear()
    await chat.wrapper.find('.view-mode-selector__chip').trigger('click')
    await chat.settle()
    expect(chat.questions.map((q) => q.body.query)).toEqual(['我今年的财运如何？'])
    // This settles the request that carried the question, not the wait for its answer. The second
    // click is therefore still refused, and the number of questions stays at 1.
    chat.questions[0].reply.resolve(OK(null))
    await chat.settle()
    await chat.wrapper.find('.view-mode-selector__chip').trigger('click')
    expect(chat.questions).toHaveLength(1)
    expect(chat.toasts()).toEqual(['请等回复后再发送哦~'])
  })
})

describe('the model chooser', () => {
  it('the current mode only says so and asks nothing', async () => {
    start({ query: { textModel: '3' } })
    await chat.show()
    // The requests of the first show are dropped, so the empty list below proves that choosing the
    // current mode causes none.
    chat.requests.length = 0
    vi.mocked(toast).mockClear()
    chat.page.checkModel(3)
    await chat.settle()
    expect(chat.toasts()).toEqual(['当前已处于八字合婚，若要切换请通过相应操作进行'])
    expect(chat.requests).toEqual([])
  })

  it('another mode reads its context, opens its socket and shows its title', async () => {
    start()
    await chat.show()
    chat.page.checkModel(4)
    await chat.settle()
    expect(chat.sockets.last().url).toMatch(/conversation_id=conv-4$/)
    expect(chat.sockets.live()).toHaveLength(1)
    expect(chat.wrapper.find('.text-chat__title').text()).toBe('禾澜堂数字能量')
    expect(chat.wrapper.find('.chat-phone-number').exists()).toBe(true)
  })
})

describe('new dialogue', () => {
  it('while an answer is awaited it is refused', async () => {
    start()
    await chat.show()
    chat.page.send('问')
    await chat.settle()
    vi.mocked(toast).mockClear()
    vi.mocked(showModal).mockClear()
    await chat.wrapper.find('.text-chat__new').trigger('click')
    expect(chat.toasts()).toEqual(['请等回复后再清空哦~'])
    // The refusal has to come before the confirmation: the user is not asked about something that
    // would then be denied.
    expect(showModal).not.toHaveBeenCalled()
  })

  it('after the confirmation, the masked indicator, 500 ms, then the DELETE and page 1 anew', async () => {
    start()
    await chat.show()
    // the load's suggestions are out of the way
    vi.advanceTimersByTime(500)
    await chat.settle()
    vi.mocked(showModal).mockClear()
    chat.requests.length = 0
    await chat.wrapper.find('.text-chat__new').trigger('click')
    await chat.settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '开启新对话', content: '确定要开启新对话吗?历史记录将会被清空' })
    expect(showLoading).toHaveBeenCalledWith('请稍后...')
    vi.advanceTimersByTime(499)
    await chat.settle()
    expect(chat.requests).toEqual([])
    vi.advanceTimersByTime(1)
    await chat.settle()
    expect(chat.requests).toEqual(['DELETE /AiChat/history?ai_model=1', 'GET /AiChat/history'])
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its msg', '今日已开启过新对话', '今日已开启过新对话'],
    ['a refusal without a msg says it failed, never an empty toast', '', '清空失败'],
  ])('%s and keeps the history', async (_case, msg, shown) => {
    start()
    await chat.show()
    vi.advanceTimersByTime(500)
    await chat.settle()
    // The scripted implementation is kept and wrapped, so only the DELETE is refused and other
    // requests are answered as before. The refused DELETE never reaches the scripted server, which
    // is why an empty request list below means that no reload followed.
    const scripted = vi.mocked($request).getMockImplementation()!
    vi.mocked($request).mockImplementation((path: string, method = 'GET', ...rest: unknown[]) =>
      method === 'DELETE' ? Promise.resolve({ code: 5003, msg, data: null }) : scripted(path, method, ...(rest as [])),
    )
    vi.mocked(toast).mockClear()
    chat.requests.length = 0
    await chat.wrapper.find('.text-chat__new').trigger('click')
    await chat.settle()
    vi.advanceTimersByTime(500)
    await chat.settle()
    expect(chat.toasts()).toEqual([shown])
    // the list is not asked again
    expect(chat.requests).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('an address without one of the eight modes', () => {
  it.each<[string, string | undefined]>([
    ['a number past the last mode', '9'],
    ['zero', '0'],
    ['no mode at all', undefined],
    ['a fraction', '1.5'],
    ['a word', 'abc'],
  ])('%s asks nothing and shows one plain message with the way back, no input bar', async (_case, textModel) => {
    start({ query: { textModel }, guideSeen: false })
    await chat.show()
    // 1000 ms is longer than both the 500 ms wait for suggestions and the 700 ms wait for the
    // coach mark, so neither was merely late.
    vi.advanceTimersByTime(1000)
    await chat.settle()
    expect(chat.requests).toEqual([])
    expect(chat.sockets.made).toHaveLength(0)
    expect(guideChat).not.toHaveBeenCalled()
    expect(chat.wrapper.find('.van-empty__description').text()).toBe('没有这个咨询模式')
    expect(chat.wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect(chat.wrapper.findComponent(ChatInputBar).exists()).toBe(false)
    expect(chat.wrapper.find('.paged-list').exists()).toBe(false)
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('the coach mark', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with the guide seen %s it starts %i times, 700 ms after the first render, pointing at the title', async (seen, starts) => {
    vi.mocked(guideChat).mockClear()
    start({ guideSeen: seen })
    await chat.settle()
    vi.advanceTimersByTime(699)
    expect(guideChat).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(guideChat).toHaveBeenCalledTimes(starts)
    if (starts) expect(chat.wrapper.find('.tips1').text()).toBe('禾澜堂运程天机')
    // Another show with a further 1000 ms must not start a second guide while the first has not
    // reported its end.
    await chat.show()
    vi.advanceTimersByTime(1000)
    expect(guideChat).toHaveBeenCalledTimes(starts)
  })

  it('due while the number form covers the page, it waits for the page to be on top again and starts 700 ms after', async () => {
    vi.mocked(guideChat).mockClear()
    start({ query: { textModel: '4' }, script: { contexts: {} }, guideSeen: false })
    await chat.show()
    expect(opened()[0].path).toBe('/pages/seniorAi/chooseNumber')
    // the number form is on top
    stack.push({ ...chat.entry, id: 2, route: 'pages/seniorAi/chooseNumber' })
    vi.advanceTimersByTime(2000)
    expect(guideChat).not.toHaveBeenCalled()

    stack.pop()
    // With a context in the script the next show does not open the number form again, and the page
    // stays on top while the 700 ms run anew.
    chat.script.contexts[4] = context(4)
    await chat.show()
    vi.advanceTimersByTime(699)
    expect(guideChat).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(guideChat).toHaveBeenCalledTimes(1)
    expect(vi.mocked(guideChat).mock.calls[0][0]).toMatchObject({ page: chat.entry })
  })

  it.each([
    ['ended unseen, because a page opened over it, starts again on the next show', 'left', 2],
    ['followed to its end does not start again', 'done', 1],
  ] as const)('one %s', async (_case, end, starts) => {
    // The stub collects each onEnd callback, so the test decides how a guide ends. After 'left'
    // the next show starts a second one; after 'done' the count stays at 1.
    const ends: Array<(end: 'done' | 'left') => void> = []
    vi.mocked(guideChat).mockReset().mockImplementation((options) => {
      ends.push(options!.onEnd!)
      return { ready: Promise.resolve(), destroy: vi.fn() }
    })
    start({ guideSeen: false })
    await chat.show()
    vi.advanceTimersByTime(700)
    expect(guideChat).toHaveBeenCalledTimes(1)
    ends[0](end)
    // The stubbed guide stores nothing, so the test sets the flag that marks the guide as seen.
    if (end === 'done') setStorageSync('isChatBrief', true)
    await chat.show()
    vi.advanceTimersByTime(700)
    expect(guideChat).toHaveBeenCalledTimes(starts)
  })
})
