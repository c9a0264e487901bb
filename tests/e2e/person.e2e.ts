/*
 * Covers the person tab and the pages reached from it: editing the profile, inviting others,
 * binding an invitation code and the badge on the creator entry. Each test resets the server,
 * signs in and opens its page, then checks both what the screen shows and, where something is
 * sent, what the server logged. Expected names and codes come from the account fixtures. The row
 * helper serves the tab and the edit page alike, since both are built from titled cells.
 */
import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../devserver/fixtures/accounts'
import { test, expect, presetSignedIn, requestsTo, setAccount, shownPage, stored, toastWith, USER_ID, pressBack } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const tabItem = (page: Page, text: string) => page.locator('.app-tab-bar__item', { hasText: text })
const row = (page: Page, title: string) => page.locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: title }) })

async function openEdit(page: Page): Promise<void> {
  await page.goto('/pages/my/edit/edit')
  // The nickname shows once the record has been filled in, so edits made after this wait start
  // from loaded data. It must still be the fixture's own name, so this helper has to run before a
  // rename is saved.
  await expect(row(page, '姓名')).toContainText(FIXTURE_ACCOUNT.nickname)
}

test('a signed-in user opens 我的, edits the nickname, saves, and the new name shows on the tab', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/tabbar/homePage')
  await tabItem(page, '我的').click()
  const tab = shownPage(page, 'pages/tabbar/person')
  await expect(tab.locator('.user-info__name')).toHaveText(FIXTURE_ACCOUNT.nickname)
  // the test account runs a shop with two orders waiting
  await expect(tab.locator('.van-cell__title')).toHaveText(['用户协议', '隐私政策', '地址管理', '邀请好友', '填写邀请码', '联系客服', '创作者管理', '关于应用'])
  await expect(row(page, '创作者管理').locator('.van-badge')).toHaveText('2')

  // the card leads to the user's own space, which offers "编辑资料"
  await tab.locator('.user-info__text').click()
  await expect(page).toHaveURL(new RegExp(`/pages/my/edit/information\\?user_id=${USER_ID}$`))
  await pressBack(page)
  await expect(tab).toBeVisible()

  await openEdit(page)
  await row(page, '姓名').click()
  const name = page.getByPlaceholder('请输入您的姓名')
  await expect(name).toHaveValue(FIXTURE_ACCOUNT.nickname)
  await name.fill('禾澜新名')
  // This puts the name into the form; the request to the server goes out with 立即保存 below.
  await page.locator('.text-popup__action', { hasText: '保存' }).click()
  await expect(row(page, '姓名')).toContainText('禾澜新名')
  await page.getByRole('button', { name: '立即保存' }).click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  const [save] = await requestsTo(request, '/user/information')
  expect(save).toMatchObject({ method: 'PUT', contentType: expect.stringContaining('application/json') })
  // One field was edited, yet the save carries the whole profile. Further keys are allowed, but
  // these seven must be there.
  expect(save.bodyKeys).toEqual(expect.arrayContaining(['nickname', 'avatar', 'birthday', 'birth_place', 'birth_code', 'description', 'phone']))

  // saved, so the way back does not ask; the edit page was opened alone and goes to the home tab
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await tabItem(page, '我的').click()
  await expect(tab.locator('.user-info__name')).toHaveText('禾澜新名')
  // The copy kept in the browser has to follow the save as well, not just the text on the tab.
  expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '禾澜新名' })
})

test('unsaved changes ask before leaving, by the bar and by the browser back alike', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/tabbar/person')
  await openEdit(page)
  await row(page, '出生日期').click()
  // The picker is confirmed as it opened, without choosing another date, and that is enough to
  // make the page ask before leaving.
  await page.locator('.birthday-picker').getByRole('button', { name: '确认' }).click()
  await expect(row(page, '出生日期')).toContainText('1990-05-20 00:00:00')

  const dialog = page.locator('.van-dialog', { hasText: '个人信息未保存,确定要离开吗？' })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(dialog).toBeVisible()
  // Cancelling keeps the page and its unsaved change, so the back key that follows has to bring up
  // the same question again.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  await pressBack(page)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page, 'pages/my/edit/edit')).toHaveCount(0)
  // Leaving by 确定 drops the change: nothing was sent to the server.
  expect(await requestsTo(request, '/user/information')).toHaveLength(0)
})

test('the invite page copies the code and saves the painted poster as a PNG', async ({ page, request, context }) => {
  // The test reads the clipboard from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await presetSignedIn(page, request)
  await page.goto('/pages/my/invite')
  const code = page.locator('.invite__code-text')
  await expect(code).toHaveText(FIXTURE_ACCOUNT.inviteCode)
  await page.getByRole('button', { name: '复制邀请码' }).click()
  await expect(toastWith(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FIXTURE_ACCOUNT.inviteCode)

  // By default a name matches as a part of a longer one; exact limits this to the button called
  // just 邀请好友.
  await page.getByRole('button', { name: '邀请好友', exact: true }).click()
  await expect(toastWith(page, '海报生成中...')).toBeVisible()
  const poster = page.getByRole('img', { name: `${FIXTURE_ACCOUNT.nickname}的邀请码：${FIXTURE_ACCOUNT.inviteCode}` })
  await expect(poster).toBeVisible()
  await expect(toastWith(page, '海报生成中...')).toBeHidden()
  // painted from the poster picture and the user's own QR picture, both of the page's origin
  await expect.poll(() => poster.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(0)

  // Listening starts before the click and is awaited after it, so a download that begins at once
  // is not missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  await expect(toastWith(page, '保存中...')).toBeVisible()
  const file = await download
  expect(file.suggestedFilename()).toBe('invite-poster.png')
  const bytes = await readFile(await file.path())
  // The first byte of a PNG file is not text; the three after it spell the format's name, so this
  // checks the content and not just the file name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  await expect(toastWith(page, '图片保存成功')).toBeVisible()
})

test('an invitation code binds once and then shows the inviter', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/my/invitationCode')
  const input = page.getByPlaceholder('请输入邀请码')
  // Two digits too many are typed, and the field must cut them off, so the code sent below is the
  // plain one.
  await input.fill(`${PEER_ACCOUNT.inviteCode}99`)
  await expect(input).toHaveValue(PEER_ACCOUNT.inviteCode)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toastWith(page, '绑定成功')).toBeVisible()
  await expect(page.locator('.invitation-code__header')).toHaveText(`绑定邀请码:${PEER_ACCOUNT.inviteCode}`)
  await expect(page.locator('.invitation-code__name')).toHaveText(PEER_ACCOUNT.nickname)
  await expect(input).toHaveCount(0)
  // Comparing the whole list of queries also proves that the code was sent once.
  expect((await requestsTo(request, '/share/invite/app')).map((call) => call.query)).toEqual([{ inviteCode: PEER_ACCOUNT.inviteCode }])

})

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  /** How far the element reaches past the boxes that cut off what overflows them, in pixels. */
  const clippedBy = (element: Element): number => {
    const own = element.getBoundingClientRect()
    let cut = 0
    for (let box = element.parentElement; box; box = box.parentElement) {
      // A box with visible overflow cuts nothing off, so its edges do not matter and the walk goes
      // on to its parent.
      if (getComputedStyle(box).overflow === 'visible') continue
      const clip = box.getBoundingClientRect()
      // Takes the largest overhang on the four sides over all the boxes. A badge ending at 352 in
      // a box ending at 346 gives 6; an edge that lies inside gives a negative number, which loses
      // to the starting 0.
      cut = Math.max(cut, clip.left - own.left, own.right - clip.right, clip.top - own.top, own.bottom - clip.bottom)
    }
    return cut
  }

  test('creator management shows its whole count, 99+ above 99, and no badge for none (it was cut to half a dot)', async ({ page, request }) => {
    await setAccount(request, { productCreatorState: 2 })
    await presetSignedIn(page, request)
    const entry = row(page, '创作者管理')
    // The pairs of 99 and 100 stand on either side of the limit, and null stands for no badge at
    // all.
    for (const [count, shown] of [
      [5, '5'],
      [99, '99'],
      [100, '99+'],
      [128, '99+'],
      [0, null],
    ] as const) {
      // The count is set before the page is loaded again, so each round reads its own number.
      await setAccount(request, { remind: { orderRemindCount: 0, shopRemindCount: count } })
      await page.goto('/pages/tabbar/person')
      // the record is in once the nickname shows
      await expect(page.locator('.user-info__name')).toHaveText(FIXTURE_ACCOUNT.nickname)
      await expect(entry).toBeVisible()
      // no other entry carries a badge
      await expect(page.locator('.van-cell .van-badge'), `count ${count}`).toHaveCount(shown === null ? 0 : 1)
      // With a count of 0 there is no badge to measure, and the checks below would wait for one in
      // vain.
      if (shown === null) continue
      const badge = entry.locator('.van-badge')
      await expect(badge, `count ${count}`).toHaveText(shown)
      await entry.scrollIntoViewIfNeeded()
      // Half a pixel is allowed because layout positions can be fractions.
      expect(await badge.evaluate(clippedBy), `count ${count}`).toBeLessThanOrEqual(0.5)
    }
  })
})
