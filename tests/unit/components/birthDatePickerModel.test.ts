// The picker's wheels and its result record, without the view.
import { describe, expect, it } from 'vitest'
import {
  birthVariant,
  buildReturnDate,
  checkConfig,
  columnsFor,
  currentYearVariant,
  lastLunarDate,
  pickerChange,
  type PickerOptions,
  type Wheels,
} from '../../../src/components/birthDatePicker/pickerModel'
import { solar2lunar } from '../../../src/utils/lunar'

// the picker as loaded in 2025: years 1940 to 2026
const birth = birthVariant(new Date(2025, 5, 1))
/**
 * Months count from 0 in Date, so this is 15 January 2026. The fixed date keeps the year wheel at
 * 2026 and 2027 whenever the tests run.
 */
const thisYear = currentYearVariant(new Date(2026, 0, 15))

/** Opens as init does and answers the result. */
function open(options: PickerOptions | undefined, variant = birth) {
  // The options are repaired first, and the wheels are built from the repaired values.
  // buildReturnDate then reads the wheels together with the same config, which says whether hour
  // and minute are shown.
  const config = checkConfig(options, variant)
  const wheels = columnsFor(config.date, config.hour, config.minute, config.lunar, variant)
  return { config, wheels, result: buildReturnDate(wheels, config, variant) }
}

/**
 * Keys are wheel positions: 0 year, 1 month, 2 day, 3 hour, 4 minute; values are rows. Wheels that
 * are not named keep their row. The rows are copied first, so the wheels passed in stay usable for
 * a second move from the same start.
 */
function move(wheels: Wheels, rows: Partial<Record<0 | 1 | 2 | 3 | 4, number>>, variant = birth): Wheels {
  const next = [...wheels.selectArr]
  for (const [at, row] of Object.entries(rows)) next[Number(at)] = row
  return pickerChange(wheels, next, variant)
}

/**
 * Reads the selected entries as the user sees them. Years are stored as numbers and are turned
 * into text, so that all three can be compared as strings.
 */
const shown = (wheels: Wheels) => [String(wheels.yearArr[wheels.selectArr[0]]), wheels.monthArr[wheels.selectArr[1]], wheels.dayArr[wheels.selectArr[2]]]

describe('returnDate', () => {
  it.each<[string, PickerOptions | undefined, Record<string, unknown>]>([
    [
      'no options: the lunar date of 6 January 1991, hour and minute open',
      undefined,
      { lastTab: 'lunar', year: 1991, month: 1, day: 6, lYear: 1990, lMonth: 11, lDay: 21, isLeap: false, hour: -1, minute: -1,
        solarStr: '公历:1991年1月6日 时辰未知分钟未知', lunarStr: '农历:1990年十一月廿一 时辰未知分钟未知', thisStr: '农历:1990年十一月廿一 时辰未知分钟未知' },
    ],
    [
      'a solar date with hour and minute',
      { date: '2000-02-05', hour: 8, minute: '30', lunar: false },
      { lastTab: 'solar', year: 2000, month: 2, day: 5, lYear: 2000, lMonth: 1, lDay: 1, hour: 8, minute: 30,
        solarStr: '公历:2000年2月5日 8时30分', thisStr: '公历:2000年2月5日 8时30分', lunarStr: '农历:2000年正月初一 8时30分' },
    ],
    [
      'a day of a leap month on the lunar tab',
      { date: '2023-3-22', hour: '0', minute: '0' },
      { lastTab: 'lunar', year: 2023, month: 3, day: 22, lYear: 2023, lMonth: 2, lDay: 1, isLeap: true, hour: 0, minute: 0,
        lunarStr: '农历:2023年闰二月初一 0时0分' },
    ],
    [
      'the ordinary month before it',
      { date: '2023-03-21', lunar: true, hour: 23, minute: 59 },
      { lYear: 2023, lMonth: 2, lDay: 30, isLeap: false, lunarStr: '农历:2023年二月三十 23时59分' },
    ],
    [
      'a leap-month day seen from the solar tab',
      { date: '2017-07-23', lunar: false },
      { lastTab: 'solar', lMonth: 6, lDay: 1, isLeap: true, lunarStr: '农历:2017年闰六月初一 时辰未知分钟未知' },
    ],
    [
      'hour and minute wheels hidden',
      { date: '1991-1-6', showHour: false, showMinute: false, lunar: false },
      { hour: '', minute: '', solarStr: '公历:1991年1月6日', lunarStr: '农历:1990年十一月廿一' },
    ],
    [
      'only the hour wheel',
      { date: '1991-1-6', hour: 9, showMinute: false, lunar: false },
      { hour: 9, minute: '', solarStr: '公历:1991年1月6日 9时' },
    ],
    ['hour open, minute 5', { date: '1991-1-6', hour: -1, minute: 5, lunar: false }, { solarStr: '公历:1991年1月6日 时辰未知5分' }],
  ])('%s', (_name, options, expected) => {
    // Compares just the fields a case names, so each row lists only what it is about.
    expect(open(options).result).toMatchObject(expected)
  })

  // An unusable date is not moved to the nearest valid one but replaced by the default: 30
  // February 1991 opens on 6 January and not on 28 February.
  it.each<[string, PickerOptions]>([
    ['a date before the first year', { date: '1939-12-31' }],
    ['a date after 2030', { date: '2031-01-01' }],
    ['an unreadable date', { date: '1991/01/06' }],
    ['a date that does not exist', { date: '1991-02-30' }],
  ])('%s opens on 6 January 1991', (_name, options) => {
    expect(open({ ...options, lunar: false }).result).toMatchObject({ year: 1991, month: 1, day: 6 })
  })

  // Hour and minute outside their range become -1, which stands for unknown, while a flag that is
  // no boolean falls back to its default: the text 'no' still shows the hour wheel, and a lunar
  // value of 0 still opens the lunar tab.
  it.each<[string, PickerOptions, Record<string, unknown>]>([
    ['hour 24', { hour: 24 }, { hour: -1 }],
    ['hour -2', { hour: '-2' }, { hour: -1 }],
    ['minute 60', { minute: 60 }, { minute: -1 }],
    ['an empty hour', { hour: '' }, { hour: -1 }],
    ['an hour that is no integer', { hour: '8.5' }, { hour: -1 }],
    ['showHour given as text', { showHour: 'no' as unknown as boolean, hour: 7 }, { hour: 7 }],
    ['lunar given as a number', { lunar: 0 as unknown as boolean }, { lastTab: 'lunar' }],
  ])('repairs %s', (_name, options, expected) => {
    expect(open({ date: '1991-1-6', ...options }).result).toMatchObject(expected)
  })
})

describe('solar wheels', () => {
  it('counts the days of the month it opens on', () => {
    expect(open({ date: '2024-2-1', lunar: false }).wheels.dayArr).toHaveLength(29)
    expect(open({ date: '2023-2-1', lunar: false }).wheels.dayArr).toHaveLength(28)
  })

  // A move can break two limits at once. From 31 January 1941, year row 0 gives January 1940,
  // which lies before the first allowed day, 8 February 1940. The month becomes February and day
  // 31 is cut to 29. From 3 February the month is kept and the day is raised to 8. Year rows are
  // counted from 1940, so 2023 is row 83.
  it.each<[string, string, Partial<Record<0 | 1 | 2, number>>, string[]]>([
    ['31 January 1941 moved to 1940 gives 29 February 1940', '1941-1-31', { 0: 0 }, ['1940', '2', '29']],
    ['3 February 1941 moved to 1940 gives 8 February 1940', '1941-2-3', { 0: 0 }, ['1940', '2', '8']],
    ['31 March moved to April gives 30 April', '2001-3-31', { 1: 3 }, ['2001', '4', '30']],
    ['29 February moved to a common year gives 28 February', '2024-2-29', { 0: 2023 - 1940 }, ['2023', '2', '28']],
    ['every day of the last year can be chosen', '2026-12-1', { 2: 30 }, ['2026', '12', '31']],
  ])('%s', (_name, date, rows, expected) => {
    expect(shown(move(open({ date, lunar: false }).wheels, rows))).toEqual(expected)
  })
})

describe('lunar wheels', () => {
  it('a year whose leap month is 6 shows 13 months, the leap one right after 六月', () => {
    const { wheels } = open({ date: '2017-8-1' })
    // The leap entry shifts the months after it by one row: 七月 is at row 7 here, but at row 6 in a
    // year without a leap month.
    expect(wheels.monthArr).toEqual(['正月', '二月', '三月', '四月', '五月', '六月', '闰六月', '七月', '八月', '九月', '十月', '十一月', '腊月'])
  })

  it('choosing 闰六月 gives the leap flag and "年闰" in the text', () => {
    const { wheels, config } = open({ date: '2017-7-1' })
    // Row 6 is 闰六月 and day row 0 its first day, which falls on 23 July 2017.
    const result = buildReturnDate(move(wheels, { 1: 6, 2: 0 }), config, birth)
    expect(result).toMatchObject({ lMonth: 6, isLeap: true, year: 2017, month: 7, day: 23 })
    expect(result.lunarStr).toContain('2017年闰六月初一')
  })

  it('a leap entry that comes or goes keeps the same month', () => {
    // 2017 repeats 六月, 2018 repeats nothing
    const leapSix = move(open({ date: '2017-7-1' }).wheels, { 1: 6 })
    // In 2018 row 6 would be 七月. The month is kept by its number and not by its row, so the leap
    // sixth month becomes the ordinary one.
    expect(shown(move(leapSix, { 0: 2018 - 1940 }))[1]).toBe('六月')
    const eighth = move(open({ date: '2017-7-1' }).wheels, { 1: 8 })
    expect(shown(eighth)[1]).toBe('八月')
    // 八月 sits at row 8 in 2017 and at row 7 in 2018, so the selected row has to change for the
    // month to stay the same, and to change back on the return.
    const in2018 = move(eighth, { 0: 2018 - 1940 })
    expect(shown(in2018)[1]).toBe('八月')
    expect(shown(move(in2018, { 0: 2017 - 1940 }))[1]).toBe('八月')
    // Row 5 is 六月 in both years. Going back to 2017 must keep the ordinary month and not land on
    // the leap one behind it.
    const sixth = move(in2018, { 1: 5 })
    expect(shown(move(sixth, { 0: 2017 - 1940 }))[1]).toBe('六月')
  })

  it('day 30 moved into a 29-day month becomes day 29', () => {
    // 2023 二月 has 30 days, 闰二月 29
    const { wheels } = open({ date: '2023-3-21' })
    // 21 March 2023 is the thirtieth day of 二月, the last before the leap month starts. Its day row
    // 29 does not exist in 闰二月.
    expect(shown(wheels)[2]).toBe('三十')
    expect(shown(move(wheels, { 1: 2 }))).toEqual(['2023', '闰二月', '廿九'])
  })

  it('stops at the lunar date of 31 December of the last year', () => {
    const last = solar2lunar(2026, 12, 31)!
    expect(lastLunarDate(birth)).toMatchObject({ lYear: 2026, lDay: last.lDay })
    const { wheels } = open({ date: '2026-6-1' })
    // Row 12 would be a thirteenth month and row 29 a thirtieth day, more than the last lunar year
    // offers here. The selection has to be pulled back to the lunar date of 31 December 2026.
    const atEnd = move(wheels, { 1: 12, 2: 29 })
    const end = buildReturnDate(atEnd, { showHour: true, showMinute: true }, birth)
    expect([end.year, end.month, end.day]).toEqual([2026, 12, 31])
    expect(end.lMonth).toBe(last.lMonth)
  })

  it('a lunar date converts back to the same solar day across tabs', () => {
    const lunarOpen = open({ date: '1988-8-8', hour: 10, minute: 20 })
    // Builds the solar wheels directly for the same day. Both results must agree on the lunar year
    // and day, though one was read from lunar wheels and the other worked out from a solar date.
    const solar = columnsFor('1988-8-8', 10, 20, false, birth)
    expect(buildReturnDate(solar, lunarOpen.config, birth)).toMatchObject({ year: 1988, month: 8, day: 8, lYear: lunarOpen.result.lYear, lDay: lunarOpen.result.lDay })
  })
})

describe('the picker of this year', () => {
  it('offers this year and the next only', () => {
    expect(open({ date: '2026-3-1', lunar: false }, thisYear).wheels.yearArr).toEqual([2026, 2027])
  })

  // Hour row 5 is chosen so that pickerChange runs while the date rows stay as they were. The
  // birth picker's limit of 8 February belongs to its first year, 1940, and must not be applied to
  // the first year of this picker.
  it.each<[string, string, string[]]>([
    ['a January date stays', '2026-1-20', ['2026', '1', '20']],
    ['a date from 1 to 7 February stays', '2026-2-3', ['2026', '2', '3']],
    ['1 January stays', '2026-1-1', ['2026', '1', '1']],
  ])('regression: on any wheel change %s, so that a January or early-February today can be picked', (_name, date, expected) => {
    // moving the hour wheel alone
    expect(shown(move(open({ date, lunar: false }, thisYear).wheels, { 3: 5 }, thisYear))).toEqual(expected)
  })

  it('a birth picker still reaches no further back than 8 February 1940', () => {
    // Month row 0 and day row 2 ask for 3 January 1940, which is raised to the first allowed day
    // in both month and day.
    expect(shown(move(open({ date: '1940-3-1', lunar: false }).wheels, { 1: 0, 2: 2 }))).toEqual(['1940', '2', '8'])
  })

  it('a January date before the lunar New Year keeps its solar date on the lunar tab', () => {
    // 2026-01-20 lies in lunar 2025
    const { result, wheels } = open({ date: '2026-1-20', lunar: true }, thisYear)
    // The lunar New Year of 2026 falls in February, so the lunar year wheel has to start one year
    // before the solar one. Starting at 2026 would leave no row for a January date.
    expect(wheels.yearArr[0]).toBe(2025)
    expect(result).toMatchObject({ lYear: 2025, year: 2026, month: 1, day: 20 })
    // and the lunar wheels reach no further back than 1 January
    const back = move(wheels, { 1: 0, 2: 0 }, thisYear)
    // The first month and day rows must not lead to a day in solar 2025: the lunar wheel shows
    // that year, but the picker's range still begins on 1 January 2026.
    const first = buildReturnDate(back, { showHour: true, showMinute: true }, thisYear)
    expect([first.year, first.month, first.day]).toEqual([2026, 1, 1])
  })

  it('a date before this year opens at the start of the wheels', () => {
    // Unlike the birth picker, which falls back to 6 January 1991, this one has no such year on
    // its wheels and opens on its first day.
    expect(open({ date: '1991-1-6', lunar: false }, thisYear).result).toMatchObject({ year: 2026, month: 1, day: 1 })
  })
})
