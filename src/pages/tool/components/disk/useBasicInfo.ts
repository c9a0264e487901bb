// The basic information of the archive, the chart's first request: its true solar time is the date
// every chart is cast for.
import { shallowRef, type ShallowRef } from 'vue'
import { call } from '../../../../api/call'
import { chartBasicInfo } from '../../../../api/tool'
import { toast } from '../../../../platform/toast'
import { isRecord } from '../../../../utils'
import type { BasicInfo } from '../chart'
import type { ArchiveFields } from './chartArchive'
import type { ChartBody } from './chartRequests'

/** The server's word for an archive without birthplace: the charts are cast for the clock time. */
const UNKNOWN_PLACE = '未知地区'

export interface UseBasicInfoReturn {
  basicInfo: ShallowRef<BasicInfo | null>
  /** answers whether the server answered: the charts then belong to a known archive */
  load: () => Promise<boolean>
  chartBody: ChartBody
}

export function useBasicInfo(archive: ArchiveFields): UseBasicInfoReturn {
  const basicInfo = shallowRef<BasicInfo | null>(null)

  function getRealSunTime(): string {
    const real = basicInfo.value?.realSunTime
    // without a usable true solar time the chart is cast for the archive's own birthday
    return typeof real === 'string' && real !== '' && real !== UNKNOWN_PLACE ? real : String(archive.birthday)
  }

  const chartBody: ChartBody = (fields, extra = {}) => {
    const body: Record<string, unknown> = { date: getRealSunTime() }
    for (const field of fields) if (archive[field] !== undefined) body[field] = archive[field]
    return { ...body, ...extra }
  }

  async function load(): Promise<boolean> {
    // the archive's own fields as handed over; the list's row state and anything else stay behind
    const answer = await call(chartBasicInfo, archive)
    if (!answer.ok) {
      // a failed request: the request layer has told the user
      if (!answer.shown && answer.msg) toast(answer.msg)
      return false
    }
    basicInfo.value = isRecord(answer.data) ? (answer.data as BasicInfo) : null
    return true
  }

  return { basicInfo, load, chartBody }
}
