// The bazi chart as the server sends it, and the small text routines of its panes. Replies are
// read defensively: a field of another kind draws nothing rather than breaking the page.
import { isRecord } from '../../../utils'
import { readDateTime } from '../../../utils/date'

/** One stem or branch note, or one 神煞 entry: the name shown and its explanation. */
export interface NoteRow {
  content: string
  text: string
}

/** A note row, or a bare text where a caller passes one. */
export type CommonRowItem = NoteRow | string

export interface ShenshaEntry {
  content?: string
  text?: string
}

/** One pillar of the natal chart. */
export interface PillarRecord {
  zhuxing?: string
  tiangan?: string
  dizhi?: string
  /** hidden stems written with their element, such as 庚金 */
  canggan?: string[]
  fuxing?: string[]
  xingyun?: string
  zizuo?: string
  nayin?: string
  kongwang?: string
  shensha?: ShenshaEntry[]
}

/** One column of the detailed chart: hidden stems bare, each with its secondary star. */
export interface DetailPillar extends Omit<PillarRecord, 'canggan' | 'fuxing'> {
  canggan?: { CangGan?: string[]; fuxing?: string[] }
}

export const PILLARS = ['year', 'month', 'day', 'hour'] as const
export type PillarKey = (typeof PILLARS)[number]

/** A group of notes: a keyed record of groups or a list of them. */
export interface NoteGroup {
  content?: unknown
  text?: string
}
export type NoteCollection = Record<string, NoteGroup> | NoteGroup[]

export interface MingpanInfo extends Partial<Record<PillarKey, PillarRecord>> {
  tianganliuyi?: NoteCollection
  dizhiliuyi?: NoteCollection
}

export interface LuckEntry {
  year?: number | string
  age?: number | string
  ganzhi?: string
  shishen?: string
}

export interface FlowingYearEntry {
  year?: number | string
  ganzhi?: string
  shishen?: string
  xiaoyun?: string
}

export interface FlowingMonthEntry {
  jieqi?: string
  jieQiDate?: string
  ganzhi?: string
  shishen?: string
}

export interface XipanInfo {
  mingPanDatas?: Partial<Record<PillarKey | 'liunian' | 'dayun', DetailPillar>>
  daYunDatas?: {
    qiYun?: string
    age?: number | string
    siLing?: string
    daYun?: LuckEntry[]
    liuNian?: FlowingYearEntry[]
    liuYue?: FlowingMonthEntry[]
  }
  tianganliuyi?: NoteCollection
  dizhiliuyi?: NoteCollection
}

export interface BasicInfo {
  name?: string
  image?: string
  /** shown as it comes; "男" marks a male chart */
  sex?: string
  lunarBirthday?: string
  /** so written by the server */
  solarBrithday?: string
  realSunTime?: string
  address?: string
  birthdayJieQi?: string
  xingZuo?: string
  rikong?: string
  taiyuan?: string
  kongwang?: string
  minggong?: string
  taixi?: string
  shengong?: string
  minggua?: string
}

export interface WuxingInfo {
  username?: string
  /** values for 金, 木, 水, 火, 土 in this order */
  wuXingParam?: Array<string | number>
  riYuan?: {
    riYuan?: string
    wuXing?: string
    teZhi?: string[]
    wuHe?: string
    riYuanImage?: string
    yinYang?: string
    tianXiang?: string
    diXiang?: string
  }
}

export const BOOK_SECTIONS = ['xiJiShen', 'careerWealth', 'maritalAffection', 'learnGrow', 'health', 'kinship'] as const
export type BookSection = (typeof BOOK_SECTIONS)[number]

export interface MingshuInfo {
  recordId?: number | string | null
  /** without `id` while the server is still writing the book */
  mingShu?: ({ id?: number | string } & Partial<Record<BookSection, string>>) | null
}

/** Where the life-book request stands, for what its pane shows before a reply. */
export type LifeBookState = 'loading' | 'done' | 'error'

/** One line of a table cell: a hidden stem in its colour, maybe with its secondary star. */
export interface ChartLine {
  text: string
  color?: string
  note?: string
}

export type ChartCell =
  | { kind: 'text'; text?: string }
  | { kind: 'glyph'; value?: string }
  | { kind: 'lines'; lines: ChartLine[] }
  | { kind: 'stars'; entries: ShenshaEntry[] }

/** One row of a chart table: its label and a cell per column. */
export interface ChartRow {
  label: string
  shaded?: boolean
  cells: ChartCell[]
}

/** What a tap on the detailed chart's strips switches: the luck pillar or the flowing year. */
export type SwitchKind = 'dayun' | 'liunian'

/** The server says "小运" for the years before the first luck pillar. */
export const PRE_LUCK = '小运'

/** A list from a reply; anything else is no entries. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/**
 * Notes of a chart, one row per note text with its group's explanation, groups in the order they
 * stand in; a group without a non-empty list of notes gives none.
 */
export function flattenNotes(collection: unknown): NoteRow[] {
  const groups: unknown[] = Array.isArray(collection) ? collection : isRecord(collection) ? Object.values(collection) : []
  const rows: NoteRow[] = []
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.content)) continue
    const text = typeof group.text === 'string' ? group.text : ''
    for (const note of group.content) {
      if (typeof note === 'string' || typeof note === 'number') rows.push({ content: String(note), text })
    }
  }
  return rows
}

/** What follows the first full-width comma, up to the next one, trimmed; '' without a comma. */
export function splitComma(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  return text.split('，')[1]?.trim() ?? ''
}

/** A server date-time as "YYYY-MM-DD HH:mm:ss" in local time; a text it cannot read stays as it is. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return readDateTime(text)?.format('YYYY-MM-DD HH:mm:ss') ?? text
}
