// A pair-chart detail as the server sends it, and slots of the pair as the chooser hands them over.
import type { PairDetail, PairPerson } from '../../../src/pages/tool/components/pairChart'
import type { HePanBaseInfo } from '../../../src/utils/archive'
import { HUAIYUAN, QINGHE, baZiOf } from '../helpers/archiveFixtures'

/** A person of the detail: 林清禾's archive under `name`. */
export function person(name: string, fields: Partial<PairPerson> = {}): PairPerson {
  return { ...QINGHE, name, ...fields }
}

/** 林清禾 and 周怀远; nine items scoring 9 each (81 in all, 琴瑟和鸣), with the three element lines. */
export function detail(overrides: Record<string, unknown> = {}): PairDetail {
  const item = (A: unknown, B: unknown, analysis: unknown, score: unknown = 9) => ({ A, B, analysis, score })
  return {
    record_A_baseInfo: person('林清禾'),
    record_B_baseInfo: { ...HUAIYUAN },
    mingGong: item('兑卦（西四命）', '震卦（东四命）', '宜居方位不同。'),
    shengXiao: item('猴', '龙', ['猴与龙三合，志趣相投。', '彼此扶持。']),
    riYuan: item('甲木', '己土', '甲己相合。'),
    fuQiGong: item('子', '未', ['子与未相害。']),
    wuXingQueShi: item('五行俱全', '缺水', '五行有所互补。'),
    wangWuXing: { A: '水', B: '土', score: 50 },
    ruoWuXing: { A: '火', B: '水', score: 50 },
    xiYongShen: { A: '水、木', B: '金、水', score: 50 },
    sexual: item('先得女', '先得女', '子女同步。'),
    yearNaYin: item('剑锋金', '大林木', '纳音金克木。'),
    dayNaYin: item('海中金', '天上火', '纳音火克金。'),
    jiShen: item(['文昌贵人', '将星'], [], '吉神不多。'),
    wuXingParam: { A: ['24.0%', '9.6%', '28.8%', '9.6%', '27.9%'], B: ['8.9%', '27.7%', '2.7%', '13.4%', '47.3%'] },
    ...overrides,
  }
}

/** One person's base record as the chooser fetches it, 周怀远's unless `fields` says otherwise. */
export function baseInfo(record_id: number, name: string, fields: Partial<HePanBaseInfo> = {}): HePanBaseInfo {
  const { sex, image, lunar_birthday } = HUAIYUAN
  return { record_id, name, sex, image, lunar_birthday, baZi: baZiOf(HUAIYUAN), ...fields }
}
