/*
 * Sends visibility changes to a running app with a small page stack and checks the order of the
 * hooks its pages log. `appTo` sets the state before it fires the event, because listeners read
 * `document.visibilityState`. `beforeEach` opens `first` and then empties `log`, so its opening
 * hooks stay out of the expected lists.
 */
import { navigateBack, navigateTo } from '../../../src/platform/pageStack'
import { bindAppVisibility } from '../../../src/platform/appVisibility'
import { config, log, page, registerPages, settle, startApp } from './stackFixture'

registerPages([config('/pages/a', page('first')), config('/pages/b', page('second'))])

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

function appTo(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

let wrapper: Awaited<ReturnType<typeof startApp>>

beforeEach(async () => {
  bindAppVisibility()
  visibility = 'visible'
  wrapper = await startApp()
  await navigateTo('/pages/a')
  await settle()
  log.length = 0
})

afterEach(() => {
  // The document is shared by all tests, so the app is brought back before the next one starts.
  appTo('visible')
  wrapper.unmount()
})

describe('the app going to the background and back', () => {
  it('hides the top page and shows it again on the return; the pages below hear nothing', () => {
    // Each event is sent twice on purpose: a repeated state must not log a second hide or show.
    appTo('hidden')
    appTo('hidden')
    appTo('visible')
    appTo('visible')
    expect(log).toEqual(['first:hide', 'first:show'])
  })

  it('a page opened while the app is away hears its first show on the return, and the page below no second hide', async () => {
    appTo('hidden')
    await navigateTo('/pages/b')
    await settle()
    // Loading happens while the app is away; only the show waits for the return.
    expect(log).toEqual(['first:hide', 'second:load'])
    appTo('visible')
    expect(log).toEqual(['first:hide', 'second:load', 'second:show'])
  })

  it('going back while away shows the page below only when the app returns', async () => {
    await navigateTo('/pages/b')
    await settle()
    log.length = 0
    appTo('hidden')
    await navigateBack()
    await settle()
    expect(log).toEqual(['second:hide', 'second:unload'])
    appTo('visible')
    expect(log).toEqual(['second:hide', 'second:unload', 'first:show'])
  })
})
