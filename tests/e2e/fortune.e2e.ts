// The fortune details as a signed-in user meets them from the home card: today centred on the
// strip, a tapped date centred over 300 ms, the tabs, the strip growing at both ends without the
// view jumping, a day without its month pillar, quick taps, and choosing another archive.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, data, presetHomeGuideSeen, presetSession, script, shownPage, signIn, toastWith } from './support'
import { DAY_WITHOUT_MONTH_PILLAR } from '../../devserver/fixtures/home'

const HOME = 'pages/tabbar/homePage'
const DETAILS = 'pages/homePage/fortune-details'
const FORTUNE_PATH = '/toolbox/fortuneDetail'
// ten days after the day without a month pillar: that day is the strip's first entry
const TODAY = '2025-03-15T10:30:00'

const home = (page: Page) => shownPage(page, HOME)
const details = (page: Page) => shownPage(page, DETAILS)
const strip = (page: Page) => details(page).locator('.scroll-strip')
const entries = (page: Page) => details(page).locator('.fortune-date')
const entry = (page: Page, text: string) => entries(page).filter({ has: page.locator('.fortune-date__text', { hasText: new RegExp(`^${text}$`) }) })
const labels = (page: Page) => details(page).locator('.fortune-date__label:not(:empty)')
const selected = (page: Page) => details(page).locator('.fortune-date[aria-pressed="true"] .fortune-date__text')
const about = (page: Page) => details(page).locator('.fortune-section').filter({ hasText: '测算说明' })

const homeTip = (page: Page) => home(page).locator('.fortune-card__tip-text')

/** Signed in on the home tab, its coach marks seen, on the fixed day. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await signIn(request)
  const userInfo = await data<Record<string, unknown>>(await request.get('/helantang/user/current_user', { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
  await presetHomeGuideSeen(page)
  await page.clock.setFixedTime(new Date(TODAY))
  await page.goto(`/${HOME}`)
  await expect(homeTip(page)).toBeVisible()
}

async function openFromHome(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, request)
  await home(page).getByText('更多内容...').click()
  await expect(details(page)).toBeVisible()
}

/** Where the strip stands, and the offset that centres the entry (Σ widths before it − window/2 + its width/2). */
async function centring(page: Page, target: Locator) {
  const index = await target.evaluate((el) => Array.from(el.closest('.scroll-strip__row')!.children).indexOf(el.parentElement!))
  return strip(page).evaluate((el, i) => {
    const widths = Array.from(el.querySelector('.scroll-strip__row')!.children, (box) => box.getBoundingClientRect().width)
    const window = el.getBoundingClientRect().width
    const offset = widths.slice(0, i).reduce((sum, width) => sum + width, 0) - window / 2 + widths[i] / 2
    return { scrollLeft: el.scrollLeft, offset, max: el.scrollWidth - el.clientWidth }
  }, index)
}

async function expectCentred(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const { scrollLeft, offset } = await centring(page, target)
      return Math.abs(scrollLeft - offset)
    })
    .toBeLessThan(1)
  // and so it stands in the middle of the screen
  const box = (await target.boundingBox())!
  const frame = (await strip(page).boundingBox())!
  expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(1)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('the strip centres today and the tapped day, grows at both ends and follows the tabs', async ({ page, request }) => {
  await openFromHome(page, request)
  await expect(entries(page)).toHaveCount(21)
  await expect(entries(page).first()).toContainText('05')
  await expect(entries(page).last()).toContainText('25')
  await expect(labels(page)).toHaveText(['03月'])
  await expect(selected(page)).toHaveText(['15'])
  await expect(about(page)).toContainText('日运 · 2025年03月15日')
  await expect(about(page)).toContainText('以林清禾的八字推算2025年03月15日当天的运势。')
  await expectCentred(page, entry(page, '15'))

  // a tap scrolls the day to the middle over 300 ms
  await entry(page, '20').click()
  await expect(selected(page)).toHaveText(['20'])
  await expect(about(page)).toContainText('2025年03月20日当天')
  await expectCentred(page, entry(page, '20'))

  // a touch on the strip stops the scroll where it is
  const before = await strip(page).evaluate((el) => el.scrollLeft)
  await page.evaluate(async () => {
    document.querySelectorAll<HTMLElement>('.fortune-date')[11].click()
    await new Promise((resolve) => setTimeout(resolve, 90))
    document.querySelector('.scroll-strip')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
  })
  await page.waitForTimeout(400)
  const stopped = await centring(page, entry(page, '16'))
  expect(stopped.scrollLeft).toBeLessThan(before - 1)
  expect(stopped.scrollLeft).toBeGreaterThan(stopped.offset + 1)

  // the right end: ten more days, to 4 April
  await strip(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await expect(entries(page)).toHaveCount(31)
  await expect(entries(page).last()).toContainText('04')
  await expect(labels(page)).toHaveText(['03月', '04月'])
  await expect(entry(page, '01').locator('.fortune-date__label')).toHaveText('04月')

  // the left end: ten days before; 5 March, then first on screen, stays at the strip's left edge
  await strip(page).evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(entries(page)).toHaveCount(41)
  await expect(labels(page)).toHaveText(['02月', '03月', '04月'])
  const added = await entries(page).evaluateAll((boxes) => boxes.slice(0, 10).reduce((sum, box) => sum + box.parentElement!.getBoundingClientRect().width, 0))
  expect(Math.abs((await strip(page).evaluate((el) => el.scrollLeft)) - added)).toBeLessThan(1)
  const edge = (await strip(page).boundingBox())!.x
  expect(Math.abs((await entry(page, '05').boundingBox())!.x - edge)).toBeLessThan(1)
  await expect(selected(page)).toHaveText(['16'])

  // the day the month pillar turns: nothing below the strip
  expect(DAY_WITHOUT_MONTH_PILLAR).toBe('2025-03-05')
  await entry(page, '05').click()
  await expect(details(page).locator('.fortune-day-panel')).toHaveCount(0)
  await expect(details(page).locator('.fortune-section')).toHaveCount(0)
  await entry(page, '06').click()
  await expect(details(page).locator('.fortune-day-panel')).toContainText('己卯月')
  await expect(about(page)).toContainText('2025年03月06日')

  // 月: seven months either side, both years labelled, the month's first day asked for
  await details(page).getByRole('tab', { name: '月' }).click()
  await expect(entries(page)).toHaveCount(15)
  await expect(entries(page).locator('.fortune-date__text')).toHaveText(['08', '09', '10', '11', '12', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
  await expect(labels(page)).toHaveText(['2024年', '2025年'])
  await expect(selected(page)).toHaveText(['03'])
  await expect(about(page)).toContainText('月运 · 2025年03月01日')
  await expectCentred(page, entry(page, '03'))

  // 年: seven years either side, no labels
  await details(page).getByRole('tab', { name: '年' }).click()
  await expect(entries(page)).toHaveCount(15)
  await expect(entries(page).first()).toContainText('2018')
  await expect(entries(page).last()).toContainText('2032')
  await expect(labels(page)).toHaveCount(0)
  await expect(selected(page)).toHaveText(['2025'])
  await expect(about(page)).toContainText('年运 · 2025年01月01日')
  await expectCentred(page, entry(page, '2025'))

  // the summary opens the perpetual calendar
  await details(page).locator('.fortune-day-panel').click()
  await expect(shownPage(page, 'pages/tool/perpetual-calendar')).toBeVisible()
})

test('after quick taps the summary is the last tapped day\'s, though the first reply comes later', async ({ page, request }) => {
  await openFromHome(page, request)
  await expect(about(page)).toContainText('2025年03月15日')
  await script(request, { method: 'GET', path: FORTUNE_PATH, reply: { delayMs: 1500 } })
  await entry(page, '16').click()
  await entry(page, '17').click()
  await expect(about(page)).toContainText('2025年03月17日')
  await page.waitForTimeout(1800)
  await expect(about(page)).toContainText('2025年03月17日')
  await expect(selected(page)).toHaveText(['17'])
})

test('another archive chosen through the switch icon: the same date again, then on the home card', async ({ page, request }) => {
  // the archive list's coach marks were seen on an earlier visit
  await page.addInitScript(() => localStorage.setItem('hlt:isHaveArchiveBrief', 'true'))
  await openHome(page, request)
  await expect(homeTip(page)).toContainText('今日运势提示:林清禾，')
  await home(page).getByText('更多内容...').click()

  await details(page).getByRole('tab', { name: '月' }).click()
  await entry(page, '06').click()
  await expect(about(page)).toContainText('以林清禾的八字推算2025年06月15日所在月份的运势。')
  // the centring took the strip near its end, so it has grown
  await expect.poll(() => entries(page).count()).toBe(22)

  await details(page).getByRole('button', { name: '切换' }).click()
  const list = shownPage(page, 'pages/homePage/archiveList')
  await list.locator('.archive-row', { hasText: '周怀远' }).click()
  const dialog = page.locator('.van-dialog').locator('visible=true')
  await expect(dialog).toContainText('确定要选择周怀远档案吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '选择成功')).toBeVisible()

  // back on the details: the same tab and date, for the other archive
  await expect(details(page)).toBeVisible()
  await expect(about(page)).toContainText('以周怀远的八字推算2025年06月15日所在月份的运势。')
  await expect(details(page).locator('.van-tab--active')).toHaveText('月')
  await expect(selected(page)).toHaveText(['06'])
  await expect(entries(page)).toHaveCount(22)

  await details(page).getByRole('button', { name: '返回' }).click()
  await expect(homeTip(page)).toContainText('今日运势提示:周怀远，')
})
