/*
 * Fixes the timing rules of `throttle` with a 100 ms delay on a fake clock. Without an option, the
 * first call passes and the others of its window are lost; with `trailing`, the last of them is
 * delivered when the window ends. `reset` and `cancel` are tested as the ways to cut a window or a
 * waiting call short.
 */
import { throttle } from '../../../src/utils/throttle'

// Faking the timers replaces `Date` too, so a throttle that reads the time and one that sets a
// timeout both follow `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('passes the first call on at once with its arguments and drops the others of the window', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100)
    handle({ direction: 10 })
    handle({ direction: 11 })
    vi.advanceTimersByTime(99)
    handle({ direction: 12 })
    expect(heading.mock.calls).toEqual([[{ direction: 10 }]])
    // At 99 ms a call is still dropped and at 100 ms it passes, so the window's end belongs to the
    // next one. The dropped 11 and 12 are not delivered later.
    vi.advanceTimersByTime(1)
    handle({ direction: 13 }, 'second argument')
    expect(heading.mock.calls).toEqual([[{ direction: 10 }], [{ direction: 13 }, 'second argument']])
  })

  it('hands on at most one call per delay in a fast stream of events', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100)
    // Calls come at 0, 16, 32 and so on. After the one at 0, the call at 96 is still inside the
    // window and 112 is the first to pass, so the gaps are wider than the delay.
    for (let ms = 0; ms < 1000; ms += 16) {
      handle(ms)
      vi.advanceTimersByTime(16)
    }
    const times = heading.mock.calls.map(([ms]) => ms as number)
    expect(times.length).toBeLessThanOrEqual(10)
    // `slice(1)` shifts the list by one, so `times[i]` is the call just before `t`.
    expect(times.slice(1).every((t, i) => t - times[i] >= 100)).toBe(true)
  })

  it('lets the next call through at once after reset', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100)
    handle(1)
    handle.reset()
    handle(2)
    expect(heading).toHaveBeenCalledTimes(2)
  })
})

describe('throttle with trailing', () => {
  it('hands on the last call of a window when the window ends, not before', () => {
    const heading = vi.fn()
    // On the clock: 10 passes at 0, 11 waits from 10 ms, 12 replaces it at 50 ms, and 12 is
    // delivered at 100 ms.
    const handle = throttle(heading, 100, { trailing: true })
    handle(10)
    vi.advanceTimersByTime(10)
    handle(11)
    vi.advanceTimersByTime(40)
    handle(12)
    vi.advanceTimersByTime(49)
    expect(heading.mock.calls).toEqual([[10]])
    vi.advanceTimersByTime(1)
    expect(heading.mock.calls).toEqual([[10], [12]])
    // the delivered call opens the next window
    vi.advanceTimersByTime(50)
    handle(13)
    vi.advanceTimersByTime(49)
    expect(heading).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(heading.mock.calls.at(-1)).toEqual([13])
    // nothing waits once a window has passed quietly
    vi.advanceTimersByTime(500)
    expect(heading).toHaveBeenCalledTimes(3)
  })

  it('settles on the last value of a fast stream, still at most one call per delay', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100, { trailing: true })
    const at: number[] = []
    // Delivery times are recorded from the clock, because a waiting value arrives later than the
    // `ms` it carries.
    heading.mockImplementation(() => at.push(Date.now()))
    for (let ms = 0; ms <= 1000; ms += 16) {
      handle(ms)
      vi.advanceTimersByTime(16)
    }
    vi.advanceTimersByTime(100)
    // The steps of 16 end at 992, as the next would be 1008; the extra 100 ms lets a last open
    // window close.
    expect(heading.mock.calls.at(-1)).toEqual([992])
    expect(at.slice(1).every((t, i) => t - at[i] >= 100)).toBe(true)
  })

  it('cancel drops the waiting call; a call after a quiet window passes at once', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100, { trailing: true })
    handle(1)
    handle(2)
    handle.cancel()
    // 300 ms is well past the window, so 2 would have arrived by now had it not been cancelled,
    // and 3 counts as a first call.
    vi.advanceTimersByTime(300)
    expect(heading.mock.calls).toEqual([[1]])
    handle(3)
    expect(heading.mock.calls).toEqual([[1], [3]])
  })
})
