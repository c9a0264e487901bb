// The compass, the colour energy and the number calculation as a user meets them. The compass is
// driven the way a phone drives it: Chromium's orientation sensor set through the DevTools
// protocol (Android's absolute event), or an iOS-like orientation API put in place before the
// app loads; without either, Chromium answers as a desktop does.
import type { Page } from '@playwright/test'
import { orientationSensor } from './sensors'
import { dayColours } from '../../devserver/areas/tools'
import { test, expect, expectAddressWithout, keptQuery, presetLaunched, presetSignedIn, requestsTo, script, shownPage, toastWith, pressBack } from './support'

// The tests below count logged requests, for example exactly one to the luohou path after opening,
// so the server's state has to start fresh before each of them.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/**
 * Reads the inline style, not the computed one: a computed transform comes back as a matrix, in
 * which 360deg and 0deg look the same, and the tests need the turn in degrees as the page wrote
 * it.
 */
const dialTurn = (page: Page) => page.locator('.compass__dial').evaluate((dial) => (dial as HTMLElement).style.transform)

test.describe('compass', () => {
  test('turns with the heading of an Android phone, freezes while locked, and lists the Rahu days', async ({ page, request }) => {
    await presetLaunched(page)
    // The sensor is set up and given a value before the page opens, so the compass finds a reading
    // from the start and does not take the desktop path tested further down.
    const sensor = await orientationSensor(page)
    await sensor.turnTo(0)
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.layer__title')).toHaveText('禾澜堂罗盘')
    await expect(compass.locator('.compass__heading')).toHaveText('正北 0.00°')
    // The orientation text names the side behind the user first and the side faced second, so
    // heading north reads as sitting south.
    await expect(compass.locator('.compass__orientation')).toHaveText('坐南向北')

    // alpha counts anticlockwise: 90 is a phone facing west
    await sensor.turnTo(90)
    // The heading is 360 minus alpha: 360 - 90 = 270, which is west.
    await expect(compass.locator('.compass__heading')).toHaveText('正西 270.00°')
    await expect(compass.locator('.compass__orientation')).toHaveText('坐东向西')
    // the dial turns the short way, a fifth of the way a step: toward +90 from 360
    await expect.poll(() => dialTurn(page)).toMatch(/^rotate\((36\d|37\d|38\d|39\d|4[0-4]\d)(\.\d+)?deg\)$/)
    await expect(compass.locator('.compass__notice')).toHaveCount(0)

    await compass.getByRole('button', { name: '点击锁定' }).click()
    await expect(compass.getByRole('button', { name: '已锁定' })).toBeVisible()
    // Read once the button shows the lock. The dial may have stopped anywhere on its way, since
    // the check above accepts any turn from 360 up to 449, so the value is kept and not compared
    // with a fixed angle.
    const frozen = await dialTurn(page)
    await sensor.turnTo(200)
    // A fixed wait, because the next line proves that nothing happens: a polling check would pass
    // at once, before an unlocked dial had had time to move.
    await page.waitForTimeout(400)
    expect(await dialTurn(page)).toBe(frozen)
    // An unlocked compass would show 160.00° here (360 - 200), so the old text proves that the
    // heading is held as well as the dial.
    await expect(compass.locator('.compass__heading')).toHaveText('正西 270.00°')
    await compass.getByRole('button', { name: '已锁定' }).click()
    // One degree away from the value sent during the lock, so the result can be told apart: 360 -
    // 201 = 159, whereas a reading left over from the lock would give 160.00°.
    await sensor.turnTo(201)
    await expect(compass.locator('.compass__heading')).toHaveText('正南 159.00°')

    // the Rahu days: ten on opening, then as many as asked for
    expect((await requestsTo(request, '/helantang/compass/luohou')).length).toBe(1)
    // The single request was counted before this click, so the ten days come with the opening of
    // the page and not from the button.
    await compass.getByRole('button', { name: '罗睺日查看' }).click()
    const popup = page.locator('.compass-popup')
    await expect(popup.locator('.compass-popup__title')).toHaveText('查看罗睺日')
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)
    // The list starts with today. The expected text is built from the local date, with 1 added
    // because getMonth counts from 0, and without leading zeros: May is 5月.
    const now = new Date()
    await expect(popup.locator('.compass-popup__day').first()).toContainText(`公历:${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`)
    await expect(popup.locator('.compass-popup__day').first()).toContainText('杀师时:')
    await popup.locator('input').fill('3')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(3)
    // An empty field is answered with a toast and must not clear the list, so the three days from
    // the search before are still there afterwards.
    await popup.locator('input').fill('')
    await popup.getByRole('button', { name: '搜索' }).click()
    await expect(toastWith(page, '请输入要显示的天数')).toBeVisible()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(3)
  })

  test('on a desktop it says the device has no compass, the dial stays still, and its area zooms and drags', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.compass__notice')).toHaveText('此设备没有罗盘，表盘不会转动')
    await expect(compass.locator('.compass__heading')).toHaveText('0°')
    // The dial rests at 360, not 0, and the style is compared as text, so rotate(0deg) would fail
    // although it looks the same. The phone test's turn toward 90 starts from this same 360.
    expect(await dialTurn(page)).toBe('rotate(360deg)')

    // the dial's area zooms with the wheel, to four times at the most, and drags
    const zoomed = compass.locator('.zoom-area__content')
    // The box is null for an element that isn't visible; the notice and heading checks above have
    // already waited for the page to show.
    const area = (await compass.locator('.compass__area').boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it has to be over the dial's area
    // before the first one.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    // Thirty steps are meant to overshoot: if the zoom had no upper limit, the scale would not
    // stop at exactly 4.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200)
    await expect.poll(() => zoomed.evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/^scale\(4\) translate\(/)
    const before = await zoomed.evaluate((el) => (el as HTMLElement).style.transform)
    await page.mouse.down()
    // Spread over five moves, so the page gets intermediate mouse moves while the button is down,
    // as in a real drag, and not one jump.
    await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2 + 30, { steps: 5 })
    await page.mouse.up()
    // Checks that the drag changed the transform, not by how much, so the distance dragged can be
    // tuned without touching this test.
    await expect.poll(() => zoomed.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before)
  })

  test('on an iOS-like browser the tap on 开启罗盘 lets it read the compass heading', async ({ page }) => {
    await presetLaunched(page)
    // An init script runs before the page's own scripts, so it has to be registered ahead of goto;
    // otherwise the app could look at the orientation API before it is changed.
    await page.addInitScript(() => {
      // iOS has no absolute event; it asks the user first, and only from inside a tap (a tap's
      // handlers run in one task). Chromium's own user activation can outlast the task, or come
      // without a tap in a busy headless run, so the tap is watched here.
      delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute
      let inTap = false
      // Listens on window in the capture phase (the true below), so the flag is set before click
      // handlers on the elements inside run.
      window.addEventListener(
        'click',
        () => {
          inTap = true
          // A timeout without a delay fires in a later task, after the click's handlers and the
          // promise callbacks they queue, so the flag covers the tap and nothing after it.
          setTimeout(() => (inTap = false))
        },
        true,
      )
      Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
        configurable: true,
        // Asking while the page loads, or from a timer after the tap, is rejected with
        // NotAllowedError; a request made directly in the click handler is granted.
        value: () => (inTap ? Promise.resolve('granted') : Promise.reject(new DOMException('requires a user gesture', 'NotAllowedError'))),
      })
    })
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    await expect(compass.locator('.compass__notice')).toContainText('使用罗盘需要允许访问设备方向')
    await compass.getByRole('button', { name: '开启罗盘' }).click()
    await expect(compass.getByRole('button', { name: '开启罗盘' })).toHaveCount(0)
    await page.evaluate(() => {
      // The two values disagree on purpose. Worked out from alpha, the heading would be 360 - 300
      // = 60, so the 45.00° expected below can come only from webkitCompassHeading.
      const event = new DeviceOrientationEvent('deviceorientation', { alpha: 300, absolute: false })
      // The event's constructor does not take this WebKit property, so it is put on the finished
      // event before dispatch.
      Object.defineProperty(event, 'webkitCompassHeading', { value: 45 })
      window.dispatchEvent(event)
    })
    await expect(compass.locator('.compass__heading')).toHaveText('东北 45.00°')
    await expect(compass.locator('.compass__orientation')).toHaveText('坐西南向东北')
    await expect(compass.locator('.compass__notice')).toHaveCount(0)
  })

  test('a slow opening reply keeps the loading indicator up; a refused search leaves the days as they were', async ({ page, request }) => {
    await presetLaunched(page)
    // The delay has to be in place before goto, because the page asks for the days as it opens.
    await script(request, { method: 'GET', path: '/helantang/compass/luohou', reply: { delayMs: 1500 } })
    await page.goto('/pages/tool/compass')
    const compass = shownPage(page, 'pages/tool/compass')
    const loading = page.locator('.van-toast--loading').filter({ hasText: '加载数据中...' })
    await expect(loading).toBeVisible()
    await expect(loading).toBeHidden({ timeout: 5000 })
    await compass.getByRole('button', { name: '罗睺日查看' }).click()
    const popup = page.locator('.compass-popup')
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)

    // The refusal comes in the body, as a code with null data. A page that used the data without
    // looking at the code would lose its ten days.
    await script(request, { method: 'GET', path: '/helantang/compass/luohou', reply: { body: { code: 1000, msg: '天数格式不正确', data: null } } })
    await popup.locator('input').fill('5')
    await popup.getByRole('button', { name: '搜索' }).click()
    // Counts the opening request and the search. Without this wait the check for ten days could
    // pass on the old list before the search had even been sent.
    await expect.poll(async () => (await requestsTo(request, '/helantang/compass/luohou')).length).toBe(2)
    await expect(loading).toBeHidden()
    await expect(popup.locator('.compass-popup__day')).toHaveCount(10)
  })
})

test.describe('colour energy', () => {
  test('today\'s card and the five grades with their pictures; the help icon opens the introduction', async ({ page }) => {
    await presetLaunched(page)
    // The colours depend on the day, so the expected ones come from the dev server's own function
    // and are not written out here.
    const expected = dayColours()
    await page.goto('/pages/tool/colorEnergy')
    const colours = shownPage(page, 'pages/tool/colorEnergy')
    await expect(colours.locator('.layer__title')).toHaveText('色彩能量')
    const now = new Date()
    const dates = colours.locator('.color-energy__dates > div')
    // The month has two digits here, so May is 05月, while the full date and the large day number
    // below are not padded.
    await expect(dates.nth(0)).toContainText(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
    // The weekday may be any of the seven; the lunar date after it has to match exactly.
    await expect(dates.nth(1)).toHaveText(new RegExp(`^星期[日一二三四五六] ${expected.nowTime.lunarString}$`))
    await expect(dates.nth(2)).toHaveText(`${expected.nowTime.year}年${expected.nowTime.month}月${expected.nowTime.day}日`)
    await expect(colours.locator('.color-energy__day')).toHaveText(String(now.getDate()))
    const grades = colours.locator('.color-energy__grade')
    await expect(grades).toHaveCount(5)
    // The grades have a fixed order, and the first and the last are checked in full, so a reversed
    // or shifted list fails.
    await expect(grades.nth(0)).toHaveText(`吉《贵人色》:${expected.ji.join('、')}`)
    await expect(grades.nth(4)).toHaveText(`差《不宜色》:${expected.buYi.join('、')}`)
    await expect(grades.locator('img.color-energy__picture')).toHaveCount(5)

    await colours.getByLabel('色彩能量介绍').click()
    await expect(page.locator('.text-popup__title')).toHaveText('色彩能量介绍')
    await expect(page.locator('.text-popup__text')).toContainText('五行生克')
    // Going back closes the introduction first and leaves the page itself open, as the last check
    // confirms.
    await pressBack(page)
    await expect(page.locator('.text-popup__title')).toBeHidden()
    await expect(colours).toBeVisible()
  })

  test('another code leaves only the navigation bar', async ({ page, request }) => {
    await presetLaunched(page)
    await script(request, { method: 'GET', path: '/toolbox/color', reply: { body: { code: 1000, msg: '暂无数据', data: null } } })
    await page.goto('/pages/tool/colorEnergy')
    const colours = shownPage(page, 'pages/tool/colorEnergy')
    await expect(colours.locator('.layer__title')).toHaveText('色彩能量')
    // Waits until the page has asked, since the content could also be missing simply because no
    // request had gone out yet.
    await expect.poll(async () => (await requestsTo(request, '/helantang/toolbox/color')).length).toBe(1)
    await expect(colours.locator('.color-energy')).toHaveCount(0)
  })
})

test.describe('number calculation', () => {
  test('a guest\'s number is scored on the page; going on to the consultation asks the guest to sign in', async ({ page, request }) => {
    await presetLaunched(page)
    await page.goto('/pages/tool/numberCalculation')
    const form = shownPage(page, 'pages/tool/numberCalculation')
    await expect(form.locator('.layer__title')).toHaveText('号码测算')
    // The form names one missing field at a time: with nothing filled in it asks for the phone
    // number, and with number and year given it asks for the sex.
    await form.getByRole('button', { name: '分析号码' }).click()
    await expect(toastWith(page, '请输入电话号码')).toBeVisible()

    await form.getByPlaceholder('请输入电话号码').fill('13800138000')
    await form.getByText('请选择出生年份').click()
    const years = page.locator('.year-picker')
    await expect(years.getByText('选择出生年份')).toBeVisible()
    // Confirmed without scrolling, so 1990 is the year the picker opens on; the sex picker below
    // likewise gives 男 when confirmed untouched.
    await years.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.number-calculation__year')).toContainText('1990年')
    await form.getByRole('button', { name: '分析号码' }).click()
    await expect(toastWith(page, '请选择性别')).toBeVisible()
    await form.getByText('请选择性别').click()
    await page.locator('.sex-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.number-calculation__sex')).toContainText('男')

    await form.getByRole('button', { name: '分析号码' }).click()
    await expect(form.locator('.number-calculation__score')).toHaveText('得分:63')
    await expect(form.locator('.number-calculation__analysis')).toContainText('1990年生男士')
    // Read after the score is shown, so the request is sure to be in the log by now.
    const [sent] = await requestsTo(request, '/helantang/toolbox/numberCalculation')
    expect(sent.method).toBe('POST')

    // a refused analysis keeps the result
    await script(request, { method: 'POST', path: '/toolbox/numberCalculation', reply: { body: { code: 1006, msg: '号码暂不支持测算', data: null } } })
    await form.getByRole('button', { name: '分析号码' }).click()
    await expect(toastWith(page, '号码暂不支持测算')).toBeVisible()
    await expect(form.locator('.number-calculation__score')).toHaveText('得分:63')

    // a guest has no archive to give the consultation its context: the sign-in prompt, not a
    // chooser that cannot choose
    await form.getByRole('button', { name: '跳转Ai详情' }).click()
    const prompt = page.locator('.custom-login-popup')
    await expect(prompt).toContainText('需要登录/注册才可使用该功能哦!')
    await expect(shownPage(page, 'pages/seniorAi/textChat')).toHaveCount(0)
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    // Cancelling the prompt leaves the guest on the form with the result intact, so the same
    // button can be tried again.
    await expect(form.locator('.number-calculation__score')).toHaveText('得分:63')
    await form.getByRole('button', { name: '跳转Ai详情' }).click()
    await prompt.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
  })

  test('a signed-in user\'s number goes on to the consultation, which takes the form\'s place', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto('/pages/tool/numberCalculation')
    const form = shownPage(page, 'pages/tool/numberCalculation')
    await form.getByPlaceholder('请输入电话号码').fill('13800138000')
    await form.getByText('请选择出生年份').click()
    await page.locator('.year-picker').getByRole('button', { name: '确认' }).click()
    await form.getByText('请选择性别').click()
    await page.locator('.sex-picker').getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '分析号码' }).click()
    await expect(form.locator('.number-calculation__score')).toHaveText('得分:63')

    await form.getByRole('button', { name: '跳转Ai详情' }).click()
    await expect(shownPage(page, 'pages/seniorAi/textChat')).toBeVisible()
    // The address carries the model number and a short key, and the form's values are kept
    // elsewhere under that key, which is why they are read with keptQuery below.
    await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=6&k=\w+$/)
    await expectAddressWithout(page, ['13800138000', '1990-01-01'])
    // phoneNumber is kept as a JSON string, hence the parse. The form asks for a year alone, so
    // the birthday is filled up to the first of January at midnight: 1990 becomes 1990-01-01
    // 00:00:00.
    expect(JSON.parse((await keptQuery(page)).phoneNumber)).toEqual({ phone: '13800138000', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false })
    await expect(shownPage(page, 'pages/tool/numberCalculation')).toHaveCount(0)
  })
})
