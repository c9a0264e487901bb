import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, data, png, presetSession, requestsTo, shownPage, signIn, toastWith } from './support'

const API = '/helantang'
const BOARD = 'pages/homePage/travelGuide'

const board = (page: Page) => shownPage(page, BOARD)

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await signIn(request)
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test("a comment with a picture on today's board mentions the AI user, whose answer a later load shows", async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto(`/${BOARD}`)
  await expect(board(page).getByText('——【行运指南管家】')).toBeVisible()
  await expect(board(page).getByRole('button', { name: '当天' })).toHaveAttribute('aria-pressed', 'true')
  await expect(board(page).getByText('共5条回复')).toBeVisible()

  await board(page).getByRole('button', { name: '评论你想说的' }).click()
  const composer = page.locator('.board-composer')
  await expect(composer).toBeVisible()
  await composer.locator('textarea').fill('今天要去面试，穿什么颜色好？')
  await composer.locator('input[type="file"]').setInputFiles(png('outfit.png', 200))
  await expect(composer.locator('.van-uploader__preview')).toBeVisible()
  await expect(composer.locator('.van-uploader__mask')).toHaveCount(0)
  await composer.getByRole('button', { name: '@Ai小师姐' }).click()
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '评论成功')).toBeVisible()
  await expect(composer).toBeHidden()

  const asked = (await requestsTo(request, '/comment/atAI')).filter((r) => r.method === 'POST')
  expect(asked).toHaveLength(1)
  expect(asked[0].bodyKeys).toEqual(expect.arrayContaining(['comment_id', 'comment_content']))
  const [upload] = await requestsTo(request, '/file')
  expect(upload.query).toMatchObject({ fileType: '3' })
  const mine = board(page).locator('.comment-thread').filter({ hasText: '今天要去面试，穿什么颜色好？' })
  await expect(mine.getByText('@Ai小师姐')).toBeVisible()
  await expect(mine.locator('.comment-item__image').first()).toBeVisible()

  // the AI user answers a moment later; a reload of the board shows it
  await expect(async () => {
    await page.reload()
    await expect(mine.getByText('回复@', { exact: false }).first()).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(mine.locator('.comment-thread__replies')).toContainText('Ai小师姐')
})
