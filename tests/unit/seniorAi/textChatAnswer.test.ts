/*
 * Runs the consultation page through sequences of events and checks what becomes of the answer,
 * the send lock, the requests and the sockets. A question is accepted by its POST while its text
 * arrives separately over a socket, so the cases put the two in different orders and end the wait
 * in different ways. run() turns a named step into an action on the shared chat harness and lets
 * the page settle before the next one. The last suite uses useChatAnswer in a bare component, to
 * watch its silence timer once the host has gone.
 */
import '../helpers/requestMocks'
import 'markdown-it'
import { defineComponent, h, ref } from 'vue'
import { ANSWER_TIMEOUT, useChatAnswer, type UseChatAnswerReturn } from '../../../src/pages/seniorAi/components/TextChat/useChatAnswer'
import type { ChatMessage } from '../../../src/pages/seniorAi/components/TextChat/chatMessage'
import { RECONNECT_DELAY } from '../../../src/pages/seniorAi/components/TextChat/chatSocket'
import { ANSWER_CUT_OFF, ANSWER_EMPTY, THINKING_LINE } from '../../../src/utils/chatTexts'
import { toast } from '../../../src/platform/toast'
import { context, mountTextChat, OK } from './textChatHarness'
import { mountPage } from '../helpers/mountPage'

/**
 * Built in the form bubbles() returns, a role prefix and then the text. That reader strips
 * whitespace, so expected texts are compared without it.
 */
const THINKING = `ai:${THINKING_LINE}`
const CUT = `ai:${ANSWER_CUT_OFF}`
const EMPTY = `ai:${ANSWER_EMPTY}`
const Q = 'user:我适合什么职业？'

/**
 * Set by a test and read by run(), so a test has to mount before it runs a step.
 */
let chat: ReturnType<typeof mountTextChat>

beforeEach(() => {
  // Faking the timeouts lets the 180 s silence and the reconnect delay pass at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  // The unload hooks run before unmounting and while the clock is still fake, so timeouts they
  // clear belong to the clock that created them.
  await chat?.unload()
  chat?.wrapper.unmount()
  vi.useRealTimers()
  vi.mocked(console.error).mockRestore()
})

/** One thing that happens to the page; `reply` lets the question's POST answer 200. */
type Step =
  | 'ask'
  | 'reply'
  | 'refuse'
  | 'reject'
  | 'complete'
  | 'close'
  | 'error'
  | 'silence'
  | 'switch'
  | 'show'
  | 'show with another conversation'
  | ['frame', string]

async function run(step: Step): Promise<void> {
  // Looked up anew for each step: after a reconnect or a change of conversation, the next frame
  // goes to the newest socket, not to the one the question started with.
  const socket = chat.sockets.last()
  // Text and end marker share one field: a message_content of "complete" ends the answer, other
  // text is added to it.
  if (Array.isArray(step)) socket.receive({ message_content: step[1] })
  else if (step === 'ask') chat.page.send('我适合什么职业？')
  else if (step === 'reply') chat.questions.at(-1)!.reply.resolve(OK(null))
  else if (step === 'refuse') chat.questions.at(-1)!.reply.resolve({ code: 500, msg: '今日提问次数已用完', data: null })
  else if (step === 'reject') chat.questions.at(-1)!.reply.reject(new Error('network'))
  else if (step === 'complete') socket.receive({ message_content: 'complete' })
  else if (step === 'close') socket.closed(1000)
  else if (step === 'error') {
    // fail() reports an error and then a close with code 1006. The page makes its new connection
    // after RECONNECT_DELAY, and openSocket() then plays the server accepting it.
    socket.fail()
    vi.advanceTimersByTime(RECONNECT_DELAY)
    chat.openSocket()
  } else if (step === 'silence') vi.advanceTimersByTime(ANSWER_TIMEOUT)
  else if (step === 'switch') chat.page.checkModel(3)
  else if (step === 'show') await chat.show()
  else if (step === 'show with another conversation') {
    // Changed before the show, because the show reads the context again. The new conversation id
    // is what makes the page replace its socket.
    chat.script.contexts[1] = context(1, 'conv-1-new')
    await chat.show()
    chat.openSocket()
  }
  // Settling after every step makes the order of the steps the order in which the page sees them.
  await chat.settle()
}

/**
 * The optional expectations are checked only where a case gives them; leaving one out means it is
 * not looked at, not that it must be empty.
 */
interface Case {
  name: string
  steps: Step[]
  /** the newest messages on screen, oldest first */
  bubbles: string[]
  /**
   * false as long as the question is posted or its answer is awaited.
   */
  canSend: boolean
  /** requests made during the steps, besides the question itself */
  requests?: string[]
  toasts?: string[]
  /** answer sockets open at the end */
  live?: number
}

/**
 * Mode 1 is the harness's default. The switch case asks for mode 3 instead and so spells out its
 * own address.
 */
const SUGGEST = 'GET /AiChat/extendedDialogue?ai_model=1'

/**
 * "reply" stands before or after the socket's steps on purpose, since either side may come first.
 * Text that ends without "complete" keeps what it has and gains ANSWER_CUT_OFF: 半句话 and then a
 * close gives 半句话 plus the note. With no text at all, a completed answer shows ANSWER_EMPTY and a
 * broken one the note alone.
 */
const cases: Case[] = [
  {
    name: 'the first frame fills the empty answer, each further one grows it, "complete" unlocks and asks for suggestions',
    steps: ['ask', 'reply', ['frame', '你的'], ['frame', '日主为己土'], 'complete'],
    bubbles: [Q, 'ai:你的日主为己土'],
    canSend: true,
    requests: [SUGGEST],
  },
  {
    name: 'an accepted question waits with the thinking line and the lock',
    steps: ['ask', 'reply'],
    bubbles: [Q, THINKING],
    canSend: false,
  },
  {
    name: 'the question locks the page while its POST is out',
    steps: ['ask'],
    bubbles: [Q],
    canSend: false,
  },
  {
    name: 'an empty answer that completed says there is no answer, not that the connection broke',
    steps: ['ask', 'reply', 'complete'],
    bubbles: [Q, EMPTY],
    canSend: true,
    requests: [SUGGEST],
  },
  {
    name: 'a "complete" with no text before the question\'s reply says there is no answer',
    steps: ['ask', 'complete', 'reply'],
    bubbles: [Q, EMPTY],
    canSend: true,
  },
  {
    name: 'frames that beat the question\'s reply fill one answer',
    steps: ['ask', ['frame', '先到的'], ['frame', '片段'], 'reply', ['frame', '，后到的'], 'complete'],
    bubbles: [Q, 'ai:先到的片段，后到的'],
    canSend: true,
  },
  {
    name: 'a "complete" before the question\'s reply leaves the page unlocked once the reply comes',
    steps: ['ask', ['frame', '整段回答'], 'complete', 'reply'],
    bubbles: [Q, 'ai:整段回答'],
    canSend: true,
  },
  {
    name: 'a socket close while awaiting ends the wait; the answer keeps its text with the note',
    steps: ['ask', 'reply', ['frame', '半句话'], 'close'],
    bubbles: [Q, `ai:半句话${ANSWER_CUT_OFF}`],
    canSend: true,
    requests: [],
    live: 0,
  },
  {
    name: 'a socket close with no text yet ends the wait with the note alone',
    steps: ['ask', 'reply', 'close'],
    bubbles: [Q, CUT],
    canSend: true,
  },
  {
    name: 'a socket close before the question\'s reply ends the answer as soon as it is accepted',
    steps: ['ask', 'close', 'reply'],
    bubbles: [Q, CUT],
    canSend: true,
  },
  {
    name: '180 s without a frame ends the wait with the note',
    steps: ['ask', 'reply', ['frame', '开头'], 'silence'],
    bubbles: [Q, `ai:开头${ANSWER_CUT_OFF}`],
    canSend: true,
  },
  {
    name: 'a frame after the time-out finds the answer ended',
    steps: ['ask', 'reply', 'silence', ['frame', '迟到的'], 'complete'],
    bubbles: [Q, CUT],
    canSend: true,
    requests: [],
  },
  {
    name: 'a reconnect after an error keeps waiting, and the answer goes on over the new connection',
    steps: ['ask', 'reply', ['frame', '第一段'], 'error', ['frame', '第二段'], 'complete'],
    bubbles: [Q, 'ai:第一段第二段'],
    canSend: true,
    live: 1,
  },
  {
    name: 'a show while awaiting keeps the held socket for the same conversation',
    steps: ['ask', 'reply', ['frame', '甲'], 'show', ['frame', '乙'], 'complete'],
    bubbles: [Q, 'ai:甲乙'],
    canSend: true,
    // the context is read again; the list is left alone while the answer streams into it
    requests: ['GET /bazipaipan/record/default', SUGGEST],
    live: 1,
  },
  {
    name: 'a show while awaiting with another conversation replaces the socket and ends the wait',
    steps: ['ask', 'reply', ['frame', '甲'], 'show with another conversation', ['frame', '乙']],
    bubbles: [Q, `ai:甲${ANSWER_CUT_OFF}`],
    canSend: true,
    live: 1,
  },
  {
    name: 'a model switch while awaiting ends the wait',
    steps: ['ask', 'reply', ['frame', '甲'], 'switch'],
    bubbles: [],
    canSend: true,
    requests: ['GET /bazipaipan/record/default', 'GET /AiChat/history', 'GET /AiChat/extendedDialogue?ai_model=3'],
  },
  {
    name: 'a refused question shows its msg and unlocks; no answer is added',
    steps: ['ask', 'refuse'],
    bubbles: [Q],
    canSend: true,
    toasts: ['今日提问次数已用完'],
  },
  {
    name: 'a rejected question unlocks; no answer is added',
    steps: ['ask', 'reject'],
    bubbles: [Q],
    canSend: true,
    toasts: [],
  },
  {
    name: 'a frame with nothing asked is dropped',
    steps: [['frame', '不请自来']],
    bubbles: [],
    canSend: true,
  },
]

describe('the answer to a question', () => {
  it.each(cases)('$name', async ({ steps, bubbles, canSend, requests, toasts, live }) => {
    chat = mountTextChat()
    await chat.show()
    chat.openSocket()
    await chat.settle()
    // the load's own suggestions are in: what follows is the steps'
    vi.advanceTimersByTime(500)
    await chat.settle()
    // Emptied in place, because the $request mock keeps pushing into this same array; a new array
    // would stay empty.
    chat.requests.length = 0
    vi.mocked(toast).mockClear()

    // One after another: each step relies on the state its predecessor left, such as the socket it
    // opened.
    for (const step of steps) await run(step)

    expect(chat.bubbles()).toEqual(bubbles)
    expect(chat.canSend()).toBe(canSend)
    // An empty array is truthy, so requests: [] is checked and demands that nothing but the
    // question was sent.
    if (requests) expect(chat.requests.filter((r) => r !== 'POST /AiChat/text')).toEqual(requests)
    if (toasts) expect(chat.toasts()).toEqual(toasts)
    // Compared with undefined because 0 is a real expectation: no socket may be left open.
    if (live !== undefined) expect(chat.sockets.live()).toHaveLength(live)
  })
})

describe('the silence that ends a wait', () => {
  it('is 180 s from the last frame, not from the question', async () => {
    chat = mountTextChat()
    await chat.show()
    chat.openSocket()
    chat.page.send('我适合什么职业？')
    await chat.settle()
    chat.questions[0].reply.resolve(OK(null))
    await chat.settle()
    // The frame arrives 179 s into the wait and restarts the silence. The wait therefore lasts
    // until 179 + 180 = 359 s after the question was accepted, and one millisecond earlier the
    // page is still locked.
    vi.advanceTimersByTime(ANSWER_TIMEOUT - 1000)
    chat.sockets.last().receive({ message_content: '还在' })
    vi.advanceTimersByTime(ANSWER_TIMEOUT - 1)
    await chat.settle()
    expect(chat.canSend()).toBe(false)
    vi.advanceTimersByTime(1)
    await chat.settle()
    expect(chat.canSend()).toBe(true)
    expect(chat.bubbles().at(-1)).toBe(`ai:还在${ANSWER_CUT_OFF}`)
  })
})

describe('the silence timer of an answer whose host has gone', () => {
  let mounted: ReturnType<typeof mountPage> | undefined

  afterEach(() => {
    // One of the cases unmounts the host itself, so this checks first and does not unmount twice.
    if (mounted && !mounted.wrapper.vm.$.isUnmounted) mounted.wrapper.unmount()
    mounted = undefined
  })

  // a bare host that never drops the answer itself: only the timer's own ending is at work
  function host() {
    const talkList = ref<ChatMessage[]>([])
    const onComplete = vi.fn()
    let answer!: UseChatAnswerReturn
    const Host = defineComponent({
      setup() {
        // Called inside setup so that its lifecycle hooks bind to this host. The post is accepted
        // at once, which leaves the wait to the socket messages and the timer.
        answer = useChatAnswer({ talkList, post: async () => ({ ok: true, data: null, msg: '' }), onComplete })
        return () => h('div')
      },
    })
    mounted = mountPage(Host, 'pages/seniorAi/textChat')
    // Mounting runs setup synchronously, so answer is already assigned when the getter is called.
    return { talkList, onComplete, answer: () => answer, mounted }
  }

  it.each([
    ['its page is unloaded', (mounted: ReturnType<typeof mountPage>) => mounted.unload()],
    ['its component unmounts', (mounted: ReturnType<typeof mountPage>) => mounted.wrapper.unmount()],
  ])('cuts nothing off once %s, even at its time', async (_case, leave) => {
    const { talkList, onComplete, answer, mounted } = host()
    await answer().ask('今年运势如何？')
    answer().handleSocketMessage({ message_content: '今年' })
    // Stops 1 ms before the silence is up, so the step after leaving lands exactly on the moment
    // the timer would have fired.
    vi.advanceTimersByTime(ANSWER_TIMEOUT - 1)
    leave(mounted)
    vi.advanceTimersByTime(1)
    // The answer stays as it was left, still streaming and without a cut-off mark: a timer that
    // outlived its host would have changed both.
    expect(talkList.value[0]).toMatchObject({ role: 'assistant', content: '今年', streaming: true })
    expect(talkList.value[0].cutOff).toBeUndefined()
    // Leaving is not a completion either, so the callback must stay silent.
    expect(onComplete).not.toHaveBeenCalled()
  })
})
