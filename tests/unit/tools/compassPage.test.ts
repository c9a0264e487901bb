// The compass page: headings through the throttle, the subscription across lock, hide and show,
// the notices of a device without a compass, and the Rahu days on opening and by search.
import '../helpers/requestMocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Compass from '../../../src/pages/tool/compass.vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { setCompassProvider } from '../../../src/platform/compass'
import { compassDouble } from '../helpers/compassDouble'
import { mountPage } from '../helpers/mountPage'

const request = vi.mocked($request)

/**
 * The day is repeated at the end of ganzhi so that rows can be told apart by that cell alone;
 * extra adds the notes a day may carry.
 */
const row = (day: number, extra: Record<string, string> = {}) => ({
  solar: `2024年5月${day}日 星期三`,
  lunar: '甲辰年四月初八',
  shashishi: '酉时(17:00-19:00)',
  ganzhi: `甲辰年 己巳月 己卯日${day}`,
  ...extra,
})
const ok = (data: unknown): ResponseEnvelope => ({ code: 200, msg: '操作成功', data })

/** Replies the test hands out one at a time, in any order. */
function deferredReplies() {
  // Requests queue up in the order they were sent, so waiting[0] is the opening one and waiting[1]
  // the first search. Call this before the page opens, or the opening request takes the default
  // reply from beforeEach.
  const waiting: Array<{ path: string; resolve: (reply: ResponseEnvelope) => void; reject: (error: unknown) => void }> = []
  request.mockImplementation(
    (path: string) => new Promise<ResponseEnvelope>((resolve, reject) => void waiting.push({ path, resolve, reject })),
  )
  return waiting
}

let double: ReturnType<typeof compassDouble>

beforeEach(() => {
  // Set before the page mounts, so the throttle's clock belongs to the test and
  // advanceTimersByTime can step through its window.
  vi.useFakeTimers()
  vi.clearAllMocks()
  request.mockReset()
  request.mockResolvedValue(ok([row(15)]))
  double = compassDouble()
  // Has to be in place before the page shows, because showing is when it subscribes.
  setCompassProvider(double.provider)
})

afterEach(() => {
  setCompassProvider()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openCompass() {
  const mounted = mountPage(Compass, 'pages/tool/compass')
  const fire = (hook: 'show' | 'hide' | 'unload') => mounted.entry.hooks[hook].forEach((fn) => fn())
  fire('show')
  await flushPromises()
  const { wrapper } = mounted
  // The readers query the DOM anew at each call, so they give the state after the latest render.
  const heading = () => wrapper.get('.compass__heading').text()
  const orientation = () => wrapper.get('.compass__orientation').text()
  const dial = () => (wrapper.get('.compass__dial').element as HTMLElement).style
  const lock = () => wrapper.get('.compass__lock')
  return { ...mounted, fire, heading, orientation, dial, lock }
}

describe('compass headings', () => {
  it('reads a blank, 0 and ° before the first heading; a heading sets its sector, orientation and the dial', async () => {
    const page = await openCompass()
    expect(page.heading()).toBe('0°')
    expect(page.orientation()).toBe('')
    // The turn fits 360 minus the dial's angle: at rest 360 - 0 = 360, and after the heading below
    // 360 - (-18) = 378. The angle is not brought back into 0 to 360, which would make the dial
    // spin the long way.
    expect(page.dial().transform).toBe('rotate(360deg)')
    expect(page.dial().transition).toBe('transform 0.3s ease-out')

    double.emit(-90)
    await flushPromises()
    expect(page.heading()).toBe('正西 270.00°')
    expect(page.orientation()).toBe('坐东向西')
    // a fifth of the way from 0 toward 270, the short way round: -18
    expect(page.dial().transform).toBe('rotate(378deg)')
  })

  it('handles one heading per 100 ms and the last of a burst when its window ends', async () => {
    const page = await openCompass()
    double.emit(10)
    vi.advanceTimersByTime(30)
    double.emit(20)
    vi.advanceTimersByTime(30)
    double.emit(67.5)
    await flushPromises()
    // At 60 ms: 10 opened the window and was handled at once, while 20 and 67.5 came in behind it.
    // The clock then goes to 99 ms, where nothing changes, and to 100, where 67.5 is handled. 20
    // was replaced in between and is not shown.
    expect(page.heading()).toBe('正北 10.00°')
    vi.advanceTimersByTime(39)
    await flushPromises()
    expect(page.heading()).toBe('正北 10.00°')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.heading()).toBe('正东 67.50°')
    expect(page.orientation()).toBe('坐西向东')
  })

  it('the cross overlay hides and shows with its eye; the lock button moves its picture to the right', async () => {
    const page = await openCompass()
    const cross = () => (page.wrapper.get('.compass__cross').element as HTMLElement).style.display
    const eye = () => page.wrapper.get('.compass__tool-icon').attributes('src')
    expect(cross()).toBe('')
    expect(eye()).toMatch(/\/eye\.png$/)
    await page.wrapper.findAll('.compass__tool')[0].trigger('click')
    expect(cross()).toBe('none')
    expect(eye()).toMatch(/\/eye_close\.png$/)
    expect(page.lock().text()).toBe('点击锁定')
    await page.lock().trigger('click')
    expect(page.lock().text()).toBe('已锁定')
    expect(page.lock().classes()).toContain('compass__lock--locked')
    expect(page.dial().transition).toBe('none')
  })
})

describe('compass subscription', () => {
  it('locked, left and shown again: stays frozen at 已锁定; the next tap unlocks and the dial turns again', async () => {
    const page = await openCompass()
    expect(double.openNow).toBe(1)
    double.emit(90)
    await flushPromises()
    const frozen = page.dial().transform

    await page.lock().trigger('click')
    expect(double.openNow).toBe(0)
    page.fire('hide')
    // Showing would normally subscribe; the lock has to win over it, or the frozen dial would
    // start to move.
    page.fire('show')
    await flushPromises()
    expect(double.openNow).toBe(0)
    expect(page.lock().text()).toBe('已锁定')
    double.emit(180)
    // Well past the 100 ms window, so a heading held back by the throttle would have come through
    // by now.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(page.dial().transform).toBe(frozen)
    expect(page.heading()).toBe('正东 90.00°')

    await page.lock().trigger('click')
    // Unlocking starts the compass asynchronously, so the subscription is counted after a flush.
    await flushPromises()
    expect(double.openNow).toBe(1)
    double.emit(180)
    await flushPromises()
    expect(page.heading()).toBe('正南 180.00°')
    expect(page.dial().transform).not.toBe(frozen)
  })

  it('hiding unsubscribes and drops a heading waiting in the throttle; showing subscribes again; leaving unsubscribes', async () => {
    const page = await openCompass()
    double.emit(10)
    // 10 is handled at once and 200 waits for the window to end. Hiding must clear that wait as
    // well as the subscription, or 200 would appear on a hidden page.
    double.emit(200)
    page.fire('hide')
    expect(double.openNow).toBe(0)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(page.heading()).toBe('正北 10.00°')

    page.fire('show')
    expect(double.openNow).toBe(1)
    // A second show without a hide between must not open another subscription, or one could be
    // left over at unload.
    page.fire('show')
    expect(double.openNow).toBe(1)
    page.fire('unload')
    expect(double.openNow).toBe(0)
  })

  it('an unlock that settles after the page was hidden subscribes only when it shows again', async () => {
    const page = await openCompass()
    await page.lock().trigger('click')
    page.fire('hide')
    // This tap unlocks a hidden page. The start settles in the flush, with the page out of sight,
    // and the subscription is left to the next show.
    await page.lock().trigger('click')
    await flushPromises()
    expect(double.openNow).toBe(0)
    page.fire('show')
    expect(double.openNow).toBe(1)
    // locked again before its start settled: nothing left running
    await page.lock().trigger('click')
    await page.lock().trigger('click')
    // Three taps from unlocked: lock, unlock, lock. The start begun by the second must not leave a
    // subscription behind once the third has locked the dial again.
    await page.lock().trigger('click')
    await flushPromises()
    expect(double.openNow).toBe(0)
  })

  it.each([
    ['none', '此设备没有罗盘，表盘不会转动', false],
    ['insecure', '浏览器只在 https 网址下提供方向数据，表盘不会转动', false],
    ['denied', '未获准访问设备方向，表盘不会转动', false],
    ['permission', '使用罗盘需要允许访问设备方向', true],
    ['on', '', false],
  ] as const)('a compass that is %s says so', async (status, text, offersTap) => {
    // Takes the place of the double from beforeEach, which works because the page has not been
    // mounted yet.
    double = compassDouble(status)
    setCompassProvider(double.provider)
    const page = await openCompass()
    const notice = page.wrapper.find('.compass__notice')
    // The notice holds the button's label too; removing it leaves the sentence. No notice at all
    // reads as an empty text, which is the case of the working compass.
    expect(notice.exists() ? notice.text().replace('开启罗盘', '').trim() : '').toBe(text)
    const button = page.wrapper.findAll('.compass__notice .van-button')
    expect(button.length).toBe(offersTap ? 1 : 0)
    if (offersTap) {
      await button[0].trigger('click')
      expect(double.provider.requestPermission).toHaveBeenCalledTimes(1)
    }
  })
})

describe('Rahu days', () => {
  const days = (page: Awaited<ReturnType<typeof openCompass>>) =>
    page.wrapper.findAll('.compass-popup__ganzhi').map((cell) => cell.text())
  async function openPopup(page: Awaited<ReturnType<typeof openCompass>>) {
    await page.wrapper.findAll('.compass__tool')[1].trigger('click')
    await flushPromises()
  }
  const input = () => document.querySelector<HTMLInputElement>('.compass-popup__input input')!
  async function search(text: string) {
    input().value = text
    // Setting value from a script fires no event, so input is dispatched by hand for the page to
    // pick the text up, with a flush before the button is clicked.
    input().dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('.compass-popup__button')!.click()
    await flushPromises()
  }

  it('asks for 10 days on opening behind the loading indicator and lists them with the notes they have', async () => {
    request.mockResolvedValueOnce(ok([row(15), row(16, { yueluo: '月罗临日' }), row(20, { nianhou: '年猴值日', jihou: '季猴当令' })]))
    const page = await openCompass()
    expect(request).toHaveBeenCalledWith('/compass/luohou?num=10', 'GET', {})
    expect(showLoading).toHaveBeenCalledWith('加载数据中...')
    expect(hideLoading).toHaveBeenCalled()
    await openPopup(page)
    expect(input().value).toBe('10')
    const blocks = [...document.querySelectorAll('.compass-popup__day')].map((block) => block.textContent)
    expect(blocks).toHaveLength(3)
    expect(blocks[0]).toBe('公历:2024年5月15日 星期三农历:甲辰年四月初八杀师时:酉时(17:00-19:00)甲辰年 己巳月 己卯日15')
    expect(blocks[1]).toContain('月罗:月罗临日')
    expect(blocks[1]).not.toContain('年猴')
    expect(blocks[2]).toContain('年猴:年猴值日')
    expect(blocks[2]).toContain('季猴季猴当令')
    // Dividers stand between days, so three days have two.
    expect(document.querySelectorAll('.compass-popup__divider')).toHaveLength(2)
    expect(days(page)).toHaveLength(3)
  })

  it('an empty input is refused with a toast; 0 is sent as it is', async () => {
    const page = await openCompass()
    await openPopup(page)
    // Forgets the opening request but keeps the default reply, so the next check is about the
    // search alone.
    request.mockClear()
    await search('')
    expect(toast).toHaveBeenCalledWith('请输入要显示的天数')
    expect(request).not.toHaveBeenCalled()
    request.mockResolvedValueOnce(ok([]))
    // The refusal is for empty text; a zero typed in is a value and goes out.
    await search('0')
    expect(request).toHaveBeenCalledWith('/compass/luohou?num=0', 'GET', {})
    expect(days(page)).toEqual([])
  })

  it('another code or a failed request leaves the list; the indicator closes either way', async () => {
    const page = await openCompass()
    await openPopup(page)
    request.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await search('5')
    request.mockRejectedValueOnce(new Error('network'))
    await search('6')
    expect(days(page)).toEqual(['甲辰年 己巳月 己卯日15'])
    // One close for the opening request and one for each of the two searches that fail.
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(3)
  })

  it('regression: a late reply to the opening request does not replace the searched days', async () => {
    const waiting = deferredReplies()
    const page = await openCompass()
    await openPopup(page)
    await search('2')
    expect(waiting.map((w) => w.path)).toEqual(['/compass/luohou?num=10', '/compass/luohou?num=2'])
    waiting[1].resolve(ok([row(1), row(2)]))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The older reply, ten days long, comes last and must be dropped, since the two days of the
    // newer search are what was asked for.
    waiting[0].resolve(ok(Array.from({ length: 10 }, (_, i) => row(i + 10))))
    await flushPromises()
    expect(days(page)).toEqual(['甲辰年 己巳月 己卯日1', '甲辰年 己巳月 己卯日2'])
  })

  it('the indicator stays for the newer request when the older reply comes first', async () => {
    const waiting = deferredReplies()
    const page = await openCompass()
    await openPopup(page)
    await search('3')
    waiting[0].resolve(ok([row(9)]))
    await flushPromises()
    // The older reply neither closes the indicator nor fills the list, because the newer request
    // is still open; its reply does both.
    expect(hideLoading).not.toHaveBeenCalled()
    expect(days(page)).toEqual([])
    waiting[1].resolve(ok([row(3)]))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(days(page)).toEqual(['甲辰年 己巳月 己卯日3'])
  })
})
