// The periods of the fortune details and what its date strip shows of each date.
import type { Dayjs } from '../../../utils/date'
import type { DateUnit } from '../../../utils/dateStrip'

export interface FortunePeriod {
  title: string
  unit: DateUnit
  /** the strip runs this many units either side of now, and grows by as many */
  halfRange: number
  /** `fortuneType` of the request */
  fortuneType: 1 | 2 | 3
  entryFormat: string
  /** over the first entry and over every entry in another month (日) or year (月) than the one before */
  label: { unit: DateUnit; format: string } | null
}

/** By tab index: 日, 月, 年. */
export const FORTUNE_PERIODS: readonly FortunePeriod[] = [
  { title: '日', unit: 'day', halfRange: 10, fortuneType: 1, entryFormat: 'DD', label: { unit: 'month', format: 'MM[月]' } },
  { title: '月', unit: 'month', halfRange: 7, fortuneType: 2, entryFormat: 'MM', label: { unit: 'year', format: 'YYYY[年]' } },
  { title: '年', unit: 'year', halfRange: 7, fortuneType: 3, entryFormat: 'YYYY', label: null },
]

export interface FortuneStripEntry {
  key: string
  date: Dayjs
  text: string
  /** '' where the entry has none */
  label: string
}

export function stripEntries(dates: readonly Dayjs[], period: FortunePeriod): FortuneStripEntry[] {
  const { label } = period
  return dates.map((date, index) => ({
    key: `${period.unit}:${date.valueOf()}`,
    date,
    text: date.format(period.entryFormat),
    label: label && (index === 0 || !date.isSame(dates[index - 1], label.unit)) ? date.format(label.format) : '',
  }))
}

/** What a tab starts on: today, the first of this month, or 1 January of this year. */
export function initialSelection(now: Dayjs, period: FortunePeriod): Dayjs {
  return period.unit === 'day' ? now : now.startOf(period.unit)
}

/** The date as `selectDate` carries it. */
export const requestDate = (date: Dayjs): string => date.format('YYYY-MM-DD')
