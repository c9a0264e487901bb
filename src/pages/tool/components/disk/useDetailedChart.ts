// The detailed chart and its luck pillar / flowing year selection: the first chart comes with the
// server's own choice; a tap on another pillar or year asks for that one. The highlight moves at
// the tap; a refused or failed switch puts it back on the chart shown, and only the reply to the
// latest switch is shown.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { detailedChart } from '../../../../api/tool'
import { isRecord } from '../../../../utils'
import { useLatest } from '../../../../utils/latest'
import { PRE_LUCK, type NoteRow, type SwitchKind, type XipanInfo } from '../chart'
import { fetchData, useNoteRows, type ChartBody } from './chartRequests'

const DETAILED_FIELDS = ['isLunar', 'sex', 'baziSect'] as const

const startsWithPreLuck = (info: XipanInfo | null) => {
  const list = info?.daYunDatas?.daYun
  return Array.isArray(list) && list[0]?.ganzhi === PRE_LUCK
}

export interface UseDetailedChartOptions {
  chartBody: ChartBody
  /** after each chart's notes are taken */
  onChart: () => void
}

export interface UseDetailedChartReturn {
  xipanInfo: ShallowRef<XipanInfo | null>
  tgly: ShallowRef<NoteRow[]>
  dzly: ShallowRef<NoteRow[]>
  /** the highlighted luck pillar, counted on the strip (with the 小运 years) */
  dayunCurrent: Ref<number>
  liunianCurrent: Ref<number>
  /** the first chart; answers whether one came */
  load: () => Promise<boolean>
  switchTo: (kind: SwitchKind, index: number) => Promise<void>
}

export function useDetailedChart(options: UseDetailedChartOptions): UseDetailedChartReturn {
  const { chartBody, onChart } = options
  const xipanInfo = shallowRef<XipanInfo | null>(null)
  const notes = useNoteRows()
  const dayunCurrent = ref(1)
  const liunianCurrent = ref(0)
  /** The highlights of the chart on screen, where a refused switch returns them. */
  let shownHighlights = { dayun: 0, liunian: 0 }
  const switches = useLatest()

  function show(reply: XipanInfo): void {
    xipanInfo.value = reply
    notes.processDiZhiLiuYi(reply.dizhiliuyi)
    notes.processTianGanLiuYi(reply.tianganliuyi)
    onChart()
  }

  async function load(): Promise<boolean> {
    const reply = await fetchData<XipanInfo>(detailedChart, chartBody(DETAILED_FIELDS, { index: {} }))
    if (!isRecord(reply)) return false
    dayunCurrent.value = startsWithPreLuck(reply) ? 1 : 0
    shownHighlights = { dayun: dayunCurrent.value, liunian: liunianCurrent.value }
    show(reply)
    return true
  }

  async function switchTo(kind: SwitchKind, index: number): Promise<void> {
    if (kind === 'dayun') dayunCurrent.value = index
    else liunianCurrent.value = index
    const chosen = { dayun: dayunCurrent.value, liunian: liunianCurrent.value }
    // the server counts luck pillars without the 小运 years, the strip with them
    const dayun = startsWithPreLuck(xipanInfo.value) ? chosen.dayun - 1 : chosen.dayun
    const isCurrent = switches.begin()
    const reply = await fetchData<XipanInfo>(detailedChart, chartBody(DETAILED_FIELDS, { index: { dayun, liunian: chosen.liunian } }))
    if (!isCurrent()) return
    if (!isRecord(reply)) {
      dayunCurrent.value = shownHighlights.dayun
      liunianCurrent.value = shownHighlights.liunian
      return
    }
    shownHighlights = chosen
    show(reply)
  }

  return { xipanInfo, tgly: notes.tgly, dzly: notes.dzly, dayunCurrent, liunianCurrent, load, switchTo }
}
