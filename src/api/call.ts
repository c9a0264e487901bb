// Sends a typed endpoint (./endpoint.ts) through the request layer and answers with what came of
// it, never throwing:
//   { ok: true, data, msg }            code 200 and `data` of the declared shape; `msg` as the server sent it
//   { ok: false, code, msg, shown }    anything else, logged once as `label: <describeError>`
// `code` is the server's code, NO_REPLY when no usable reply came (no network, time-out, an HTTP
// failure, the session ended meanwhile) and BAD_REPLY when a reply lacked its code or its data was
// not of the declared shape. `shown` tells that the request layer has toasted already (its toasts
// of a missing reply, 400 and 406), so that the page adds none of its own.
//
//   const answer = await call(versionInformation, { versionType: getVersionType() })
//   if (answer.ok) versionList.value = answer.data
import { withQuery } from '../platform/query'
import { $request, describeError, type ResponseEnvelope } from './request'
import type { Endpoint } from './endpoint'

export const NO_REPLY = 0
export const BAD_REPLY = -1

export interface Success<T> {
  ok: true
  data: T
  /** the server's msg, '' when it sent none */
  msg: string
}

export interface Failure {
  ok: false
  code: number
  /** the server's msg, '' when it sent none or there was no reply */
  msg: string
  /** the request layer has already told the user */
  shown: boolean
}

export type Answer<T> = Success<T> | Failure

export interface CallOptions {
  /** the request layer's toasts of a failed request [true] */
  showError?: boolean
  /** the console label, when this caller's differs from the endpoint's */
  label?: string
  /** the console label of a request that got no reply at all, when it differs from `label` */
  rejectedLabel?: string
}

/** `call(endpoint)` for an endpoint that sends nothing, `call(endpoint, body)` otherwise. */
export type CallArgs<Body> = [Body] extends [Record<string, never>] ? [body?: Body, options?: CallOptions] : [body: Body, options?: CallOptions]

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object' || !('code' in body)) return undefined
  const code = Number((body as { code: unknown }).code)
  return Number.isNaN(code) ? undefined : code
}

/** Splits the body into what travels in the address and what is sent as data. */
function addressAndData(endpoint: Endpoint<unknown, unknown>, body: Record<string, unknown>): [string, Record<string, unknown>] {
  if (!endpoint.query.length) return [endpoint.path, body]
  const query: Record<string, unknown> = {}
  const data: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    const inQuery = endpoint.query.includes(key)
    if (inQuery) query[key] = value
    if (!inQuery || endpoint.queryInBody) data[key] = value
  }
  return [withQuery(endpoint.path, query), data]
}

/** The request as pages have always sent it: trailing defaults left out. */
function send(path: string, endpoint: Endpoint<unknown, unknown>, data: Record<string, unknown> | undefined, showError: boolean): Promise<ResponseEnvelope> {
  const args: Parameters<typeof $request> = [path, endpoint.method, data, endpoint.contentType, { showError }]
  let length = args.length
  if (showError) length--
  if (length === 4 && endpoint.contentType === 'application/json') length--
  if (length === 3 && data === undefined) length--
  return $request(...(args.slice(0, length) as Parameters<typeof $request>))
}

export function call<Body, Data>(endpoint: Endpoint<Body, Data>, ...[body, options]: CallArgs<Body>): Promise<Answer<Data>> {
  return callWith(endpoint, body, options)
}

/** `call` with the body in one argument, for helpers that take it from their own caller. */
export async function callWith<Body, Data>(endpoint: Endpoint<Body, Data>, body: Body | undefined, options?: CallOptions): Promise<Answer<Data>> {
  const showError = options?.showError ?? true
  const label = options?.label ?? endpoint.label
  const fail = (code: number, msg: string, shown: boolean, logged: string, as = label): Failure => {
    console.error(`${as}:`, logged)
    return { ok: false, code, msg, shown }
  }

  const loose = endpoint as Endpoint<unknown, unknown>
  const [path, data] = body === undefined ? [endpoint.path, undefined] : addressAndData(loose, body as Record<string, unknown>)
  let reply: ResponseEnvelope
  try {
    reply = await send(path, loose, data, showError)
  } catch (error) {
    // the 400 and 406 replies come as a rejection; 406 is toasted whatever showError says
    const code = codeOf(error)
    const shown = showError || code === 406
    return fail(code ?? NO_REPLY, textOf((error as { msg?: unknown } | null)?.msg), shown, describeError(error), options?.rejectedLabel ?? label)
  }

  const code = codeOf(reply)
  const msg = textOf(reply?.msg)
  if (code === undefined) return fail(BAD_REPLY, '', false, 'reply without a code')
  if (code !== 200) return fail(code, msg, false, describeError(reply))
  const read = endpoint.reply.read(reply.data, '')
  // the problem names a field, never a value of it
  if (!read.ok) return fail(BAD_REPLY, '', false, `unexpected reply: ${read.problem}`)
  return { ok: true, data: read.value, msg }
}
