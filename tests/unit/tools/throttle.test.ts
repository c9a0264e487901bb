import { throttle } from '../../../src/utils/throttle'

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
    vi.advanceTimersByTime(1)
    handle({ direction: 13 }, 'second argument')
    expect(heading.mock.calls).toEqual([[{ direction: 10 }], [{ direction: 13 }, 'second argument']])
  })

  it('hands on at most one call per delay in a fast stream of events', () => {
    const heading = vi.fn()
    const handle = throttle(heading, 100)
    for (let ms = 0; ms < 1000; ms += 16) {
      handle(ms)
      vi.advanceTimersByTime(16)
    }
    const times = heading.mock.calls.map(([ms]) => ms as number)
    expect(times.length).toBeLessThanOrEqual(10)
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
