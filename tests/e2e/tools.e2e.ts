// The compass, the colour energy and the number calculation as a user meets them. The compass is
// driven the way a phone drives it: Chromium's orientation sensor set through the DevTools
// protocol (Android's absolute event), or an iOS-like orientation API put in place before the
// app loads; without either, Chromium answers as a desktop does.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, presetLaunched, requestsTo, script, shownPage, toastWith } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/** Chromium's absolute-orientation sensor, as an Android phone turned so that `alpha` is as given. */
async function orientationSensor(page: Page): Promise<{ turnTo(alpha: number): Promise<void>; cdp: CDPSession }> {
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

const dialTurn = (page: Page) => page.locator('.compass__dial').evaluate((dial) => (dial as HTMLElement).style.transform)

test.describe('compass', () => {
  test('turns with the heading of an Android phone, freezes while locked, and lists the Rahu days', async ({ page, request }) => {
    await presetLaunched(page)
    const sensor = await orientationSensor(page)
    await sensor.turnTo(0)
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.layer__title')).toHaveText('禾澜堂罗盘')
    await expect(compass.locator('.compass__heading')).toHaveText('正北 0.00°')
    await expect(compass.locator('.compass__orientation')).toHaveText('坐南向北')

    // alpha counts anticlockwise: 90 is a phone facing west
    await sensor.turnTo(90)
    await expect(compass.locator('.compass__heading')).toHaveText('正西 270.00°')
    await expect(compass.locator('.compass__orientation')).toHaveText('坐东向西')
    // the dial turns the short way, a fifth of the way a step: toward +90 from 360
    await expect.poll(() => dialTurn(page)).toMatch(/^rotate\((36\d|37\d|38\d|39\d|4[0-4]\d)(\.\d+)?deg\)$/)
    await expect(compass.locator('.compass__notice')).toHaveCount(0)

    await compass.getByRole('button', { name: '点击锁定' }).click()
    await expect(compass.getByRole('button', { name: '已锁定' })).toBeVisible()
    const frozen = await dialTurn(page)
    await sensor.turnTo(200)
    await page.waitForTimeout(400)
    expect(await dialTurn(page)).toBe(frozen)
    await expect(compass.locator('.compass__heading')).toHaveText('正西 270.00°')
    await compass.getByRole('button', { name: '已锁定' }).click()
    await sensor.turnTo(201)
    await expect(compass.locator('.compass__heading')).toHaveText('正南 159.00°')

    // the Rahu days: ten on opening, then as many as asked for
    expect((await requestsTo(request, '/helantang/compass/luohou')).length).toBe(1)
    await compass.getByRole('button', { name: '罗睺日查看' }).click()
    const popup = page.locator('.compass-popup')
    await expect(popup.locator('.compass-popup__title')).toHaveText('查看罗睺日')
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)
    const now = new Date()
    await expect(popup.locator('.compass-popup__day').first()).toContainText(`公历:${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`)
    await expect(popup.locator('.compass-popup__day').first()).toContainText('杀师时:')
    await popup.locator('input').fill('3')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(3)
    await popup.locator('input').fill('')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(toastWith(page, '请输入要显示的天数')).toBeVisible()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(3)
  })

  test('on a desktop it says the device has no compass and the dial stays still', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.compass__notice')).toHaveText('此设备没有罗盘，表盘不会转动')
    await expect(compass.locator('.compass__heading')).toHaveText('0°')
    expect(await dialTurn(page)).toBe('rotate(360deg)')
  })

  test('on an iOS-like browser the tap on 开启罗盘 lets it read the compass heading', async ({ page }) => {
    await presetLaunched(page)
    await page.addInitScript(() => {
      // iOS has no absolute event; it asks the user first, and only from a tap
      delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute
      Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
        configurable: true,
        value: () =>
          navigator.userActivation.isActive
            ? Promise.resolve('granted')
            : Promise.reject(new DOMException('requires a user gesture', 'NotAllowedError')),
      })
    })
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.compass__notice')).toContainText('使用罗盘需要允许访问设备方向')
    await compass.getByRole('button', { name: '开启罗盘' }).click()
    await expect(compass.getByRole('button', { name: '开启罗盘' })).toHaveCount(0)
    await page.evaluate(() => {
      const event = new DeviceOrientationEvent('deviceorientation', { alpha: 300, absolute: false })
      Object.defineProperty(event, 'webkitCompassHeading', { value: 45 })
      window.dispatchEvent(event)
    })
    await expect(compass.locator('.compass__heading')).toHaveText('东北 45.00°')
    await expect(compass.locator('.compass__orientation')).toHaveText('坐西南向东北')
    await expect(compass.locator('.compass__notice')).toHaveCount(0)
  })

  test('a slow opening reply keeps the loading indicator up; a refused search leaves the days as they were', async ({ page, request }) => {
    await presetLaunched(page)
    await script(request, { method: 'GET', path: '/helantang/compass/luohou', reply: { delayMs: 1500 } })
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    const loading = page.locator('.van-toast--loading').filter({ hasText: '加载数据中...' })
    await expect(loading).toBeVisible()
    await expect(loading).toBeHidden({ timeout: 5000 })
    await compass.getByRole('button', { name: '罗睺日查看' }).click()
    const popup = page.locator('.compass-popup')
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)

    await script(request, { method: 'GET', path: '/helantang/compass/luohou', reply: { body: { code: 1000, msg: '天数格式不正确', data: null } } })
    await popup.locator('input').fill('5')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await requestsTo(request, '/helantang/compass/luohou')).length).toBe(2)
    await expect(loading).toBeHidden()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)
  })
})
