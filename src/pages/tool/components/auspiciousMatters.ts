// The matters one can look up auspicious days for, in five groups; the texts go to the server as they stand.
import { calendarImages } from '../../../utils/images'

export interface MatterGroup {
  value: number
  title: string
  image: string
  list: readonly string[]
}

export const typeList: readonly MatterGroup[] = [
  { value: 1, title: '热门', image: calendarImages.popular, list: ['结婚', '搬新房', '安床', '合婚订婚', '理发', '开业', '出行', '动土'] },
  {
    value: 2,
    title: '生活',
    image: calendarImages.life,
    list: [
      '买房', '会亲友', '房屋清洁', '打扫', '求医', '美甲浴足', '求职入学', '收养子女', '买车', '习艺', '雇庸', '买衣服',
      '搬新房', '栽种', '乘船', '纳畜', '牧养', '打鱼', '安装器具', '除虫', '伐木', '针灸', '打猎',
    ],
  },
  { value: 3, title: '工商', image: calendarImages.industry, list: ['签订合同', '交易', '纳财', '赴任', '出货财', '开仓'] },
  {
    value: 4,
    title: '建筑',
    image: calendarImages.building,
    list: ['装修', '动土', '破屋', '修造', '造仓', '补垣', '掘井', '铺路', '破土', '塞穴', '上梁', '筑堤'],
  },
  { value: 5, title: '祭祀', image: calendarImages.sacrifice, list: ['沐浴', '祈福', '安葬', '祭祀', '成人礼', '迁坟', '求子'] },
]

/** A group of more matters than this folds to three rows of tiles. */
export const FOLDED_COUNT = 9
