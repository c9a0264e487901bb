// The loading flow the naming tools' result pages share, run over each of them: one request at
// load, the result 1000 ms after a 200 reply, a refusal or a failure that goes back rather than
// load for ever, and nothing once the page is gone.
import type { Component } from 'vue'
import { resultPage, back, OK } from './resultPages'
import { LIN, NAMING_FORM, NAMING_ITEMS, SCORING_DATA, SCORING_FORM, namingReply } from './resultFixtures'
import Glyphomancy from '../../../src/pages/tool/glyphomancy.vue'
import NamingEightCharacters from '../../../src/pages/tool/namingEightCharacters.vue'
import Scoring from '../../../src/pages/tool/scoring.vue'
import { flush } from '../store/chatServer'
import type { $requestPath } from '../../../src/api'
import { topPage } from '../../../src/platform/pageStack'
import { toast } from '../../../src/platform/toast'

/**
 * One row holds all that differs between the pages; the tests below name no page themselves, so a
 * further page with the same flow needs just a further row.
 */
interface ResultPageCase {
  name: string
  component: Component
  route: string
  /**
   * Values are strings, as in an address, so a form travels as JSON text under `formData` and
   * `request.data` holds what the page must make of it.
   */
  query: Record<string, string>
  /** the held request's name and what it sends */
  endpoint: keyof typeof $requestPath
  request: { method: string; data: unknown }
  /** the data of a 200 reply */
  data: unknown
  loading: string
  /** the result's block, absent while the animation shows */
  body: string
  /** where the taken result first shows, and its texts */
  heading: [selector: string, texts: string[]]
  /** the msg of a refusal */
  refusal: string
}

/**
 * `body` and `heading` have to match elements that do not exist during loading, or the checks at
 * 999 ms would prove nothing.
 */
const PAGES: ResultPageCase[] = [
  {
    name: 'the naming result',
    component: NamingEightCharacters,
    route: 'pages/tool/namingEightCharacters',
    query: { formData: JSON.stringify(NAMING_FORM) },
    endpoint: 'getQuMing',
    request: { method: 'POST', data: NAMING_FORM },
    data: namingReply(NAMING_ITEMS[1]),
    loading: '八字起名中...',
    body: '.data-analysis',
    heading: ['.data-analysis__title', ['李姓女孩名字大全(双字)']],
    refusal: '暂未收录该姓氏',
  },
  {
    name: 'the glyphomancy',
    component: Glyphomancy,
    route: 'pages/tool/glyphomancy',
    query: { hanzi: '林' },
    endpoint: 'getZiDian',
    request: { method: 'GET', data: { hanzi: '林' } },
    data: LIN,
    loading: '测字中...',
    body: '.glyphomancy__heading',
    heading: ['.glyphomancy__heading', ['林字的含义']],
    refusal: '请输入有效的汉字',
  },
  {
    name: 'the name scoring',
    component: Scoring,
    route: 'pages/tool/scoring',
    query: { formData: JSON.stringify(SCORING_FORM) },
    endpoint: 'getBjx',
    request: { method: 'GET', data: SCORING_FORM },
    data: SCORING_DATA,
    loading: '名字打分中...',
    body: '.scoring',
    heading: ['.van-tab', ['名字解析', '五格解析']],
    refusal: '姓名格式不正确',
  },
]

// The name is put in front of the row because `%s` prints the first argument, which gives the
// suite a readable title.
describe.each(PAGES.map((row) => [row.name, row] as const))('%s', (_name, row) => {
  // `resultPage` registers `beforeEach` and `afterEach` hooks, so it has to be called while the
  // suite is being collected, not inside a test. Its `server` is a getter and gives a usable value
  // once those hooks have run.
  const page = resultPage(row.component, row.route)
  const open = () => page.open(row.query)
  // Code 1000 stands for any code but 200 here; the `data` is null, so a page that read it before
  // checking the code would fail.
  const refuse = () => page.server.reply(row.endpoint, { code: 1000, msg: row.refusal, data: null })
  const texts = (w: ReturnType<typeof open>, selector: string) => w.findAll(selector).map((el) => el.text())

  beforeEach(() => {
    // Just the two timeout functions are faked; `Date` and the other timers stay real. The
    // `afterEach` inside `resultPage` puts the real ones back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // Timers fire synchronously, but Vue renders later, so the flush is needed before the page's
  // text is read.
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms)
    await flush()
  }

  it('sends its request once, as it came, and shows only the animation until 1000 ms after the reply', async () => {
    const w = open()
    await flush()
    expect(page.server.to(row.endpoint)).toHaveLength(1)
    // `toMatchObject` lets the recorded request carry further fields; the method and the listed
    // data must agree.
    expect(page.server.to(row.endpoint)[0]).toMatchObject(row.request)
    expect(w.text()).toContain(row.loading)
    await page.server.reply(row.endpoint, OK(row.data))
    // 999 ms and then 1 ms pin the delay from both sides: a shorter wait fails the first checks, a
    // longer one the last.
    await advance(999)
    expect(w.text()).toContain(row.loading)
    expect(w.find(row.body).exists()).toBe(false)
    await advance(1)
    expect(w.text()).not.toContain(row.loading)
    expect(texts(w, row.heading[0])).toEqual(row.heading[1])
    // Counted again after the result shows, so a second request sent while taking the reply would
    // be caught.
    expect(page.server.to(row.endpoint)).toHaveLength(1)
  })

  // The clock is not advanced here, so a way back that waited on a timeout would fail.
  it('another code shows its msg and goes back at once (the page never loads for ever)', async () => {
    open()
    await refuse()
    expect(toast).toHaveBeenCalledWith(row.refusal)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The missing toast is meaningful because `resultPage` clears the mock's calls before each test.
  it('a failed request goes back without a toast of its own (the page never loads for ever)', async () => {
    open()
    await page.server.fail(row.endpoint)
    expect(back).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refusal that comes after the user has left does not close the page now on top', async () => {
    open()
    // Has to come after `open`, which makes `topPage` return the mounted entry. The unload hooks
    // have not run, so what is tested is the page's check that it is still on top.
    vi.mocked(topPage).mockReturnValue(undefined)
    await refuse()
    expect(back).not.toHaveBeenCalled()
  })

  it('a refusal that comes after the page was left shows nothing and goes nowhere', async () => {
    open()
    // `unload` runs the hooks but leaves the component mounted and `topPage` still returning its
    // entry. The silence must therefore come from the unload itself, not from the check on the top
    // page.
    page.unload()
    await refuse()
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('a page left before its 1000 ms never takes the reply', async () => {
    const w = open()
    // The wrapper stays mounted after `unload`, so its state can still be read. `pageLoading`
    // still true shows that the result was not taken, beyond its block being absent.
    const vm = w.vm as unknown as { pageLoading: boolean }
    await page.server.reply(row.endpoint, OK(row.data))
    // The order matters: the reply is in and its 1000 ms wait has begun before the page is left,
    // so it is the waiting step that must come to nothing.
    page.unload()
    await advance(1000)
    expect(vm.pageLoading).toBe(true)
    expect(w.find(row.body).exists()).toBe(false)
  })
})
