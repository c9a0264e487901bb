// The page stack: live pages with their state, tab pages side by side, hand-backs to the page below.
import { shallowReactive, markRaw, type Component } from 'vue'
import { parseUrl, encodeQuery, type QueryRecord } from './query'

export interface PageConfig {
  /** with the leading "/" */
  path: string
  title: string
  statusBarStyle: 'light' | 'dark'
  background: string
  quit: boolean
  tab: boolean
  component: () => Promise<Component | { default: Component }>
}

type HookName = 'show' | 'hide' | 'unload' | 'backPress'

export interface PageEntry {
  id: number
  /** path without the leading "/", as pages compare it */
  route: string
  options: QueryRecord
  config: PageConfig
  /** what the page offers through defineExpose */
  exposed: Record<string, any> | null
  state: 'loading' | 'live' | 'unloaded'
  /** set once the page has been shown the first time */
  shown: boolean
  hooks: Record<HookName, Array<(arg?: any) => any>>
  swipeBack: boolean
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

const registry = new Map<string, PageConfig>()
let entryPath = ''
let homePath = ''
let nextId = 1

/** Pages from bottom to top. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages that are alive, by path; the bottom of the stack may be one of them. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

type Listener = () => void
const changeListeners = new Set<Listener>()

export function onStackChange(listener: Listener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function changed(): void {
  for (const listener of changeListeners) listener()
}

export function configurePages(pages: PageConfig[], options: { entry: string; home: string }): void {
  registry.clear()
  for (const page of pages) registry.set(page.path, page)
  entryPath = options.entry
  homePath = options.home
}

export function getPageConfig(path: string): PageConfig | undefined {
  return registry.get(normalisePath(path))
}

export function isRegisteredUrl(url: string): boolean {
  return registry.has(normalisePath(parseUrl(url).path))
}

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

function fail(message: string): Promise<never> {
  return Promise.reject(new Error(message))
}

function resolve(url: string): { config: PageConfig; query: QueryRecord } | null {
  const { path, query } = parseUrl(url)
  const config = registry.get(normalisePath(path))
  return config ? { config, query } : null
}

function createEntry(config: PageConfig, query: QueryRecord): PageEntry {
  return markRaw({
    id: nextId++,
    route: config.path.slice(1),
    options: query,
    config,
    exposed: null,
    state: 'loading',
    shown: false,
    hooks: { show: [], hide: [], unload: [], backPress: [] },
    swipeBack: true,
  })
}

function fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
  if (entry.state === 'unloaded') return []
  return entry.hooks[hook].map((fn) => {
    try {
      return fn(arg)
    } catch (error) {
      console.error(`page ${hook} hook failed:`, error)
      return undefined
    }
  })
}

function unload(entry: PageEntry): void {
  if (entry.state === 'unloaded') return
  fire(entry, 'unload')
  entry.state = 'unloaded'
  if (entry.config.tab) tabPages.delete(entry.config.path)
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function hideTop(): void {
  const top = topPage()
  if (top && top.shown) fire(top, 'hide')
}

function showPage(entry: PageEntry): void {
  if (entry.state !== 'live' || topPage() !== entry) return
  entry.shown = true
  fire(entry, 'show')
}

/** What the page exposes (defineExpose), for the page above it to call. */
export function setExposed(entry: PageEntry, exposed: Record<string, any> | null): void {
  entry.exposed = exposed
}

/** Called by the page host once the page is mounted: the first onShow, when the page is on top. */
export function markMounted(entry: PageEntry): void {
  if (entry.state === 'unloaded') return
  entry.state = 'live'
  showPage(entry)
}

function reshowTop(): void {
  const top = topPage()
  // a page still mounting shows itself when its host mounts
  if (top) showPage(top)
}

type UrlArg = string | { url: string }
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

export function navigateTo(arg: UrlArg): Promise<void> {
  const target = resolve(urlOf(arg))
  if (!target) return fail(`navigateTo:fail page "${urlOf(arg)}" is not found`)
  if (target.config.tab) return fail('navigateTo:fail can not navigateTo a tabbar page')
  hideTop()
  stack.push(createEntry(target.config, target.query))
  changed()
  return Promise.resolve()
}

export function redirectTo(arg: UrlArg): Promise<void> {
  const target = resolve(urlOf(arg))
  if (!target) return fail(`redirectTo:fail page "${urlOf(arg)}" is not found`)
  if (target.config.tab) return fail('redirectTo:fail can not redirectTo a tabbar page')
  const top = stack.pop()
  if (top) {
    if (top.config.tab) {
      // a tab page stays alive beside the others
      if (top.shown) fire(top, 'hide')
    } else unload(top)
  }
  stack.push(createEntry(target.config, target.query))
  changed()
  return Promise.resolve()
}

export function reLaunch(arg: UrlArg): Promise<void> {
  const target = resolve(urlOf(arg))
  if (!target) return fail(`reLaunch:fail page "${urlOf(arg)}" is not found`)
  const leaving = [...stack].reverse()
  for (const tab of tabPages.values()) if (!leaving.includes(tab)) leaving.push(tab)
  stack.splice(0, stack.length)
  for (const entry of leaving) unload(entry)
  tabPages.clear()
  const entry = createEntry(target.config, target.query)
  if (entry.config.tab) tabPages.set(entry.config.path, entry)
  stack.push(entry)
  changed()
  return Promise.resolve()
}

export function switchTab(arg: UrlArg): Promise<void> {
  const target = resolve(urlOf(arg))
  if (!target) return fail(`switchTab:fail page "${urlOf(arg)}" is not found`)
  if (!target.config.tab) return fail('switchTab:fail can not switch to no-tabBar page')
  const current = topPage()
  if (current === tabPages.get(target.config.path) && stack.length === 1) return Promise.resolve()
  hideTop()
  const leaving = stack.splice(0, stack.length).reverse()
  for (const entry of leaving) if (!entry.config.tab) unload(entry)
  let entry = tabPages.get(target.config.path)
  if (!entry) {
    entry = createEntry(target.config, target.query)
    tabPages.set(entry.config.path, entry)
  }
  stack.push(entry)
  changed()
  reshowTop()
  return Promise.resolve()
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
  const count = Math.min(delta, stack.length - 1)
  for (let i = 0; i < count; i++) {
    const entry = stack.pop()!
    if (entry.config.tab) {
      if (entry.shown) fire(entry, 'hide')
    } else unload(entry)
  }
  changed()
  reshowTop()
  return Promise.resolve()
}

/**
 * The system back key (and the browser's back): the top page may keep itself with
 * onBackPress; a quit page does nothing here since a browser cannot leave the app.
 * Answers true when a page was closed.
 */
export function systemBack(): boolean {
  const top = topPage()
  if (!top) return false
  const kept = fire(top, 'backPress', { from: 'backbutton' } satisfies BackPressEvent).some((r) => r === true)
  if (kept || top.config.quit) return false
  if (stack.length > 1) {
    void navigateBack()
    return true
  }
  // a page opened alone by its address has nothing below it: go to the start page
  void reLaunch(homePath || entryPath)
  return true
}

export interface CurrentPage {
  route: string
  options: QueryRecord
  $page: PageEntry
  [method: string]: any
}

/** The stack from bottom to top; each record also offers the page's exposed methods. */
export function getCurrentPages(): CurrentPage[] {
  return stack.map(
    (entry) =>
      new Proxy({ route: entry.route, options: entry.options, $page: entry } as CurrentPage, {
        get(target, key, receiver) {
          if (typeof key === 'string' && !(key in target) && entry.exposed && key in entry.exposed) {
            return entry.exposed[key]
          }
          return Reflect.get(target, key, receiver)
        },
      }),
  )
}

/** The address a page is reached by, with its query encoded. */
export function pageAddress(entry: PageEntry): string {
  const query = encodeQuery(entry.options)
  return entry.config.path + (query ? '?' + query : '')
}

export function setSwipeBack(entry: PageEntry | undefined, enabled: boolean): void {
  if (entry) entry.swipeBack = enabled
}

/** For tests: forget every page. */
export function resetPageStack(): void {
  for (const entry of [...stack, ...tabPages.values()]) entry.state = 'unloaded'
  stack.splice(0, stack.length)
  tabPages.clear()
  changed()
}

export function getEntryPath(): string {
  return entryPath
}

export function getHomePath(): string {
  return homePath
}
