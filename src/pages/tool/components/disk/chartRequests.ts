// What the chart requests share: the one way their replies are read, and the note rows a chart
// brings along.
import { shallowRef, type ShallowRef } from 'vue'
import { call } from '../../../../api/call'
import type { Endpoint } from '../../../../api/endpoint'
import { flattenNotes, type NoteRow } from '../chart'

/** The POST of the charts, the five elements and the life book: its `data`, or nothing when refused or failed. */
export async function fetchData<T>(endpoint: Endpoint<Record<string, unknown>, unknown>, body: Record<string, unknown>): Promise<T | undefined> {
  const answer = await call(endpoint, body)
  return answer.ok ? ((answer.data ?? undefined) as T | undefined) : undefined
}

export type ArchiveField = 'isLunar' | 'sex' | 'baziSect'

/** `date` and the archive's own fields that it has, plus `extra`. */
export type ChartBody = (fields: readonly ArchiveField[], extra?: Record<string, unknown>) => Record<string, unknown>

export interface UseNoteRowsReturn {
  tgly: ShallowRef<NoteRow[]>
  dzly: ShallowRef<NoteRow[]>
  /** a chart's branch notes; an empty collection leaves the rows shown */
  processDiZhiLiuYi: (collection: unknown) => void
  /** a chart's stem notes, likewise */
  processTianGanLiuYi: (collection: unknown) => void
}

export function useNoteRows(): UseNoteRowsReturn {
  const tgly = shallowRef<NoteRow[]>([])
  const dzly = shallowRef<NoteRow[]>([])

  function processDiZhiLiuYi(collection: unknown): void {
    const rows = flattenNotes(collection)
    if (rows.length) dzly.value = rows
  }

  function processTianGanLiuYi(collection: unknown): void {
    const rows = flattenNotes(collection)
    if (rows.length) tgly.value = rows
  }

  return { tgly, dzly, processDiZhiLiuYi, processTianGanLiuYi }
}
