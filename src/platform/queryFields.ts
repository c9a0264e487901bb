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
}

function field<T>(parse: (raw: string) => FieldResult<T>): QueryField<T> {
  return { optional: false, parse }
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The kinds a query field may have. */
export const queryField = {
  /** any text, the empty text included */
  string: (): QueryField<string> => field((raw) => ({ ok: true, value: raw })),
  /** a finite decimal number */
  number: (): QueryField<number> =>
    field((raw) => {
      if (!NUMBER.test(raw.trim())) return { ok: false, problem: 'malformed' }
      const value = Number(raw)
      return Number.isFinite(value) ? { ok: true, value } : { ok: false, problem: 'wrong-kind' }
    }),
  integer: (): QueryField<number> =>
    field((raw) => {
      if (!NUMBER.test(raw.trim())) return { ok: false, problem: 'malformed' }
      const value = Number(raw)
      return Number.isSafeInteger(value) ? { ok: true, value } : { ok: false, problem: 'wrong-kind' }
    }),
  /** "true"/"1" and "false"/"0" */
  boolean: (): QueryField<boolean> =>
    field((raw) => {
      if (raw === 'true' || raw === '1') return { ok: true, value: true }
      if (raw === 'false' || raw === '0') return { ok: true, value: false }
      return { ok: false, problem: 'malformed' }
    }),
  /** one of a fixed set of texts */
  oneOf: <const V extends string>(...values: V[]): QueryField<V> =>
    field((raw) => ((values as string[]).includes(raw) ? { ok: true, value: raw as V } : { ok: false, problem: 'wrong-kind' })),
  /** JSON text; `check` tells whether the parsed value has the kind the page needs */
  json: <T = unknown>(check?: (value: unknown) => value is T): QueryField<T> =>
    field((raw) => {
      let value: unknown
      try {
        value = JSON.parse(raw)
      } catch {
        return { ok: false, problem: 'malformed' }
      }
      return !check || check(value) ? { ok: true, value: value as T } : { ok: false, problem: 'wrong-kind' }
    }),
  /** the same kind, but the field may be left out; an empty value counts as left out unless the kind takes it */
  optional: <T>(inner: QueryField<T>): QueryField<T | undefined> => ({
    optional: true,
    parse(raw) {
      const result = inner.parse(raw)
      return !result.ok && raw === '' ? { ok: true, value: undefined } : result
    },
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
