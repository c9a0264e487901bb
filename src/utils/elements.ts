// The five elements: the colour and the picture of each heavenly stem, earthly branch and element.
// Every page that shows a chart colours it from here; each caller chooses what a key outside the
// tables shows, and the lookups below take that fallback.
import { diskImages } from './images'

export type Element = '金' | '木' | '水' | '火' | '土'
export type Stem = '甲' | '乙' | '丙' | '丁' | '戊' | '己' | '庚' | '辛' | '壬' | '癸'
export type Branch = '子' | '丑' | '寅' | '卯' | '辰' | '巳' | '午' | '未' | '申' | '酉' | '戌' | '亥'
export type StemOrBranch = Stem | Branch

const ELEMENTS: Readonly<Record<Element, { colour: string; picture: string; members: readonly StemOrBranch[] }>> = {
  金: { colour: '#E6B763', picture: diskImages.gold, members: ['庚', '辛', '申', '酉'] },
  木: { colour: '#18E222', picture: diskImages.wood, members: ['甲', '乙', '寅', '卯'] },
  水: { colour: '#189BE2', picture: diskImages.water, members: ['壬', '癸', '亥', '子'] },
  火: { colour: '#E23318', picture: diskImages.fire, members: ['丙', '丁', '巳', '午'] },
  土: { colour: '#663C09', picture: diskImages.soil, members: ['戊', '己', '辰', '戌', '丑', '未'] },
}

const entries = Object.entries(ELEMENTS) as [Element, (typeof ELEMENTS)[Element]][]
const byMember = <V>(value: (element: Element, colour: string, picture: string) => V) =>
  Object.freeze(
    Object.fromEntries(entries.flatMap(([element, { colour, picture, members }]) => members.map((m) => [m, value(element, colour, picture)]))),
  )

/** A bare stem or branch → its element's colour (甲 → #18E222). */
export const elementsColor = byMember((_e, colour) => colour) as Readonly<Record<StemOrBranch, string>>

/** A stem or branch followed by its element (甲木, 子水) → the element's colour. */
export const elementsColor2: Readonly<Record<`${StemOrBranch}${Element}`, string>> = Object.freeze(
  Object.fromEntries(entries.flatMap(([element, { colour, members }]) => members.map((m) => [`${m}${element}`, colour]))),
) as Readonly<Record<`${StemOrBranch}${Element}`, string>>

/** An element → its colour. */
export const elementsColor3 = Object.freeze(Object.fromEntries(entries.map(([element, { colour }]) => [element, colour]))) as Readonly<
  Record<Element, string>
>

/** A bare stem or branch → its element's picture. */
export const elementsImage = byMember((_e, _c, picture) => picture) as Readonly<Record<StemOrBranch, string>>

/** What the chart pages show for a key outside a colour table. */
export const NO_ELEMENT_COLOUR = '#000'
/** What the naming and plum-blossom results show for an element outside `elementsColor3`. */
export const ACCENT_COLOUR = '#B7731F'

// own keys only: a server text such as "constructor" must not reach the object's prototype
function lookUp(table: Readonly<Record<string, string>>, key: unknown, fallback: string): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : fallback
}

/** Colour of a bare stem or branch (`elementsColor`). */
export function stemColor(key: unknown, fallback = NO_ELEMENT_COLOUR): string {
  return lookUp(elementsColor, key, fallback)
}

/** Colour of a stem or branch written with its element, such as 庚金 (`elementsColor2`). */
export function stemElementColor(key: unknown, fallback = NO_ELEMENT_COLOUR): string {
  return lookUp(elementsColor2, key, fallback)
}

/** Colour of an element (`elementsColor3`). */
export function elementColor(key: unknown, fallback = NO_ELEMENT_COLOUR): string {
  return lookUp(elementsColor3, key, fallback)
}

/** Picture of a bare stem or branch (`elementsImage`); the empty text, no picture, for any other key. */
export function elementImage(key: unknown): string {
  return lookUp(elementsImage, key, '')
}
