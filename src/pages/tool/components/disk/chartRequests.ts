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
  /** the notes of a chart that came; an empty collection leaves the rows shown */
  take: (chart: { dizhiliuyi?: unknown; tianganliuyi?: unknown }) => void
}

export function useNoteRows(): UseNoteRowsReturn {
  const tgly = shallowRef<NoteRow[]>([])
  const dzly = shallowRef<NoteRow[]>([])

  function take(chart: { dizhiliuyi?: unknown; tianganliuyi?: unknown }): void {
    const earthly = flattenNotes(chart.dizhiliuyi)
    if (earthly.length) dzly.value = earthly
    const heavenly = flattenNotes(chart.tianganliuyi)
    if (heavenly.length) tgly.value = heavenly
  }

  return { tgly, dzly, take }
}
