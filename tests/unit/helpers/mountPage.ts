// Mounts a page as the page host does: its page entry with the query (for onLoad and friends), the store, the global layout.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_ENTRY } from '../../../src/platform/pageHooks'
import type { PageEntry } from '../../../src/platform/pageStack'
import { createAppStore, storeKey, type AppStore } from '../../../src/store'
import Layer from '../../../src/components/layer.vue'

function pageEntry(component: Component, route: string, options: Record<string, string> = {}): PageEntry {
  return {
    id: 1,
    route,
    options,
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
}

export function mountPage(
  component: Component,
  route: string,
  options: { query?: Record<string, string>; store?: AppStore; components?: Record<string, Component> } = {},
) {
  const store = options.store ?? createAppStore()
  const entry = pageEntry(component, route, options.query)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [[store, storeKey]],
      provide: { [PAGE_ENTRY as symbol]: entry },
      components: { layer: Layer, ...options.components },
    },
  })
  const unload = () => entry.hooks.unload.forEach((fn) => fn())
  /** the page leaves the stack: its unload hooks, then the unmount */
  const close = () => {
    unload()
    wrapper.unmount()
  }
  return { wrapper, store, entry, unload, close }
}
