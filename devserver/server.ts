// The stand-in application server: the built app, the API under "/helantang", the sockets,
// uploads and placeholder pictures, all on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { bearerToken } from './auth'
import { ControlCenter, isDelayOnly, registerControlRoutes, statusMessage, type Script } from './control'
import { ApiError, ErrorCode, NOT_FOUND_MSG, RawReply, SERVER_ERROR_MSG, TOKEN_EXPIRED_MSG, toBody } from './envelope'
import { delay, jsonObject, queryRecord, readBody, requestOrigin, sendBytes, sendJson, sendText } from './http-util'
import { placeholderSvg } from './images'
import { Router, type RequestContext, type Services } from './router'
import { registerApiRoutes } from './routes'
import { SocketHub } from './sockets'
import { CDN_ROOT, StandInState, UPLOAD_ROOT } from './state'
import { serveApp } from './static'

export const API_ROOT = '/helantang'
export const CONTROL_ROOT = '/__control'
const BODY_LIMIT = 12 * 1024 * 1024

export interface StandInOptions {
  port?: number
  host?: string
  distDir: string
  pingIntervalMs?: number
  accessTokenTtlMs?: number
}

export interface StandIn {
  server: Server
  services: Services
  url: string
  close(): Promise<void>
}

function stripRoot(path: string, root: string): string {
  const rest = path.slice(root.length)
  const trimmed = rest.length > 1 ? rest.replace(/\/+$/, '') : rest
  return trimmed || '/'
}

/** A body that is not a JSON object (or not JSON at all) counts as empty. */
async function parseBody(req: IncomingMessage, bytes: Buffer): Promise<{ body: Record<string, unknown>; form: FormData | null }> {
  const type = String(req.headers['content-type'] ?? '')
  if (!bytes.length) return { body: {}, form: null }
  if (type.includes('multipart/form-data')) {
    const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(bytes) }).formData()
    const body: Record<string, unknown> = {}
    form.forEach((value, key) => {
      if (typeof value === 'string') body[key] = value
    })
    return { body, form }
  }
  const text = bytes.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return { body: queryRecord(new URLSearchParams(text)), form: null }
  return { body: jsonObject(text) ?? {}, form: null }
}

/** The envelope of a failure, with no data. */
function sendFailure(res: ServerResponse, status: number, code: number, msg: string, headers?: Record<string, string>): void {
  sendJson(res, status, { code, msg, data: null }, headers)
}

function replyScripted(req: IncomingMessage, res: ServerResponse, script: Script): void {
  const { reply } = script
  if (reply.drop) {
    req.socket.destroy()
    return
  }
  const status = reply.status ?? 200
  if (reply.raw !== undefined) return sendText(res, status, reply.raw, { 'Cache-Control': 'no-store' })
  if (reply.body !== undefined) return sendJson(res, status, reply.body)
  sendFailure(res, status, status, statusMessage(status))
}

/** What a handler returned: a picture or file as it is, anything else in the envelope. */
function sendResult(req: IncomingMessage, res: ServerResponse, value: unknown): void {
  if (value instanceof RawReply) return sendBytes(req, res, value.status, value.body, value.headers)
  sendJson(res, 200, toBody(value))
}

export function createStandIn(options: StandInOptions): StandIn {
  const host = options.host ?? '0.0.0.0'
  const state = new StandInState({ accessTokenTtlMs: options.accessTokenTtlMs })
  const control = new ControlCenter()
  let fallbackOrigin = `http://127.0.0.1:${options.port ?? 8080}`
  const sockets = new SocketHub(state, { pingIntervalMs: options.pingIntervalMs, fallbackOrigin })
  const services: Services = { state, sockets, control }

  const api = new Router()
  registerApiRoutes(api)
  const controlRouter = new Router()
  registerControlRoutes(controlRouter)

  async function handleRoutes(router: Router, req: IncomingMessage, res: ServerResponse, url: URL, path: string, logged: boolean): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const query = queryRecord(url.searchParams)
    const read = await readBody(req, BODY_LIMIT)
    if (read.state === 'aborted') return
    if (read.state === 'too-large') return sendFailure(res, 413, ErrorCode.tooLarge, '请求体过大')

    const parsed = await parseBody(req, read.bytes)
    const token = bearerToken(req.headers.authorization)
    if (logged) {
      const script = control.takeScript(method, path)
      control.record({
        method,
        path,
        query,
        hasAuthorization: Boolean(token),
        hasDeviceId: Boolean(req.headers['x-device-id']),
        contentType: String(req.headers['content-type'] ?? ''),
        bodyKeys: Object.keys(parsed.body),
        scripted: Boolean(script),
      })
      if (script) {
        if (script.reply.delayMs) await delay(script.reply.delayMs)
        if (!isDelayOnly(script.reply)) return replyScripted(req, res, script)
      }
    }

    const match = router.match(method, path)
    if (match.kind === 'none') return sendFailure(res, 404, ErrorCode.notFound, NOT_FOUND_MSG)
    if (match.kind === 'wrong-method') {
      return sendFailure(res, 405, ErrorCode.methodNotAllowed, '请求方法不支持', { Allow: match.allowed.join(', ') })
    }
    const { route, params } = match

    let user: RequestContext['user'] = null
    if (route.access !== 'open' && token) {
      const check = state.tokens.checkAccess(token)
      const account = check.state === 'valid' ? state.users.get(check.userId) : undefined
      // An expired or unknown token answers body code 401, which sends the app to refresh.
      if (!account) return sendFailure(res, 200, ErrorCode.tokenInvalid, TOKEN_EXPIRED_MSG)
      user = account
    }
    if (route.access === 'user' && !user) return sendFailure(res, 200, ErrorCode.signInRequired, '请先登录')

    const ctx: RequestContext = {
      method,
      path,
      params,
      query,
      body: parsed.body,
      form: parsed.form,
      headers: req.headers,
      user,
      deviceId: String(req.headers['x-device-id'] ?? ''),
      origin: requestOrigin(req, fallbackOrigin),
      services,
    }
    try {
      sendResult(req, res, await route.handler(ctx))
    } catch (error) {
      if (error instanceof ApiError) return sendFailure(res, error.status, error.code, error.message)
      console.error('stand-in route failed:', (error as Error)?.message ?? error)
      sendFailure(res, 500, ErrorCode.serverError, SERVER_ERROR_MSG)
    }
  }

  function serveCdn(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path.startsWith(`${UPLOAD_ROOT}/`)) {
      const stored = state.uploads.get(path.slice(UPLOAD_ROOT.length + 1))
      if (!stored) return sendText(res, 404, 'Not found\n')
      const headers: Record<string, string> = { 'Content-Type': stored.contentType, 'X-Content-Type-Options': 'nosniff' }
      if (stored.attachment) headers['Content-Disposition'] = `attachment; filename="${stored.filename}"`
      return sendBytes(req, res, 200, stored.bytes, headers)
    }
    sendBytes(req, res, 200, placeholderSvg(path.slice(CDN_ROOT.length)), {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    })
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    let path = url.pathname
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'Bad request\n')
    }
    if (path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`)) {
      return handleRoutes(controlRouter, req, res, url, stripRoot(path, CONTROL_ROOT), false)
    }
    if (path === API_ROOT || path.startsWith(`${API_ROOT}/`)) return handleRoutes(api, req, res, url, stripRoot(path, API_ROOT), true)
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' })
    if (path.startsWith(`${CDN_ROOT}/`)) return serveCdn(req, res, path)
    serveApp(req, res, options.distDir, path)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in request failed:', (error as Error)?.message ?? error)
      if (!res.headersSent) sendText(res, 500, 'Internal error\n')
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    if (!sockets.handleUpgrade(req, socket, head)) socket.destroy()
  })

  const standIn: StandIn = {
    server,
    services,
    url: '',
    close: () =>
      new Promise((resolve) => {
        sockets.terminate()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  server.listen(options.port ?? 8080, host, () => {
    const address = server.address() as AddressInfo
    const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
    fallbackOrigin = `http://${shown}:${address.port}`
    standIn.url = fallbackOrigin
  })
  return standIn
}
