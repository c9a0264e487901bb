// The five dressing grades of the colour energy page, from lucky to unsuitable, each pictured by
// its first colour.
import { colorEnergyImages } from '../../../utils/images'

export type GradeKey = 'ji' | 'ciJi' | 'ping' | 'xiaoHao' | 'buYi'

export interface ColorGrade {
  key: GradeKey
  title: string
  /** the picture of its first colour; empty without one */
  image: string
  color: string[]
}

const GRADES: ReadonlyArray<Pick<ColorGrade, 'key' | 'title'>> = [
  { key: 'ji', title: '吉《贵人色》:' },
  { key: 'ciJi', title: '次吉《合作色》:' },
  { key: 'ping', title: '平:' },
  { key: 'xiaoHao', title: '较差《消耗色》:' },
  { key: 'buYi', title: '差《不宜色》:' },
]

/** Each colour name the server uses, with its picture. */
export const colorImages: Readonly<Record<string, string>> = {
  黑色: colorEnergyImages.blackEnergy,
  蓝色: colorEnergyImages.blueEnergy,
  黛色: colorEnergyImages.daiseEnergy,
  赤色: colorEnergyImages.redEnergy,
  粉色: colorEnergyImages.pinkEnergy,
  紫色: colorEnergyImages.purpleEnergy,
  青色: colorEnergyImages.cyanEnergy,
  碧色: colorEnergyImages.biscuitEnergy,
  绿色: colorEnergyImages.greenEnergy,
  白色: colorEnergyImages.whiteEnergy,
  银色: colorEnergyImages.silverEnergy,
  灰色: colorEnergyImages.grayEnergy,
  黄色: colorEnergyImages.yellowEnergy,
  棕色: colorEnergyImages.brownEnergy,
  褐色: colorEnergyImages.tanEnergy,
}

/** A fresh grade table: every picture and every colour list empty. */
export function colorList(): ColorGrade[] {
  return GRADES.map((grade) => ({ ...grade, image: '', color: [] }))
}

const isNameList = (value: unknown): value is string[] => Array.isArray(value) && value.every((name) => typeof name === 'string')

/** The grades of one reply; a grade the reply lacks stays empty. */
export function matchColorImages(data: Partial<Record<GradeKey, unknown>>): ColorGrade[] {
  return colorList().map((grade) => {
    const names = data[grade.key]
    if (!isNameList(names)) return grade
    const first = names[0]
    const image = first !== undefined && Object.hasOwn(colorImages, first) ? colorImages[first] : ''
    if (!image) console.warn('err')
    return { ...grade, color: [...names], image }
  })
}
