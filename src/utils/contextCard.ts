// What the context cards of the AI consultation share: the records they show, the words they
// write for a sex, an age and a lunar date, and the one way their switch links leave the page.
import { navigateForResult } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { toast } from '../platform/toast'
import { isNull } from './index'
import { sloarToLunar } from './lunarHelpers'
import { PAGE_TYPE, type PageType } from './pageType'
import type { DaYunStep } from './archive'
import type { GanZhi } from '../components/PillarGrid.vue'

/** Shown by a switch link while an answer is still coming in. */
export const SWITCH_REFUSED = '请等回复后再切换哦~'

/** The archive of mode 1 (and of modes 5 to 8): one person's base data. */
export interface YctjInfo {
  name?: string
  sex?: number | string | null
  age?: number | string | null
  image?: string
  shengXiao?: string
  solar_birthday?: string
  lunar_birthday?: string
  ganZhi?: GanZhi | null
  daYun?: DaYunStep[] | null
  [field: string]: unknown
}

/** The day-choosing query of mode 2 with the archive it was made for. */
export interface XhzrContext {
  record_id?: unknown
  field?: string
  fieldText?: string
  /** "0" (or 0) good days, anything else bad days */
  yj?: string | number
  day?: number | string
  ganZhi?: GanZhi | null
  /** "YYYY-MM-DD" */
  startTime?: string
  endTime?: string
  onlyWeekend?: boolean
  [field: string]: unknown
}

/** One person of the pair of mode 3. */
export interface CombiningEntry {
  name?: string
  sex?: number | string | null
  age?: number | string | null
  lunar_birthday?: string
  [field: string]: unknown
}

/** The number of mode 4, as the number form posted it. */
export interface SznlInfo {
  phoneNumber?: string
  year?: number | string
  /** 1 male */
  sex?: number | string
  [field: string]: unknown
}

export const hasText = (value: unknown): boolean => !isNull(value)

/** 男 for any sex but 0 or none (the archive cards). */
export function sexWord(sex: unknown): '男' | '女' {
  return sex === undefined || sex === null || Number(sex) === 0 ? '女' : '男'
}

/** 男 only for 1, as a number or a text (the number card). */
export function numberSexWord(sex: unknown): '男' | '女' {
  return String(sex) === '1' ? '男' : '女'
}

export function ageText(age: unknown): string {
  return typeof age === 'number' || (typeof age === 'string' && age !== '') ? `${age}岁` : ''
}

/** 宜 for "0" or 0, 忌 for anything else. */
export function goodOrBad(yj: unknown): '宜' | '忌' {
  return String(yj) === '0' ? '宜' : '忌'
}

/** "四月初八", "闰六月初一" for a solar "YYYY-MM-DD"; '' for a date the calendar cannot name. */
export function lunarDayText(date: unknown): string {
  if (typeof date !== 'string') return ''
  const [year, month, day] = date.trim().split('-')
  const { lunarMonth, lunarDay } = sloarToLunar(year ?? '', month ?? '', day ?? '')
  return lunarMonth ? `${lunarMonth}月${lunarDay}` : ''
}

/** The page each card's switch link opens to set its mode's context anew. */
export const SWITCH_PAGES = {
  archive: { path: '/pages/homePage/archiveList', pageType: PAGE_TYPE.SWITCH_YCTJ },
  day: { path: '/pages/tool/chooseAuspiciousDay', pageType: PAGE_TYPE.SWITCH_XHZR },
  pair: { path: '/pages/homePage/archiveCheck', pageType: PAGE_TYPE.SWITCH_WEDLOCK },
  number: { path: '/pages/seniorAi/chooseNumber', pageType: PAGE_TYPE.SWITCH_NUMBER },
} as const satisfies Record<string, { path: string; pageType: PageType }>

export type SwitchPage = keyof typeof SWITCH_PAGES

/**
 * Opens the page that sets a mode's context and settles with what it hands back once the
 * consultation is on top again (undefined when it went without a choice). The consultation still
 * reads the context from the server when it shows: the choice is only posted there.
 */
export function chooseContext(page: SwitchPage, query: Record<string, unknown> = {}): Promise<unknown> {
  const { path, pageType } = SWITCH_PAGES[page]
  return navigateForResult(withQuery(path, { pageType, ...query }))
}

/** A card's switch link: opens the page that sets its context, unless an answer is still coming in (`switchFlag` false). */
export function openSwitchPage(page: SwitchPage, switchFlag: boolean): void {
  if (!switchFlag) {
    toast(SWITCH_REFUSED)
    return
  }
  chooseContext(page).catch((error: unknown) => {
    console.error('打开切换页面失败:', error instanceof Error ? error.message : String(error))
  })
}
