// The natal chart of the professional tab, with its note rows.
import { shallowRef, type ShallowRef } from 'vue'
import { natalChart } from '../../../../api/tool'
import { isRecord } from '../../../../utils'
import type { MingpanInfo, NoteRow } from '../chart'
import { fetchData, useNoteRows, type ChartBody } from './chartRequests'

const NATAL_FIELDS = ['isLunar', 'baziSect'] as const

export interface UseNatalChartOptions {
  chartBody: ChartBody
  /** after each chart's notes are taken */
  onChart: () => void
}

export interface UseNatalChartReturn {
  mingpanInfo: ShallowRef<MingpanInfo | null>
  tgly: ShallowRef<NoteRow[]>
  dzly: ShallowRef<NoteRow[]>
  /** answers whether a chart came */
  load: () => Promise<boolean>
}

export function useNatalChart(options: UseNatalChartOptions): UseNatalChartReturn {
  // Shallow, so views react only when the whole chart is replaced; changing a field inside it in
  // place would update nothing.
  const mingpanInfo = shallowRef<MingpanInfo | null>(null)
  const notes = useNoteRows()

  async function load(): Promise<boolean> {
    const reply = await fetchData<MingpanInfo>(natalChart, options.chartBody(NATAL_FIELDS))
    // Any reply that is not a record ends here with false: the chart and note rows of an earlier
    // load stay as they were, and onChart is not called.
    if (!isRecord(reply)) return false
    mingpanInfo.value = reply
    notes.processDiZhiLiuYi(reply.dizhiliuyi)
    notes.processTianGanLiuYi(reply.tianganliuyi)
    // Runs before the promise resolves, so a caller awaiting load continues after this callback;
    // if it throws, load rejects instead of answering true, with the new chart already in place.
    options.onChart()
    return true
  }

  return { mingpanInfo, tgly: notes.tgly, dzly: notes.dzly, load }
}
