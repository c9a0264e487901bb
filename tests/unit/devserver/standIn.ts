// A stand-in on a free port with a small build of its own, and raw HTTP calls to it (no
// decompression, so tests see exactly what was sent).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn, type StandInOptions } from '../../../devserver/server'
import { FIXTURE_ACCOUNT } from '../../../devserver/fixtures/accounts'

export const INDEX_HTML = '<!doctype html><html><head><title>禾澜堂</title></head><body><div id="app"></div></body></html>'
/** a hashed build file, long enough to be worth compressing */
export const APP_JS = `export const pages = [${Array.from({ length: 80 }, (_, i) => `'pages/p${i}'`).join(', ')}]\n`

/** A dist/ folder with an index, a hashed script, a picture, an icon and a hidden file. */
export function makeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), INDEX_HTML)
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), APP_JS)
  writeFileSync(join(dir, 'assets', 'photo-Xy9.png'), Buffer.alloc(2048, 7))
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(600, 1))
  writeFileSync(join(dir, '.env'), 'SECRET=1')
  return dir
}

export interface Reply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface Running {
  standIn: StandIn
  url: string
  call(method: string, path: string, options?: { headers?: Record<string, string>; json?: unknown }): Promise<Reply>
  close(): Promise<void>
}

export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<Running> {
  const distDir = options.distDir ?? makeDist()
  const standIn = createStandIn({ port: 0, ...options, distDir })
  const url = await standIn.ready
  const { port } = new URL(url)
  const call: Running['call'] = (method, path, { headers = {}, json } = {}) =>
    new Promise((resolve, reject) => {
      const body = json === undefined ? undefined : JSON.stringify(json)
      const req = request(
        { host: '127.0.0.1', port, method, path, headers: body ? { 'Content-Type': 'application/json', ...headers } : headers },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
        },
      )
      req.on('error', reject)
      req.end(body)
    })
  return {
    standIn,
    url,
    call,
    close: async () => {
      await standIn.close()
      if (!options.distDir) rmSync(distDir, { recursive: true, force: true })
    },
  }
}

export interface ApiReply {
  code: number
  msg: string
  data: any
  /** the AI replies' mark of a finished answer */
  state?: string
}

/** The JSON envelope of a reply. */
export function envelope(reply: Reply): ApiReply {
  return JSON.parse(reply.body.toString('utf8'))
}

/**
 * One stand-in with the control API for a whole test file, its state reset before each test
 * (pass `reset: false` where a file keeps a sign-in across its tests).
 */
export function standInForFile({ reset = true, ...options }: Partial<StandInOptions> & { reset?: boolean } = {}): Running {
  let running: Running | undefined
  const current = (): Running => {
    if (!running) throw new Error('the stand-in has not started')
    return running
  }
  beforeAll(async () => {
    running = await startStandIn({ control: true, ...options })
  })
  afterAll(() => running?.close())
  if (reset) beforeEach(async () => void (await current().call('POST', '/__control/reset')))
  return {
    get standIn() {
      return current().standIn
    },
    get url() {
      return current().url
    },
    call: (...args) => current().call(...args),
    close: () => current().close(),
  }
}

/** An API call as one caller makes it: a path below /helantang and a JSON body. */
export type Caller = (method: string, path: string, json?: unknown) => Promise<ApiReply>

export const callerWith =
  (running: Running, headers: Record<string, string>): Caller =>
  async (method, path, json) =>
    envelope(await running.call(method, `/helantang${path}`, { headers, json }))

/** A guest, known by its device id. */
export const guestCaller = (running: Running, device = 'a'.repeat(32)): Caller => callerWith(running, { 'X-Device-ID': device })

/** An account signed in by password (the test account unless another phone is given). */
export async function accountCaller(running: Running, phone: string = FIXTURE_ACCOUNT.phone): Promise<Caller> {
  return callerWith(running, await accountHeaders(running, phone))
}

/** The bearer header of an account signed in by password, for calls a Caller does not make (uploads). */
export async function accountHeaders(running: Running, phone: string = FIXTURE_ACCOUNT.phone): Promise<Record<string, string>> {
  const reply = await running.call('POST', '/helantang/user/login', { json: { username: phone, password: FIXTURE_ACCOUNT.password } })
  return { Authorization: `Bearer ${envelope(reply).data.access_token}` }
}
