// The date strip of the fortune details: its dates, labels and first selection by tab, and how it
// grows at either end. Each date is stepped from the one before, so short months carry on.
import { describe, expect, it } from 'vitest'
import { dayjs, type Dayjs } from '../../../src/utils/date'
import { extendDateStripEnd, extendDateStripStart, generateDateList, indexOfPeriod, initialDateStrip, type DateStrip } from '../../../src/utils/dateStrip'
import { FORTUNE_PERIODS, initialSelection, requestDate, stripEntries } from '../../../src/pages/homePage/components/fortuneStrip'

/**
 * Taken by position, so these tests rely on the list being in the order day, month, year.
 */
const DAY = FORTUNE_PERIODS[0]
const MONTH = FORTUNE_PERIODS[1]
const YEAR = FORTUNE_PERIODS[2]

/**
 * The fixed time of day matters: every entry must carry it along, and whether the last step still
 * falls within the range depends on it.
 */
const at = (text: string) => dayjs(`${text} 10:30:00`)
const days = (strip: DateStrip) => strip.dates.map(requestDate)
/**
 * Writes each labelled entry as label@date, which shows in one comparison which labels exist and
 * which entries they stand over.
 */
const labelled = (strip: DateStrip, period = DAY) =>
  stripEntries(strip.dates, period)
    .filter((entry) => entry.label)
    .map((entry) => `${entry.label}@${requestDate(entry.date)}`)

describe('date strip: generation by tab', () => {
  it.each([
    {
      title: '日 on 15 March: 5 to 25 March, "03月" over the first only',
      now: '2025-03-15',
      period: DAY,
      first: '2025-03-05',
      last: '2025-03-25',
      count: 21,
      labels: ['03月@2025-03-05'],
      selection: '2025-03-15',
    },
    {
      title: '月 on 31 January of a 28-day February: 30 June to 28 August, both years labelled',
      now: '2025-01-31',
      period: MONTH,
      first: '2024-06-30',
      last: '2025-08-28',
      count: 15,
      labels: ['2024年@2024-06-30', '2025年@2025-01-30'],
      selection: '2025-01-01',
    },
    {
      title: '年: seven years either side, no labels',
      now: '2025-03-15',
      period: YEAR,
      first: '2018-03-15',
      last: '2032-03-15',
      count: 15,
      labels: [],
      selection: '2025-01-01',
    },
    {
      title: '年 on 29 February: every year on the 28th',
      now: '2024-02-29',
      period: YEAR,
      first: '2017-02-28',
      last: '2031-02-28',
      count: 15,
      labels: [],
      selection: '2024-01-01',
    },
  ])('$title', ({ now, period, first, last, count, labels, selection }) => {
    const strip = initialDateStrip(at(now), period.unit, period.halfRange)
    expect(strip.dates).toHaveLength(count)
    expect(days(strip)[0]).toBe(first)
    expect(days(strip).at(-1)).toBe(last)
    expect(labelled(strip, period)).toEqual(labels)
    // Worked out from the moment and the period, not picked from the strip. On 31 January the
    // month tab selects 2025-01-01, while the strip's own January entry is 2025-01-30.
    expect(requestDate(initialSelection(at(now), period))).toBe(selection)
    // today's entry, by the tab's unit
    expect(indexOfPeriod(strip.dates, at(now), period.unit)).toBe(period.halfRange)
    // every entry keeps the time of day of the moment the strip was built
    expect(strip.dates.every((date) => date.format('HH:mm') === '10:30')).toBe(true)
  })

  it('月 steps each month from the one before: the 30th until February cuts it to the 28th; March taps as the 28th', () => {
    const strip = initialDateStrip(at('2025-01-31'), MONTH.unit, MONTH.halfRange)
    // 31 January less seven months would be 31 June, which is cut to the 30th. Each step starts
    // from the date before it, so once February has given 28 the later months stay on the 28th.
    expect(days(strip)).toEqual([
      '2024-06-30', '2024-07-30', '2024-08-30', '2024-09-30', '2024-10-30', '2024-11-30', '2024-12-30',
      '2025-01-30', '2025-02-28', '2025-03-28', '2025-04-28', '2025-05-28', '2025-06-28', '2025-07-28', '2025-08-28',
    ])
    expect(stripEntries(strip.dates, MONTH).map((entry) => entry.text)).toEqual(['06', '07', '08', '09', '10', '11', '12', '01', '02', '03', '04', '05', '06', '07', '08'])
    // the bound stays the 31st, from which the next extension starts
    expect(requestDate(strip.endDate)).toBe('2025-08-31')
  })

  it('the end is included, and nothing is generated past it', () => {
    const list = (first: string, last: string, unit: 'day' | 'month' | 'year') => generateDateList(at(first), at(last), unit).map(requestDate)
    expect(list('2025-03-01', '2025-03-03', 'day')).toEqual(['2025-03-01', '2025-03-02', '2025-03-03'])
    // A start after the end gives an empty list, not an error or a list running backwards.
    expect(list('2025-03-03', '2025-03-01', 'day')).toEqual([])
    // The third step would be 3 March at 10:30:00, one second past the end, so it is left out. The
    // comparison goes by the full time, not by the day.
    expect(generateDateList(at('2025-03-01'), dayjs('2025-03-03 10:29:59'), 'day').map(requestDate)).toEqual(['2025-03-01', '2025-03-02'])
  })
})

describe('date strip: growing at either end', () => {
  it('日 scrolled to its right end grows to 4 April, with "04月" over 1 April', () => {
    const strip = extendDateStripEnd(initialDateStrip(at('2025-03-15'), DAY.unit, DAY.halfRange), DAY.unit, DAY.halfRange)
    expect(strip.dates).toHaveLength(31)
    // Index 20 is the old last entry, 25 March. Starting the comparison there shows that the ten
    // new days join on without a gap or a repeat.
    expect(days(strip).slice(20)).toEqual(['2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04'])
    expect(labelled(strip)).toEqual(['03月@2025-03-05', '04月@2025-04-01'])
    expect(requestDate(strip.startDate)).toBe('2025-03-05')
  })

  it('日 scrolled to its left end takes the ten days before; the label moves to the new first entry and 1 March', () => {
    const strip = extendDateStripStart(initialDateStrip(at('2025-03-15'), DAY.unit, DAY.halfRange), DAY.unit, DAY.halfRange)
    expect(strip.dates).toHaveLength(31)
    // Ten new days and then the old first entry, 5 March, so the join is checked as well.
    expect(days(strip).slice(0, 11)).toEqual(['2025-02-23', '2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'])
    // 5 March had its label only for being first. With days of the same month before it the label
    // goes.
    expect(labelled(strip)).toEqual(['02月@2025-02-23', '03月@2025-03-01'])
    expect(requestDate(strip.startDate)).toBe('2025-02-23')
    expect(requestDate(strip.endDate)).toBe('2025-03-25')
  })

  it('月 grows by seven months at each end, from its bounds, never taking a month twice', () => {
    let strip = initialDateStrip(at('2025-01-31'), MONTH.unit, MONTH.halfRange)
    strip = extendDateStripStart(strip, MONTH.unit, MONTH.halfRange)
    // The start bound, 30 June 2024, less seven months is 30 November 2023. Stepping on from there
    // meets a leap-year February, so March to May stand on the 29th, while the entries already
    // present keep their dates.
    expect(days(strip).slice(0, 8)).toEqual(['2023-11-30', '2023-12-30', '2024-01-30', '2024-02-29', '2024-03-29', '2024-04-29', '2024-05-29', '2024-06-30'])
    strip = extendDateStripEnd(strip, MONTH.unit, MONTH.halfRange)
    // Growth starts from the bound, 31 August, and not from the last entry, 28 August. One month
    // on is cut to 30 September, and the 30th holds until February 2026 cuts it to the 28th.
    expect(days(strip).slice(-8)).toEqual(['2025-08-28', '2025-09-30', '2025-10-30', '2025-11-30', '2025-12-30', '2026-01-30', '2026-02-28', '2026-03-28'])
    expect(strip.dates).toHaveLength(29)
    // Compared by year and month only, since the day differs between the pieces: the same month
    // taken twice with two different days would look like two distinct dates.
    const months = strip.dates.map((date: Dayjs) => date.format('YYYY-MM'))
    expect(new Set(months).size).toBe(months.length)
    expect(labelled(strip, MONTH)).toEqual(['2023年@2023-11-30', '2024年@2024-01-30', '2025年@2025-01-30', '2026年@2026-01-30'])
  })
})
