// The archive list and the pair-chart slot chooser as a user meets them: switching the default
// archive and deleting one, a guest's archives kept on the phone, an AI choice, the coach mark of
// a first visit, and the slot chooser handing its choice back to the page below it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, data, keptQuery, presetLaunched, presetSignedIn, requestsTo, shownPage, stored, toastWith, type Tokens, pressBack, swipeLeft } from './support'

/**
 * The gallery has a port of its own, so it needs a full address. Other tests use paths, which
 * Playwright resolves against the configured base address.
 */
const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
const LIST_ROUTE = 'pages/homePage/archiveList'

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const shownDialog = (page: Page) => page.locator('.van-dialog').locator('visible=true')
const rows = (scope: Locator) => scope.locator('.archive-row')
/**
 * The inner locator starts from the page because has looks for it inside each row. The name
 * matches as a substring, so no archive's name may be part of another's.
 */
const row = (scope: Locator, name: string) => rows(scope).filter({ has: scope.page().locator('.archive-row__name', { hasText: name }) })

/**
 * Checks the question before answering it. The text holds the archive's name, so a dialog about
 * the wrong row fails here, before anything is changed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(shownDialog(page)).toContainText(text)
  await shownDialog(page).getByRole('button', { name: '确定' }).click()
}

/** The coach marks of the archive list were seen on an earlier visit. */
async function briefsSeen(page: Page): Promise<void> {
  // Has to be called before the page is opened: the script runs ahead of the app's own code on
  // each load. The keys are written in full with the hlt: prefix, which stored() is not given.
  await page.addInitScript(() => {
    localStorage.setItem('hlt:isHaveArchiveBrief', 'true')
    localStorage.setItem('hlt:isNoneArchiveBrief', 'true')
  })
}

/**
 * Keeps the server's order and reduces each archive to name and default flag, so that a test can
 * compare the whole list at once.
 */
async function archivesOnServer(page: Page, tokens: Tokens): Promise<Array<[string, boolean]>> {
  const reply = await page.request.get('/helantang/user/personalArchives/list', { headers: { Authorization: `Bearer ${tokens.access_token}` } })
  const { items } = await data<{ items: Array<{ name: string; isDefault: boolean }> }>(reply)
  return items.map((item) => [item.name, item.isDefault])
}

test.describe('a signed-in user\'s archive list', () => {
  test('makes another archive the default and deletes one by swiping it open', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    await briefsSeen(page)
    await page.goto('/pages/homePage/archiveList?pageType=SWITCH_FILES')
    const list = shownPage(page, LIST_ROUTE)
    await expect(rows(list)).toHaveCount(4)
    // An array of one asks for exactly one tag in the row. A plain string would not say as clearly
    // that there is no second one.
    await expect(row(list, '林清禾').locator('.archive-row__tag')).toHaveText(['默认'])
    await expect(row(list, '周怀远')).toContainText('公历 1988-03-05 14:20:00')
    await expect(row(list, '周怀远')).toContainText('农历 一九八八年正月十八 未时')
    await expect(row(list, '周怀远').locator('.archive-row__bazi')).toHaveText('戊辰 甲寅 己未 辛未')

    await row(list, '陈雨桐').click()
    await confirmDialog(page, '确定要切换陈雨桐为默认档案吗?')
    await expect(toastWith(page, '切换成功')).toBeVisible()
    // the tag moves, and the default archive stands first
    await expect(rows(list).first()).toContainText('陈雨桐')
    await expect(row(list, '陈雨桐').locator('.archive-row__tag')).toHaveText(['默认'])
    await expect(row(list, '林清禾').locator('.archive-row__tag')).toHaveCount(0)

    // the default one again: nothing to ask
    await row(list, '陈雨桐').click()
    await expect(toastWith(page, '该记录已经是默认档案了')).toBeVisible()
    // Read after the toast, when the app has already given its answer. Earlier, a dialog still on
    // its way would have been missed.
    await expect(shownDialog(page)).toHaveCount(0)

    const cell = list.locator('.van-swipe-cell').filter({ hasText: '王知秋' })
    // The delete button belongs to the swipe cell around the row, so it is swiped open and
    // searched within the cell, not the row.
    await swipeLeft(page, cell)
    await cell.getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定要删除王知秋的记录吗？')
    await expect(toastWith(page, '删除成功')).toBeVisible()
    await expect(rows(list)).toHaveCount(3)
    await expect(row(list, '王知秋')).toHaveCount(0)
    // Three of the four are left, in this order: the new default first, and the former one keeps
    // no flag. An exact comparison also rules out a second default.
    expect(await archivesOnServer(page, tokens)).toEqual([
      ['陈雨桐', true],
      ['周怀远', false],
      ['林清禾', false],
    ])
  })

  test('a search lists the archives whose name holds the text, and an empty one all again', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await briefsSeen(page)
    await page.goto('/pages/homePage/archiveList?pageType=SWITCH_FILES')
    const list = shownPage(page, LIST_ROUTE)
    await expect(rows(list)).toHaveCount(4)
    const search = list.getByPlaceholder('请输入名称')
    await search.fill('清')
    // Typing alone is not taken as a search; Enter sends it. Only one of the four names holds this
    // character.
    await search.press('Enter')
    await expect(rows(list)).toHaveCount(1)
    await expect(rows(list)).toContainText('林清禾')
    await search.fill('没有这个人')
    await search.press('Enter')
    await expect(list.getByText('暂无档案')).toBeVisible()
    // The emptied field has to be submitted as well. That brings back all four after a search that
    // found none.
    await search.fill('')
    await search.press('Enter')
    await expect(rows(list)).toHaveCount(4)
  })

  test('a choice for an AI mode without context makes the archive the default one and opens the chat in that mode', async ({ page, request }) => {
    const tokens = await presetSignedIn(page, request)
    await briefsSeen(page)
    await page.goto('/pages/homePage/archiveList?pageType=HOME_YCTJ&textModel=6')
    const list = shownPage(page, LIST_ROUTE)
    await row(list, '周怀远').click()
    await confirmDialog(page, '确定要选择周怀远吗？')
    await expect(toastWith(page, '选择成功')).toBeVisible()
    // The chat's address carries the mode but no archive. The choice reaches the chat by having
    // been made the default, which the next check reads from the server.
    await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=6$/)
    expect((await archivesOnServer(page, tokens))[0]).toEqual(['周怀远', true])
    expect(await stored(page, 'isBackground')).toBe(false)
  })

  test('the first visit lights the list with its coach mark, which is not shown again once followed', async ({ page, request }) => {
    // briefsSeen() is left out on purpose: with its flags set the coach mark would not appear.
    await presetSignedIn(page, request)
    await page.goto('/pages/homePage/archiveList?pageType=SWITCH_FILES')
    const picture = page.locator('.driver-popover img')
    await expect(picture).toBeVisible()
    await expect(picture).toHaveAttribute('src', /\/static\/tips\/tips8\.png$/)
    // a tap on the mask beside the lit list (the list itself takes taps as usual)
    await page.mouse.click(5, 5)
    // The mask has to be gone before the flag is read, since the tap is what both closes the mark
    // and records it as seen.
    await expect(page.locator('.driver-overlay')).toHaveCount(0)
    expect(await stored(page, 'isHaveArchiveBrief')).toBe(true)

    await page.reload()
    await expect(rows(shownPage(page, LIST_ROUTE))).toHaveCount(4)
    // The coach mark may come up a moment after the rows. Without this pause the zero count would
    // pass before the mark had its chance to appear.
    await page.waitForTimeout(800)
    await expect(page.locator('.driver-popover')).toHaveCount(0)
  })
})

test.describe('a guest\'s archive list', () => {
  // One lunar and one solar birthday, so both labels occur in the list. The second has no address
  // or longitude, which must not keep it from being shown.
  const GUEST_ARCHIVES = [
    { name: '苏念', sex: 0, birthday: '2023-03-29 10:00:00', isLunar: true, address: '上海市 上海市 黄浦区', baziSect: true, lng: '121.484443' },
    { name: 'Alex', sex: 1, birthday: '1996-04-12 07:50:00', isLunar: false, address: '', baziSect: true, lng: '' },
  ]

  test.beforeEach(async ({ page }) => {
    await presetLaunched(page)
    await briefsSeen(page)
    // The script runs on each load, so a mark in sessionStorage lets it write the archives only
    // once per tab. Without it, a reload would bring a deleted archive back. The archives are
    // passed as an argument because the function runs in the browser.
    await page.addInitScript((archives) => {
      if (sessionStorage.getItem('archives-preset')) return
      sessionStorage.setItem('archives-preset', '1')
      localStorage.setItem('hlt:paipanList', JSON.stringify(archives))
    }, GUEST_ARCHIVES)
  })

  test('shows the archives kept on the phone by their calendar and birthday, and deletes one there', async ({ page, request }) => {
    await page.goto('/pages/homePage/archiveList?pageType=HOME_DESTINY')
    const list = shownPage(page, LIST_ROUTE)
    await expect(list.locator('.archive-row__name')).toHaveText(['苏念', 'Alex'])
    // The dates appear as they were saved, and isLunar only picks the label in front: 2023-03-29
    // stays 2023-03-29 and is not converted to the other calendar.
    await expect(list.locator('.archive-row__date')).toHaveText(['农历 2023-03-29 10:00:00', '公历 1996-04-12 07:50:00'])
    await expect(list.locator('.archive-row__bazi')).toHaveCount(0)
    await expect(list.getByPlaceholder('请输入名称')).toBeDisabled()

    // A guest's row has its delete button in plain reach, with no swipe needed, unlike the row of
    // a signed-in user.
    await row(list, '苏念').getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定要删除苏念的记录吗？')
    await expect(toastWith(page, '删除成功')).toBeVisible()
    await expect(list.locator('.archive-row__name')).toHaveText(['Alex'])
    // The whole remaining entry is compared, so the deletion must not have changed or dropped any
    // of its fields either.
    expect(await stored(page, 'paipanList')).toEqual([GUEST_ARCHIVES[1]])
    // a guest's archives never reach the server
    expect(await requestsTo(request, '/user/personalArchives')).toEqual([])

    // the chart gets the archive as it was saved; back on the list, it is read again
    await row(list, 'Alex').click()
    await expect(page).toHaveURL(/\/pages\/tool\/disk-arrangement\?current=0&k=\w+$/)
    // The address has only a short key k in place of the archive. keptQuery() gives back the full
    // query, in which diskData is still a JSON string and has to be parsed.
    const query = await keptQuery(page)
    expect([JSON.parse(query.diskData), query.current]).toEqual([GUEST_ARCHIVES[1], '0'])
    await pressBack(page)
    await expect(list.locator('.archive-row__name')).toHaveText(['Alex'])
  })
})

test.describe('the pair-chart slot chooser', () => {
  test('opened at its address over the page it fills, hands the ticked archives back slot by slot', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto(`${gallery}#stack`)
    const receiver = shownPage(page, 'pages/test/slotReceiver')
    await expect(receiver.locator('[data-test=slot-0]')).toContainText('空')

    await receiver.locator('[data-test=choose-1]').click()
    // index=1 is the slot that was tapped, counting from 0. The chooser needs it to know where the
    // first choice belongs.
    await expect(page).toHaveURL(/\/pages\/tool\/hepanRecord\?index=1&k=\w+$/)
    const chooser = shownPage(page, 'pages/tool/hepanRecord')
    await expect(rows(chooser)).toHaveCount(4)
    // Confirmed with nothing ticked: the chooser asks for a choice and stays open, so the receiver
    // is not handed an empty one.
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '请选择档案')).toBeVisible()
    await row(chooser, '林清禾').click()
    await row(chooser, '周怀远').click()
    // two at the most while both slots are empty
    await row(chooser, '陈雨桐').click()
    // Three rows were tapped but two are ticked, so the third tap had no effect.
    await expect(chooser.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(2)
    await chooser.getByRole('button', { name: '确定' }).click()

    // the first ticked goes to the tapped slot, the second to the other one
    await expect(receiver).toBeVisible()
    await expect(receiver.locator('[data-test=slot-1]')).toContainText('林清禾')
    await expect(receiver.locator('[data-test=slot-1]')).toContainText('阴历一九九二年七月十八 巳时')
    await expect(receiver.locator('[data-test=slot-0]')).toContainText('周怀远')
    // The hand-backs are listed in the order of ticking, not of the slots: the first ticked went
    // to slot 1, where the chooser was opened, and the second to the remaining slot 0.
    await expect(receiver.locator('[data-test=hand-backs]')).toHaveText('1:林清禾,0:周怀远')

    // with the slots filled, one at a time, and never a person already chosen
    await receiver.locator('[data-test=choose-0]').click()
    // All four are still listed, including the two already in slots. Those are refused on
    // confirming, not hidden beforehand.
    await expect(rows(chooser)).toHaveCount(4)
    await row(chooser, '林清禾').click()
    await row(chooser, '陈雨桐').click()
    // Two rows were tapped and one is ticked. The refusal below shows which: the first, who
    // already sits in slot 1. The second tap did not replace it.
    await expect(chooser.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(1)
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '不能选择相同的人')).toBeVisible()
    // A refused choice leaves the chooser open, so another archive can be ticked without starting
    // again.
    await expect(chooser).toBeVisible()
  })
})
