// The page stack: live pages with their state, tab pages side by side, hand-backs to the page below.
// A navigation settles once the new page's chunk has arrived, or rejects when it could not.
import { shallowReactive, markRaw, type Component } from 'vue'
import { parseUrl, encodeQuery, type QueryRecord } from './query'
import { backToOverlay } from './overlay'
import { answersNow, reloadApp } from './chunkRetry'
import { claimRestoredToken, newToken, shownAddress } from './keptQuery'
import { describeError } from '../utils/describeError'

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

/** The most pages the stack holds; a navigateTo past it replaces the top page. */
export const MAX_PAGES = 10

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
      console.error(`page ${hook} hook failed:`, describeError(error))
      return undefined
    }
  })
}

function unload(entry: PageEntry): void {
  if (entry.state === 'unloaded') return
  fire(entry, 'unload')
  entry.state = 'unloaded'
  if (entry.config.tab) tabPages.delete(entry.config.path)
  settleRequests(entry)
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Whether a page lies below the top one; a page opened alone by its address has none. */
export function canGoBack(): boolean {
  return stack.length > 1
}

/** The app is in the background: its top page has heard onHide and hears onShow on the return. */
let appHidden = false

function hidePage(entry: PageEntry): void {
  if (entry.shown && !appHidden) fire(entry, 'hide')
}

function hideTop(): void {
  const top = topPage()
  if (top) hidePage(top)
}

function showPage(entry: PageEntry): void {
  if (entry.state !== 'live' || topPage() !== entry || appHidden) return
  entry.shown = true
  fire(entry, 'show')
}

/** The app went to the background or came back (the document's visibility): hide and show the top page. */
export function setAppHidden(hidden: boolean): void {
  if (hidden === appHidden) return
  if (hidden) hideTop()
  appHidden = hidden
  if (!hidden) reshowTop()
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

// ---- page chunks

const loads = new WeakMap<PageEntry, Promise<Component>>()

async function fetchComponent(config: PageConfig, attempts: number): Promise<Component> {
  for (let attempt = 1; ; attempt++) {
    try {
      const loaded = await config.component()
      return ((loaded as { default?: Component }).default ?? loaded) as Component
    } catch (error) {
      // a chunk that failed to arrive (network hiccup) is tried once more; the loader
      // takes care of a fresh address (see chunkRetry)
      if (attempt >= attempts) throw error
    }
  }
}

/** The page's component; its chunk is fetched once per page, with one more try when it fails. */
export function loadPage(entry: PageEntry): Promise<Component> {
  let loading = loads.get(entry)
  if (!loading) {
    loading = fetchComponent(entry.config, 2)
    loads.set(entry, loading)
  }
  return loading
}

/**
 * Fetches a page's chunk again after it failed (the retry button of the failed page). When the
 * chunk answers by now and still does not import, the app starts afresh at the page's address,
 * and the promise stays pending while it does.
 */
export function reloadPage(entry: PageEntry): Promise<Component> {
  const loading = fetchComponent(entry.config, 1).catch(async (error: unknown) => {
    const address = pageAddress(entry)
    if (!(await answersNow(error, address))) throw error
    reloadApp(address)
    return new Promise<never>(() => {})
  })
  loads.set(entry, loading)
  return loading
}

/** Settles when the entry's chunk has arrived; rejects, naming the call, when it has not. */
function arrival(entry: PageEntry, call: string, url: string): Promise<void> {
  return loadPage(entry).then(
    () => undefined,
    (error: unknown) => {
      console.error(`${call}: page failed to load:`, error instanceof Error ? error.message : String(error))
      throw new Error(`${call}:fail page "${url}" failed to load`)
    },
  )
}

// ---- results handed back to an opener

interface ResultRequest {
  /** the page that awaits the result */
  opener: PageEntry | undefined
  settle(value: unknown): void
  /** set by returnResult, delivered when the page closes */
  result?: { value: unknown }
}

const requests = new Map<PageEntry, ResultRequest>()

/** A closing page settles what was asked of it; a closing opener gets nothing any more. */
function settleRequests(entry: PageEntry): void {
  const own = requests.get(entry)
  if (own) {
    requests.delete(entry)
    own.settle(own.result?.value)
  }
  for (const [page, request] of requests) {
    if (request.opener !== entry) continue
    requests.delete(page)
    request.settle(undefined)
  }
}

// ---- navigation

/**
 * A navigation to an address stays under way while the page it opened is on top and still
 * loading, and for this long after it was opened: a second tap of the same control (or a second
 * reply to a double-tapped request) meets the page already there and opens no second copy.
 */
export const REPEAT_NAVIGATION_MS = 500

type RepeatableCall = 'navigateTo' | 'redirectTo' | 'navigateForResult'

interface Underway {
  call: RepeatableCall
  address: string
  entry: PageEntry
  at: number
  settled: Promise<any>
}

let underway: Underway | null = null

const addressOf = (config: PageConfig, query: QueryRecord) => config.path + '?' + encodeQuery(query)

/** The promise of the same navigation when it is still under way. */
function sameNavigation(call: RepeatableCall, target: { config: PageConfig; query: QueryRecord }): Promise<any> | null {
  const last = underway
  if (!last || last.call !== call || last.address !== addressOf(target.config, target.query)) return null
  if (topPage() !== last.entry) return null
  return last.entry.state === 'loading' || Date.now() - last.at < REPEAT_NAVIGATION_MS ? last.settled : null
}

function startedNavigation<T>(call: RepeatableCall, entry: PageEntry, settled: Promise<T>): Promise<T> {
  underway = { call, address: addressOf(entry.config, entry.options), entry, at: Date.now(), settled }
  return settled
}

function push(entry: PageEntry): void {
  if (stack.length >= MAX_PAGES) {
    // the path only: a query may carry the user's records
    console.log(`页面栈已满 ${MAX_PAGES} 层，${entry.config.path} 替换当前页面`)
    replaceTop(entry)
    return
  }
  hideTop()
  stack.push(entry)
  changed()
}

function replaceTop(entry: PageEntry): void {
  const top = stack.pop()
  if (top) {
    if (top.config.tab) {
      // a tab page stays alive beside the others
      hidePage(top)
    } else unload(top)
  }
  stack.push(entry)
  changed()
}

export function navigateTo(arg: UrlArg): Promise<void> {
  const url = urlOf(arg)
  const target = resolve(url)
  if (!target) return fail(`navigateTo:fail page "${url}" is not found`)
  if (target.config.tab) return fail('navigateTo:fail can not navigateTo a tabbar page')
  const same = sameNavigation('navigateTo', target)
  if (same) return same
  const entry = createEntry(target.config, target.query)
  push(entry)
  return startedNavigation('navigateTo', entry, arrival(entry, 'navigateTo', url))
}

/**
 * Opens a chooser and resolves with what it hands back through returnResult, once the opener
 * is on top again; with undefined when the chooser goes without a result (back, relaunch,
 * redirect, tab switch) or the opener itself goes. Rejects as navigateTo does.
 */
export function navigateForResult<T>(arg: UrlArg): Promise<T | undefined> {
  const url = urlOf(arg)
  const target = resolve(url)
  if (!target) return fail(`navigateForResult:fail page "${url}" is not found`)
  if (target.config.tab) return fail('navigateForResult:fail can not navigateTo a tabbar page')
  const same = sameNavigation('navigateForResult', target)
  if (same) return same
  const opener = topPage()
  const entry = createEntry(target.config, target.query)
  const result = new Promise<T | undefined>((resolveResult, reject) => {
    requests.set(entry, { opener, settle: (value) => resolveResult(value as T | undefined) })
    // past the stack's limit the push replaces the opener, which settles this with undefined
    push(entry)
    arrival(entry, 'navigateForResult', url).catch((error: unknown) => {
      requests.delete(entry)
      reject(error)
    })
  })
  return startedNavigation('navigateForResult', entry, result)
}

export interface ReturnResultOptions {
  /**
   * Pages to close, the chooser included [1]. A chooser opened over a page that has nothing
   * to show without it closes both with 2; the page then on top receives the value.
   */
  delta?: number
}

/** How many pages a return closes, the page it lands on, and the lowest page it closes. */
function returnPlan(options: ReturnResultOptions): { count: number; receiver: PageEntry; child: PageEntry } | null {
  if (stack.length <= 1) return null
  const count = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), stack.length - 1)
  return { count, receiver: stack[stack.length - 1 - count], child: stack[stack.length - count] }
}

function deliver(plan: { receiver: PageEntry; child: PageEntry }, value: unknown): void {
  const request = requests.get(plan.child)
  if (request && request.opener === plan.receiver) request.result = { value }
}

/** A chooser alone on the stack (opened by its address) has no opener: it goes home as back does. */
function leaveAlone(): Promise<void> {
  return reLaunch(homePath || entryPath)
}

/**
 * Closes the top page (the chooser) and `delta - 1` pages below it, and hands `value` to the
 * page it lands on, when that page opened the lowest closed page with navigateForResult.
 */
export function returnResult<T>(value: T, options: ReturnResultOptions = {}): Promise<void> {
  const plan = returnPlan(options)
  if (!plan) return leaveAlone()
  deliver(plan, value)
  return navigateBack({ delta: plan.count })
}

function callReceiver(receiver: PageEntry, method: string, calls: ReadonlyArray<readonly unknown[]>): void {
  if (!calls.length) return
  const receive = receiver.exposed?.[method]
  if (typeof receive !== 'function') {
    console.error(`returnToMethod: page ${receiver.route} has no method ${method}`)
    return
  }
  for (const args of calls) {
    try {
      receive(...args)
    } catch (error) {
      console.error(`${method} failed:`, error instanceof Error ? error.message : String(error))
    }
  }
}

/**
 * For openers that expose a method instead of awaiting (`receiveData`, `receiveDataFromFoldTogether`):
 * calls `method` of the page the chooser lands on with `args`, then closes as returnResult does.
 * An opener that awaits navigateForResult receives `args` as the result.
 */
export function returnToMethod(method: string, args: readonly unknown[], options: ReturnResultOptions = {}): Promise<void> {
  const plan = returnPlan(options)
  if (!plan) return leaveAlone()
  callReceiver(plan.receiver, method, [args])
  deliver(plan, [...args])
  return navigateBack({ delta: plan.count })
}

/**
 * As returnToMethod, with `method` called once for each list of arguments, in order (none: the
 * chooser only closes). An opener that awaits navigateForResult receives the lists.
 */
export function returnToMethodEach(
  method: string,
  calls: ReadonlyArray<readonly unknown[]>,
  options: ReturnResultOptions = {},
): Promise<void> {
  const plan = returnPlan(options)
  if (!plan) return leaveAlone()
  callReceiver(plan.receiver, method, calls)
  deliver(
    plan,
    calls.map((args) => [...args]),
  )
  return navigateBack({ delta: plan.count })
}

export interface RedirectOptions {
  /**
   * The new page is the next step of the choice the replaced page was opened for: what it hands
   * back goes to the replaced page's opener. Without it that opener gets nothing.
   */
  passResult?: boolean
}

export function redirectTo(arg: UrlArg, options: RedirectOptions = {}): Promise<void> {
  const url = urlOf(arg)
  const target = resolve(url)
  if (!target) return fail(`redirectTo:fail page "${url}" is not found`)
  if (target.config.tab) return fail('redirectTo:fail can not redirectTo a tabbar page')
  const same = sameNavigation('redirectTo', target)
  if (same) return same
  const entry = createEntry(target.config, target.query)
  const replaced = topPage()
  const request = options.passResult && replaced ? requests.get(replaced) : undefined
  if (replaced && request) {
    requests.delete(replaced)
    requests.set(entry, request)
  }
  replaceTop(entry)
  return startedNavigation('redirectTo', entry, arrival(entry, 'redirectTo', url))
}

export function reLaunch(arg: UrlArg): Promise<void> {
  const url = urlOf(arg)
  const target = resolve(url)
  if (!target) return fail(`reLaunch:fail page "${url}" is not found`)
  const leaving = [...stack].reverse()
  for (const tab of tabPages.values()) if (!leaving.includes(tab)) leaving.push(tab)
  stack.splice(0, stack.length)
  for (const entry of leaving) unload(entry)
  tabPages.clear()
  const entry = createEntry(target.config, target.query)
  if (entry.config.tab) tabPages.set(entry.config.path, entry)
  stack.push(entry)
  changed()
  return arrival(entry, 'reLaunch', url)
}

export function switchTab(arg: UrlArg): Promise<void> {
  const url = urlOf(arg)
  const target = resolve(url)
  if (!target) return fail(`switchTab:fail page "${url}" is not found`)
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
  return arrival(entry, 'switchTab', url)
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
  const count = Math.min(delta, stack.length - 1)
  for (let i = 0; i < count; i++) {
    const entry = stack.pop()!
    if (entry.config.tab) hidePage(entry)
    else unload(entry)
  }
  changed()
  reshowTop()
  return Promise.resolve()
}

/**
 * The system back key (and the browser's back): the newest open overlay closes first; then
 * the top page may keep itself with onBackPress; a quit page does nothing here since a
 * browser cannot leave the app. Answers true when a page was closed.
 */
export function systemBack(): boolean {
  const top = topPage()
  // an open overlay takes the press first: it closes, or stays when it may not be dismissed
  if (backToOverlay(top) !== 'none') return false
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

const addressTokens = new WeakMap<PageEntry, string>()

/**
 * The address shown for a page (address bar, history, a fresh start): its path and only the
 * parameters that identify nobody; the rest of its query stays with the entry and is kept for
 * the tab's life under a token the address carries.
 */
export function pageAddress(entry: PageEntry): string {
  let token = addressTokens.get(entry)
  if (!token) {
    token = claimRestoredToken(entry.config.path, entry.options) ?? newToken()
    addressTokens.set(entry, token)
  }
  return shownAddress(entry.config.path, entry.options, token)
}

/**
 * Switches the edge-swipe that closes the page off (or on again) while the page is open. With it
 * off, a touch that starts at the app's left edge is held back, and back goes through onBackPress.
 */
export function setSwipeBack(entry: PageEntry | undefined, enabled: boolean): void {
  if (entry) entry.swipeBack = enabled
}

/** For tests: forget every page. */
export function resetPageStack(): void {
  appHidden = false
  underway = null
  for (const entry of [...stack, ...tabPages.values()]) entry.state = 'unloaded'
  stack.splice(0, stack.length)
  tabPages.clear()
  for (const [page, request] of requests) {
    requests.delete(page)
    request.settle(undefined)
  }
  changed()
}

export function getEntryPath(): string {
  return entryPath
}

export function getHomePath(): string {
  return homePath
}
