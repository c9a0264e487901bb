/*
 * Drives the creator application from the person tab through the entry page to the form or the
 * state page, depending on the account's state. Each test resets the server, signs in and calls
 * openEntry, so the person tab and the entry page lie below whatever opens next and going back has
 * somewhere to land. Changes to the account are made before signing in. The outcome is checked
 * both on screen and in the requests the server recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, png, presetSignedIn, pressBack, requestsTo, setAccount, shownPage, toastWith } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const ADMIN_URL = 'https://admin.helantang.example/creator'

async function openEntry(page: Page): Promise<void> {
  await page.goto('/pages/tabbar/person')
  await page.getByText('创作者认证').click()
  await expect(shownPage(page, 'pages/my/apply-join')).toBeVisible()
}

test('a user applies as a content creator and then finds the application in review', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await openEntry(page)
  await page.getByRole('button', { name: '开始认证' }).click()
  const form = shownPage(page, 'pages/my/content-creators')
  await expect(form).toBeVisible()

  await form.getByPlaceholder('请输入姓名').fill('林悦')
  await form.getByPlaceholder('请输入身份证号码').fill('33010619880712102x')
  // Ten digits, one short of a mobile number. The other fields are filled in, so the refusal can
  // be pinned to this one.
  await form.getByPlaceholder('请输入联系电话').fill('1380013800')
  await form.getByPlaceholder('请输入电子邮箱').fill('lin.yue@helantang.cn')
  await form.getByPlaceholder('介绍一下自己吧~').fill('研习紫微斗数十年，常写命理入门文章。')
  await form.locator('input[type=file]').nth(1).setInputFiles([png('sample.png', 180)])
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(toastWith(page, '联系电话有误')).toBeVisible()
  // An empty record shows that the form refused the number itself and did not leave it to the
  // server.
  expect(await requestsTo(request, '/creator/settled')).toEqual([])

  await form.getByPlaceholder('请输入联系电话').fill('13800138000')
  // The picture chosen before the refusal is still counted in the second uploader, so correcting
  // the phone number does not cost the user the upload.
  await expect(form.locator('.picture-uploader__count').nth(1)).toHaveText('1/9')
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(toastWith(page, '申请成功,等待管理员进行审核')).toBeVisible()
  const entry = shownPage(page, 'pages/my/apply-join')
  await expect(entry).toBeVisible()
  const [sent] = await requestsTo(request, '/creator/settled')
  // Checks that these keys are present, whatever their values; further keys would not fail it.
  expect(sent.bodyKeys).toEqual(expect.arrayContaining(['name', 'ID_card', 'phone', 'email', 'description', 'qualifications', 'mediaLink', 'workSamples']))

  // the entry page read the new state on its way back
  await entry.getByRole('button', { name: '开始认证' }).click()
  // The type in the address follows the tab of the entry page: 0 for the content creator opened by
  // default, 1 for the product creator in the last test.
  await expect(page).toHaveURL(/\/pages\/my\/approval-result\?type=0$/)
  await expect(shownPage(page, 'pages/my/approval-result').locator('.approval-result__picture')).toHaveAttribute('src', /inApproval\.png$/)
})

test('a rejected content creator applies again from the state page, and back leads past it', async ({ page, request }) => {
  // State 3 makes the entry button lead to the state page with the rejected picture instead of to
  // the form.
  await setAccount(request, { contentCreatorState: 3 })
  await presetSignedIn(page, request)
  await openEntry(page)
  await page.getByRole('button', { name: '开始认证' }).click()
  const state = shownPage(page, 'pages/my/approval-result')
  await expect(state.locator('.approval-result__picture')).toHaveAttribute('src', /approvalnotApproved\.png$/)
  await state.getByRole('button', { name: '重新认证' }).click()
  await expect(shownPage(page, 'pages/my/content-creators')).toBeVisible()
  await pressBack(page)
  await expect(shownPage(page, 'pages/my/apply-join')).toBeVisible()
  // A count of zero means the state page has left the document; a page merely hidden under the
  // entry page would still be counted.
  await expect(state).toHaveCount(0)
})

test('an approved product creator finds the back-office address and copies it', async ({ page, context, request }) => {
  // Reading the clipboard back at the end needs this permission; without it readText would be
  // rejected or wait on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await presetSignedIn(page, request)
  await openEntry(page)
  await page.locator('.van-tab', { hasText: '商品创作者' }).click()
  await page.getByRole('button', { name: '开始认证' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/approval-result\?type=1$/)
  const state = shownPage(page, 'pages/my/approval-result')
  await expect(state.locator('.approval-result__url')).toHaveText(ADMIN_URL)
  await expect(state.getByText('(提示:账号为App登录账号密码)')).toBeVisible()
  await state.getByText('复制', { exact: true }).click()
  await expect(toastWith(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADMIN_URL)
})
