// The persona chat under test: a scripted server behind $request (each question's reply held
// until the test lets it go), the page's hooks at hand and its screen read back as text.
// Import '../seniorAi/mocks' first in the test file.
import { flushPromises } from '@vue/test-utils'
import '../helpers/plainRows'
import { nextTick } from 'vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import PagedList from '../../../src/components/PagedList.vue'
import HxlAi from '../../../src/pages/homePage/hxlAi.vue'
import HxlInpBar from '../../../src/pages/homePage/components/HxlInpBar.vue'
import { mountPage } from '../helpers/mountPage'
import { deferred, type Deferred } from '../helpers/deferred'


export const OK = (data: unknown, extra: Record<string, unknown> = {}): ResponseEnvelope => ({ code: 200, msg: 'success', data, ...extra })

export interface HistoryRow {
  id: number
  role: string
  content: string
  ai_msg_type?: number
  [field: string]: unknown
}

export const row = (id: number, role: 'user' | 'assistant', content: string, fields: Record<string, unknown> = {}): HistoryRow => ({ id, role, content, ai_msg_type: 0, ...fields })

export interface PersonaScript {
  /** history pages, page 1 the newest, each newest first */
  history: HistoryRow[][]
  /** the reply to DELETE */
  cleared: () => Promise<ResponseEnvelope>
  /** `data` of getBaziDefault by mode, or the request's failure; a mode not listed has none */
  context: Record<number, unknown>
}

export function mountHxlAi(options: { script?: Partial<PersonaScript> } = {}) {
  const script: PersonaScript = { history: [], cleared: () => Promise.resolve(OK(null)), context: {}, ...options.script }
  const questions: Array<{ query: string; reply: Deferred<ResponseEnvelope> }> = []
  const requests: string[] = []

  vi.mocked($request).mockImplementation((path: string, method = 'GET', data: any = {}) => {
    const bare = path.split('?')[0]
    requests.push(`${method} ${bare}${bare.endsWith('historyMessages') && method === 'GET' ? ` ${data.page}/${data.size}` : ''}`)
    if (bare.endsWith('/AiChat/aiCustomer/historyMessages') && method === 'GET') {
      return Promise.resolve(OK({ history_messages: script.history[data.page - 1] ?? [] }))
    }
    if (bare.endsWith('/AiChat/aiCustomer/historyMessages') && method === 'DELETE') {
      return script.cleared().then((reply) => {
        if (reply.code === 200) script.history = []
        return reply
      })
    }
    if (bare.endsWith('/AiChat/aiCustomer/talk')) {
      const reply = deferred<ResponseEnvelope>()
      questions.push({ query: data.query, reply })
      return reply.promise
    }
    if (bare.endsWith('/bazipaipan/record/default') && method === 'GET') {
      requests[requests.length - 1] += ` ${data.recordType}`
      const context = script.context[data.recordType]
      return context instanceof Error ? Promise.reject(context) : Promise.resolve(OK(context ?? null))
    }
    return Promise.resolve({ code: 404, msg: 'not scripted', data: null })
  })

  const { wrapper, store, entry } = mountPage(HxlAi, 'pages/homePage/hxlAi', { components: { PagedList } })
  const page = wrapper.vm as unknown as { send(text: string): Promise<void>; getClearHistory(): Promise<void> }

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  const inputBar = () => wrapper.findComponent(HxlInpBar)

  return {
    wrapper,
    page,
    store,
    entry,
    script,
    questions,
    requests,
    settle,
    /** moves fake time on and lets the page react */
    async advance(ms: number): Promise<void> {
      vi.advanceTimersByTime(ms)
      await settle()
    },
    unload: async () => {
      for (const hook of entry.hooks.unload) hook()
      await settle()
    },
    /** answers the oldest question not answered yet */
    async answer(reply: ResponseEnvelope | Error): Promise<void> {
      const open = questions.find((q) => !(q as { answered?: boolean }).answered) as (typeof questions)[number] & { answered?: boolean }
      open.answered = true
      if (reply instanceof Error) open.reply.reject(reply)
      else open.reply.resolve(reply)
      await settle()
    },
    /** the input bar's send lock: false while a reply is awaited or typed */
    canSend: () => inputBar().props('flag') as boolean,
    typed: () => (inputBar().find('textarea').element as HTMLTextAreaElement).value,
    type: async (text: string) => {
      await inputBar().find('textarea').setValue(text)
    },
    pressSend: async () => {
      await inputBar().find('.chat-send-field__send').trigger('click')
      await settle()
    },
    /** the messages on screen, top to bottom (the newest last), each as its bubble's text */
    bubbles: () =>
      wrapper.findAll('.hxl-item').map((item) => {
        const who = item.classes('hxl-item--user') ? 'user' : 'ai'
        const bubble = item.find('.hxl-item__bubble')
        const spinner = bubble.find('.van-loading').exists() && bubble.text().trim() === '' ? '…' : ''
        return `${who}:${bubble.text().replace(/\s+/g, '')}${spinner}`
      }),
    toasts: () => vi.mocked(toast).mock.calls.map(([message]) => message),
  }
}
