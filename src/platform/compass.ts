// The device compass: start it, subscribe handlers to headings, remove them. A phone browser
// reports the heading through orientation events: iOS as `webkitCompassHeading`, once the user has
// allowed it from a tap; Android as the `alpha` of `deviceorientationabsolute`, which counts
// anticlockwise. A desktop has no such sensor: it answers with one empty reading, or with none.
import { readonly, shallowRef, type Ref } from 'vue'

export interface CompassHeading {
  /** degrees clockwise from north */
  direction: number
}

export type CompassHandler = (event: CompassHeading) => void

/**
 * - `off`: not started
 * - `starting`: waiting for the first reading
 * - `on`: readings arrive
 * - `permission`: the system asks first, and only from a tap (`requestCompassPermission`)
 * - `denied`: the user refused
 * - `none`: this device has no compass
 * - `insecure`: the page is not on https, and the browser gives it no readings
 */
export type CompassStatus = 'off' | 'starting' | 'on' | 'permission' | 'denied' | 'none' | 'insecure'

/** Where an open compass reports. */
export interface CompassSink {
  heading(event: CompassHeading): void
  status(status: CompassStatus): void
}

export interface CompassProvider {
  /** Starts reading the sensor into `sink`; the answer stops it. */
  open(sink: CompassSink): () => void
  /** Asks the system for the sensor where it asks first; call it straight from a tap. */
  requestPermission(): Promise<void>
}

/** How long a started compass may stay silent before the device counts as having none. */
export const FIRST_READING_WAIT = 3000

type PermissionState = 'granted' | 'denied' | 'default'

/** What the browser provider reads of the window. */
export interface OrientationWindow {
  isSecureContext?: boolean
  ondeviceorientationabsolute?: unknown
  DeviceOrientationEvent?: { requestPermission?: () => Promise<PermissionState> }
  addEventListener(type: string, listener: (event: any) => void): void
  removeEventListener(type: string, listener: (event: any) => void): void
}

interface OrientationReading {
  type: string
  alpha?: number | null
  absolute?: boolean
  webkitCompassHeading?: number | null
}

const isAngle = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The heading of one reading; null when it holds none (a desktop, an uncalibrated sensor). */
export function headingOf(event: OrientationReading): number | null {
  // iOS gives -1 while the compass is not calibrated
  if (isAngle(event.webkitCompassHeading) && event.webkitCompassHeading >= 0) return event.webkitCompassHeading
  const absolute = event.type === 'deviceorientationabsolute' || event.absolute === true
  if (absolute && isAngle(event.alpha)) return (((360 - event.alpha) % 360) + 360) % 360
  return null
}

interface Session {
  listen(): void
  refused(): void
}

export function createBrowserCompass(target: OrientationWindow): CompassProvider {
  /** sessions that wait for the user's tap */
  const waiting = new Set<Session>()
  const askSystem = (): Promise<PermissionState> => {
    try {
      return Promise.resolve(target.DeviceOrientationEvent!.requestPermission!())
    } catch (error) {
      return Promise.reject(error)
    }
  }
  const silentStatus = (): CompassStatus => (target.isSecureContext === false ? 'insecure' : 'none')

  return {
    open(sink) {
      let closed = false
      let listening = false
      let reading = false
      let timer: ReturnType<typeof setTimeout> | undefined
      // Android's absolute event where there is one; iOS (and Firefox) tell north on the plain one
      const eventName = 'ondeviceorientationabsolute' in target ? 'deviceorientationabsolute' : 'deviceorientation'

      const report = (status: CompassStatus): void => {
        if (!closed) sink.status(status)
      }
      const silent = (): void => {
        clearTimeout(timer)
        if (!reading) report(silentStatus())
      }
      const onReading = (event: OrientationReading): void => {
        const direction = headingOf(event)
        if (direction === null) {
          silent()
          return
        }
        if (!reading) {
          reading = true
          clearTimeout(timer)
          report('on')
        }
        if (!closed) sink.heading({ direction })
      }
      const session: Session = {
        listen() {
          waiting.delete(session)
          if (closed || listening) return
          listening = true
          report('starting')
          target.addEventListener(eventName, onReading)
          timer = setTimeout(silent, FIRST_READING_WAIT)
        },
        refused() {
          waiting.delete(session)
          report(target.isSecureContext === false ? 'insecure' : 'denied')
        },
      }

      if (!target.DeviceOrientationEvent) report(silentStatus())
      else if (typeof target.DeviceOrientationEvent.requestPermission !== 'function') session.listen()
      else {
        // iOS answers at once when the user has decided in this visit; else it wants a tap
        askSystem().then(
          (state) => (state === 'granted' ? session.listen() : session.refused()),
          () => {
            if (closed) return
            waiting.add(session)
            report('permission')
          },
        )
      }

      return () => {
        closed = true
        waiting.delete(session)
        clearTimeout(timer)
        if (listening) target.removeEventListener(eventName, onReading)
      }
    },

    requestPermission() {
      if (typeof target.DeviceOrientationEvent?.requestPermission !== 'function') return Promise.resolve()
      // asked before anything else is awaited: the system accepts the request only inside the tap
      return askSystem().then(
        (state) => {
          for (const session of [...waiting]) {
            if (state === 'granted') session.listen()
            else session.refused()
          }
        },
        () => {
          for (const session of [...waiting]) session.refused()
        },
      )
    },
  }
}

export const browserCompass: CompassProvider = createBrowserCompass(globalThis as unknown as OrientationWindow)

let provider: CompassProvider = browserCompass
const handlers = new Set<CompassHandler>()
let stopSession: (() => void) | null = null
const status = shallowRef<CompassStatus>('off')

/** What the compass is doing; a page shows why the dial stands still. */
export const compassStatus: Readonly<Ref<CompassStatus>> = readonly(status)

/** Starts the compass; settles once it has started. Starting it twice starts it once. */
export function startCompass(): Promise<void> {
  if (!stopSession) {
    const sink: CompassSink = {
      heading(event) {
        if (stopSession !== stop) return
        for (const handler of [...handlers]) handler(event)
      },
      status(next) {
        if (stopSession === stop) status.value = next
      },
    }
    // what an earlier start found out is found out anew
    status.value = 'off'
    // set before open, which may report at once
    let close: (() => void) | null = null
    const stop = (): void => close?.()
    stopSession = stop
    close = provider.open(sink)
  }
  return Promise.resolve()
}

/** Stops the sensor. What it found out (no compass, no permission) stays in `compassStatus`. */
export function stopCompass(): void {
  const stop = stopSession
  stopSession = null
  stop?.()
  if (status.value === 'on' || status.value === 'starting') status.value = 'off'
}

/** Subscribes `handler` to headings; subscribing also starts the compass. */
export function onCompassChange(handler: CompassHandler): void {
  handlers.add(handler)
  void startCompass()
}

/** Removes the subscription; the sensor stops with the last one. */
export function offCompassChange(handler: CompassHandler): void {
  handlers.delete(handler)
  if (!handlers.size) stopCompass()
}

/** From a tap: lets the system ask the user for the sensor (iOS); a started compass then reads. */
export function requestCompassPermission(): Promise<void> {
  return provider.requestPermission()
}

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setCompassProvider(next?: CompassProvider): void {
  stopCompass()
  handlers.clear()
  status.value = 'off'
  provider = next ?? browserCompass
}
