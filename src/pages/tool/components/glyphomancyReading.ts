// The dictionary reading of one character as glyphomancy shows it: every field a text, every list
// of related characters a list of texts, whatever the server left out.
import { isNull, isRecord } from '../../../utils'
import { shownText } from './nameScoring'

const FIELDS = ['hanzi', 'wuxing', 'pinyin', 'jianbihua', 'bihua', 'fanti', 'bushou', 'yuyi', 'yisi', 'jieshi', 'ziyi', 'xiangjie'] as const

export type ReadingChar = Record<(typeof FIELDS)[number], string>

export interface Reading {
  kangxi: ReadingChar
  tongYin: string[]
  tongWuXing: string[]
  tongKangXiBiHua: string[]
}

const texts = (value: unknown) => (Array.isArray(value) ? value.map(shownText).filter(Boolean) : [])

export function readReading(data: unknown): Reading {
  const record = isRecord(data) ? data : {}
  const kangxi = isRecord(record.kangxi) ? record.kangxi : {}
  return {
    kangxi: Object.fromEntries(FIELDS.map((key) => [key, shownText(kangxi[key])])) as ReadingChar,
    tongYin: texts(record.tongYin),
    tongWuXing: texts(record.tongWuXing),
    tongKangXiBiHua: texts(record.tongKangXiBiHua),
  }
}

/** The server's answer for a character it does not know: no record at all. */
export function isEmptyReading(data: unknown): boolean {
  return isNull(data) || (isRecord(data) && Object.keys(data).length === 0)
}
