// The reader's status strip: the clock's minute steps and the battery reading.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useClock } from '../../../src/pages/school/reader/clock'
import { watchBattery } from '../../../src/platform/battery'

// Fake timers and a stubbed navigator are global, so they are undone here rather than in the
// tests, where a failed expect would skip the undoing.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('clock', () => {
  it('shows 15:50 from 15:50:35 until its step at 15:51:35, then 15:51', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 15, 50, 35, 400) })
    const scope = effectScope()
    // The scope owns what the composable sets up outside a component, and `every` runs on the
    // faked setInterval. Steps count from the mount at :35.4, not from the full minute, so at
    // 15:51:35.399 the strip still reads 15:50.
    const clock = scope.run(() => useClock({ every: (fn, ms) => setInterval(fn, ms) }))!
    vi.advanceTimersByTime(59_999)
    expect(clock.systemTimeStr.value).toBe('15:50')
    vi.advanceTimersByTime(1)
    expect(clock.systemTimeStr.value).toBe('15:51')
    scope.stop()
  })

  it('takes the device’s time at a step that came late and when the page shows again', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0) })
    let step = () => {}
    // Keeps the callback instead of timing it, so the test decides when the late step comes.
    const clock = useClock({ every: (fn) => (step = fn) })
    // a hidden tab held the timer back for twelve minutes
    vi.setSystemTime(new Date(2027, 0, 1, 9, 12, 5))
    step()
    expect(clock.systemTimeStr.value).toBe('09:12')
    vi.setSystemTime(new Date(2027, 0, 1, 9, 40, 0))
    clock.readClock()
    expect(clock.systemTimeStr.value).toBe('09:40')
  })
})

describe('battery', () => {
  it('reads full and not charging where the browser tells nothing', () => {
    vi.stubGlobal('navigator', {})
    const readings: unknown[] = []
    watchBattery((reading) => readings.push(reading))
    expect(readings).toEqual([{ level: 100, charging: false }])
  })

  it('follows the level and charging of the Battery Status API until stopped', async () => {
    const battery = Object.assign(new EventTarget(), { level: 0.42, charging: false })
    vi.stubGlobal('navigator', { getBattery: () => Promise.resolve(battery) })
    const readings: unknown[] = []
    const stop = watchBattery((reading) => readings.push(reading))
    // Lets the getBattery promise and its follow-up run first; otherwise the first reading would
    // already say charging.
    await Promise.resolve()
    await Promise.resolve()
    battery.charging = true
    battery.dispatchEvent(new Event('chargingchange'))
    stop()
    // A listener left behind by stop() would add a third reading of level 50.
    battery.level = 0.5
    battery.dispatchEvent(new Event('levelchange'))
    expect(readings).toEqual([
      { level: 42, charging: false },
      { level: 42, charging: true },
    ])
  })
})
