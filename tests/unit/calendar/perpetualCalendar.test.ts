// The month calendar and the perpetual calendar: months moved by buttons and swipes, a day chosen
// by a tap or with a time in the date picker, and the chosen day's almanac.
import './pageMocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import DornCalendar from '../../../src/pages/tool/components/dornCalendar.vue'
import PerpetualCalendar from '../../../src/pages/tool/perpetual-calendar.vue'
import { $request } from '../../../src/api/request'
import { buildReturnDate, columnsFor, birthVariant, type PickerOptions } from '../../../src/components/birthDatePicker/pickerModel'
import { calendarDay } from '../../../src/utils/monthGrid'
import { mountPage } from '../helpers/mountPage'

// the date picker records how it was opened; tests answer for it
const picker = vi.hoisted(() => ({ inits: [] as PickerOptions[] }))
// Vitest moves this call above the imports, so the factory can rely only on values that exist by
// then; picker therefore comes from vi.hoisted.
vi.mock('../../../src/components/DatePicker', () => ({
  default: defineComponent({
    name: 'qelo-datepicker',
    emits: ['confirm', 'cancel'],
    setup(_props, { expose }) {
      // The calendar opens the picker by calling init on the component instance, so the stub has
      // to expose that method. It only stores the options; a test answers later by emitting
      // confirm from the stub.
      expose({ init: (options: PickerOptions) => picker.inits.push(options) })
      return () => h('div', { class: 'date-picker-stub' })
    },
  }),
}))

const request = vi.mocked($request)

/**
 * The picker's payload is built with the model's own functions, so the calendar receives the shape
 * that the model produces. Both calls must share one variant. An hour or minute of -1 stands for
 * 未知.
 */
function picked(date: string, hour: number, minute: number, lunar = false) {
  const variant = birthVariant()
  return buildReturnDate(columnsFor(date, hour, minute, lunar, variant), { showHour: true, showMinute: true }, variant)
}

beforeEach(() => {
  // Month index 4 is May, so the clock stands at 10:30 on Wednesday 15 May 2024. Expected dates,
  // weekdays and default times below depend on it, and the faked timers let tests step through the
  // 50 ms delay.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 30, 0) })
  picker.inits.length = 0
  // The reset also removes scripted replies, including unused one-time ones, so each test has to
  // script what its page asks for.
  request.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('month calendar', () => {
  function mountCalendar() {
    const wrapper = mount(DornCalendar, { props: { lunar: true } })
    const header = () => wrapper.get('.dorn-calendar__title').text()
    // The event is emitted directly with the index of the panel reached, which stands in for the
    // touch gesture.
    const swipeTo = (panel: number) => wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', panel)
    // The leading cells of a panel may belong to the month before, so the first cell without the
    // other-month class is read: 2024-05-01 is cut to 2024-05.
    const panelMonth = (panel: number) => wrapper.findAll('.van-swipe-item')[panel].find('.dorn-calendar__day:not(.dorn-calendar__day--other)').attributes('data-date')!.slice(0, 7)
    return { wrapper, header, swipeTo, panelMonth }
  }

  it('buttons and swipes change the month and report only monthSwitch; a swipe from the last panel to the first is the next month', async () => {
    const { wrapper, header, swipeTo, panelMonth } = mountCalendar()
    expect(header()).toBe('2024-05-15')
    // the panels beside the shown one hold the months a swipe brings in
    expect([0, 1, 2].map(panelMonth)).toEqual(['2024-05', '2024-06', '2024-04'])

    // Three panels form a ring, so the direction follows from the old and new index together. From
    // 2 to 0 is one month forward and from 0 to 2 one month back, although the numbers suggest
    // otherwise. The shown day keeps its 15th through the steps.
    const steps: Array<[() => unknown, string]> = [
      [() => swipeTo(1), '2024-06-15'],
      [() => swipeTo(2), '2024-07-15'],
      [() => swipeTo(0), '2024-08-15'],
      [() => swipeTo(2), '2024-07-15'],
      [() => wrapper.get('[aria-label="上个月"]').trigger('click'), '2024-06-15'],
      [() => wrapper.get('[aria-label="下个月"]').trigger('click'), '2024-07-15'],
    ]
    for (const [step, shown] of steps) {
      await step()
      await flushPromises()
      expect(header()).toBe(shown)
    }
    // Each of the six steps reports once, with the month counted from 1; a button that moved the
    // panel and also reported by itself would add entries here.
    expect(wrapper.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 6 }], [{ year: 2024, month: 7 }], [{ year: 2024, month: 8 }], [{ year: 2024, month: 7 }], [{ year: 2024, month: 6 }], [{ year: 2024, month: 7 }]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // the chosen day stays
    expect((wrapper.vm as any).calendar.fullDate).toBe('2024-05-15')
    // July ends on panel 2, so the ring puts August on panel 0 and June on panel 1.
    expect([0, 1, 2].map(panelMonth)).toEqual(['2024-08', '2024-06', '2024-07'])
  })

  it('a tapped day is chosen and its month shown; 今日 comes back; a day outside the calendar does nothing', async () => {
    const { wrapper, header } = mountCalendar()
    // The first match is taken, and that is the last cell of the May panel: May 2024 starts in
    // column 3, and 3 + 31 leaves one cell of its fifth week for 1 June. The tap therefore lands
    // on a day of another month.
    await wrapper.get('.van-swipe-item .dorn-calendar__day[data-date="2024-06-01"]').trigger('click')
    expect(header()).toBe('2024-06-01')
    // A tap carries no time, which the empty hour and minute tell the receiver.
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({ year: 2024, month: 6, date: 1, fulldate: '2024-06-01', hour: '', minute: '', lunar: { monthName: '四月', dayName: '廿五' } })

    await wrapper.get('.dorn-calendar__today').trigger('click')
    expect(header()).toBe('2024-05-15')
    expect(wrapper.emitted('confirm')![1][0]).toMatchObject({ fulldate: '2024-05-15' })

    ;(wrapper.vm as any).choose(calendarDay('1900-01-01'))
    // The day lies before 1900-01-31, where the lunar calendar begins, so the count stays at the
    // two confirms from the tap and from 今日.
    expect(wrapper.emitted('confirm')).toHaveLength(2)
  })

  it('the date picker opens on the shown day at the time last picked, 00:00 included, and on the lunar tab after a lunar pick', async () => {
    const { wrapper, header } = mountCalendar()
    await wrapper.get('.dorn-calendar__title').trigger('click')
    // Before any pick the time comes from the clock, as two-digit texts; after a pick the picked
    // numbers are passed on as they are.
    expect(picker.inits[0]).toEqual({ confirm: true, date: '2024-05-15', hour: '10', minute: '30', showHour: true, showMinute: true, lunar: false })

    wrapper.findComponent({ name: 'qelo-datepicker' }).vm.$emit('confirm', picked('2024-06-03', 0, 0, true))
    await flushPromises()
    expect(header()).toBe('2024-06-03')
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({ fulldate: '2024-06-03', hour: 0, minute: 0 })

    await wrapper.get('.dorn-calendar__title').trigger('click')
    // Midnight is the critical case: 0 is falsy, so a fallback chosen by truthiness would reopen
    // the picker at 10:30.
    expect(picker.inits[1]).toMatchObject({ date: '2024-06-03', hour: 0, minute: 0, lunar: true })
  })
})

describe('perpetual calendar', () => {
  // The day text goes into dayChong, so the clash line on the page reveals which reply is being
  // shown. The spread comes last and lets a test replace single fields. An hour index of 5 selects
  // 巳, counting 子 as 0.
  const almanac = (day: string, extra: Record<string, unknown> = {}) => ({
    code: 200,
    msg: '操作成功',
    data: {
      dayChong: `冲${day}`,
      daySha: '煞西',
      nowTime: { year: { tianGan: '甲', diZhi: '辰' }, month: { tianGan: '己', diZhi: '巳' }, day: { tianGan: '己', diZhi: '卯' }, hour: { tianGan: '己', diZhi: '巳' } },
      dailyTaboos: { yi: '嫁娶 祭祀', ji: '动土' },
      timeJiXiong: Array.from({ length: 12 }, (_, i) => `${'子丑寅卯辰巳午未申酉戌亥'[i]}时吉`),
      timeIndex: 5,
      ...extra,
    },
  })

  async function openCalendar() {
    const mounted = mountPage(PerpetualCalendar, 'pages/tool/perpetual-calendar')
    await flushPromises()
    const { wrapper } = mounted
    const card = () => [wrapper.get('.perpetual__today-time').text(), wrapper.get('.perpetual__today-day').text(), wrapper.get('.perpetual__today-week').text()]
    const tapDay = (date: string) => wrapper.get(`.van-swipe-item .dorn-calendar__day[data-date="${date}"]`).trigger('click')
    // The first step fires the delayed request, the second lets its reply reach the page; with
    // either one missing, the old almanac would still be on screen.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(50)
      await flushPromises()
    }
    return { ...mounted, card, tapDay, settle }
  }

  it('asks for today\'s almanac 50 ms after opening, then for each chosen day; the card follows the pick', async () => {
    // The reply names the day it was asked for, taken from the first ten characters of the date
    // sent.
    request.mockImplementation(async (_path, _method, body) => almanac((body as { date: string }).date.slice(0, 10)) as never)
    const { wrapper, card, tapDay, settle } = await openCalendar()
    // One millisecond short of the delay nothing may have been sent; settle then passes the 50 ms
    // mark.
    await vi.advanceTimersByTimeAsync(49)
    expect(request).not.toHaveBeenCalled()
    await settle()
    expect(request).toHaveBeenCalledWith('/calendar/information', 'POST', { date: '2024-05-15 10:30:00' })
    // the first almanac leaves the card as it opened
    expect(card()).toEqual(['2024年05月 10:30', '15', '星期三'])
    expect(wrapper.get('.perpetual__lunar').text()).toBe('农历四月初八')
    expect(wrapper.get('.perpetual__hour--now').text()).toBe('巳时吉')

    await tapDay('2024-05-20')
    await settle()
    // Only the day, hour and minute are fixed here; the seconds may be any two digits.
    expect(request).toHaveBeenLastCalledWith('/calendar/information', 'POST', { date: expect.stringMatching(/^2024-05-20 10:30:\d\d$/) })
    // The month is padded in the text the card opens with, 05月, but not after a pick, 5月.
    expect(card()).toEqual(['2024年5月 10:30', '20', '星期一'])
    expect(wrapper.get('.perpetual__clash').text()).toContain('冲2024-05-20')
  })

  // The hour decides first: without it the card reads 时辰未知, even when a minute was picked. A
  // missing minute leaves the hour alone with 时, and known numbers appear without padding, so 9
  // and 5 give 9:5.
  it.each([
    { pick: 'hour and minute picked', hour: 9, minute: 5, shown: '9:5' },
    { pick: 'midnight picked, not the clock', hour: 0, minute: 0, shown: '0:0' },
    { pick: 'the hour picked, the minute 未知', hour: 9, minute: -1, shown: '9时' },
    { pick: 'hour and minute 未知', hour: -1, minute: -1, shown: '时辰未知' },
    { pick: 'the hour 未知 with a minute', hour: -1, minute: 30, shown: '时辰未知' },
  ])('the card after a pick with $pick reads $shown (未知 used to show as -1:-1)', async ({ hour, minute, shown }) => {
    request.mockImplementation(async (_path, _method, body) => almanac((body as { date: string }).date.slice(0, 10)) as never)
    const { wrapper, card, settle } = await openCalendar()
    wrapper.findComponent({ name: 'qelo-datepicker' }).vm.$emit('confirm', picked('2024-06-03', hour, minute))
    await settle()
    expect(card()).toEqual([`2024年6月 ${shown}`, '3', '星期一'])
  })

  it('a reply to an earlier choice that comes last is dropped', async () => {
    // The resolvers are stored in the order of the requests: 0 is the opening, 1 the pick of the
    // 20th, 2 the pick of the 21st.
    const answers: Array<(value: unknown) => void> = []
    request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never)
    const { wrapper, tapDay, settle } = await openCalendar()
    await settle()
    // The opening request is answered first, so that only the two picks compete afterwards.
    answers[0](almanac('today'))
    await flushPromises()
    await tapDay('2024-05-20')
    await settle()
    await tapDay('2024-05-21')
    await settle()
    answers[2](almanac('21日'))
    await flushPromises()
    // This reply arrives last but belongs to the older pick; accepting it would put the almanac of
    // the 20th under a card for the 21st.
    answers[1](almanac('20日'))
    await flushPromises()
    expect(wrapper.get('.perpetual__clash').text()).toContain('冲21日')
    expect(wrapper.get('.perpetual__today-day').text()).toBe('21')
  })

  it('a failed almanac keeps the one shown, while the lunar line names the new day; one without a clash hides the almanac', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockResolvedValueOnce(almanac('today') as never)
    const { wrapper, tapDay, settle } = await openCalendar()
    await settle()
    request.mockRejectedValueOnce(new Error('timeout'))
    await tapDay('2024-05-20')
    await settle()
    expect(wrapper.get('.perpetual__clash').text()).toContain('冲today')
    // The lunar line changes without a reply, so it depends on the chosen day alone, whereas the
    // card and the clash line wait for an almanac that succeeds.
    expect(wrapper.get('.perpetual__lunar').text()).toBe('农历四月十三')
    expect(wrapper.get('.perpetual__today-day').text()).toBe('15')

    // The reply itself succeeds; the empty dayChong alone hides both the almanac card and the list
    // of hours.
    request.mockResolvedValueOnce(almanac('', { dayChong: '' }) as never)
    await tapDay('2024-05-21')
    await settle()
    expect(wrapper.find('.perpetual__card').exists()).toBe(false)
    expect(wrapper.find('.perpetual__hours').exists()).toBe(false)
  })
})
