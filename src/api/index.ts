// The route registry: every route table merged into one flat key → path record.
import { route as chat } from './routes/chat'
import { route as homePage } from './routes/homePage'
import { route as login } from './routes/login'
import { route as mall } from './routes/mall'
import { route as newYear } from './routes/newYear'
import { route as school } from './routes/school'
import { route as seniorAi } from './routes/seniorAi'
import { route as store } from './routes/store'
import { route as trends } from './routes/trends'
import { route as user } from './routes/user'

export type RouteTable = Record<string, string>

type Simplify<T> = { [K in keyof T]: T[K] }

/** The keys of all tables; a key of a later table replaces the same key of an earlier one. */
export type MergedRoutes<Tables extends readonly RouteTable[]> = Tables extends readonly [
  infer Head extends RouteTable,
  ...infer Rest extends RouteTable[],
]
  ? Simplify<Omit<Head, keyof MergedRoutes<Rest>> & MergedRoutes<Rest>>
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    {}

export function mergeRoutes<Tables extends readonly RouteTable[]>(...tables: Tables): Readonly<MergedRoutes<Tables>> {
  const merged: RouteTable = {}
  for (const table of tables) Object.assign(merged, table)
  return Object.freeze(merged) as Readonly<MergedRoutes<Tables>>
}

/** Tables in alphabetical module order, so that a later table wins on a shared key. */
export const routeTables = { chat, homePage, login, mall, newYear, school, seniorAi, store, trends, user }

export const $requestPath = mergeRoutes(chat, homePage, login, mall, newYear, school, seniorAi, store, trends, user)

export type RouteKey = keyof typeof $requestPath
