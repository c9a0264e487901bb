// The almanac of a day as the perpetual calendar receives it (`data` of `information`).
export interface Pillar {
  tianGan: string
  diZhi: string
}

export interface DayAlmanac {
  /** the almanac is shown only when this is not empty */
  dayChong?: string
  dayChongImage?: string
  daySha?: string
  dayShengXiaoImage?: string
  nowTime?: Partial<Record<'year' | 'month' | 'day' | 'hour', Pillar>>
  dailyTaboos?: { yi?: string; ji?: string }
  zhiXing?: string
  jiShenPosition?: Partial<Record<'xiShen' | 'yangGuiShen' | 'yinGuiShen' | 'fuShen' | 'caiShen', string>>
  luckyOminous?: { lucky?: string; ominous?: string }
  fetalGodPosition?: string
  starGod?: string
  PengZu?: string[]
  timeJiXiong?: string[]
  /** index into timeJiXiong of the period to mark */
  timeIndex?: number
}
