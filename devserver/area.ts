// An area of the stand-in (accounts, chat, …) is one module: its state, its per-account fields,
// its routes and its reset. The server takes every area of `areas/index.ts` and knows none by name
// except accounts, whose users the token check resolves.
import { ApiError, ErrorCode } from './envelope'
import type { Router, Services } from './router'
import type { SocketHub } from './sockets'

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Per-account fields an area adds, with their values for an account it has not touched yet. */
export type AccountFields = Record<string, JsonValue>

export interface AreaHandle<S, A extends AccountFields> {
  readonly name: string
  /** The live state; a reset replaces it, so read it on every call and never keep it. */
  state(): S
  /** This area's fields of an account, made from the defaults on first use. */
  account(userId: number): A
}

export interface AreaDefinition<S, A extends AccountFields> {
  name: string
  /** A fresh state: made at start and anew on every reset. */
  state: () => S
  /** Defaults of the per-account fields, settable one test at a time through `/__control/account`. */
  account?: () => A
  /** Runs after each reset, once the fresh state is in place, for anything living outside it. */
  reset?: (area: AreaHandle<S, A>) => void
  /** API routes, below "/helantang". */
  routes?: (router: Router, area: AreaHandle<S, A>) => void
  /** Routes of an outside web service the area stands in for (geocoding), at the stand-in's root. */
  outsideRoutes?: (router: Router, area: AreaHandle<S, A>) => void
  /** Frames this area answers on the private-message socket. */
  sockets?: (hub: SocketHub, area: AreaHandle<S, A>, services: Services) => void
  /** Test controls of this area, below "/__control/<name>", present only with the control API on. */
  control?: (router: Router, area: AreaHandle<S, A>) => void
}

// `any` keeps areas of every state type in one list; handles stay typed by their definition.
export type Area<S = any, A extends AccountFields = any> = Readonly<AreaDefinition<S, A>>

export function defineArea<S, A extends AccountFields = Record<never, never>>(definition: AreaDefinition<S, A>): Area<S, A> {
  if (!/^[a-z][a-z0-9-]*$/.test(definition.name)) throw new Error(`area name "${definition.name}" must be lower-case letters, digits and dashes`)
  return Object.freeze({ ...definition })
}

interface AreaSlot {
  state: unknown
  accounts: Map<number, AccountFields>
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

function badField(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg, 400)
}

/**
 * `value` must have the JSON kind of `current`; an object is merged key by key, so
 * `{remind: {shopRemindCount: 3}}` keeps the other counter. Null counts as a number's or text's
 * kind only where the current value is null.
 */
function checkedValue(path: string, current: unknown, value: unknown): unknown {
  const kind = jsonKind(current)
  if (kind === 'null') {
    if (value === null || typeof value === 'number' || typeof value === 'string') return value
    badField(`${path} 必须是数字、文本或 null`)
  }
  if (jsonKind(value) !== kind) badField(`${path} 必须是 ${kind}`)
  if (kind === 'number' && !Number.isFinite(value)) badField(`${path} 必须是有限数字`)
  if (kind !== 'object') return value
  const merged: Record<string, unknown> = { ...(current as Record<string, unknown>) }
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (!Object.hasOwn(merged, key)) badField(`${path}.${key} 不是已知字段`)
    merged[key] = checkedValue(`${path}.${key}`, merged[key], inner)
  }
  return merged
}

/** Changes of a record's fields, checked whole before any is made. */
export function checkedChanges(record: Record<string, unknown>, fields: Record<string, unknown>, path = ''): Record<string, unknown> {
  const changes: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(fields)) changes[key] = checkedValue(path + key, record[key], value)
  return changes
}

/** The states of one server's areas. */
export class AreaRegistry {
  private readonly slots = new Map<Area, AreaSlot>()
  private readonly handles = new Map<Area, AreaHandle<unknown, AccountFields>>()
  /** account field → the area that declares it */
  private readonly fieldOwners = new Map<string, Area>()

  constructor(
    readonly areas: readonly Area[],
    /** names of account fields that are not any area's own (the user record's) */
    reservedFields: Iterable<string> = [],
  ) {
    const names = new Set<string>()
    const reserved = new Set(reservedFields)
    for (const area of areas) {
      if (names.has(area.name)) throw new Error(`two areas are named "${area.name}"`)
      names.add(area.name)
      for (const field of Object.keys(area.account?.() ?? {})) {
        const owner = this.fieldOwners.get(field)
        if (owner || reserved.has(field)) throw new Error(`account field "${field}" of area ${area.name} is already ${owner ? `area ${owner.name}'s` : "the user record's"}`)
        this.fieldOwners.set(field, area)
      }
    }
    for (const area of areas) this.slots.set(area, { state: area.state(), accounts: new Map() })
  }

  handle<S, A extends AccountFields>(area: Area<S, A>): AreaHandle<S, A> {
    let handle = this.handles.get(area)
    if (!handle) {
      handle = { name: area.name, state: () => this.state(area), account: (userId) => this.account(area, userId) }
      this.handles.set(area, handle)
    }
    return handle as AreaHandle<S, A>
  }

  state<S>(area: Area<S, any>): S {
    return this.slot(area).state as S
  }

  account<A extends AccountFields>(area: Area<any, A>, userId: number): A {
    const { accounts } = this.slot(area)
    let fields = accounts.get(userId)
    if (!fields) {
      fields = area.account?.() ?? {}
      accounts.set(userId, fields)
    }
    return fields as A
  }

  /** The area declaring an account field, if any. */
  fieldOwner(field: string): Area | undefined {
    return this.fieldOwners.get(field)
  }

  /** Every area's fields of one account, by field name. */
  accountFields(userId: number): AccountFields {
    const out: AccountFields = {}
    for (const area of this.areas) if (area.account) Object.assign(out, this.account(area, userId))
    return out
  }

  /** An account that is gone takes its fields in every area with it. */
  forgetAccount(userId: number): void {
    for (const slot of this.slots.values()) slot.accounts.delete(userId)
  }

  /** Every area back to a fresh state, then each reset hook. */
  reset(): void {
    for (const area of this.areas) this.slots.set(area, { state: area.state(), accounts: new Map() })
    for (const area of this.areas) area.reset?.(this.handle(area))
  }

  private slot(area: Area): AreaSlot {
    const slot = this.slots.get(area)
    if (!slot) throw new Error(`area ${area.name} is not served by this stand-in`)
    return slot
  }
}
