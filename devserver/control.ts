// Test control of the stand-in: scripted replies, the log of received requests, token expiry, pushes.
import { checkedChanges, type AccountFields } from './area'
import { accounts, FIXED_USER_FIELDS, type UserRecord } from './areas/accounts'
import { ApiError, ErrorCode, NOT_FOUND_MSG, SERVER_ERROR_MSG, TOKEN_EXPIRED_MSG } from './envelope'
import { FIXTURE_ACCOUNT } from './fixtures/accounts'
import type { Router, Services } from './router'

export interface ScriptReply {
  /** HTTP status, 200 when left out */
  status?: number
  /** JSON body */
  body?: unknown
  /** text body, may be empty */
  raw?: string
  /** wait this long before the reply (or before normal handling, when nothing else is given) */
  delayMs?: number
  /** destroy the connection without any reply */
  drop?: boolean
}

export interface Script {
  id: number
  method: string
  path: string
  remaining: number
  reply: ScriptReply
}

export interface LoggedRequest {
  seq: number
  time: number
  method: string
  /** the API path without "/helantang" and without the query */
  path: string
  /** values of names that look like credentials are replaced by "[redacted]" */
  query: Record<string, string>
  /** a bearer token was sent (an empty header or "Bearer " alone counts as none) */
  hasAuthorization: boolean
  hasDeviceId: boolean
  contentType: string
  /** names of the body fields; their values are never kept */
  bodyKeys: string[]
  scripted: boolean
}

const MAX_LOG = 2000
const MAX_DELAY_MS = 120_000
const SECRET_NAME = /token|password|secret|passwd/i

export const REDACTED = '[redacted]'

export function redactQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) out[key] = SECRET_NAME.test(key) ? REDACTED : value
  return out
}

/** Default bodies of a scripted status given without body or raw text. */
const STATUS_MESSAGES: Record<number, string> = {
  401: TOKEN_EXPIRED_MSG,
  403: '拒绝访问',
  404: NOT_FOUND_MSG,
  500: SERVER_ERROR_MSG,
  502: '服务器异常',
  504: '网络超时',
}

export function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? `HTTP ${status}`
}

function normalisePath(path: string): string {
  const bare = path.split('?')[0].trim()
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`
  const withoutRoot = withSlash.startsWith('/helantang/') ? withSlash.slice('/helantang'.length) : withSlash
  return withoutRoot.length > 1 ? withoutRoot.replace(/\/+$/, '') : withoutRoot
}

function badInput(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg, 400)
}

export function parseScript(input: Record<string, unknown>, id: number): Script {
  const method = typeof input.method === 'string' ? input.method.trim().toUpperCase() : ''
  if (!/^[A-Z]+$/.test(method)) badInput('method 必须是 HTTP 方法')
  if (typeof input.path !== 'string' || !input.path.trim()) badInput('path 不能为空')
  const times = input.times === undefined ? 1 : input.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000) badInput('times 必须是正整数')
  const reply = input.reply
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) badInput('reply 必须是对象')
  const r = reply as Record<string, unknown>
  const out: ScriptReply = {}
  if (r.status !== undefined) {
    if (typeof r.status !== 'number' || !Number.isInteger(r.status) || r.status < 200 || r.status > 599) badInput('status 必须在 200 到 599 之间')
    out.status = r.status
  }
  if (r.body !== undefined && r.raw !== undefined) badInput('body 与 raw 只能给一个')
  if (r.body !== undefined) out.body = r.body
  if (r.raw !== undefined) {
    if (typeof r.raw !== 'string') badInput('raw 必须是文本')
    out.raw = r.raw
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !(r.delayMs >= 0) || r.delayMs > MAX_DELAY_MS) badInput(`delayMs 必须在 0 到 ${MAX_DELAY_MS} 之间`)
    out.delayMs = r.delayMs
  }
  if (r.drop !== undefined) {
    if (typeof r.drop !== 'boolean') badInput('drop 必须是布尔值')
    out.drop = r.drop
  }
  return { id, method, path: normalisePath(input.path), remaining: times, reply: out }
}

/** Only waits: the request is then handled as usual. */
export function isDelayOnly(reply: ScriptReply): boolean {
  return !reply.drop && reply.status === undefined && reply.body === undefined && reply.raw === undefined
}

export class ControlCenter {
  private scripts: Script[] = []
  private log: LoggedRequest[] = []
  private nextScriptId = 1
  private nextSeq = 1

  addScript(input: Record<string, unknown>): Script {
    const script = parseScript(input, this.nextScriptId++)
    this.scripts.push(script)
    return script
  }

  /** The oldest script for this request, used up by one. */
  takeScript(method: string, path: string): Script | null {
    const wanted = method.toUpperCase()
    const index = this.scripts.findIndex((s) => s.method === wanted && s.path === path)
    if (index < 0) return null
    const script = this.scripts[index]
    script.remaining--
    if (script.remaining <= 0) this.scripts.splice(index, 1)
    return script
  }

  pendingScripts(): Script[] {
    return this.scripts.map((s) => ({ ...s }))
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.log.push({ ...entry, query: redactQuery(entry.query), seq: this.nextSeq++, time: Date.now() })
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG)
  }

  requests(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    const path = filter.path ? normalisePath(filter.path) : ''
    const method = filter.method?.toUpperCase() ?? ''
    return this.log.filter((r) => (!path || r.path === path) && (!method || r.method === method)).map((r) => ({ ...r }))
  }

  clearRequests(): void {
    this.log = []
  }

  reset(): void {
    this.scripts = []
    this.log = []
  }
}

/** Every area, token, upload, script and logged request back to the start; sockets closed. */
export function resetStandIn(services: Services): void {
  services.areas.reset()
  services.tokens.clear()
  services.uploads.clear()
  services.control.reset()
  // Sockets of the old state belong to accounts and tokens that are gone.
  services.sockets.closeAll(1012, 'stand-in reset')
}

/**
 * Sets fields of one account (the test account when no `user_id` is given) until the next reset:
 * fields of the user record and the account fields areas declare. Every field is checked before
 * any is set; a field of the wrong kind or one nobody knows is refused.
 */
export function setAccountFields(services: Services, body: Record<string, unknown>): Record<string, unknown> {
  const userId = body.user_id === undefined ? FIXTURE_ACCOUNT.user_id : Number(body.user_id)
  if (!Number.isInteger(userId)) badInput('user_id 必须是整数')
  const user = services.areas.state(accounts).users.get(userId)
  if (!user) badInput(`账号 ${userId} 不存在`)
  const fields = body.fields
  if (!fields || typeof fields !== 'object' || Array.isArray(fields) || !Object.keys(fields).length) badInput('fields 必须是非空对象')

  const own: Record<string, unknown> = {}
  const byArea = new Map<string, { record: AccountFields; fields: Record<string, unknown> }>()
  for (const [key, value] of Object.entries(fields)) {
    if ((FIXED_USER_FIELDS as readonly string[]).includes(key)) badInput(`${key} 不能修改`)
    if (Object.hasOwn(user, key)) {
      own[key] = value
      continue
    }
    const area = services.areas.fieldOwner(key)
    if (!area) badInput(`${key} 不是已知字段`)
    const entry = byArea.get(area.name) ?? { record: services.areas.account<AccountFields>(area, userId), fields: {} }
    entry.fields[key] = value
    byArea.set(area.name, entry)
  }
  const changes = [
    { record: user as unknown as Record<string, unknown>, changes: checkedChanges(user as unknown as Record<string, unknown>, own) },
    ...[...byArea.values()].map(({ record, fields }) => ({ record, changes: checkedChanges(record, fields) })),
  ]
  for (const { record, changes: set } of changes) Object.assign(record, set)
  return accountView(services, user)
}

/** An account as a test sees it: the user record without its password, and every area's fields. */
function accountView(services: Services, user: UserRecord): Record<string, unknown> {
  const { passwordHash: _hidden, ...record } = user
  return { ...record, ...services.areas.accountFields(user.user_id) }
}

/** Routes under "/__control". */
export function registerControlRoutes(router: Router): void {
  router.post(
    '/reset',
    ({ services }) => {
      resetStandIn(services)
      return null
    },
    'open',
  )

  router.post('/account', ({ body, services }) => setAccountFields(services, body), 'open')

  router.post('/script', ({ body, services }) => services.control.addScript(body), 'open')
  router.get('/scripts', ({ services }) => services.control.pendingScripts(), 'open')

  router.get('/requests', ({ query, services }) => services.control.requests({ path: query.path, method: query.method }), 'open')
  router.delete(
    '/requests',
    ({ services }) => {
      services.control.clearRequests()
      return null
    },
    'open',
  )

  router.post(
    '/expire',
    ({ body, services }) => {
      const refresh = body.refresh === true
      if (body.all === true) return { expired: services.tokens.expire({ refresh }) }
      const userId = Number(body.user_id)
      if (!Number.isInteger(userId) || userId <= 0) badInput('需要 all: true 或 user_id')
      return { expired: services.tokens.expire({ userId, refresh }) }
    },
    'open',
  )

  router.post(
    '/push',
    ({ body, services }) => {
      const frame = body.frame
      if (typeof frame !== 'string' && (!frame || typeof frame !== 'object')) badInput('frame 必须是对象或文本')
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      if (body.conversation_id !== undefined) {
        return { delivered: services.sockets.pushToConversation(String(body.conversation_id), text) }
      }
      let userId: number | undefined
      if (body.user_id !== undefined && body.user_id !== null) {
        userId = Number(body.user_id)
        if (!Number.isInteger(userId)) badInput('user_id 必须是整数')
      }
      return { delivered: services.sockets.pushToUsers(text, userId) }
    },
    'open',
  )

  router.get('/sockets', ({ services }) => services.sockets.counts(), 'open')
}
