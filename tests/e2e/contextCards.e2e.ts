// The context card of the day-choosing consultation as a user meets it: the only-weekend switch asks
// first and keeps a value only once the server has taken it.
import type { Page } from '@playwright/test'
import { test, expect, data, presetSignedIn, script, shownPage, toastWith } from './support'

const gallery = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 8182}/`
const CONTEXT = '/bazipaipan/record/default'

const shownDialog = (page: Page) => page.locator('.van-dialog').locator('visible=true')

test('the only-weekend switch asks, and only a value the server takes is kept', async ({ page, request }) => {
  await request.post('/__control/reset')
  const tokens = await presetSignedIn(page, request)
  const person = await data<Record<string, unknown>>(
    await request.post('/helantang/hePan/baseInfo', { headers: { Authorization: `Bearer ${tokens.access_token}` }, data: { record_id: 101 } }),
  )
  const query = { startTime: '2025-07-20', endTime: '2025-08-20', yj: '0', field: '出行', fieldText: '外出旅行、出差远行、探亲访友', day: 9, onlyWeekend: false }
  await script(request, {
    method: 'GET',
    path: CONTEXT,
    times: 1,
    reply: { body: { code: 200, msg: '操作成功', data: { conversation_id: 'f3a9c2e17b', items: [person], extra: query } } },
  })
  await page.goto(`${gallery}#chat-stack`)
  await shownPage(page, 'pages/test/stackBottom').locator('[data-test=open-2]').click()
  const chat = shownPage(page, 'pages/test/chatStand')
  const card = chat.locator('.chat-choose-day')
  await expect(card.locator('.chat-choose-day__count')).toHaveText('近期宜出行的日子共有9天')
  await expect(card.locator('.chat-choose-day__lunar')).toHaveText(['六月廿六', '闰六月廿七'])
  const weekend = card.getByRole('switch', { name: '只看周末' })
  await expect(weekend).toHaveAttribute('aria-checked', 'false')

  // cancelled: nothing changes
  await weekend.click()
  await expect(shownDialog(page)).toContainText('切换将会清空历史记录,确定要打开吗？')
  await shownDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(weekend).toHaveAttribute('aria-checked', 'false')

  // the stand-in takes it: the switch turns and the page hears of it
  await weekend.click()
  await shownDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(weekend).toHaveAttribute('aria-checked', 'true')
  await expect(chat.locator('[data-test=weekend]')).toHaveText('true')

  // refused: the msg shows and the switch stays on
  await script(request, { method: 'POST', path: CONTEXT, reply: { body: { code: 500, msg: '择日信息已过期，请重新选择', data: null } } })
  await weekend.click()
  await expect(shownDialog(page)).toContainText('切换将会清空历史记录,确定要关闭吗？')
  await shownDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '择日信息已过期，请重新选择')).toBeVisible()
  await expect(weekend).toHaveAttribute('aria-checked', 'true')
  await expect(chat.locator('[data-test=weekend]')).toHaveText('true')
})
