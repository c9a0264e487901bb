/*
 * Checks that delayed calls, intervals and delayed navigations end with the page, component or
 * scope that started them. An editor page and a box inside it each take their own set of timers in
 * `setup` and hand it to the tests through module variables. Each test opens the editor above the
 * home page on real timers, then switches to fake ones and moves time by exact amounts.
 */
import { defineComponent, effectScope, h, ref } from 'vue'
import { navigateBack, navigateTo } from '../../../src/platform/pageStack'
import { usePageTimers, type UsePageTimersReturn } from '../../../src/platform/pageTimers'
import { config, log, page, registerPages, routes, settle, startApp } from './stackFixture'

// the timers of the open editor page, and of the box it shows while `boxShown` is true
let editorTimers: UsePageTimersReturn
/**
 * Assigned anew on each mount, so a test holds the set of the box now on screen.
 */
let boxTimers: UsePageTimersReturn
const boxShown = ref(true)

const Box = defineComponent({
  setup() {
    boxTimers = usePageTimers()
    return () => h('p', 'box')
  },
})

registerPages([
  config(
    '/pages/editor',
    page('editor', () => {
      // Runs inside the page's `setup`, which ties this set to the page; the box calls the same
      // function in its own `setup` and gets a separate set.
      editorTimers = usePageTimers()
      return () => (boxShown.value ? h(Box) : null)
    }),
  ),
  config('/pages/other', page('other')),
])

let wrapper: Awaited<ReturnType<typeof startApp>>

beforeEach(async () => {
  // Reset before the editor mounts, otherwise a test that hid the box would leave the next one
  // without `boxTimers` of its own.
  boxShown.value = true
  wrapper = await startApp()
  await navigateTo('/pages/editor')
  await settle()
  // Faked after the page has opened, so timers started by a test run on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
})

describe('usePageTimers', () => {
  it('runs a delayed call at its exact time, once, and not when cancelled', () => {
    const fn = vi.fn()
    const cancelled = vi.fn()
    editorTimers.later(fn, 500)
    const cancel = editorTimers.later(cancelled, 500)
    cancel()

    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('ends every timer and interval of the page when the page is left', async () => {
    const late = vi.fn()
    const tick = vi.fn()
    editorTimers.later(late, 500)
    editorTimers.every(tick, 100)
    boxTimers.later(late, 500)

    // At 250 ms the interval has fired at 100 and 200, hence two ticks; both 500 ms calls are
    // still pending when the page is left.
    vi.advanceTimersByTime(250)
    await navigateBack()
    vi.advanceTimersByTime(5000)

    expect(tick).toHaveBeenCalledTimes(2)
    expect(late).not.toHaveBeenCalled()
    expect(log).toContain('editor:unload')
  })

  it("ends a component's timers when it unmounts, and leaves the page's running", async () => {
    const ofBox = vi.fn()
    const ofPage = vi.fn()
    boxTimers.later(ofBox, 500)
    editorTimers.later(ofPage, 500)
    // The editor now renders null, which unmounts the box alone. The unmount has to settle before
    // time moves on.
    boxShown.value = false
    await settle()
    vi.advanceTimersByTime(500)
    expect(ofBox).not.toHaveBeenCalled()
    expect(ofPage).toHaveBeenCalledTimes(1)
  })

  it('clear() ends only the timers of its own set', () => {
    const ofBox = vi.fn()
    const ofPage = vi.fn()
    boxTimers.later(ofBox, 500)
    // The same mock serves the delay and the interval, so one assertion covers both.
    boxTimers.every(ofBox, 100)
    editorTimers.later(ofPage, 500)
    boxTimers.clear()
    vi.advanceTimersByTime(500)
    expect(ofBox).not.toHaveBeenCalled()
    expect(ofPage).toHaveBeenCalledTimes(1)
  })

  it('ends with a scope outside any page', () => {
    const fn = vi.fn()
    const scope = effectScope()
    // No component is involved here: stopping the effect scope is what ends the timer.
    scope.run(() => usePageTimers().later(fn, 500))
    scope.stop()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('navigateLater', () => {
  it('navigates at its exact time while its page is on top, by a function or an address', async () => {
    const go = vi.fn()
    editorTimers.navigateLater(go, 500)
    // Both are due at 500 ms. The mock `go` does not navigate, so the editor is still on top when
    // the address is opened.
    editorTimers.navigateLater('/pages/other', 500)
    vi.advanceTimersByTime(499)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledTimes(1)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/editor', 'pages/other'])
  })

  it.each([
    ['the page was left', () => navigateBack(), ['pages/tabbar/homePage']],
    ['another page covers it', () => navigateTo('/pages/other'), ['pages/tabbar/homePage', 'pages/editor', 'pages/other']],
  ])('does nothing when %s before its time', async (_name, leave, stackAfter) => {
    // the page's own back: had it run, it would pop the page the user is on now
    const back = vi.fn(() => navigateBack())
    // Leaving happens at 250 ms of 500. In the second case the editor is still in the stack,
    // merely covered, and that alone must stop the navigation; a back that ran would remove
    // `pages/other`.
    editorTimers.navigateLater(back, 500)
    vi.advanceTimersByTime(250)
    await leave()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(back).not.toHaveBeenCalled()
    expect(routes()).toEqual(stackAfter)
  })
})
