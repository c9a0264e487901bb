// The stand-in application server: the built app, the API under "/helantang", the sockets,
// uploads and placeholder pictures, all on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AreaRegistry, type Area } from './area'
import * as allAreas from './areas'
import { accounts, USER_RECORD_FIELDS } from './areas/accounts'
import { bearerToken, TokenStore } from './auth'
import { ControlCenter, isDelayOnly, registerControlRoutes, statusMessage, type Script } from './control'
import { ApiError, ErrorCode, NOT_FOUND_MSG, RawReply, SERVER_ERROR_MSG, TOKEN_EXPIRED_MSG, toBody } from './envelope'
import { delay, jsonObject, queryRecord, readBody, requestOrigin, send, sendJson, sendText } from './http-util'
import { Router, type RequestContext, type Services } from './router'
import { SocketHub } from './sockets'
import { serveApp } from './static'
import { CDN_ROOT, registerUploadRoutes, serveCdn, UPLOAD_BODY_LIMIT, UPLOAD_PATH, UploadStore } from './uploads'

export const API_ROOT = '/helantang'
export const CONTROL_ROOT = '/__control'
/**
 * 12 MiB, or 12,582,912 bytes, counted over the whole request body, multipart framing included. It
 * holds for each routed call except the trend upload path on the API router.
 */
const BODY_LIMIT = 12 * 1024 * 1024

/** Every area in `areas/index.ts`. */
export const AREAS: readonly Area[] = Object.values(allAreas)

export interface StandInOptions {
  /** 8080 when left out; 0 picks a free port */
  port?: number
  /** the interface to listen on, 127.0.0.1 when left out */
  host?: string
  distDir: string
  /** serve the control API under "/__control" (tests only) */
  control?: boolean
  /**
   * Handed on to the socket hub, which pings every 20 seconds when this is left out.
   */
  pingIntervalMs?: number
  accessTokenTtlMs?: number
  /** the areas to serve, all of them when left out; accounts is always among them */
  areas?: readonly Area[]
}

export interface StandIn {
  server: Server
  services: Services
  /** set once listening */
  url: string
  /** resolves with the url once listening; fails when the port cannot be had */
  ready: Promise<string>
  close(): Promise<void>
}

/**
 * Expects a path the caller has already matched against `root`. Trailing slashes go and an empty
 * rest becomes "/": "/helantang/user/" gives "/user", while "/helantang" and "/helantang/" both
 * give "/".
 */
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
    // The platform's own multipart parser does the work. It needs the original content type
    // because the boundary between the parts is in that header; the address is never fetched, but
    // `Request` accepts only an absolute one.
    const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(bytes) }).formData()
    const body: Record<string, unknown> = {}
    form.forEach((value, key) => {
      // Text fields alone are copied, so a handler finds files in `form` only. When a field name
      // repeats, the last value wins here, while `form` keeps them all.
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
  // The first match decides: drop, then raw text, then a JSON body, then a bare status. The checks
  // against `undefined` let an empty raw text or a null body count as scripted replies.
  if (reply.drop) {
    req.socket.destroy()
    return
  }
  const status = reply.status ?? 200
  if (reply.raw !== undefined) return sendText(res, status, reply.raw, { 'Cache-Control': 'no-store' })
  if (reply.body !== undefined) return sendJson(res, status, reply.body)
  // The status doubles as the envelope code, so a script with only status 503 answers HTTP 503
  // with code 503.
  sendFailure(res, status, status, statusMessage(status))
}

/** What a handler returned: a picture or file as it is, anything else in the envelope. */
function sendResult(res: ServerResponse, value: unknown): void {
  if (value instanceof RawReply) return send(res, value.status, value.body, value.headers)
  sendJson(res, 200, toBody(value))
}

/**
 * Wires everything up synchronously and starts listening before it returns, but the port is bound
 * later. Callers have to wait for `ready` before using `url`, which is empty until then.
 */
export function createStandIn(options: StandInOptions): StandIn {
  const host = options.host ?? '127.0.0.1'
  const served = options.areas ?? AREAS
  // Accounts is put in front when the caller left it out, because the token checks of both the
  // routes and the sockets look users up in its state.
  const areas = new AreaRegistry(served.includes(accounts) ? served : [accounts, ...served], USER_RECORD_FIELDS)
  const tokens = new TokenStore(options.accessTokenTtlMs)
  const control = new ControlCenter()
  let fallbackOrigin = `http://127.0.0.1:${options.port ?? 8080}`
  const sockets = new SocketHub({
    pingIntervalMs: options.pingIntervalMs,
    // Passed as a function because the value changes once the server listens. With port 0 the
    // first guess ends in ":0", and a copied string would keep it.
    fallbackOrigin: () => fallbackOrigin,
    tokens,
    hasUser: (userId) => areas.state(accounts).users.has(userId),
  })
  const services: Services = { areas, tokens, uploads: new UploadStore(), sockets, control }

  const api = new Router()
  registerUploadRoutes(api)
  for (const area of areas.areas) area.routes?.(api, areas.handle(area))
  for (const area of areas.areas) area.sockets?.(sockets, areas.handle(area), services)
  const outside = new Router()
  for (const area of areas.areas) area.outsideRoutes?.(outside, areas.handle(area))
  // Doubles as the switch for logging and scripting: while it is null, API calls are neither
  // recorded nor answered by a script.
  const controlRouter = options.control ? new Router() : null
  if (controlRouter) {
    registerControlRoutes(controlRouter)
    for (const area of areas.areas) area.control?.(controlRouter.below(`/${area.name}`), areas.handle(area))
  }

  /** `logged`: the call is logged and may be scripted (API calls, with the control API on). */
  async function handleRoutes(router: Router, req: IncomingMessage, res: ServerResponse, url: URL, path: string, logged: boolean): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const query = queryRecord(url.searchParams)
    // a trend's video may be far larger than any other body
    const read = await readBody(req, router === api && path === UPLOAD_PATH ? UPLOAD_BODY_LIMIT : BODY_LIMIT)
    if (read.state === 'aborted') return
    if (read.state === 'too-large') return sendFailure(res, 413, ErrorCode.tooLarge, '请求体过大')

    const parsed = await parseBody(req, read.bytes)
    const token = bearerToken(req.headers.authorization)
    if (logged) {
      // Taken before routing and the token check, so a script can answer for a path that has no
      // route or for a caller who is not signed in.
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
        // A script that only delays falls through to the real handler after the wait.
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
    // Open routes ignore the token altogether. On other routes a token that is sent must be good,
    // even where signing in is optional; one whose account has been deleted fails like an expired
    // one.
    if (route.access !== 'open' && token) {
      const check = tokens.checkAccess(token)
      const account = check.state === 'valid' ? areas.state(accounts).users.get(check.userId) : undefined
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
      // The `await` has to stay inside the `try`; without it the rejection of an async handler
      // would skip the envelope replies below.
      sendResult(res, await route.handler(ctx))
    } catch (error) {
      if (error instanceof ApiError) return sendFailure(res, error.status, error.code, error.message)
      console.error('stand-in route failed:', (error as Error)?.message ?? error)
      sendFailure(res, 500, ErrorCode.serverError, SERVER_ERROR_MSG)
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    let path = url.pathname
    try {
      // Malformed escapes such as "%zz" throw here and get a 400. Routing sees the decoded path,
      // so "%2F" already counts as a slash.
      path = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'Bad request\n')
    }
    // Without the control API its addresses are unknown ones like any other.
    if (controlRouter && (path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`))) {
      // Not logged, so control calls neither show up in the call log nor use up a script.
      return handleRoutes(controlRouter, req, res, url, stripRoot(path, CONTROL_ROOT), false)
    }
    if (path === API_ROOT || path.startsWith(`${API_ROOT}/`)) return handleRoutes(api, req, res, url, stripRoot(path, API_ROOT), Boolean(controlRouter))
    // Only a full match is taken; a known path with the wrong method falls through to the checks
    // below. This comes before the GET and HEAD gate so that these routes can use other methods.
    if (outside.match(req.method ?? 'GET', path).kind === 'found') return handleRoutes(outside, req, res, url, path, Boolean(controlRouter))
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' })
    if (path.startsWith(`${CDN_ROOT}/`)) return serveCdn(res, services.uploads, path)
    serveApp(req, res, options.distDir, path)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in request failed:', (error as Error)?.message ?? error)
      // Once the headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal failure.
      if (!res.headersSent) sendText(res, 500, 'Internal error\n')
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    // Node leaves an upgraded socket to this listener, so one that the hub declines would stay
    // open unless destroyed.
    if (!sockets.handleUpgrade(req, socket, head)) socket.destroy()
  })

  let markReady: (url: string) => void = () => {}
  const ready = new Promise<string>((resolve, reject) => {
    // The promise runs this function at once, so the real `resolve` is in place before `listen` is
    // called.
    markReady = resolve
    server.once('error', reject)
  })
  // a caller that never waits for it still sees the error on `server`
  ready.catch(() => {})
  const standIn: StandIn = {
    server,
    services,
    url: '',
    ready,
    close: () =>
      new Promise((resolve) => {
        // Sockets go first: `closeAllConnections` does not reach upgraded connections, and
        // `server.close` calls back only when every connection has ended.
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
    markReady(standIn.url)
  })
  return standIn
}
