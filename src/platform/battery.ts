// The battery as a phone reports it: a level in percent and whether it is charging. Browsers with
// the Battery Status API tell both and every change; elsewhere the reading stays at 100, not charging.

export interface BatteryReading {
  /** percent */
  level: number
  charging: boolean
}

export const FULL_BATTERY: BatteryReading = { level: 100, charging: false }

interface BatteryManagerLike extends EventTarget {
  level: number
  charging: boolean
}

type Getter = () => Promise<BatteryManagerLike>

function batteryGetter(): Getter | undefined {
  const nav = globalThis.navigator as (Navigator & { getBattery?: Getter }) | undefined
  return typeof nav?.getBattery === 'function' ? nav.getBattery.bind(nav) : undefined
}

/**
 * Calls `onReading` with the first reading and every change; answers the function that stops it.
 * Without the API the one reading is full and not charging.
 */
export function watchBattery(onReading: (reading: BatteryReading) => void): () => void {
  let stopped = false
  let stop = () => {
    stopped = true
  }
  const getBattery = batteryGetter()
  if (!getBattery) {
    onReading({ ...FULL_BATTERY })
    return stop
  }
  getBattery().then(
    (battery) => {
      if (stopped) return
      const report = () => onReading({ level: Math.round(battery.level * 100), charging: battery.charging })
      report()
      battery.addEventListener('levelchange', report)
      battery.addEventListener('chargingchange', report)
      stop = () => {
        battery.removeEventListener('levelchange', report)
        battery.removeEventListener('chargingchange', report)
      }
    },
    () => {
      if (!stopped) onReading({ ...FULL_BATTERY })
    },
  )
  return () => stop()
}
