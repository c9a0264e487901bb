// The province, city and area table, fetched on first use and kept: the pages that place a
// region picker or read a pasted address do not carry it in their own chunks.
import type { AreaList } from 'vant'
import { lazyModule } from '../platform/lazyModule'

export type AreaTable = Pick<AreaList, 'province_list' | 'city_list' | 'county_list'>

export const loadAreaList: () => Promise<AreaTable> = lazyModule(() => import('@vant/area-data').then((module) => module.areaList as AreaTable))
