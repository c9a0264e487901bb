/*
 * Drives the password login, code login and registration forms in a browser, checking typed and
 * pasted input, refusals, repeated submits and the Enter key. Outcomes are read from what the page
 * shows, from the user stored after sign-in, and from the number of requests that reached the
 * server. Those counts depend on the reset that runs before each test. The locators look their
 * element up again on every use, so they stay valid while pages change.
 */
import type { Page } from '@playwright/test'
import { test, expect, PASSWORD, PHONE, SMS_CODE, presetLaunched, requestsTo, script, stored, toastWith } from './support'

const PEER_PHONE = '13900139000'
/**
 * Several tests register this number, so it must be free again after the reset: a number already
 * registered is refused.
 */
const NEW_PHONE = '13700137000'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetLaunched(page)
})

/**
 * Only visible matches count, since an action on a locator that matches several elements fails.
 */
const field = (page: Page, placeholder: string) => page.locator(`[data-page] input[placeholder="${placeholder}"]`).locator('visible=true')
const submitButton = (page: Page) => page.locator('[data-page] .credential-layout__submit').locator('visible=true')
const codeButton = (page: Page) => page.locator('[data-page] .code-button').locator('visible=true')

/**
 * A click toggles the box, so a second call on the same form would withdraw the consent.
 */
async function agree(page: Page): Promise<void> {
  await page.locator('[data-page] .credential-layout__agreement .van-checkbox').locator('visible=true').click()
}

/**
 * The keystroke goes to whatever has the focus, so the caller focuses or selects in the field
 * first. Writing to the clipboard needs the permissions granted to the tests that use this.
 */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.keyboard.press('ControlOrMeta+V')
}

/**
 * The stored user is polled because it may not be there yet when the address changes. Its phone
 * tells which account was signed in.
 */
async function signedInAs(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ user_id: expect.any(Number), phone })
}

test.describe('phone field', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a longer number pasted over the selected one replaces it, and "登录" signs in to the pasted account', async ({ page, request }) => {
    await page.goto('/pages/login/pswLogin')
    const phone = field(page, '请输入手机号')
    await phone.fill(PEER_PHONE)
    await phone.selectText()
    // copied from a contact card: country code, blanks and one digit too many
    await paste(page, '+86 138 0013 8000 9')
    // Of the fourteen digits pasted, twelve remain without the leading 86, and the field keeps the
    // first eleven.
    await expect(phone).toHaveValue(PHONE)

    await phone.selectText()
    // The cut result equals the value already there, so the field has to drop the four extra
    // digits even though its number does not change.
    await paste(page, `${PHONE}1234`)
    await expect(phone).toHaveValue(PHONE)

    await field(page, '请输入密码').fill(PASSWORD)
    await agree(page)
    await submitButton(page).click()
    await signedInAs(page, PHONE)
    expect(await requestsTo(request, '/user/login')).toHaveLength(1)
  })

  test('keeps the digits of what is typed and stops at eleven', async ({ page }) => {
    await page.goto('/pages/login/register')
    const phone = field(page, '请输入手机号')
    // Typed key by key: without the letter, the blank and the hyphen, exactly eleven digits
    // remain.
    await phone.pressSequentially('13a7 0013-7000')
    await expect(phone).toHaveValue(NEW_PHONE)
    // With the caret after the last digit, the next two would become the twelfth and thirteenth.
    await phone.press('End')
    await phone.pressSequentially('55')
    await expect(phone).toHaveValue(NEW_PHONE)
  })
})

test.describe('code button', () => {
  test('a malformed number shows the server\'s reason and the button stays ready', async ({ page, request }) => {
    await page.goto('/pages/login/catchLogin')
    await field(page, '请输入手机号').fill('12345')
    await codeButton(page).click()
    await expect(toastWith(page, '手机号格式不正确')).toBeVisible()
    await expect(toastWith(page, '发送验证码频繁，请稍后再试')).toHaveCount(0)
    await expect(codeButton(page)).toHaveText('获取验证码')
    // One request shows that the five-digit number was sent and refused by the server, not stopped
    // in the page.
    expect(await requestsTo(request, '/user/captcha')).toHaveLength(1)
  })

  test('a refusal without a reason reads "发送验证码频繁，请稍后再试"', async ({ page, request }) => {
    // The reply carries a code but no msg, so the page has to supply the text itself.
    await script(request, { method: 'GET', path: '/user/captcha', reply: { body: { code: 1429, data: null } } })
    await page.goto('/pages/login/catchLogin')
    await field(page, '请输入手机号').fill(PHONE)
    await codeButton(page).click()
    await expect(toastWith(page, '发送验证码频繁，请稍后再试')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
  })
})

test.describe('submit', () => {
  // Leaves the optional invite code empty and stops before submitting, so each test chooses how to
  // tap.
  async function fillRegistration(page: Page): Promise<void> {
    await page.goto('/pages/login/register')
    await field(page, '请输入手机号').fill(NEW_PHONE)
    await field(page, '请输入密码').fill('newuser1')
    await field(page, '请输入验证码').fill(SMS_CODE)
    await agree(page)
  }

  test('a double tap on "注册" makes one account and signs it in', async ({ page, request }) => {
    await fillRegistration(page)
    await submitButton(page).dblclick()
    await expect(toastWith(page, '注册成功')).toBeVisible()
    await signedInAs(page, NEW_PHONE)
    // An absence check passes at once, so it comes after the sign-in, when a second request's
    // refusal has had time to show.
    await expect(toastWith(page, '该手机号已注册，请直接登录')).toHaveCount(0)
    expect(await requestsTo(request, '/user/register')).toHaveLength(1)
  })

  test('while the request is out the button spins and a second tap sends nothing; after a refusal it takes a new try', async ({ page, request }) => {
    // The delay keeps the request pending while the button is checked and submitted again. The
    // later sign-in relies on this reply serving the first request only.
    await script(request, { method: 'POST', path: '/user/login', reply: { delayMs: 1500, body: { code: 1001, msg: '账号或密码错误', data: null } } })
    await page.goto('/pages/login/pswLogin')
    await field(page, '请输入手机号').fill(PHONE)
    await field(page, '请输入密码').fill('wrong-password')
    await agree(page)
    await submitButton(page).click()
    await expect(submitButton(page)).toHaveClass(/van-button--loading/)
    await expect(submitButton(page)).toContainText('登录')
    await submitButton(page).click()
    // Enter is the other way to submit, so it is tried during the wait too.
    await field(page, '请输入密码').press('Enter')
    await expect(toastWith(page, '账号或密码错误')).toBeVisible()
    await expect(submitButton(page)).not.toHaveClass(/van-button--loading/)
    expect(await requestsTo(request, '/user/login')).toHaveLength(1)

    // The agreement is still ticked from the first try, so only the password changes.
    await field(page, '请输入密码').fill(PASSWORD)
    await submitButton(page).click()
    await signedInAs(page, PHONE)
    // The count includes the refused try: one before, one now.
    expect(await requestsTo(request, '/user/login')).toHaveLength(2)
  })

  test('a second tap after "注册成功", before the home tab shows, sends nothing', async ({ page, request }) => {
    await fillRegistration(page)
    await submitButton(page).click()
    await expect(toastWith(page, '注册成功')).toBeVisible()
    // the toast may cover the button: the tap goes to the button itself
    await submitButton(page).dispatchEvent('click')
    await signedInAs(page, NEW_PHONE)
    await expect(toastWith(page, '该手机号已注册，请直接登录')).toHaveCount(0)
    expect(await requestsTo(request, '/user/register')).toHaveLength(1)
  })
})

test.describe('Enter key', () => {
  test('moves from the phone to the password and signs in from the last row', async ({ page }) => {
    await page.goto('/pages/login/pswLogin')
    const phone = field(page, '请输入手机号')
    const password = field(page, '请输入密码')
    await expect(phone).toHaveAttribute('enterkeyhint', 'next')
    await expect(password).toHaveAttribute('enterkeyhint', 'go')
    await phone.fill(PHONE)
    await phone.press('Enter')
    // The password is typed at the keyboard, not into a named field, so the focus must have moved
    // first.
    await expect(password).toBeFocused()
    await page.keyboard.type(PASSWORD)
    await page.keyboard.press('Enter')
    // the form's own checks answer, as for the button
    await expect(toastWith(page, '请阅读并同意用户协议')).toBeVisible()

    await agree(page)
    // Ticking the box took the focus away; pressing on the field brings it back before Enter.
    await password.press('Enter')
    await expect(toastWith(page, '登录成功')).toBeVisible()
    await signedInAs(page, PHONE)
  })

  test('walks the registration rows in order, then submits from the invite code', async ({ page, request }) => {
    await page.goto('/pages/login/register')
    // Ticked first, because a click between the rows would break the chain of focus.
    await agree(page)
    await field(page, '请输入手机号').fill(NEW_PHONE)
    await page.keyboard.press('Enter')
    // If Enter had not moved on, this text would land in the phone field and the registration
    // could not succeed.
    await page.keyboard.type('newuser1')
    await page.keyboard.press('Enter')
    await page.keyboard.type(SMS_CODE)
    await page.keyboard.press('Enter')
    await expect(field(page, '邀请码(非必填)')).toBeFocused()
    // Three Enters have only moved the focus; the fourth, on the empty invite code, submits.
    expect(await requestsTo(request, '/user/register')).toHaveLength(0)
    await page.keyboard.press('Enter')
    await expect(toastWith(page, '注册成功')).toBeVisible()
    await signedInAs(page, NEW_PHONE)
  })
})
