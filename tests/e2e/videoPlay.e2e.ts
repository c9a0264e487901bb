/*
 * Exercises the video page for course videos (type=2) and video trends (type=1): playback, paged
 * comments, replies, following and likes. Each test signs in first, then opens the page with a
 * query that may hand over a comment to scroll to. Much of the code deals with scroll positions,
 * which are measured against the comment list's own box and polled until they settle. Where a test
 * counts requests, it starts listening or takes its first count before the action that causes
 * them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, data, presetSession, requestsTo, shownPage, signIn } from './support'

const API = '/helantang'
const PLAY = 'pages/school/videoPlay'

const play = (page: Page) => shownPage(page, PLAY)
const list = (page: Page) => play(page).locator('.paged-list')
const row = (page: Page, anchor: string) => play(page).locator(`[id="${anchor}"]`)

// another file's test in this worker may have blocked a commenter or posted a comment
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await signIn(request)
  // The user record needs the fresh access token, so it is fetched between signing in and storing
  // the session, which takes both.
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
}

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/${PLAY}?${query}`)
  await expect(play(page).locator('.video-play__title')).toBeVisible()
}

/** The row's top within the list, in pixels: 0 when it stands at the top. */
const topInList = (page: Page, anchor: string) =>
  row(page, anchor).evaluate((el) => Math.round(el.getBoundingClientRect().top - el.closest('.paged-list')!.getBoundingClientRect().top) + 0)

/** Follows or unfollows the author: either way the video's record comes again. */
async function toggleFollow(page: Page): Promise<void> {
  const button = play(page).locator('.video-play__follow')
  const before = await button.innerText()
  await button.click()
  // Only unfollowing opens a confirm dialog, so the text read before the tap decides whether there
  // is one to answer.
  if (before === '已关注') await page.getByRole('button', { name: '确定' }).click()
  await expect(button).not.toHaveText(before)
}

test('a course video plays to its end and the watch record is posted', async ({ page, request }) => {
  await signedIn(page, request)
  // The wait starts before the page opens, so a record posted early is not missed. The 20 seconds
  // have to cover the loading and the whole playback.
  const record = page.waitForRequest((r) => r.url().includes('/video/play_record'), { timeout: 20000 })
  await open(page, 'id=4001&type=2')
  await expect(play(page).getByRole('button', { name: '点赞' })).toHaveCount(0)
  const posted = (await record).postDataJSON() as Record<string, number>
  expect(posted).toMatchObject({ video_id: 4001 })
  expect(posted.total_time).toBeGreaterThan(1)
  // With 0 digits the two times may differ by less than half a unit: 5.0 against 4.6 passes, 5.0
  // against 4.4 does not.
  expect(posted.valid_time).toBeCloseTo(posted.total_time, 0)
})

test('the comments page to "-- 暂无更多 --"; a new comment shows after posting', async ({ page, request }) => {
  await signedIn(page, request)
  const asked: URLSearchParams[] = []
  // Attached before the page opens, or the request for page 1 would go unseen. Only GETs on the
  // exact path are noted, so neither a post nor a longer path counts as a page.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === `${API}/comment` && r.method() === 'GET') asked.push(url.searchParams)
  })
  await open(page, 'id=4001&type=2')
  await expect(row(page, 'topComment7212')).toBeVisible()
  // One scroll is not enough: each page that arrives makes the list longer and moves its end away.
  // The block scrolls again until the end text shows, and the short 500 ms limit keeps a failed
  // try from using up the time.
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(play(page).getByText('-- 暂无更多 --')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(row(page, 'topComment7201')).toBeAttached()
  // Compares the whole sequence, so a page asked for twice during the repeated scrolling would
  // fail as well as a missing one.
  expect(asked.map((q) => [q.get('page'), q.get('type_id'), q.get('object_id')])).toEqual([['1', '1', '4001'], ['2', '1', '4001']])

  await play(page).getByRole('button', { name: '评论你想说的' }).click()
  await page.getByPlaceholder('评论你想说的').fill('讲得透彻，收藏了')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(play(page).getByText('讲得透彻，收藏了')).toBeVisible()
})

test('"共3条回复" opens the replies in "评论详情"', async ({ page, request }) => {
  await signedIn(page, request)
  // the handed-over comment comes first
  await open(page, 'id=4001&type=2&type_id=1&comment_id=7201')
  // the hand-over's scroll has settled: a tap while it runs lands beside the row
  await expect.poll(() => topInList(page, 'topComment7201')).toBe(0)
  await row(page, 'topComment7201').getByText('共3条回复').click()
  const popup = page.locator('.trend-popup')
  await expect(popup.getByText('评论详情')).toBeVisible()
  await expect(popup.locator('.trend-popup__reply')).toHaveCount(3)
})

test.describe('a handed-over comment comes to the top on each arrival of the video', () => {
  for (const [title, typeId, anchor] of [
    ['a reply (type_id 4)', '4', 'subComment7302'],
    ['a top comment (type_id 1)', '1', 'topComment7201'],
  ] as const) {
    test(title, async ({ page, request }) => {
      await signedIn(page, request)
      // The id comes from the anchor's digits, so 'subComment7302' hands over comment_id=7302 and
      // the two cannot drift apart.
      await open(page, `id=4001&type=2&type_id=${typeId}&comment_id=${anchor.replace(/\D/g, '')}`)
      // toBe tells -0 from 0. That is why topInList adds 0 after rounding: a top of -0.3 px rounds
      // to -0, and -0 + 0 is 0.
      await expect.poll(() => topInList(page, anchor)).toBe(0)
      // scrolled away to the end, then the video's record comes again after a follow
      await expect(async () => {
        await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect(play(page).getByText('-- 暂无更多 --')).toBeVisible({ timeout: 500 })
      }).toPass()
      // A negative top means the row now lies above the list's upper edge, so the 0 expected after
      // the follow needs a new scroll.
      expect(await topInList(page, anchor)).toBeLessThan(0)
      await toggleFollow(page)
      await expect.poll(() => topInList(page, anchor)).toBe(0)
    })
  }
})

// the follow button sits above the comments: scrolled further, a tap would first bring it back on screen
for (const [title, query] of [
  ['with a handed-over comment that is not listed', '&type_id=4&comment_id=7999'],
  ['without a hand-over', ''],
] as const) {
  test(`following the author leaves the comments where they were scrolled, ${title}`, async ({ page, request }) => {
    // The page's timers must be under control before its scripts run, so that runFor can later
    // push them forward without a real wait.
    await page.clock.install()
    await signedIn(page, request)
    await open(page, `id=4001&type=2${query}`)
    await expect(row(page, 'topComment7212')).toBeVisible()
    const follow = play(page).locator('.video-play__follow')
    // The distance from the list's top to the follow button, rounded down. Scrolling by it puts
    // the button right at the upper edge and still on screen: a button 240.6 px down gives 240 and
    // stays 0.6 px inside.
    const offset = await follow.evaluate((el) => Math.floor(el.getBoundingClientRect().top - el.closest('.paged-list')!.getBoundingClientRect().top))
    expect(offset).toBeGreaterThan(0)
    // The browser caps scrollTop at what the content allows, so the scroll is repeated until the
    // list is long enough to hold the full offset.
    await expect.poll(() => list(page).evaluate((el, top) => (el.scrollTo({ top }), el.scrollTop), offset)).toBe(offset)
    const records = (await requestsTo(request, `${API}/video/detail`)).length
    // the button's new text comes from the reloaded record
    await toggleFollow(page)
    expect(await requestsTo(request, `${API}/video/detail`)).toHaveLength(records + 1)
    // well past the hand-over's wait and its scroll
    await page.clock.runFor(1000)
    // Read once and not polled: polling could pass on an early reading and miss a scroll that
    // comes later.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset)
  })
}

test('a video trend shows the heart and likes through the store', async ({ page, request }) => {
  await signedIn(page, request)
  await open(page, 'id=3001&type=1&trend_id=501')
  const heart = play(page).getByRole('button', { name: '点赞' })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await expect(heart).toHaveText('86')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(heart).toHaveText('87')
  const likes = await requestsTo(request, `${API}/note/like`)
  // The like is sent for the trend (501), not for the video (3001) that the same address names.
  expect(likes.at(-1)?.query.note_id).toBe('501')
})
