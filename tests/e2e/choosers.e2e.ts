// The choosers hand their choice back to the page that awaits it: the day choice through its list
// and the archive list, the pair choice, the number form and the pair-chart slot chooser, each
// with the app's real pages over a stand-in opener. A chooser opened alone goes home.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetSignedIn, shownPage } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const shownDialog = (page: Page) => page.locator('.van-dialog').locator('visible=true')
/**
 * The name is matched inside its own element, so the same text elsewhere in a row does not select
 * it. hasText accepts a part of the text, so a name contained in another would match both rows.
 */
const row = (scope: Locator, name: string) => scope.locator('.archive-row').filter({ has: scope.page().locator('.archive-row__name', { hasText: name }) })
const chat = (page: Page) => shownPage(page, 'pages/test/chatStand')

/**
 * The mode picks the opener's button and with it the chooser that appears: 2 leads to the day
 * choice, 3 to the pair choice, 4 to the number form. Nothing is awaited after the tap; the
 * caller's first action on the chooser does the waiting.
 */
async function openChat(page: Page, mode: number): Promise<void> {
  await page.goto(`${gallery}#chat-stack`)
  await shownPage(page, 'pages/test/stackBottom').locator(`[data-test=open-${mode}]`).click()
}

/** What the stand-in consultation got back from the page it opened, as JSON. */
async function handedBack(page: Page): Promise<unknown> {
  const shown = chat(page).locator('[data-test=handed-back]')
  // textContent reads once and does not retry for a later value, so the element is awaited first.
  // The text must be valid JSON, or the parse fails the test.
  await expect(shown).toHaveCount(1)
  return JSON.parse((await shown.textContent())!)
}

test.describe('a consultation without context awaits the page that sets it', () => {
  test.beforeEach(async ({ page, request }) => {
    await presetSignedIn(page, request)
  })

  test('the day choice goes on through its day list to the archive list, whose archive comes back', async ({ page }) => {
    // the list's coach marks were seen on an earlier visit
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at every load, so the flags are there
      // when the list looks for them. It has to be registered before openChat navigates.
      localStorage.setItem('hlt:isHaveArchiveBrief', 'true')
      localStorage.setItem('hlt:isNoneArchiveBrief', 'true')
    })
    await openChat(page, 2)
    const choice = shownPage(page, 'pages/tool/chooseAuspiciousDay')
    // The exact name keeps out buttons that merely contain 出行, and first() settles on one should
    // several carry it.
    await choice.getByRole('button', { name: '出行', exact: true }).first().click()
    const list = shownPage(page, 'pages/tool/auspiciousDay')
    await expect(list.locator('.select-day__card').first()).toBeVisible()
    await list.getByRole('button', { name: 'AI择日' }).click()

    const archives = shownPage(page, 'pages/homePage/archiveList')
    await row(archives, '林清禾').click()
    // A tap on an archive only asks; the hand-back follows the confirmation. Checking the name in
    // the question shows that the right row was hit.
    await expect(shownDialog(page)).toContainText('确定要选择林清禾吗？')
    await shownDialog(page).getByRole('button', { name: '确定' }).click()

    await expect(chat(page)).toBeVisible()
    expect(await handedBack(page)).toMatchObject({ name: '林清禾' })
    await expect(chat(page).locator('.chat-choose-day__count')).toContainText('近期宜出行的日子共有')
  })

  test('the pair choice hands back the two ticked archives', async ({ page }) => {
    await openChat(page, 3)
    const chooser = shownPage(page, 'pages/homePage/archiveCheck')
    await row(chooser, '林清禾').click()
    await row(chooser, '周怀远').click()
    await chooser.getByRole('button', { name: '确定' }).click()

    await expect(chat(page)).toBeVisible()
    const ids = await handedBack(page)
    // Only the number of entries is checked; the name on the consultation's card below shows that
    // one of the ticked archives arrived.
    expect(ids).toHaveLength(2)
    await expect(chat(page).locator('.chat-combining')).toContainText('林清禾')
  })

  test('the number form hands back the number it set', async ({ page }) => {
    await openChat(page, 4)
    const form = shownPage(page, 'pages/seniorAi/chooseNumber')
    await form.getByPlaceholder('请输入电话号码').fill('13912345678')
    // The first word of each pair completes the class of the row to tap, the second is the
    // option's full label.
    for (const [cell, option] of [['year', '1995年'], ['sex', '男']]) {
      await form.locator(`.choose-number__${cell}`).click()
      const popup = form.locator('.van-popup').locator('visible=true')
      await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).click()
      await popup.getByRole('button', { name: '确认' }).click()
      // The popup has to be gone before the next round, or the visible popup found there could
      // still be the year's while sex is being chosen.
      await expect(popup).toHaveCount(0)
    }
    await form.getByRole('button', { name: '开始测算' }).click()

    await expect(chat(page)).toBeVisible()
    // toMatchObject lets the handed-back object carry further fields. The picked labels come back
    // as values: '1995年' as 1995 and 男 as 1.
    expect(await handedBack(page)).toMatchObject({ phoneNumber: '13912345678', year: 1995, sex: 1 })
  })
})

test('the pair-chart slot chooser hands its archive to a page that awaits it as well as to its receiveData', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto(`${gallery}#stack`)
  const receiver = shownPage(page, 'pages/test/slotReceiver')
  await receiver.locator('[data-test=choose-0]').click()
  const chooser = shownPage(page, 'pages/tool/hepanRecord')
  await row(chooser, '陈雨桐').click()
  await chooser.getByRole('button', { name: '确定' }).click()

  // The two elements report the two ways back separately, the awaited result and the receiveData
  // call, so losing either one fails the test. The leading 0 matches the slot opened by choose-0.
  await expect(receiver.locator('[data-test=awaited]')).toHaveText('0:陈雨桐')
  await expect(receiver.locator('[data-test=hand-backs]')).toHaveText('0:陈雨桐')
})

test('the pair choice opened alone at its address goes to the home tab after a choice', async ({ page, request }) => {
  await presetSignedIn(page, request)
  // Loaded by address, the chooser has no opener to return to. The choice must still leave it, and
  // the count of 0 at the end shows that it is not kept beneath the home tab.
  await page.goto('/pages/homePage/archiveCheck?pageType=SWITCH_WEDLOCK')
  const chooser = shownPage(page, 'pages/homePage/archiveCheck')
  await row(chooser, '林清禾').click()
  await row(chooser, '周怀远').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  await expect(chooser).toHaveCount(0)
})
