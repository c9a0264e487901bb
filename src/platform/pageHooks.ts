// Page hooks as composables. A page's hooks belong to the page entry its host provides.
import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { BackPressEvent, PageEntry } from './pageStack'
import type { QueryRecord } from './query'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('pageEntry')

export function useCurrentPage(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register(name: 'show' | 'hide' | 'unload' | 'backPress', fn: (arg?: any) => any): void {
  const entry = useCurrentPage()
  if (!entry) return
  entry.hooks[name].push(fn)
}

/** Runs once with the decoded query, after setup and before the first render. */
export function onLoad(fn: (query: QueryRecord) => void): void {
  const entry = useCurrentPage()
  if (!entry) return
  onBeforeMount(() => fn({ ...entry.options }))
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Return true to keep the page. */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}
