// The AI consultation as a user meets it: a guest opens the number mode, is sent to the number
// form, comes back to the number card, asks, watches the answer grow, is refused while it streams
// and then gets suggested questions; returns to the page keep one answer socket open.
import type { Locator, Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, requestsTo, shownPage, sockets, toastWith, pickInNumberForm } from './support'

const CHAT_ROUTE = 'pages/seniorAi/textChat'
const FORM_ROUTE = 'pages/seniorAi/chooseNumber'
const QUESTION = '我的这个手机号怎么样？'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset')
  // the coach mark of a first visit is a test of its own
  await page.addInitScript(() => localStorage.setItem('hlt:isChatBrief', 'true'))
})

/** The app goes to the background and comes back, as a locked screen or another app does it. */
async function backgroundAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

const bubbles = (chat: Locator) => chat.locator('.chat-item')
const newest = (chat: Locator) => bubbles(chat).last()

async function liveAnswerSockets(request: Parameters<typeof sockets>[0]): Promise<number> {
  const counts = await sockets(request)
  return Object.values(counts.liushi).reduce((sum, n) => sum + n, 0)
}

test('a guest sets a number, asks about it, watches the answer grow and gets suggestions; returns keep one socket', async ({ page, request }) => {
  await request.post('/__control/ai/pace', { data: { pieceChars: 6, pieceMs: 120, thinkMs: 600 } })
  await presetLaunched(page)
  await page.goto('/pages/seniorAi/textChat?textModel=4')

  // no number yet: the form opens over the consultation
  const form = shownPage(page, FORM_ROUTE)
  await expect(page).toHaveURL(/\/pages\/seniorAi\/chooseNumber\?pageType=SWITCH_NUMBER&shouldCallBaziDefault=ture$/)
  await form.getByPlaceholder('请输入电话号码').fill('13912345678')
  await pickInNumberForm(form, 'year', '1990年')
  await pickInNumberForm(form, 'sex', '男')
  await form.getByRole('button', { name: '开始测算' }).click()

  const chat = shownPage(page, CHAT_ROUTE)
  await expect(page).toHaveURL(/\/pages\/seniorAi\/textChat\?textModel=4$/)
  await expect(chat.locator('.text-chat__title')).toHaveText('禾澜堂数字能量')
  const card = chat.locator('.chat-phone-number')
  await expect(card).toContainText('您的号码：13912345678')
  await expect(card).toContainText('出生年份：1990')
  await expect(card).toContainText('性别：男')
  await expect.poll(() => liveAnswerSockets(request)).toBe(1)

  // the examples of the number mode until the first answer brings suggestions of its own
  const chips = chat.locator('.view-mode-selector__chip')
  await expect(chips.first()).toBeVisible()
  const offeredFirst = await chips.allInnerTexts()

  // Enter sends; the text is cleared and the question shows at the bottom
  const input = chat.getByPlaceholder('请输入内容')
  await input.fill(QUESTION)
  await input.press('Enter')
  await expect(input).toHaveValue('')
  await expect(bubbles(chat).filter({ hasText: QUESTION })).toHaveCount(1)
  await expect(newest(chat)).toContainText('小师姐正在思考')

  // the answer grows piece by piece
  const answer = newest(chat).locator('.ai-message')
  await expect(answer).toBeVisible()
  const early = (await answer.innerText()).length
  await expect.poll(async () => (await answer.innerText()).length).toBeGreaterThan(early + 10)

  // while it streams, another question is refused and the text stays
  await input.fill('我该换一个号码使用吗？')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(toastWith(page, '请等回复后再发送哦~')).toBeVisible()
  await expect(input).toHaveValue('我该换一个号码使用吗？')
  expect((await requestsTo(request, '/helantang/AiChat/text')).length).toBe(1)

  // "complete": new suggestions come as chips
  await expect.poll(() => chips.allInnerTexts(), { timeout: 15_000 }).not.toEqual(offeredFirst)
  await expect(chips.first()).toBeVisible()
  await expect(answer.locator('h1, h2, h3').first()).toBeVisible()
  await expect(answer.locator('script, img[onerror]')).toHaveCount(0)

  // three returns: a chooser and back, then twice from the background; one socket stays open
  await card.getByText('切换数字').click()
  await expect(form).toBeVisible()
  await form.getByRole('button', { name: '返回' }).click()
  await expect(chat).toBeVisible()
  await backgroundAndReturn(page)
  await backgroundAndReturn(page)
  await expect.poll(() => requestsTo(request, '/helantang/bazipaipan/record/default').then((r) => r.filter((x) => x.method === 'GET').length)).toBe(5)
  // a return closes the old socket before it opens the new one: wait for the third close, then count the live ones
  const answerSockets = async () => (await (await request.get('/__control/ai/connections')).json()).data as Array<{ closedAt: number | null; frames: Array<{ direction: string; text: string }> }>
  await expect.poll(async () => (await answerSockets()).filter((c) => c.closedAt !== null).length).toBeGreaterThanOrEqual(3)
  await expect.poll(() => liveAnswerSockets(request)).toBe(1)
  const closed = (await answerSockets()).filter((c) => c.closedAt !== null)
  for (const connection of closed) expect(connection.frames.filter((f) => f.direction === 'in').map((f) => f.text)).toEqual(['{"type":"close_notify"}'])
})

test.describe('a signed-in user in the fortune mode', () => {
  test('sees the newest of the history at the bottom, breaks lines with Shift+Enter and keeps the keyboard up on "发送"', async ({ page, request }) => {
    await presetSignedIn(page, request)
    await page.goto('/pages/seniorAi/textChat?textModel=1')
    const chat = shownPage(page, CHAT_ROUTE)
    await expect(chat.locator('.chat-record')).toContainText('林清禾')
    // the history is read from its end, the newest answer at the bottom
    await expect(newest(chat)).toHaveClass(/chat-item--assistant/)
    await expect(newest(chat)).toBeInViewport()

    const input = chat.getByPlaceholder('请输入内容')
    await input.click()
    await input.pressSequentially('今年适合')
    await input.press('Shift+Enter')
    await input.pressSequentially('搬家吗？')
    await expect(input).toHaveValue('今年适合\n搬家吗？')
    expect(await requestsTo(request, '/helantang/AiChat/text')).toHaveLength(0)

    // a finger on "发送" leaves the focus, and so the keyboard, in the text
    await chat.getByRole('button', { name: '发送' }).tap()
    await expect(input).toHaveValue('')
    await expect(input).toBeFocused()
    await expect(bubbles(chat).filter({ hasText: '搬家吗？' })).toHaveCount(1)
    await expect(newest(chat)).toBeInViewport()

    // the page gives way to the keyboard: what can be seen shrinks, the input bar stays in it
    await page.setViewportSize({ width: 390, height: 480 })
    await expect(chat.getByRole('button', { name: '发送' })).toBeInViewport()
  })
})

test('an address with a mode that is not one of the eight says so, asks nothing and leads back', async ({ page, request }) => {
  await presetLaunched(page)
  await page.goto('/pages/seniorAi/textChat?textModel=9')
  const chat = shownPage(page, CHAT_ROUTE)
  await expect(chat.getByText('没有这个咨询模式')).toBeVisible()
  await expect(chat.getByPlaceholder('请输入内容')).toHaveCount(0)
  await expect(chat.getByText('加载失败，点击重试')).toHaveCount(0)
  for (const path of ['/helantang/bazipaipan/record/default', '/helantang/AiChat/history']) expect(await requestsTo(request, path)).toHaveLength(0)
  // opened alone by its address, back leads home
  await chat.locator('.van-nav-bar__left').click()
  await expect(shownPage(page, 'pages/tabbar/homePage')).toBeVisible()
})
