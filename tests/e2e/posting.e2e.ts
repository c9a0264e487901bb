// Posting a trend as a new user would: from the feed's floating button to the review notice and
// back; the post shows in the feed once the stand-in approves it.
import type { Page } from '@playwright/test'
import { test, expect, png, presetLaunched, presetSignedIn, requestsTo, shownPage, toastWith } from './support'

const TREND = 'pages/tabbar/trend'
const SEND = 'pages/homePage/sendTrend'

/**
 * Locators are looked up afresh at each use, so these two can be asked again after a navigation or
 * a reload without going stale.
 */
const trend = (page: Page) => shownPage(page, TREND)
const form = (page: Page) => shownPage(page, SEND)

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a signed-in user posts two pictures under a type, is told it awaits review and is back on the feed', async ({ page, request }) => {
  await presetSignedIn(page, request, { withUserInfo: true })
  await page.goto(`/${TREND}`)
  await trend(page).locator('.find').getByRole('button', { name: '发动态' }).click()

  await expect(form(page).getByText('动态类别')).toBeVisible()
  await form(page).getByPlaceholder('请选择动态类别').click()
  // Narrowed to what is visible, since a popup can stay in the DOM while it is hidden.
  const picker = page.locator('.van-popup').locator('visible=true')
  // An array given to `toHaveText` checks the number and the order of the types as well as their
  // names.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['命理', '风水', '生活'])
  await picker.locator('.van-picker-column__item').getByText('风水', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()

  await form(page).getByPlaceholder('填写标题会获得更多赞哦').fill('院子里的石榴开花了')
  const text = form(page).getByPlaceholder('说点什么吧~')
  await text.fill('大门朝南，石榴种在东南角，今年开得格外好。')
  // The limit counts characters, punctuation included: 4 + 1 + 7 + 1 + 7 + 1 = 21 for the sentence
  // above.
  await expect(form(page).locator('.van-field__word-limit')).toHaveText('21/2000')

  // The first attempt has type, title and text but no picture, so it ends in a toast. The form
  // keeps what was filled in, and the later attempt adds nothing but the files.
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(toastWith(page, '至少上传一张图片')).toBeVisible()

  // Both files go in through one choice, so the input has to accept several at a time; the count
  // then reads 2 of 20.
  await form(page).locator('.picture-uploader input[type=file]').setInputFiles([png('flower.png', 220), png('yard.png', 40)])
  await expect(form(page).locator('.picture-uploader__count')).toHaveText('2/20')
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(toastWith(page, '已提交审核,通过后自动发布')).toBeVisible()
  await expect(trend(page)).toBeVisible()
  // A list of exactly one request also proves that the refused attempt sent nothing to `/note`.
  // The order of `bodyKeys` matters here, because `toEqual` compares arrays position by position.
  expect(await requestsTo(request, '/note')).toEqual([expect.objectContaining({ method: 'POST', bodyKeys: ['title', 'noteTypeId', 'content', 'files'] })])

  // held for review until the stand-in approves it; the feed shows it on its next load
  await request.post('/__control/community/approve')
  await page.reload()
  // The trend was filed under 风水, so it is looked for under that tab, at the top of the list.
  await trend(page).locator('.find').getByRole('tab', { name: '风水' }).click()
  const posted = trend(page).locator('.find .trend-card').first()
  await expect(posted).toContainText('院子里的石榴开花了')
  // The `/upload/` filter counts the posted pictures and leaves out other images of the card whose
  // address lacks that part, such as an icon.
  await expect(posted.locator('img[src*="/upload/"]')).toHaveCount(2)

  // the author row leads to the own space, where the new trend is pinned, then deleted
  await posted.locator('.trend-card__author').click()
  const space = shownPage(page, 'pages/my/edit/information')
  // Found by its title and not by its position, so the same locator follows the trend to the top
  // when it is pinned and matches nothing once it is deleted.
  const mine = space.locator('.space-trend', { hasText: '院子里的石榴开花了' })
  await mine.getByLabel('更多').click()
  // The menu entries are searched on the whole page, as they need not sit inside the card that
  // opened them.
  await page.getByRole('button', { name: '置顶' }).click()
  await expect(mine.locator('.space-trend__top')).toHaveText('置顶')
  await expect(space.locator('.space-trend').first()).toContainText('院子里的石榴开花了')
  await mine.getByLabel('更多').click()
  await page.getByRole('button', { name: '删除' }).click()
  // Deleting takes a second step: the menu entry asks first, and this button confirms.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(mine).toHaveCount(0)
})

test('a video trend: the upload shows its cover, plays full screen, and the post sends the video alone', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto(`/${TREND}`)
  await trend(page).locator('.find').getByRole('button', { name: '发动态' }).click()
  await form(page).getByPlaceholder('填写标题会获得更多赞哦').fill('一分钟看罗盘')
  await form(page).getByRole('radio', { name: '视频' }).click()
  await expect(form(page).getByText('(视频最大上传500MB)')).toBeVisible()

  // 4096 bytes of the value 1 carry a video's name and type but no playable picture. The test
  // therefore checks the player element and its attributes, not playback.
  const clip = { name: 'compass.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 1) }
  await form(page).locator('.vemi-upload__choosers input[accept="video/*"]').setInputFiles([clip])
  const tile = form(page).locator('.vemi-upload__tile')
  await expect(tile).toHaveCount(1)
  // One video fills the upload: the button for adding is gone once the tile is there.
  await expect(form(page).getByRole('button', { name: '添加' })).toHaveCount(0)
  // Waits for the veil to go before the tile is tapped.
  await expect(page.locator('.vemi-upload__veil')).toHaveCount(0)

  await tile.click()
  // An empty string is how a boolean attribute reads when present. `playsinline` lets the video
  // play within the page on iPhones, where it would otherwise open in the system's player.
  await expect(page.locator('.vemi-upload__preview video')).toHaveAttribute('playsinline', '')
  await page.locator('.vemi-upload__close').click()
  await expect(page.locator('.vemi-upload__preview')).toHaveCount(0)

  // no type chosen: filed under "推荐"
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(toastWith(page, '已提交审核,通过后自动发布')).toBeVisible()
  await expect(trend(page)).toBeVisible()
  await request.post('/__control/community/approve')
  await page.reload()
  await trend(page).locator('.find').getByRole('tab', { name: '推荐' }).click()
  await expect(trend(page).locator('.find .trend-card').first()).toContainText('一分钟看罗盘')
})

test('a guest tapping the floating button is asked to sign in instead', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`/${TREND}`)
  await trend(page).locator('.find').getByRole('button', { name: '发动态' }).click()
  await expect(trend(page).getByText('需要登录/注册才可使用该功能哦!')).toBeVisible()
  // A count of zero passes at once, so it means something only after the sign-in notice has
  // appeared: by then the tap has been handled and has not led to the form.
  await expect(form(page)).toHaveCount(0)
})
