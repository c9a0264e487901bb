// Plum-blossom numerology: the casting record the form hands on, its option lists, and the
// reply's record as the result page reads it.
import { isRecord } from '../../../utils'
import type { SelectOption } from '../../../components/clearableSelect'

/** 0 by the time, 1 by a number, 2 by hand */
export type CastingWay = 0 | 1 | 2

export interface MhysForm {
  paipan_type: CastingWay
  number: string
  main_up: string
  main_down: string
  change_yao: number
  event_type: number | undefined
}

export function initialForm(): MhysForm {
  return { paipan_type: 0, number: '', main_up: '111', main_down: '111', change_yao: 5, event_type: undefined }
}

export const CASTING_TABS = ['时间起卦', '数字起卦', '自定义起卦'] as const

/** A trigram's lines from the top down, "1" solid; the same list for the upper and the lower one. */
export const main_upRange: readonly SelectOption<string>[] = [
  { value: '111', text: '乾 ☰' },
  { value: '011', text: '兑 ☱' },
  { value: '101', text: '离 ☲' },
  { value: '001', text: '震 ☳' },
  { value: '110', text: '巽 ☴' },
  { value: '010', text: '坎 ☵' },
  { value: '100', text: '艮 ☶' },
  { value: '000', text: '坤 ☷' },
]
export const main_downRange = main_upRange

/** The moving line by its place among the six lines counted from 0 at the top. */
export const change_yaoRange: readonly SelectOption<number>[] = [
  { value: 5, text: '初爻' },
  { value: 4, text: '二爻' },
  { value: 3, text: '三爻' },
  { value: 2, text: '四爻' },
  { value: 1, text: '五爻' },
  { value: 0, text: '上爻' },
]

export const event_typeRange: readonly SelectOption<number>[] = [
  '天时', '人事', '家宅', '屋舍', '婚姻', '生产', '饮食', '求谋', '求名',
  '求财', '交易', '出行', '行人', '谒见', '失物', '疾病', '官讼', '坟墓',
].map((text, i) => ({ value: i + 1, text }))

export const MHYS_DETAIL_PAGE = '/pages/tool/mhysDetail'

// ---- the result

export interface ShownTrigram {
  symbol: string
  wuxing: string
}

export interface Verdict {
  result: string
  color: string
}

export interface MhysData {
  hexagrams: Record<'main' | 'hu' | 'bian', { up: ShownTrigram; down: ShownTrigram }>
  relations: { main: Verdict; bian: Verdict; hu: { up: Verdict; down: Verdict }; event_explanation: string }
  event: string
  analyze: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
const trigram = (value: unknown): ShownTrigram => ({ symbol: text(record(value).symbol), wuxing: text(record(value).wuxing) })
const verdict = (value: unknown): Verdict => ({ result: text(record(value).result), color: text(record(value).color) })
const pair = (value: unknown) => ({ up: trigram(record(value).up), down: trigram(record(value).down) })

/** The reply's `data` with every field in place: what is missing or of another kind reads as empty. */
export function readMhysData(data: unknown): MhysData {
  const hexagrams = record(record(data).hexagrams)
  const relations = record(record(data).relations)
  return {
    hexagrams: { main: pair(hexagrams.main), hu: pair(hexagrams.hu), bian: pair(hexagrams.bian) },
    relations: {
      main: verdict(relations.main),
      bian: verdict(relations.bian),
      hu: { up: verdict(record(relations.hu).up), down: verdict(record(relations.hu).down) },
      event_explanation: text(relations.event_explanation),
    },
    event: text(record(data).event),
    analyze: text(record(data).analyze),
  }
}

/** The casting time as the form shows it: "2025年05月20日 09时05分". */
export function castingTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${pad(date.getHours())}时${pad(date.getMinutes())}分`
}
