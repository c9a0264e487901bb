// Receiving addresses as a buyer meets them: the list with its default first, adding one with
// "#" and "&" in its street, editing it without any of it in the address bar, paste recognition,
// map picking, deleting, and a pick handed back to the page below.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetSignedIn, requestsTo, shownPage, stored, toastWith, expectAddressWithout, swipeLeft } from './support'

/**
 * Routes are kept without a leading slash, the form shownPage() is given. Where one is opened as
 * an address, the slash is put in front.
 */
const LIST = 'pages/mall/receiving-address'
const FORM = 'pages/mall/address'
const MAP = 'pages/mall/map'
/**
 * Put into an address unescaped, "#" would start the fragment and leave only 文三路90号, and "&" would
 * begin another parameter. Finding the whole string again shows that neither happened.
 */
const STREET = '文三路90号#3栋&5楼'

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  await presetSignedIn(page, request)
})

const list = (page: Page) => shownPage(page, LIST)
const form = (page: Page) => shownPage(page, FORM)
const rows = (page: Page) => list(page).locator('.address-row')
/**
 * Finds a field by the text of its row. The match is by substring and takes the first hit in
 * document order, so a label must not also occur in an earlier field.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).locator('input, textarea').first()

/**
 * Confirms the region the picker already stands on, without scrolling. The picker has to be open,
 * and scope says whose it is, as the form and the map page both have one.
 */
async function pickFirstRegion(scope: Locator): Promise<void> {
  // the picker opens on 北京市 北京市 东城区
  await scope.locator('.van-area').getByRole('button', { name: '确认' }).click()
}

test('adds, edits, recognises a pasted address, picks on the map and deletes', async ({ page, request }) => {
  await page.goto(`/${LIST}`)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('当前默认地址')
  await expect(rows(page).first()).toContainText('浙江省杭州市西湖区文三路478号华星时代广场A座1203室')
  await expect(rows(page).nth(1)).not.toContainText('当前默认地址')

  // a new address
  await list(page).getByText('新增地址').click()
  await expect(form(page).locator('.layer__title')).toHaveText('新增地址')
  // Saved while still empty to bring up the first complaint, about the name. The form stays open
  // and is filled in from here.
  await form(page).getByRole('button', { name: '立即保存' }).click()
  await expect(toastWith(page, '请填写收货人姓名')).toBeVisible()
  await field(form(page), '收货人').fill('周明远')
  await field(form(page), '手机号').fill('13712345678')
  await form(page).locator('.address-form__region').click()
  await pickFirstRegion(form(page))
  // Province, city and district are joined without separators, so 北京市 appears twice: once as the
  // province and once as the city.
  await expect(field(form(page), '所在地区')).toHaveValue('北京市北京市东城区')
  await field(form(page), '详细地址').fill(STREET)
  await form(page).getByRole('button', { name: '立即保存' }).click()
  await expect(toastWith(page, '新增成功')).toBeVisible()
  await expect(list(page)).toBeVisible()
  const added = rows(page).filter({ hasText: '周明远' })
  await expect(added).toContainText(`北京市北京市东城区${STREET}`)
  // Exactly one POST: the refused save of the empty form sent nothing, and the real one was not
  // sent twice.
  expect(await requestsTo(request, '/helantang/user/address').then((all) => all.filter((r) => r.method === 'POST'))).toHaveLength(1)

  // editing it: nothing of the person in the address bar
  await added.click()
  await expect(form(page).locator('.layer__title')).toHaveText('修改地址')
  await expect(field(form(page), '详细地址')).toHaveValue(STREET)
  await expectAddressWithout(page, ['周明远', '13712345678', '文三路'])

  // a pasted address fills the form
  await form(page).locator('.address-form__paste textarea').fill('收货人：李思琪，手机号码：139 1234 5678，所在地区：广东省 深圳市 南山区，详细地址：科技园南区 # 3栋&5楼')
  // Recognition runs only on this tap, and its results replace the values loaded for editing.
  await form(page).getByRole('button', { name: '点击识别' }).click()
  await expect(field(form(page), '收货人')).toHaveValue('李思琪')
  // The pasted number has spaces in it and the field has none. The street two lines below keeps
  // its spaces, "#" and "&" as pasted.
  await expect(field(form(page), '手机号')).toHaveValue('13912345678')
  await expect(field(form(page), '所在地区')).toHaveValue('广东省深圳市南山区')
  await expect(field(form(page), '详细地址')).toHaveValue('科技园南区 # 3栋&5楼')

  // a place picked on the map page
  await form(page).getByText('地图', { exact: true }).click()
  const map = shownPage(page, MAP)
  // The map page has fields of its own for region, street and place, so the address can be entered
  // here without touching the map itself.
  await map.locator('.van-field').filter({ hasText: '所在地区' }).click()
  await pickFirstRegion(map)
  await field(map, '街道').fill('王府井大街138号')
  await field(map, '地点').fill('新东安广场')
  await map.getByRole('button', { name: '确定' }).click()
  await expect(form(page)).toBeVisible()
  await expect(field(form(page), '所在地区')).toHaveValue('北京市北京市东城区')
  // Street and place come back as one string, 王府井大街138号 followed by 新东安广场. They replace the
  // recognised street, while the name and number from the paste stay.
  await expect(field(form(page), '详细地址')).toHaveValue('王府井大街138号新东安广场')
  await form(page).getByRole('button', { name: '立即保存' }).click()
  await expect(toastWith(page, '修改成功')).toBeVisible()
  const changed = rows(page).filter({ hasText: '李思琪' })
  await expect(changed).toContainText('北京市北京市东城区王府井大街138号新东安广场')
  const puts = (await requestsTo(request, '/helantang/user/address')).filter((r) => r.method === 'PUT')
  // The form was changed by a paste and then by a map pick, yet one PUT was sent: both only fill
  // the form, and saving is what reaches the server.
  expect(puts).toHaveLength(1)

  // deleting it by swiping it open
  await swipeLeft(page, changed)
  // The cell is found by the name saved in the edit. The dialog that follows must be confirmed
  // before anything is removed.
  await list(page).locator('.van-swipe-cell').filter({ hasText: '李思琪' }).getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog').locator('visible=true')
  await expect(dialog).toContainText('确定要删除该地址吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  // Two again: the list started with two, one was added, then edited in place and deleted. An edit
  // that made a copy would leave three.
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: '李思琪' })).toHaveCount(0)
})

test('a row of the list opened to pick hands its address back', async ({ page }) => {
  // Opened first so that the browser has a page below the list to return to once a row is picked.
  await page.goto('/pages/tabbar/homePage')
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
  await page.goto(`/${LIST}?type=1`)
  await expect(rows(page)).toHaveCount(2)
  // the edit picture opens the form, not the pick
  await rows(page).nth(1).locator('.address-row__edit').click()
  await expect(form(page).locator('.layer__title')).toHaveText('修改地址')
  await page.goBack()
  await expect(list(page)).toBeVisible()
  // The list was left for the form and returned to, and a tap still picks instead of editing:
  // type=1 in the address outlives the detour.
  await rows(page).nth(1).click()
  await expect(list(page)).toHaveCount(0)
  // The picked address is handed over through storage under "address". toMatchObject leaves room
  // for further fields in the stored object.
  expect(await stored(page, 'address')).toMatchObject({ name: '林国栋', address: '江苏省苏州市姑苏区' })
})
