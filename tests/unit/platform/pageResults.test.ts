/*
 * Tests the two ways a chooser page hands its choice back: as the value of the promise its opener
 * awaits, and as a call to a method the opener exposes. Handing back also closes the chooser, so
 * most tests check the value together with the stack. The received array records the method calls
 * and log records the page hooks; beforeEach empties both and leaves the opener on top of the home
 * tab. A chooser that goes without a result settles the promise with undefined.
 */
import {
  navigateBack,
  navigateForResult,
  navigateTo,
  reLaunch,
  redirectTo,
  returnResult,
  returnToMethod,
  returnToMethodEach,
  switchTab,
  systemBack,
} from '../../../src/platform/pageStack'
import { HOME, config, log, page, registerPages, routes, settle, startApp } from './stackFixture'

interface Archive {
  id: number
  name: string
}

/**
 * One entry per call: the page's name, then the arguments as they came. The second method adds
 * :fold to the name, so the two can be told apart.
 */
const received: unknown[][] = []
const receiver = (name: string) =>
  page(name, (ctx) => {
    // expose makes the methods reachable from outside the component, which lets returnToMethod
    // call them by name.
    ctx.expose({
      receiveData: (...args: unknown[]) => received.push([name, ...args]),
      receiveDataFromFoldTogether: (...args: unknown[]) => received.push([`${name}:fold`, ...args]),
    })
  })

registerPages([
  config('/pages/opener', receiver('opener')),
  config('/pages/empty', receiver('empty')),
  config('/pages/chooser', page('chooser')),
  config('/pages/other', page('other')),
  config('/pages/tabbar/trend', page('trend'), { quit: true, tab: true }),
])

const archive: Archive = { id: 7, name: '李明' }

let wrapper: Awaited<ReturnType<typeof startApp>>
beforeEach(async () => {
  received.length = 0
  wrapper = await startApp()
  await navigateTo('/pages/opener')
  await settle()
  log.length = 0
})
afterEach(() => wrapper.unmount())

describe('navigateForResult and returnResult', () => {
  it('hands the chosen value to the opener once the opener is on top again', async () => {
    const result = navigateForResult<Archive>('/pages/chooser?type=SWITCH_FILES')
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener', 'pages/chooser'])
    let shownWhenResolved: string[] = []
    // Copies the log at the moment the promise resolves, so finding opener:show in the copy proves
    // that the opener was shown before it got the value.
    void result.then(() => (shownWhenResolved = [...log]))
    await returnResult(archive)
    await expect(result).resolves.toEqual(archive)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
    expect(shownWhenResolved).toContain('opener:show')
  })

  it.each([
    ['back', () => navigateBack()],
    ['the back key', () => systemBack()],
    ['a redirect', () => redirectTo('/pages/other')],
    ['a relaunch', () => reLaunch(HOME)],
    ['a tab switch', () => switchTab('/pages/tabbar/trend')],
  ])('resolves undefined when the chooser goes by %s without a result', async (_how, leave) => {
    const result = navigateForResult<Archive>('/pages/chooser')
    await settle()
    await leave()
    // The promise has to settle on each of these ways out, or an opener that awaits it would hang
    // for good.
    await expect(result).resolves.toBeUndefined()
  })

  it('a redirected chooser does not hand a later result to the opener', async () => {
    const result = navigateForResult<Archive>('/pages/chooser')
    await settle()
    await redirectTo('/pages/other')
    // The plain redirect has already ended the opener's wait, so this value reaches nobody, yet
    // the call still goes back one page.
    await returnResult(archive)
    await expect(result).resolves.toBeUndefined()
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
  })

  it('a chooser that hands its choice on to the next step by redirect still answers the opener', async () => {
    const result = navigateForResult<Archive>('/pages/chooser')
    await settle()
    // passResult hands the waiting opener over to the page that replaces the chooser. Each
    // redirect needs it, as the test above shows that a plain one ends the wait.
    await redirectTo('/pages/other', { passResult: true })
    await redirectTo('/pages/empty', { passResult: true })
    await settle()
    await returnResult(archive)
    await expect(result).resolves.toEqual(archive)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
  })

  it('a step reached by a redirect that passes the choice on still leaves the opener without one when it goes back', async () => {
    const result = navigateForResult<Archive>('/pages/chooser')
    await settle()
    await redirectTo('/pages/other', { passResult: true })
    await navigateBack()
    await expect(result).resolves.toBeUndefined()
  })

  describe('a chooser opened over a page with nothing to show', () => {
    let emptyResult: Promise<Archive | undefined>
    let chooserResult: Promise<Archive | undefined>
    // Leaves home, opener, empty and chooser on the stack with two promises pending: the opener
    // waits for the empty page, and the empty page waits for the chooser.
    beforeEach(async () => {
      emptyResult = navigateForResult<Archive>('/pages/empty')
      await settle()
      chooserResult = navigateForResult<Archive>('/pages/chooser')
      await settle()
    })

    it('a completed choice returns one page, to the page that asked', async () => {
      await returnResult(archive)
      await expect(chooserResult).resolves.toEqual(archive)
      expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener', 'pages/empty'])
    })

    it('going back two pages hands the value to the page landed on, not to the one closed with it', async () => {
      // Two pages back is the opener, whose promise is emptyResult, so that one gets the value.
      // chooserResult belongs to the empty page, which is closed on the way, and settles with
      // undefined.
      await returnResult(archive, { delta: 2 })
      await expect(emptyResult).resolves.toEqual(archive)
      await expect(chooserResult).resolves.toBeUndefined()
      expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
    })

    it('its back control going two pages leaves both without a result', async () => {
      await navigateBack({ delta: 2 })
      await expect(emptyResult).resolves.toBeUndefined()
      await expect(chooserResult).resolves.toBeUndefined()
    })
  })

  it('a chooser opened alone by its address goes home with its result, as back would', async () => {
    await reLaunch('/pages/chooser')
    await settle()
    // A relaunched page has nothing below it, so no page can take the value and the call ends on
    // the home tab.
    await returnResult(archive)
    await settle()
    expect(routes()).toEqual(['pages/tabbar/homePage'])
  })

  it.each([
    ['an unregistered page', '/pages/nowhere'],
    ['a tab page', '/pages/tabbar/trend'],
  ])('rejects for %s and opens nothing', async (_case, url) => {
    await expect(navigateForResult(url)).rejects.toThrow(/navigateForResult:fail/)
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
  })
})

describe('returnToMethod', () => {
  it('calls receiveData of the page below with the chooser\'s arguments before going back', async () => {
    await navigateTo('/pages/chooser')
    await settle()
    log.length = 0
    // The array is spread into separate arguments: the opener's method is called with 1 and the
    // record, as the entry in received shows.
    await returnToMethod('receiveData', [1, archive])
    expect(received).toEqual([['opener', 1, archive]])
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
    // There is no opener:load here, since the opener stayed on the stack and is just shown again.
    expect(log).toEqual(['chooser:unload', 'opener:show'])
  })

  it('over a page with nothing to show, delivers to the page two below and closes both', async () => {
    await navigateTo('/pages/empty')
    await navigateTo('/pages/chooser')
    await settle()
    // The delta picks the receiver as well as the number of pages to close. The empty page exposes
    // the same method, but it lies one below and must not be called.
    await returnToMethod('receiveDataFromFoldTogether', [0, archive], { delta: 2 })
    expect(received).toEqual([['opener:fold', 0, archive]])
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener'])
  })

  it('an opener that awaits gets the arguments as its result', async () => {
    const result = navigateForResult<[number, Archive]>('/pages/chooser')
    await settle()
    await returnToMethod('receiveData', [1, archive])
    // The promise yields the whole argument list as one array, which is why the result type is a
    // tuple.
    await expect(result).resolves.toEqual([1, archive])
  })

  it('still goes back when the page below has no such method, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/pages/other')
    await navigateTo('/pages/chooser')
    await settle()
    await returnToMethod('receiveData', [1, archive])
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener', 'pages/other'])
    // The missing method is reported and not thrown, because a throw could keep the user on the
    // chooser.
    expect(error).toHaveBeenCalledWith('returnToMethod: page pages/other has no method receiveData')
  })
})

describe('returnToMethodEach', () => {
  it('calls the method once per record, in order, before going back; an awaiting opener gets them all', async () => {
    const second = { id: 8, name: '王芳' }
    // This opener awaits and exposes the method too, so both deliveries are checked: two separate
    // calls in received, and one array holding both argument lists as the result.
    const result = navigateForResult('/pages/chooser')
    await settle()
    log.length = 0
    await returnToMethodEach('receiveData', [
      [1, archive],
      [0, second],
    ])
    expect(received).toEqual([
      ['opener', 1, archive],
      ['opener', 0, second],
    ])
    // One unload and one show for two records: the calls share a single return.
    expect(log).toEqual(['chooser:unload', 'opener:show'])
    await expect(result).resolves.toEqual([
      [1, archive],
      [0, second],
    ])
  })

  it('with nothing to hand back only goes back, even over a page without the method', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/pages/other')
    await navigateTo('/pages/chooser')
    await settle()
    // An empty list means there is no call to make, so the page's lack of the method goes
    // unreported, unlike with returnToMethod above.
    await returnToMethodEach('receiveData', [])
    expect(routes()).toEqual(['pages/tabbar/homePage', 'pages/opener', 'pages/other'])
    expect(error).not.toHaveBeenCalled()
  })
})
