// The persona 禾小澜: each caller's conversation with her (pages newest first, cleared for a new
// dialogue) and her answers, whole in one reply: a Markdown text, or a card of the AI mode the
// question names, with the caller's default archive for 运程天机. Tests script odd replies through
// "/__control/persona/talk".
import { defineArea } from '../area'
import { ApiError, bad, ok, RawReply } from '../envelope'
import { FIXTURE_ACCOUNT } from '../fixtures/accounts'
import { DEFAULT_ANSWER, FORTUNE_QUESTION, PERSONA_ANSWERS, PERSONA_TOOLS, SEED_PERSONA_TALK } from '../fixtures/persona'
import { text } from '../http-util'
import type { RequestContext } from '../router'
import { intIn, refusalOf, takeScript, textsOf, timesOf } from '../lib/scripts'
import { archives, baseInfo, callerOf, type CallerKey, type StoredArchive } from './archives'

export const PERSONA_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
export const MAX_PERSONA_QUESTION = 500
const MAX_DELAY_MS = 60_000
const MINUTE = 60_000

/** 0 a text; any other value a card of an AI mode */
export type PersonaMessageType = 0 | 1

/** The archive a 运程天机 card is sent with. */
export type DefaultRecord = Pick<ReturnType<typeof baseInfo>, 'record_id' | 'name' | 'sex' | 'lunar_birthday' | 'solar_birthday' | 'shengXiao' | 'ganZhi' | 'baZi'>

export interface PersonaMessage {
  id: number
  caller: CallerKey
  role: 'user' | 'assistant'
  content: string
  ai_msg_type: PersonaMessageType
  tool?: { id: number; name: string }
  default_record?: DefaultRecord
  timestamp: number
}

/** How the next question goes, set by a test. */
export interface TalkScript {
  remaining: number
  /** refuse the question with this body code and `msg`; nothing joins the history */
  code?: number
  msg?: string
  /** beside `code` in the envelope: "not" says more of the answer would follow */
  state?: string
  /** the text answer instead of our own, the empty text included */
  content?: string
  /** wait this long before answering */
  delayMs?: number
}

export interface PersonaState {
  messages: PersonaMessage[]
  nextId: number
  scripts: TalkScript[]
}

type AnswerData = Pick<PersonaMessage, 'ai_msg_type' | 'content' | 'tool' | 'default_record'>

function addMessage(state: PersonaState, caller: CallerKey, role: PersonaMessage['role'], answer: AnswerData, timestamp = Date.now()): PersonaMessage {
  const message: PersonaMessage = { id: state.nextId++, caller, role, ...answer, timestamp }
  state.messages.push(message)
  return message
}

const question = (content: string): AnswerData => ({ ai_msg_type: 0, content })

function seededState(): PersonaState {
  const state: PersonaState = { messages: [], nextId: 1, scripts: [] }
  const caller = `user:${FIXTURE_ACCOUNT.user_id}`
  const start = Date.now() - SEED_PERSONA_TALK.length * 24 * 60 * MINUTE
  SEED_PERSONA_TALK.forEach(([asked, answer], i) => {
    const at = start + i * 24 * 60 * MINUTE
    addMessage(state, caller, 'user', question(asked), at)
    addMessage(state, caller, 'assistant', question(answer), at + MINUTE)
  })
  return state
}

const pad = (n: number) => String(n).padStart(2, '0')

function displayTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function positiveInt(value: unknown, name: string, fallback: number): number {
  const raw = text(value)
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) bad(`${name}参数不正确`)
  return n
}

/** Page 1 is the newest `size` messages, newest first. */
export function personaPage(messages: readonly PersonaMessage[], page: number, size: number): PersonaMessage[] {
  const newestFirst = [...messages].reverse()
  return newestFirst.slice((page - 1) * size, page * size)
}

function defaultArchiveOf(ctx: RequestContext): StoredArchive | undefined {
  if (!ctx.user) return undefined
  const me = ctx.user.user_id
  return ctx.services.areas.state(archives).archives.find((a) => a.userId === me && a.isDefault)
}

function defaultRecord(archive: StoredArchive): DefaultRecord {
  const { record_id, name, sex, lunar_birthday, solar_birthday, shengXiao, ganZhi, baZi } = baseInfo(archive)
  return { record_id, name, sex, lunar_birthday, solar_birthday, shengXiao, ganZhi, baZi }
}

/** The mode a question names, or 运程天机 for the app's own fortune question. */
export function toolNamed(asked: string): { id: number; name: string } | undefined {
  if (asked.trim() === FORTUNE_QUESTION) return PERSONA_TOOLS[0]
  return PERSONA_TOOLS.find((tool) => asked.includes(tool.name))
}

export function textAnswer(asked: string): string {
  const lower = asked.toLowerCase()
  return PERSONA_ANSWERS.find((entry) => entry.words.some((word) => lower.includes(word)))?.answer ?? DEFAULT_ANSWER
}

function answerTo(ctx: RequestContext, asked: string, script: TalkScript | null): AnswerData {
  if (script?.content !== undefined) return { ai_msg_type: 0, content: script.content }
  const tool = toolNamed(asked)
  if (!tool) return { ai_msg_type: 0, content: textAnswer(asked) }
  const answer: AnswerData = { ai_msg_type: 1, content: '', tool: { ...tool } }
  const archive = tool.id === 1 ? defaultArchiveOf(ctx) : undefined
  if (archive) answer.default_record = defaultRecord(archive)
  return answer
}

/** A message as the history and the talk reply list it. */
function listed(message: PersonaMessage) {
  const { caller: _caller, timestamp, ...fields } = message
  return { ...fields, create_time: displayTime(timestamp) }
}

export function parseTalkScript(body: Record<string, unknown>): TalkScript {
  return {
    remaining: timesOf(body),
    ...refusalOf(body, '禾小澜开小差了，请稍后再问'),
    ...textsOf(body, ['state', 'content']),
    delayMs: intIn(body.delayMs, 'delayMs', 0, MAX_DELAY_MS),
  }
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    timer.unref?.()
  })

export const persona = defineArea({
  name: 'persona',
  state: seededState,
  routes(router, area) {
    router.get('/AiChat/aiCustomer/historyMessages', (ctx) => {
      const caller = callerOf(ctx)
      const page = positiveInt(ctx.query.page, 'page', 1)
      const size = Math.min(positiveInt(ctx.query.size, 'size', PERSONA_PAGE_SIZE), MAX_PAGE_SIZE)
      const mine = area.state().messages.filter((m) => m.caller === caller)
      return { history_messages: personaPage(mine, page, size).map(listed), total: mine.length, page, size }
    })

    router.delete('/AiChat/aiCustomer/historyMessages', (ctx) => {
      const state = area.state()
      const caller = callerOf(ctx)
      state.messages = state.messages.filter((m) => m.caller !== caller)
      return ok(null, '清除成功')
    })

    router.get('/AiChat/aiCustomer/talk', async (ctx) => {
      const caller = callerOf(ctx)
      const asked = text(ctx.query.query)
      if (!asked.trim()) bad('请输入有效的内容')
      if (asked.length > MAX_PERSONA_QUESTION) bad(`问题不能超过${MAX_PERSONA_QUESTION}字`)
      const state = area.state()
      const script = takeScript(state.scripts)
      if (script?.delayMs) await wait(script.delayMs)
      // a reset while the reply waited: the question belongs to no conversation any more
      if (area.state() !== state) bad('会话已结束，请重新进入')
      if (script?.code !== undefined) throw new ApiError(script.code, script.msg ?? '')

      addMessage(state, caller, 'user', question(asked))
      const answer = answerTo(ctx, asked, script)
      const { id: _id, role: _role, create_time: _time, ...data } = listed(addMessage(state, caller, 'assistant', answer))
      if (script?.state === undefined) return data
      return new RawReply(JSON.stringify({ code: 200, msg: '操作成功', state: script.state, data }), { 'Content-Type': 'application/json; charset=utf-8' })
    })
  },

  control(router, area) {
    router.post(
      '/talk',
      (ctx) => {
        const script = parseTalkScript(ctx.body)
        area.state().scripts.push(script)
        return script
      },
      'open',
    )
  },
})

