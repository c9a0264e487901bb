// Small helpers around node:http requests and replies.
import type { IncomingMessage, ServerResponse } from 'node:http'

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
      if (size > DRAIN_LIMIT) {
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

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  })
  res.end(text)
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, status: number, body: Buffer | string, headers: Record<string, string>): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  res.writeHead(status, { 'Content-Length': String(bytes.length), ...headers })
  res.end(req.method === 'HEAD' ? undefined : bytes)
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
