// The auspicious-day list: the weekend filter, a range change that fails, and the hand-over.
import './pageMocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AuspiciousDay from '../../../src/pages/tool/auspiciousDay.vue'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { redirectTo } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { buildReturnDate, columnsFor, currentYearVariant } from '../../../src/components/birthDatePicker/pickerModel'
import type { SelectDayItem } from '../../../src/pages/tool/components/selectDay'
import { mountPage } from '../helpers/mountPage'

const request = vi.mocked($request)

/**
 * '2024-05-15' gives solarTime ['2024年5月', '15', '星期三']. The weekday text follows the isWeekend
 * argument and not the date, so the caller has to pass a flag that fits; the lunar fields are the
 * same for every item.
 */
function item(date: string, isWeekend: boolean): SelectDayItem {
  const [y, m, d] = date.split('-').map(Number)
  return {
    date,
    solarTime: [`${y}年${m}月`, String(d), isWeekend ? '星期六' : '星期三'],
    isWeekend,
    lunarTime: '农历四月初八',
    ganZhiTime: '甲辰年 己巳月 己卯日',
    zhiShen: '玄武',
    zhiXing: '开',
    xingXiu: '壁水獝',
    days_diff: '今天',
  }
}

/**
 * Only the 18th is a weekend day, so the filter leaves one card of three and a test can tell the
 * cards from the count.
 */
const MAY_DAYS = [item('2024-05-15', false), item('2024-05-18', true), item('2024-05-22', false)]
const found = (items: SelectDayItem[]) => ({ code: 200, msg: '操作成功', data: { fieldText: '嫁娶。男婚女嫁。', items } })

/** the next replies of getSelectDay, in order; a function rejects or delays */
let replies: Array<unknown | (() => Promise<unknown>)>

beforeEach(() => {
  // Only Date is faked. Timers stay real because flushPromises waits on one and would hang
  // otherwise. Month 4 is May, so today is 2024-05-15 in every test.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0), toFake: ['Date'] })
  vi.mocked(toast).mockReset()
  vi.mocked(redirectTo).mockClear()
  replies = []
  request.mockReset()
  // Each request takes the next entry of the queue. An empty queue rejects the request, so a query
  // the test did not plan for cannot pass as a success. An entry that is a function is called only
  // at that moment, which lets a test delay or fail a reply.
  request.mockImplementation(async () => {
    const next = replies.shift()
    if (next === undefined) throw new Error('unexpected request')
    return (typeof next === 'function' ? await (next as () => Promise<unknown>)() : next) as never
  })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The given query is spread last, so it overrides the defaults one key at a time. The show hooks
 * are run by hand after mounting, and the first reply must be queued before this is called. The
 * returned helpers are functions, so each call reads the page as it is then.
 */
async function openList(query: Record<string, string> = {}) {
  const mounted = mountPage(AuspiciousDay, 'pages/tool/auspiciousDay', { query: { yj: '0', type: '结婚', pageType: 'HOME_XHZR', ...query } })
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  const { wrapper } = mounted
  const cards = () => wrapper.findAll('.select-day__card').map((card) => card.get('.select-day__solar-day').text())
  // null means that no count is shown at all, which the tests keep apart from a shown '0'.
  const count = () => (wrapper.find('.select-day__count').exists() ? wrapper.get('.select-day__number').text() : null)
  const pickers = () => wrapper.findAllComponents({ name: 'qelo-datepicker' })
  /** shown again (back from another page): the token is read anew */
  const showAgain = () => mounted.entry.hooks.show.forEach((fn) => fn())
  return { ...mounted, cards, count, pickers, showAgain }
}

/**
 * Builds the value a picker emits on confirm, so tests can change the range without operating the
 * picker's columns. Both calls must get the same variant, as the columns are read back by it.
 */
function pickedDate(date: string) {
  const variant = currentYearVariant()
  return buildReturnDate(columnsFor(date, -1, -1, false, variant), { showHour: false, showMinute: false }, variant)
}

describe('auspicious-day list', () => {
  it('asks for today to three months later, and the weekend switch narrows the cards but not the count', async () => {
    replies.push(found(MAY_DAYS))
    const { wrapper, cards, count, store, showAgain } = await openList()
    // The end is the same day three months on, and yj '0' becomes isYi true.
    expect(request).toHaveBeenCalledWith('/calendar/selectDay', 'GET', { startDate: '2024-05-15', endDate: '2024-08-15', field: '结婚', isYi: true })
    expect(wrapper.get('.select-day__end--start').text()).toBe('开始日期四月初八2024-05-15')
    expect(cards()).toEqual(['15', '18', '22'])
    expect(count()).toBe('3')

    await wrapper.get('.van-switch').trigger('click')
    expect(cards()).toEqual(['18'])
    expect(count()).toBe('3')

    setStorageSync('token', 'access-1')
    // The token was stored after the page opened, and the page reads it only when shown; without
    // this the tap would still count as a guest's.
    showAgain()
    await wrapper.get('.select-day__handover-go').trigger('click')
    // day is the full count of 3, although the switch leaves a single card on the page.
    expect(store.state.textChat.xhzrInfo).toEqual({
      startTime: '2024-05-15',
      endTime: '2024-08-15',
      yj: '0',
      field: '结婚',
      fieldText: '嫁娶。男婚女嫁。',
      day: 3,
      onlyWeekend: false,
    })
    expect(redirectTo).toHaveBeenCalledWith('/pages/homePage/archiveList?pageType=HOME_XHZR', { passResult: true })
  })

  // A refusal is a normal reply with another code and a message to show; a failure is a rejected
  // promise, with no message to check. Both are functions, so the rejected promise is created only
  // when the page asks and can handle it.
  it.each([
    ['is refused', () => ({ code: 1000, msg: '查询范围不能超过一年', data: null }), '查询范围不能超过一年'],
    ['fails', () => Promise.reject(new Error('timeout')), null],
  ])('a range change whose query %s leaves no days of the old range under the new one', async (_case, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('token', 'access-1')
    replies.push(found(MAY_DAYS))
    const { wrapper, cards, count, pickers, store } = await openList()
    replies.push(reply)
    // The first picker sets the start of the range and the second its end.
    pickers()[1].vm.$emit('confirm', pickedDate('2025-06-01'))
    await flushPromises()

    expect(request).toHaveBeenLastCalledWith('/calendar/selectDay', 'GET', expect.objectContaining({ startDate: '2024-05-15', endDate: '2025-06-01' }))
    expect(wrapper.get('.select-day__end--end').text()).toBe('结束日期五月初六2025-06-01')
    expect(cards()).toEqual([])
    // No count at all, and not '0': zero would claim that the search ran and found nothing.
    expect(count()).toBeNull()
    expect(wrapper.get('.select-day__status').text()).toContain('查询失败')
    if (message) expect(toast).toHaveBeenCalledWith(message)

    // nothing to hand over for a range whose days are not known
    await wrapper.get('.select-day__handover-go').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('当前时间暂无吉日')
    expect(store.state.textChat.xhzrInfo).toEqual({})
    expect(redirectTo).not.toHaveBeenCalled()

    // asking again for the same range shows its days
    replies.push(found(MAY_DAYS.slice(0, 1)))
    // The failed range is still the selected one, so the retry needs no new pick and its single
    // reply gives one card.
    await wrapper.get('.select-day__retry').trigger('click')
    await flushPromises()
    expect(cards()).toEqual(['15'])
    expect(count()).toBe('1')
  })

  it('a tap on the words "只看周末" toggles the weekend switch like a tap on its knob', async () => {
    replies.push(found(MAY_DAYS))
    const { wrapper, cards } = await openList()
    const label = wrapper.get('.select-day__weekend .van-cell__title')
    expect(label.text()).toBe('只看周末')
    // The first tap turns the filter on and leaves the 18th. The tap on the knob must turn it off
    // again; if it were counted twice, the list would still show only the 18th.
    await label.trigger('click')
    expect(cards()).toEqual(['18'])
    expect(wrapper.get('.van-switch').attributes('aria-checked')).toBe('true')
    // the knob's tap reaches the cell too: it must count once
    await wrapper.get('.van-switch').trigger('click')
    expect(cards()).toEqual(['15', '18', '22'])
    expect(wrapper.get('.van-switch').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['no query at all', {}],
    ['an empty matter', { yj: '0', type: '', pageType: 'HOME_XHZR' }],
    ['a matter of blanks', { yj: '1', type: '  ' }],
  ])('opened with %s, the list says so and asks nothing (it used to show a lone "：" band)', async (_case, query: Record<string, string>) => {
    // Mounted directly because openList would fill the missing keys with its defaults, and the
    // empty query would then search for 结婚.
    const { wrapper } = mountPage(AuspiciousDay, 'pages/tool/auspiciousDay', { query })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(wrapper.find('.select-day__band').exists()).toBe(false)
    expect(wrapper.find('.select-day__bottom').exists()).toBe(false)
    expect(wrapper.get('.van-empty').text()).toBe('未选择要查询的事项，请返回重新选择')
    expect(wrapper.get('.layer__title').text()).toBe('宜忌类型')
  })

  it('a reply to an earlier range that comes last is dropped', async () => {
    replies.push(found(MAY_DAYS))
    const { cards, count, pickers } = await openList()
    let answerOld!: (reply: unknown) => void
    // answerOld is set only once the mock takes this entry and creates the promise, so the
    // requests must have gone out before it is called.
    replies.push(() => new Promise((resolve) => (answerOld = resolve)))
    replies.push(found(MAY_DAYS.slice(1, 2)))
    pickers()[0].vm.$emit('confirm', pickedDate('2024-06-01'))
    pickers()[1].vm.$emit('confirm', pickedDate('2024-07-01'))
    await flushPromises()
    // The reply for the second range has already put the 18th on the page. The older request now
    // answers with three days, and the list must stay at one.
    answerOld(found(MAY_DAYS))
    await flushPromises()
    expect(cards()).toEqual(['18'])
    expect(count()).toBe('1')
  })

  it('a guest is asked to sign in, a search that found nothing hands nothing over, a 忌 search offers no hand-over', async () => {
    replies.push(found([]))
    const guest = await openList()
    expect(guest.count()).toBe('0')
    await guest.wrapper.get('.select-day__handover-go').trigger('click')
    // The search found nothing, yet the guest gets the sign-in popup and no toast: the sign-in
    // check comes before the check for an empty result.
    expect(guest.wrapper.find('.login-popup').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()

    setStorageSync('token', 'access-1')
    guest.showAgain()
    await guest.wrapper.get('.select-day__handover-go').trigger('click')
    expect(toast).toHaveBeenCalledWith('当前时间暂无吉日')
    expect(redirectTo).not.toHaveBeenCalled()

    replies.push(found(MAY_DAYS))
    // The guest's page is still mounted, so the checks below go through this page's own wrapper.
    const avoid = await openList({ yj: '1', type: '动土' })
    expect(request).toHaveBeenLastCalledWith('/calendar/selectDay', 'GET', expect.objectContaining({ field: '动土', isYi: false }))
    expect(avoid.wrapper.find('.layer__title').text()).toBe('忌动土')
    expect(avoid.wrapper.find('.select-day__handover').exists()).toBe(false)
  })

  it('opened past the AI chat, the hand-over keeps the chooser skipping the chat on back', async () => {
    setStorageSync('token', 'access-1')
    replies.push(found(MAY_DAYS))
    const { wrapper } = await openList({ pageType: 'SWITCH_XHZR', shouldCallBaziDefault: 'ture' })
    await wrapper.get('.select-day__handover-go').trigger('click')
    // The flag has to travel in the address, since redirectTo replaces the list and nothing of it
    // stays behind to remember the flag.
    expect(redirectTo).toHaveBeenCalledWith('/pages/homePage/archiveList?pageType=SWITCH_XHZR&shouldCallBaziDefault=ture', { passResult: true })
  })
})
