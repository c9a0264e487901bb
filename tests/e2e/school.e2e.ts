// The school tab as a new user meets it: collections with their badges and where they lead, and
// the e-book library under "书籍".
import type { Page } from '@playwright/test'
import { test, expect, keptQuery, presetLaunched, presetSignedIn, shownPage } from './support'

const SCHOOL = 'pages/tabbar/school'

/**
 * Scoped to the school page, so equal text or tabs on another page in the DOM cannot match.
 */
const school = (page: Page) => shownPage(page, SCHOOL)
const subTab = (page: Page, name: string) => school(page).locator('.school__tabs').getByRole('tab', { name })
/**
 * Matches on part of the card's text, so the title passed in must be specific to one card.
 */
const card = (page: Page, title: string) => school(page).locator('.school-video__card').filter({ hasText: title })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest searches the collections, sees their badges, opens a free one and is asked to sign in for a paid one', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`/${SCHOOL}`)
  await expect(card(page, '八字命理入门十讲').locator('.school-video__badge')).toHaveText('免费')
  await expect(card(page, '子平真诠精讲').locator('.school-video__badge')).toHaveText('付费')
  await expect(card(page, '子平真诠精讲')).toContainText('主讲人：松间明月')

  const search = school(page).getByPlaceholder('请输入合集标题')
  await search.fill('风水')
  // The tests submit with Enter, and the list is checked after that.
  await search.press('Enter')
  // Both cards left by this search are used below: one paid, one free.
  await expect(school(page).locator('.school-video__card')).toHaveCount(2)
  await expect(card(page, '家居风水十二课')).toBeVisible()

  await card(page, '家居风水十二课').click()
  await expect(school(page).getByText('需要登录/注册才可使用该功能哦!')).toBeVisible()
  // The prompt appears in place. The pattern ends right after the route, so a move to another page
  // or an added query would fail.
  await expect(page).toHaveURL(new RegExp(`/${SCHOOL}$`))
  // The prompt is closed first, so that the next click reaches a card.
  await school(page).getByRole('button', { name: '取消' }).click()

  await card(page, '风水名词小百科').click()
  await expect(page).toHaveURL(/\/pages\/school\/videoList\?/)
  // Query values are strings, and toEqual allows no further parameters, so this is the whole set
  // the list page receives.
  expect(await keptQuery(page)).toEqual({ collection_id: '304', title: '风水名词小百科', user_id: '10012' })
})

test('signed in, a paid collection not bought opens its purchase page', async ({ page, request }) => {
  // The session has to be stored before the page opens, or the same click would bring up the
  // sign-in prompt a guest gets.
  await presetSignedIn(page, request)
  await page.goto(`/${SCHOOL}`)
  await card(page, '子平真诠精讲').click()
  await expect(page).toHaveURL(/\/pages\/school\/videoPayment\?/)
  expect(await keptQuery(page)).toEqual({ videoCollectionId: '302' })
})

test('"书籍" shows the categories, searches the books and opens a cover in the reader; "学堂" kept its list', async ({ page }) => {
  await presetLaunched(page)
  await page.goto(`/${SCHOOL}`)
  await expect(card(page, '八字命理入门十讲')).toBeVisible()

  await subTab(page, '书籍').click()
  // Searching inside the library keeps its category tabs apart from the outer "学堂" and "书籍" tabs,
  // which have the same role.
  const library = school(page).locator('.library')
  const covers = library.locator('.library__book')
  // An array checks number and order as well as text: exactly these three categories, in this
  // order.
  await expect(library.getByRole('tab')).toHaveText(['命理经典', '风水堪舆', '易学入门'])
  await expect(covers.first()).toHaveText('渊海子平')
  await library.getByRole('tab', { name: '易学入门' }).click()
  // Waiting for the new category's books before searching makes sure that the single result below
  // comes from the search.
  await expect(covers).toHaveText(['周易本义', '梅花易数', '易经白话读本'])
  const search = library.getByPlaceholder('请输书籍标题')
  await search.fill('梅花')
  await search.press('Enter')
  await expect(covers).toHaveText(['梅花易数'])

  await subTab(page, '学堂').click()
  await expect(card(page, '八字命理入门十讲')).toBeVisible()
  await subTab(page, '书籍').click()
  // Coming back starts the library again at its first category, although "易学入门" was chosen before.
  await expect(library.getByRole('tab', { name: '命理经典' })).toHaveAttribute('aria-selected', 'true')
  // This book was not among the results for "梅花", so finding it also shows that the earlier search
  // no longer applies.
  await covers.filter({ hasText: '子平真诠' }).click()
  await expect(page).toHaveURL(/\/pages\/school\/library\?id=403$/)
})
