// Naming by bazi: names of our own for a surname, sex, name form and birth moment, chosen from a
// small character table by the chart's favoured elements, and the caller's naming history, which
// every naming joins under its first recommended name. The scoring shares the path "/quMing/bjx"
// by GET; this area answers its POST.
import { createHash } from 'node:crypto'
import { lunar2solar } from '../../src/utils/lunar'
import { defineArea } from '../area'
import { bad } from '../envelope'
import { absoluteUrl, text } from '../http-util'
import { CDN_ROOT } from '../uploads'
import { ELEMENT_PICTURES, NAME_CHARS, SEED_NAMINGS, SURNAMES, type CharRecord, type NameCharRecord } from '../fixtures/naming'
import { birthChart, branchElement, lunarBirthdayParts, elementShares, ELEMENTS, parseDateTime, PILLAR_NAMES, stemElement, type BirthChart, type Element, type LocalDateTime } from '../lib/bazi'
import type { RequestContext } from '../router'

export const MSG_BAD_SURNAME = '姓氏只能输入一个汉字'
export const MSG_UNKNOWN_SURNAME = '暂未收录该姓氏'
export const MSG_BAD_MING_TYPE = '请选择名字形式'
export const MSG_BAD_SEX = '请选择性别'
export const MSG_BAD_BIRTHDAY = '出生日期不正确'
export const MSG_NO_RECORD = '该记录不存在'

/** Recommended names with their analysis, and further names in the grid. */
export const ITEM_COUNT = 3
export const RECOMMEND_COUNT = 15

export interface NamingRow {
  id: number
  name: string
  mingType: number
  sex: number
  birthday: string
}

interface NamingState {
  /** by caller: "user:<id>" or "device:<id>", newest first */
  histories: Map<string, NamingRow[]>
  nextId: number
}

const FIRST_ID = 501

function seededState(): NamingState {
  const histories = new Map<string, NamingRow[]>()
  let nextId = FIRST_ID
  for (const [userId, seeds] of Object.entries(SEED_NAMINGS)) {
    histories.set(`user:${userId}`, seeds.map((seed) => ({ id: nextId++, ...seed })))
  }
  return { histories, nextId }
}

function callerKey(ctx: RequestContext): string {
  return ctx.user ? `user:${ctx.user.user_id}` : `device:${ctx.deviceId}`
}

// ---- the request

export interface NamingRequest {
  surname: CharRecord
  mingType: 0 | 1 | 2
  sex: 0 | 1
  birthday: string
  /** the birth moment in the solar calendar */
  moment: LocalDateTime
}

function oneOf<V extends number>(value: unknown, values: readonly V[], msg: string): V {
  const raw = text(value)
  const n = Number(raw)
  return raw !== '' && (values as readonly number[]).includes(n) ? (n as V) : bad(msg)
}

/** A lunar birthday's solar moment; a day past its month's end is refused. */
function solarOfLunar(t: LocalDateTime): LocalDateTime {
  const solar = lunar2solar(t.year, t.month, t.day) ?? bad(MSG_BAD_BIRTHDAY)
  return { year: solar.cYear, month: solar.cMonth, day: solar.cDay, hour: t.hour, minute: t.minute, second: t.second }
}

export function readRequest(body: Record<string, unknown>): NamingRequest {
  const xing = text(body.xing)
  if (!/^[\u4e00-\u9fa5]$/.test(xing)) bad(MSG_BAD_SURNAME)
  const surname = SURNAMES.find((record) => record.hanzi === xing) ?? bad(MSG_UNKNOWN_SURNAME)
  const mingType = oneOf(body.mingType, [0, 1, 2] as const, MSG_BAD_MING_TYPE)
  const sex = oneOf(body.sex, [0, 1] as const, MSG_BAD_SEX)
  const birthday = text(body.birthday)
  const given = parseDateTime(birthday) ?? (body.isLunar === true ? lunarDateTime(birthday) : null) ?? bad(MSG_BAD_BIRTHDAY)
  const moment = body.isLunar === true ? solarOfLunar(given) : given
  return { surname, mingType, sex, birthday, moment }
}

/** A lunar date as typed: its day may be the 30th of a month the solar calendar would refuse (二月三十). */
function lunarDateTime(textValue: string): LocalDateTime | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(textValue)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  return month >= 1 && month <= 12 && day >= 1 && day <= 30 && hour <= 23 && minute <= 59 && second <= 59 ? { year, month, day, hour, minute, second } : null
}

// ---- the reply

/** The two elements the chart holds least of, the weakest first. */
export function favouredElements(chart: BirthChart): [Element, Element] {
  const shares = elementShares(chart)
  const sorted = [...ELEMENTS].sort((a, b) => shares[a] - shares[b])
  return [sorted[0], sorted[1]]
}

function wuxingJiexi(chart: BirthChart) {
  const { solar } = chart
  return {
    solarBirthday: [`${solar.getYear()}年`, `${solar.getMonth()}月`, `${solar.getDay()}日`, `${solar.getHour()}时`],
    lunarBirthday: lunarBirthdayParts(chart),
    bazi: PILLAR_NAMES.map((name) => chart.pillars[name].stem + chart.pillars[name].branch),
    wuxing: PILLAR_NAMES.map((name) => stemElement(chart.pillars[name].stem) + branchElement(chart.pillars[name].branch)),
  }
}

/** Numbers from a seed, the same for the same request. */
function numbersOf(seed: string): () => number {
  let block = createHash('sha256').update(seed).digest()
  let at = 0
  return () => {
    if (at + 4 > block.length) {
      block = createHash('sha256').update(block).digest()
      at = 0
    }
    const n = block.readUInt32BE(at)
    at += 4
    return n
  }
}

function kangxiOf(record: CharRecord, origin: string) {
  const { hanzi, pinyin, fanti, jianbihua, bihua, bushou, wuxing, yuyi, jieshi } = record
  const id = hanzi.codePointAt(0)!
  const wuxingUrl = absoluteUrl(origin, `${CDN_ROOT}/static/homePage/disk/${ELEMENT_PICTURES[wuxing]}.png`)
  return { id, hanzi, wuxingUrl, wuxing, pinyin, fanti, jianbihua, bihua, bushou, yuyi, jieshi }
}

/** 地格, 人格 and 总格 of a one-character surname by Kangxi strokes. */
export function sanGeOf(surname: CharRecord, given: readonly CharRecord[]) {
  const strokes = given.map((record) => record.bihua)
  const givenSum = strokes.reduce((sum, n) => sum + n, 0)
  return {
    diGe: given.length === 1 ? givenSum + 1 : givenSum,
    renGe: surname.bihua + strokes[0],
    zongGe: surname.bihua + givenSum,
  }
}

function shuffled<T>(list: readonly T[], next: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = next() % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * The given names of a request, distinct and the same for the same request: those led by the
 * most favoured element first. A two-character name joins a character of each favoured element.
 */
export function givenNames(request: NamingRequest, favoured: readonly [Element, Element], count: number): NameCharRecord[][] {
  const notFor = request.sex === 0 ? 'boy' : 'girl'
  const [first, second] = favoured.map((element) => NAME_CHARS.filter((record) => record.wuxing === element && record.for !== notFor))
  const next = numbersOf([request.surname.hanzi, request.mingType, request.sex, request.birthday].join('|'))
  const pairs = (heads: NameCharRecord[], tails: NameCharRecord[]) => heads.flatMap((head) => tails.map((tail) => [head, tail]))
  const groups =
    request.mingType === 1
      ? [pairs(first, second), pairs(second, first)]
      : [first, second].map((pool) => pool.map((head) => (request.mingType === 0 ? [head] : [head, head])))
  return groups.flatMap((group) => shuffled(group, next)).slice(0, count)
}

export function namingReply(request: NamingRequest, origin: string) {
  const chart = birthChart(request.moment, false)
  const favoured = favouredElements(chart)
  const names = givenNames(request, favoured, ITEM_COUNT + RECOMMEND_COUNT)
  const surname = request.surname.hanzi
  const items = names.slice(0, ITEM_COUNT).map((given) => ({
    name: surname + given.map((record) => record.hanzi).join(''),
    kangxi: [request.surname, ...given].map((record) => kangxiOf(record, origin)),
    xi: `属${given[0].wuxing}`,
    sanGe: sanGeOf(request.surname, given),
  }))
  return {
    wuxingJiexi: wuxingJiexi(chart),
    xiYongShen: favoured,
    items,
    recommends: names.slice(ITEM_COUNT).map((given) => surname + given.map((record) => record.hanzi).join('')),
  }
}

export const naming = defineArea({
  name: 'naming',
  state: seededState,
  routes(router, area) {
    router.post('/quMing/bjx', (ctx) => {
      const request = readRequest(ctx.body)
      const reply = namingReply(request, ctx.origin)
      const state = area.state()
      const key = callerKey(ctx)
      const row: NamingRow = { id: state.nextId++, name: reply.items[0].name, mingType: request.mingType, sex: request.sex, birthday: request.birthday }
      state.histories.set(key, [row, ...(state.histories.get(key) ?? [])])
      return reply
    })

    router.get('/quMing/record', (ctx) => {
      const keyword = text(ctx.query.keyword)
      const rows = area.state().histories.get(callerKey(ctx)) ?? []
      return rows.filter((row) => row.name.includes(keyword))
    })

    router.delete('/quMing/record', (ctx) => {
      const id = Number(text(ctx.query.record_id))
      const state = area.state()
      const key = callerKey(ctx)
      const rows = state.histories.get(key) ?? []
      if (!rows.some((row) => row.id === id)) bad(MSG_NO_RECORD)
      state.histories.set(key, rows.filter((row) => row.id !== id))
      return null
    })
  },
})
