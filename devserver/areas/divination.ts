// The daily divination: one gua per caller (account or guest device) and day, drawn by the first
// `getDivinationGua` of the day; questions answered whole with readings of our own and kept in the
// caller's history; the voice route, which "hears" one fixed question. Tests script odd answers
// through "/__control/divination/answer".
import { createHash } from 'node:crypto'
import { defineArea } from '../area'
import { ApiError, bad, ErrorCode, RawReply } from '../envelope'
import { FIXTURE_ACCOUNT } from '../fixtures/accounts'
import { ADVICE, EARLIER_QUESTIONS, GUAS, HEARD_QUESTION, type GuaFixture } from '../fixtures/divination'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext } from '../router'
import { MAX_UPLOAD_BYTES } from '../uploads'
import { refusalOf, takeScript, textsOf, timesOf } from '../lib/scripts'
import { historyPage } from './ai'
import { callerOf, type CallerKey } from './archives'

export const MAX_QUESTION_LENGTH = 500
export const VOICE_PATH = '/AIchat/llm_message_audio'
/** what a browser records in; anything else is refused */
export const VOICE_TYPES = ['audio/webm', 'audio/ogg', 'audio/mp4'] as const
const DAY_MS = 24 * 60 * 60 * 1000

export interface DivinationMessage {
  id: number
  caller: CallerKey
  role: 'user' | 'assistant'
  content: string
  timestamp: number
}

/** How the next questions are answered, set by a test. */
export interface DivinationScript {
  remaining: number
  /** refuse with this body code and `msg` */
  code?: number
  msg?: string
  /** sent beside `code`: "not" says the answer is not complete */
  state?: string
  /** the answer instead of our own, an empty one included */
  text?: string
}

export interface DivinationState {
  /** caller → the day its gua was drawn on and the gua */
  draws: Map<CallerKey, { day: string; gua: number }>
  /** questions answered, by caller and day */
  asked: Map<string, number>
  messages: DivinationMessage[]
  nextMessageId: number
  scripts: DivinationScript[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (time: number) => {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const displayTime = (time: number) => {
  const d = new Date(time)
  return `${dayOf(time)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A stable pick: one caller on one day always gets the same gua, one question the same reading. */
function pick(seed: string, count: number): number {
  return createHash('sha256').update(seed).digest().readUInt32BE(0) % count
}

export function answerFor(gua: GuaFixture, question: string): string {
  const reading = gua.readings[pick(`reading:${question}`, gua.readings.length)]
  const advice = ADVICE[pick(`advice:${question}`, ADVICE.length)]
  return `所问之事得「${gua.gua}」。${reading}\n${advice}`
}

function addMessage(state: DivinationState, caller: CallerKey, role: DivinationMessage['role'], content: string, timestamp = Date.now()): void {
  state.messages.push({ id: state.nextMessageId++, caller, role, content, timestamp })
}

function seededState(): DivinationState {
  const state: DivinationState = { draws: new Map(), asked: new Map(), messages: [], nextMessageId: 1, scripts: [] }
  // the test account has asked on earlier days: more than one page of history
  const caller = `user:${FIXTURE_ACCOUNT.user_id}`
  const start = Date.now() - (EARLIER_QUESTIONS.length + 1) * DAY_MS
  EARLIER_QUESTIONS.forEach((question, i) => {
    const at = start + i * DAY_MS
    addMessage(state, caller, 'user', question, at)
    addMessage(state, caller, 'assistant', answerFor(GUAS[pick(`${caller}:${dayOf(at)}`, GUAS.length)], question), at + 60_000)
  })
  return state
}

export function parseDivinationScript(body: Record<string, unknown>): DivinationScript {
  return { remaining: timesOf(body), ...refusalOf(body, '占卦失败，请稍后再试'), ...textsOf(body, ['state', 'text']) }
}

export const divination = defineArea({
  name: 'divination',
  state: seededState,
  // a test may take today's gua as drawn without drawing it
  account: () => ({ guaToday: false }),
  routes(router, area) {
    /** The caller's gua of today, drawn now when `draw` is set. */
    function todaysGua(ctx: RequestContext, draw: boolean): GuaFixture | null {
      const state = area.state()
      const caller = callerOf(ctx)
      const day = dayOf(Date.now())
      const drawn = state.draws.get(caller)
      if (drawn?.day === day) return GUAS[drawn.gua]
      if (!draw && !(ctx.user && area.account(ctx.user.user_id).guaToday)) return null
      const gua = pick(`${caller}:${day}`, GUAS.length)
      state.draws.set(caller, { day, gua })
      return GUAS[gua]
    }

    router.get('/toolbox/divination/gua', (ctx) => {
      const gua = todaysGua(ctx, true)!
      return { gua: gua.gua, imageUrl: absoluteUrl(ctx.origin, gua.image), analysis: [...gua.analysis] }
    })

    router.get('/toolbox/divination/gua/state', (ctx) => ({ is_existed: todaysGua(ctx, false) !== null }))

    router.get('/toolbox/divination/history', (ctx) => {
      const raw = text(ctx.query.page)
      const page = raw ? Number(raw) : 1
      if (!Number.isInteger(page) || page < 1) bad('page参数不正确')
      const caller = callerOf(ctx)
      const own = area.state().messages.filter((m) => m.caller === caller)
      return historyPage(own, page).map((m) => ({ id: m.id, role: m.role, content: m.content, create_time: displayTime(m.timestamp) }))
    })

    router.post('/toolbox/divination', (ctx) => {
      const state = area.state()
      const caller = callerOf(ctx)
      const question = typeof ctx.body.question === 'string' ? ctx.body.question : ''
      if (!question.trim()) bad('请输入有效的内容')
      if (question.length > MAX_QUESTION_LENGTH) bad(`问题不能超过${MAX_QUESTION_LENGTH}字`)
      const gua = todaysGua(ctx, true)!
      // a page left open past midnight still names yesterday's gua
      if (ctx.body.gua !== undefined && ctx.body.gua !== gua.gua) bad('今日卦象已更新，请重新进入')
      const script = takeScript(state.scripts)
      if (script?.code !== undefined) throw new ApiError(script.code, script.msg ?? '')

      const askedKey = `${caller}#${dayOf(Date.now())}`
      const asked = (state.asked.get(askedKey) ?? 0) + 1
      state.asked.set(askedKey, asked)
      const answer = script?.text ?? answerFor(gua, question)
      addMessage(state, caller, 'user', question)
      if (answer) addMessage(state, caller, 'assistant', answer)
      const body: Record<string, unknown> = { code: 200, msg: '操作成功', data: { answer, flag: asked >= 2 } }
      if (script?.state !== undefined) body.state = script.state
      return new RawReply(JSON.stringify(body), { 'Content-Type': 'application/json; charset=utf-8' })
    })

    router.post(VOICE_PATH, async (ctx) => {
      // the caller is checked as on every route: an unknown token never gets here
      callerOf(ctx)
      const audio = ctx.form?.get('audio')
      if (!audio || typeof audio === 'string') throw new ApiError(ErrorCode.uploadRejected, '请上传录音')
      if (audio.size === 0) throw new ApiError(ErrorCode.uploadRejected, '录音内容为空')
      if (audio.size > MAX_UPLOAD_BYTES) throw new ApiError(ErrorCode.tooLarge, '录音过长')
      const type = (audio.type ?? '').split(';')[0].trim().toLowerCase()
      if (!(VOICE_TYPES as readonly string[]).includes(type)) throw new ApiError(ErrorCode.uploadRejected, '不支持的录音格式')
      return new RawReply(JSON.stringify({ code: 200, answer: HEARD_QUESTION }), { 'Content-Type': 'application/json; charset=utf-8' })
    })
  },

  control(router, area) {
    router.post('/answer', (ctx) => {
      const script = parseDivinationScript(ctx.body)
      area.state().scripts.push(script)
      return script
    }, 'open')
  },
})
