// Small charts as the server sends them, for the chart page's tests.
import type { BasicInfo, DetailPillar, MingpanInfo, MingshuInfo, PillarRecord, WuxingInfo, XipanInfo } from '../../../src/pages/tool/components/chart'

/**
 * The birthday is 08:30:00 while the true solar time in BASIC_INFO is 08:33:40, which lets a test
 * see which of the two a chart was cast for.
 */
export const ARCHIVE = {
  id: 12,
  name: '林清禾',
  sex: 1,
  birthday: '1990-05-03 08:30:00',
  isLunar: false,
  baziSect: true,
  isDefault: false,
  image: '马',
  // a field the archive list added; it travels on as it came
  isMingShu: 0,
}

/**
 * There is no id, so the page has no record to name and sends recordId as null. The empty address
 * and lng are kept, because the archive is expected to travel on unchanged.
 */
export const GUEST_ARCHIVE = { name: '苏晚', sex: 0, birthday: '1995-11-20 14:00:00', isLunar: true, address: '', baziSect: false, lng: '' }

/**
 * Here sex is a text, whereas the archives carry a number; the header's 乾造 or 坤造 depends on this
 * text.
 */
export const BASIC_INFO: BasicInfo = {
  name: '林清禾',
  image: 'https://cdn.example/shengxiao/ma.png',
  sex: '男',
  lunarBirthday: '庚午年四月初九 辰时',
  solarBrithday: '1990年05月03日 08:30',
  realSunTime: '1990-05-03 08:33:40',
  address: '浙江省 杭州市 西湖区',
  birthdayJieQi: '谷雨后第13天',
  xingZuo: '金牛座',
  rikong: '戌亥',
  taiyuan: '辛未（路旁土）',
  kongwang: '戌亥',
  minggong: '乙酉（泉中水）',
  taixi: '癸酉（剑锋金）',
  shengong: '乙酉（泉中水）',
  minggua: '坎卦（东四命）',
}

/**
 * Each call gives a complete pillar with its own arrays, and extra is spread last so that a
 * caller's fields win. The entries of canggan and fuxing are paired by position, so a caller that
 * changes one should change the other to the same length.
 */
function pillar(stem: string, branch: string, extra: Partial<PillarRecord> = {}): PillarRecord {
  return {
    zhuxing: '食神',
    tiangan: stem,
    dizhi: branch,
    canggan: ['戊土', '乙木', '癸水'],
    fuxing: ['比肩', '正官', '正财'],
    xingyun: '冠带',
    zizuo: '养',
    nayin: '白蜡金',
    kongwang: '申酉',
    shensha: [],
    ...extra,
  }
}

/**
 * The year shows that pairing with two hidden stems and two stars. The notes mix the cases a page
 * has to bear: groups with no content, a group without text and a star without an explanation.
 */
export const MINGPAN: MingpanInfo = {
  year: pillar('庚', '午', { canggan: ['丁火', '己土'], fuxing: ['正印', '劫财'], nayin: '路旁土', kongwang: '戌亥', shensha: [{ content: '羊刃', text: '羊刃为刚烈之星。' }] }),
  month: pillar('庚', '辰'),
  day: pillar('戊', '辰', { zhuxing: '日主', shensha: [{ content: '华盖', text: '华盖主聪慧孤高。' }, { content: '将星' }] }),
  hour: pillar('丙', '辰', { zhuxing: '偏印' }),
  tianganliuyi: { tianGanWuHe: { content: ['年月乙庚合金'], text: '天干五合。' }, tianGanXiangChong: { content: [], text: '天干相冲。' } },
  dizhiliuyi: { diZhiLiuHe: { content: [], text: '地支六合。' }, diZhiZiXing: { content: ['月日辰辰自刑', '月时辰辰自刑'] } },
}

/**
 * Unlike in a plain pillar, canggan is an object here that holds the hidden stems and their stars
 * as two lists.
 */
function detail(stem: string, branch: string, hidden: string[], stars: string[], zhuxing = '伤官'): DetailPillar {
  return { zhuxing, tiangan: stem, dizhi: branch, canggan: { CangGan: hidden, fuxing: stars }, xingyun: '衰', zizuo: '衰', nayin: '路旁土', kongwang: '戌亥', shensha: [] }
}

/** A detailed chart whose luck list starts with the 小运 years (a male chart) or not. */
export function xipan(options: { preLuck?: boolean; liunian?: string; dayun?: string; notes?: boolean } = {}): XipanInfo {
  // The liunian and dayun options are two-character texts: the first character becomes the stem
  // and the second the branch, so 辛未 gives 辛 over 未.
  const { preLuck = true, liunian = '辛未', dayun = '辛巳', notes = true } = options
  // Six luck pillars follow at ten-year steps; the one at index 2 starts in 2011 at age 22 and has
  // no shishen. With the 小运 entry in front the list has seven entries, and each pillar's place is
  // one higher than its own index.
  const luck = ['辛巳', '壬午', '癸未', '甲申', '乙酉', '丙戌']
  // The options change the two chart columns and the notes, while the lists of years stay the
  // same. With notes off, one collection holds a group without content and the other is an empty
  // list, which covers both forms of having nothing to show.
  return {
    mingPanDatas: {
      liunian: detail(liunian[0], liunian[1], ['己', '丁', '乙'], ['劫财', '正印', '正官']),
      dayun: detail(dayun[0], dayun[1], ['丙', '庚', '戊'], ['偏印', '食神', '比肩']),
      year: detail('庚', '午', ['丁', '己'], ['正印', '劫财'], '食神'),
      month: detail('庚', '辰', ['戊', '乙', '癸'], ['比肩', '正官', '正财'], '食神'),
      day: detail('戊', '辰', ['戊', '乙', '癸'], ['比肩', '正官', '正财'], '元男'),
      hour: detail('丙', '辰', ['戊', '乙', '癸'], ['比肩', '正官', '正财'], '偏印'),
    },
    daYunDatas: {
      qiYun: '出生后0年11个月0天起运',
      age: 2,
      siLing: '戊',
      daYun: [
        ...(preLuck ? [{ year: 1990, age: 1, ganzhi: '小运' }] : []),
        ...luck.map((ganzhi, i) => ({ year: 1991 + i * 10, age: 2 + i * 10, ganzhi, ...(i === 2 ? {} : { shishen: '伤官' }) })),
      ],
      liuNian: Array.from({ length: 10 }, (_, i) => ({ year: 1991 + i, ganzhi: ['辛未', '壬申', '癸酉', '甲戌', '乙亥', '丙子', '丁丑', '戊寅', '己卯', '庚辰'][i], shishen: '伤官', xiaoyun: '戊午' })),
      liuYue: [
        { jieqi: '立春', jieQiDate: '2/4', ganzhi: '庚寅', shishen: '食神' },
        { jieqi: '惊蛰', jieQiDate: '3/6', ganzhi: '辛卯', shishen: '伤官' },
      ],
    },
    tianganliuyi: notes ? [{ content: [`岁时${liunian[0]}丙合水`], text: '天干五合。' }] : [{ content: [], text: '天干五合。' }],
    dizhiliuyi: notes ? [{ content: ['月日辰辰自刑'] }] : [],
  }
}

/**
 * The five shares are texts with a percent sign and add up to 100. In wuHe the full-width commas
 * matter, since the page shows only the second part, 无情之合.
 */
export const WUXING: WuxingInfo = {
  username: '林清禾',
  wuXingParam: ['18.3%', '13.8%', '8.3%', '18.3%', '41.3%'],
  riYuan: {
    riYuan: '戊',
    wuXing: '土',
    teZhi: ['稳重厚实，值得信赖', '包容心强，少有怨言'],
    wuHe: '戊癸相合，无情之合，稳重务实',
    riYuanImage: 'https://cdn.example/riyuan/wu.png',
    yinYang: '阳',
    tianXiang: '云',
    diXiang: '高山',
  },
}

/**
 * A null mingShu means that the record exists but has no text yet, which the page shows as still
 * loading.
 */
export const WRITING: MingshuInfo = { recordId: 12, mingShu: null }

/**
 * The sections are Markdown with a heading each, by which a test recognises the section on screen.
 * An override replaces its own section and leaves the other five filled.
 */
export function book(sections: Partial<Record<string, string>> = {}): MingshuInfo {
  return {
    recordId: 12,
    mingShu: {
      id: 70001,
      xiJiShen: '## 林清禾的喜用神\n\n- 幸运颜色：白色',
      careerWealth: '## 事业财富',
      maritalAffection: '## 婚姻情感',
      learnGrow: '## 学习成长',
      health: '## 身体健康',
      kinship: '## 亲属关系',
      ...sections,
    },
  }
}
