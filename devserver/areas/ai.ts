// AI consultation: the history of each caller's conversation per mode, the questions, whose
// answers stream over the answer socket "/wss/liushi" in small pieces ended by "complete", and the
// suggested follow-up questions. Tests script odd answers through "/__control/ai/…".
import { defineArea, type AreaHandle } from '../area'
import { ApiError, bad, badInput, ok } from '../envelope'
import { FIXTURE_ACCOUNT } from '../fixtures/accounts'
import { answerFor, SEED_QUESTIONS, SUGGESTIONS, type AnswerContext } from '../fixtures/ai'
import { SEED_ARCHIVES } from '../fixtures/archives'
import { text } from '../http-util'
import type { RequestContext, Services } from '../router'
import { refusalOf, takeScript, textsOf, timesOf } from '../lib/scripts'
import { archiveRecord, archives, callerOf, modeContext, type CallerKey } from './archives'

export const HISTORY_PAGE_SIZE = 10
export const MAX_QUESTION_LENGTH = 2000
/** the text of the frame that ends an answer */
export const ANSWER_END = 'complete'
/** with the early frames of a script sent, the reply to the question waits this long */
export const EARLY_FRAMES_LEAD_MS = 150
const MAX_PACE_MS = 10_000
const MAX_LOGGED_FRAMES = 2000

export interface Pace {
  /** characters per frame */
  pieceChars: number
  /** between two frames */
  pieceMs: number
  /** before the first frame; deep thinking takes three times as long */
  thinkMs: number
}

export const DEFAULT_PACE: Readonly<Pace> = { pieceChars: 4, pieceMs: 60, thinkMs: 800 }

export interface AiMessage {
  id: number
  caller: CallerKey
  mode: number
  role: 'user' | 'assistant'
  content: string
  timestamp: number
}

/** How the next question goes, set by a test. */
export interface AnswerScript {
  remaining: number
  /** refuse the question with this body code and `msg` */
  code?: number
  msg?: string
  /** the answer instead of our own; empty: "complete" alone */
  text?: string
  /** pieces sent before the reply to the question */
  framesBeforeReply?: number
  /** the answer sockets are cut after this many pieces; no "complete" comes */
  dropAfter?: number
  /** a frame that is not JSON, sent before the first piece */
  rawFrame?: string
  pace?: Partial<Pace>
}

/** How the next suggestions reply goes, set by a test. */
export interface SuggestionScript {
  remaining: number
  /** the list to answer, an empty one included */
  question?: string[]
  /** answer `data` without `question` */
  omit?: boolean
}

/** One answer socket as a test reads it back. */
export interface ConnectionLog {
  connection: number
  conversation_id: string
  openedAt: number
  closedAt: number | null
  closeCode: number | null
  frames: Array<{ direction: 'in' | 'out'; text: string; at: number }>
}

export interface AiState {
  messages: AiMessage[]
  nextMessageId: number
  /** conversations whose answer is streaming */
  answering: Set<string>
  pace: Pace
  answerScripts: AnswerScript[]
  suggestionScripts: SuggestionScript[]
  /** which of a mode's suggestion sets a caller gets next */
  suggestionTurns: Map<string, number>
  connections: Map<number, ConnectionLog>
}

const MINUTE = 60_000

function seededState(): AiState {
  const state: AiState = {
    messages: [],
    nextMessageId: 1,
    answering: new Set(),
    pace: { ...DEFAULT_PACE },
    answerScripts: [],
    suggestionScripts: [],
    suggestionTurns: new Map(),
    connections: new Map(),
  }
  // the test account has asked about its default archive before: three pages of history
  const seed = SEED_ARCHIVES[FIXTURE_ACCOUNT.user_id].find((a) => a.isDefault)!
  const archive = archiveRecord({ ...seed, userId: FIXTURE_ACCOUNT.user_id, isDefault: true, isMingShu: !!seed.isMingShu })
  const caller = `user:${FIXTURE_ACCOUNT.user_id}`
  const start = Date.now() - SEED_QUESTIONS.length * 3 * 24 * 60 * MINUTE
  SEED_QUESTIONS.forEach((question, i) => {
    const at = start + i * 3 * 24 * 60 * MINUTE
    addMessage(state, caller, 1, 'user', question, at)
    addMessage(state, caller, 1, 'assistant', answerFor(1, { question, name: archive.name, sex: archive.sex, baZi: archive.baZi, shengXiao: archive.image }), at + MINUTE)
  })
  return state
}

function addMessage(state: AiState, caller: CallerKey, mode: number, role: AiMessage['role'], content: string, timestamp = Date.now()): AiMessage {
  const message: AiMessage = { id: state.nextMessageId++, caller, mode, role, content, timestamp }
  state.messages.push(message)
  return message
}

const pad = (n: number) => String(n).padStart(2, '0')

function displayTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function modeOf(value: unknown, name = 'ai_model'): number {
  const mode = Number(text(value))
  if (!Number.isInteger(mode) || mode < 1 || mode > 8) bad(`${name}参数不正确`)
  return mode
}

function pageOf(value: unknown): number {
  const raw = text(value)
  if (!raw) return 1
  const page = Number(raw)
  if (!Number.isInteger(page) || page < 1) bad('page参数不正确')
  return page
}

function messagesOf(state: AiState, caller: CallerKey, mode: number): AiMessage[] {
  return state.messages.filter((m) => m.caller === caller && m.mode === mode)
}

/** Page 1 is the newest ten messages; each page lists its messages oldest first. */
export function historyPage<T>(messages: readonly T[], page: number): T[] {
  const end = messages.length - (page - 1) * HISTORY_PAGE_SIZE
  if (end <= 0) return []
  return messages.slice(Math.max(0, end - HISTORY_PAGE_SIZE), end)
}

/** The conversation named by a question's `conversation_id`, the JSON text of its id; only the caller's own. */
function conversationIn(ctx: RequestContext, raw: unknown): string {
  let id: unknown = raw
  if (typeof raw === 'string') {
    try {
      id = JSON.parse(raw)
    } catch {
      id = raw
    }
  }
  const conversation = typeof id === 'string' || typeof id === 'number' ? ctx.services.areas.state(archives).conversations.get(String(id)) : undefined
  if (!conversation || conversation.caller !== callerOf(ctx)) bad('会话不存在，请重新进入')
  return conversation!.id
}

/** What our own answer names: the context of the mode asked in. */
function answerContext(ctx: RequestContext, mode: number, question: string): AnswerContext {
  const context = modeContext(ctx.services.areas.state(archives), ctx, mode)
  const [first, second] = (context?.items ?? []) as Array<{ name: string; sex: number; baZi: string; shengXiao: string }>
  const extra = (context?.extra ?? {}) as Record<string, unknown>
  return {
    question,
    name: first?.name,
    sex: first?.sex,
    baZi: first?.baZi,
    shengXiao: first?.shengXiao,
    partner: second?.name,
    partnerBaZi: second?.baZi,
    matter: typeof extra.fieldText === 'string' ? extra.fieldText : undefined,
    startTime: typeof extra.startTime === 'string' ? extra.startTime : undefined,
    endTime: typeof extra.endTime === 'string' ? extra.endTime : undefined,
    phoneNumber: typeof extra.phoneNumber === 'string' ? extra.phoneNumber : undefined,
    year: Number.isInteger(Number(extra.year)) ? Number(extra.year) : undefined,
  }
}

/** The answer in pieces of whole characters. */
export function piecesOf(answer: string, size: number): string[] {
  const chars = Array.from(answer)
  const pieces: string[] = []
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''))
  return pieces
}

const answerFrame = (conversationId: string, content: string) => JSON.stringify({ message_content: content, conversation_id: conversationId })

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    timer.unref?.()
  })

interface Streaming {
  services: Services
  area: AreaHandle<AiState, Record<never, never>>
  conversationId: string
  caller: CallerKey
  mode: number
  answer: string
  script: AnswerScript | null
  pace: Pace
}

/**
 * Sends an answer piece by piece at the pace set, then "complete"; the answer joins the history
 * when it has all gone out, or when the sockets are cut (the server had it whole). A reset of the
 * stand-in stops it.
 */
async function streamAnswer(run: Streaming, alreadySent: number, thinkMs: number): Promise<void> {
  const { services, area, conversationId, script, pace } = run
  const state = area.state()
  const pieces = piecesOf(run.answer, pace.pieceChars)
  const push = (content: string) => services.sockets.pushToConversation(conversationId, content)
  try {
    await wait(thinkMs)
    if (area.state() !== state) return
    if (script?.rawFrame !== undefined) push(script.rawFrame)
    for (let i = alreadySent; i < pieces.length; i++) {
      if (script?.dropAfter !== undefined && i >= script.dropAfter) {
        services.sockets.dropConversation(conversationId)
        return
      }
      if (i > alreadySent) await wait(pace.pieceMs)
      if (area.state() !== state) return
      push(answerFrame(conversationId, pieces[i]))
    }
    if (script?.dropAfter !== undefined && pieces.length <= script.dropAfter) {
      services.sockets.dropConversation(conversationId)
      return
    }
    await wait(pace.pieceMs)
    if (area.state() !== state) return
    push(answerFrame(conversationId, ANSWER_END))
  } finally {
    if (area.state() === state) {
      state.answering.delete(conversationId)
      if (run.answer) addMessage(state, run.caller, run.mode, 'assistant', run.answer)
    }
  }
}

function paceOf(body: Record<string, unknown>): Partial<Pace> {
  const pace: Partial<Pace> = {}
  for (const key of ['pieceChars', 'pieceMs', 'thinkMs'] as const) {
    const value = body[key]
    if (value === undefined) continue
    const least = key === 'pieceChars' ? 1 : 0
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > MAX_PACE_MS) badInput(`${key} 必须是 ${least} 到 ${MAX_PACE_MS} 的整数`)
    pace[key] = value as number
  }
  return pace
}

function countOf(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) badInput(`${name} 必须是不小于 0 的整数`)
  return value as number
}

export function parseAnswerScript(body: Record<string, unknown>): AnswerScript {
  const script: AnswerScript = {
    remaining: timesOf(body),
    pace: paceOf(body),
    ...refusalOf(body, '提问失败，请稍后再试'),
    ...textsOf(body, ['text', 'rawFrame']),
  }
  script.framesBeforeReply = countOf(body.framesBeforeReply, 'framesBeforeReply')
  script.dropAfter = countOf(body.dropAfter, 'dropAfter')
  return script
}

export function parseSuggestionScript(body: Record<string, unknown>): SuggestionScript {
  const script: SuggestionScript = { remaining: timesOf(body) }
  if (body.omit === true) script.omit = true
  else if (Array.isArray(body.question) && body.question.every((q) => typeof q === 'string')) script.question = body.question as string[]
  else badInput('需要 question（文本列表，可为空）或 omit: true')
  return script
}

export const ai = defineArea({
  name: 'ai',
  state: seededState,
  routes(router, area) {
    router.get('/AiChat/history', (ctx) => {
      const caller = callerOf(ctx)
      const page = historyPage(messagesOf(area.state(), caller, modeOf(ctx.query.ai_model)), pageOf(ctx.query.page))
      return page.map((m) => ({ id: m.id, role: m.role, content: m.content, ai_model: m.mode, create_time: displayTime(m.timestamp) }))
    })

    router.delete('/AiChat/history', (ctx) => {
      const state = area.state()
      const caller = callerOf(ctx)
      const mode = modeOf(ctx.query.ai_model)
      state.messages = state.messages.filter((m) => m.caller !== caller || m.mode !== mode)
      return ok(null, '清除成功')
    })

    router.post('/AiChat/text', async (ctx) => {
      const state = area.state()
      const caller = callerOf(ctx)
      const question = typeof ctx.body.query === 'string' ? ctx.body.query : ''
      if (!question.trim()) bad('请输入有效的内容')
      if (question.length > MAX_QUESTION_LENGTH) bad(`问题不能超过${MAX_QUESTION_LENGTH}字`)
      const mode = modeOf(ctx.body.model, 'model')
      const conversationId = conversationIn(ctx, ctx.body.conversation_id)
      // answers of one conversation share its socket: one at a time
      if (state.answering.has(conversationId)) bad('上一个回答还没有结束，请稍后再问')
      const script = takeScript(state.answerScripts)
      if (script?.code !== undefined) throw new ApiError(script.code, script.msg ?? '')

      addMessage(state, caller, mode, 'user', question)
      state.answering.add(conversationId)
      const pace = { ...state.pace, ...script?.pace }
      const run: Streaming = {
        services: ctx.services,
        area,
        conversationId,
        caller,
        mode,
        answer: script?.text ?? answerFor(mode, answerContext(ctx, mode, question)),
        script,
        pace,
      }
      const early = Math.min(script?.framesBeforeReply ?? 0, piecesOf(run.answer, pace.pieceChars).length)
      const thinkMs = ctx.body.thinkDeep === true ? pace.thinkMs * 3 : pace.thinkMs
      if (early > 0) {
        for (const piece of piecesOf(run.answer, pace.pieceChars).slice(0, early)) ctx.services.sockets.pushToConversation(conversationId, answerFrame(conversationId, piece))
        await wait(EARLY_FRAMES_LEAD_MS)
      }
      void streamAnswer(run, early, early > 0 ? 0 : thinkMs)
      return ok(null, '发送成功')
    })

    router.get('/AiChat/extendedDialogue', (ctx) => {
      const state = area.state()
      const mode = modeOf(ctx.query.ai_model)
      const script = takeScript(state.suggestionScripts)
      if (script?.omit) return {}
      if (script?.question) return { question: script.question }
      const sets = SUGGESTIONS[mode] ?? []
      const turnKey = `${callerOf(ctx)}#${mode}`
      const turn = state.suggestionTurns.get(turnKey) ?? 0
      state.suggestionTurns.set(turnKey, turn + 1)
      return { question: [...(sets[turn % sets.length] ?? [])] }
    })
  },

  sockets(hub, area) {
    hub.onAnswerEvent((event) => {
      const { connections } = area.state()
      if (event.kind === 'open') {
        connections.set(event.connection, { connection: event.connection, conversation_id: event.conversationId, openedAt: Date.now(), closedAt: null, closeCode: null, frames: [] })
        return
      }
      // sockets of the state before a reset are not ours to log
      const log = connections.get(event.connection)
      if (!log) return
      if (event.kind === 'close') {
        log.closedAt = Date.now()
        log.closeCode = event.code
      } else if (log.frames.length < MAX_LOGGED_FRAMES) {
        log.frames.push({ direction: event.direction, text: event.text, at: Date.now() })
      }
    })
  },

  control(router, area) {
    router.post('/answer', (ctx) => {
      const script = parseAnswerScript(ctx.body)
      area.state().answerScripts.push(script)
      return script
    }, 'open')

    router.post('/suggestions', (ctx) => {
      const script = parseSuggestionScript(ctx.body)
      area.state().suggestionScripts.push(script)
      return script
    }, 'open')

    router.post('/pace', (ctx) => {
      const state = area.state()
      state.pace = { ...state.pace, ...paceOf(ctx.body) }
      return state.pace
    }, 'open')

    router.get('/connections', (ctx) => {
      const wanted = text(ctx.query.conversation_id)
      return [...area.state().connections.values()].filter((c) => !wanted || c.conversation_id === wanted)
    }, 'open')
  },
})
