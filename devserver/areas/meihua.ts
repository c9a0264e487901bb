// Plum-blossom numerology: a hexagram cast by the time, a number or by hand, with its mutual and
// changed hexagrams, the relations of 体 and 用, and a reading put together from the cast.
import { Solar } from 'lunar-typescript'
import { solar2lunar } from '../../src/utils/lunar'
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { EVENTS, HEXAGRAM_NAMES, READING_CLOSE, RELATIONS, TRIGRAMS, type Element, type Trigram } from '../fixtures/meihua'
import { text } from '../http-util'

/**
 * Turns a request into a hexagram reading without keeping any state between calls. The route
 * checks the category, parseCast reduces the three ways of casting to six lines and one moving
 * position, and readCast derives everything else from those two values. Strings of lines run from
 * top to bottom, so the upper trigram is the first three characters; the casting rules count from
 * the bottom, and movingFromBottom converts between the two.
 */
type Lines = string // six characters, top line first, "1" yang

const GENERATES: Record<Element, Element> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
const CONTROLS: Record<Element, Element> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' }

/** The trigram of an early-heaven number; 0 counts as 8. */
function byNumber(n: number): Trigram {
  // % keeps the sign in JavaScript, so 8 is added before the second %: 0 gives -1, then 7, the
  // last trigram, and 17 gives 0, the first.
  return TRIGRAMS[(((n - 1) % 8) + 8) % 8]
}

function byCode(code: string): Trigram {
  const found = TRIGRAMS.find((t) => t.code === code)
  if (!found) throw new ApiError(ErrorCode.badRequest, '卦象不正确')
  return found
}

/** How `use` stands to `body`. */
export function relation(body: Element, use: Element): (typeof RELATIONS)[keyof typeof RELATIONS] {
  // The order matters only for the last case, which is reached by elimination. For body 木: 水 feeds
  // it, 土 is controlled by it, 火 is fed by it, and 金, matching no test, controls it.
  if (body === use) return RELATIONS.same
  if (GENERATES[use] === body) return RELATIONS.useFeedsBody
  if (CONTROLS[body] === use) return RELATIONS.bodyControlsUse
  if (GENERATES[body] === use) return RELATIONS.bodyFeedsUse
  return RELATIONS.useControlsBody
}

function hexagramName(up: Trigram, down: Trigram): string {
  // indexOf compares by identity, so both arguments must be the table's own objects, as byNumber
  // and byCode return them; a copy would give -1.
  return HEXAGRAM_NAMES[TRIGRAMS.indexOf(up)][TRIGRAMS.indexOf(down)]
}

export interface Cast {
  lines: Lines
  /** position of the moving line, 0 at the top */
  moving: number
}

/** Counted from the bottom line 1 … 6, as the casting rules count; 0 counts as 6. */
function movingFromBottom(n: number): number {
  const fromBottom = ((((n - 1) % 6) + 6) % 6) + 1
  return 6 - fromBottom
}

function parseCast(body: Record<string, unknown>, now: Date): Cast {
  const type = text(body.paipan_type)
  const lunar = Solar.fromDate(now).getLunar()
  const { lMonth, lDay } = solar2lunar(now.getFullYear(), now.getMonth() + 1, now.getDate())!
  const hour = lunar.getTimeZhiIndex() + 1
  if (type === '0') {
    // The branch index starts at 0, hence the + 1. Year index 4, month 3 and day 10 make 18; with
    // hour 7 the sum is 25. The trigrams then come from table indexes 1 and 0, and the moving line
    // is the bottom one, index 5.
    const base = lunar.getYearZhiIndex() + 1 + lMonth + lDay
    return { lines: byNumber(base).code + byNumber(base + hour).code, moving: movingFromBottom(base + hour) }
  }
  if (type === '1') {
    const raw = text(body.number)
    if (!/^\d{1,3}$/.test(raw) || Number(raw) < 1) throw new ApiError(ErrorCode.badRequest, '请输入1-999之间的数字')
    const n = Number(raw)
    return { lines: byNumber(n).code + byNumber(n + hour).code, moving: movingFromBottom(n + hour) }
  }
  if (type === '2') {
    const moving = Number(text(body.change_yao))
    // Number('') is 0, a valid position, so the empty text needs its own test. The position sent
    // is already counted from the top and isn't converted.
    if (!Number.isInteger(moving) || moving < 0 || moving > 5 || text(body.change_yao) === '') throw new ApiError(ErrorCode.badRequest, '动爻不正确')
    return { lines: byCode(text(body.main_up)).code + byCode(text(body.main_down)).code, moving }
  }
  throw new ApiError(ErrorCode.badRequest, '起卦方式不正确')
}

const trigramOf = (lines: Lines, from: number) => byCode(lines.slice(from, from + 3))
const shown = (t: Trigram) => ({ symbol: t.symbol, wuxing: t.wuxing })
const related = (body: Trigram, use: Trigram) => {
  const r = relation(body.wuxing, use.wuxing)
  return { result: r.result, color: r.color }
}

/** The reply's `data` for a cast and a category. */
export function readCast(cast: Cast, eventType: number) {
  // Categories count from 1. The caller must have checked the range, or event is undefined and
  // reading its name throws.
  const event = EVENTS[eventType - 1]
  const main = { up: trigramOf(cast.lines, 0), down: trigramOf(cast.lines, 3) }
  // the mutual hexagram: lines 5 to 3 over lines 4 to 2, counted from the bottom
  const hu = { up: trigramOf(cast.lines, 1), down: trigramOf(cast.lines, 2) }
  // Only the moving line changes: 111000 with moving 5 becomes 111001, so the trigram without that
  // line stays as it was.
  const flipped = cast.lines
    .split('')
    .map((line, i) => (i === cast.moving ? (line === '1' ? '0' : '1') : line))
    .join('')
  const bian = { up: trigramOf(flipped, 0), down: trigramOf(flipped, 3) }
  const body = main.up
  const mainRelation = relation(body.wuxing, main.down.wuxing)
  const bianRelation = relation(body.wuxing, bian.down.wuxing)
  const names = [hexagramName(main.up, main.down), hexagramName(hu.up, hu.down), hexagramName(bian.up, bian.down)]
  const analyze = [
    `本卦为「${names[0]}」，互卦为「${names[1]}」，变卦为「${names[2]}」。`,
    `所问为「${event.name}」。体卦${body.name}属${body.wuxing}，用卦${main.down.name}属${main.down.wuxing}，${mainRelation.result}：${mainRelation.reading}`,
    `互卦示事情经过，变卦示最终走向：变卦中${bianRelation.result}，${bianRelation.reading}`,
    READING_CLOSE,
  ].join('\n\n')
  return {
    hexagrams: {
      main: { up: shown(main.up), down: shown(main.down) },
      hu: { up: shown(hu.up), down: shown(hu.down) },
      bian: { up: shown(bian.up), down: shown(bian.down) },
    },
    relations: {
      main: related(body, main.down),
      hu: { up: related(body, hu.up), down: related(body, hu.down) },
      bian: related(body, bian.down),
      event_explanation: event.explanation,
    },
    event: event.name,
    analyze,
  }
}

export const meihua = defineArea({
  name: 'meihua',
  state: () => ({}),
  routes(router) {
    router.post('/toolbox/meihua', (ctx) => {
      const eventType = Number(text(ctx.body.event_type))
      // An empty event_type becomes 0 and is refused here, before the cast is parsed; readCast
      // relies on this range.
      if (!Number.isInteger(eventType) || eventType < 1 || eventType > EVENTS.length) throw new ApiError(ErrorCode.badRequest, '请选择要问的事件')
      return readCast(parseCast(ctx.body, new Date()), eventType)
    })
  },
})
