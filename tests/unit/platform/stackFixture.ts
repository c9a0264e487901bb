// A small app for page-stack tests: the real App over a registry of test pages that log their hooks.
import { defineComponent, h, nextTick, type Component, type SetupContext, type VNodeChild } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from '../../../src/App.vue'
import { configurePages, getCurrentPages, reLaunch, resetPageStack, type PageConfig } from '../../../src/platform/pageStack'
import { onHide, onLoad, onShow, onUnload } from '../../../src/platform/pageHooks'
import { resetOverlays } from '../../../src/platform/overlay'

export const HOME = '/pages/tabbar/homePage'
export const log: string[] = []

/** A page that logs its hooks; `extra` adds to its setup and may render more than its button. */
export function page(name: string, extra?: (ctx: SetupContext) => (() => VNodeChild) | void): Component {
  return defineComponent({
    name,
    setup(_, ctx) {
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      const more = extra?.(ctx)
      return () => h('div', { class: `page-${name}` }, [h('button', { class: `page-${name}__button` }, name), more?.()])
    },
  })
}

export function config(path: string, component: Component | (() => Promise<Component>), flags: Partial<PageConfig> = {}): PageConfig {
  return {
    path,
    title: path.split('/').pop()!,
    statusBarStyle: 'dark',
    background: '#F8F8F8',
    quit: false,
    tab: false,
    component: typeof component === 'function' ? (component as () => Promise<Component>) : () => Promise.resolve(component),
    ...flags,
  }
}

/** Registers the test pages beside a home tab and a login page. */
export function registerPages(pages: PageConfig[]): void {
  configurePages(
    [config('/pages/login/login', page('login'), { quit: true }), config(HOME, page('home'), { quit: true, tab: true }), ...pages],
    { entry: '/pages/login/login', home: HOME },
  )
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

export const routes = () => getCurrentPages().map((p) => p.route)

/** The app mounted on the home tab, with the log cleared. */
export async function startApp(): Promise<ReturnType<typeof mount>> {
  resetPageStack()
  resetOverlays()
  log.length = 0
  const wrapper = mount(App, { attachTo: document.body })
  await reLaunch(HOME)
  await settle()
  log.length = 0
  return wrapper
}
