// A number moved from one value to another over a given time, one step per animation frame.
// Native smooth scrolling takes no duration: every timed scroll of the app goes through here.

export type Easing = (progress: number) => number

/** Slow at both ends, as a native smooth scroll. */
export const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

export interface TweenOptions {
  from: number
  to: number
  /** in ms; 0 or less lands on `to` at once */
  duration: number
  /** the value of each frame; the last call of a tween that is not stopped passes `to` exactly */
  onUpdate: (value: number) => void
  /** default `easeInOut` */
  easing?: Easing
}

export interface Tween {
  /** Stops where it is; `finished` then resolves false. */
  stop(): void
  /** true once it has landed on `to`, false when it was stopped first */
  readonly finished: Promise<boolean>
  readonly running: boolean
}

type FrameRequest = (callback: () => void) => unknown
type FrameCancel = (handle: any) => void

// outside a browser (server rendering, some tests) a frame is a 16 ms timer
function frameScheduler(): { request: FrameRequest; cancel: FrameCancel } {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    return { request: (callback) => globalThis.requestAnimationFrame(callback), cancel: (handle) => globalThis.cancelAnimationFrame(handle) }
  }
  return { request: (callback) => setTimeout(callback, 16), cancel: (handle) => clearTimeout(handle) }
}

const clock = (): number => globalThis.performance?.now() ?? Date.now()

export function tween(options: TweenOptions): Tween {
  const { from, to, duration, onUpdate, easing = easeInOut } = options
  const frames = frameScheduler()
  let settle: (landed: boolean) => void = () => {}
  const finished = new Promise<boolean>((resolve) => (settle = resolve))
  let running = true
  let frame: unknown = null
  let landing: ReturnType<typeof setTimeout> | null = null

  const end = () => {
    running = false
    if (frame !== null) frames.cancel(frame)
    if (landing !== null) clearTimeout(landing)
  }
  const land = () => {
    end()
    onUpdate(to)
    settle(true)
  }

  if (duration <= 0 || from === to) land()
  else {
    const start = clock()
    const step = () => {
      frame = null
      if (!running) return
      const progress = (clock() - start) / duration
      if (progress >= 1) {
        land()
        return
      }
      onUpdate(from + (to - from) * easing(progress))
      frame = frames.request(step)
    }
    frame = frames.request(step)
    // on time even when frames come late or not at all (a page in the background gets none)
    landing = setTimeout(land, duration)
  }

  return {
    stop() {
      if (!running) return
      end()
      settle(false)
    },
    finished,
    get running() {
      return running
    },
  }
}
