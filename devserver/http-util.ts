// Small helpers around node:http requests and replies.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { chooseEncoding, compress, isCompressible, MIN_COMPRESS_BYTES } from './compression'

export type BodyRead = { state: 'read'; bytes: Buffer } | { state: 'too-large' } | { state: 'aborted' }

// Past this much, a too-large body is no longer drained but the connection is cut.
const DRAIN_LIMIT = 64 * 1024 * 1024

/** Reads the whole body; past `limit` the rest is drained and the body reported too large. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'])
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = Number.isFinite(declared) && declared > limit
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > Math.max(DRAIN_LIMIT, limit)) {
        req.destroy()
        return
      }
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? { state: 'too-large' } : { state: 'read', bytes: Buffer.concat(chunks) }))
    req.on('error', () => resolve({ state: 'aborted' }))
    req.on('close', () => {
      if (!req.complete) resolve({ state: 'aborted' })
    })
  })
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin the client reached us at; a Host header of odd shape falls back to our own. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback
}

/**
 * Sends a whole body, compressed when its type compresses and the client accepts it; a HEAD
 * request gets the same headers without the body.
 */
export function send(res: ServerResponse, status: number, body: Buffer | string, headers: Record<string, string>): void {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body
  const out: Record<string, string> = { ...headers }
  if (isCompressible(headers['Content-Type'] ?? '')) {
    out.Vary = 'Accept-Encoding'
    const encoding = chooseEncoding(res.req?.headers['accept-encoding'])
    if (encoding !== 'identity' && bytes.length >= MIN_COMPRESS_BYTES) {
      bytes = compress(bytes, encoding)
      out['Content-Encoding'] = encoding
    }
  }
  out['Content-Length'] = String(bytes.length)
  res.writeHead(status, out)
  res.end(res.req?.method === 'HEAD' ? undefined : bytes)
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  send(res, status, JSON.stringify(body), { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  send(res, status, text, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
}

/** Makes a path on the stand-in absolute for the app, which may run on another origin. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  if (!pathOrUrl || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return origin + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`)
}

/** Query parameters as a flat record; a repeated name keeps its last value. */
export function queryRecord(params: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {}
  for (const [key, value] of params) record[key] = value
  return record
}

/** `text` as a JSON object; null when it is not JSON or not an object. */
export function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Field of a parsed body or query as trimmed text; numbers count, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
