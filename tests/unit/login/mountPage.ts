// Mounts a page the way the page host does: with its page entry (for onLoad and friends) and a store.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_ENTRY } from '../../../src/platform/pageHooks'
import type { PageEntry } from '../../../src/platform/pageStack'
import { createAppStore, storeKey, type AppStore } from '../../../src/store'

export function mountPage(component: Component, route: string, store: AppStore = createAppStore()) {
  const entry: PageEntry = {
    id: 1,
    route,
    options: {},
    config: {
      path: '/' + route,
      title: '',
      statusBarStyle: 'dark',
      background: '#F8F8F8',
      quit: false,
      tab: false,
      component: () => Promise.resolve(component),
    },
    exposed: null,
    state: 'live',
    shown: true,
    hooks: { show: [], hide: [], unload: [], backPress: [] },
    swipeBack: true,
  }
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [[store, storeKey]], provide: { [PAGE_ENTRY as symbol]: entry } },
  })
  return { wrapper, store }
}

/** Every text written to the console so far, for checks that secrets never reach it. */
export function consoleText(spies: Array<{ mock: { calls: unknown[][] } }>): string {
  return spies
    .flatMap((spy) => spy.mock.calls.flat())
    .map((arg) => {
      if (typeof arg === 'string') return arg
      if (arg instanceof Error) return `${arg.message}\n${arg.stack ?? ''}`
      try {
        return JSON.stringify(arg) ?? String(arg)
      } catch {
        return String(arg)
      }
    })
    .join('\n')
}
