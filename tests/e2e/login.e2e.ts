/*
 * Walks through the ways into the app, by password, SMS code, registration, password reset and
 * guest entry, along with their refusals. Each test starts from a reset server and a launched app
 * without a session; the small helpers fill and submit whichever form is visible, and
 * `expectSignedIn` is the common end of the successful ways. The order within a form matters: a
 * code can be asked for only once the phone number is filled in, and the agreement must be ticked
 * before the submit that should succeed. The last tests look at the login page itself: when its
 * code loads, whether its pictures ship with the build, and whether its layout holds still.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, PASSWORD, PHONE, SMS_CODE, presetLaunched, requestsTo, shownPage, stored, toastWith, pressBack } from './support'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
})

/**
 * The same placeholder can occur on more than one page in the document, so the visible one is
 * picked.
 */
const field = (page: Page, placeholder: string) => page.locator(`[data-page] input[placeholder="${placeholder}"]`).locator('visible=true')

/**
 * A click toggles the box, so call this once per form; a second call would untick it again.
 */
async function agree(page: Page): Promise<void> {
  await page.locator('[data-page] .credential-layout__agreement .van-checkbox').locator('visible=true').click()
}

async function submit(page: Page, text: string): Promise<void> {
  await page.locator('[data-page] .credential-layout__submit').locator('visible=true').filter({ hasText: text }).click()
}

/**
 * Needs the phone number filled in already, otherwise the button answers with a prompt instead of
 * a code. The first check makes sure no countdown is running; on return one is, so a second call
 * straight afterwards would fail.
 */
async function askForCode(page: Page): Promise<void> {
  const button = page.locator('[data-page] .code-button').locator('visible=true')
  await expect(button).toHaveText('获取验证码')
  await button.click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await expect(button).toHaveText(/^\d+s后重新获取$/)
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  // Storage is polled because the page can be visible before the values are written.
  await expect.poll(() => stored(page, 'token')).toEqual(expect.any(String))
  // `expect.any(String)` also accepts an empty string, hence this separate check.
  expect(await stored(page, 'token')).not.toBe('')
  expect(await stored(page, 'refresh_token')).toEqual(expect.any(String))
  // The user record is waited for separately from the tokens; `u?.` covers the time when nothing
  // is stored yet and `stored` gives null.
  await expect.poll(() => stored(page, 'userInfo').then((u: any) => u?.user_id)).toBeTruthy()
}

test('password sign-in stores the tokens and opens the home tab', async ({ page, request }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '密码登录' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/pswLogin$/)
  await expect(shownPage(page, 'pages/login/pswLogin').locator('.credential-layout__heading')).toHaveText('密码登录')

  await field(page, '请输入手机号').fill(PHONE)
  await field(page, '请输入密码').fill(PASSWORD)
  await submit(page, '登录')
  // unticked agreement: refused, nothing sent
  await expect(toastWith(page, '请阅读并同意用户协议')).toBeVisible()
  // Read after the toast, when the tap has surely been handled; an earlier count of zero would
  // prove nothing.
  expect(await requestsTo(request, '/user/login')).toHaveLength(0)

  // The refused attempt left the fields filled, so ticking the box and submitting again is enough.
  await agree(page)
  await submit(page, '登录')
  await expect(toastWith(page, '登录成功')).toBeVisible()
  await expectSignedIn(page)
  expect(await stored(page, 'userInfo')).toMatchObject({ user_id: 10001, phone: PHONE })

  const [login] = await requestsTo(request, '/user/login')
  // The list of body keys must match in full and in order, so an additional field sent with the
  // login would fail here.
  expect(login).toMatchObject({ method: 'POST', contentType: 'application/x-www-form-urlencoded', bodyKeys: ['username', 'password'] })
})

test('the login page starts without the message socket code, which loads with the sign-in', async ({ page }) => {
  const socketCode: string[] = []
  // The listener is attached before `goto`, or requests made during the first load would be
  // missed. It tests the path only, so a query after the file name makes no difference.
  page.on('request', (req) => {
    if (/\/messageSocket-[^/]*\.js$/.test(new URL(req.url()).pathname)) socketCode.push(req.url())
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '密码登录' })).toBeVisible()
  // Absence can be judged only once loading has settled; a late request would otherwise slip past
  // the check.
  await page.waitForLoadState('networkidle')
  expect(socketCode).toEqual([])

  await page.getByRole('button', { name: '密码登录' }).click()
  await field(page, '请输入手机号').fill(PHONE)
  await field(page, '请输入密码').fill(PASSWORD)
  await agree(page)
  await submit(page, '登录')
  await expectSignedIn(page)
  // Polled because the code may still be on its way when the home tab shows. Exactly one request
  // means that it is not fetched twice.
  await expect.poll(() => socketCode.length).toBe(1)
})

test('a sign-in answered with body code 400 signs out and relaunches the login page', async ({ page, request }) => {
  // The failure is in the body's `code`, which the app has to read for itself. The reply is
  // scripted before the form is submitted.
  await request.post('/__control/script', {
    data: { method: 'POST', path: '/user/login', reply: { body: { code: 400, msg: '参数错误', data: null } } },
  })
  await page.goto('/pages/login/pswLogin')
  await field(page, '请输入手机号').fill(PHONE)
  await field(page, '请输入密码').fill(PASSWORD)
  await agree(page)
  await submit(page, '登录')
  await expect(toastWith(page, '登录失败，请重试')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // `null` means that nothing is stored under the key, so the failed attempt left no token behind.
  expect(await stored(page, 'token')).toBeNull()
})

test('SMS sign-in asks for a code, counts down and signs in', async ({ page, request }) => {
  await page.goto('/pages/login/catchLogin')
  await expect(page.locator('.credential-layout__heading')).toHaveText('手机号登录')
  // Tapped with the phone number still empty. The prompt must not start the countdown, since
  // `askForCode` next expects the button in its idle state.
  await page.locator('.code-button').click()
  await expect(toastWith(page, '请填写手机号')).toBeVisible()

  await field(page, '请输入手机号').fill(PHONE)
  await askForCode(page)
  const [captcha] = await requestsTo(request, '/user/captcha')
  expect(captcha.query).toEqual({ phone: PHONE })

  // `askForCode` has left the countdown running, so this tap gets the request to wait.
  await page.locator('.code-button').click()
  await expect(toastWith(page, '倒计时结束后再发送')).toBeVisible()

  await field(page, '请输入验证码').fill(SMS_CODE)
  await agree(page)
  await submit(page, '登录')
  await expect(toastWith(page, '登录成功')).toBeVisible()
  await expectSignedIn(page)
})

test('registration from the login page signs the new account in', async ({ page, request }) => {
  await page.goto('/')
  await page.getByText('没有账号?立即注册').click()
  await expect(page).toHaveURL(/\/pages\/login\/register$/)

  // A number other than `PHONE`, which already has an account on the server.
  await field(page, '请输入手机号').fill('13700137000')
  await field(page, '请输入密码').fill('newuser1')
  await askForCode(page)
  await field(page, '请输入验证码').fill(SMS_CODE)
  await agree(page)
  await submit(page, '注册')
  await expect(toastWith(page, '注册成功')).toBeVisible()
  await expectSignedIn(page)
  expect(await stored(page, 'userInfo')).toMatchObject({ phone: '13700137000' })

  const [register] = await requestsTo(request, '/user/register')
  // `inviteCode` is sent even though the test never fills it in.
  expect(register.bodyKeys).toEqual(['phone', 'captcha', 'password', 'inviteCode'])
})

test('a password reset signs in, and the new password works afterwards', async ({ page, request }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByText('立即修改').click()
  await expect(page).toHaveURL(/\/pages\/login\/forgotPassword$/)
  await expect(shownPage(page, 'pages/login/forgotPassword').locator('.credential-layout__heading')).toHaveText('密码修改')

  await field(page, '请输入手机号').fill(PHONE)
  await field(page, '请输入密码').fill('newpass1')
  await field(page, '请再次输入密码').fill('newpass2')
  // Neither the code nor the agreement is filled in yet, so the toast also shows that differing
  // passwords are reported ahead of both.
  await submit(page, '修改')
  await expect(toastWith(page, '两次密码不一致,请重新输入')).toBeVisible()

  await field(page, '请再次输入密码').fill('newpass1')
  await askForCode(page)
  await field(page, '请输入验证码').fill(SMS_CODE)
  await agree(page)
  await submit(page, '修改')
  await expect(toastWith(page, '修改成功')).toBeVisible()
  await expectSignedIn(page)

  // Sent directly to the server, past the app, so it proves that the password changed there and
  // not just in the page's session.
  const login = await request.post('/helantang/user/login', { form: { username: PHONE, password: 'newpass1' } })
  expect((await login.json()).code).toBe(200)
})

test('guest entry opens the home tab without a token', async ({ page }) => {
  await page.goto('/')
  await page.getByText('游客登录').click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect(page.locator('.app-tab-bar')).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  // the login page is gone from the stack: back stays on the home tab
  await pressBack(page)
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
})

test('one-click sign-in in a browser shows the failure sheet, which leads to the password login', async ({ page, request }) => {
  await page.goto('/')
  const sheet = page.locator('.van-action-sheet')
  await page.getByRole('button', { name: '手机号码登录' }).click()
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('一键登录失败')
  await expect(sheet).toContainText('当前一键登录失败，请稍后再试或使用其他登录方式登录。')

  // Closing and reopening shows that the sheet can be called up again after being dismissed.
  await sheet.locator('.van-action-sheet__close').click()
  await expect(sheet).toBeHidden()
  await page.getByRole('button', { name: '手机号码登录' }).click()
  await expect(sheet).toBeVisible()

  await sheet.getByRole('button', { name: '其他登录方式' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/pswLogin$/)
  await shownPage(page, 'pages/login/pswLogin').locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // The sheet led away from this page and must not still be open on return.
  await expect(sheet).toBeHidden()
  // In a browser the failure is decided on the spot, without asking the server.
  expect(await requestsTo(request, '/user/login/one_click')).toHaveLength(0)
})

test('the agreement boxes handed to the authorisation page are shipped with the build and load', async ({ page }) => {
  // the build's own record of where each source file went
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; assets?: string[] }>
  // The manifest is keyed by source path and gives the built file's name, so the test needs a
  // finished build in `dist` and has to run from the project root.
  const loginChunk = manifest['src/pages/login/login.vue']
  const addresses = ['src/static/login/checkbox.png', 'src/static/login/checkboxColor.png'].map((source) => `/${manifest[source].file}`)
  // `arrayContaining` allows the page to have other assets too, in whatever order.
  expect(loginChunk.assets?.map((file) => `/${file}`)).toEqual(expect.arrayContaining(addresses))

  await page.goto('/')
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeVisible()
  // The page's built code is read as text because the picture addresses must stand in it
  // literally, not merely exist as files.
  const chunk = await (await page.request.get(`/${loginChunk.file}`)).text()
  const sizes = []
  for (const address of addresses) {
    expect(chunk).toContain(address)
    sizes.push(
      await page.evaluate(
        (src) =>
          new Promise<[number, number] | null>((resolve) => {
            const picture = new Image()
            picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight])
            // A failed load resolves to null, so it shows up in the comparison below instead of
            // leaving the test waiting.
            picture.onerror = () => resolve(null)
            picture.src = src
          }),
        address,
      ),
    )
  }
  // The sizes stand in the order of `addresses`.
  expect(sizes).toEqual([
    [36, 36],
    [36, 36],
  ])
})

test('the logo keeps its place while it loads: nothing below it moves when it arrives', async ({ page }) => {
  // The promise's executor runs at once, so `release` is assigned before it is used, which the `!`
  // tells the type checker.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before `goto`, so that the logo's request is caught and stays pending until
  // `release` is called.
  await page.route('**/static/login/loginLogo.png', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const logo = page.locator('.login__logo')
  const slogan = page.getByText('可以学习中国传统文化的一个地方')
  await expect(slogan).toBeVisible()
  // Proves that the first measurement is taken while the logo is still loading.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(false)
  const before = { logo: await logo.boundingBox(), slogan: await slogan.boundingBox() }
  // Rules out a collapsed box, which at 0 by 0 would pass the square check that follows.
  expect(before.logo?.height).toBeGreaterThan(0)
  expect(before.logo?.height).toBeCloseTo(before.logo?.width ?? 0, 0)

  release()
  // `complete` is also true for a picture that failed to load, so its natural width is checked as
  // well.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await logo.boundingBox()).toEqual(before.logo)
  expect(await slogan.boundingBox()).toEqual(before.slogan)
})
