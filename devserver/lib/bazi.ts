// Bazi of a birth date for the stand-in's replies: the four pillars with hidden stems, ten gods,
// growth stages, nayin, 空亡 and 神煞, the luck pillars with their years and months, the stem and
// branch relations and the five-element shares. The chart, archive and pair-chart areas share it.
import { Lunar, LunarUtil, Solar, type EightChar } from 'lunar-typescript'
import { almanacTermDay } from '../../src/utils/almanacExceptions'
import { almanacMonthPillarAt, solar2lunar, type LunarDate } from '../../src/utils/lunar'
import { lunarDayName, lunarMonthName, lunarYearName } from '../../src/utils/lunarNames'

export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const
export const ELEMENTS = ['金', '木', '水', '火', '土'] as const
export type Element = (typeof ELEMENTS)[number]

export type PillarName = 'year' | 'month' | 'day' | 'hour'
export const PILLAR_NAMES: readonly PillarName[] = ['year', 'month', 'day', 'hour']
const PILLAR_LABEL: Record<PillarName, string> = { year: '年', month: '月', day: '日', hour: '时' }

export interface LocalDateTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "YYYY-MM-DD HH:mm:ss" (seconds, the time or the padding may be left out); null when no such moment exists. */
export function parseDateTime(text: unknown): LocalDateTime | null {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute
  if (!exists || second > 59 || year < 1900 || year > 2100) return null
  return { year, month, day, hour, minute, second }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(t: LocalDateTime): string {
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}

const RADIAN = Math.PI / 180
const BEIJING_MERIDIAN = 120
const BEIJING_OFFSET_MS = 8 * 3600_000

/**
 * Minutes by which the true sun runs ahead of the mean sun at a moment (ms since the epoch, UTC),
 * by the series of the sun's mean longitude and anomaly that NOAA's solar calculator uses: within
 * a few seconds of the astronomical value over 1900 to 2100.
 */
export function equationOfTime(utcMs: number): number {
  const t = (utcMs / 86_400_000 + 2440587.5 - 2451545) / 36525
  const meanLongitude = (280.46646 + t * (36000.76983 + 0.0003032 * t)) * RADIAN
  const meanAnomaly = (357.52911 + t * (35999.05029 - 0.0001537 * t)) * RADIAN
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t)
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60
  const obliquity = (meanObliquity + 0.00256 * Math.cos((125.04 - 1934.136 * t) * RADIAN)) * RADIAN
  const y = Math.tan(obliquity / 2) ** 2
  const e = eccentricity
  const l = meanLongitude
  const m = meanAnomaly
  const radians =
    y * Math.sin(2 * l) - 2 * e * Math.sin(m) + 4 * e * y * Math.sin(m) * Math.cos(2 * l) - 0.5 * y * y * Math.sin(4 * l) - 1.25 * e * e * Math.sin(2 * m)
  return (4 * radians) / RADIAN
}

/**
 * The true solar time at a longitude: the clock time of China's standard meridian (120°E), moved
 * four minutes per degree and by the equation of time of that moment.
 */
export function trueSolarTime(clock: LocalDateTime, longitude: number): LocalDateTime {
  const wall = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second)
  const shiftSeconds = Math.round(((longitude - BEIJING_MERIDIAN) * 4 + equationOfTime(wall - BEIJING_OFFSET_MS)) * 60)
  const moved = new Date(wall + shiftSeconds * 1000)
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
    second: moved.getUTCSeconds(),
  }
}

export function stemElement(stem: string): Element {
  return LunarUtil.WU_XING_GAN[stem] as Element
}

export function branchElement(branch: string): Element {
  return LunarUtil.WU_XING_ZHI[branch] as Element
}

/** The ten god of `other` seen from the day master `dayStem` (比肩, 正印, …). */
export function tenGod(dayStem: string, other: string): string {
  return LunarUtil.SHI_SHEN[dayStem + other] ?? ''
}

export function hiddenStems(branch: string): string[] {
  return [...(LunarUtil.ZHI_HIDE_GAN[branch] ?? [])]
}

const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'] as const

/** The growth stage of a stem on a branch: yang stems go forward from their 长生, yin stems backward. */
export function growthStage(stem: string, branch: string): string {
  const offset = LunarUtil.CHANG_SHENG_OFFSET[stem]
  const stemIndex = STEMS.indexOf(stem as (typeof STEMS)[number])
  const branchIndex = BRANCHES.indexOf(branch as (typeof BRANCHES)[number])
  if (offset === undefined || stemIndex < 0 || branchIndex < 0) return ''
  const step = stemIndex % 2 === 0 ? branchIndex : -branchIndex
  return STAGES[(((offset + step) % 12) + 12) % 12]
}

export function nayin(ganZhi: string): string {
  return LunarUtil.NAYIN[ganZhi] ?? ''
}

export function xunKong(ganZhi: string): string {
  return LunarUtil.getXunKong(ganZhi) ?? ''
}

// ---- 神煞

export interface Star {
  name: string
  /** which pillar's branch or stem it is read from */
  key: 'dayStem' | 'yearBranch' | 'dayBranch'
  table: Record<string, string>
}

const BY_GROUP = (a: string, b: string, c: string, d: string) => ({
  申: a, 子: a, 辰: a,
  寅: b, 午: b, 戌: b,
  巳: c, 酉: c, 丑: c,
  亥: d, 卯: d, 未: d,
})

/** Each star lands on the branches its table names for the day stem, or for the year's or day's branch. */
export const STARS: readonly Star[] = [
  { name: '天乙贵人', key: 'dayStem', table: { 甲: '丑未', 戊: '丑未', 庚: '丑未', 乙: '子申', 己: '子申', 丙: '亥酉', 丁: '亥酉', 壬: '卯巳', 癸: '卯巳', 辛: '寅午' } },
  { name: '文昌贵人', key: 'dayStem', table: { 甲: '巳', 乙: '午', 丙: '申', 丁: '酉', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' } },
  { name: '禄神', key: 'dayStem', table: { 甲: '寅', 乙: '卯', 丙: '巳', 丁: '午', 戊: '巳', 己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' } },
  { name: '羊刃', key: 'dayStem', table: { 甲: '卯', 丙: '午', 戊: '午', 庚: '酉', 壬: '子' } },
  { name: '桃花', key: 'yearBranch', table: BY_GROUP('酉', '卯', '午', '子') },
  { name: '驿马', key: 'yearBranch', table: BY_GROUP('寅', '申', '亥', '巳') },
  { name: '华盖', key: 'dayBranch', table: BY_GROUP('辰', '戌', '丑', '未') },
  { name: '将星', key: 'dayBranch', table: BY_GROUP('子', '午', '酉', '卯') },
]

export interface ChartKeys {
  dayStem: string
  yearBranch: string
  dayBranch: string
}

/** Names of the stars standing on `branch`, in the order of `STARS`. */
export function starsOn(branch: string, keys: ChartKeys): string[] {
  return STARS.filter((star) => (star.table[keys[star.key]] ?? '').includes(branch)).map((star) => star.name)
}

// ---- relations between the stems and between the branches of a chart

const STEM_UNIONS: Record<string, string> = { 甲己: '土', 乙庚: '金', 丙辛: '水', 丁壬: '木', 戊癸: '火' }
const STEM_CLASHES = ['甲庚', '乙辛', '丙壬', '丁癸']
const BRANCH_UNIONS: Record<string, string> = { 子丑: '土', 寅亥: '木', 卯戌: '火', 辰酉: '金', 巳申: '水', 午未: '土' }
const BRANCH_CLASHES = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥']
const BRANCH_HARMS = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌']
const BRANCH_PUNISHMENTS = ['子卯', '寅巳', '巳申', '寅申', '丑戌', '戌未', '丑未']
const SELF_PUNISHING = ['辰', '午', '酉', '亥']
const TRIPLE_UNIONS: Array<[string, string]> = [
  ['申子辰', '水局'],
  ['寅午戌', '火局'],
  ['巳酉丑', '金局'],
  ['亥卯未', '木局'],
]

/** One relation found in a chart, with the positions of the characters it joins ("年月"). */
export interface Relation {
  kind: string
  text: string
}

const unordered = (table: Record<string, string> | string[], a: string, b: string) => {
  const keys = Array.isArray(table) ? table : Object.keys(table)
  return keys.find((key) => key === a + b || key === b + a)
}

/** Pairs of positions in reading order: 年月, 年日, … */
function pairs<T>(items: Array<[string, T]>): Array<[[string, T], [string, T]]> {
  const out: Array<[[string, T], [string, T]]> = []
  for (let i = 0; i < items.length; i++) for (let j = i + 1; j < items.length; j++) out.push([items[i], items[j]])
  return out
}

export function stemRelations(stems: Array<[string, string]>): Relation[] {
  const found: Relation[] = []
  for (const [[posA, a], [posB, b]] of pairs(stems)) {
    const union = unordered(STEM_UNIONS, a, b)
    if (union) found.push({ kind: 'union', text: `${posA}${posB}${a}${b}合${STEM_UNIONS[union]}` })
    if (unordered(STEM_CLASHES, a, b)) found.push({ kind: 'clash', text: `${posA}${posB}${a}${b}相冲` })
  }
  return found
}

export function branchRelations(branches: Array<[string, string]>): Relation[] {
  const found: Relation[] = []
  for (const [[posA, a], [posB, b]] of pairs(branches)) {
    const union = unordered(BRANCH_UNIONS, a, b)
    if (union) found.push({ kind: 'union', text: `${posA}${posB}${a}${b}合${BRANCH_UNIONS[union]}` })
    if (unordered(BRANCH_CLASHES, a, b)) found.push({ kind: 'clash', text: `${posA}${posB}${a}${b}相冲` })
    if (unordered(BRANCH_HARMS, a, b)) found.push({ kind: 'harm', text: `${posA}${posB}${a}${b}相害` })
    if (unordered(BRANCH_PUNISHMENTS, a, b)) found.push({ kind: 'punishment', text: `${posA}${posB}${a}${b}相刑` })
    if (a === b && SELF_PUNISHING.includes(a)) found.push({ kind: 'selfPunishment', text: `${posA}${posB}${a}${b}自刑` })
  }
  const present = new Set(branches.map(([, b]) => b))
  for (const [members, name] of TRIPLE_UNIONS) {
    if ([...members].every((m) => present.has(m))) found.push({ kind: 'triple', text: `${members}三合${name}` })
  }
  return found
}

// ---- the chart itself

export interface ChartPillar {
  name: PillarName | 'dayun' | 'liunian'
  stem: string
  branch: string
}

export interface BirthChart {
  solar: Solar
  lunar: Lunar
  /** the lunar date as the app names it, the almanac's exceptions included */
  lunarDate: ChartLunarDate
  eightChar: EightChar
  pillars: Record<PillarName, ChartPillar>
  keys: ChartKeys
}

export type ChartLunarDate = Pick<LunarDate, 'lYear' | 'lMonth' | 'lDay' | 'isLeap' | 'monthName' | 'dayName' | 'gzYear'>

/** The lunar date of a day, through the app's lunar module; the library's own in January 1900, before its domain. */
function lunarDateOf(lunar: Lunar, day: { year: number; month: number; day: number }): ChartLunarDate {
  const named = solar2lunar(day.year, day.month, day.day)
  if (named) return named
  const isLeap = lunar.getMonth() < 0
  const lMonth = Math.abs(lunar.getMonth())
  return { lYear: lunar.getYear(), lMonth, lDay: lunar.getDay(), isLeap, monthName: lunarMonthName(lMonth, isLeap), dayName: lunarDayName(lunar.getDay()), gzYear: lunar.getYearInGanZhi() }
}

/**
 * The chart of a solar birth moment. `lateZiNextDay` (the archive's `baziSect`): the day pillar
 * changes at 23:00, the start of 子时, rather than at midnight.
 */
export function birthChart(moment: LocalDateTime, lateZiNextDay: boolean): BirthChart {
  const solar = Solar.fromYmdHms(moment.year, moment.month, moment.day, moment.hour, moment.minute, moment.second)
  const lunar = solar.getLunar()
  const eightChar = lunar.getEightChar()
  eightChar.setSect(lateZiNextDay ? 1 : 2)
  const pillar = (name: PillarName, ganZhi: string): ChartPillar => ({ name, stem: ganZhi[0], branch: ganZhi[1] })
  const pillars = {
    year: pillar('year', eightChar.getYear()),
    month: pillar('month', almanacMonthPillarAt([moment.year, moment.month, moment.day, moment.hour, moment.minute, moment.second], eightChar.getMonth())),
    day: pillar('day', eightChar.getDay()),
    hour: pillar('hour', eightChar.getTime()),
  }
  return {
    solar,
    lunar,
    lunarDate: lunarDateOf(lunar, moment),
    eightChar,
    pillars,
    keys: { dayStem: pillars.day.stem, yearBranch: pillars.year.branch, dayBranch: pillars.day.branch },
  }
}

/** The lunar birthday as the stand-in's replies write it: "一九九〇年", "十一月", "廿一", "巳时". */
export function lunarBirthdayParts(chart: BirthChart): [string, string, string, string] {
  const { lYear, monthName, dayName } = chart.lunarDate
  return [`${lunarYearName(lYear)}年`, monthName, dayName, `${chart.lunar.getTimeZhi()}时`]
}

export function pillarLabel(name: ChartPillar['name']): string {
  return name === 'dayun' ? '运' : name === 'liunian' ? '岁' : PILLAR_LABEL[name]
}

/** Shares of the five elements, in the order 金 木 水 火 土: stems and main hidden stems count 1, the others less. */
export function elementShares(chart: BirthChart): Record<Element, number> {
  const weights: Record<Element, number> = { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 }
  for (const name of PILLAR_NAMES) {
    const { stem, branch } = chart.pillars[name]
    weights[stemElement(stem)] += 1
    hiddenStems(branch).forEach((hidden, i) => (weights[stemElement(hidden)] += [1, 0.5, 0.3][i] ?? 0.3))
  }
  const total = Object.values(weights).reduce((sum, w) => sum + w, 0)
  return Object.fromEntries(ELEMENTS.map((e) => [e, weights[e] / total])) as Record<Element, number>
}

// ---- luck pillars

export interface LuckPillar {
  /** position among the luck pillars, the pre-luck years not counted */
  index: number
  ganZhi: string
  startYear: number
  startAge: number
}

export interface FlowingYear {
  year: number
  ganZhi: string
  /** the year's 小运 */
  minorLuck: string
}

export interface FlowingMonth {
  /** the solar term that opens the month */
  term: string
  /** "M/D" of that term */
  termDate: string
  ganZhi: string
}

export interface Luck {
  /** years, months and days after birth at which the luck pillars start */
  startsAfter: { years: number; months: number; days: number }
  /** the years before the first luck pillar */
  preLuck: { startYear: number; startAge: number }
  pillars: LuckPillar[]
}

/** 1 male, 0 female: the direction of the luck pillars follows sex and the year stem. */
export function luck(chart: BirthChart, sex: number, count = 9): Luck {
  const yun = chart.eightChar.getYun(sex === 1 ? 1 : 0)
  const all = yun.getDaYun(count + 1)
  return {
    startsAfter: { years: yun.getStartYear(), months: yun.getStartMonth(), days: yun.getStartDay() },
    preLuck: { startYear: all[0].getStartYear(), startAge: all[0].getStartAge() },
    pillars: all.slice(1).map((d, index) => ({ index, ganZhi: d.getGanZhi(), startYear: d.getStartYear(), startAge: d.getStartAge() })),
  }
}

export function flowingYears(chart: BirthChart, sex: number, luckIndex: number): FlowingYear[] {
  const daYun = chart.eightChar.getYun(sex === 1 ? 1 : 0).getDaYun(luckIndex + 2)[luckIndex + 1]
  if (!daYun) return []
  const minor = daYun.getXiaoYun()
  return daYun.getLiuNian().map((year, i) => ({ year: year.getYear(), ganZhi: year.getGanZhi(), minorLuck: minor[i]?.getGanZhi() ?? '' }))
}

const MONTH_TERMS = ['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒'] as const
// the table of a lunar year names the next year's terms by their pinyin
const NEXT_YEAR_TERM: Record<string, string> = { 小寒: 'XIAO_HAN' }

/** The twelve months of a flowing year, from 立春 to the 小寒 of the next January. */
export function flowingMonths(year: number): FlowingMonth[] {
  const terms = Lunar.fromYmd(year, 1, 1).getJieQiTable()
  const yearStem = Lunar.fromYmd(year, 6, 1).getYearGan()
  // the first month's stem follows the year's stem (五虎遁)
  const firstStem = { 甲: 2, 己: 2, 乙: 4, 庚: 4, 丙: 6, 辛: 6, 丁: 8, 壬: 8, 戊: 0, 癸: 0 }[yearStem] ?? 0
  return MONTH_TERMS.map((term, i) => {
    const solar = terms[NEXT_YEAR_TERM[term] ?? term]
    const [, month, day] = solar ? almanacTermDay(term, [solar.getYear(), solar.getMonth(), solar.getDay()]) : []
    return {
      term,
      termDate: solar ? `${month}/${day}` : '',
      ganZhi: STEMS[(firstStem + i) % 10] + BRANCHES[(2 + i) % 12],
    }
  })
}

/** Days from the last solar term that opened a month to the birth, and that term's month branch. */
export function daysIntoMonth(chart: BirthChart): number {
  const term = chart.lunar.getPrevJie(true).getSolar()
  return Math.max(0, Math.floor(chart.solar.subtract(term)))
}

// 人元司令: within each month, which stem is in charge for how many days after the opening term
const COMMANDERS: Record<string, Array<[string, number]>> = {
  寅: [['戊', 7], ['丙', 7], ['甲', 16]],
  卯: [['甲', 10], ['乙', 20]],
  辰: [['乙', 9], ['癸', 3], ['戊', 18]],
  巳: [['戊', 5], ['庚', 9], ['丙', 16]],
  午: [['丙', 10], ['己', 9], ['丁', 11]],
  未: [['丁', 9], ['乙', 3], ['己', 18]],
  申: [['戊', 10], ['壬', 3], ['庚', 17]],
  酉: [['庚', 10], ['辛', 20]],
  戌: [['辛', 9], ['丁', 3], ['戊', 18]],
  亥: [['戊', 7], ['甲', 5], ['壬', 18]],
  子: [['壬', 10], ['癸', 20]],
  丑: [['癸', 9], ['辛', 3], ['己', 18]],
}

/** The stem in charge of the birth month on the day of birth (司令). */
export function monthCommander(chart: BirthChart): string {
  const phases = COMMANDERS[chart.pillars.month.branch] ?? []
  let day = daysIntoMonth(chart)
  for (const [stem, days] of phases) {
    if (day < days) return stem
    day -= days
  }
  return phases.at(-1)?.[0] ?? ''
}

/** The solar year of the chart's year pillar: a birth before 立春 belongs to the year before. */
export function yearByLiChun(chart: BirthChart): number {
  const year = chart.solar.getYear()
  const liChun = Lunar.fromYmd(year, 1, 1).getJieQiTable()['立春']
  return liChun && chart.solar.isBefore(liChun) ? year - 1 : year
}

/** 命卦 of the Eight Mansions, from the year (by 立春, 1900 to 2099) and sex. */
export function lifeTrigram(lunarYear: number, sex: number): string {
  const digitSum = (n: number): number => (n < 10 ? n : digitSum(String(n).split('').reduce((sum, d) => sum + Number(d), 0)))
  const d = digitSum(lunarYear % 100)
  const later = lunarYear >= 2000
  let number = sex === 1 ? (later ? 9 : 10) - d : digitSum((later ? 6 : 5) + d)
  if (number <= 0) number += 9
  const names: Record<number, string> = { 1: '坎', 2: '坤', 3: '震', 4: '巽', 6: '乾', 7: '兑', 8: '艮', 9: '离' }
  const trigram = number === 5 ? (sex === 1 ? '坤' : '艮') : names[number]
  const east = ['坎', '离', '震', '巽'].includes(trigram)
  return `${trigram}卦（${east ? '东四命' : '西四命'}）`
}
