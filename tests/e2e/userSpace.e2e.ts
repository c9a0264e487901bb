/*
 * Drives the user-space page in a browser, first as the owner of the space and then as a visitor
 * to another user's. Each test signs in before it navigates, so the page finds a session when it
 * loads. Both tests change server data (a trend is pinned and deleted, a follow is dropped and
 * renewed), which is why a reset runs before each one. Page content is looked up inside the shown
 * page, while menus, confirm dialogs and toasts are looked up on the whole document.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, PEER_ID, presetSignedIn, shownPage, toastWith, USER_ID } from './support'

const SPACE = 'pages/my/edit/information'

const space = (page: Page) => shownPage(page, SPACE)
const trend = (page: Page, title: string) => space(page).locator('.space-trend', { hasText: title })

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignedIn(page, request, { withUserInfo: true })
}

async function openSpace(page: Page, userId: number): Promise<void> {
  await page.goto(`/${SPACE}?user_id=${userId}`)
  // At least one trend must exist for the given user: an empty space would time out here.
  await expect(space(page).locator('.space-trend').first()).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('in the own space a user pins a trend and deletes it', async ({ page, request }) => {
  await signedIn(page, request)
  await openSpace(page, USER_ID)
  await expect(space(page).getByRole('button', { name: '编辑资料' })).toBeVisible()
  await expect(space(page).getByRole('button', { name: '发动态' })).toBeVisible()
  const mine = trend(page, '第一次学排盘')
  // Checked before pinning, so that the badge found later can only come from the pin.
  await expect(mine.locator('.space-trend__top')).toHaveCount(0)

  await mine.getByLabel('更多').click()
  await page.getByRole('button', { name: '置顶' }).click()
  await expect(toastWith(page, '置顶成功')).toBeVisible()
  await expect(mine.locator('.space-trend__top')).toHaveText('置顶')

  await mine.getByLabel('更多').click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您确定要删除该动态吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  // The locator searches anew at each check, so a count of 0 means the trend has left the list,
  // not that an old element went stale.
  await expect(mine).toHaveCount(0)

  // the floating button belongs to the trends tab
  await space(page).getByRole('tab', { name: '商城' }).click()
  await expect(space(page).getByRole('button', { name: '发动态' })).toHaveCount(0)
})

test("in another's space a user follows and unfollows, and opens a private chat", async ({ page, request }) => {
  await signedIn(page, request)
  await openSpace(page, PEER_ID)
  // the test account follows the peer from the start
  await space(page).getByRole('button', { name: '已关注' }).click()
  await expect(page.getByText('确认取消关注?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '取关成功')).toBeVisible()
  await space(page).getByRole('button', { name: '+ 关注' }).click()
  await expect(toastWith(page, '关注成功')).toBeVisible()
  await expect(space(page).getByRole('button', { name: '已关注' })).toBeVisible()

  await space(page).getByRole('tab', { name: '视频' }).click()
  await expect(space(page).getByText('暂无合集')).toBeVisible()
  await expect(space(page).getByText('看懂大运排法')).toBeVisible()

  await space(page).getByRole('button', { name: '私信' }).click()
  await expect(shownPage(page, 'pages/my/message/chat')).toBeVisible()
  // Query values are text, hence the conversion of the numeric id before comparing.
  expect(new URL(page.url()).searchParams.get('receiver')).toBe(String(PEER_ID))
})
