// The lunar layer against the published almanac where lunar-typescript's astronomy parts from it:
// 2057's 九月 starts a day earlier, and six solar terms fall a day off.
import { describe, expect, it } from 'vitest'
import { lunar2solar, lunarMonthName, monthDays, solar2lunar } from '../../../src/utils/lunar'
import { sloarToLunar } from '../../../src/utils/lunarHelpers'
import { calendarDay } from '../../../src/utils/monthGrid'

// date, the lunar date, the solar term ('' for none), the month pillar, as the almanac prints them
const ALMANAC_DAYS: Array<[string, string, string, string]> = [
  ['2057-09-27', '八月廿九', '', '己酉'],
  ['2057-09-28', '九月初一', '', '己酉'],
  ['2057-10-27', '九月三十', '', '庚戌'],
  ['2057-10-28', '十月初一', '', '庚戌'],
  ['1912-11-22', '十月十四', '', '辛亥'],
  ['1912-11-23', '十月十五', '小雪', '辛亥'],
  ['1913-09-23', '八月廿三', '', '辛酉'],
  ['1913-09-24', '八月廿四', '秋分', '辛酉'],
  ['1917-12-06', '十月廿二', '', '辛亥'],
  ['1917-12-07', '十月廿三', '大雪', '壬子'],
  ['1917-12-08', '十月廿四', '', '壬子'],
  ['1927-09-08', '八月十三', '白露', '己酉'],
  ['1927-09-09', '八月十四', '', '己酉'],
  ['1928-06-21', '五月初四', '夏至', '戊午'],
  ['1928-06-22', '五月初五', '', '戊午'],
  ['1979-01-20', '腊月廿二', '', '乙丑'],
  ['1979-01-21', '腊月廿三', '大寒', '乙丑'],
]

describe('the lunar layer and the published almanac', () => {
  it('names the almanac’s day, term and month pillar where the library parts from it, in every source', () => {
    const shown = ALMANAC_DAYS.map(([date]) => {
      const [y, m, d] = date.split('-').map(Number)
      const record = solar2lunar(y, m, d)!
      const cell = calendarDay(date, { today: '2000-01-01' })!
      const table = sloarToLunar(y, m, d)
      return [
        date,
        record.monthName + record.dayName,
        record.term,
        record.gzMonth,
        `grid ${cell.lunar.monthName}${cell.lunar.dayName} ${cell.lunar.term}`,
        `table ${table.lunarMonth}月${table.lunarDay}`,
      ]
    })
    expect(shown).toEqual(
      ALMANAC_DAYS.map(([date, lunar, term, pillar]) => [date, lunar, term, pillar, `grid ${lunar} ${term}`, `table ${lunar}`]),
    )
    // 2057: 八月 gives its last day to 九月, and 十月 starts where the library has it
    expect([monthDays(2057, 8), monthDays(2057, 9), monthDays(2057, 10)]).toEqual([29, 30, 29])
    const solarOf = (month: number, day: number) => {
      const found = lunar2solar(2057, month, day)
      return found && `${found.cYear}-${found.cMonth}-${found.cDay}`
    }
    expect([solarOf(8, 29), solarOf(8, 30), solarOf(9, 1), solarOf(9, 30), solarOf(10, 1)]).toEqual(['2057-9-27', null, '2057-9-28', '2057-10-27', '2057-10-28'])
  })
})

describe('lunar month names', () => {
  it.each([
    [1, false, '正月'],
    [2, false, '二月'],
    [3, false, '三月'],
    [4, false, '四月'],
    [5, false, '五月'],
    [6, false, '六月'],
    [7, false, '七月'],
    [8, false, '八月'],
    [9, false, '九月'],
    [10, false, '十月'],
    [11, false, '十一月'],
    [12, false, '腊月'],
    [11, true, '闰十一月'],
    [6, true, '闰六月'],
  ])('month %i (leap: %s) is %s', (month, isLeap, name) => {
    expect(lunarMonthName(month, isLeap)).toBe(name)
  })

  it('is the one naming of the picker, the day records and the small year table, 冬月 nowhere', () => {
    // 2025-01-23 is 腊月廿四 and 2024-12-24 冬月廿四 in the library's own naming; 2033's leap month repeats 十一月
    const days: Array<[number, number, number, string]> = [
      [2024, 12, 24, '十一月廿四'],
      [2025, 1, 23, '腊月廿四'],
      [2033, 12, 22, '闰十一月初一'],
    ]
    for (const [y, m, d, name] of days) {
      const record = solar2lunar(y, m, d)!
      const table = sloarToLunar(y, m, d)
      expect([record.monthName + record.dayName, `${table.lunarMonth}月${table.lunarDay}`]).toEqual([name, name])
    }
  })
})
