// Typed reading of a page's query: each field names its kind, and a value that is missing or
// malformed becomes a reported problem instead of an exception in the page.
import type { QueryRecord } from './query'
import { isRecord } from '../utils'

export type QueryProblem = 'missing' | 'malformed' | 'wrong-kind'

export type FieldResult<T> = { ok: true; value: T } | { ok: false; problem: Exclude<QueryProblem, 'missing'> }

export interface QueryField<T> {
  /** a missing value is no problem; the field is then undefined */
  readonly optional: boolean
  parse(raw: string): FieldResult<T>
  /**
   * The same kind as a value inside JSON (a field of a record the page posts). A field without
   * it takes a JSON text and reads it by `parse`.
   */
  read?(value: unknown): FieldResult<T>
}

const ok = <T>(value: T): FieldResult<T> => ({ ok: true, value })
const WRONG_KIND = { ok: false, problem: 'wrong-kind' } as const

function field<T>(parse: (raw: string) => FieldResult<T>, read: (value: unknown) => FieldResult<T>): QueryField<T> {
  return { optional: false, parse, read }
}

const when = <T>(test: (value: unknown) => boolean) => (value: unknown): FieldResult<T> => (test(value) ? ok(value as T) : WRONG_KIND)

/** A JSON value by `kind`; what a field of a posted record is checked with. */
function readValue<T>(kind: QueryField<T>, value: unknown): FieldResult<T> {
  if (kind.read) return kind.read(value)
  return typeof value === 'string' ? kind.parse(value) : WRONG_KIND
}

function parseJson<T>(raw: string, read: (value: unknown) => FieldResult<T>): FieldResult<T> {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return { ok: false, problem: 'malformed' }
  }
  return read(value)
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

type Literal = string | number | boolean

/** The kinds a query field may have. */
export const queryField = {
  /** any text, the empty text included */
  string: (): QueryField<string> => field((raw) => ok(raw), when((value) => typeof value === 'string')),
  /** a finite decimal number */
  number: (): QueryField<number> =>
    field(
      (raw) => {
        if (!NUMBER.test(raw.trim())) return { ok: false, problem: 'malformed' }
        const value = Number(raw)
        return Number.isFinite(value) ? ok(value) : WRONG_KIND
      },
      when((value) => typeof value === 'number' && Number.isFinite(value)),
    ),
  integer: (): QueryField<number> =>
    field(
      (raw) => {
        if (!NUMBER.test(raw.trim())) return { ok: false, problem: 'malformed' }
        const value = Number(raw)
        return Number.isSafeInteger(value) ? ok(value) : WRONG_KIND
      },
      when(Number.isSafeInteger),
    ),
  /** "true"/"1" and "false"/"0"; inside JSON true and false */
  boolean: (): QueryField<boolean> =>
    field(
      (raw) => {
        if (raw === 'true' || raw === '1') return ok(true)
        if (raw === 'false' || raw === '0') return ok(false)
        return { ok: false, problem: 'malformed' }
      },
      when((value) => typeof value === 'boolean'),
    ),
  /** one of a fixed set of values; in a query each is written as its text */
  oneOf: <const V extends readonly Literal[]>(...values: V): QueryField<V[number]> =>
    field(
      (raw) => {
        const value = values.find((candidate) => String(candidate) === raw)
        return value === undefined ? WRONG_KIND : ok(value as V[number])
      },
      when((value) => (values as readonly unknown[]).includes(value)),
    ),
  /** JSON text; `check` tells whether the parsed value has the kind the page needs */
  json: <T = unknown>(check?: (value: unknown) => value is T): QueryField<T> => {
    const read = when<T>((value) => !check || check(value))
    return field((raw) => parseJson(raw, read), read)
  },
  /** the first of `kinds` that takes the value: an id the server sends as number or as text */
  anyOf: <K extends QueryField<unknown>[]>(...kinds: K): QueryField<K[number] extends QueryField<infer T> ? T : never> => {
    type T = K[number] extends QueryField<infer U> ? U : never
    const first = (attempt: (kind: QueryField<unknown>) => FieldResult<unknown>): FieldResult<T> => {
      let failure: FieldResult<T> = WRONG_KIND
      for (const kind of kinds) {
        const result = attempt(kind)
        if (result.ok) return result as FieldResult<T>
        failure = result
      }
      return failure
    }
    return field(
      (raw) => first((kind) => kind.parse(raw)),
      (value) => first((kind) => readValue(kind, value)),
    )
  },
  /** inside JSON, null as well as the kind: a server record leaves fields it has no value for null */
  nullable: <T>(inner: QueryField<T>): QueryField<T | null> => ({
    optional: inner.optional,
    parse: (raw) => inner.parse(raw),
    read: (value) => (value === null ? ok(null) : readValue(inner, value)),
  }),
  /**
   * A JSON record of the declared fields, each checked by its kind; every other field is dropped,
   * so what the page posts is what it declares and no more.
   */
  record: <S extends QuerySchema>(fields: S): QueryField<QueryValues<S>> => {
    const read = (value: unknown): FieldResult<QueryValues<S>> => {
      if (!isRecord(value)) return WRONG_KIND
      const kept: Record<string, unknown> = {}
      for (const [name, kind] of Object.entries(fields)) {
        const item = Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined
        if (item === undefined) {
          if (kind.optional) continue
          return WRONG_KIND
        }
        const result = readValue(kind, item)
        if (!result.ok) return WRONG_KIND
        kept[name] = result.value
      }
      return ok(kept as QueryValues<S>)
    }
    return field((raw) => parseJson(raw, read), read)
  },
  /** a JSON list of one kind, of exactly `length` items when given */
  list: <T>(kind: QueryField<T>, length?: number): QueryField<T[]> => {
    const read = (value: unknown): FieldResult<T[]> => {
      if (!Array.isArray(value) || (length !== undefined && value.length !== length)) return WRONG_KIND
      const items: T[] = []
      for (const item of value) {
        const result = readValue(kind, item)
        if (!result.ok) return WRONG_KIND
        items.push(result.value)
      }
      return ok(items)
    }
    return field((raw) => parseJson(raw, read), read)
  },
  /** the same kind, but the field may be left out; an empty value counts as left out unless the kind takes it */
  optional: <T>(inner: QueryField<T>): QueryField<T | undefined> => ({
    optional: true,
    parse(raw) {
      const result = inner.parse(raw)
      return !result.ok && raw === '' ? { ok: true, value: undefined } : result
    },
    read: (value) => (value === undefined ? ok(undefined) : readValue(inner, value)),
  }),
}

/** A plain JSON object (not an array, not null), for `queryField.json(isRecord)`. */
export { isRecord }

export type QuerySchema = Record<string, QueryField<unknown>>

export type QueryValues<S extends QuerySchema> = { [K in keyof S]: S[K] extends QueryField<infer T> ? T : never }

export type QueryErrors<S extends QuerySchema> = Partial<Record<keyof S, QueryProblem>>

export interface ParsedQuery<S extends QuerySchema> {
  /** every field of the schema, parsed; undefined when any field was missing or malformed */
  query: QueryValues<S> | undefined
  /** the problem of each field that had one; empty when the address was sound */
  errors: QueryErrors<S>
  /** true when `query` is undefined: the page shows its empty or error state */
  failed: boolean
}

/** Reads `raw` (the decoded query) by `schema`; never throws. */
export function parseQuery<S extends QuerySchema>(schema: S, raw: QueryRecord): ParsedQuery<S> {
  const values: Record<string, unknown> = {}
  const errors: Record<string, QueryProblem> = {}
  for (const [name, spec] of Object.entries(schema)) {
    const text = Object.prototype.hasOwnProperty.call(raw, name) ? raw[name] : undefined
    if (text === undefined) {
      if (!spec.optional) errors[name] = 'missing'
      values[name] = undefined
      continue
    }
    const result = spec.parse(text)
    if (result.ok) values[name] = result.value
    else errors[name] = result.problem
  }
  const failed = Object.keys(errors).length > 0
  return { query: failed ? undefined : (values as QueryValues<S>), errors: errors as QueryErrors<S>, failed }
}
