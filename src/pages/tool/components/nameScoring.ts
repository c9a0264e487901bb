// The name scoring's records as the server sends them, and what the two panels derive from them:
// the characters of the name (a character the dictionary lacks stands in from the form), the
// conditions of the panels and the five grids with their fixed notes.
import { computed } from 'vue'
import { isRecord } from '../../../utils'
import type { ScoringForm } from '../../../api/tool'

export type { ScoringForm } from '../../../api/tool'

/** The four pillars, one list of four texts each: year, month, day and hour. */
export interface WuxingJiexi {
  solarBirthday?: unknown
  lunarBirthday?: unknown
  bazi?: unknown
  wuxing?: unknown
}

export interface GridRecord {
  num?: unknown
  wuXing?: unknown
  jx?: unknown
  xiangSu?: unknown
  jieXi?: unknown
}

export type GridKey = 'tianGe' | 'diGe' | 'renGe' | 'waiGe' | 'zongGe'

export type ScoringData = {
  wuxingJiexi?: WuxingJiexi
  /** one per character of the full name; null where the dictionary has no record */
  kangxi?: unknown
  defen?: unknown
} & Partial<Record<GridKey, GridRecord>>

/** One character of the name as the panels show it: every field a text, empty when unknown. */
export interface NameChar {
  hanzi: string
  wuxingUrl: string
  wuxing: string
  pinyin: string
  jianbihua: string
  fanti: string
  bushou: string
  yuyi: string
  yisi: string
  jieshi: string
}

export const GRIDS: readonly { key: GridKey; name: string; note: string }[] = [
  { key: 'tianGe', name: '天格', note: '天格是姓氏格，姓是祖辈流传下来的，其数理对人生的影响较弱' },
  { key: 'diGe', name: '地格', note: '地格数是前运格和基础运格，代表少年时期。' },
  { key: 'renGe', name: '人格', note: '人格数又称主运格，是整个姓名的中心点，影响人一生的命运。' },
  { key: 'waiGe', name: '外格', note: '外格通常指和社会上的关係的融洽程度。其数理对人生的影响较弱。' },
  { key: 'zongGe', name: '总格', note: '总格数有称后运格，影响个人中年至晚年的命运。' },
]

/** A server value shown as text: texts and numbers as sent, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The query's record, when it holds a name to score. */
export function isScoringForm(value: unknown): value is ScoringForm {
  return isRecord(value) && typeof value.xing === 'string' && typeof value.ming === 'string'
}

export function fullName(form: ScoringForm): string {
  return form.xing + form.ming
}

// by code points: a character outside the basic plane is one character, not two halves
const characters = (text: string) => Array.from(text)

/** The character that stands for a missing dictionary record at `index` of the full name. */
export function getReplacement(form: ScoringForm, index: number): string {
  if (index === 0) return form.xing
  const given = characters(form.ming)
  return index === 1 ? (given[0] ?? '') : given.slice(1).join('')
}

/** The name's characters in the order of the server's `kangxi` list, whatever its length. */
export function nameChars(form: ScoringForm, data: ScoringData): NameChar[] {
  const entries = Array.isArray(data.kangxi) ? (data.kangxi as unknown[]) : []
  return entries.map((entry, index) => {
    const record = isRecord(entry) ? entry : null
    const field = (key: keyof NameChar) => shownText(record?.[key])
    return {
      hanzi: record ? field('hanzi') : getReplacement(form, index),
      wuxingUrl: field('wuxingUrl'),
      wuxing: field('wuxing'),
      pinyin: field('pinyin'),
      jianbihua: field('jianbihua'),
      fanti: field('fanti'),
      bushou: field('bushou'),
      yuyi: field('yuyi'),
      yisi: field('yisi'),
      jieshi: field('jieshi'),
    }
  })
}

/** What both panels read of the name: the full name, its characters and the stand-in characters. */
export function useNamePanel(props: { formData: ScoringForm; dataForm: ScoringData }) {
  return {
    name: computed(() => fullName(props.formData)),
    chars: computed(() => nameChars(props.formData, props.dataForm)),
    getReplacement: (index: number) => getReplacement(props.formData, index),
  }
}

/** The name-analysis panel is built only when the pillars came with their solar dates. */
export function hasNameAnalysis(data: ScoringData): boolean {
  const solar = isRecord(data.wuxingJiexi) ? data.wuxingJiexi.solarBirthday : undefined
  return solar !== undefined && solar !== null && solar !== ''
}

/** The five-grid panel is built only when 天格 has a number other than 0. */
export function hasFiveGrids(data: ScoringData): boolean {
  const num = isRecord(data.tianGe) ? data.tianGe.num : undefined
  return num !== undefined && num !== null && num !== '' && Number(num) !== 0
}

/** A grid as the table and the blocks show it. */
export function shownGrid(data: ScoringData, key: GridKey): Record<keyof GridRecord, string> {
  const grid = isRecord(data[key]) ? (data[key] as GridRecord) : {}
  return {
    num: shownText(grid.num),
    wuXing: shownText(grid.wuXing),
    jx: shownText(grid.jx),
    xiangSu: shownText(grid.xiangSu),
    jieXi: shownText(grid.jieXi),
  }
}
