// Typed endpoints: each request of the app defined once, beside its area's route table, with what
// it sends and what its reply's `data` must hold. `call` (./call.ts) sends one and answers
// `{ ok: true, data, msg }` or `{ ok: false, code, msg, shown }`; it never throws.
//
// How to use. In the area's file, next to its `route` table:
//
//   export const inviteApp = defineEndpoint({
//     path: route.getInviteApp,
//     method: 'GET',
//     body: sends<{ inviteCode: string }>(),
//     label: '绑定邀请码失败',
//   })
//   export const inviteInfo = defineEndpoint({
//     path: route.getInviteInfo,
//     reply: replyField.nullable(replyField.record({ inviteCode: replyField.optional(replyField.string()) })),
//     label: '获取邀请信息失败',
//   })
//
// On a page, for a tap: `useAction(inviteApp, { fallback: '绑定失败', onSuccess })` (utils/useAction);
// for a load: `const answer = await call(inviteInfo); if (answer.ok) info.value = answer.data`.
//
// This module imports nothing of the request layer, so that the route tables (which the request
// layer reads) may define their endpoints without an import cycle.
import { isRecord } from '../utils'

/** Where a reply's data differs from its declared shape: the field path and what was wrong. */
export type ReplyResult<T> = { ok: true; value: T } | { ok: false; problem: string }

export interface ReplyField<T> {
  /** a missing field (undefined) is no problem */
  readonly optional: boolean
  read(value: unknown, at: string): ReplyResult<T>
}

function field<T>(read: (value: unknown, at: string) => ReplyResult<T>): ReplyField<T> {
  return { optional: false, read }
}

const wrong = (at: string, kind: string): { ok: false; problem: string } => ({ ok: false, problem: `${at || 'data'} is not ${kind}` })

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** A number, or its decimal text (the server sends ids and counts either way). */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && NUMBER.test(value.trim())) {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

export type ReplySchema = Record<string, ReplyField<unknown>>

type Values<S extends ReplySchema> = { [K in keyof S]: S[K] extends ReplyField<infer T> ? T : never }
type Optional<S extends ReplySchema> = { [K in keyof S]: undefined extends Values<S>[K] ? K : never }[keyof S]
/** Fields that may be undefined become optional keys, so a page's own interface matches. */
export type ReplyValues<S extends ReplySchema> = { [K in Exclude<keyof S, Optional<S>>]: Values<S>[K] } & {
  [K in Optional<S>]?: Values<S>[K]
}

export interface RecordOptions {
  /** keep the fields the schema does not name (a record handed whole to another page) [false] */
  open?: boolean
}

export interface ListOptions {
  /** leave out elements that do not read, instead of failing the whole reply [false] */
  skipBad?: boolean
}

type Open<T> = T & { [field: string]: unknown }

/** The kinds of reply data: the kinds of a page's query (`queryField`) read from JSON values. */
export const replyField = {
  string: (): ReplyField<string> => field((value, at) => (typeof value === 'string' ? { ok: true, value } : wrong(at, 'a text'))),
  /** a finite number or its decimal text, read as a number */
  number: (): ReplyField<number> =>
    field((value, at) => {
      const number = readNumber(value)
      return number === undefined ? wrong(at, 'a number') : { ok: true, value: number }
    }),
  integer: (): ReplyField<number> =>
    field((value, at) => {
      const number = readNumber(value)
      return number === undefined || !Number.isSafeInteger(number) ? wrong(at, 'an integer') : { ok: true, value: number }
    }),
  /** true/false, 1/0 and their texts */
  boolean: (): ReplyField<boolean> =>
    field((value, at) => {
      if (value === true || value === 1 || value === '1' || value === 'true') return { ok: true, value: true }
      if (value === false || value === 0 || value === '0' || value === 'false') return { ok: true, value: false }
      return wrong(at, 'a boolean')
    }),
  /** an id as the server sends it: a number in one list, a text in another; compare with `sameArchiveId` */
  id: (): ReplyField<number | string> =>
    field((value, at) =>
      (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
        ? { ok: true, value }
        : wrong(at, 'an id'),
    ),
  oneOf: <const V extends string | number>(...values: V[]): ReplyField<V> =>
    field((value, at) => ((values as unknown[]).includes(value) ? { ok: true, value: value as V } : wrong(at, `one of ${values.join(', ')}`))),
  /** the value as it came, unchecked: for data the page only hands on */
  any: <T = unknown>(): ReplyField<T> => field((value) => ({ ok: true, value: value as T })),
  /** the field may be missing; null counts as missing */
  optional: <T>(inner: ReplyField<T>): ReplyField<T | undefined> => ({
    optional: true,
    read: (value, at) => (value === undefined || value === null ? { ok: true, value: undefined } : inner.read(value, at)),
  }),
  /** null (or nothing) stands for "none" */
  nullable: <T>(inner: ReplyField<T>): ReplyField<T | null> => ({
    optional: true,
    read: (value, at) => (value === undefined || value === null ? { ok: true, value: null } : inner.read(value, at)),
  }),
  record: (<S extends ReplySchema>(schema: S, options: RecordOptions = {}): ReplyField<ReplyValues<S>> =>
    field((value, at) => {
      if (!isRecord(value)) return wrong(at, 'a record')
      const out: Record<string, unknown> = options.open ? { ...value } : {}
      for (const [name, spec] of Object.entries(schema)) {
        const inner = value[name]
        const path = at ? `${at}.${name}` : name
        if (inner === undefined && !spec.optional) return { ok: false, problem: `${path} is missing` }
        const result = spec.read(inner, path)
        if (!result.ok) return result
        if (result.value !== undefined) out[name] = result.value
        else delete out[name]
      }
      return { ok: true, value: out as ReplyValues<S> }
    })) as {
    <S extends ReplySchema>(schema: S, options: RecordOptions & { open: true }): ReplyField<Open<ReplyValues<S>>>
    <S extends ReplySchema>(schema: S, options?: RecordOptions): ReplyField<ReplyValues<S>>
  },
  list: <T>(item: ReplyField<T>, options: ListOptions = {}): ReplyField<T[]> =>
    field((value, at) => {
      if (!Array.isArray(value)) return wrong(at, 'a list')
      const out: T[] = []
      for (let i = 0; i < value.length; i++) {
        const result = item.read(value[i], `${at || 'data'}[${i}]`)
        if (result.ok) out.push(result.value)
        else if (!options.skipBad) return result
      }
      return { ok: true, value: out }
    }),
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What an endpoint sends; `sends<T>()` only names the type. */
export type BodyMark<T> = { readonly __body?: T }

/** Names the type of what an endpoint sends: `body: sends<{ inviteCode: string }>()`. */
export function sends<T extends Record<string, unknown>>(): BodyMark<T> {
  return {}
}

export interface EndpointDefinition<Body, Data> {
  /** from the area's route table: `route.getInviteApp` */
  path: string
  /** ['GET'] */
  method?: HttpMethod
  /** ['application/json'] */
  contentType?: string
  /** the type of what goes out; leave out for an endpoint that sends nothing */
  body?: BodyMark<Body>
  /** fields of the body that travel in the address even for PUT/POST (the server reads them there) */
  query?: readonly (keyof Body & string)[]
  /** the `query` fields are sent in the body too (a record sent whole, its id also in the address) [false] */
  queryInBody?: boolean
  /** what `data` of a code-200 reply must hold; left out, `data` is handed on unchecked */
  reply?: ReplyField<Data>
  /** the console label of a failure: `console.error(label + ':', …)` */
  label: string
}

export interface Endpoint<Body, Data> {
  readonly path: string
  readonly method: HttpMethod
  readonly contentType: string
  readonly query: readonly string[]
  readonly queryInBody: boolean
  readonly reply: ReplyField<Data>
  readonly label: string
  /** carries the body type only */
  readonly body?: BodyMark<Body>
}

/** One endpoint; see the top of this module. */
export function defineEndpoint<Body extends Record<string, unknown> = Record<string, never>, Data = unknown>(
  definition: EndpointDefinition<Body, Data>,
): Endpoint<Body, Data> {
  return Object.freeze({
    path: definition.path,
    method: definition.method ?? 'GET',
    contentType: definition.contentType ?? 'application/json',
    query: definition.query ?? [],
    queryInBody: definition.queryInBody ?? false,
    reply: definition.reply ?? replyField.any<Data>(),
    label: definition.label,
  })
}

export type BodyOf<E> = E extends Endpoint<infer B, unknown> ? B : never
export type DataOf<E> = E extends Endpoint<any, infer D> ? D : never
