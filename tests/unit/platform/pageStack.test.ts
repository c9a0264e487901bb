/*
 * Drives the page stack through a mounted App and checks the list of routes together with the
 * order in which pages hear their hooks. Small fake pages are registered once for both suites and
 * write their hook calls to one shared log. Before each test the stack is reset, App is mounted, a
 * starting stack is opened and the log is emptied, so the assertions see just that test's
 * navigation. The second suite also fakes the clock to place a repeated opening before or after
 * the repeat window ends.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from '../../../src/App.vue'
import {
  REPEAT_NAVIGATION_MS,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateForResult,
  navigateTo,
  reLaunch,
  redirectTo,
  resetPageStack,
  switchTab,
  systemBack,
  type PageConfig,
} from '../../../src/platform/pageStack'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '../../../src/platform/pageHooks'
import { withQuery } from '../../../src/platform/query'

/**
 * The pages' closures hold this very array, so it is emptied with `length = 0` and never replaced.
 */
const log: string[] = []
/**
 * The last query each page was loaded with, by page name; a later load of the same page overwrites
 * it.
 */
const loads: Record<string, Record<string, string>> = {}
/**
 * Answer of the back hook for every page built by `page()`; it is read at the moment of the back
 * press, so a test can flip it while the page is open.
 */
let keepOnBack = false

/**
 * Builds a page that logs its hooks as `name:hook` and counts clicks on its button. The count
 * lives in `setup`, so a page mounted anew starts at 0, and a text such as `a:1` proves that the
 * same instance was kept.
 */
function page(name: string, expose?: Record<string, unknown>) {
  return defineComponent({
    name,
    setup(_, ctx) {
      const count = ref(0)
      onLoad((query) => {
        loads[name] = query
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keepOnBack)
      // Exposed members are what other pages can reach through `getCurrentPages()`; `receiveData`
      // of page `a` gets there this way.
      ctx.expose({ count, ...expose })
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const received: unknown[] = []
const components = {
  login: page('login'),
  home: page('home'),
  trend: page('trend'),
  a: page('a', { receiveData: (value: unknown) => received.push(value) }),
  b: page('b'),
  c: page('c'),
  failing: defineComponent({
    name: 'failing',
    setup() {
      // a hook that lets a reply body escape, as a careless page might
      onShow(() => {
        throw { code: 500, msg: '服务繁忙', data: { phone: '13800138000' } }
      })
      // Registered after the hook that throws, so its log line shows that one failing hook does
      // not stop the next.
      onShow(() => log.push('failing:show'))
      return () => h('div', { class: 'page-failing' })
    },
  }),
}

/**
 * `flags` is spread last, so a test page can override any default, including the loader in
 * `component`.
 */
function config(path: string, name: keyof typeof components, flags: Partial<PageConfig> = {}): PageConfig {
  return {
    path,
    title: name,
    statusBarStyle: 'dark',
    background: '#F8F8F8',
    quit: false,
    tab: false,
    component: () => Promise.resolve(components[name]),
    ...flags,
  }
}

/** The consultation's chunk: held until `arrive` is called, when `held` is set. */
const slowChunk = { held: false, arrive: () => {} }
/**
 * Kept out of `components` because its loader is the slow one below; the `'c'` passed to `config`
 * there supplies no more than the title.
 */
const consultation = page('consultation')

configurePages(
  [
    config('/pages/seniorAi/textChat', 'c', {
      component: async () => {
        // The flag is read when the loader runs, so `held` must be set before the page is opened.
        // The promise's own `resolve` becomes `arrive`, which lets the test decide when loading
        // ends.
        if (slowChunk.held) await new Promise<void>((resolve) => (slowChunk.arrive = resolve))
        return consultation
      },
    }),
    config('/pages/login/login', 'login', { quit: true }),
    config('/pages/tabbar/homePage', 'home', { quit: true, tab: true }),
    config('/pages/tabbar/trend', 'trend', { quit: true, tab: true }),
    config('/pages/a', 'a'),
    config('/pages/b', 'b'),
    config('/pages/c', 'c'),
    config('/pages/failing', 'failing'),
  ],
  { entry: '/pages/login/login', home: '/pages/tabbar/homePage' },
)

/**
 * Promises are flushed on both sides of the tick: first the page's loader, then Vue's render, then
 * whatever the mounted page started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  let wrapper: ReturnType<typeof mount>

  beforeEach(async () => {
    // The stack is module state that outlives a test, so it is cleared before App mounts. The
    // registered pages survive this reset.
    resetPageStack()
    log.length = 0
    received.length = 0
    keepOnBack = false
    wrapper = mount(App, { attachTo: document.body })
    await reLaunch('/pages/tabbar/homePage')
    await settle()
    // Emptied a second time, after the home page has loaded and shown, so expected logs start with
    // the test's own navigation.
    log.length = 0
  })

  afterEach(() => wrapper.unmount())

  it('keeps pages below the top alive with their state and shows them again on back', async () => {
    await navigateTo('/pages/a')
    await settle()
    await wrapper.find('.page-a').trigger('click')
    await navigateTo({ url: '/pages/b' })
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/a', 'pages/b'])
    // The covered page hides before the new one loads, at both steps: home before `a`, then `a`
    // before `b`.
    expect(log).toEqual(['home:hide', 'a:load', 'a:show', 'a:hide', 'b:load', 'b:show'])

    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    // The one click made before `b` was opened is still counted, so `a` was covered and not
    // rebuilt.
    expect(wrapper.find('.page-a').text()).toBe('a:1')
    expect(wrapper.find('.page-b').exists()).toBe(false)
  })

  it('a failing page hook is logged as a short text without the reply it threw, and the other hooks still run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/pages/failing')
    await settle()
    expect(wrapper.find('.page-failing').exists()).toBe(true)
    expect(log).toContain('failing:show')
    expect(errors).toHaveBeenCalledWith('page show hook failed:', 'code 500: 服务繁忙')
    // All recorded calls are serialised, so the phone number would be found in any argument, not
    // just in the message.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('13800138000')
    errors.mockRestore()
  })

  it('goes back several pages with delta, never past the first', async () => {
    for (const path of ['/pages/a', '/pages/b', '/pages/c']) await navigateTo(path)
    await settle()
    log.length = 0
    // From home, `a`, `b`, `c`, a delta of 2 unloads `c` and then `b`. Page `b` is not shown on
    // the way; only the page that ends on top is.
    await navigateBack({ delta: 2 })
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/a'])
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])

    // Two pages are left, so a delta of 9 is cut down to 1. With a single page left, going back
    // rejects.
    await navigateBack({ delta: 9 })
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
    await expect(navigateBack()).rejects.toThrow()
  })

  it('redirect replaces the top page; relaunch clears the stack and the tabs', async () => {
    await navigateTo('/pages/a')
    await settle()
    await redirectTo('/pages/b')
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/b'])
    expect(log).toContain('a:unload')

    log.length = 0
    await reLaunch('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    // The order is left open here; `home:unload` matters most, as it shows that a relaunch drops
    // kept tab pages too.
    expect(log).toEqual(expect.arrayContaining(['b:unload', 'home:unload', 'login:load', 'login:show']))
  })

  it('keeps the tab pages side by side and drops pushed pages on a tab switch', async () => {
    await wrapper.find('.page-home').trigger('click')
    await navigateTo('/pages/a')
    await settle()
    await switchTab('/pages/tabbar/trend')
    await settle()
    expect(routes()).toEqual(['pages/tabbar/trend'])
    expect(log).toContain('a:unload')

    log.length = 0
    await switchTab('/pages/tabbar/homePage')
    await settle()
    // Neither load nor unload appears: the home tab stayed alive while it was absent from the
    // routes, and its click count of 1 is still there.
    expect(log).toEqual(['trend:hide', 'home:show'])
    expect(wrapper.find('.page-home').text()).toBe('home:1')
  })

  it('refuses unregistered pages and tab pages where a tab switch is needed', async () => {
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    await expect(navigateTo('/pages/tabbar/trend')).rejects.toThrow()
    await expect(switchTab('/pages/a')).rejects.toThrow()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it('hands a result to the page below through its exposed method', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await settle()
    const pages = getCurrentPages()
    // The second page from the end is the one below the top, here `a` under `b`.
    pages[pages.length - 2].receiveData({ slot: 1 })
    expect(received).toEqual([{ slot: 1 }])
  })

  it('system back closes the top page unless it keeps itself, and does nothing on a quit page', async () => {
    // The home page is registered with `quit`, so the call returns false and leaves the stack
    // alone.
    expect(systemBack()).toBe(false)
    expect(routes()).toEqual(['pages/tabbar/homePage'])

    await navigateTo('/pages/a')
    await settle()
    keepOnBack = true
    // False is also the answer when the page's hook returns true and keeps the page open.
    expect(systemBack()).toBe(false)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/a'])

    keepOnBack = false
    expect(systemBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it('a page opened alone goes to the home tab on back', async () => {
    await reLaunch('/pages/c')
    await settle()
    systemBack()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it('a page that mounted while covered is shown when it comes back to the top', async () => {
    // Neither call is awaited, so `b` is already on top when `a` mounts. Going back must then give
    // `a` its show hook, without a second load.
    void navigateTo('/pages/a')
    void navigateTo('/pages/b')
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
  })

  it('delivers JSON with "&#%+" in the query intact', async () => {
    const value = JSON.stringify({ name: 'A&B #1', rate: '50%', sum: '1+1', nested: { q: 'x=y&z' } })
    // Query values arrive as strings, so the number 2 is read back as `'2'`.
    await navigateTo(withQuery('/pages/a', { diskData: value, current: 2 }))
    await settle()
    expect(JSON.parse(loads.a.diskData)).toEqual(JSON.parse(value))
    expect(loads.a.current).toBe('2')
  })
})

describe('a second tap on a control that opens a page', () => {
  let wrapper: ReturnType<typeof mount>
  const CHAT = '/pages/seniorAi/textChat?textModel=1'
  const calls = [
    ['navigateTo', () => navigateTo(CHAT)],
    ['redirectTo', () => redirectTo(CHAT)],
    ['navigateForResult', () => navigateForResult(CHAT)],
  ] as const

  beforeEach(async () => {
    // Only `Date` is faked. The clock stands still until a test moves it, while real timers and
    // promises keep `settle` working.
    vi.useFakeTimers({ toFake: ['Date'] })
    resetPageStack()
    slowChunk.held = false
    wrapper = mount(App, { attachTo: document.body })
    await reLaunch('/pages/tabbar/homePage')
    await navigateTo('/pages/a')
    await settle()
    log.length = 0
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  // a double tap on the chart's analysis button once stacked two consultations
  it.each(calls)('%s: while the page\'s chunk is still on its way, joins the navigation under way', async (_call, open) => {
    slowChunk.held = true
    const first = open()
    await settle()
    // Four windows have passed, yet the second call returns the very same promise: while a
    // navigation is pending, joining does not depend on the window.
    vi.setSystemTime(Date.now() + REPEAT_NAVIGATION_MS * 4)
    const second = open()
    expect(second).toBe(first)
    slowChunk.arrive()
    await settle()
    expect(routes().filter((route) => route === 'pages/seniorAi/textChat')).toHaveLength(1)
    expect(log.filter((line) => line === 'consultation:load')).toHaveLength(1)
  })

  it.each(calls)('%s: with the page already shown, joins it until the repeat window has passed', async (_call, open) => {
    void open()
    await settle()
    const opened = routes()
    // One millisecond before the window ends, the repeat still changes nothing.
    vi.setSystemTime(Date.now() + REPEAT_NAVIGATION_MS - 1)
    void open()
    await settle()
    expect(routes()).toEqual(opened)

    // Now exactly `REPEAT_NAVIGATION_MS` after the first opening, the page opens again. The joined
    // call in between did not restart the window.
    vi.setSystemTime(Date.now() + 1)
    void open()
    await settle()
    // Loads are counted instead of routes, because a second `redirectTo` replaces the page with
    // itself and leaves the route list unchanged.
    expect(log.filter((line) => line === 'consultation:load')).toHaveLength(2)
  })

  it('back on the page below, the same control opens the page again at once', async () => {
    void navigateTo(CHAT)
    await settle()
    // The faked clock has not moved, so it is the return to the page below, not elapsed time, that
    // ends the joining.
    await navigateBack()
    void navigateTo(CHAT)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/a', 'pages/seniorAi/textChat'])
    expect(log.filter((line) => line === 'consultation:load')).toHaveLength(2)
  })

  it('another address opens its own page', async () => {
    void navigateTo(CHAT)
    void navigateTo('/pages/seniorAi/textChat?textModel=2')
    await settle()
    // The addresses differ in their query alone, and that is enough to open two pages at the same
    // instant. The two empty objects belong to home and `a`.
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, {}, { textModel: '1' }, { textModel: '2' }])
  })
})
