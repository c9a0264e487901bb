// What both feeds share: their page size, end-note limit and the way they open pages.
import { describeError } from '../../../../api/request'
import { navigateTo } from '../../../../platform/pageStack'

export const SEND_TREND_PAGE = '/pages/homePage/sendTrend'

/** Trends per page; the end note shows from FEED_NO_MORE_MIN_ROWS on. */
export const FEED_PAGE_SIZE = 10
export const FEED_NO_MORE_MIN_ROWS = 6

export function openPage(url: string): void {
  navigateTo(url).catch((error: unknown) => console.error('打开页面失败:', describeError(error)))
}
