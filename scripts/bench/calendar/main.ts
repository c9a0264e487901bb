// Runs in the benchmark's browser: times the month grid the month calendar builds per change of
// month and the picker's rebuild after its year wheel moves on the lunar tab.
import { addMonths, monthWeeks } from '../../../src/utils/monthGrid'
import { birthVariant, buildReturnDate, columnsFor, currentYearVariant, pickerChange, type PickerVariant } from '../../../src/components/birthDatePicker/pickerModel'

export interface Figures {
  runs: number
  median: number
  p95: number
  max: number
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { runs: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] }
}

/** The time of one call; `reps` calls are timed together where one is below the clock's 0.1 ms steps. */
function time(fn: () => unknown, reps = 1): number {
  const start = performance.now()
  for (let i = 0; i < reps; i++) fn()
  return (performance.now() - start) / reps
}

const WARM_REPS = 20

/** A fixed shuffle, so that runs compare. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items]
  let seed = 20240515
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648
    const j = seed % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** One grid of a month whose year was seen just before (a swipe within a year). */
function gridWarm(): Figures {
  const times: number[] = []
  for (let year = 2020; year < 2030; year++) {
    for (let month = 1; month <= 12; month++) {
      const date = `${year}-${pad(month)}-15`
      monthWeeks(date)
      times.push(time(() => monthWeeks(date), WARM_REPS))
    }
  }
  return figures(times)
}

/** One grid of a month of a year not seen lately (a jump by the date picker). */
function gridCold(): Figures {
  const years = shuffled(Array.from({ length: 150 }, (_, i) => 1945 + i))
  return figures(years.map((year, i) => time(() => monthWeeks(`${year}-${pad((i % 12) + 1)}-10`))))
}

/** A swipe to the next month as the calendar makes it: the shown month and the two beside it, rebuilt. */
function monthChange(): Figures {
  const times: number[] = []
  let date = '2023-10-15'
  for (let i = 0; i < 36; i++) {
    date = addMonths(date, 1)
    const shown = date
    times.push(time(() => [0, 1, -1].forEach((offset) => monthWeeks(addMonths(shown, offset)))))
  }
  return figures(times)
}

/** The lunar tab after its year wheel moved to each year in turn: the wheels and the result rebuilt. */
function yearWheel(variant: PickerVariant): Figures {
  const config = { showHour: true, showMinute: true }
  let wheels = columnsFor(`${variant.lastYear}-06-15`, 12, 0, true, variant)
  const rows = wheels.yearArr.map((_, row) => row)
  const times: number[] = []
  for (const row of shuffled(rows)) {
    const [, k, j, h, m] = wheels.selectArr
    times.push(
      time(() => {
        wheels = pickerChange(wheels, [row, k, j, h, m], variant)
        buildReturnDate(wheels, config, variant)
      }),
    )
  }
  return figures(times)
}

function run() {
  // once through everything, so that the figures are of compiled code
  gridWarm()
  yearWheel(birthVariant())
  return {
    'month grid, year seen': gridWarm(),
    'month grid, year not seen': gridCold(),
    'change of month (3 grids)': monthChange(),
    'year wheel, birth picker (1940–)': yearWheel(birthVariant()),
    'year wheel, this year and next': yearWheel(currentYearVariant()),
  }
}

;(window as unknown as { runCalendarBench: typeof run }).runCalendarBench = run
