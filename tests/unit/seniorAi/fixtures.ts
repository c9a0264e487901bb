// Context records as the server hands them to the consultation page.
import type { XhzrContext, YctjInfo } from '../../../src/utils/contextCard'

export const GAN_ZHI = {
  year: { tianGan: '戊', diZhi: '辰' },
  month: { tianGan: '甲', diZhi: '寅' },
  day: { tianGan: '己', diZhi: '未' },
  hour: { tianGan: '辛', diZhi: '未' },
}

export function person(fields: Partial<YctjInfo> = {}): YctjInfo {
  return {
    record_id: 34,
    name: '周怀远',
    sex: 1,
    age: 37,
    image: '龙',
    shengXiao: '龙',
    solar_birthday: '1988-03-05 14:20:00',
    lunar_birthday: '一九八八年正月十八 未时',
    ganZhi: GAN_ZHI,
    daYun: [
      { year: 1995, age: 8, ganzhi: '乙卯', shishen: '七杀' },
      { year: 2005, age: 18, ganzhi: '丙辰', shishen: '正印' },
    ],
    ...fields,
  }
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
