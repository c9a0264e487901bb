// The month grid: weeks of a month for months that start on any weekday, leap Februaries and
// six-week months, and month arithmetic from the ends of months.
import { describe, expect, it } from 'vitest'
import { addMonths, calendarDay, monthWeeks } from '../../../src/utils/monthGrid'
import { sloarToLunar } from '../../../src/utils/lunarHelpers'

/**
 * The number of weeks follows from two columns: lead counts the cells before the 1st in a week
 * that starts on Sunday, and rows is lead plus days, divided by seven and rounded up. August 2025
 * has 5 + 31 = 36 cells to cover and needs 6 weeks, while February 2015 has 0 + 28 and fits
 * exactly into 4. The years 2000 and 2100 are there for the century rule: the first has a 29
 * February, the second has none.
 */
const MONTHS = [
  { month: '2024-02', rows: 5, first: '2024-01-28', lead: 4, days: 29, last: '2024-03-02' },
  { month: '2023-02', rows: 5, first: '2023-01-29', lead: 3, days: 28, last: '2023-03-04' },
  { month: '2000-02', rows: 5, first: '2000-01-30', lead: 2, days: 29, last: '2000-03-04' },
  { month: '2100-02', rows: 5, first: '2100-01-31', lead: 1, days: 28, last: '2100-03-06' },
  { month: '2015-02', rows: 4, first: '2015-02-01', lead: 0, days: 28, last: '2015-02-28' },
  { month: '2025-08', rows: 6, first: '2025-07-27', lead: 5, days: 31, last: '2025-09-06' },
  { month: '2024-06', rows: 6, first: '2024-05-26', lead: 6, days: 30, last: '2024-07-06' },
]

describe('month grid', () => {
  it.each(MONTHS)('$month: $rows weeks from $first, the 1st in column $lead', ({ month, rows, first, lead, days, last }) => {
    // The 15th exists in any month and lies away from both ends, so the grid has to find the 1st
    // by itself.
    const weeks = monthWeeks(`${month}-15`, { today: '2024-05-01' })
    expect(weeks).toHaveLength(rows)
    for (const week of weeks) expect(week.map((day) => day.weekDay)).toEqual([0, 1, 2, 3, 4, 5, 6])
    const cells = weeks.flat()
    expect(cells[0].fullDate).toBe(first)
    expect(cells.at(-1)!.fullDate).toBe(last)
    expect(cells.findIndex((day) => day.inMonth)).toBe(lead)
    const inMonth = cells.filter((day) => day.inMonth)
    // Comparing the full list 1 to days catches a repeated or missing day, which a count alone
    // could let through.
    expect(inMonth.map((day) => day.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    // consecutive days with no gap across the month's ends
    for (let i = 1; i < cells.length; i++) {
      // Date.UTC knows no clock changes, so neighbouring days differ by exactly 86400000 ms in any
      // time zone of the test machine. Cells count months from 1 and Date.UTC from 0, hence the
      // subtraction.
      expect(Date.UTC(cells[i].year, cells[i].month - 1, cells[i].date) - Date.UTC(cells[i - 1].year, cells[i - 1].month - 1, cells[i - 1].date)).toBe(86400000)
    }
  })

  it('marks today and the chosen day, and an empty date shows today\'s month', () => {
    const weeks = monthWeeks('', { today: '2024-05-01', chosen: '2024-05-20' })
    const cells = weeks.flat()
    expect(cells.filter((day) => day.isToday).map((day) => day.fullDate)).toEqual(['2024-05-01'])
    expect(cells.filter((day) => day.isChosen).map((day) => day.fullDate)).toEqual(['2024-05-20'])
    // The 31 cells confirm May, the month of the today option, since the date itself is empty.
    expect(cells.filter((day) => day.inMonth)).toHaveLength(31)
  })

  it('a cell shows the solar term, the month on its first day, else the day name', () => {
    const byDate = Object.fromEntries(monthWeeks('2024-02-01').flat().map((day) => [day.fullDate, day.lunar]))
    // The solar term wins over the day name in text, yet dayName still holds 廿五.
    expect(byDate['2024-02-04']).toMatchObject({ term: '立春', text: '立春', dayName: '廿五' })
    expect(byDate['2024-02-10']).toMatchObject({ monthName: '正月', dayName: '初一', text: '正月' })
    expect(byDate['2024-02-11']).toMatchObject({ text: '初二' })
    expect(calendarDay('2023-03-22')!.lunar).toMatchObject({ monthName: '闰二月', dayName: '初一', isLeap: true })
  })

  it('days outside the lunar calendar cannot be chosen', () => {
    const first = monthWeeks('1900-01-01').flat()
    // The grid starts before January with the days that fill its first week; the first one that
    // can be chosen is the 31st.
    expect(first.filter((day) => !day.disable).map((day) => day.fullDate)[0]).toBe('1900-01-31')
    const last = monthWeeks('2100-12-01').flat()
    expect(last.filter((day) => day.disable).map((day) => day.fullDate)).toEqual(['2101-01-01'])
    // A date that does not exist gives null and is not rolled over into March.
    expect(calendarDay('2024-02-30')).toBeNull()
  })
})

describe('month arithmetic', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-01-30', 1, '2024-02-29'],
    ['2024-01-29', 1, '2024-02-29'],
    ['2023-01-29', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2023-03-30', -1, '2023-02-28'],
    ['2024-03-29', -1, '2024-02-29'],
    ['2024-05-31', 1, '2024-06-30'],
    ['2024-12-31', 1, '2025-01-31'],
    ['2024-01-31', -1, '2023-12-31'],
    ['2024-11-30', 3, '2025-02-28'],
    ['2023-11-30', 3, '2024-02-29'],
    ['2024-08-31', 3, '2024-11-30'],
    ['2024-05-08', 3, '2024-08-08'],
  ])('%s %+i months is %s', (date, months, expected) => {
    // A day the target month lacks becomes that month's last day: three months after 2024-11-30 is
    // February 2025, so 30 turns into 28. A day that fits stays, as 2024-05-08 to 2024-08-08
    // shows.
    expect(addMonths(date, months)).toBe(expected)
  })
})

describe('sloarToLunar', () => {
  it.each([
    [1949, 1, 29, '正', '初一'],
    [2024, 2, 10, '正', '初一'],
    [2024, 2, 9, '腊', '三十'],
    [2023, 3, 22, '闰二', '初一'],
    [2023, 4, 20, '三', '初一'],
    [2033, 12, 22, '闰十一', '初一'],
    [2024, 5, 15, '四', '初八'],
  ])('%i-%i-%i is %s月%s', (year, month, day, lunarMonth, lunarDay) => {
    // The lunar month comes back without 月, which the test title adds, and a leap month carries 闰
    // in front.
    expect(sloarToLunar(year, month, day)).toEqual({ lunarMonth, lunarDay })
  })

  it('reads the month given as a text like the number', () => {
    expect(sloarToLunar(2024, '02', 10)).toEqual(sloarToLunar(2024, 2, 10))
    expect(sloarToLunar('2023', '03', '22')).toEqual({ lunarMonth: '闰二', lunarDay: '初一' })
  })

  it('names nothing outside its table or for a date that does not exist', () => {
    expect(sloarToLunar(1900, 1, 30)).toEqual({ lunarMonth: '', lunarDay: '' })
    expect(sloarToLunar(2101, 1, 29)).toEqual({ lunarMonth: '', lunarDay: '' })
    // The day is checked against the real length of the month, so 29 February 2023 gets the same
    // empty pair as a date outside the table.
    expect(sloarToLunar(2023, 2, 29)).toEqual({ lunarMonth: '', lunarDay: '' })
    expect(sloarToLunar(2024, 'May', 1)).toEqual({ lunarMonth: '', lunarDay: '' })
  })
})
