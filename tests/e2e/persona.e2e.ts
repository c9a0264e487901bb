// The persona chat 禾小澜 as a user meets it: a guest's empty conversation opens with the app's own
// question and its card, a typed question is answered with the card of the mode it names, and the
// card leads into that mode; signed in, the history is there and a new dialogue starts afresh.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetHomeGuideSeen, data, presetLaunched, presetSession, requestsTo, signIn, shownPage, toastWith } from './support'

const HOME = 'pages/tabbar/homePage'
const PERSONA = 'pages/homePage/hxlAi'
const TALK = '/AiChat/aiCustomer/talk'

const chat = (page: Page) => shownPage(page, PERSONA)
const bubbles = (page: Page) => chat(page).locator('.hxl-item')
const last = (page: Page) => bubbles(page).last()

async function ask(page: Page, text: string): Promise<void> {
  const field = chat(page).getByPlaceholder('请输入...')
  await field.fill(text)
  await chat(page).getByRole('button', { name: '发送' }).click()
  await expect(field).toHaveValue('')
}

async function openHome(page: Page): Promise<Locator> {
  await presetHomeGuideSeen(page)
  await page.goto(`/${HOME}`)
  const home = shownPage(page, HOME)
  await expect(home.getByText('早知道')).toBeVisible()
  return home
}

const expectChatOpen = (page: Page) => expect(chat(page).locator('.hxl-ai__title')).toHaveText('客服禾小澜')

/** The question at the right, then 禾小澜's reply at the left. */
async function expectTurn(question: Locator, reply: Locator, asked: string): Promise<void> {
  await expect(question).toHaveClass(/hxl-item--user/)
  await expect(question).toHaveText(asked)
  await expect(reply).toHaveClass(/hxl-item--assistant/)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

test('a guest sees "查看我的运势" asked and answered, asks for 数字能量 and follows the card to the number form', async ({ page, request }) => {
  await presetLaunched(page)
  const home = await openHome(page)
  await home.getByText('今天是否宜出门').click()
  const search = shownPage(page, 'pages/homePage/search').getByRole('searchbox')
  await search.fill('禾小澜')
  await search.press('Enter')
  await shownPage(page, 'pages/homePage/search').getByRole('tab', { name: '问问禾小澜' }).click()
  await expectChatOpen(page)

  // the conversation is empty: the page asks by itself, and the answer is the 运程天机 card
  await expect(bubbles(page)).toHaveCount(2)
  await expectTurn(bubbles(page).nth(0), bubbles(page).nth(1), '查看我的运势')
  // a finished message's text starts at the top of its bubble, with no margin above its first line
  await expect(bubbles(page).nth(0).locator('p')).toHaveCSS('margin-top', '0px')
  await expect(last(page)).toContainText('您还没有添加个人档案，请先去添加个人档案再来问我吧。')
  await expect(last(page).getByRole('button', { name: '前往运程天机查看解读' })).toHaveCount(0)
  expect((await requestsTo(request, TALK)).map((r) => r.query.query)).toEqual(['查看我的运势'])

  // a text answer is typed out, with the cursor while it runs; the bar refuses a second question meanwhile
  await ask(page, '你好')
  await chat(page).getByPlaceholder('请输入...').fill('再问一句')
  await chat(page).getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '请等回复后再发送哦~')).toBeVisible()
  await expect(last(page).locator('.typed-message--typing')).toBeVisible()
  await expect(last(page)).toContainText('有什么想问的，直接告诉我吧！')
  await expect(last(page).locator('.typed-message--typing')).toHaveCount(0)
  await expect(last(page).locator('strong')).toHaveText('禾小澜')

  await ask(page, '我想测数字能量')
  await expect(bubbles(page)).toHaveCount(6)
  await expectTurn(bubbles(page).nth(4), last(page), '我想测数字能量')
  const go = last(page).getByRole('button', { name: '点击前往数字能量' })
  await expect(go).toBeVisible()
  await expect(last(page).locator('.hxl-tool-card__picture')).toHaveAttribute('src', /homePageSznl\.png$/)

  // a guest without a number yet lands in the number form
  await go.click()
  const form = shownPage(page, 'pages/seniorAi/chooseNumber')
  await expect(form.locator('.layer__title')).toHaveText('数字能量')
  await expect(form.getByPlaceholder('请输入电话号码')).toBeVisible()
  expect(await requestsTo(request, '/bazipaipan/record/default')).toHaveLength(1)
})

test('signed in, the history shows newest at the bottom, and a new dialogue clears it and asks again', async ({ page, request }) => {
  const tokens = await signIn(request)
  const userInfo = await data<Record<string, unknown>>(await request.get('/helantang/user/current_user', { headers: { Authorization: `Bearer ${tokens.access_token}` } }))
  await presetSession(page, tokens, userInfo)
  const home = await openHome(page)
  await home.locator('.history__row').filter({ hasText: '禾小澜' }).click()
  await expectChatOpen(page)

  // the earlier talk ends with 谢谢 / 不客气
  await expectTurn(bubbles(page).nth(-2), last(page), '谢谢')
  await expect(last(page)).toHaveText('不客气，有问题随时来问我哦～')

  await chat(page).getByRole('button', { name: '开启新对话' }).click()
  const dialog = page.locator('.van-dialog').locator('visible=true')
  await expect(dialog).toContainText('确定要开启新对话吗?历史记录将会被清空')
  await dialog.getByRole('button', { name: '确定' }).click()

  // the conversation starts again with the card of the default archive
  await expect(bubbles(page)).toHaveCount(2)
  await expectTurn(bubbles(page).nth(0), last(page), '查看我的运势')
  await expect(last(page)).toContainText('当前生辰档案：')
  await expect(last(page)).toContainText('林清禾')
  await expect(last(page).locator('.pillar-grid__char')).toHaveCount(8)
  await expect(last(page).getByRole('button', { name: '前往运程天机查看解读' })).toBeVisible()
  // asked once: after the clearing, never over the history
  expect((await requestsTo(request, TALK)).map((r) => r.query.query)).toEqual(['查看我的运势'])
})
