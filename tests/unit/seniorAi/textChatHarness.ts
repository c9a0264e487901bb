// The consultation page under test: a scripted server behind $request (each question's reply held
// until the test lets it go), answer sockets under test control, and the page's hooks at hand.
// Import '../helpers/requestMocks' first in the test file.
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import { PAGE_ENTRY } from '../../../src/platform/pageHooks'
import { setSocketFactory } from '../../../src/platform/socket'
import { toast } from '../../../src/platform/toast'
import type { PageEntry } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { createAppStore, storeKey } from '../../../src/store'
import PagedList from '../../../src/components/PagedList.vue'
import TextChat from '../../../src/pages/seniorAi/textChat.vue'
import ChatInputBar from '../../../src/pages/seniorAi/components/TextChat/ChatInputBar.vue'
import { answerSockets } from './fakeAnswerSocket'
import { deferred, type Deferred } from '../helpers/deferred'

import '../helpers/plainRows'

export const OK = (data: unknown, msg = 'success'): ResponseEnvelope => ({ code: 200, msg, data })

/** The context of a mode as the server answers it. */
export function context(mode: number, conversationId: string | number = `conv-${mode}`) {
  const person = { record_id: 34, name: '周怀远', sex: 1, age: 37, solar_birthday: '1988-03-05 14:20:00', lunar_birthday: '一九八八年正月十八 未时' }
  if (mode === 4) return { conversation_id: conversationId, items: [], extra: { phoneNumber: '13912345678', year: '1990', sex: 1 } }
  if (mode === 3) return { conversation_id: conversationId, items: [person, { ...person, record_id: 35, name: '林晚晴', sex: 0 }], extra: {} }
  return { conversation_id: conversationId, items: [person], extra: mode === 2 ? { startTime: '2025-05-05', endTime: '2025-06-03', field: '出行' } : null }
}

export interface ServerScript {
  /** the context per mode; null: the mode has none */
  contexts: Record<number, unknown>
  /** history pages per mode, page 1 the newest, each oldest first */
  history: Record<number, Array<Array<{ id: number; role: string; content: string }>>>
  suggestions: unknown
}

export function mountTextChat(options: { query?: Record<string, string | undefined>; script?: Partial<ServerScript>; guideSeen?: boolean } = {}) {
  const script: ServerScript = {
    contexts: { 1: context(1), 2: context(2), 3: context(3), 4: context(4), 6: context(6) },
    history: {},
    suggestions: { question: ['我今年的财运如何？'] },
    ...options.script,
  }
  const sockets = answerSockets()
  setSocketFactory(sockets.factory)
  // each question waits for the test to answer it
  const questions: Array<{ body: Record<string, unknown>; reply: Deferred<ResponseEnvelope> }> = []
  const requests: string[] = []

  vi.mocked($request).mockImplementation((path: string, method = 'GET', data: any = {}) => {
    const bare = path.split('?')[0]
    requests.push(`${method} ${path}`)
    if (bare.endsWith('/bazipaipan/record/default') && method === 'GET') {
      const found = script.contexts[data.recordType]
      return Promise.resolve(OK(found === undefined ? null : found))
    }
    if (bare.endsWith('/AiChat/history') && method === 'GET') {
      const pages = script.history[data.ai_model] ?? []
      return Promise.resolve(OK(pages[data.page - 1] ?? []))
    }
    if (bare.endsWith('/AiChat/history') && method === 'DELETE') return Promise.resolve(OK(null))
    if (bare.endsWith('/AiChat/extendedDialogue')) return Promise.resolve(OK(script.suggestions))
    if (bare.endsWith('/AiChat/text')) {
      const reply = deferred<ResponseEnvelope>()
      questions.push({ body: data, reply })
      return reply.promise
    }
    return Promise.resolve({ code: 404, msg: 'not scripted', data: null })
  })

  if (options.guideSeen !== false) setStorageSync('isChatBrief', true)
  const store = createAppStore()
  const entry: PageEntry = {
    id: 1,
    route: 'pages/seniorAi/textChat',
    // a key given as undefined is left out of the address
    options: Object.fromEntries(Object.entries({ textModel: '1', ...options.query }).filter((pair): pair is [string, string] => pair[1] !== undefined)),
    config: {
      path: '/pages/seniorAi/textChat',
      title: '文字聊天',
      statusBarStyle: 'dark',
      background: '#F8F8F8',
      quit: false,
      tab: false,
      component: () => Promise.resolve(TextChat),
    },
    exposed: null,
    state: 'live',
    shown: true,
    hooks: { show: [], hide: [], unload: [], backPress: [] },
    swipeBack: true,
  }
  const wrapper = mount(TextChat, {
    attachTo: document.body,
    global: {
      plugins: [[store, storeKey]],
      provide: { [PAGE_ENTRY as symbol]: entry },
      components: { PagedList },
    },
  })
  const page = wrapper.vm as unknown as { send(text: string): void; checkModel(mode: number): void }

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  return {
    wrapper,
    page,
    store,
    entry,
    script,
    sockets,
    questions,
    requests,
    settle,
    show: async () => {
      for (const hook of entry.hooks.show) hook()
      await settle()
    },
    unload: async () => {
      for (const hook of entry.hooks.unload) hook()
      await settle()
    },
    /** the socket the page holds, opened by the server */
    openSocket: () => {
      const socket = sockets.last()
      if (socket.readyState === 0) socket.open()
      return socket
    },
    /** the input bar's send lock: false while an answer is on its way */
    canSend: () => wrapper.findComponent(ChatInputBar).props('flag') as boolean,
    /** the messages on screen, the newest last, each as its bubble's text */
    bubbles: () => wrapper.findAll('.chat-item').map((item) => `${item.classes('chat-item--user') ? 'user' : 'ai'}:${item.find('.chat-item__bubble').text().replace(/\s+/g, '')}`),
    toasts: () => vi.mocked(toast).mock.calls.map(([message]) => message),
  }
}
