/*
 * Follows users from the toolbox tiles through introductions, the compass, a plum blossom cast and
 * the marriage match. A stored flag per tool decides whether a tile opens the introduction or the
 * tool itself, so tests either earn the flag by a first tap or write it beforehand. Pages left
 * below stay in the document, which is why pages are found by route and a closed one is recognised
 * by a count of zero. Chosen people travel between the match, the archive list and the pair chart,
 * and come back with the page's own back button.
 */
import type { Locator, Page } from '@playwright/test'
import { orientationSensor } from './sensors'
import { test, expect, expectAddressWithout, keptQuery, presetHomeGuideSeen, presetLaunched, presetSignedIn, requestsTo, shownPage, stored, toastWith, pressBack } from './support'

const TOOLBOX = 'pages/tabbar/tool'
const DETAILS = 'pages/homePage/function-details'

const toolbox = (page: Page) => shownPage(page, TOOLBOX)
/**
 * The title matches as part of the tile's text, so it must not also occur in another tile.
 */
const tile = (scope: Locator, title: string) => scope.locator('.tool__tile', { hasText: title })
const loginPopup = (page: Page) => page.getByText('需要登录/注册才可使用该功能哦!')

/** The player's state as the browser reports it. */
function player(scope: Locator) {
  // Returns a plain copy of the values at one moment, not a live element; a poll has to call this
  // again for each look.
  return scope.locator('video').evaluate((video: HTMLVideoElement) => ({
    ready: video.readyState,
    width: video.videoWidth,
    duration: video.duration,
    paused: video.paused,
    muted: video.muted,
  }))
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest meets the compass through its introduction, then opens it directly; 每日占卦 asks for an account', async ({ page }) => {
  const sensor = await orientationSensor(page)
  await sensor.turnTo(0)
  await presetLaunched(page)
  await presetHomeGuideSeen(page)
  await page.goto(`/${TOOLBOX}`)
  await expect(toolbox(page).getByText('专业工具')).toBeVisible()
  await expect(toolbox(page).getByText('敬请期待')).toBeVisible()

  // No flag is stored for this tool yet, so the first tap leads to the introduction.
  await tile(toolbox(page), '罗盘').click()
  const details = shownPage(page, DETAILS)
  await expect(details.locator('.layer__title')).toHaveText('罗盘')
  // the description came whole through the address, reserved characters and all
  await expect(details.locator('.function-details__text')).toHaveText(/辨别二十四山方位 & 坐向：坐山=朝向的反方向，偏差在 5% 以内/)
  expect(await stored(page, 'isTool3')).toBe(true)
  // the stand-in's own video plays, muted, by itself
  await expect.poll(async () => (await player(details)).ready, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
  const playing = await player(details)
  // Width and duration are known only once metadata has loaded. The poll for a ready state of 2 or
  // more guarantees that, so one snapshot is enough.
  expect(playing).toMatchObject({ width: 320, duration: 4, muted: true })
  // Polled on its own, because playback may begin a little after the first frame is ready.
  await expect.poll(async () => (await player(details)).paused).toBe(false)

  await details.getByRole('button', { name: '立即使用' }).click()
  const compass = shownPage(page, 'pages/tool/compass')
  await expect(compass.locator('.compass__heading')).toHaveText('正北 0.00°')
  // the phone turns to face west: the compass follows
  await sensor.turnTo(90)
  // The sensor's angle grows anticlockwise while a compass heading grows clockwise, so 90 becomes
  // 360 - 90 = 270, which is west.
  await expect(compass.locator('.compass__heading')).toHaveText('正西 270.00°')
  // left below, the introduction's player stands still
  expect((await player(details)).paused).toBe(true)

  await pressBack(page)
  await expect(details).toBeVisible()
  await pressBack(page)
  await expect(toolbox(page)).toBeVisible()
  // The flag stored on the first visit now takes the tap straight to the compass, with no
  // introduction left in the document.
  await tile(toolbox(page), '罗盘').click()
  await expect(shownPage(page, 'pages/tool/compass')).toBeVisible()
  await expect(shownPage(page, DETAILS)).toHaveCount(0)

  await pressBack(page)
  await tile(toolbox(page), '每日占卦').click()
  await expect(loginPopup(page)).toBeVisible()
  // A tap refused for want of an account leaves the flag unset, so the introduction is not used
  // up.
  expect(await stored(page, 'isTool6')).toBeNull()

  await page.getByRole('button', { name: '取消' }).click()
  await tile(toolbox(page), '家具摆放').click()
  await expect(toastWith(page, '即将上线，敬请期待！')).toBeVisible()
})

test('the introduction list plays the guide and opens an entry, pausing the guide first', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`/${TOOLBOX}`)
  await toolbox(page).getByRole('button', { name: '功能介绍' }).click()
  const list = shownPage(page, 'pages/homePage/function-introduction')
  await expect(list.locator('.function-introduction__heading')).toHaveText(['助理工具', '专业工具'])
  await expect.poll(async () => (await player(list)).ready, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
  await list.getByRole('button', { name: '数字能量' }).click()
  const details = shownPage(page, DETAILS)
  // A bare # in an address starts the fragment, so this text would break off before 168 if it were
  // not encoded on the way.
  await expect(details.locator('.function-details__text')).toContainText('如 8=发、6=顺，尾号 #168 的寓意一查便知。')
  expect((await player(list)).paused).toBe(true)
  // an AI tool needs an account
  await details.getByRole('button', { name: '立即使用' }).click()
  // The guest may read the introduction; the account is asked for only on trying to use the tool.
  await expect(loginPopup(page)).toBeVisible()
})

test('plum blossom: a cast by hand shows its hexagrams and reading; a refused number goes back to the form', async ({ page, request }) => {
  await presetLaunched(page)
  await page.goto('/pages/tool/mhys')
  const form = shownPage(page, 'pages/tool/mhys')
  await form.getByRole('button', { name: '立即起卦' }).click()
  await expect(toastWith(page, '请选择要问的事件')).toBeVisible()

  await form.getByPlaceholder('请选择要问的事件...').click()
  // Tapping an option only marks it in the picker; the field is checked after the confirm button.
  await page.locator('.van-picker-column__item', { hasText: '求财' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请选择要问的事件...')).toHaveValue('求财')

  await form.getByRole('tab', { name: '自定义起卦' }).click()
  await form.getByRole('button', { name: '立即起卦' }).click()
  const result = shownPage(page, 'pages/tool/mhysDetail')
  // The list fixes both the order and the count of six. The last two, ☰ over ☴, form the changed
  // hexagram 天风姤 that the reading names below.
  await expect(result.locator('.mhys-detail__symbol')).toHaveText(['☰', '☰', '☰', '☰', '☰', '☴'])
  await expect(result.locator('.mhys-detail__event-text')).toHaveText('占求财')
  await expect(result.locator('.mhys-detail__analyze')).toContainText('变卦为「天风姤」')
  await result.getByRole('button', { name: '说明' }).click()
  await expect(page.getByText('问求财，体卦为己，用卦为财')).toBeVisible()
  const [cast] = await requestsTo(request, '/toolbox/meihua')
  // Sorting makes the order of fields irrelevant, while a missing or an extra field still fails.
  expect(cast.bodyKeys.sort()).toEqual(['change_yao', 'event_type', 'main_down', 'main_up', 'number', 'paipan_type'])

  // Two steps back are needed: the open explanation takes the first, and the second leaves the
  // result for the form.
  await pressBack(page)
  await pressBack(page)
  await expect(form).toBeVisible()
  await form.getByRole('tab', { name: '数字起卦' }).click()
  // Zero lies just below the accepted range of 1 to 999.
  await form.locator('.mhys__number input').fill('0')
  await form.getByRole('button', { name: '立即起卦' }).click()
  await expect(toastWith(page, '请输入1-999之间的数字')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(shownPage(page, 'pages/tool/mhysDetail')).toHaveCount(0)
  // the form kept its values
  await expect(form.getByPlaceholder('请选择要问的事件...')).toHaveValue('求财')
  await expect(form.locator('.mhys__number input')).toHaveValue('0')
})

test('marriage match: two archives into the cards, removed and chosen again, then the pair chart', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await presetHomeGuideSeen(page)
  await page.goto(`/${TOOLBOX}`)
  // Written with the app's key prefix and as JSON text, so the tile skips its introduction. It can
  // be set after loading because the flag matters only at the tap.
  await page.evaluate(() => localStorage.setItem('hlt:isTool8', 'true'))
  await tile(toolbox(page), '婚姻匹配').click()
  const match = shownPage(page, 'pages/tool/combining')
  await match.getByRole('button', { name: '合盘测算' }).click()
  await expect(toastWith(page, '请完善合盘信息')).toBeVisible()

  // 乙方 tapped, two ticked: the first lands in 乙方, the second in 甲方
  await match.locator('.hepan-info').nth(1).getByText('乙方八字').click()
  await page.getByRole('button', { name: '从档案列表添加' }).click()
  const chooser = shownPage(page, 'pages/tool/hepanRecord')
  // Looks for the name inside the row's name element, so the same text elsewhere in a row does not
  // match.
  const row = (name: string) => chooser.locator('.archive-row').filter({ has: page.locator('.archive-row__name', { hasText: name }) })
  await row('林清禾').click()
  await row('周怀远').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(match).toBeVisible()
  await expect(match.locator('.hepan-info').nth(1)).toContainText('林清禾')
  await expect(match.locator('.hepan-info').nth(0)).toContainText('周怀远')
  // The lunar date and hour show that the whole archive came across, not just the name.
  await expect(match.locator('.hepan-info').nth(1)).toContainText('阴历一九九二年七月十八 巳时')

  await match.locator('.hepan-info').nth(0).getByRole('button', { name: '移除' }).click()
  await expect(match.locator('.hepan-info').nth(0)).toContainText('甲方八字')
  await match.locator('.hepan-info').nth(0).getByText('甲方八字').click()
  await page.getByRole('button', { name: '从档案列表添加' }).click()
  // With a single person ticked, only the tapped card is filled; the other keeps its person.
  await row('陈雨桐').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(match.locator('.hepan-info').nth(0)).toContainText('陈雨桐')

  await match.getByRole('button', { name: '合盘测算' }).click()
  await expect(page).toHaveURL(/\/pages\/tool\/foldTogether\?k=\w+$/)
  // Names and birth years must stay out of the address and the history entry, so the page's query
  // is kept in session storage under the token k.
  await expectAddressWithout(page, ['陈雨桐', '林清禾', '1990'])
  // The list is itself JSON text inside the kept query, so it needs a parse of its own.
  const pair = JSON.parse((await keptQuery(page)).hepanList)
  expect(pair.map((slot: { name: string; isSelected: boolean }) => [slot.name, slot.isSelected])).toEqual([
    ['陈雨桐', true],
    ['林清禾', true],
  ])

  // on the pair chart one person is switched; its back hands the new pair to the match below
  const chart = shownPage(page, 'pages/tool/foldTogether')
  await expect(chart.locator('.person-info__name')).toHaveText(['陈雨桐(坤造)', '林清禾(坤造)'])
  await chart.getByRole('button', { name: '切换' }).nth(0).click()
  // The row and chooser locators are resolved at use, so they also work for the list opened from
  // the chart.
  await row('周怀远').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chart.locator('.person-info__name')).toHaveText(['周怀远(乾造)', '林清禾(坤造)'])
  await chart.getByRole('button', { name: '返回' }).click()
  await expect(match).toBeVisible()
  // This card held the earlier choice when the chart was opened, so the new name can only have
  // come back from the chart; the other card must stay as it was.
  await expect(match.locator('.hepan-info').nth(0)).toContainText('周怀远')
  await expect(match.locator('.hepan-info').nth(1)).toContainText('林清禾')
})
