// Context records as the server hands them to the consultation page.
import type { XhzrContext, YctjInfo } from '../../../src/utils/contextCard'
import { HUAIYUAN } from '../helpers/archiveFixtures'

/** 周怀远's archive. */
export function person(fields: Partial<YctjInfo> = {}): YctjInfo {
  return { ...HUAIYUAN, ...fields }
}

export function dayQuery(fields: Partial<XhzrContext> = {}): XhzrContext {
  return {
    ...person(),
    field: '出行',
    fieldText: '外出旅行、出差远行',
    yj: '0',
    day: 12,
    startTime: '2025-05-05',
    endTime: '2025-06-03',
    onlyWeekend: false,
    ...fields,
  }
}
