// Chooser mode "open the chart": the home tab's life-book and layout entries open the archive's
// chart on their own tab. No sign-in and no confirmation: it only shows.
import { navigateTo } from '../../../../platform/pageStack'
import { withQuery } from '../../../../platform/query'
import type { ChartArchive } from '../../../../utils/archive'
import { PAGE_TYPE } from '../../../../utils/pageType'

const CHART_PAGE = '/pages/tool/disk-arrangement'
/** the life-book and the basic-information tabs of the chart page */
const CHART_TAB = { [PAGE_TYPE.HOME_DESTINY]: 0, [PAGE_TYPE.HOME_LAYOUT]: 1 } as const

export interface UseChartOpenReturn {
  /** whether a tap opens the chart in place of a choice */
  opensChart: boolean
  open: (record: ChartArchive) => void
}

export function useChartOpen(pageType: string | null): UseChartOpenReturn {
  const tab = pageType === PAGE_TYPE.HOME_DESTINY || pageType === PAGE_TYPE.HOME_LAYOUT ? CHART_TAB[pageType] : null

  function open(record: ChartArchive): void {
    if (tab !== null) void navigateTo(withQuery(CHART_PAGE, { diskData: record, current: tab }))
  }

  return { opensChart: tab !== null, open }
}
