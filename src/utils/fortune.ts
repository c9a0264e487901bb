// The fortune reply (`fortuneDetail`) as the home card and the fortune details read it. Server
// values are taken only in the kinds the screens show, so nothing else reaches a template.
import { isRecord } from './index'

export interface FortuneColor {
  /** the colour's name */
  color: string
  /** the colour the name is written in; '' when the server's value is not a colour */
  rgb: string
}

/** The day's summary: pillars, dates, what suits and what to avoid, lucky colours and numbers. */
export interface FortuneInfo {
  yeargz: string
  monthgz: string
  solartime: string[]
  yi: string[]
  ji: string[]
  colors: FortuneColor[]
  math: string[]
}

/** One section of the reading. */
export interface FortuneSection {
  name: string
  subTitle: string
  content: string
}

export interface FortuneReply {
  /** null when the reply carried none */
  fortuneInfo: FortuneInfo | null
  fortuneDetail: FortuneSection[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((item) => item !== '') : [])

// a hex value, rgb()/hsl() with plain numbers, or a colour word: nothing else is put into a style
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(\s*[\d.]+%?(\s*[,\s]\s*[\d.]+%?){2,3}\s*\)|[a-z]{3,20})$/i

export function cssColour(value: unknown): string {
  const colour = text(value).trim()
  return COLOUR.test(colour) ? colour : ''
}

export function readFortuneInfo(value: unknown): FortuneInfo | null {
  if (!isRecord(value)) return null
  return {
    yeargz: text(value.yeargz),
    monthgz: text(value.monthgz),
    solartime: texts(value.solartime),
    yi: texts(value.yi),
    ji: texts(value.ji),
    colors: Array.isArray(value.colors)
      ? value.colors.filter(isRecord).map((item) => ({ color: text(item.color), rgb: cssColour(item.rgb) }))
      : [],
    math: texts(value.math),
  }
}

export function readFortuneSections(value: unknown): FortuneSection[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((item) => ({ name: text(item.name), subTitle: text(item.subTitle), content: text(item.content) }))
}

/** The `data` of a fortune reply; `fortuneDetail` is empty when the reply has no list. */
export function readFortuneReply(data: unknown): FortuneReply {
  const record = isRecord(data) ? data : {}
  return { fortuneInfo: readFortuneInfo(record.fortuneInfo), fortuneDetail: readFortuneSections(record.fortuneDetail) }
}
