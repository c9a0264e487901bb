// Birth archives as the app hands them between pages: entered (`ArchiveForm`, also a guest's
// stored archive), listed by the server (`ArchiveRecord`) and prepared for pairing (`HePanBaseInfo`),
// and the archive list every chooser loads.
import { call } from '../api/call'
import { archiveList } from '../api/homePage'
import { getStorageSync } from '../platform/storage'
import { isRecord } from './index'

/** An archive as entered: the create body, and the element of a guest's `paipanList`. */
export interface ArchiveForm {
  name: string
  /** 1 male, 0 female */
  sex: number
  /** always a solar date: "YYYY-MM-DD HH:mm:00", an hour or minute left open written 00 */
  birthday: string
  /** entered on the lunar tab of the picker */
  isLunar: boolean
  /** province, city and area joined by one blank each, or empty */
  address: string
  /** true: the day pillar changes at the start of 子时; false: only at 0:00 */
  baziSect: boolean
  /** longitude of the birthplace as the geocoding service gives it, or empty */
  lng: string
}

/** An archive as the server lists it; handed whole to the chart page. */
export interface ArchiveRecord {
  /** `archives_id` of the switch and delete requests, `record_id` of the base-info request */
  id: number | string
  name: string
  sex: number
  /** zodiac key ("鼠", "ms_鼠") that `imageMap` turns into a picture, else a picture address */
  image?: string
  isDefault?: boolean | number
  isMingShu?: boolean | number
  isLunar?: boolean | number
  /** the solar birth date-time */
  birthday: string
  lunarBirthday?: string
  /** the eight characters as text */
  baZi?: string
  baziSect?: boolean | number
  [field: string]: unknown
}

/** What the chart page may be handed: a server archive, or a guest's stored one without `id`. */
export type ChartArchive = ArchiveRecord | ArchiveForm

export interface GanZhiPillar {
  tianGan: string
  diZhi: string
}

export interface DaYunStep {
  year?: number | string
  age?: number | string
  ganzhi?: string
  shishen?: string
}

/** One person's base data for pairing: the `data` of `getHePanBaseInfo`. */
export interface HePanBaseInfo {
  record_id: number | string
  name: string
  sex: number
  age?: number | string
  image?: string
  shengXiao?: string
  lunar_birthday?: string
  solar_birthday?: string
  ganZhi?: { year: GanZhiPillar; month: GanZhiPillar; day: GanZhiPillar; hour: GanZhiPillar }
  daYun?: DaYunStep[]
  baZi?: string
  [field: string]: unknown
}

/** One slot of the two-slot `hepanList`: empty, or a person chosen for it. */
export type HepanSlot = Record<string, never> | (HePanBaseInfo & { isSelected: boolean })

/** Ids are compared as text: the server sends numbers in one list and strings in another. */
export function sameArchiveId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const left = String(a)
  return left !== '' && left === String(b)
}

/** A slot counts as filled when it has at least one field. */
export function isFilledSlot(slot: unknown): slot is HePanBaseInfo & { isSelected: boolean } {
  return isRecord(slot) && Object.keys(slot).length > 0
}

/** The guest's archives in the order they were saved; anything stored that is not one is skipped. */
export function storedGuestArchives(): ArchiveForm[] {
  const stored: unknown = getStorageSync('paipanList')
  if (!Array.isArray(stored)) return []
  return stored.filter((item): item is ArchiveForm => isRecord(item) && typeof item.birthday === 'string')
}

export interface ArchiveListQuery {
  page: number
  size: number
  /** null lists every archive */
  keyword: string | null
}

/**
 * The signed-in user's archives (`personalArchiveList`), every one when no query is given.
 * Answers null when they could not be had (refused, no reply, a reply of another shape); the
 * failure is logged and the request layer has shown its toast.
 */
export async function fetchArchives(query?: ArchiveListQuery): Promise<ArchiveRecord[] | null> {
  const answer = await call(archiveList, query ?? {})
  if (!answer.ok) return null
  return answer.data?.items ?? []
}
