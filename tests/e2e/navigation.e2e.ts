// Back, overlays and page loading as a user meets them: the back button with a dialog or a sheet
// open, a forced update, a page whose chunk does not arrive, and the app on a desktop window.
import type { Locator, Page } from '@playwright/test'
import { withQuery } from '../../src/platform/query'
import { test, expect, presetLaunched, presetSignedIn, script, shownPage, stored, toastWith, pressBack } from './support'

/**
 * The trailing slash lets a test append its section as a hash, such as `#overlays`. The port falls
 * back to 8182 when `GALLERY_PORT` is not set.
 */
const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`

test.beforeEach(async ({ request }) => {
  // Several tests script replies or sign in, so each one starts from a reset server.
  await request.post('/__control/reset')
})

/**
 * Matches only dialogs on screen. A count of 0 therefore means that none is shown, even if a
 * closed one is still in the DOM.
 */
const shownDialog = (page: Page) => page.locator('.van-dialog').locator('visible=true')

test.describe('the back button with an overlay open', () => {
  test('on the about page with the sign-out confirm open, back closes the dialog and the page stays', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto('/pages/my/about')
    const about = shownPage(page, 'pages/my/about')
    await about.getByText('退出登录').click()
    await expect(shownDialog(page)).toContainText('确定要退出登录吗?')

    await pressBack(page)
    await expect(shownDialog(page)).toHaveCount(0)
    // The back press has to be used up by the dialog: the address must not move along with it.
    await expect(page).toHaveURL(/\/pages\/my\/about$/)
    await expect(about).toBeVisible()
    // A stored token shows that closing the dialog by back did not sign the user out.
    expect(await stored(page, 'token')).toEqual(expect.any(String))

    // the confirm was answered as a cancel: the entry works again
    await about.getByText('退出登录').click()
    await expect(shownDialog(page)).toContainText('确定要退出登录吗?')
    await shownDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(shownDialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/my\/about$/)
  })

  test('on the login page, back closes the one-click failure sheet and the page stays', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/')
    const sheet = page.locator('.van-action-sheet')
    await page.getByRole('button', { name: '手机号码登录' }).click()
    await expect(sheet).toBeVisible()
    await pressBack(page)
    // Passes whether the closed sheet is only hidden or taken out of the DOM.
    await expect(sheet).toBeHidden()
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    // and the sheet opens again as before
    await page.getByRole('button', { name: '手机号码登录' }).click()
    await expect(sheet).toBeVisible()
  })

  test('a forced update ignores back and goes away only by "立即更新"', async ({ page, context, request }) => {
    // Scripted before the page loads, because the dialog comes up at start-up without any tap.
    await script(request, {
      method: 'GET',
      path: '/version',
      reply: {
        body: {
          code: 200,
          msg: '',
          data: { versionName: '3.0.0', versionInfo: '1. 全新的排盘页面', downloadUrl: 'https://dl.helantang.example/helantang-3.0.0.apk', forceUpdate: true },
        },
      },
    })
    await presetLaunched(page)
    await page.goto('/')
    const dialog = shownDialog(page)
    await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本 3.0.0')
    // Given a list, `toHaveText` also checks the number of matches, so a second button such as a
    // cancel would fail here.
    await expect(dialog.getByRole('button')).toHaveText(['立即更新'])

    await pressBack(page)
    // The second press matters: an app that absorbed just one back would pass after the first and
    // leave the page on this one.
    await pressBack(page)
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本 3.0.0')
    await expect(page).toHaveURL(/\/pages\/login\/login$/)

    // the download opens apart from the app, which stays where it is
    await context.route('https://dl.helantang.example/**', (route) => route.fulfill({ status: 200, body: '' }))
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens at once.
    const download = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    expect((await download).url()).toBe('https://dl.helantang.example/helantang-3.0.0.apk')
    await expect(dialog).toHaveCount(0)
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('a page whose chunk does not arrive', () => {
  // the chunk at any address: a retry asks at one of its own
  const PSW_CHUNK = /\/assets\/pswLogin-[\w-]+\.js(\?.*)?$/

  test('shows its title, the way back and a retry, and loads once the network is back', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/')
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    // Collects the address of each request for the chunk, so the test can tell a new address from
    // a repeated one and see when a retry really reaches the network.
    const asked: string[] = []
    await page.route(PSW_CHUNK, (route) => {
      asked.push(route.request().url())
      return route.abort('internetdisconnected')
    })

    await page.getByRole('button', { name: '密码登录' }).click()
    const host = shownPage(page, 'pages/login/pswLogin')
    // The title is there although the page's own code never arrived, so it cannot come from that
    // chunk.
    await expect(host.locator('.van-nav-bar__title')).toHaveText('密码登录')
    await expect(host).toContainText('页面加载失败')
    // tried again before it gave up, at an address the browser had not failed on: a browser
    // that keeps a failed import would not have asked the network again
    expect(new Set(asked).size).toBeGreaterThanOrEqual(2)

    // back leads to the login page, and a second try fails the same way
    await host.locator('.van-nav-bar__left').click()
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await page.getByRole('button', { name: '密码登录' }).click()
    // `host` is a locator and is looked up anew on each use, so it finds the page opened by the
    // second tap as well.
    const retry = host.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()

    // still offline: the retry fails and the app stays where it is
    const before = asked.length
    await retry.click()
    // The click returns before the request has gone out, so the count is polled until it passes
    // the one taken before the click.
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    // Waits for the retry to end. The failure text checked next could otherwise be the one left
    // from before the click.
    await expect(retry).not.toHaveClass(/van-button--loading/)
    await expect(host).toContainText('页面加载失败')
    await expect(page).toHaveURL(/\/pages\/login\/pswLogin$/)

    // From here the chunk is served again, and the same button on the same page must now succeed
    // without a reload.
    await page.unroute(PSW_CHUNK)
    await retry.click()
    await expect(host.locator('.credential-layout__heading')).toBeVisible()
    await expect(host).not.toContainText('页面加载失败')
  })

  test('the list of page chunks, missed as the app started, is fetched again for the next page', async ({ page }) => {
    // The optional query at the end lets the pattern catch the first request and any retry that
    // adds parameters to the address.
    const LIST_CHUNK = /\/assets\/pageFiles-[\w-]+\.js(\?.*)?$/
    const asked: string[] = []
    // This route has to stand before `goto`, since the list is already asked for while the app
    // starts.
    await page.route(LIST_CHUNK, (route) => {
      asked.push(route.request().url())
      return route.abort('internetdisconnected')
    })
    await presetLaunched(page)
    await page.goto('/')
    // The login page must come up even though the list is missing; the failure shows only when
    // another page is opened.
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    await page.getByRole('button', { name: '密码登录' }).click()
    const host = shownPage(page, 'pages/login/pswLogin')
    await expect(host).toContainText('页面加载失败')
    // The set drops repeats: two requests to one address give 1 and fail, while the plain address
    // and one with a query give 2.
    expect(new Set(asked).size).toBeGreaterThanOrEqual(2)

    await page.unroute(LIST_CHUNK)
    await host.getByRole('button', { name: '重新加载' }).click()
    await expect(host.locator('.credential-layout__heading')).toBeVisible()
  })

  test('when the chunk is there again but will not import, the retry starts the app afresh at the page', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/')
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    await page.route(PSW_CHUNK, (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: '密码登录' }).click()
    const host = shownPage(page, 'pages/login/pswLogin')
    await expect(host).toContainText('页面加载失败')

    // the file answers again, yet every import of it in this document fails, as when a shared
    // chunk it imports stayed failed
    await page.unroute(PSW_CHUNK)
    // Only addresses with `?retry=` match. The reply is a good 200 whose script throws as it runs,
    // so the import is rejected although the file arrived. The plain address is left alone, so the
    // restarted app can load the page from it.
    await page.route(/\/assets\/pswLogin-[\w-]+\.js\?retry=/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new TypeError("Failed to fetch dynamically imported module")' }),
    )
    // Moving between pages inside the app fires no `load` event, so this one proves that the
    // document itself was loaded again. It is waited for from before the click so that it cannot
    // be missed.
    const reloaded = page.waitForEvent('load')
    await host.getByRole('button', { name: '重新加载' }).click()
    await reloaded
    await expect(page).toHaveURL(/\/pages\/login\/pswLogin$/)
    await expect(shownPage(page, 'pages/login/pswLogin').locator('.credential-layout__heading')).toBeVisible()
    // opened alone now: its back goes to the login page
    await shownPage(page, 'pages/login/pswLogin').locator('.van-nav-bar__left').first().click()
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('a double tap on a control that opens a page', () => {
  test('the chart\'s analysis button opens one consultation, and back lands on the chart', async ({ page, request }) => {
    const CHART = 'pages/tool/disk-arrangement'
    const archive = { id: 501, name: '林清禾', sex: 1, birthday: '1990-05-03 08:30:00', isLunar: false, address: '浙江省 杭州市 西湖区', lng: '120.13', baziSect: true, isDefault: false, isMingShu: 0, image: '马' }
    await script(request, { method: 'PUT', path: '/user/personalArchives/switchDefault', times: 2, reply: { body: { code: 200, msg: '切换成功', data: null } } })
    await presetSignedIn(page, request)
    // The chart takes its archive from the address, as JSON in `diskData`, so the test needs no
    // steps through a list.
    await page.goto(withQuery(`/${CHART}`, { diskData: JSON.stringify(archive), current: 1 }))
    const chart = shownPage(page, CHART)
    await expect(chart.getByText('八字排盘中...')).toBeHidden()

    await chart.getByRole('button', { name: '运程分析' }).dblclick()
    // Selects by `data-page` alone, so an instance hidden under another one is counted too. A
    // second copy would otherwise go unnoticed.
    const consultation = page.locator('[data-page="pages/seniorAi/textChat"]')
    await expect(consultation).toBeVisible()
    await expect(consultation).toHaveCount(1)

    await pressBack(page)
    await expect(chart).toBeVisible()
    // One back must be enough. Had the double tap opened two consultations, the first back would
    // leave one of them in place.
    await expect(consultation).toHaveCount(0)
    // The escaped question mark requires the query to be still there, so the chart keeps the
    // archive it was opened with.
    await expect(page).toHaveURL(new RegExp(`/${CHART}\\?`))
  })
})

test.describe('the plum-blossom result opened at its address', () => {
  const CAST = { paipan_type: 2, number: '', main_up: '111', main_down: '111', change_yao: 5, event_type: 5 }
  // Copies the cast without `event_type`. The renamed variable exists only to keep that key out of
  // the rest.
  const { event_type: _eventType, ...withoutCategory } = CAST

  // Each row gives the test's name, the data put in the address and the toast expected. Both rows
  // must end on the home tab.
  for (const [name, formData, refusal] of [
    ['refused by the server', CAST, '起卦人数过多，请稍后再试'],
    ['without a category', withoutCategory, '请选择要问的事件'],
  ] as const) {
    test(`${name}: the toast, then the home tab instead of loading for ever`, async ({ page, request }) => {
      const errors: string[] = []
      // Listens from before the page opens, so an uncaught error during the first load is
      // collected as well.
      page.on('pageerror', (error) => errors.push(error.message))
      // Compares by reference, which works because the first row holds the `CAST` object itself.
      // The row without a category scripts no reply.
      if (formData === CAST) await script(request, { method: 'POST', path: '/toolbox/meihua', reply: { body: { code: 1000, msg: refusal, data: null } } })
      await presetLaunched(page)
      await page.goto(withQuery('/pages/tool/mhysDetail', { formData: JSON.stringify(formData) }))
      await expect(toastWith(page, refusal)).toBeVisible()
      await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
      // The result page must be gone from the DOM's shown pages, not merely on its way out, once
      // the home tab is up.
      await expect(shownPage(page, 'pages/tool/mhysDetail')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test.describe('on a desktop window', () => {
  // The edges in `COLUMN` follow from this width: (1280 - 480) / 2 = 400 and 400 + 480 = 880.
  // Another window width needs other edges.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  // the app's column: 480 px, centred
  const COLUMN = { left: 400, right: 880 }

  // Checks the horizontal edges only, with half a pixel of tolerance for fractional layout: a box
  // starting at 399.6 passes, one at 399.4 fails. The box is read once, after the element is
  // visible, and `name` labels the failure.
  async function expectInColumn(locator: Locator, name: string): Promise<void> {
    await expect(locator, name).toBeVisible()
    const box = (await locator.boundingBox())!
    expect(box.x, `${name} starts inside the column`).toBeGreaterThanOrEqual(COLUMN.left - 0.5)
    expect(box.x + box.width, `${name} ends inside the column`).toBeLessThanOrEqual(COLUMN.right + 0.5)
  }

  test('the one-click failure sheet and its mask stay inside the app\'s column', async ({ page }) => {
    await presetLaunched(page)
    await page.goto('/')
    await page.getByRole('button', { name: '手机号码登录' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expectInColumn(sheet, 'the sheet')
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so 479.6 passes and 479.4 does
    // not. Lying inside the column is not enough here, as the sheet must also fill it.
    expect((await sheet.boundingBox())!.width).toBeCloseTo(480, 0)
    await expectInColumn(page.locator('.van-overlay').locator('visible=true'), 'the mask')
  })

  test('a dialog Vant mounts on body, and its toast, stay inside the column', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto('/pages/my/about')
    await shownPage(page, 'pages/my/about').getByText('退出登录').click()
    await expectInColumn(shownDialog(page), 'the dialog')
    await expectInColumn(page.locator('.van-overlay').locator('visible=true'), 'the dialog\'s mask')
    await shownDialog(page).getByRole('button', { name: '确定' }).click()
    await expectInColumn(toastWith(page, '退出成功'), 'the toast')
  })

  // All overlays are opened in turn on one page, so each has to be closed before the next button
  // is tapped; a mask left open would take that tap.
  test('every overlay of the shared components stays inside the column', async ({ page }) => {
    await page.goto(`${gallery}#overlays`)
    const open = (name: string) => page.locator(`[data-test="${name}"]`).click()
    // When several masks are visible, `last` takes the one latest in the document.
    const mask = () => page.locator('.van-overlay').locator('visible=true').last()

    await open('text-popup')
    await expectInColumn(page.locator('.text-popup'), 'the text popup')
    await expectInColumn(mask(), 'its mask')
    await page.locator('.text-popup .van-popup__close-icon').click()

    await open('service-popup')
    await expectInColumn(page.locator('.custom-popup'), 'the service dialog')
    await page.locator('.custom-popup').getByRole('button', { name: '取消' }).click()

    await open('comment')
    await expectInColumn(page.locator('.custom-comment'), 'the comment box')
    // A click lands on the centre by default. The offset moves it to the mask's top left corner,
    // clear of the comment box.
    await mask().click({ position: { x: 10, y: 10 } })
    await open('comment-sheet')
    await expectInColumn(page.locator('.van-action-sheet').locator('visible=true'), 'the picture sheet')
    await page.getByRole('button', { name: '取消' }).click()

    await open('viewer')
    await expectInColumn(page.locator('.preview-image'), 'the picture viewer')
    await page.locator('.preview-image').click()
    // Waits until the viewer has gone, since it could still cover the button tapped next.
    await expect(page.locator('.preview-image')).toBeHidden()

    await open('preview')
    const preview = page.locator('.van-image-preview').locator('visible=true')
    await expectInColumn(preview, 'the image preview')
    await preview.click()
    await expect(preview).toHaveCount(0)

    await open('modal')
    await expectInColumn(shownDialog(page), 'the dialog')
    await shownDialog(page).getByRole('button', { name: '取消' }).click()
    // The gallery writes the dialog's answer into the page, and a cancel must come out as `false`.
    await expect(page.locator('[data-test="answer"]')).toHaveText('false')

    await open('toast')
    const toast = page.locator('.van-toast').locator('visible=true')
    await expectInColumn(toast, 'a long toast')
    // The limit is 336 + 32 + 1 = 369 px. A toast sized at 70% of the window instead of the column
    // could reach 896 px and would fail.
    expect((await toast.boundingBox())!.width).toBeLessThanOrEqual(480 * 0.7 + 32 + 1)

    await open('loading')
    await expectInColumn(page.locator('.van-toast--loading'), 'the loading indicator')
  })

  test('the coach marks\' mask covers the column only, with the lit element still cut out', async ({ page }) => {
    await page.goto(`${gallery}#guide`)
    await page.locator('[data-test=start-guide]').click()
    await expect(page.locator('.driver-popover')).toBeVisible()
    // Asks which element is topmost at a point of the viewport and whether it belongs to the
    // overlay. A point with no element gives false.
    const hit = (x: number, y: number) =>
      page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.driver-overlay'), [x, y])
    // beside the column the window stays as it is; inside it the mask takes the tap
    expect(await hit(COLUMN.left - 100, 700)).toBe(false)
    expect(await hit(COLUMN.right + 100, 700)).toBe(false)
    // x is 410, just inside the left edge, and y is 10 px above the bottom of the 800 px window.
    expect(await hit(COLUMN.left + 10, 790)).toBe(true)
  })

  test('the guide\'s slides move with a mouse drag', async ({ page }) => {
    // consent given, the guide not yet seen
    await page.addInitScript(() => localStorage.setItem('hlt:privacyConsent', '1'))
    await page.goto('/')
    await expect(shownPage(page, 'pages/guide/guide')).toBeVisible()
    const dots = page.locator('.custom-guide__dot')
    // `toHaveCSS` compares the computed style, so the colour is written in its `rgb()` form.
    const active = 'rgb(183, 115, 31)'
    await expect(dots.nth(0)).toHaveCSS('background-color', active)

    const swiper = (await page.locator('.custom-guide__swiper').boundingBox())!
    const y = swiper.y + swiper.height / 2
    // Moves in eight equal steps with the button held, so the slider sees a drag and not a single
    // jump. On a swiper 480 px wide, going from 0.8 to 0.2 covers 288 px, 36 px a step.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y)
      await page.mouse.down()
      for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y)
      await page.mouse.up()
    }
    await drag(swiper.x + swiper.width * 0.8, swiper.x + swiper.width * 0.2)
    await expect(dots.nth(1)).toHaveCSS('background-color', active)
    // The first dot must lose the colour too, so that exactly one of the two is marked.
    await expect(dots.nth(0)).not.toHaveCSS('background-color', active)
    // The same distance the other way, to show that a drag to the right goes back a slide.
    await drag(swiper.x + swiper.width * 0.2, swiper.x + swiper.width * 0.8)
    await expect(dots.nth(0)).toHaveCSS('background-color', active)
  })
})
