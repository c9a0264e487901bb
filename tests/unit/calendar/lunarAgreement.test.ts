// Every lunar source of the app names the same day: the lunar module the pickers, the list and the
// detail pages use, the year table of sloarToLunar, and the month grid's day records.
import { describe, expect, it } from 'vitest'
import { solar2lunar, solarDays } from '../../../src/utils/lunar'
import { sloarToLunar } from '../../../src/utils/lunarHelpers'
import { monthWeeks } from '../../../src/utils/monthGrid'

describe('lunar sources agree', () => {
  it('name every day of 1901 to 2099 alike', () => {
    const mismatches: string[] = []
    for (let year = 1901; year <= 2099; year++) {
      for (let month = 1; month <= 12; month++) {
        const grid = monthWeeks(`${year}-${String(month).padStart(2, '0')}-01`, { today: '2000-01-01' })
          .flat()
          .filter((day) => day.inMonth)
        expect(grid).toHaveLength(solarDays(year, month))
        for (const cell of grid) {
          const day = cell.date
          const module = solar2lunar(year, month, day)!
          const named = `${module.monthName}${module.dayName}`
          const table = sloarToLunar(year, month, day)
          const fromTable = `${table.lunarMonth}月${table.lunarDay}`
          const fromGrid = `${cell.lunar.monthName}${cell.lunar.dayName}`
          const sameDay =
            cell.lunar.lYear === module.lYear && cell.lunar.lMonth === module.lMonth && cell.lunar.lDay === module.lDay && cell.lunar.isLeap === module.isLeap
          if (fromTable !== named || fromGrid !== named || !sameDay || cell.lunar.term !== module.term || cell.disable) {
            mismatches.push(`${cell.fullDate}: module ${named} ${module.term}, table ${fromTable}, grid ${fromGrid} ${cell.lunar.term}`)
          }
        }
      }
    }
    expect(mismatches.slice(0, 10)).toEqual([])
  }, 120000)
})
