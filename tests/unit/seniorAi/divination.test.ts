/*
 * Mounts the divination page over a scripted $request, drives it through its input and judges it
 * by the bubbles, header, popup and toasts it shows. serve() installs the replies and records what
 * was asked; openPage() mounts the page, runs its show hooks and hands back readers and actions. A
 * test then settles a held question and moves the fake clock with after() to follow the typing.
 * The replies have to be in place before the page opens. Spoken questions also need a stubbed
 * fetch, because their upload does not go through $request.
 */
import '../helpers/requestMocks'
import '../helpers/plainRows'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import PagedList from '../../../src/components/PagedList.vue'
import TextPopup from '../../../src/components/TextPopup.vue'
import Divination from '../../../src/pages/seniorAi/divination.vue'
import DivinationInput from '../../../src/pages/seniorAi/components/DivinationInput.vue'
import { MSG_REQUEST_FAILED, REPEAT_WARNING } from '../../../src/pages/seniorAi/components/divination'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { consoleText } from '../helpers/consoleText'
import { mountPage } from '../helpers/mountPage'

/**
 * The header is expected to print what stands between the first and second "：" of the first two
 * texts: 卦意：天地交泰，小往大来 becomes 天地交泰，小往大来. The third text appears in neither line.
 */
const GUA = { gua: '地天泰', imageUrl: 'https://cdn.example/static/divination/tai.png', analysis: ['卦意：天地交泰，小往大来', '象征：天地交，泰', '吉凶：中上卦'] }
/**
 * extra is spread last and lands beside data, not inside it: { state: 'not' } gives { code, msg,
 * data, state }.
 */
const OK = (data: unknown, extra: Record<string, unknown> = {}): ResponseEnvelope => ({ code: 200, msg: '操作成功', data, ...extra })

interface Deferred {
  promise: Promise<ResponseEnvelope>
  resolve(value: ResponseEnvelope): void
  reject(error: unknown): void
}

function deferred(): Deferred {
  // A Promise runs its executor synchronously, so both functions are assigned before deferred()
  // returns; the ! tells TypeScript so.
  let resolve!: Deferred['resolve']
  let reject!: Deferred['reject']
  const promise = new Promise<ResponseEnvelope>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The server: the gua reply, history pages (each oldest first), each question held for the test. */
function serve(options: { gua?: Promise<ResponseEnvelope>; history?: unknown[][] } = {}) {
  // Filled in the order the page posts: questions[0] is the first question asked, and its reply
  // stays pending until the test settles it.
  const questions: Array<{ body: Record<string, unknown>; reply: Deferred }> = []
  const historyAsked: number[] = []
  // Paths are compared whole, so a path carrying a query string would fall through to the 404
  // below.
  vi.mocked($request).mockImplementation((path: string, _method = 'GET', data: any = {}) => {
    if (path === '/toolbox/divination/gua') return options.gua ?? Promise.resolve(OK(GUA))
    if (path === '/toolbox/divination/history') {
      historyAsked.push(data.page)
      // Pages count from 1 and the array from 0, so page 1 reads history[0]. A page past the
      // scripted ones is an empty list.
      return Promise.resolve(OK(options.history?.[data.page - 1] ?? []))
    }
    if (path === '/toolbox/divination') {
      const reply = deferred()
      questions.push({ body: data, reply })
      return reply.promise
    }
    // An unknown path is refused with an ordinary envelope and not thrown, so it reaches the
    // page's own handling of refusals.
    return Promise.resolve({ code: 404, msg: 'not scripted', data: null })
  })
  return { questions, historyAsked }
}

async function settle(): Promise<void> {
  // A reply can cause a render and the render a further promise, so one flush may stop halfway.
  // Four rounds let such chains finish without moving the clock.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The default serve() is evaluated before the body, so its replies are installed before mounting.
 * It also replaces any $request mock set earlier: a test with its own mock must pass a server
 * object.
 */
async function openPage(server = serve()) {
  const page = mountPage(Divination, 'pages/seniorAi/divination', { components: { PagedList } })
  const show = async () => {
    // What the hooks return is not awaited; settle() gives the loads they start time to finish.
    page.entry.hooks.show.forEach((hook) => hook())
    await settle()
  }
  await show()
  const { wrapper } = page
  const input = () => wrapper.getComponent(DivinationInput)
  return {
    ...page,
    server,
    show,
    /** the messages on screen, oldest first, each as role and text; … for a spinner */
    bubbles: () =>
      wrapper.findAll('.divination-item').map((item) => `${item.classes('divination-item--user') ? 'user' : 'ai'}:${item.find('.van-loading').exists() ? '…' : item.text()}`),
    // true while the input may send; false from the posting of a question until its answer has
    // closed or failed.
    free: () => input().props('flag') as boolean,
    header: () => [wrapper.get('.divination__say').text(), wrapper.get('.divination__symbol').text()],
    title: () => wrapper.get('.van-nav-bar__title').text(),
    ask: async (text: string) => {
      // The tick after setMsg lets the text reach the input before the click. An accepted question
      // is still unanswered when ask() returns.
      input().vm.setMsg(text)
      await nextTick()
      await wrapper.get('.chat-send-field__send').trigger('click')
      await settle()
    },
    speak: async () => {
      await wrapper.get('.divination-input__mode').trigger('click')
      await settle()
      // Emitted by DivinationInput itself, so no recorder is needed. The bytes do not matter
      // because fetch is stubbed.
      input().vm.$emit('recording', new File([new Uint8Array(32)], 'voice-1.webm', { type: 'audio/webm' }))
      await settle()
    },
    popup: () => {
      // Reads the popup's state, not its DOM. null means closed, whatever title or text it still
      // holds.
      const vm = wrapper.getComponent(TextPopup).vm as unknown as { show: boolean; title: string; text: string }
      return vm.show ? { title: vm.title, text: vm.text } : null
    },
  }
}

const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)

/** Moves the clock by `ms` and lets the page render. */
async function after(ms: number): Promise<void> {
  // Due timers fire synchronously here, before any promise callback gets a turn. A test that needs
  // a reply handled first calls settle() before after().
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeEach(() => {
  // Only these two are faked; other scheduling stays real, so promises can still be flushed while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // toasts() reads every recorded call, so the calls must be cleared or a test would see its
  // predecessor's toasts. Unstubbing puts the real fetch back, and emptying the body removes what
  // was attached there.
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the gua header', () => {
  // Columns: name, reply, the two header lines, toasts. The reply is a function so that a rejected
  // promise is made inside its own test, not while the table is built, where nothing would handle
  // it.
  it.each<[string, () => Promise<ResponseEnvelope>, string[], string[]]>([
    ['two texts with one "：" each', () => Promise.resolve(OK(GUA)), ['天地交泰，小往大来', '天地交，泰'], []],
    ['a second "：" ends the line', () => Promise.resolve(OK({ ...GUA, analysis: ['卦意：刚健：中正', '象征：天行健'] })), ['刚健', '天行健'], []],
    ['a text without "：" gives an empty line', () => Promise.resolve(OK({ ...GUA, analysis: ['刚健中正', '象征：天行健'] })), ['', '天行健'], []],
    ['fewer than two texts', () => Promise.resolve(OK({ ...GUA, analysis: ['卦意：刚健中正'] })), ['', ''], [MSG_REQUEST_FAILED]],
    ['another code shows its msg', () => Promise.resolve({ code: 500, msg: '今日卦象生成失败', data: null }), ['', ''], ['今日卦象生成失败']],
    ['another code without a msg says the request failed', () => Promise.resolve({ code: 500, msg: '', data: null }), ['', ''], [MSG_REQUEST_FAILED]],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), ['', ''], [MSG_REQUEST_FAILED]],
  ])('%s', async (_title, gua, lines, shown) => {
    const page = await openPage(serve({ gua: gua() }))
    expect(page.header()).toEqual(lines)
    expect(toasts()).toEqual(shown)
    // In this table a toast and a drawn gua exclude each other, so an empty toast list decides the
    // remaining expectations.
    const drawn = shown.length === 0
    // whatever kept the gua from showing is logged too, a refusal with its msg included
    expect(consoleText([vi.mocked(console.error)]).includes('请求出错:')).toBe(!drawn)
    expect(page.title()).toBe(drawn ? '地天泰' : '')
    expect(page.wrapper.find('.divination__picture--gua').exists()).toBe(drawn)
    // a question goes without a gua when the header could not load
    await page.ask('今天出门顺利吗')
    // toEqual treats a key holding undefined like a missing one, so this pins the absence of a gua
    // value, not of the key.
    expect(page.server.questions[0].body).toEqual(drawn ? { question: '今天出门顺利吗', gua: '地天泰' } : { question: '今天出门顺利吗' })
  })
})

describe('history', () => {
  it('shows each page reversed into the list, newest at the bottom, and reloads page 1 on a later show', async () => {
    const page = await openPage(
      serve({
        history: [
          [
            { id: 1, role: 'user', content: '这个月财运如何？' },
            { id: 2, role: 'assistant', content: '财运平稳。' },
          ],
        ],
      }),
    )
    expect(page.bubbles()).toEqual(['user:这个月财运如何？', 'ai:财运平稳。'])
    expect(page.server.historyAsked).toEqual([1])
    await page.show()
    // The second entry is page 1 again, not page 2: a later show starts the list over.
    expect(page.server.historyAsked).toEqual([1, 1])
  })

  it('a show while an answer is on its way keeps the list: the answer is typed into the message shown', async () => {
    const page = await openPage()
    await page.ask('问')
    await page.show()
    // Still the single request of the first show. Reloading now would replace the message that the
    // answer is about to be typed into.
    expect(page.server.historyAsked).toEqual([1])
    page.server.questions[0].reply.resolve(OK({ answer: '吉', flag: false }))
    await settle()
    // An answer of n characters closes at 340 + 50 × (n + 2) ms. For this one character that is
    // 490 ms: an empty step at 390, the character at 440, the close at 490.
    await after(340 + 50 * 3)
    expect(page.bubbles()).toEqual(['user:问', 'ai:吉'])
  })

  it('a failed page shows "请求出错，请稍后重试"', async () => {
    // Every other path succeeds with the gua, so the single toast expected below can only come
    // from the history request.
    vi.mocked($request).mockImplementation((path: string) =>
      path === '/toolbox/divination/history' ? Promise.resolve({ code: 500, msg: '', data: null }) : Promise.resolve(OK(GUA)),
    )
    const errors = vi.mocked(console.error)
    // The object is passed so that the default serve() does not run and replace the mock above;
    // its fields go unread.
    await openPage({ questions: [], historyAsked: [] } as never)
    expect(toasts()).toEqual([MSG_REQUEST_FAILED])
    expect(consoleText([errors])).toContain('请求出错:')
  })
})

describe('a typed question', () => {
  it('types the answer out: nothing at 390 ms, whole at 890, closed and the input free at 940', async () => {
    const page = await openPage()
    await page.ask('今年换工作好吗')
    expect(page.bubbles()).toEqual(['user:今年换工作好吗', 'ai:…'])
    expect(page.free()).toBe(false)
    page.server.questions[0].reply.resolve(OK({ answer: '甲乙丙丁戊己庚辛壬癸', flag: false }))
    await settle()
    // One millisecond short of the first typing step at 390, which pins the delay from below.
    await after(389)
    expect(page.bubbles()).toEqual(['user:今年换工作好吗', 'ai:…'])
    await after(1)
    // the first step shows no character yet: still the spinner
    expect(page.bubbles()[1]).toBe('ai:…')
    await after(50)
    expect(page.bubbles()[1]).toBe('ai:甲|')
    // The clock is now at 890 = 390 + 10 × 50: all ten characters are out, but the "|" cursor
    // remains and the input stays locked for one more step.
    await after(450)
    expect(page.bubbles()[1]).toBe('ai:甲乙丙丁戊己庚辛壬癸|')
    expect(page.free()).toBe(false)
    await after(49)
    expect(page.free()).toBe(false)
    await after(1)
    expect(page.bubbles()[1]).toBe('ai:甲乙丙丁戊己庚辛壬癸')
    expect(page.free()).toBe(true)
    expect(page.popup()).toBeNull()
  })

  // Columns: name, how the held question is settled, final bubble, popup, toasts. A refusal by
  // code reports through the popup, while an empty answer or a failed request reports through a
  // toast.
  it.each<[string, (d: Deferred) => void, string, { title: string; text: string } | null, string[]]>([
    ['code 200 with `flag`: the warning opens at once while the answer is typed', (d) => d.resolve(OK({ answer: '再问无益', flag: true })), 'ai:再问无益', { title: '提示', text: REPEAT_WARNING }, []],
    ['code 200 with state "not": the answer still ends', (d) => d.resolve(OK({ answer: '此卦尚需', flag: false }, { state: 'not' })), 'ai:此卦尚需', null, []],
    ['another code: its msg is typed as the answer and shown in the popup', (d) => d.resolve({ code: 500, msg: '今日占卦次数已用完', data: null }), 'ai:今日占卦次数已用完', { title: '提示', text: '今日占卦次数已用完' }, []],
    ['another code without a msg: the failure text is typed and shown, never an empty bubble', (d) => d.resolve({ code: 500, msg: '', data: null }), `ai:${MSG_REQUEST_FAILED}`, { title: '提示', text: MSG_REQUEST_FAILED }, []],
    ['an empty answer ends its waiting message as failed', (d) => d.resolve(OK({ answer: '', flag: false })), `ai:${MSG_REQUEST_FAILED}`, null, [MSG_REQUEST_FAILED]],
    ['a failed request ends its waiting message, no endless spinner', (d) => d.reject(new TypeError('Failed to fetch')), `ai:${MSG_REQUEST_FAILED}`, null, [MSG_REQUEST_FAILED]],
  ])('%s', async (_title, reply, shown, popup, shownToasts) => {
    const page = await openPage()
    await page.ask('问事业')
    reply(page.server.questions[0].reply)
    await settle()
    // Checked before the clock moves, so the popup must open with the reply and not when the
    // typing ends.
    expect(page.popup()).toEqual(popup)
    // 1340 ms leaves room for answers of up to 18 characters, since 340 + 50 × (18 + 2) = 1340.
    await after(340 + 50 * 20)
    expect(page.bubbles()).toEqual(['user:问事业', shown])
    expect(page.free()).toBe(true)
    expect(toasts()).toEqual(shownToasts)
  })

  it('after a failed question the next one is answered into its own waiting message, starting fresh', async () => {
    const page = await openPage()
    await page.ask('一问')
    page.server.questions[0].reply.reject(new TypeError('Failed to fetch'))
    await settle()
    // No time has passed: a failure frees the input at once, without a typing phase.
    expect(page.free()).toBe(true)
    await page.ask('二问')
    page.server.questions[1].reply.resolve(OK({ answer: '吉', flag: false }))
    await settle()
    await after(340 + 50 * 3)
    expect(page.bubbles()).toEqual(['user:一问', `ai:${MSG_REQUEST_FAILED}`, 'user:二问', 'ai:吉'])
  })

  it('while an answer is awaited or typed, sending says "请等回复后再发送哦~" and posts nothing', async () => {
    const page = await openPage()
    await page.ask('一问')
    await page.ask('二问')
    page.server.questions[0].reply.resolve(OK({ answer: '吉凶自现', flag: false }))
    await after(400)
    await page.ask('三问')
    // One toast for 二问 and one for 三问; the only question posted is 一问.
    expect(toasts()).toEqual(['请等回复后再发送哦~', '请等回复后再发送哦~'])
    expect(page.server.questions).toHaveLength(1)
  })

  // The last two are the words as strings, not the values. %j quotes the text, which keeps the
  // blank ones readable in the test names.
  it.each(['', '   ', 'null', 'undefined'])('the text %j is no question: "请输入有效的内容"', async (text) => {
    const page = await openPage()
    await page.ask(text)
    expect(toasts()).toEqual(['请输入有效的内容'])
    expect(page.server.questions).toEqual([])
  })

  it('leaving the page mid-answer stops the typing: nothing types into a page that has gone', async () => {
    const page = await openPage()
    await page.ask('问')
    page.server.questions[0].reply.resolve(OK({ answer: '山水蒙', flag: false }))
    await after(450)
    const shown = page.bubbles()
    page.unload()
    // Unloading has to clear the pending timeout itself; a typing step left behind would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
    await after(2000)
    expect(page.bubbles()).toEqual(shown)
  })
})

describe('a spoken question', () => {
  // Records the init of each upload so that headers can be checked. A Response body can be read
  // once, so one call serves a single upload.
  function uploadReplies(response: Response | Error) {
    const calls: RequestInit[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        calls.push(init)
        return response instanceof Error ? Promise.reject(response) : Promise.resolve(response)
      }),
    )
    return calls
  }

  it.each<[string, Response | Error, string[], string[]]>([
    ['code 200 with a text: asked as typed', new Response(JSON.stringify({ code: 200, answer: '我最近的事业运势如何？' })), ['user:我最近的事业运势如何？', 'ai:…'], []],
    ['code 200 with an empty answer', new Response(JSON.stringify({ code: 200, answer: '' })), [], ['请重新说一遍']],
    ['another code', new Response(JSON.stringify({ code: 500, msg: '识别失败' })), [], ['请重新说一遍']],
    ['a reply that is no JSON', new Response('<html>502 Bad Gateway</html>'), [], [MSG_REQUEST_FAILED]],
    ['no reply', new TypeError('Failed to fetch'), [], [MSG_REQUEST_FAILED]],
  ])('%s', async (_title, response, bubbles, shown) => {
    // Stored before the page opens; the upload must carry it as a Bearer header, and it must not
    // turn up in the console output.
    setStorageSync('token', 'token-at-show')
    const spies = (['log', 'error', 'warn'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
    const calls = uploadReplies(response)
    const page = await openPage()
    await page.speak()
    expect(page.bubbles()).toEqual(bubbles)
    expect(toasts()).toEqual(shown)
    expect(calls[0].headers).toMatchObject({ Authorization: 'Bearer token-at-show' })
    const asked = bubbles.length > 0
    // An accepted recording becomes a question whose reply is still held, so the input is locked;
    // otherwise it stays free.
    expect(page.free()).toBe(!asked)
    expect(page.server.questions.map((q) => q.body)).toEqual(asked ? [{ question: '我最近的事业运势如何？', gua: '地天泰' }] : [])
    expect(consoleText(spies)).not.toContain('token-at-show')
  })

  it('a recording ended while an answer is awaited says "请等回复后再发送哦~" and uploads nothing', async () => {
    const calls = uploadReplies(new Response(JSON.stringify({ code: 200, answer: '问' })))
    const page = await openPage()
    await page.ask('先问')
    await page.wrapper.get('.divination-input__mode').trigger('click')
    await settle()
    // Emitted by the recorder inside the input, unlike speak(), so the input's own handling of an
    // ended recording is exercised.
    page.wrapper.findComponent({ name: 'HoldToTalk' }).vm.$emit('end', { file: new File([new Uint8Array(8)], 'v.webm'), durationMs: 2000 })
    await settle()
    expect(toasts()).toEqual(['请等回复后再发送哦~'])
    expect(calls).toEqual([])
  })

  it('a text typed before switching to voice is still there after switching back', async () => {
    const page = await openPage()
    // Looked up afresh on each call, because switching modes may have replaced the element.
    const text = () => (page.wrapper.get('textarea').element as HTMLTextAreaElement).value
    await page.wrapper.get('textarea').setValue('还没问完的话')
    for (const mode of ['语音', '文字']) {
      await page.wrapper.get('.divination-input__mode').trigger('click')
      await settle()
      // After a click the button must no longer name the mode just entered, which proves that the
      // switch took place.
      expect(page.wrapper.get('.divination-input__mode').text()).not.toBe(mode)
    }
    expect(text()).toBe('还没问完的话')
  })
})
