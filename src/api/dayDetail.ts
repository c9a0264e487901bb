// The almanac of one day as the detail page receives it (`data` of getCalendardayDetail).
export interface DayDetail {
  ganZhiTime?: string
  /** the third text is shown after ganZhiTime */
  solarTime?: string[]
  week?: number | string
  yi?: string
  ji?: string
  hdera?: string
  wuxing?: string
  daychong?: string
  daysha?: string
  zhiShen?: string
  scjixiong?: string[]
  zhiXing?: string
  /** the table is drawn only when this is present */
  jishen?: string[]
  taishen?: string[]
  xiongshen?: string[]
  xingXiu?: string
  pengzu?: string
}
