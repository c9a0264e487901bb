/*
 * Checks the frozen tables and the lookup functions that turn a stem, a branch, a stem or branch
 * written with its element, or an element alone into a colour or a picture. GROUPS holds the
 * expected values, and the first suite walks it to compare contents, key sets and frozenness. The
 * second suite calls the lookups with matching, foreign and missing keys to pin down what they
 * fall back to.
 */
import {
  ACCENT_COLOUR,
  elementColor,
  elementImage,
  elementsColor,
  elementsColor2,
  elementsColor3,
  elementsImage,
  stemColor,
  stemElementColor,
} from '../../../src/utils/elements'
import { diskImages } from '../../../src/utils/images'

const GROUPS = [
  ['金', '#E6B763', diskImages.gold, '庚辛申酉'],
  ['木', '#18E222', diskImages.wood, '甲乙寅卯'],
  ['水', '#189BE2', diskImages.water, '壬癸亥子'],
  ['火', '#E23318', diskImages.fire, '丙丁巳午'],
  ['土', '#663C09', diskImages.soil, '戊己辰戌丑未'],
] as const

describe('five-element tables', () => {
  it.each(GROUPS)('%s: its colour for every stem and branch, bare and with the element, and its picture', (element, colour, picture, members) => {
    expect(elementsColor3[element]).toBe(colour)
    // Iterating a string yields one character at a time, so 庚辛申酉 gives four keys, and the composed
    // key for the first is 庚金.
    for (const member of members) {
      expect(elementsColor[member as keyof typeof elementsColor]).toBe(colour)
      expect(elementsColor2[`${member}${element}` as keyof typeof elementsColor2]).toBe(colour)
      expect(elementsImage[member as keyof typeof elementsImage]).toBe(picture)
    }
  })

  it('holds the 22 stems and branches, the 22 written with their element and the 5 elements, nothing else', () => {
    const members = GROUPS.flatMap(([, , , m]) => [...m])
    expect(Object.keys(elementsColor).sort()).toEqual([...members].sort())
    expect(Object.keys(elementsImage).sort()).toEqual([...members].sort())
    // A count is enough here: the loop above has already found 4 × 4 + 6 = 22 composed keys, so a
    // length of 22 leaves no room for an extra one.
    expect(Object.keys(elementsColor2)).toHaveLength(22)
    expect(Object.keys(elementsColor3).sort()).toEqual(['土', '木', '水', '火', '金'])
  })

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(elementsColor) && Object.isFrozen(elementsColor2) && Object.isFrozen(elementsColor3) && Object.isFrozen(elementsImage)).toBe(true)
  })
})

describe('five-element lookups with the caller’s fallback', () => {
  // Without a second argument the colour lookups fall back to #000 and the picture lookup to an
  // empty text.
  it.each([
    ['癸', stemColor, '#189BE2'],
    ['子水', stemElementColor, '#189BE2'],
    ['水', elementColor, '#189BE2'],
    ['子', elementImage, diskImages.water],
    // the other table's key form is outside this one
    ['庚金', stemColor, '#000'],
    ['庚', stemElementColor, '#000'],
    ['甲', elementColor, '#000'],
    ['', stemColor, '#000'],
    ['小运', stemColor, '#000'],
    [undefined, elementColor, '#000'],
    ['金', elementImage, ''],
    [null, elementImage, ''],
  ] as const)('%s through %o gives %s', (key, lookUp, expected) => {
    expect(lookUp(key)).toBe(expected)
  })

  it('takes the accent colour where the caller asks for it', () => {
    expect(elementColor('风', ACCENT_COLOUR)).toBe('#B7731F')
    expect(elementColor('火', ACCENT_COLOUR)).toBe('#E23318')
  })

  // Indexing a plain object with these keys would find members inherited from Object.prototype.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a server text such as "%s" gets the fallback, not a property of every object', (key) => {
    expect(stemColor(key)).toBe('#000')
    expect(stemElementColor(key)).toBe('#000')
    expect(elementColor(key, ACCENT_COLOUR)).toBe(ACCENT_COLOUR)
    expect(elementImage(key)).toBe('')
  })
})
