// Device sensors driven through chromium's DevTools protocol, for the pages that read them.
import type { CDPSession, Page } from '@playwright/test'

/** Chromium's absolute-orientation sensor, as an Android phone turned so that `alpha` is as given. */
export async function orientationSensor(page: Page): Promise<{ turnTo(alpha: number): Promise<void>; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' })
  const turnTo = async (alpha: number) => {
    const half = (alpha * Math.PI) / 360
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
    })
  }
  return { turnTo, cdp }
}

