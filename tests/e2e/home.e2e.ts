/*
 * Drives the home tab as a guest and as a signed-in user, checking its coach marks, layouts,
 * shortcuts, history rows and banners. Session data is put in place before the page is opened, and
 * a scripted reply has to be in place before the tap or page show that fetches it. Results are
 * read from two sides: the page on top through `shownPage`, and the calls that reached the server
 * through `requestsTo`. Several tests leave the home tab and come back, so later steps depend on
 * what earlier taps already used up, such as a shortcut's introduction.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, PEER_ID, data, presetLaunched, presetSession, requestsTo, script, shownPage, signIn, stored, pressBack } from './support'

const API = '/helantang'
const HOME = 'pages/tabbar/homePage'
/**
 * Used to tap near the bottom left corner, at y = 844 - 10 = 834, so it has to fit the height of
 * the test window.
 */
const HEIGHT = 844

const home = (page: Page) => shownPage(page, HOME)
const tabBar = (page: Page) => page.locator('.app-tab-bar')
const loginPopup = (page: Page) => page.getByText('需要登录/注册才可使用该功能哦!')

/** Signed in with the user record stored, as a finished sign-in leaves it; the coach marks seen. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // Signing in goes straight to the server instead of through the login form. The tokens then
  // fetch the user record, and both are stored before `goto`, so the page starts up signed in.
  const tokens = await signIn(request)
  const userInfo = await data<Record<string, unknown>>(await request.get(`${API}/user/current_user`, { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
  await presetHomeGuideSeen(page)
  await page.goto(`/${HOME}`)
  await expect(home(page).getByText('早知道')).toBeVisible()
}

/**
 * The context decides where a shortcut leads once its introduction has been shown: an object opens
 * the consultation, `null` opens the chooser. Call it before the tap that asks for it.
 */
async function scriptContext(request: APIRequestContext, context: unknown): Promise<void> {
  await script(request, { method: 'GET', path: '/bazipaipan/record/default', reply: { body: { code: 200, msg: 'ok', data: context } } })
}

/** Back from a page by its navigation bar's arrow (a built page's layout, or a page not built yet). */
async function backFrom(page: Page, route: string): Promise<void> {
  // `first()` is needed because a click demands a single element and the selector names two kinds
  // of back arrow.
  await shownPage(page, route).locator('.layer__back, .van-nav-bar__left').first().click()
  // Waiting for the home tab keeps the caller's next tap from landing on the page being left.
  await expect(home(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest enters the home tab, follows the coach marks once and is asked to sign in for a banner', async ({ page, request }) => {
  await presetLaunched(page)
  await page.goto('/')
  await shownPage(page, 'pages/login/login').getByText('游客登录').click()
  await expect(home(page)).toBeVisible()

  // the day panel without a reading: the prompt to add an archive
  await expect(home(page).getByText('想知道今日你的运势如何吗？填写档案/八字即可查看哦！')).toBeVisible()
  await expect(home(page).getByRole('button', { name: '去添加' })).toBeVisible()
  await expect(home(page).locator('.fortune-day-panel')).toContainText('宜：')
  // The pictures of the full layout; the reduced layout is recognised by three others.
  for (const name of ['生辰命书', '八字排盘', '八字合婚']) await expect(home(page).getByRole('img', { name })).toBeVisible()

  // the coach marks, the tab bar away while they run; no history for a guest, so three of them
  const picture = page.locator('.driver-popover img')
  await expect(picture).toHaveAttribute('src', /\/static\/tips\/tips1\.png$/)
  await expect(tabBar(page)).toHaveCount(0)
  // Each tap moves on by one mark. Waiting for the matching picture before the next tap keeps the
  // two in step: tips1, tap, tips2, tap, tips3.
  for (const tips of ['tips2', 'tips3']) {
    await page.mouse.click(10, HEIGHT - 10)
    await expect(picture).toHaveAttribute('src', new RegExp(`/static/tips/${tips}\\.png$`))
  }
  // The third tap closes the last mark, and only then does the tab bar return.
  await page.mouse.click(10, HEIGHT - 10)
  await expect(page.locator('.driver-overlay')).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
  expect(await stored(page, 'isHomePageBrief')).toBe(true)
  expect(await requestsTo(request, '/user/historyConversations')).toHaveLength(0)

  await home(page).locator('.home__banner').first().click()
  await expect(loginPopup(page)).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(loginPopup(page)).toBeHidden()

  // Storage survives a reload, so the `isHomePageBrief` flag set above is still there when the
  // page starts again.
  await page.reload()
  await expect(home(page).getByText('早知道')).toBeVisible()
  await expect(home(page).locator('.home__shortcut')).toHaveCount(5)
  // once per installation
  await page.waitForTimeout(1200)
  // A count of zero is already true right after loading, so without the pause above this would
  // pass before a mark had the time to appear.
  await expect(page.locator('.driver-popover')).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
})

test('the reduced layout with the server switch off', async ({ page, request }) => {
  // `times: 5` keeps the switch off if the app asks more than once. It is scripted before
  // `openSignedIn`, which loads the page.
  await script(request, { method: 'GET', path: '/v1/comm/hideSection', times: 5, reply: { body: { code: 200, msg: 'ok', data: false } } })
  await openSignedIn(page, request)
  for (const name of ['玄典哲学', '养生调理', '情绪树洞']) await expect(home(page).getByRole('img', { name })).toBeVisible()
  await expect(home(page).locator('.home__shortcut')).toHaveCount(0)
  await expect(home(page).getByText('历史记录')).toHaveCount(0)
})

test('signed in: 运程天机 shows its introduction first, then the consultation', async ({ page, request }) => {
  await openSignedIn(page, request)
  await expect(home(page).getByText('今日运势提示:')).toBeVisible()
  // The names must appear in this order, but other rows may stand between them.
  await expect(home(page).locator('.history__name')).toContainText(['禾小澜', '青禾', '运程天机', '禾澜堂官方', '玄典哲学'])

  const shortcut = home(page).locator('.home__shortcut', { hasText: '运程天机' })
  await shortcut.click()
  await expect(shownPage(page, 'pages/homePage/function-details')).toBeVisible()
  // `searchParams.get` already undoes the percent-encoding, so the value can be parsed as JSON
  // directly.
  const details = JSON.parse(new URL(page.url()).searchParams.get('details')!)
  expect(details).toMatchObject({ title: '运程天机', pageType: 'isAiTool1' })
  // The introduction opens without asking for a context. This has to be checked before the second
  // tap, which does ask.
  expect(await requestsTo(request, '/bazipaipan/record/default')).toHaveLength(0)
  await backFrom(page, 'pages/homePage/function-details')

  await scriptContext(request, { conversation_id: 8801, items: [], extra: {} })
  await shortcut.click()
  await expect(shownPage(page, 'pages/seniorAi/textChat')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=1$/)
  const [asked] = await requestsTo(request, '/bazipaipan/record/default')
  expect(asked.query).toEqual({ recordType: '1' })
})

test('signed in: 玄黄择日 without a context opens its chooser; 更多工具 is pushed without the tab bar', async ({ page, request }) => {
  await openSignedIn(page, request)
  const shortcut = home(page).locator('.home__shortcut', { hasText: '玄黄择日' })
  await shortcut.click()
  await expect(shownPage(page, 'pages/homePage/function-details')).toBeVisible()
  await backFrom(page, 'pages/homePage/function-details')

  await scriptContext(request, null)
  // The same shortcut tapped again: its introduction is used up, and with a `null` context it goes
  // to the chooser instead of a chat.
  await shortcut.click()
  await expect(shownPage(page, 'pages/tool/chooseAuspiciousDay')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tool\/chooseAuspiciousDay\?pageType=HOME_XHZR$/)
  await backFrom(page, 'pages/tool/chooseAuspiciousDay')
  await expect(tabBar(page)).toBeVisible()

  await home(page).locator('.home__shortcut', { hasText: '更多工具' }).click()
  await expect(shownPage(page, 'pages/tabbar/tool')).toBeVisible()
  // The tool page's route lies under `tabbar`, yet opened from a shortcut it shows no tab bar.
  await expect(tabBar(page)).toHaveCount(0)
  await pressBack(page)
  await expect(home(page)).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
})

test('signed in: a private row opens the chat with its peer; an activity banner shows its picture at its proportions', async ({ page, request }) => {
  await openSignedIn(page, request)
  await home(page).locator('.history__row', { hasText: '青禾' }).click()
  await expect(shownPage(page, 'pages/my/message/chat')).toBeVisible()
  const chat = new URL(page.url())
  // Query values are strings, so the numeric id is converted before comparing.
  expect(chat.searchParams.get('receiver')).toBe(String(PEER_ID))
  // Digits only, which rules out an `undefined` or `null` written into the address.
  expect(chat.searchParams.get('private_message_id')).toMatch(/^\d+$/)
  await backFrom(page, 'pages/my/message/chat')

  // The picture's address has a query of its own with an `&` in it. Passed on unencoded, it would
  // be cut at that point, and the `src` check below would fail.
  const picture = `${new URL(page.url()).origin}/minio-storage/system-default/static/activity/autumn.png?w=750&from=home`
  await script(request, { method: 'GET', path: '/carousels', reply: { body: { code: 200, msg: 'ok', data: [{ image: picture, type: 2, jump: picture }] } } })
  // the carousel is asked again at the next show
  await home(page).locator('.home__search').click()
  await shownPage(page, 'pages/homePage/search').locator('.layer__back').click()
  // Waiting for exactly one banner shows that the scripted carousel has arrived; the click that
  // follows also needs a single match.
  await expect(home(page).locator('.home__banner-image')).toHaveCount(1)
  await home(page).locator('.home__banner').click()
  const activity = shownPage(page, 'pages/homePage/activity')
  await expect(activity.getByText('活动详情')).toBeVisible()
  const shown = activity.getByRole('img', { name: '活动详情' })
  await expect(shown).toHaveAttribute('src', picture)
  // `naturalWidth` is 0 until the picture has loaded, and the ratio taken next would be
  // meaningless.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const size = await shown.evaluate((img: HTMLImageElement) => ({ width: img.clientWidth, height: img.clientHeight, ratio: img.naturalHeight / img.naturalWidth }))
  expect(size.width).toBe(390)
  // With precision 0 the difference must stay below half a pixel, which leaves room for
  // `clientHeight` being rounded. A picture of 750 by 1000, for example, would have to be 390 *
  // 1000 / 750 = 520 high.
  expect(size.height).toBeCloseTo(size.width * size.ratio, 0)
})
