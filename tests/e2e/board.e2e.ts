/*
 * Drives the board page in a browser while `request` talks to the same server from outside the
 * page. Each test signs in over the API and plants the session before opening the board, so no
 * login form is involved. What the user sees is checked on the page, and what was sent is checked
 * in the server's record of requests. The first test writes a comment and waits for an answer; the
 * second works on a seeded thread of five replies, so both need the reset server.
 */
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
  // The second test expects five replies and then six, so anything left over from an earlier run
  // would break its numbers.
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
  // Vant lays this mask over a preview while its upload is running or has failed. Waiting for it
  // to go keeps the comment from being sent before the picture is uploaded.
  await expect(composer.locator('.van-uploader__mask')).toHaveCount(0)
  await composer.getByRole('button', { name: '@Ai小师姐' }).click()
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '评论成功')).toBeVisible()
  await expect(composer).toBeHidden()

  const asked = (await requestsTo(request, '/comment/atAI')).filter((r) => r.method === 'POST')
  // Exactly one, so a send that fired twice would fail here.
  expect(asked).toHaveLength(1)
  expect(asked[0].bodyKeys).toEqual(expect.arrayContaining(['comment_id', 'comment_content']))
  const [upload] = await requestsTo(request, '/file')
  expect(upload.query).toMatchObject({ fileType: '3' })
  // A locator is looked up again at each use, so `mine` still finds the thread after the reloads
  // below.
  const mine = board(page).locator('.comment-thread').filter({ hasText: '今天要去面试，穿什么颜色好？' })
  await expect(mine.getByText('@Ai小师姐')).toBeVisible()
  await expect(mine.locator('.comment-item__image').first()).toBeVisible()
  // the posted picture itself loads, not a broken one
  await expect.poll(() => mine.locator('.comment-item__image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // the AI user answers a moment later; a reload of the board shows it
  await expect(async () => {
    await page.reload()
    // The short timeout ends a fruitless try after a second, so `toPass` soon reloads again
    // instead of waiting on a page that will not change by itself.
    await expect(mine.getByText('回复@', { exact: false }).first()).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(mine.locator('.comment-thread__replies')).toContainText('Ai小师姐')
})

test('a reader unfolds a long reply, answers in "评论详情", looks at the day before and opens the calendar', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto(`/${BOARD}`)
  const thread = board(page).locator('.comment-thread').filter({ hasText: '共5条回复' })
  await thread.getByRole('button', { name: '展开' }).click()
  await expect(thread.getByRole('button', { name: '收起' })).toBeVisible()

  await thread.getByText('共5条回复').click()
  const popup = page.locator('.comment-all')
  await expect(popup.getByText('评论详情')).toBeVisible()
  await expect(popup.locator('.comment-all__reply')).toHaveCount(5)
  await popup.locator('.comment-all__reply').first().getByRole('button', { name: '回复' }).click()
  // The last composer in document order is the one opened from the popup; the placeholder below
  // confirms that it answers the first reply's author.
  const composer = page.locator('.board-composer').last()
  await expect(composer.locator('textarea')).toHaveAttribute('placeholder', '回复@松间明月:')
  await expect(composer.getByRole('button', { name: '@Ai小师姐' })).toHaveCount(0)
  await composer.locator('textarea').fill('明天我也试试绿色。')
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '回复成功')).toBeVisible()
  // Five seeded replies plus the new one, shown without reopening the popup.
  await expect(popup.locator('.comment-all__reply')).toHaveCount(6)
  await page.locator('.comment-all .van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  await board(page).getByRole('button', { name: '1天前' }).click()
  await expect(board(page).getByText('昨天穿红色有点冲，今天换回了素色。')).toBeVisible()
  // Checked after the other day's comment is visible, so the absence means the list was replaced
  // and not that it is still loading.
  await expect(board(page).getByText('共5条回复')).toHaveCount(0)

  await board(page).getByRole('button', { name: '查看万年历' }).click()
  await expect(shownPage(page, 'pages/tool/perpetual-calendar')).toBeVisible()
})
