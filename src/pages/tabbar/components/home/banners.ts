// The home tab's carousel: banners as the server lists them, and what a tap on one names.
import { isRecord } from '../../../../utils'
import { getStorageSync, setStorageSync } from '../../../../platform/storage'

/** Where the last carousel reply is kept, so that the next start shows its pictures at once. */
export const KEPT_BANNERS_KEY = 'homeCarousels'

/** 0 a page of the app, 1 an AI mode, 2 an activity picture */
export type BannerType = 0 | 1 | 2 | number

export interface Banner {
  image: string
  type: BannerType
  /** a page path with its query (0), text ending in "?textModel=" and the mode (1), a picture address (2) */
  jump: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function readBanners(data: unknown): Banner[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((item) => ({ image: text(item.image), type: Number(item.type), jump: text(item.jump) }))
}

const MODE_MARK = '?textModel='

/** The mode text of a type-1 banner, unchanged; '' when its `jump` names none. */
export function bannerMode(jump: string): string {
  const at = jump.indexOf(MODE_MARK)
  return at < 0 ? '' : jump.slice(at + MODE_MARK.length)
}

/** The banners of the last carousel reply; none when nothing (or nothing readable) was kept. */
export function keptBanners(): Banner[] {
  return readBanners(getStorageSync(KEPT_BANNERS_KEY))
}

export function keepBanners(banners: readonly Banner[]): void {
  setStorageSync(KEPT_BANNERS_KEY, banners)
}
