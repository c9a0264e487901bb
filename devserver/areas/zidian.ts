// The naming tools' dictionary: the reading of one character with its related characters
// (`/quMing/zidian`), and the scoring of a full name (GET `/quMing/bjx`): its birth pillars, its
// characters and the five grids counted from the characters' Kangxi strokes.
import { lunar2solar } from '../../src/utils/lunar'
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { absoluteUrl, text } from '../http-util'
import { CDN_ROOT } from '../uploads'
import { ELEMENT_PICTURES, NAME_CHARS, SURNAMES, type CharRecord } from '../fixtures/naming'
import {
  DICTIONARY,
  ELEMENT_NOTES,
  VERDICT_IMAGES,
  VERDICT_READINGS,
  VERDICT_SCORES,
  verdictOf,
  type DictionaryChar,
} from '../fixtures/zidian'
import { birthChart, branchElement, lunarBirthdayParts, parseDateTime, stemElement, type Element, type LocalDateTime } from '../lib/bazi'

export const MSG_NO_NAME = '请输入姓名'
export const MSG_BAD_BIRTHDAY = '出生日期格式不正确'
/** most related characters listed in one grid */
const MAX_RELATED = 15

const characters = (value: string) => Array.from(value)
// "lín" and "lǐn" sound alike to a name: tones aside
const toneless = (pinyin: string) => pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '')

function related(of: DictionaryChar, alike: (other: DictionaryChar) => boolean): string[] {
  const out: string[] = []
  for (const other of DICTIONARY.values()) if (other.hanzi !== of.hanzi && alike(other) && out.length < MAX_RELATED) out.push(other.hanzi)
  return out
}

function picture(origin: string, element: Element): string {
  return absoluteUrl(origin, `${CDN_ROOT}/static/homePage/disk/${ELEMENT_PICTURES[element]}.png`)
}

// the characters the naming area names with: a name it recommends scores with their records
const NAMING_CHARS: ReadonlyMap<string, CharRecord> = new Map([...SURNAMES, ...NAME_CHARS].map((record) => [record.hanzi, record]))

/** The dictionary's record of one character; null when it lacks one. */
export function kangxiRecord(hanzi: string, origin: string) {
  const char = DICTIONARY.get(hanzi)
  if (!char) return null
  const { kangxiBushou, ...fields } = char
  return {
    id: char.hanzi.codePointAt(0),
    ...fields,
    wuxingUrl: picture(origin, char.wuxing),
    xiangjie: `【${kangxiBushou}部】${char.fanti}，康熙笔画${char.bihua}画。${char.ziyi}`,
  }
}

/** The reply's `data` for one character, or null when the dictionary does not have it. */
export function readCharacter(hanzi: string, origin: string) {
  const char = DICTIONARY.get(hanzi)
  if (!char) return null
  return {
    kangxi: kangxiRecord(hanzi, origin),
    tongYin: related(char, (other) => toneless(other.pinyin) === toneless(char.pinyin)),
    tongWuXing: related(char, (other) => other.wuxing === char.wuxing),
    tongKangXiBiHua: related(char, (other) => other.bihua === char.bihua),
  }
}

// ---- the five grids

/** A name's character as the scoring lists it: the dictionary's record, else the naming table's, else null. */
export function scoringRecord(hanzi: string, origin: string) {
  const known = kangxiRecord(hanzi, origin)
  if (known) return known
  const named = NAMING_CHARS.get(hanzi)
  if (!named) return null
  const { pinyin, fanti, jianbihua, bihua, bushou, wuxing, yuyi, jieshi } = named
  return { id: hanzi.codePointAt(0), hanzi, pinyin, wuxing, jianbihua, bihua, fanti, bushou, yuyi, yisi: '', jieshi, wuxingUrl: picture(origin, wuxing) }
}

/** A character outside both tables still needs a count: one taken from its code, stable per character. */
export function strokesOf(hanzi: string): number {
  return (DICTIONARY.get(hanzi) ?? NAMING_CHARS.get(hanzi))?.bihua ?? ((hanzi.codePointAt(0) ?? 0) % 20) + 2
}

/** The element of a grid's number by its last digit: 1 2 木, 3 4 火, 5 6 土, 7 8 金, 9 0 水. */
export function numberElement(num: number): Element {
  return (['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'] as const)[num % 10]
}

/** Numbers past 81 count again from 1, as the 81 numbers repeat. */
const withinEightyOne = (num: number) => (num > 81 ? ((num - 1) % 80) + 1 : num)

export interface FiveGrids {
  tianGe: number
  diGe: number
  renGe: number
  waiGe: number
  zongGe: number
}

/** The five grids of a surname and a given name, each a list of Kangxi stroke counts. */
export function fiveGrids(surname: number[], given: number[]): FiveGrids {
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
  // a single surname borrows 1 for 天格, a single given name 1 for 地格
  const tianGe = surname.length === 1 ? surname[0] + 1 : sum(surname)
  const diGe = given.length === 1 ? given[0] + 1 : sum(given)
  const renGe = surname[surname.length - 1] + given[0]
  const zongGe = sum(surname) + sum(given)
  return { tianGe, diGe, renGe, waiGe: tianGe + diGe - renGe, zongGe }
}

const GRID_NAMES: Record<keyof FiveGrids, string> = { tianGe: '天格', diGe: '地格', renGe: '人格', waiGe: '外格', zongGe: '总格' }
// how much each grid weighs in the score: 人格 most, 天格 and 外格 least
const GRID_WEIGHTS: Record<keyof FiveGrids, number> = { tianGe: 0.1, diGe: 0.25, renGe: 0.3, waiGe: 0.1, zongGe: 0.25 }

function gridRecord(name: string, key: keyof FiveGrids, num: number) {
  const verdict = verdictOf(withinEightyOne(num))
  const element = numberElement(num)
  return {
    num,
    wuXing: element,
    jx: verdict,
    xiangSu: VERDICT_IMAGES[verdict],
    jieXi: `${name}的${GRID_NAMES[key]}为${num}，${ELEMENT_NOTES[element]}${VERDICT_READINGS[verdict]}`,
  }
}

// ---- the birth pillars

/** The solar birth moment of a request, to the hour: from the lunar year, month and day when `isLunar`, else the solar date. */
function birthOf(birthday: unknown, isLunar: boolean): LocalDateTime {
  const moment = parseDateTime(text(birthday))
  if (!moment && !isLunar) throw new ApiError(ErrorCode.badRequest, MSG_BAD_BIRTHDAY)
  if (isLunar) {
    // a lunar date is no solar date: 三十 of a month or 二月三十 would not pass the solar check
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):\d{1,2}(?::\d{1,2})?)?$/.exec(text(birthday))
    if (!match) throw new ApiError(ErrorCode.badRequest, MSG_BAD_BIRTHDAY)
    const [year, month, day, hour = 0] = match.slice(1).map((part) => Number(part ?? 0))
    const solar = hour <= 23 ? lunar2solar(year, month, day) : null
    if (!solar) throw new ApiError(ErrorCode.badRequest, MSG_BAD_BIRTHDAY)
    return { year: solar.cYear, month: solar.cMonth, day: solar.cDay, hour, minute: 0, second: 0 }
  }
  return { ...moment!, minute: 0, second: 0 }
}

/** The four pillars as the naming pages show them: dates, characters and elements, year to hour. */
export function wuxingJiexi(birthday: unknown, isLunar: boolean) {
  const moment = birthOf(birthday, isLunar)
  const chart = birthChart(moment, false)
  const pillars = [chart.pillars.year, chart.pillars.month, chart.pillars.day, chart.pillars.hour]
  return {
    solarBirthday: [`${moment.year}年`, `${moment.month}月`, `${moment.day}日`, `${moment.hour}时`],
    lunarBirthday: lunarBirthdayParts(chart),
    bazi: pillars.map((p) => p.stem + p.branch),
    wuxing: pillars.map((p) => stemElement(p.stem) + branchElement(p.branch)),
  }
}

// ---- the scoring

/** The reply's `data` for a name and a birth date. */
export function scoreName(query: Record<string, string>, origin: string) {
  const xing = characters(text(query.xing))
  const ming = characters(text(query.ming))
  if (!xing.length || !ming.length) throw new ApiError(ErrorCode.badRequest, MSG_NO_NAME)
  const name = xing.join('') + ming.join('')
  const grids = fiveGrids(xing.map(strokesOf), ming.map(strokesOf))
  const records = Object.fromEntries(
    (Object.keys(grids) as (keyof FiveGrids)[]).map((key) => [key, gridRecord(name, key, grids[key])]),
  ) as Record<keyof FiveGrids, ReturnType<typeof gridRecord>>
  const defen = Math.round(
    (Object.keys(grids) as (keyof FiveGrids)[]).reduce((sum, key) => sum + GRID_WEIGHTS[key] * VERDICT_SCORES[records[key].jx], 0),
  )
  return {
    wuxingJiexi: wuxingJiexi(query.birthday, text(query.isLunar) === 'true'),
    kangxi: [...xing, ...ming].map((hanzi) => scoringRecord(hanzi, origin)),
    defen,
    ...records,
  }
}

export const zidian = defineArea({
  name: 'zidian',
  state: () => ({}),
  routes(router) {
    router.get('/quMing/zidian', (ctx) => readCharacter(text(ctx.query.hanzi), ctx.origin))
    router.get('/quMing/bjx', (ctx) => scoreName(ctx.query, ctx.origin))
  },
})
