// The picker as a page places it: opened by init, answering with cancel and confirm; the tabs, and
// the four-pillar tab with its reverse lookup.
import '../helpers/requestMocks'
import { vi, describe, expect, it, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { backToOverlay, resetOverlays } from '../../../src/platform/overlay'
import qeloDatepickerW from '../../../src/components/qeloDatepickerW'
import DatePicker from '../../../src/components/DatePicker'
import calendarPicker from '../../../src/components/calendarPicker'
import { mountWithRef } from './mountWithRef'


const request = vi.mocked($request)
/**
 * Filled by mountPicker and emptied by afterEach, so a test that mounts several pickers has each
 * of them taken down.
 */
const unmounts: Array<() => void> = []

/**
 * Cancel and confirm go into one list, which lets a test check their order as well as their
 * values. core is a function so that the inner picker is read from the exposed object at the
 * moment of use and not once at mounting.
 */
function mountPicker(component = qeloDatepickerW) {
  const events: Array<[string, unknown]> = []
  const mounted = mountWithRef<{ init: (o?: object) => void; picker: any }>(component, {
    onCancel: (value: unknown) => events.push(['cancel', value]),
    onConfirm: (value: unknown) => events.push(['confirm', value]),
  })
  unmounts.push(() => mounted.wrapper.unmount())
  return { ...mounted, events, core: () => mounted.exposed.picker }
}

/** Fills the eight cells in order through the grid of choices. */
function fillPillars(core: any, values: string[]): void {
  // Even positions are stems and odd ones branches, two to a pillar: position 5 gives pillar 2 and
  // false, the day branch. A cell has to be selected before its value, since selectBranch takes
  // only the value, for stems too.
  values.forEach((value, at) => {
    core.selectPillar(Math.floor(at / 2), at % 2 === 0)
    core.selectBranch(value)
  })
}

/**
 * The pairs read 庚午, 辛巳, 庚辰 and 壬午 for year, month, day and hour, the form in which the lookup
 * sends them.
 */
const PILLARS = ['庚', '午', '辛', '巳', '庚', '辰', '壬', '午']

/** Opens qeloDatepickerW on the four-pillar tab with `values` filled in, and taps "确认". */
function lookUp(values = PILLARS) {
  // confirm may send the lookup at once, so a test has to set the mocked reply before calling this
  // helper and flush promises afterwards to see the outcome.
  const mounted = mountPicker()
  mounted.exposed.init()
  mounted.core()._tabChange(2)
  fillPillars(mounted.core(), values)
  mounted.core().confirm()
  return mounted
}

afterEach(() => {
  // splice(0) empties the list and hands back its former content, so no picker is unmounted a
  // second time after the next test.
  for (const unmount of unmounts.splice(0)) unmount()
})

beforeEach(() => {
  // Besides the mocks, the overlays are reset: they are kept outside the component, and one left
  // from an earlier test could otherwise answer backToOverlay.
  request.mockReset()
  vi.mocked(toast).mockReset()
  resetOverlays()
})

describe('events', () => {
  it('"确认" sends cancel with false, then confirm with the result, and closes', async () => {
    const { exposed, events, core, wrapper } = mountPicker(DatePicker)
    exposed.init({ date: '2000-2-5', hour: 8, minute: 30, lunar: false })
    await nextTick()
    await wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    // A host therefore gets a cancel on success too and cannot take it as a sign that the user
    // gave up; it is the confirm after it that carries the result.
    expect(events.map(([name]) => name)).toEqual(['cancel', 'confirm'])
    expect(events[0][1]).toBe(false)
    expect(events[1][1]).toMatchObject({ lastTab: 'solar', year: 2000, month: 2, day: 5, solarStr: '公历:2000年2月5日 8时30分' })
    expect(core().isShow).toBe(false)
  })

  it('the close icon, the shade and the back key send cancel only', async () => {
    const { exposed, events, core } = mountPicker()
    // The same mounted picker is opened again for each way of closing, so the loop also shows that
    // init works after a close. The three recorded events must be one cancel per round, with no
    // confirm among them.
    for (const close of [
      () => document.querySelector<HTMLElement>('.van-popup__close-icon')!.click(),
      () => document.querySelector<HTMLElement>('.van-overlay')!.click(),
      () => backToOverlay(undefined),
    ]) {
      exposed.init()
      await nextTick()
      close()
      await nextTick()
      expect(core().isShow).toBe(false)
    }
    expect(events).toEqual([
      ['cancel', false],
      ['cancel', false],
      ['cancel', false],
    ])
  })
})

describe('tabs', () => {
  it('solar, lunar and back to solar keep the same solar day, hour and minute', () => {
    const { exposed, core } = mountPicker()
    exposed.init({ date: '1988-8-8', hour: 10, minute: 20, lunar: false })
    core()._tabChange(1)
    // The lunar tab changes lastTab, but year, month and day still name the solar date. That is
    // why 8 August 1988 can be compared unchanged on both tabs.
    expect(core().returnDate).toMatchObject({ lastTab: 'lunar', year: 1988, month: 8, day: 8, hour: 10, minute: 20 })
    core()._tabChange(0)
    expect(core().returnDate).toMatchObject({ lastTab: 'solar', year: 1988, month: 8, day: 8, hour: 10, minute: 20 })
  })

  it('opening with lunar false after leaving the picker on the lunar tab opens solar wheels', () => {
    const { exposed, core } = mountPicker()
    // Both calls go to the same picker, so the first leaves it on the lunar tab with lunar month
    // names in the wheels. The second has to replace the tab and the wheel content: the first
    // month must read '1' and not a lunar name.
    exposed.init({ date: '1988-8-8', lunar: true })
    exposed.init({ date: '1988-8-8', lunar: false })
    expect(core().currentTab).toBe(0)
    expect(core().wheels.lunarTab).toBe(false)
    expect(core().wheels.monthArr[0]).toBe('1')
  })

  it('DatePicker and calendarPicker offer no 干支 tab; qeloDatepickerW does', async () => {
    for (const [component, labels] of [
      [DatePicker, ['公历', '农历']],
      [calendarPicker, ['公历', '农历']],
      [qeloDatepickerW, ['公历', '农历', '干支']],
    ] as const) {
      const { exposed, wrapper } = mountPicker(component)
      // The date is built from the current year, so the test does not depend on when it runs.
      exposed.init({ date: `${new Date().getFullYear()}-6-1` })
      await nextTick()
      expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(labels)
    }
  })

  it('tapping the active tab closes the four-pillar choices and changes nothing else', () => {
    const { exposed, core } = mountPicker()
    exposed.init()
    core()._tabChange(2)
    // Opening the year stem's choices first gives the second tap on the tab something to close.
    core().selectPillar(0, true)
    expect(core().showPopup).toBe(true)
    core()._tabChange(2)
    expect(core().showPopup).toBe(false)
    expect(core().currentTab).toBe(2)
  })

  it('leaving the four-pillar tab restores the wheels; coming back shows the same pillars and an empty result', () => {
    const { exposed, core } = mountPicker()
    exposed.init({ date: '1988-8-8', hour: 10, minute: 20, lunar: false })
    core()._tabChange(2)
    // toEqual is used because toMatchObject would accept leftover wheel values such as a year or
    // an hour beside lastTab.
    expect(core().returnDate).toEqual({ lastTab: 'fourPillars' })
    // Four values fill the year and month pillars only, so the test leaves the tab with a
    // half-finished entry.
    fillPillars(core(), PILLARS.slice(0, 4))
    core()._tabChange(1)
    expect(core().returnDate).toMatchObject({ lastTab: 'lunar', year: 1988, month: 8, day: 8, hour: 10 })
    core()._tabChange(2)
    expect(core().baziPillars.slice(0, 2)).toEqual([
      ['庚', '午'],
      ['辛', '巳'],
    ])
    // The pillars are kept across the tab change, but the result is back to lastTab alone and
    // carries nothing over from the lunar wheels.
    expect(core().returnDate).toEqual({ lastTab: 'fourPillars' })
  })
})

describe('four-pillar tab', () => {
  it.each([
    ['甲', ['子', '寅', '辰', '午', '申', '戌']],
    ['乙', ['丑', '卯', '巳', '未', '酉', '亥']],
  ])('with the year stem %s the year branch offers %j', (stem, branches) => {
    const { exposed, core } = mountPicker()
    exposed.init()
    core()._tabChange(2)
    // Only the stem is filled; the choices for the branch next to it depend on it. Each stem
    // leaves six of the twelve branches, every second one, starting at 子 for 甲 and at 丑 for 乙.
    fillPillars(core(), [stem])
    core().selectPillar(0, false)
    expect(core().popupBranches).toEqual(branches)
  })

  it('cells are filled in order; a new month stem empties what follows it', () => {
    const { exposed, core } = mountPicker()
    exposed.init()
    core()._tabChange(2)
    fillPillars(core(), ['甲'])
    // before the year branch nothing later, nor the year stem again, can be tapped
    expect([core().isSelectable(1, true), core().isSelectable(3, false), core().isSelectable(0, true)]).toEqual([false, false, false])
    // Selecting a cell that is not yet open to the user is ignored, so no choices appear. The year
    // branch is the one cell that can be filled at this point.
    core().selectPillar(1, true)
    expect(core().showPopup).toBe(false)
    core().selectPillar(0, false)
    core().selectBranch('子')
    for (const [pillar, isStem, value] of [
      [1, true, '丙'], [1, false, '寅'], [2, true, '戊'], [2, false, '辰'], [3, true, '庚'], [3, false, '午'],
    ] as const) {
      core().selectPillar(pillar, isStem)
      core().selectBranch(value)
    }
    // With all eight cells filled, an earlier one can be opened again. The new month stem 丁 clears
    // its own branch and the day and hour pillars, while the year pillar before it stays.
    core().selectPillar(1, true)
    core().selectBranch('丁')
    expect(core().baziPillars).toEqual([
      ['甲', '子'],
      ['丁', ''],
      ['', ''],
      ['', ''],
    ])
    // After the clearing, the month branch is the next cell to fill, and the day stem stays closed
    // until that is done.
    expect([core().isSelectable(1, false), core().isSelectable(2, true)]).toEqual([true, false])
  })

  it('changing an earlier branch keeps the cell still to be filled next (the cursor used to skip it)', () => {
    const { exposed, core } = mountPicker()
    exposed.init()
    core()._tabChange(2)
    // Five values fill positions 0 to 4, so position 5, the day branch, is the next empty cell.
    fillPillars(core(), ['甲', '子', '丙', '寅', '戊'])
    // the day branch is next; changing the year branch must not move on to the hour
    core().selectPillar(0, false)
    core().selectBranch('辰')
    expect([core().isSelectable(2, false), core().isSelectable(3, true)]).toEqual([true, false])
  })

  it('the hour stem offers 未知 first; with it the branch offers 未知 alone and the lookup sends "未知"', async () => {
    request.mockResolvedValue({ code: 200, msg: '', data: { solar_dates: ['1990-05-15 未知时辰'] } })
    const { exposed, core } = mountPicker()
    exposed.init()
    core()._tabChange(2)
    // Six values complete year, month and day, which leaves the hour pillar as the one still open.
    fillPillars(core(), PILLARS.slice(0, 6))
    core().selectPillar(3, true)
    expect(core().popupBranches[0]).toBe('未知')
    // 未知 and ten further entries, as many as there are heavenly stems. popupBranches holds the
    // choices for stem cells as well, despite its name.
    expect(core().popupBranches).toHaveLength(11)
    core().selectBranch('未知')
    core().selectPillar(3, false)
    expect(core().popupBranches).toEqual(['未知'])
    core().selectBranch('未知')
    core().confirm()
    await flushPromises()
    // An unknown hour is sent as a single 未知, although it was chosen in both cells; joining stem
    // and branch as for the other pillars would give it twice.
    expect(request).toHaveBeenCalledWith('/bazipaipan/fancha', 'POST', { yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '未知' })
  })

  it('"确认" with an empty cell asks for all pillars and sends nothing', () => {
    // Seven values leave just the hour branch empty, the smallest gap that must still hold back
    // the lookup.
    const { core } = lookUp(PILLARS.slice(0, 7))
    expect(toast).toHaveBeenCalledWith('请选择完所有柱的天干地支')
    expect(request).not.toHaveBeenCalled()
    expect(core().isShow).toBe(true)
  })

  it('choosing a candidate sends cancel, then confirm with the pillars and the birthday', async () => {
    request.mockResolvedValue({ code: 200, msg: '', data: { solar_dates: ['1930-05-30 12:00:00', '1990-05-15 12:00:00'] } })
    const { events, wrapper } = lookUp()
    await flushPromises()
    const lines = wrapper.findAll('.birth-date-picker__candidate')
    expect(lines.map((line) => line.text())).toEqual(['1930-05-30 12:00:00', '1990-05-15 12:00:00'])
    // The second line is tapped so that a picker that always answered with the first candidate
    // would fail.
    await lines[1].trigger('click')
    expect(events).toEqual([
      ['cancel', false],
      [
        'confirm',
        { lastTab: 'fourPillars', yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '壬午', birthday: '1990-05-15 12:00:00' },
      ],
    ])
  })

  it('each candidate line draws its double-arrow icon (it used to be a plain attribute that drew nothing)', async () => {
    request.mockResolvedValue({ code: 200, msg: '', data: { solar_dates: ['1930-05-30 12:00:00', '1990-05-15 12:00:00'] } })
    const { wrapper } = lookUp()
    await flushPromises()
    const lines = wrapper.findAll('.birth-date-picker__candidate')
    expect(lines.map((line) => line.findAll('.van-icon-arrow-double-right').length)).toEqual([1, 1])
  })

  // A reply with code 200 can still hold no result, either with data null or with an empty list.
  // Both have to end in the same message, and the picker stays on the four-pillar tab for another
  // try.
  it.each([
    ['no data', null],
    ['an empty candidate list', { solar_dates: [] }],
  ])('a reply with %s says no birth date matches and stays open', async (_name, data) => {
    request.mockResolvedValue({ code: 200, msg: '', data })
    const { core } = lookUp()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('未查到有相关生辰')
    expect(core().fanchaPopup).toBe(false)
    expect(core().isShow).toBe(true)
    expect(core().currentTab).toBe(2)
  })

  it('a lookup reply that arrives after the user left the four-pillar tab is dropped', async () => {
    // The promise executor runs at once and stores its resolve function here, so the test decides
    // when the lookup is answered. The empty function is just a starting value until then.
    let answer: (value: unknown) => void = () => {}
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { core } = lookUp()
    // The tab is changed while the lookup is still out. The late answer must neither open the
    // candidate list nor fill it, and the result must still be that of the solar tab.
    core()._tabChange(0)
    answer({ code: 200, msg: '', data: { solar_dates: ['1990-05-15 12:00:00'] } })
    await flushPromises()
    expect(core().fanchaPopup).toBe(false)
    expect(core().fanchaArr).toEqual([])
    expect(core().returnDate.lastTab).toBe('solar')
  })

  it('a refused lookup shows the reply\'s message and keeps the tab', async () => {
    request.mockResolvedValue({ code: 1000, msg: '干支组合有误', data: null })
    const { core } = lookUp()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('干支组合有误')
    expect(core().currentTab).toBe(2)
  })
})

describe('wheels in the view', () => {
  it('moving a wheel rebuilds the days and the result', async () => {
    const { exposed, core, wrapper } = mountPicker(DatePicker)
    exposed.init({ date: '2001-3-31', lunar: false, showMinute: false })
    await nextTick()
    // Four columns are year, month, day and hour, as the minute wheel is switched off.
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(4)
    // The numbers are rows and not values: year row 61 is 1940 + 61 = 2001, and month row 3 is
    // April. Day row 30 would be the 31st and falls back to the 30th. Hour row 9 is 8 o'clock,
    // since row 0 stands for an unknown hour. The minute stays empty because its wheel is hidden.
    core()._pickerChange([61, 3, 30, 9, 0])
    await nextTick()
    expect(core().returnDate).toMatchObject({ year: 2001, month: 4, day: 30, hour: 8, minute: '' })
    const dayColumn = wrapper.findAll('.van-picker-column')[2]
    expect(dayColumn.findAll('.van-picker-column__item')).toHaveLength(30)
  })
})
