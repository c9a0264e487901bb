// The device compass in a browser: headings from iOS and Android readings, a desktop without a
// sensor, iOS's permission from a tap, and the start/subscribe/unsubscribe of the platform layer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  compassStatus,
  createBrowserCompass,
  FIRST_READING_WAIT,
  headingOf,
  offCompassChange,
  onCompassChange,
  requestCompassPermission,
  setCompassProvider,
  type CompassStatus,
  type OrientationWindow,
} from '../../../src/platform/compass'
import { compassDouble } from '../helpers/compassDouble'

/**
 * The fields are optional because devices differ: iOS gives `webkitCompassHeading`, others `alpha`
 * with `absolute`, and a desktop may send null.
 */
type Reading = { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number | null }

interface FakeWindowOptions {
  /** has `ondeviceorientationabsolute` (Chrome on Android, and desktop Chrome) */
  absoluteEvent?: boolean
  /** the orientation API is there at all */
  api?: boolean
  /** iOS: what requestPermission answers without and with a tap */
  permission?: { untapped: 'granted' | 'denied' | 'reject'; tapped?: 'granted' | 'denied' | 'reject' }
  secure?: boolean
}

/**
 * Builds only the parts of `window` the compass uses, so each test can pick its device. The
 * defaults describe a secure page with the orientation API, no absolute event and no permission
 * step.
 */
function fakeWindow({ absoluteEvent = false, api = true, permission, secure = true }: FakeWindowOptions = {}) {
  const listeners = new Map<string, Set<(event: any) => void>>()
  let tapped = false
  // 'reject' is an outcome of its own: the request itself fails, as opposed to being answered with
  // 'denied'.
  const answer = (state: 'granted' | 'denied' | 'reject') =>
    state === 'reject' ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(state)
  // The answer is chosen at the moment of the call, so one window can refuse before `tap` and
  // grant after it. Without a `tapped` answer the tap grants.
  const requestPermission = vi.fn(() => answer(tapped ? permission!.tapped ?? 'granted' : permission!.untapped))
  const win: OrientationWindow = {
    isSecureContext: secure,
    addEventListener: (type, listener) => {
      // Listeners are kept in a set per event type, so adding the same one twice counts once, as
      // in a real window.
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(listener)
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  }
  // iOS is recognised by `requestPermission` on the event class; without `permission` the class is
  // there but has no such function.
  if (api) win.DeviceOrientationEvent = permission ? { requestPermission } : {}
  // The value is null because only the presence of the property matters, not a handler in it.
  if (absoluteEvent) win.ondeviceorientationabsolute = null
  return {
    win,
    requestPermission,
    tap: () => (tapped = true),
    emit: (type: string, reading: Reading) => listeners.get(type)?.forEach((listener) => listener({ type, ...reading })),
    // Gives 0 both for a type never listened to and for one whose listeners are all gone, so tests
    // use it to prove the clean-up.
    listening: (type: string) => listeners.get(type)?.size ?? 0,
  }
}

/**
 * Collects every status and heading in the order they arrive. The lists keep growing after the
 * return, so a test can compare them at several moments.
 */
function openOn(win: OrientationWindow) {
  const statuses: CompassStatus[] = []
  const headings: number[] = []
  const close = createBrowserCompass(win).open({
    heading: (event) => headings.push(event.direction),
    status: (status) => statuses.push(status),
  })
  return { statuses, headings, close }
}

// The fake clock has to be in place before a compass opens, because the wait for the first reading
// starts there.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  setCompassProvider()
})

describe('the heading of one reading', () => {
  // `alpha` grows counterclockwise, so the heading is 360 minus alpha, brought back below 360: 90
  // gives 270, 359.5 gives 0.5, and 0 gives 0. An iOS heading is taken as it is and wins over
  // alpha, so 45.5 stays 45.5 beside an alpha of 10. A negative iOS value, a relative reading and
  // a null alpha all give null.
  it.each<[string, string, Reading, number | null]>([
    ['iOS compass heading', 'deviceorientation', { alpha: 10, webkitCompassHeading: 45.5 }, 45.5],
    ['iOS heading of 0 is north', 'deviceorientation', { alpha: 10, webkitCompassHeading: 0 }, 0],
    ['iOS uncalibrated (-1)', 'deviceorientation', { alpha: 10, webkitCompassHeading: -1 }, null],
    ['Android absolute alpha 90 faces west', 'deviceorientationabsolute', { alpha: 90, absolute: true }, 270],
    ['Android absolute alpha 0 faces north', 'deviceorientationabsolute', { alpha: 0, absolute: true }, 0],
    ['Android absolute alpha 359.5', 'deviceorientationabsolute', { alpha: 359.5, absolute: true }, 0.5],
    ['an absolute plain event (Firefox)', 'deviceorientation', { alpha: 30, absolute: true }, 330],
    ['a relative reading tells no north', 'deviceorientation', { alpha: 90, absolute: false }, null],
    ['a desktop: every value null', 'deviceorientationabsolute', { alpha: null, absolute: true }, null],
  ])('%s', (_name, type, reading, heading) => {
    expect(headingOf({ type, ...reading })).toBe(heading)
  })
})

describe('browser compass', () => {
  it('Android: listens to the absolute event, reports on with the first reading, and stops listening when closed', () => {
    const phone = fakeWindow({ absoluteEvent: true })
    const { statuses, headings, close } = openOn(phone.win)
    expect(statuses).toEqual(['starting'])
    // With the absolute event available the plain one stays unused, otherwise a device that sends
    // both would be read twice.
    expect(phone.listening('deviceorientation')).toBe(0)
    phone.emit('deviceorientationabsolute', { alpha: 90, absolute: true })
    phone.emit('deviceorientationabsolute', { alpha: 45, absolute: true })
    expect(statuses).toEqual(['starting', 'on'])
    expect(headings).toEqual([270, 315])
    // The first reading must have ended the wait, or 'none' would be added here although the
    // compass works.
    vi.advanceTimersByTime(FIRST_READING_WAIT * 2)
    expect(statuses).toEqual(['starting', 'on'])
    close()
    expect(phone.listening('deviceorientationabsolute')).toBe(0)
  })

  it('a desktop: an empty reading says at once that there is no compass; silence says so after the wait', () => {
    const desktop = fakeWindow({ absoluteEvent: true })
    const empty = openOn(desktop.win)
    desktop.emit('deviceorientationabsolute', { alpha: null, absolute: true })
    expect(empty.statuses).toEqual(['starting', 'none'])
    empty.close()

    const silent = openOn(fakeWindow({ absoluteEvent: true }).win)
    // The wait is checked from both sides: one millisecond before its end the compass is still
    // starting, and at the end it reports 'none'.
    vi.advanceTimersByTime(FIRST_READING_WAIT - 1)
    expect(silent.statuses).toEqual(['starting'])
    vi.advanceTimersByTime(1)
    expect(silent.statuses).toEqual(['starting', 'none'])
  })

  it('a page on plain http is told why it hears nothing; a browser without the API has no compass', () => {
    const insecure = openOn(fakeWindow({ absoluteEvent: true, secure: false }).win)
    vi.advanceTimersByTime(FIRST_READING_WAIT)
    // The same silence as on a desktop, but an insecure page gives another reason for it.
    expect(insecure.statuses).toEqual(['starting', 'insecure'])
    // Without the API there is nothing to wait for, so 'none' comes at once and 'starting' is
    // never reported.
    expect(openOn(fakeWindow({ api: false }).win).statuses).toEqual(['none'])
  })

  it('a reading after an empty one turns the compass on', () => {
    const device = fakeWindow({ absoluteEvent: true })
    const { statuses, headings } = openOn(device.win)
    device.emit('deviceorientationabsolute', { alpha: null })
    device.emit('deviceorientationabsolute', { alpha: 350, absolute: true })
    // 'none' is not final: the listener stays in place, so the alpha of 350 still arrives and
    // gives the heading 10.
    expect(statuses).toEqual(['starting', 'none', 'on'])
    expect(headings).toEqual([10])
  })

  it('iOS: without a tap the compass waits for permission; the tap lets it read webkitCompassHeading', async () => {
    const phone = fakeWindow({ permission: { untapped: 'reject', tapped: 'granted' } })
    const provider = createBrowserCompass(phone.win)
    const statuses: CompassStatus[] = []
    const headings: number[] = []
    provider.open({ heading: (event) => headings.push(event.direction), status: (status) => statuses.push(status) })
    // Moving the clock by 0 ms lets the pending permission promise settle without using up any of
    // the wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses).toEqual(['permission'])
    // No listener may be attached before the permission is there.
    expect(phone.listening('deviceorientation')).toBe(0)

    phone.tap()
    await provider.requestPermission()
    expect(statuses).toEqual(['permission', 'starting'])
    // The alpha of 200 would give 160 if it were used, so the expected 123.4 proves that the iOS
    // value is read.
    phone.emit('deviceorientation', { alpha: 200, webkitCompassHeading: 123.4 })
    expect(headings).toEqual([123.4])
    expect(statuses.at(-1)).toBe('on')
  })

  // Every row goes through the tap, even where the matter was settled before it. The first two
  // rows therefore also show that a second request neither starts the compass again nor repeats
  // 'denied'.
  it.each<[string, FakeWindowOptions['permission'], CompassStatus[]]>([
    ['granted in this visit already: reads at once', { untapped: 'granted' }, ['starting']],
    ['refused in this visit already', { untapped: 'denied' }, ['denied']],
    ['refused at the tap', { untapped: 'reject', tapped: 'denied' }, ['permission', 'denied']],
    ['the request fails even from the tap', { untapped: 'reject', tapped: 'reject' }, ['permission', 'denied']],
  ])('iOS: %s', async (_name, permission, expected) => {
    const phone = fakeWindow({ permission })
    const provider = createBrowserCompass(phone.win)
    const statuses: CompassStatus[] = []
    provider.open({ heading: () => {}, status: (status) => statuses.push(status) })
    await vi.advanceTimersByTimeAsync(0)
    phone.tap()
    await provider.requestPermission()
    expect(statuses).toEqual(expected)
  })

  it('iOS: a compass closed while it waited for the tap does not start with the permission', async () => {
    const phone = fakeWindow({ permission: { untapped: 'reject', tapped: 'granted' } })
    const provider = createBrowserCompass(phone.win)
    const statuses: CompassStatus[] = []
    const close = provider.open({ heading: () => {}, status: (status) => statuses.push(status) })
    await vi.advanceTimersByTimeAsync(0)
    // Closed while the permission is still open: the later grant must find nothing left to start,
    // so no status follows and no listener is attached.
    close()
    phone.tap()
    await provider.requestPermission()
    expect(statuses).toEqual(['permission'])
    expect(phone.listening('deviceorientation')).toBe(0)
  })
})

describe('subscriptions', () => {
  it('the first subscription starts the compass, the last one removed stops it; both hear the same headings', () => {
    const double = compassDouble()
    setCompassProvider(double.provider)
    const first = vi.fn()
    const second = vi.fn()
    onCompassChange(first)
    onCompassChange(second)
    // The second handler joins the compass already running instead of opening another.
    expect(double.opened).toBe(1)
    expect(compassStatus.value).toBe('on')
    double.emit(90)
    offCompassChange(first)
    double.emit(91)
    // The first handler was removed between the two readings, so it knows only 90 while the second
    // has both.
    expect(first.mock.calls).toEqual([[{ direction: 90 }]])
    expect(second.mock.calls).toEqual([[{ direction: 90 }], [{ direction: 91 }]])
    expect(double.openNow).toBe(1)
    offCompassChange(second)
    // Only the removal of the last handler closes the provider; after the first removal one was
    // still open.
    expect(double.openNow).toBe(0)
    expect(compassStatus.value).toBe('off')
  })

  it('what a stopped compass found out stays; a permission tap goes to the provider', async () => {
    const double = compassDouble('none')
    setCompassProvider(double.provider)
    const handler = vi.fn()
    onCompassChange(handler)
    expect(compassStatus.value).toBe('none')
    offCompassChange(handler)
    // A working compass goes back to 'off' when it stops, but the finding that there is none
    // survives the last removal.
    expect(compassStatus.value).toBe('none')
    await requestCompassPermission()
    // The request reaches the provider although no handler is subscribed any more.
    expect(double.provider.requestPermission).toHaveBeenCalledTimes(1)
  })
})
