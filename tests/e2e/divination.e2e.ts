// The daily divination as a user meets it: a guest starts it from its introduction, sees today's
// gua, asks, watches the answer typed out, is warned on a second question; a signed-in user asks
// by voice through the browser's fake microphone.
import type { Locator, Page } from '@playwright/test'
import config from '../../playwright.config'
import { EARLIER_QUESTIONS, HEARD_QUESTION } from '../../devserver/fixtures/divination'
import { test, expect, presetLaunched, presetSignedIn, requestsTo, shownPage } from './support'

const CHAT_ROUTE = 'pages/seniorAi/divination'

// a microphone that plays a tone, granted without asking (the browser of the config, its flags kept)
const launchOptions = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

const bubbles = (chat: Locator) => chat.locator('.divination-item')

/** Asks by the text box and answers with the reply's answer once it has come. */
async function ask(page: Page, chat: Locator, question: string): Promise<string> {
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/toolbox/divination'))
  await chat.getByPlaceholder('请输入...').fill(question)
  await chat.getByRole('button', { name: '发送' }).click()
  const body = (await (await reply).json()) as { data: { answer: string } }
  return body.data.answer
}

test('a guest draws today\'s gua, asks, sees the answer typed out, and is warned on a second question', async ({ page, request }) => {
  await presetLaunched(page)
  await page.goto('/pages/tool/dailyDivination')
  await page.getByRole('button', { name: '开始占卦' }).click()

  const chat = shownPage(page, CHAT_ROUTE)
  await expect(page).toHaveURL(/\/pages\/seniorAi\/divination$/)
  // the title is the gua this caller drew, with its two lines under the pictures
  const title = chat.locator('.van-nav-bar__title')
  await expect(title).not.toHaveText('')
  await expect(chat.locator('.divination__say')).not.toHaveText('')
  await expect(chat.locator('.divination__picture--gua')).toHaveAttribute('src', /\/static\/divination\//)

  const answer = await ask(page, chat, '这周的工作顺利吗？')
  await expect(bubbles(chat)).toHaveCount(2)
  await expect(bubbles(chat).first()).toHaveText('这周的工作顺利吗？')
  // typed out: part of the answer with the cursor first, then all of it without
  await expect(bubbles(chat).last()).toContainText('|')
  await expect(bubbles(chat).last()).toHaveText(answer)
  await expect(chat.locator('.divination-item__cursor')).toHaveCount(0)
  await expect(chat.locator('.van-popup').filter({ hasText: '提示' })).toHaveCount(0)
  await expect(chat.getByPlaceholder('请输入...')).toHaveValue('')

  // the second question of the day: the warning opens while its answer is typed
  const second = await ask(page, chat, '那下周呢？')
  const popup = page.locator('.text-popup__body')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.text-popup__title')).toHaveText('提示')
  await expect(popup).toContainText('初筮告，再三渎，渎则不告。')
  await expect(bubbles(chat).last()).toHaveText(second)

  // the popup closes with its close control; the history keeps both questions on a later visit
  await page.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  await page.reload()
  await expect(bubbles(shownPage(page, CHAT_ROUTE))).toHaveCount(4)
  expect((await requestsTo(request, '/toolbox/divination')).map((r) => r.bodyKeys)).toEqual([
    ['question', 'gua'],
    ['question', 'gua'],
  ])
})

test('a signed-in user holds to talk: the question heard is asked and answered', async ({ page, request }) => {
  await presetSignedIn(page, request)
  await page.goto('/pages/seniorAi/divination')
  const chat = shownPage(page, CHAT_ROUTE)
  // the account's earlier questions load first, the newest at the bottom (how many older pages
  // follow at once depends on the screen's height)
  await expect(bubbles(chat).nth(-2)).toHaveText(EARLIER_QUESTIONS.at(-1)!)

  await chat.getByRole('button', { name: '语音' }).click()
  const hold = chat.getByRole('button', { name: '按住 说话' })
  await expect(hold).toBeEnabled()
  const box = (await hold.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(chat.getByRole('button', { name: '松开 发送' })).toBeVisible()
  await page.waitForTimeout(1200)
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/toolbox/divination'))
  await page.mouse.up()

  const answer = ((await (await reply).json()) as { data: { answer: string } }).data.answer
  await expect(bubbles(chat).nth(-2)).toHaveText(HEARD_QUESTION)
  await expect(bubbles(chat).last()).toHaveText(answer)
  const uploads = await requestsTo(request, '/AIchat/llm_message_audio')
  expect(uploads).toHaveLength(1)
  expect(uploads[0].hasAuthorization).toBe(true)
  expect(uploads[0].contentType).toMatch(/^multipart\/form-data/)
})
