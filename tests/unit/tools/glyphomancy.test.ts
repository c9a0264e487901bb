/*
 * Drives the page that explains a single Chinese character, under fake timers so that its delays
 * can be checked to the millisecond. Opening the page sends getZiDian; after the reply the reading
 * appears with a delay, or an unknown character leads to a toast and a return to the previous
 * page. Tapping a related character repeats the request while the old reading stays visible. The
 * remaining tests cover leaving at awkward moments, late replies and invalid characters in the
 * address.
 */
import { resultPage, back, OK } from './resultPages'
import { LIN, reading } from './resultFixtures'
import Glyphomancy from '../../../src/pages/tool/glyphomancy.vue'
import { flush } from '../store/chatServer'
import { toast } from '../../../src/platform/toast'

/**
 * The list passed last fills the first grid of the new reading, so the test can tell it from the
 * grid of 林.
 */
const LIN2 = reading('霖', '水', ['林', '琳'])
const REFUSED = { code: 1000, msg: '请输入有效的汉字', data: null }

const page = resultPage(Glyphomancy, 'pages/tool/glyphomancy')
const open = (query: Record<string, string> = { hanzi: '林' }) => page.open(query)

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Firing the timers is synchronous, but what they start goes on in promises and rendering; the
 * flush lets that finish before the next check.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await flush()
}

/**
 * Opens the page, answers its first request and waits the 1000 ms that lie between a reply and its
 * display. Tests that begin with a visible reading start from here.
 */
async function shownWith(data: unknown = LIN) {
  const w = open()
  await page.server.reply('getZiDian', OK(data))
  await advance(1000)
  return w
}

const titles = (w: ReturnType<typeof open>) => w.findAll('.qm-title').map((t) => t.text())
const heading = (w: ReturnType<typeof open>) => w.find('.glyphomancy__heading')

describe('the first reading', () => {
  it('shows every section of 林, its ninth title with the element, sections 2 and 4 alike', async () => {
    const w = await shownWith()
    expect(titles(w)).toEqual([
      '林字的解释',
      '林字的寓意',
      '林字的解释',
      '林字的诗词来源',
      '林字的字义',
      '林字的康熙字典解释',
      '与林字同音的字',
      '与林字同五行属木的字',
      '与林字有相同康熙笔画数的字',
    ])
    expect(w.find('.glyphomancy__card .tian-zi-ge').text()).toBe('林')
    expect(w.findAll('.glyphomancy__facts li').map((li) => li.text())).toEqual([
      '五行：木',
      '拼音：lín',
      '笔画：8',
      '康熙笔画：8',
      '繁体：林',
      '部首：木',
    ])
    expect(w.findAll('.glyphomancy__text').map((p) => p.text())).toEqual(['【林】林寓意', '【林】林意思', '【林】林诗词', '【林】林字义', '【林】林康熙'])
    expect(w.findAll('.glyphomancy__grid').map((g) => g.findAll('.glyphomancy__cell').map((c) => c.text()))).toEqual([
      ['霖', '琳', '临'],
      ['临', '琳', '霖'],
      ['霖'],
    ])
  })

  // The outer frame still renders while the whole reading is left out, and the loading text must
  // go away all the same.
  it('a reply without kangxi.hanzi shows, after the loading, nothing but the bottom picture', async () => {
    const w = await shownWith({ tongYin: ['林'] })
    expect(w.text()).not.toContain('测字中...')
    expect(w.find('.glyphomancy').exists()).toBe(false)
    expect(w.find('.naming-frame__bottom').exists()).toBe(true)
  })
})

describe('a character the server does not know', () => {
  // Both delays count from the reply: 499 + 1 = 500 ms for the toast, then 1499 + 1 more make 2000
  // ms for the return. Had the return been timed from the toast, it would come at 2500.
  it('says "查无此字" 500 ms after the reply and goes back 2000 ms after it, not 2500', async () => {
    open()
    await page.server.reply('getZiDian', OK(null))
    await advance(499)
    expect(toast).not.toHaveBeenCalled()
    await advance(1)
    expect(toast).toHaveBeenCalledWith('查无此字')
    await advance(1499)
    expect(back).not.toHaveBeenCalled()
    await advance(1)
    expect(back).toHaveBeenCalledTimes(1)
    // Runs on to 3000 ms to show that the return does not fire twice.
    await advance(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a page left before the toast gets neither the toast nor the return', async () => {
    open()
    await page.server.reply('getZiDian', OK({}))
    // At 300 ms neither the toast nor the return is due yet, so leaving has to stop both.
    await advance(300)
    page.leave()
    await advance(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('a page left before the reply takes nothing of it', async () => {
    open()
    await flush()
    // The request is picked up before the page unloads, so that it can be answered by hand
    // afterwards.
    const pending = page.server.pending('getZiDian')[0]
    page.unload()
    pending.resolve(OK(null))
    await flush()
    await advance(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('a page left after the toast does not close the page that is now on top', async () => {
    open()
    await page.server.reply('getZiDian', OK(null))
    // 600 ms lies between the toast at 500 and the return at 2000. A return timer that survived
    // leaving would close whatever page is on top by then.
    await advance(600)
    expect(toast).toHaveBeenCalledWith('查无此字')
    page.leave()
    await advance(3000)
    expect(back).not.toHaveBeenCalled()
  })

  it('also ends on the previous page during a re-reading', async () => {
    const w = await shownWith()
    await w.findAll('.glyphomancy__cell')[0].trigger('click')
    await advance(500)
    await page.server.reply('getZiDian', OK(null))
    await advance(2000)
    expect(toast).toHaveBeenCalledWith('查无此字')
    expect(back).toHaveBeenCalledTimes(1)
    expect(heading(w).text()).toBe('林字的含义')
  })
})

describe('reading a related character', () => {
  it('scrolls up, asks nothing for 500 ms, and keeps the old reading until 1000 ms after the new reply', async () => {
    const w = await shownWith()
    const scroll = vi.fn()
    ;(w.find('.glyphomancy').element as HTMLElement).scrollIntoView = scroll
    await w.findAll('.glyphomancy__cell')[0].trigger('click')
    expect(scroll).toHaveBeenCalledWith({ block: 'start' })
    await advance(499)
    // The one request counted here belongs to the first reading; the tap adds its own once the 500
    // ms are over.
    expect(page.server.to('getZiDian')).toHaveLength(1)
    await advance(1)
    expect(page.server.to('getZiDian')).toHaveLength(2)
    expect(page.server.to('getZiDian')[1].data).toEqual({ hanzi: '霖' })
    await page.server.reply('getZiDian', OK(LIN2))
    await advance(999)
    expect(heading(w).text()).toBe('林字的含义')
    expect(titles(w)[7]).toBe('与林字同五行属木的字')
    // A re-reading shows no loading text, unlike the first one, because the old reading stays on
    // screen until it is replaced.
    expect(w.text()).not.toContain('测字中...')
    await advance(1)
    expect(heading(w).text()).toBe('霖字的含义')
    expect(titles(w)[7]).toBe('与霖字同五行属水的字')
    expect(w.findAll('.glyphomancy__grid')[0].findAll('.glyphomancy__cell').map((c) => c.text())).toEqual(['林', '琳'])
  })

  // The answers are wrapped in functions because the table is built before any page has opened or
  // sent a request.
  it.each([
    ['another code: only its message shows', () => page.server.reply('getZiDian', REFUSED), '请输入有效的汉字'],
    ['a failed request: nothing changes', () => page.server.fail('getZiDian'), null],
  ])('%s, and the current reading stays', async (_case, answer, message) => {
    const w = await shownWith()
    await w.findAll('.glyphomancy__cell')[1].trigger('click')
    await advance(500)
    await answer()
    await advance(2000)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(heading(w).text()).toBe('林字的含义')
  })

  // The first tap's request is already on its way when the second tap comes, so its valid reply
  // has to be ignored on arrival.
  it('a reply to an earlier tap is dropped once another character is tapped', async () => {
    const w = await shownWith()
    await w.findAll('.glyphomancy__cell')[0].trigger('click')
    await advance(500)
    const earlier = page.server.pending('getZiDian')[0]
    await w.findAll('.glyphomancy__cell')[1].trigger('click')
    earlier.resolve(OK(LIN2))
    await flush()
    await advance(500)
    expect(page.server.to('getZiDian').at(-1)!.data).toEqual({ hanzi: '琳' })
    // With the 500 ms before it, 2000 ms have passed since the dropped reply, twice the time it
    // would have needed to show.
    await advance(1500)
    expect(heading(w).text()).toBe('林字的含义')
    await page.server.reply('getZiDian', OK(reading('琳', '木', ['林'])))
    await advance(1000)
    expect(heading(w).text()).toBe('琳字的含义')
  })
})

describe('the character in the address', () => {
  // An empty message marks the accepted case, which sends one request and shows the loading text;
  // the others send none. 𠀀 counts as two because a string's length is measured in UTF-16 units,
  // and 〇 (U+3007) lies below the main block of Chinese characters, which begins at U+4E00.
  it.each([
    ['测', '测', ''],
    ['a blank text', '   ', '请输入要解析的汉字'],
    ['the text "null"', 'null', '请输入要解析的汉字'],
    ['an empty text', '', '请输入要解析的汉字'],
    ['two characters', '测字', '只能输入一个汉字'],
    ['a character outside the basic plane, two UTF-16 units', '𠀀', '只能输入一个汉字'],
    ['a letter', 'A', '请输入有效的汉字'],
    ['〇, outside the range', '〇', '请输入有效的汉字'],
  ])('%s', async (_case, hanzi, message) => {
    const w = open({ hanzi })
    await flush()
    expect(page.server.to('getZiDian')).toHaveLength(message ? 0 : 1)
    if (message) expect(w.find('.van-empty').text()).toBe(message)
    else expect(w.text()).toContain('测字中...')
  })

  // A missing parameter is told apart from an empty one: it gets its own message.
  it('no character at all sends nothing and says so', async () => {
    const w = open({})
    await flush()
    expect(page.server.to('getZiDian')).toHaveLength(0)
    expect(w.find('.van-empty').text()).toBe('页面参数有误')
  })
})
