/*
 * Drives the app in a browser through consent and first launch, the update question, sign-out,
 * account deletion, and the agreement, version and contact pages. A control endpoint on the server
 * is reset before each test, and it also takes scripted replies, which have to be in place before
 * the page that loads them is opened. The tests then check three sides of the same action: what is
 * on screen, what the browser has stored, and which requests reached the server. Storage and
 * request reads happen once and do not retry, so they stand after a retrying check that shows the
 * action has finished.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { PRIVACY_POLICY, USER_AGREEMENT } from '../../devserver/fixtures/agreements'
import { test, expect, PASSWORD, PHONE, presetLaunched, presetSignedIn, requestsTo, script, shownPage, stored, toastWith, pressBack } from './support'

/**
 * Name of the window property that the markup from hostile() sets and scriptRan() reads. It stays
 * undefined as long as none of the three ways to run code has worked.
 */
const SCRIPT_FLAG = '__agreementScriptRan'

/** An agreement carrying what a server must never get to run: a script, an inline handler and a javascript: link. */
function hostile(text: string): string {
  // The blank lines between the parts make each a Markdown block of its own. The real text comes
  // first, so its heading can still be checked as the only h1.
  return [
    text,
    `<script>window.${SCRIPT_FLAG} = true</script>`,
    `<img src="x" onerror="window.${SCRIPT_FLAG} = true">`,
    `[领取会员](javascript:window.${SCRIPT_FLAG}=true)`,
  ].join('\n\n')
}

/** The next agreements loaded, in this order, are these texts. */
async function scriptAgreements(request: APIRequestContext, ...texts: string[]): Promise<void> {
  // Awaited one by one, since the order in which the replies are registered is the order in which
  // they are handed out. Sent in parallel, two texts could change places.
  for (const text of texts) await script(request, { method: 'GET', path: '/agreement', reply: { body: { code: 200, msg: '操作成功', data: text } } })
}

/**
 * The arrow function runs inside the browser and cannot see this module's constants, so the flag's
 * name is passed in as an argument.
 */
const scriptRan = (page: Page) => page.evaluate((flag) => (window as any)[flag], SCRIPT_FLAG)

// Runs before the hook of the "signed in" group, because Playwright runs outer hooks first. A
// reset after presetSignedIn or a scripted reply could undo what they set up.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/**
 * Dialogs that are in the document but hidden are left out. The locator is looked up afresh on
 * each use, so it follows the change from one prompt to the next.
 */
const prompt = (page: Page) => page.locator('.consent-prompt .van-dialog').locator('visible=true')

/** The one prompt on screen, once any change of prompts has finished. */
async function expectPrompt(page: Page, title: string): Promise<void> {
  // While one prompt fades out and the other fades in, both can be visible. Waiting for a single
  // one first keeps the title check from matching two elements, which Playwright treats as an
  // error.
  await expect(prompt(page)).toHaveCount(1)
  await expect(prompt(page).locator('.van-dialog__header')).toHaveText(title)
}

test.describe('first launch', () => {
  test('consent, a refusal, consent, the guide once, then the login page on every later start', async ({ page }) => {
    await page.goto('/')
    await expectPrompt(page, '用户协议和隐私政策')
    // no page runs behind the prompt
    await expect(page.locator('[data-page]')).toHaveCount(0)

    // the back key does not get past it
    await pressBack(page)
    // Same title as before the back key: the key neither closes the prompt nor counts as a
    // refusal, which would have brought up the second prompt.
    await expectPrompt(page, '用户协议和隐私政策')

    // Refusing does not leave the app at once. It swaps the first prompt for a second one with its
    // own title, which offers to exit or to agree after all.
    await prompt(page).getByRole('button', { name: '暂不同意' }).click()
    await expectPrompt(page, '确认提示')
    await expect(prompt(page)).toContainText('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')

    // a page the browser opened itself cannot be closed by the app: the prompt stays
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    await expectPrompt(page, '确认提示')
    await expect(page.locator('[data-page]')).toHaveCount(0)
    // Neither the refusal nor the exit button may leave a trace of consent, otherwise the next
    // start would skip the prompt.
    expect(await stored(page, 'privacyConsent')).toBeNull()

    // Agreeing in the second prompt counts as much as agreeing in the first: it goes straight on
    // to the guide, without showing the first prompt again.
    await prompt(page).getByRole('button', { name: '同意并继续' }).click()
    await expect(page).toHaveURL(/\/pages\/guide\/guide$/)
    await expect(shownPage(page, 'pages/guide/guide')).toBeVisible()
    await expect(page.locator('.consent-prompt')).toHaveCount(0)
    // Consent is kept as the number 1, unlike launchFlag below, which is the boolean true. toBe
    // tells the two apart.
    expect(await stored(page, 'privacyConsent')).toBe(1)

    const dots = page.locator('.custom-guide__dot')
    await expect(dots).toHaveCount(4)
    // The coloured dot is the first, so the guide opens on its first picture. The button is used
    // from there, without swiping through the other three.
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(183, 115, 31)')
    await page.getByRole('button', { name: '立即体验' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    // A count of zero means the guide has left the document. A page merely hidden under the login
    // page would still be counted.
    await expect(shownPage(page, 'pages/guide/guide')).toHaveCount(0)
    expect(await stored(page, 'launchFlag')).toBe(true)

    // A reload keeps the browser's storage, so this start finds both the consent and the launch
    // flag and goes straight to the login page.
    await page.reload()
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    await expect(page.locator('.consent-prompt')).toHaveCount(0)
    // Even the guide's own address leads to the login page once launchFlag is stored, so the guide
    // cannot be seen a second time that way.
    await page.goto('/pages/guide/guide')
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(page.locator('.consent-prompt')).toHaveCount(0)
  })

  test('the links of the prompt show the agreements, inert, and lead back to the prompt', async ({ page, request }) => {
    // The user agreement is first because its link is tapped first. The second text answers the
    // load started by the link inside the sheet.
    await scriptAgreements(request, hostile(USER_AGREEMENT), hostile(PRIVACY_POLICY))
    await page.goto('/')
    await prompt(page).getByText('《用户协议》').click()
    const sheet = page.locator('.agreement-sheet')
    await expect(sheet.locator('.van-nav-bar__title')).toHaveText('用户协议')
    await expect(sheet.locator('h1')).toHaveText('禾澜堂用户协议')
    // The link's words being visible shows that the added markup did arrive and was rendered.
    // Without this, the zero count on the next line would also hold for an empty sheet.
    await expect(sheet.getByText('领取会员')).toBeVisible()
    // The trailing i makes the attribute match ignore case, so a link written as JavaScript: would
    // be found too.
    await expect(sheet.locator('script, img[onerror], a[href^="javascript:" i]')).toHaveCount(0)
    // the privacy policy is linked from the user agreement and opens in the same sheet
    await sheet.getByRole('link', { name: '隐私政策' }).click()
    await expect(sheet.locator('h1')).toHaveText('禾澜堂隐私政策')
    await sheet.getByText('领取会员').click()
    // One read covers all three: the script tag and the image handler would have fired on
    // rendering, the link on the tap just before.
    expect(await scriptRan(page)).toBeUndefined()
    await expect(page.locator('[data-page]')).toHaveCount(0)

    // Closing the sheet goes back to the prompt in one step, although two agreements were opened
    // in it. Reading them does not count as an answer.
    await sheet.locator('.van-nav-bar__left').click()
    await expect(sheet).toHaveCount(0)
    await expectPrompt(page, '用户协议和隐私政策')
  })

  test('an update the server offers is asked about, never applied by itself', async ({ page, request }) => {
    // Registered before the page is opened, since the app asks for its version while starting.
    // forceUpdate is false here, and the dialog offers a button to decline.
    await request.post('/__control/script', {
      data: {
        method: 'GET',
        path: '/version',
        reply: { body: { code: 200, msg: '', data: { versionName: '2.2.0', versionInfo: '1. AI 咨询支持语音提问', downloadUrl: 'https://dl.helantang.example/helantang-2.2.0.apk', forceUpdate: false } } },
      },
    })
    await presetLaunched(page)
    await page.goto('/')
    const dialog = page.locator('.van-dialog').locator('visible=true')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本 2.2.0')
    await expect(dialog).toContainText('1. AI 咨询支持语音提问')
    // The first recorded request is enough. Its values are compared as strings because that is how
    // a query string carries them.
    const [check] = await requestsTo(request, '/version')
    expect(check.query).toEqual({ versionCode: '2010', versionType: '0' })
    // Declining closes the question and the start goes on as usual to the login page.
    await dialog.getByRole('button', { name: '暂不更新' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await presetSignedIn(page, request)
  })

  test('the about page signs out to the login page and leaves no tokens', async ({ page, request }) => {
    await page.goto('/pages/my/about')
    const about = shownPage(page, 'pages/my/about')
    await expect(about.locator('.layer__title')).toHaveText('关于应用')
    await expect(about.locator('.about__version')).toHaveText('Version 2.1.0')

    // cancelling keeps everything
    await about.getByText('退出登录').click()
    // Looked up again on each use, so the same constant serves for the cancelled dialog here and
    // for the one opened again below.
    const dialog = page.locator('.van-dialog').locator('visible=true')
    await expect(dialog).toContainText('确定要退出登录吗?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // Any string will do: the point is that cancelling has not cleared the token, not which token
    // it is.
    expect(await stored(page, 'token')).toEqual(expect.any(String))

    await about.getByText('退出登录').click()
    await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(0, 0, 0)')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '退出成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    // Read only after the toast and the login page have shown up, because stored() is asked once
    // and would otherwise race with the clearing.
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(await stored(page, key)).toBeNull()
    // the sign-out sends nothing to the server
    expect((await requestsTo(request, '/user')).filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  test('deleting the account ends on the login page with nothing of it kept', async ({ page, request }) => {
    await page.goto('/pages/my/about')
    const about = shownPage(page, 'pages/my/about')
    await about.getByText('注销账户').click()
    const dialog = page.locator('.van-dialog').locator('visible=true')
    await expect(dialog).toContainText('确定要注销账户吗？此操作不可逆，请谨慎操作。')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '注销成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(await stored(page, key)).toBeNull()
    // With no DELETE request recorded, deletion is undefined and the next check fails. This is the
    // request that a plain sign-out must not send.
    const [deletion] = (await requestsTo(request, '/user')).filter((r) => r.method === 'DELETE')
    expect(deletion).toMatchObject({ hasAuthorization: true })
    // the account is gone on the server
    const again = await request.post('/helantang/user/login', { form: { username: PHONE, password: PASSWORD } })
    // The outcome is read from the code in the reply's body, not from the HTTP status. Anything
    // other than 200 counts as a refused login.
    expect((await again.json()).code).not.toBe(200)
  })

  test('a guest entry right after the deletion is not undone by a second relaunch', async ({ page }) => {
    await page.goto('/pages/my/about')
    await shownPage(page, 'pages/my/about').getByText('注销账户').click()
    await page.locator('.van-dialog').locator('visible=true').getByRole('button', { name: '确定' }).click()
    await expect(shownPage(page, 'pages/login/login')).toBeVisible()
    await shownPage(page, 'pages/login/login').getByText('游客登录').click()
    await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
    // the socket's own sign-out would have relaunched the login page 1000 ms after the deletion's
    await page.waitForTimeout(1500)
    // A check for something that must not happen would pass at once, hence the fixed wait before
    // it: 1500 ms outlasts the 1000 ms delay by half a second.
    await expect(page).toHaveURL(/\/pages\/tabbar\/homePage$/)
    await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  })

  test('the agreement pages show the Markdown of each type, with a script, a handler and a script link inert', async ({ page, request }) => {
    // The other way round from the prompt's test: file_type=0 opens the privacy policy first, and
    // its link then loads the user agreement.
    await scriptAgreements(request, hostile(PRIVACY_POLICY), hostile(USER_AGREEMENT))
    await page.goto('/pages/my/protocol?file_type=0')
    const policy = shownPage(page, 'pages/my/protocol')
    await expect(policy.locator('.layer__title')).toHaveText('隐私政策')
    await expect(policy.locator('.markdown-view h1')).toHaveText('禾澜堂隐私政策')
    await expect(policy.locator('.markdown-view li').first()).toContainText('手机号码')
    await expect(policy.locator('.markdown-view strong').first()).toHaveText('手机号码')
    // the markup shows as text at most, never as elements
    await expect(policy.getByText('领取会员')).toBeVisible()
    await expect(policy.locator('.markdown-view').locator('script, img[onerror], a[href^="javascript:" i]')).toHaveCount(0)
    await policy.getByText('领取会员').click()
    expect(await scriptRan(page)).toBeUndefined()

    // the link to the other agreement opens it inside the app
    await policy.getByRole('link', { name: '用户协议' }).click()
    // The type in the address picks the text: 0 is the privacy policy, 1 the user agreement. The $
    // also makes sure that nothing follows it.
    await expect(page).toHaveURL(/\/pages\/my\/protocol\?file_type=1$/)
    // The route is opened from itself, so the first protocol page may still be in the document
    // below. The visible filter picks the one on top.
    const agreement = shownPage(page, 'pages/my/protocol').locator('visible=true')
    await expect(agreement.locator('.layer__title')).toHaveText('用户协议')
    await expect(agreement.locator('.markdown-view h1')).toHaveText('禾澜堂用户协议')
    // An outside link gets a tab of its own, so the app stays open. The link between the two
    // agreements, in contrast, changes the page within the app.
    await expect(agreement.getByRole('link', { name: '官网帮助中心' })).toHaveAttribute('target', '_blank')
    await expect(agreement.locator('.markdown-view').locator('script, img[onerror], a[href^="javascript:" i]')).toHaveCount(0)
    expect(await scriptRan(page)).toBeUndefined()
  })

  test('the version list opens the details of a release with its whole text', async ({ page }) => {
    await page.goto('/pages/my/about')
    await shownPage(page, 'pages/my/about').getByText('功能介绍').click()
    await expect(page).toHaveURL(/\/pages\/my\/introduction$/)
    const list = shownPage(page, 'pages/my/introduction')
    // Given an array, toHaveText checks the number of rows and their order as well, so this also
    // pins the newest release at the top.
    await expect(list.locator('.introduction__name')).toHaveText(['禾澜堂 2.1.0 主要更新', '禾澜堂 2.0.0 主要更新', '禾澜堂 1.0.0 主要更新'])
    await expect(list.locator('.introduction__time').first()).toHaveText('2025-03-18 10:00:00')

    await list.locator('.introduction__row').first().click()
    const details = shownPage(page, 'pages/my/version-details')
    await expect(details.locator('.layer__title')).toHaveText('功能介绍')
    // The text is compared as rendered, so a line break made by an element counts as white space.
    // Plain text content could run the end of one line into the next.
    await expect(details.locator('.version-details')).toHaveText(
      '1. 新增“情绪树洞”AI 模式；\n2. 万年历支持按周末筛选吉日 & 收藏；\n3. 修复部分机型上 100% 字号显示不全的问题。',
      { useInnerText: true },
    )
    // a reload keeps the text, which travels in the address
    await page.reload()
    // The percent sign is the hard case. Decoded once, the text holds "100% 字号"; decoding that
    // again would throw, since "% " is no valid escape. The raw "&" would likewise cut a query
    // value short.
    await expect(shownPage(page, 'pages/my/version-details').locator('.version-details')).toContainText('100% 字号')
  })

  test('the contact page saves the service QR code as a download', async ({ page }) => {
    await page.goto('/pages/my/contactUs?isVip=true')
    const contact = shownPage(page, 'pages/my/contactUs')
    await expect(contact.locator('.layer__title')).toHaveText('联系客服')
    await expect(contact.locator('.contact-us__caption')).toHaveText('联系客服')
    // Waiting starts before the tap and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download')
    await contact.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('customerWxQRcode.png')
    await expect(toastWith(page, '图片保存成功')).toBeVisible()

    // Opened without isVip, the same page has another title and another caption. The title alone
    // would not show that both depend on it.
    await page.goto('/pages/my/contactUs')
    await expect(shownPage(page, 'pages/my/contactUs').locator('.layer__title')).toHaveText('联系我们')
    await expect(shownPage(page, 'pages/my/contactUs').locator('.contact-us__caption')).toHaveText('扫一扫添加客服微信')
  })
})
