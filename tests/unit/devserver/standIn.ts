// A stand-in on a free port with a small build of its own, and raw HTTP calls to it (no
// decompression, so tests see exactly what was sent).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn, type StandInOptions } from '../../../devserver/server'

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

/** The JSON envelope of a reply. */
export function envelope(reply: Reply): { code: number; msg: string; data: any } {
  return JSON.parse(reply.body.toString('utf8'))
}

/** One stand-in with the control API for a test file, back to its fixtures before each test. */
export function controlledStandIn(): { current: Running } {
  const holder = {} as { current: Running }
  beforeAll(async () => {
    holder.current = await startStandIn({ control: true })
  })
  afterAll(() => holder.current.close())
  beforeEach(async () => {
    await holder.current.call('POST', '/__control/reset')
  })
  return holder
}
