// The calendar road as a new user walks it: the perpetual calendar, a day of another month and its
// almanac, then the auspicious days for a wedding and one day's detail.
import type { Locator, Page } from '@playwright/test'
import { solar2lunar } from '../../src/utils/lunar'
import { test, expect, presetLaunched, requestsTo, shownPage, pressBack } from './support'

test.beforeEach(async ({ request }) => {
  // The counts of almanac and day-list requests below are exact, so each test has to start with an
  // empty record.
  await request.post('/__control/reset')
})

/**
 * Turns 5 into "05". `ymd` reads the local date parts, because going through an ISO string would
 * convert to UTC and could give the day before or after.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const lunarName = (date: string) => {
  // A date such as "2024-05-01" is split into year, month and day strings and spread over three
  // parameters; the cast tells the compiler there are exactly three.
  const lunar = solar2lunar(...(date.split('-') as [string, string, string]))!
  return lunar.monthName + lunar.dayName
}

/** The almanac requests received so far, by the day they asked for. */
async function almanacDays(request: Parameters<typeof requestsTo>[0]): Promise<number> {
  return (await requestsTo(request, '/helantang/calendar/information')).length
}

/** A finger's swipe from right to left across the month grid. */
async function swipeLeft(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the grid has to be on screen
  // before this is called.
  const box = (await page.locator('.dorn-calendar__swiper').boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const from = Math.round(box.x + box.width * 0.8)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 10; step++) {
    // Ten small moves of 6% each cover 60% of the width, from 80% to 20%. With a grid 300 px wide
    // the finger starts 240 px from its left edge, moves 18 px a step and ends at 60 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * Math.round(box.width * 0.06), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the perpetual calendar, a day of another month, then the auspicious days for a wedding and one day\'s detail', async ({ page, request }) => {
  await presetLaunched(page)
  const now = new Date()
  // Taken once, so the title, the lunar date and the start of the day list are all compared with
  // the same day.
  const today = ymd(now)
  await page.goto('/pages/tool/perpetual-calendar')
  const calendar = shownPage(page, 'pages/tool/perpetual-calendar')
  await expect(calendar.locator('.layer__title')).toHaveText('万年历')
  await expect(calendar.locator('.dorn-calendar__title')).toHaveText(today)
  // The large day number has no leading zero, unlike the title: "5" here, "05" there.
  await expect(calendar.locator('.perpetual__today-day')).toHaveText(String(now.getDate()))
  // today's almanac, named the app's way
  await expect(calendar.locator('.perpetual__lunar')).toHaveText(`农历${lunarName(today)}`)
  await expect(calendar.locator('.perpetual__clash')).toContainText('冲')
  await expect(calendar.locator('.perpetual__hour')).toHaveCount(12)
  await expect(calendar.locator('.perpetual__hour--now')).toHaveCount(1)
  expect(await almanacDays(request)).toBe(1)

  // a month later by the button, two by a swipe: the almanac stays on today
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  // The first of the month is used because a later day could spill over: 31 January plus one month
  // would land in March. Month numbers past December roll into the next year, so from November
  // 2025 this gives January 2026.
  const afterNext = new Date(now.getFullYear(), now.getMonth() + 2, 1)
  await calendar.getByRole('button', { name: '下个月' }).click()
  // Only year and month are matched; the day in the title is left open. Waiting for this also
  // makes sure the first move has taken effect before the swipe begins.
  await expect(calendar.locator('.dorn-calendar__title')).toHaveText(new RegExp(`^${next.getFullYear()}-${pad(next.getMonth() + 1)}-`))
  await swipeLeft(page)
  await expect(calendar.locator('.dorn-calendar__title')).toHaveText(new RegExp(`^${afterNext.getFullYear()}-${pad(afterNext.getMonth() + 1)}-`))
  await expect(calendar.locator('.perpetual__lunar')).toHaveText(`农历${lunarName(today)}`)
  expect(await almanacDays(request)).toBe(1)

  // the 15th of that month: its card, its lunar date and the stand-in's almanac of it
  const picked = ymd(new Date(afterNext.getFullYear(), afterNext.getMonth(), 15))
  // The same date may also stand as a filler day in a neighbouring month's grid or in a panel
  // swiped out of view. The class filter drops the first kind and the visibility filter the
  // second.
  const cell = calendar.locator(`.van-swipe-item .dorn-calendar__day[data-date="${picked}"]:not(.dorn-calendar__day--other)`).locator('visible=true')
  await expect(cell).toContainText('15')
  await cell.click()
  await expect(calendar.locator('.perpetual__today-day')).toHaveText('15')
  await expect(calendar.locator('.perpetual__today-time')).toContainText(`${afterNext.getFullYear()}年${afterNext.getMonth() + 1}月`)
  await expect(calendar.locator('.perpetual__lunar')).toHaveText(`农历${lunarName(picked)}`)
  const asked = await requestsTo(request, '/helantang/calendar/information')
  // One request for today and one for the picked day; moving between months added none.
  expect(asked).toHaveLength(2)
  // The picked day depends on the current date, so the expected almanac is asked from the server
  // instead of being written down. This comes after the count above, so the test's own request
  // cannot disturb it.
  const expected = (await (await request.post('/helantang/calendar/information', { data: { date: `${picked} 12:00:00` } })).json()).data
  await expect(calendar.locator('.perpetual__clash')).toContainText(expected.dayChong)
  // `yi` is a list separated by spaces; its first word is enough to show that the card belongs to
  // this day.
  await expect(calendar.locator('.perpetual__taboos')).toContainText(expected.dailyTaboos.yi.split(' ')[0])

  // 吉日查询 → 宜 结婚: the list replaces the choice
  await calendar.getByRole('button', { name: '吉日查询' }).click()
  const choice = shownPage(page, 'pages/tool/chooseAuspiciousDay')
  await expect(choice.locator('.van-tab--active')).toHaveText('宜')
  // `exact` keeps out buttons whose names merely contain these two characters.
  await choice.getByRole('button', { name: '结婚', exact: true }).first().click()
  const list = shownPage(page, 'pages/tool/auspiciousDay')
  await expect(list.locator('.layer__title')).toHaveText('宜结婚')
  // The title repeats the word that was tapped, while the band shows the almanac's term for it,
  // 嫁娶, which the detail page uses as well.
  await expect(list.locator('.select-day__band')).toContainText('嫁娶')
  const cards = list.locator('.select-day__card')
  await expect(cards.first()).toBeVisible()
  // `count` does not wait for anything, so the first card has to be visible before it is called.
  const count = await cards.count()
  await expect(list.locator('.select-day__count')).toHaveText(`近期宜结婚的日子共有${count}天`)
  await expect(list.locator('.select-day__end--start')).toContainText(lunarName(today))
  await expect(list.locator('.select-day__end--start')).toContainText(today)

  // the weekend switch keeps the weekend days only, the count stays
  await list.locator('.van-switch').click()
  const weekendCards = await cards.count()
  // Not strictly fewer, since the days found may all fall on weekends.
  expect(weekendCards).toBeLessThanOrEqual(count)
  for (const text of await cards.locator('.select-day__solar').allInnerTexts()) expect(text).toMatch(/星期[六日]/)
  await expect(list.locator('.select-day__count')).toHaveText(`近期宜结婚的日子共有${count}天`)
  // Switched back so that the first card below is again the first of the whole list.
  await list.locator('.van-switch').click()

  // the first day's detail
  const firstDay = (await requestsTo(request, '/helantang/calendar/selectDay')).length
  // Still one request after two turns of the switch: the weekend filter works on the days already
  // loaded.
  expect(firstDay).toBe(1)
  await cards.first().click()
  const detail = shownPage(page, 'pages/tool/auspiciousDetail')
  await expect(detail.locator('.layer__title')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/)
  // `textContent` takes whatever is there at that moment; the pattern above has already waited for
  // a complete date.
  const title = (await detail.locator('.layer__title').textContent())!
  // "2024年05月01日" becomes "2024-05-01", the form `lunarName` splits.
  const date = title.replace(/[年月]/g, '-').replace('日', '')
  await expect(detail.locator('.day-detail__lunar')).toHaveText(lunarName(date))
  await expect(detail.locator('.day-detail__taboo').first()).toContainText('嫁娶')
  await expect(detail.locator('.auspicious-table')).toContainText('建除十二神')

  // back: the list, then the calendar (the choice was replaced)
  await pressBack(page)
  await expect(list).toBeVisible()
  await pressBack(page)
  await expect(calendar).toBeVisible()
})

/**
 * How many lines each element matched by `selector` takes, in its own writing direction: text
 * fragments that overlap across the lines' axis share a line.
 */
async function lineCounts(elements: Locator): Promise<number[]> {
  // The callback runs inside the browser, so it can use the DOM but none of the helpers or
  // variables of the test file.
  return elements.evaluateAll((elements) =>
    elements.map((element) => {
      const vertical = getComputedStyle(element).writingMode.startsWith('vertical')
      const spans: Array<[number, number]> = []
      // Walking the text nodes reaches words inside nested elements too, and measures the text
      // itself instead of the boxes around it.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const rect of Array.from(range.getClientRects())) {
          // A text node yields at least one rectangle for each line it touches; those without area
          // are skipped. In vertical writing the lines are taken to run from right to left, so the
          // edges are negated to make them ascend: a line from x 20 to 40 becomes [-40, -20] and
          // sorts before the one to its left, [-20, 0].
          if (rect.width && rect.height) spans.push(vertical ? [-rect.right, -rect.left] : [rect.top, rect.bottom])
        }
      }
      // Sorting by start lets one pass group the fragments, whatever order the nodes came in.
      spans.sort((a, b) => a[0] - b[0])
      let lines = 0
      // Lets the first fragment always open a line. An element without text keeps a count of 0,
      // which `expectOneLineEach` rejects.
      let end = -Infinity
      for (const [start, stop] of spans) {
        // A fragment opens a new line if it starts no more than 1 px before the current line ends;
        // otherwise it belongs to that line and may extend it. For [0, 20], [3, 18] and [20, 40]
        // the second stays in line one, and the third starts at 20, past 19, which makes two
        // lines.
        if (start >= end - 1) {
          lines++
          end = stop
        } else end = Math.max(end, stop)
      }
      return lines
    }),
  )
}

/** Each named group of elements is there and every element of it takes one line. */
async function expectOneLineEach(rows: Array<[string, Locator]>): Promise<void> {
  for (const [name, elements] of rows) {
    // This measures at once without waiting, so callers first wait until the content is shown.
    const counts = await lineCounts(elements)
    // Without this a selector that matches nothing would pass, because two empty arrays are equal.
    expect(counts.length, name).toBeGreaterThan(0)
    // Comparing whole arrays lets a failure show which element of the group wraps.
    expect(counts, name).toEqual(counts.map(() => 1))
  }
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('the day list and the day detail keep their short words on one line; the words 只看周末 toggle the switch', async ({ page }) => {
    await presetLaunched(page)
    // Opened directly with the matter in the address, where the Chinese word has to be encoded.
    await page.goto(`/pages/tool/auspiciousDay?yj=0&type=${encodeURIComponent('结婚')}&pageType=HOME_XHZR`)
    const list = shownPage(page, 'pages/tool/auspiciousDay')
    await expect(list.locator('.select-day__card').first()).toBeVisible()

    const firstCard = list.locator('.select-day__card').first()
    await expectOneLineEach([
      ['the count line', list.locator('.select-day__count')],
      ['查询日期范围', list.locator('.select-day__bottom-head > span')],
      ['只看周末', list.locator('.select-day__weekend .van-cell__title')],
      ['a card\'s solar date', firstCard.locator('.select-day__solar > div')],
      ['a card\'s lunar and almanac lines', firstCard.locator('.select-day__info > div')],
      ['开始日期 and 结束日期', list.locator('.select-day__end > div')],
    ])

    const weekendSwitch = list.getByRole('switch', { name: '只看周末' })
    await expect(weekendSwitch).toHaveAttribute('aria-checked', 'false')
    // The words are clicked, not the switch. If one click reached two handlers, the switch would
    // turn twice and end up off again, which the next check would catch.
    await list.getByText('只看周末', { exact: true }).click()
    await expect(weekendSwitch).toHaveAttribute('aria-checked', 'true')
    for (const text of await list.locator('.select-day__solar').allInnerTexts()) expect(text).toMatch(/星期[六日]/)
    await weekendSwitch.click()
    await expect(weekendSwitch).toHaveAttribute('aria-checked', 'false')

    // A fixed date keeps the words being measured the same from run to run.
    await page.goto('/pages/tool/auspiciousDetail?date=2024-05-01')
    const detail = shownPage(page, 'pages/tool/auspiciousDetail')
    await expect(detail.locator('.auspicious-table')).toContainText('建除十二神')
    const table = detail.locator('.auspicious-table')
    await expectOneLineEach([
      ['every heading of the table', table.locator('.auspicious-table__label')],
      ['五行, 冲煞 and 值神', table.locator('.auspicious-table__cell > div')],
      ['each two-hour cell', table.locator('.auspicious-table__hour')],
      ['the day officer (开日 and the like)', table.locator('.auspicious-table__officer > div')],
      ['the lunar mansion', table.locator('.auspicious-table__mansion > div')],
      ['each spirit', table.locator('.auspicious-table__spirits > div')],
    ])
  })

  test('a day list opened without a matter says so instead of a lone "：" band', async ({ page, request }) => {
    await presetLaunched(page)
    await page.goto('/pages/tool/auspiciousDay')
    const list = shownPage(page, 'pages/tool/auspiciousDay')
    await expect(list.locator('.van-empty')).toContainText('未选择要查询的事项，请返回重新选择')
    // Looked at after the empty notice has appeared, so the band is missing from the finished page
    // and not just from one still loading.
    await expect(list.locator('.select-day__band')).toHaveCount(0)
    expect(await requestsTo(request, '/helantang/calendar/selectDay')).toHaveLength(0)
  })
})
