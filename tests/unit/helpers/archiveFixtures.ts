// Two archives as the server hands them out with a person's pillars and luck steps: 林清禾 and
// 周怀远. The pair chart and the AI consultation both show these people.

export const QINGHE = {
  record_id: 33,
  name: '林清禾',
  sex: 0,
  image: '猴',
  lunar_birthday: '一九九二年七月十八 巳时',
  solar_birthday: '1992-08-16 09:30:00',
  ganZhi: {
    year: { tianGan: '壬', diZhi: '申' },
    month: { tianGan: '戊', diZhi: '申' },
    day: { tianGan: '甲', diZhi: '子' },
    hour: { tianGan: '己', diZhi: '巳' },
  },
  daYun: [
    { year: 1995, age: 4, ganzhi: '丁未', shishen: '伤官' },
    { year: 2005, age: 14, ganzhi: '丙午', shishen: '食神' },
  ],
}

export const HUAIYUAN = {
  record_id: 34,
  name: '周怀远',
  sex: 1,
  age: 37,
  image: '龙',
  shengXiao: '龙',
  solar_birthday: '1988-03-05 14:20:00',
  lunar_birthday: '一九八八年正月十八 未时',
  ganZhi: {
    year: { tianGan: '戊', diZhi: '辰' },
    month: { tianGan: '甲', diZhi: '寅' },
    day: { tianGan: '己', diZhi: '未' },
    hour: { tianGan: '辛', diZhi: '未' },
  },
  daYun: [
    { year: 1995, age: 8, ganzhi: '乙卯', shishen: '七杀' },
    { year: 2005, age: 18, ganzhi: '丙辰', shishen: '正印' },
  ],
}

/** The pillars as one text, "年 月 日 时", the way the chooser sends them. */
export function baZiOf(archive: { ganZhi: Record<'year' | 'month' | 'day' | 'hour', { tianGan: string; diZhi: string }> }): string {
  const { year, month, day, hour } = archive.ganZhi
  return [year, month, day, hour].map((pillar) => pillar.tianGan + pillar.diZhi).join(' ')
}
