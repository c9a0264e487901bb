// The number-energy form as a user meets it: opened at its address by a guest, checked in order,
// refused and then accepted by the server, and handed to the number consultation; and, signed in,
// opened by a consultation that has no number yet, whose back leads past it.
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, script, shownPage, stored, toastWith, pressBack, pickInNumberForm } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
const FORM_ROUTE = 'pages/seniorAi/chooseNumber'
const CONTEXT = '/bazipaipan/record/default'
const ACCEPTED = { body: { code: 200, msg: '设置成功', data: null } }

// This hook runs ahead of the signed-in group's own beforeEach, so the sign-in there comes after
// the reset and is not undone by it.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/**
 * Matches on the end of the path, so host and query do not matter, and on the method, because the
 * consultation reads the same address with GET. Call it before the tap that sends the request:
 * waitForRequest sees only what is sent after it starts.
 */
const contextPost = (page: Page) =>
  page.waitForRequest((sent: Request) => sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith(CONTEXT))

/**
 * Serves only taps that end in a message, whether from the form's own checks or from the server.
 * An accepted tap is clicked directly, since there is no toast to wait for. The toast is looked up
 * on the whole page, not inside the form.
 */
async function start(form: Locator, toast: string): Promise<void> {
  await form.getByRole('button', { name: '开始测算' }).click()
  await expect(toastWith(form.page(), toast)).toBeVisible()
}

/** Opens a picker from its row, taps a row of its wheel and confirms. */
async function fillForm(form: Locator, phone: string, year: string, sex: '男' | '女'): Promise<void> {
  // The phone is typed, while year and sex are given as the pickers' labels: '1988年' with its
  // suffix is chosen in the form, yet posted as the number 1988.
  await form.getByPlaceholder('请输入电话号码').fill(phone)
  await pickInNumberForm(form, 'year', year)
  await pickInNumberForm(form, 'sex', sex)
}

test('a guest opens the form at its address, fills it in check by check and lands in the number consultation', async ({ page, request }) => {
  await presetLaunched(page)
  await page.goto('/pages/seniorAi/chooseNumber?pageType=TOOL_NUMBER')
  const form = shownPage(page, FORM_ROUTE)
  await expect(form.locator('.layer__title')).toHaveText('数字能量')
  await expect(form.getByText('手机号码吉凶测试介绍')).toBeVisible()
  await expect(form.locator('.choose-number__year')).toContainText('请选择出生年份')
  await expect(form.locator('.choose-number__sex')).toContainText('请选择性别')

  await start(form, '请输入电话号码')
  // Eleven digits, as many as in the accepted 13912345678, so it is the digits and not the length
  // that the form refuses here.
  await form.getByPlaceholder('请输入电话号码').fill('12345678901')
  await start(form, '请输入正确的电话号码')
  await form.getByPlaceholder('请输入电话号码').fill('13912345678')
  // With a good phone the next gap is reported. Each round mends just one field, which pins the
  // order phone, year, sex.
  await start(form, '请选择出生年份')

  // the browser's back closes the open wheel, not the form
  await form.locator('.choose-number__year').click()
  await expect(form.getByText('选择出生年份', { exact: true })).toBeVisible()
  await pressBack(page)
  // Counts only visible popups, so one that stays in the document after closing does not fail the
  // check.
  await expect(form.locator('.van-popup').locator('visible=true')).toHaveCount(0)
  await expect(form).toBeVisible()

  await pickInNumberForm(form, 'year', '1988年')
  await expect(form.locator('.choose-number__year')).toContainText('1988年')
  await start(form, '请选择性别')
  await pickInNumberForm(form, 'sex', '女')
  await expect(form.locator('.choose-number__sex')).toContainText('女')

  // a refusal keeps the form as it was and stores nothing
  await script(request, { method: 'POST', path: CONTEXT, reply: { body: { code: 1000, msg: '号码测算暂不可用', data: null } } })
  await start(form, '号码测算暂不可用')
  await expect(page).toHaveURL(/\/pages\/seniorAi\/chooseNumber\?pageType=TOOL_NUMBER$/)
  // Null means the key was never written. The accepted round below expects a stored false, so the
  // two outcomes stay apart.
  expect(await stored(page, 'isBackground')).toBeNull()

  await script(request, { method: 'POST', path: CONTEXT, reply: ACCEPTED })
  // Kept as a promise on purpose: awaiting it here would hang, because the request goes out only
  // with the tap that follows.
  const posted = contextPost(page)
  await form.getByRole('button', { name: '开始测算' }).click()
  // The year alone is chosen, so the birthday becomes the first of January at midnight: 1988 gives
  // '1988-01-01 00:00:00'. 女 is sent as 0, and the phone goes out under two keys. toEqual also
  // fails on an extra key with a value.
  expect((await posted).postDataJSON()).toEqual({
    record_id: null,
    type: 4,
    extra: { phone: '13912345678', year: 1988, birthday: '1988-01-01 00:00:00', isLunar: false, phoneNumber: '13912345678', sex: 0 },
  })
  await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=4$/)
  expect(await stored(page, 'isBackground')).toBe(false)
})

test.describe('opened by a consultation that has no number yet', () => {
  const bottom = (page: Page) => shownPage(page, 'pages/test/stackBottom')
  const chat = (page: Page) => shownPage(page, 'pages/test/chatStand')
  const form = (page: Page) => shownPage(page, FORM_ROUTE)

  async function openNumberChat(page: Page): Promise<void> {
    // The tap opens the consultation, which passes straight on to the form, so the form's address
    // is what is waited for and the consultation lies beneath it.
    await bottom(page).locator('[data-test=open-4]').click()
    await expect(page).toHaveURL(/\/pages\/seniorAi\/chooseNumber\?pageType=SWITCH_NUMBER&shouldCallBaziDefault=ture$/)
    await expect(form(page)).toBeVisible()
  }

  test.beforeEach(async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto(`${gallery}#chat-stack`)
    await expect(bottom(page)).toBeVisible()
  })

  test('the bar\'s arrow and the browser\'s back both go back past the consultation', async ({ page }) => {
    await openNumberChat(page)
    await form(page).getByRole('button', { name: '返回' }).click()
    await expect(bottom(page)).toBeVisible()
    // Going back a single page would uncover the consultation, so its absence is checked as well
    // as the bottom page's return.
    await expect(chat(page)).toHaveCount(0)

    await openNumberChat(page)
    await pressBack(page)
    await expect(bottom(page)).toBeVisible()
    await expect(chat(page)).toHaveCount(0)
  })

  test('a number set there shows on the consultation\'s card, whose link opens the form again', async ({ page, request }) => {
    await openNumberChat(page)
    await fillForm(form(page), '13912345678', '1995年', '男')
    await script(request, { method: 'POST', path: CONTEXT, reply: ACCEPTED })
    const extra = { phone: '13912345678', year: 1995, birthday: '1995-01-01 00:00:00', isLunar: false, phoneNumber: '13912345678', sex: 1 }
    // Scripted only once the form is open, so the consultation still opened without a number. The
    // reply may serve up to three reads of the context.
    await script(request, {
      method: 'GET',
      path: CONTEXT,
      times: 3,
      reply: { body: { code: 200, msg: '操作成功', data: { conversation_id: 'c8f2d41e9a', items: [], extra } } },
    })
    await form(page).getByRole('button', { name: '开始测算' }).click()

    // one page back, to the consultation, which reads its context again
    const card = chat(page).locator('.chat-phone-number')
    // Given a list, toHaveText checks the number and order of the lines too. The extra's sex 1 has
    // to come out as 男.
    await expect(card.locator('.chat-phone-number__line')).toHaveText(['您的号码：13912345678', '出生年份：1995', '性别：男'])
    expect(await stored(page, 'isBackground')).toBe(false)

    await card.getByRole('button', { name: '隐藏数字' }).click()
    await expect(card.locator('.chat-phone-number__line').first()).toBeHidden()
    await expect(card.getByRole('button', { name: '显示数字' })).toBeVisible()

    // while an answer comes in the link refuses
    await chat(page).locator('[data-test=switch-flag]').uncheck()
    await card.getByRole('button', { name: '切换数字' }).click()
    await expect(toastWith(page, '请等回复后再切换哦~')).toBeVisible()
    await expect(chat(page)).toBeVisible()

    // The flag has to be on again before the link is tried, or the tap would be refused as above.
    await chat(page).locator('[data-test=switch-flag]').check()
    await card.getByRole('button', { name: '切换数字' }).click()
    // The pattern ends right after SWITCH_NUMBER, so it also proves that the second parameter seen
    // when the consultation opened the form itself is absent.
    await expect(page).toHaveURL(/\/pages\/seniorAi\/chooseNumber\?pageType=SWITCH_NUMBER$/)
    // opened by the card, its back is one page
    await form(page).getByRole('button', { name: '返回' }).click()
    await expect(chat(page)).toBeVisible()
    await expect(card).toBeVisible()
  })
})
