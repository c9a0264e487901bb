// Texts that must not break just anywhere on a 360 px phone: the archive form's birth date and
// the sentences of the small card popups. Each stays on one line or breaks between its words.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, presetLaunched, presetSignedIn, setAccount, shownPage } from './support'

test.use({ viewport: { width: 360, height: 740 } })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset')
})

/** The text of each line the element is drawn on, blanks left out, read off each character's box. */
function drawnLines(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const lines: string[] = []
    let lineTop = -Infinity
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let at = 0; at < text.length; at++) {
        if (!text[at].trim()) continue
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + 1)
        const box = range.getBoundingClientRect()
        if (box.top > lineTop + box.height / 2) {
          lines.push('')
          lineTop = box.top
        }
        lines[lines.length - 1] += text[at]
      }
    }
    return lines
  })
}

/** Every line is a run of whole words. */
function breaksBetween(lines: string[], words: string[]): boolean {
  const ends = new Set(words.map((_, index) => words.slice(0, index + 1).join('').length))
  let drawn = 0
  return lines.join('') === words.join('') && lines.every((line) => ends.has((drawn += line.length)))
}

const diskFile = (page: Page) => shownPage(page, 'pages/homePage/diskFile')

/** A signed-in new user on the archive form, at 18:05 on New Year's Day 2026 (lunar 2025 十一月十三). */
async function newUserOnForm(page: Page, request: APIRequestContext): Promise<Locator> {
  await page.clock.setFixedTime(new Date('2026-01-01T18:05:00'))
  await setAccount(request, { isNewUser: true })
  await presetSignedIn(page, request)
  await page.goto('/pages/homePage/diskFile')
  return diskFile(page)
}

/** The birth date picked on `tab` at the clock's moment. */
async function pickedBirthDate(page: Page, request: APIRequestContext, tab: '公历' | '农历'): Promise<Locator> {
  const form = await newUserOnForm(page, request)
  await form.locator('.disk-file__date').click()
  const picker = form.locator('.birth-date-picker')
  await picker.getByRole('tab', { name: tab }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  return form.locator('.disk-file__date-text')
}

const cases: Array<{ text: string; words: string[]; open: (page: Page, request: APIRequestContext) => Promise<Locator> }> = [
  { text: 'a solar birth date', words: ['2026年1月1日', '18时5分'], open: (page, request) => pickedBirthDate(page, request, '公历') },
  // it broke as "2025年十一月十 / 三18时5分"
  { text: 'a lunar birth date', words: ['2025年十一月十三', '18时5分'], open: (page, request) => pickedBirthDate(page, request, '农历') },
  {
    text: 'the first entry\'s reminder',
    words: ['您的首次录入还未完成', '请继续录入'],
    open: async (page, request) => {
      const form = await newUserOnForm(page, request)
      await form.getByRole('button', { name: '返回' }).click()
      return page.locator('.custom-enter__text')
    },
  },
  {
    text: 'the sign-in prompt',
    words: ['需要登录/注册', '才可使用该功能哦!'],
    open: async (page) => {
      await presetLaunched(page)
      await page.goto('/pages/tabbar/person')
      await shownPage(page, 'pages/tabbar/person').getByText('我的关注').click()
      return page.locator('.custom-login-popup__text')
    },
  },
]

for (const { text, words, open } of cases) {
  test(`${text} keeps to one line or breaks between its words`, async ({ page, request }) => {
    const element = await open(page, request)
    await expect(element).toBeVisible()
    const lines = await drawnLines(element)
    expect(breaksBetween(lines, words), lines.join(' / ')).toBe(true)
  })
}
