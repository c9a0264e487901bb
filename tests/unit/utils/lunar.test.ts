// The lunar calendar module against dates printed in almanacs, and against itself over its domain.
import { describe, expect, it } from 'vitest'
import {
  leapDays,
  leapMonth,
  lunar2solar,
  lunarDayName,
  lunarMonthName,
  lunarYearMonths,
  monthDays,
  solar2lunar,
  solarDays,
} from '../../../src/utils/lunar'

// Lunar New Year's days (正月初一) as almanacs print them.
const NEW_YEARS: Array<[number, string]> = [
  [1900, '1900-01-31'],
  [1940, '1940-02-08'],
  [1991, '1991-02-15'],
  [2000, '2000-02-05'],
  [2001, '2001-01-24'],
  [2017, '2017-01-28'],
  [2020, '2020-01-25'],
  [2023, '2023-01-22'],
  [2024, '2024-02-10'],
  [2025, '2025-01-29'],
  [2033, '2033-01-31'],
  [2100, '2100-02-09'],
]

// Leap months: the month repeated, the solar date of its first day and its length.
const LEAP_MONTHS: Array<{ year: number; month: number; first: string; days: number }> = [
  { year: 2004, month: 2, first: '2004-03-21', days: 29 },
  { year: 2017, month: 6, first: '2017-07-23', days: 30 },
  { year: 2020, month: 4, first: '2020-05-23', days: 29 },
  { year: 2023, month: 2, first: '2023-03-22', days: 29 },
  { year: 2025, month: 6, first: '2025-07-25', days: 29 },
  { year: 2033, month: 11, first: '2033-12-22', days: 29 },
]

/**
 * Month and day are padded so that the result can be compared as text with the almanac strings:
 * cYear 2024, cMonth 2, cDay 10 gives '2024-02-10'.
 */
const ymd = (date: { cYear: number; cMonth: number; cDay: number }) =>
  `${date.cYear}-${String(date.cMonth).padStart(2, '0')}-${String(date.cDay).padStart(2, '0')}`

describe('lunar calendar against the almanac', () => {
  it.each(NEW_YEARS)('lunar year %i begins on %s', (year, first) => {
    // The parts stay texts here, so '01' and '02' also exercise the conversion's reading of
    // zero-padded input.
    const [y, m, d] = first.split('-')
    expect(solar2lunar(y, m, d)).toMatchObject({ lYear: year, lMonth: 1, lDay: 1, isLeap: false, monthName: '正月', dayName: '初一' })
    expect(ymd(lunar2solar(year, 1, 1)!)).toBe(first)
  })

  it('the day before a New Year is the last day of the twelfth month', () => {
    // Lunar 2023 ends on a day 30 and lunar 2024 on a day 29, so both possible lengths of a
    // twelfth month meet the year boundary.
    expect(solar2lunar(2024, 2, 9)).toMatchObject({ lYear: 2023, lMonth: 12, lDay: 30, monthName: '腊月', dayName: '三十' })
    expect(solar2lunar(2025, 1, 28)).toMatchObject({ lYear: 2024, lMonth: 12, lDay: 29 })
  })

  it.each(LEAP_MONTHS)('$year repeats month $month from $first for $days days', ({ year, month, first, days }) => {
    expect(leapMonth(year)).toBe(month)
    expect(leapDays(year)).toBe(days)
    // With a month given, leapDays answers for that month as the leap one, so naming the right
    // month must agree with leaving it out.
    expect(leapDays(year, month)).toBe(days)
    // Numbers are needed this time, because the parts go on into Date.UTC arithmetic.
    const [y, m, d] = first.split('-').map(Number)
    expect(solar2lunar(y, m, d)).toMatchObject({ lYear: year, lMonth: month, lDay: 1, isLeap: true, monthName: '闰' + lunarMonthName(month) })
    // the day before is the ordinary month of the same number
    const before = new Date(Date.UTC(y, m - 1, d - 1))
    // getUTCMonth counts from 0 while solar2lunar counts from 1, hence the + 1. Reading in UTC
    // keeps the machine's time zone from shifting the day.
    expect(solar2lunar(before.getUTCFullYear(), before.getUTCMonth() + 1, before.getUTCDate())).toMatchObject({ lMonth: month, isLeap: false })
    expect(ymd(lunar2solar(year, month, 1, true)!)).toBe(first)
    // the month after the leap month begins `days` days later
    const next = lunar2solar(year, month + 1, 1)!
    // Both dates are taken at midnight UTC, so the difference is a whole number of days. For 2017
    // the leap month starts on 23 July and has 30 days, which puts the seventh month on 22 August.
    // Using month + 1 works because no row repeats month 12.
    expect(Date.UTC(next.cYear, next.cMonth - 1, next.cDay) - Date.UTC(y, m - 1, d)).toBe(days * 86_400_000)
  })

  it.each([1940, 1991, 2000, 2024, 2100])('%i has no leap month', (year) => {
    expect(leapMonth(year)).toBe(0)
    expect(leapDays(year)).toBe(0)
    // Asking for a leap month in a year without one gives null; it does not fall back to the
    // ordinary sixth month.
    expect(lunar2solar(year, 6, 1, true)).toBeNull()
    expect(lunarYearMonths(year)).toHaveLength(12)
  })

  it('ordinary months have the lengths the almanac gives', () => {
    // 2024: 正月初一 10 February, 二月初一 10 March
    expect(monthDays(2024, 1)).toBe(29)
    // Follows from the length above: 10 February plus 29 days is 10 March, as February 2024 itself
    // has 29 days.
    expect(solar2lunar(2024, 3, 10)).toMatchObject({ lYear: 2024, lMonth: 2, lDay: 1 })
    // 2023: 三月初一 20 April, after a 29-day 闰二月
    expect(solar2lunar(2023, 4, 20)).toMatchObject({ lMonth: 3, lDay: 1, isLeap: false })
    // Agrees with 9 February 2024 being day 30 of this month.
    expect(monthDays(2023, 12)).toBe(30)
  })

  it('names the stems and branches, the animal and the solar term of a day', () => {
    // 2024-02-04 is 立春 of 甲辰 by the solar terms, still 癸卯 by the lunar year
    expect(solar2lunar(2024, 2, 4)).toMatchObject({ gzYear: '癸卯', animal: '兔', term: '立春', gzMonth: '丙寅' })
    // Six days after 立春 the lunar year turns, and only now do gzYear and animal change. The
    // month's name had changed with the solar term already, so the two follow different
    // boundaries.
    expect(solar2lunar(2024, 2, 10)).toMatchObject({ gzYear: '甲辰', animal: '龙', gzDay: '甲辰', weekDay: 6 })
    expect(solar2lunar(2024, 2, 11)?.term).toBe('')
  })
})

describe('lunar calendar edges', () => {
  it('answers from the first day of lunar 1900 to the last day of 2100 and nothing outside', () => {
    expect(solar2lunar(1900, 1, 30)).toBeNull()
    expect(solar2lunar(1900, 1, 31)).toMatchObject({ lYear: 1900, lMonth: 1, lDay: 1 })
    // The solar side stops at 31 December 2100, which is only day 1 of the twelfth lunar month;
    // day 2 of that month would fall on 1 January 2101 and is refused below.
    expect(solar2lunar(2100, 12, 31)).toMatchObject({ lYear: 2100, lMonth: 12, lDay: 1 })
    expect(solar2lunar(2101, 1, 1)).toBeNull()
    expect(lunar2solar(1899, 12, 30)).toBeNull()
    // lunar 2100 腊月 reaches into 2101
    expect(lunar2solar(2100, 12, 2)).toBeNull()
    // Outside the domain the counting functions answer 0 where the conversions answer null, so a 0
    // from leapMonth can mean either no leap month or a year out of range.
    expect(leapMonth(1899)).toBe(0)
    expect(monthDays(2101, 1)).toBe(0)
  })

  it('1900 repeats its eighth month', () => {
    expect(leapMonth(1900)).toBe(8)
    // Thirteen entries, with the leap month directly after the ordinary month of its number. The
    // arrow function matters: passing lunarMonthName straight to map would hand it the array index
    // as its leap flag.
    expect(lunarYearMonths(1900).map((m) => lunarMonthName(m.month, m.isLeap))).toEqual([
      '正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '闰八月', '九月', '十月', '十一月', '腊月',
    ])
  })

  // Each row holds a function, so the conversion runs inside its own test and an exception would
  // fail that row alone.
  it.each([
    ['30 February', () => solar2lunar(2024, 2, 30)],
    ['29 February of a common year', () => solar2lunar(2023, 2, 29)],
    ['month 13', () => solar2lunar(2023, 13, 1)],
    ['a day 0', () => solar2lunar(2023, 1, 0)],
    ['a fractional day', () => solar2lunar(2023, 1, 1.5)],
    ['a text that is no number', () => solar2lunar('2023', 'x', '1')],
    ['day 30 of a 29-day lunar month', () => lunar2solar(2024, 1, 30)],
    ['a leap month the year lacks', () => lunar2solar(2023, 3, 1, true)],
    ['day 30 of a 29-day leap month', () => lunar2solar(2023, 2, 30, true)],
  ])('answers null for %s', (_name, convert) => {
    expect(convert()).toBeNull()
  })

  it('reads the decimal texts of a split date as numbers', () => {
    // Whole results are compared, so the solar fields in the answer must come out as numbers even
    // when texts went in.
    expect(solar2lunar('1991', '01', '06')).toEqual(solar2lunar(1991, 1, 6))
    expect(monthDays('2023', '02')).toBe(monthDays(2023, 2))
    // Lunar 2023 repeats month 2, so the text '2' has to match it to give 29, while month 3 below
    // is no leap month and gives 0.
    expect(leapDays('2023', '2')).toBe(29)
    expect(leapDays(2023, 3)).toBe(0)
  })

  it('counts the days of solar months, leap years included', () => {
    // 1900 divides by 100 but not by 400 and has a 28-day February; 2000 divides by 400 and has 29
    // days.
    expect([solarDays(2024, 2), solarDays(2023, 2), solarDays(1900, 2), solarDays(2000, 2), solarDays(2023, 4), solarDays(2023, 12)]).toEqual([
      29, 28, 28, 29, 30, 31,
    ])
    expect(solarDays(2023, 0)).toBe(0)
  })

  it('names every lunar day', () => {
    // Here map may pass the function directly, provided lunarDayName makes no use of the index
    // that arrives as a second argument.
    expect([1, 10, 11, 19, 20, 21, 29, 30].map(lunarDayName)).toEqual(['初一', '初十', '十一', '十九', '二十', '廿一', '廿九', '三十'])
    expect(lunarDayName(31)).toBe('')
  })

  it('every day of the domain converts there and back, in step with the month lengths', () => {
    // Days are stepped in UTC, where each is exactly 86,400,000 ms; local time could skip or
    // repeat an hour at a clock change.
    let day = Date.UTC(1900, 0, 31)
    const last = Date.UTC(2100, 11, 31)
    let previous = solar2lunar(1900, 1, 31)!
    expect(previous).toMatchObject({ lYear: 1900, lMonth: 1, lDay: 1 })
    // The first day already serves as previous, so the walk starts on the second and always has a
    // day to compare with.
    for (day += 86_400_000; day <= last; day += 86_400_000) {
      const date = new Date(day)
      const lunar = solar2lunar(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())!
      // The leap flag must go back in too: lunar 2023 has two second months, and day 1 of the leap
      // one returns to 22 March only with isLeap true.
      const back = lunar2solar(lunar.lYear, lunar.lMonth, lunar.lDay, lunar.isLeap)!
      // A plain comparison spares an assertion on each of some 73,000 days, and the error names
      // the date that broke.
      if (back.cYear !== lunar.cYear || back.cMonth !== lunar.cMonth || back.cDay !== lunar.cDay) throw new Error(`round trip fails at ${date.toISOString()}`)
      // Inside a month the day number rises by one while month and leap flag stay put. A day 1
      // instead closes the month before it, whose length is then checked.
      if (lunar.lDay !== 1) {
        if (lunar.lDay !== previous.lDay + 1 || lunar.lMonth !== previous.lMonth || lunar.isLeap !== previous.isLeap) {
          throw new Error(`days do not follow at ${date.toISOString()}`)
        }
      } else {
        // On 20 April 2023 previous is day 29 of the leap second month, so leapDays supplies the
        // 29 to compare with; monthDays would answer for the ordinary second month.
        const length = previous.isLeap ? leapDays(previous.lYear) : monthDays(previous.lYear, previous.lMonth)
        if (previous.lDay !== length) throw new Error(`month of ${length} days ends on day ${previous.lDay} at ${date.toISOString()}`)
      }
      previous = lunar
    }
  }, 60_000)
})
