// The bazi naming reply as the result panel reads it: the recommended names with their
// characters, the favoured elements and the headings made from the request.
import { isRecord } from '../../../utils'
import { ACCENT_COLOUR, elementColor } from '../../../utils/elements'
import { shownText } from './nameScoring'
import { mingTypeLabel, numberOf, sexLabel } from './naming'

/** One character of a recommended name, every field a text. */
export interface NamingChar {
  hanzi: string
  wuxingUrl: string
  wuxing: string
  fanti: string
  jianbihua: string
  bihua: string
  bushou: string
  yuyi: string
  jieshi: string
}

/** A recommended name as the panel shows it. */
export interface NamingItem {
  name: string
  /** every character of the name, surname first */
  chars: NamingChar[]
  /** the characters of the given name, a doubled one once */
  givenChars: NamingChar[]
  /** the name's element: `xi` after its first character */
  element: string
  sanGe: { diGe: string; renGe: string; zongGe: string }
}

const CHAR_FIELDS = ['hanzi', 'wuxingUrl', 'wuxing', 'fanti', 'jianbihua', 'bihua', 'bushou', 'yuyi', 'jieshi'] as const

function namingChar(entry: unknown, fallback: string): NamingChar {
  const record = isRecord(entry) ? entry : {}
  const char = Object.fromEntries(CHAR_FIELDS.map((key) => [key, shownText(record[key])])) as unknown as NamingChar
  // a missing record still shows its character, taken from the name
  if (!char.hanzi) char.hanzi = fallback
  return char
}

/** The colour of an element's name in the naming result: the accent colour outside the five. */
export function getColor(element: unknown): string {
  return elementColor(element, ACCENT_COLOUR)
}

export function namingItems(data: Record<string, unknown>, mingType: unknown): NamingItem[] {
  const items = Array.isArray(data.items) ? data.items.filter(isRecord) : []
  // the surname's record, and for 叠字 the first of the doubled pair, stand before the given name
  const skip = numberOf(mingType) === 2 ? 2 : 1
  return items.map((item) => {
    const name = shownText(item.name)
    const letters = Array.from(name)
    const chars = (Array.isArray(item.kangxi) ? item.kangxi : []).map((entry, i) => namingChar(entry, letters[i] ?? ''))
    const sanGe = isRecord(item.sanGe) ? item.sanGe : {}
    return {
      name,
      chars,
      givenChars: chars.slice(skip),
      element: Array.from(shownText(item.xi)).slice(1).join(''),
      sanGe: { diGe: shownText(sanGe.diGe), renGe: shownText(sanGe.renGe), zongGe: shownText(sanGe.zongGe) },
    }
  })
}

/** The first two favoured elements; a missing one is the empty text. */
export function favouredElements(data: Record<string, unknown>): [string, string] {
  const list: unknown[] = Array.isArray(data.xiYongShen) ? data.xiYongShen : []
  return [shownText(list[0]), shownText(list[1])]
}

export function recommendedNames(data: Record<string, unknown>): string[] {
  return (Array.isArray(data.recommends) ? data.recommends : []).map(shownText).filter(Boolean)
}

/** The headings of the panel for the request's surname, sex and name form. */
export function namingHeadings(formData: Record<string, unknown>) {
  const xing = shownText(formData.xing)
  const sex = sexLabel(formData.sex)
  const form = mingTypeLabel(formData.mingType)
  return {
    title: `${xing}姓${sex}孩名字大全(${form})`,
    names: `${xing}姓${sex}孩名字：`,
    recommended: `高分${xing}姓${sex}孩名字推荐`,
    more: `${xing}姓${sex}孩名${form}`,
  }
}
