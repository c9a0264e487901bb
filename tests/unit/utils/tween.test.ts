// The timed scroll's tween: frames in between, on the target exactly when the time is up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tween } from '../../../src/utils/tween'

const FRAME = 16

beforeEach(() => {
  vi.useFakeTimers()
  // Frames run on the fake clock, 16 ms apart. Multiples of 16 pass from 288 to 304, so a landing
  // at exactly 300 ms cannot come from such a frame.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), FRAME))
  vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Collects the updates in order; last() is undefined until the first one arrives.
 */
function track(from: number, to: number, duration: number) {
  const values: number[] = []
  const motion = tween({ from, to, duration, onUpdate: (value) => values.push(value) })
  return { motion, values, last: () => values.at(-1) }
}

describe('tween', () => {
  it('is short of the offset at 150 ms and on it at 300 ms, moving one way only', async () => {
    const { motion, values, last } = track(40, 640, 300)
    vi.advanceTimersByTime(150)
    expect(last()).toBeGreaterThan(40)
    expect(last()).toBeLessThan(640)
    vi.advanceTimersByTime(149)
    expect(last()).toBeLessThan(640)
    expect(motion.running).toBe(true)
    vi.advanceTimersByTime(1)
    expect(last()).toBe(640)
    expect(motion.running).toBe(false)
    await expect(motion.finished).resolves.toBe(true)
    // Sorts a copy, since sorting values in place would compare the array with itself. The numeric
    // comparator is needed because the default order is by text.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    const count = values.length
    vi.advanceTimersByTime(500)
    expect(values).toHaveLength(count)
  })

  it('stopped halfway it stays where it is and reports that it did not arrive', async () => {
    const { motion, values, last } = track(500, 0, 300)
    vi.advanceTimersByTime(150)
    const at = last()
    motion.stop()
    vi.advanceTimersByTime(300)
    expect(last()).toBe(at)
    // A stop that jumped to the end would leave the target 0 among the values.
    expect(values).not.toContain(0)
    await expect(motion.finished).resolves.toBe(false)
  })

  it('lands on time when no frame comes, as in a page left in the background', async () => {
    // This stub never calls back, so the single update at 300 ms has to come from a timer.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const { motion, values } = track(0, 300, 300)
    vi.advanceTimersByTime(299)
    expect(values).toEqual([])
    vi.advanceTimersByTime(1)
    expect(values).toEqual([300])
    await expect(motion.finished).resolves.toBe(true)
  })

  it.each([
    ['a duration of 0', 0, 120],
    ['no distance', 300, 0],
  ])('with %s it lands at once', async (_title, duration, to) => {
    const { motion, values } = track(0, to, duration)
    // No time has been advanced, so the update must happen within the tween call itself.
    expect(values).toEqual([to])
    await expect(motion.finished).resolves.toBe(true)
  })
})
