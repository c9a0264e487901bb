// Where the published almanac (the conversion tables of 1901 to 2100) and lunar-typescript's
// astronomy part: one lunar month that starts a day earlier, and six solar terms that fall on the
// next or the previous day because the library puts them minutes from midnight. Every lunar date,
// term and month pillar the app and the stand-in name passes through these, so that they show the
// almanac's dates. The module has no library of its own: callers hand it the library's answer.

/** [year, month, day] of the solar calendar. */
export type Ymd = readonly [number, number, number]

/** A lunar month by its year, number (1 to 12) and leap flag. */
export interface LunarMonthKey {
  lYear: number
  lMonth: number
  isLeap: boolean
}

/**
 * Lunar months the almanac starts one day before the library does. The month before gives up its
 * last day and the month itself has one more, so the month after starts where the library has it:
 * in 2057 the library has 八月 30 days from 08-30 and 九月 29 days from 09-29, the almanac 八月 29
 * days and 九月 30 days from 09-28; 十月 starts on 10-28 in both.
 */
export const EARLIER_MONTH_STARTS: ReadonlyArray<LunarMonthKey & { first: Ymd }> = [{ lYear: 2057, lMonth: 9, isLeap: false, first: [2057, 9, 28] }]

/** Solar terms the almanac puts on another day than the library. */
export const MOVED_TERMS: ReadonlyArray<{ name: string; library: Ymd; almanac: Ymd }> = [
  { name: '小雪', library: [1912, 11, 22], almanac: [1912, 11, 23] },
  { name: '秋分', library: [1913, 9, 23], almanac: [1913, 9, 24] },
  { name: '大雪', library: [1917, 12, 8], almanac: [1917, 12, 7] },
  { name: '白露', library: [1927, 9, 9], almanac: [1927, 9, 8] },
  { name: '夏至', library: [1928, 6, 22], almanac: [1928, 6, 21] },
  { name: '大寒', library: [1979, 1, 20], almanac: [1979, 1, 21] },
]

/** The twelve terms that open a month: the month pillar turns on them. */
export const JIE_TERMS: ReadonlySet<string> = new Set(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒'])

const MS_PER_DAY = 86400000

/** Days since 1970-01-01 of a calendar date, time zone aside. */
export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY)
}

export function ymdOf(n: number): Ymd {
  const date = new Date(n * MS_PER_DAY)
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
}

const sameMonth = (a: LunarMonthKey, b: LunarMonthKey) => a.lYear === b.lYear && a.lMonth === b.lMonth && a.isLeap === b.isLeap

/** A lunar month as the library gives it: its first day (a day number) and its length. */
export interface MonthSpan extends LunarMonthKey {
  first: number
  days: number
}

/** The almanac's first day and length of a month the library gives as `span`. */
export function almanacMonthSpan<T extends MonthSpan>(span: T): T {
  for (const start of EARLIER_MONTH_STARTS) {
    const first = dayNumber(...start.first)
    if (sameMonth(span, start)) return { ...span, first, days: span.days + span.first - first }
    if (span.first < first && first < span.first + span.days) return { ...span, days: first - span.first }
  }
  return span
}

/** The almanac's lunar date of day `n`, given the library's lunar date of it. */
export function almanacLunarDay<T extends LunarMonthKey & { lDay: number }>(n: number, library: T): T {
  for (const start of EARLIER_MONTH_STARTS) {
    const first = dayNumber(...start.first)
    if (n === first) return { ...library, lYear: start.lYear, lMonth: start.lMonth, isLeap: start.isLeap, lDay: 1 }
    // the library starts the month a day later, so its days count one short
    if (sameMonth(library, start)) return { ...library, lDay: library.lDay + 1 }
  }
  return library
}

/** The almanac's solar term on day `n` ('' for none), given the library's term of that day. */
export function almanacTermOn(n: number, libraryTerm: string): string {
  for (const moved of MOVED_TERMS) {
    if (n === dayNumber(...moved.almanac)) return moved.name
    if (n === dayNumber(...moved.library)) return ''
  }
  return libraryTerm
}

/** The almanac's day of a term the library puts on `library`. */
export function almanacTermDay(name: string, library: Ymd): Ymd {
  const moved = MOVED_TERMS.find((term) => term.name === name && dayNumber(...term.library) === dayNumber(...library))
  return moved ? moved.almanac : library
}

/**
 * The moment of a term as the almanac dates it: the library's moment, or, where the almanac has
 * another day, the nearest moment of that day (its last second when the almanac is a day early,
 * midnight when it is a day late).
 */
export function almanacTermMoment(name: string, library: readonly [number, number, number, number, number, number]): [number, number, number, number, number, number] {
  const [year, month, day] = almanacTermDay(name, [library[0], library[1], library[2]])
  const moved = dayNumber(year, month, day) - dayNumber(library[0], library[1], library[2])
  if (moved < 0) return [year, month, day, 23, 59, 59]
  if (moved > 0) return [year, month, day, 0, 0, 0]
  return [...library]
}

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'

/** The stem-branch pair `by` places on in the sixty-cycle (back for a negative `by`). */
export function shiftGanZhi(ganZhi: string, by: number): string {
  const stem = STEMS.indexOf(ganZhi[0])
  const branch = BRANCHES.indexOf(ganZhi[1])
  if (stem < 0 || branch < 0) return ganZhi
  return STEMS[(((stem + by) % 10) + 10) % 10] + BRANCHES[(((branch + by) % 12) + 12) % 12]
}

/** The almanac's month pillar of day `n` (as almanacs print it, by the day of the opening term), given the library's. */
export function almanacMonthPillarOn(n: number, libraryPillar: string): string {
  for (const moved of MOVED_TERMS) {
    if (!JIE_TERMS.has(moved.name)) continue
    const almanac = dayNumber(...moved.almanac)
    const library = dayNumber(...moved.library)
    // the almanac's month opens before the library's: those days already have the new pillar
    if (almanac <= n && n < library) return shiftGanZhi(libraryPillar, 1)
    if (library <= n && n < almanac) return shiftGanZhi(libraryPillar, -1)
  }
  return libraryPillar
}
