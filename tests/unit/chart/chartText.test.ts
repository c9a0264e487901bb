/*
 * Checks the small text and lookup routines of the chart components as tables of input and
 * expected output, without mounting anything. They turn notes, comma-separated sentences, dates
 * and stem or branch characters into what is displayed. The tables put missing, malformed and
 * unknown values beside the normal ones, because these routines answer them with an empty list, an
 * empty text, a default colour or the input itself.
 */
import { flattenNotes, formatDateTime, splitComma } from '../../../src/pages/tool/components/chart'
import { getColor, getColor2, getElementImage } from '../../../src/pages/tool/components/chartRows'
import { diskImages } from '../../../src/utils/images'

describe('note flattening', () => {
  it.each([
    [
      'keyed groups in their order, each note with its group’s explanation',
      { he: { content: ['甲己合土', '乙庚合金'], text: '五合' }, chong: { content: ['甲庚相冲'], text: '相冲' } },
      [
        { content: '甲己合土', text: '五合' },
        { content: '乙庚合金', text: '五合' },
        { content: '甲庚相冲', text: '相冲' },
      ],
    ],
    [
      'a list of groups',
      [{ content: ['子丑合土'], text: '六合' }, { content: ['子午相冲'], text: '六冲' }],
      [
        { content: '子丑合土', text: '六合' },
        { content: '子午相冲', text: '六冲' },
      ],
    ],
    ['groups with empty or missing notes give none', { a: { content: [], text: '空' }, b: { text: '无' }, c: { content: '子卯相刑' } }, []],
    ['a group without explanation gives an empty text', [{ content: ['辰辰自刑'] }], [{ content: '辰辰自刑', text: '' }]],
    ['a missing collection', undefined, []],
    ['a collection of another kind', '子午相冲', []],
    ['groups that are not records are skipped', [null, 3, { content: ['午午自刑'], text: '自刑' }], [{ content: '午午自刑', text: '自刑' }]],
  ])('%s', (_case, collection, rows) => {
    // Notes count only when content is a list: a plain text such as 子卯相刑 in that place gives no
    // row, and neither does an empty list.
    expect(flattenNotes(collection)).toEqual(rows)
  })
})

describe('splitComma', () => {
  it.each([
    ['甲己相合，中正之合，为人宽厚', '中正之合'],
    ['甲己相合， 中正之合 ', '中正之合'],
    ['甲己相合', ''],
    ['甲己相合,中正之合', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (text, part) => {
    // The second part is returned, trimmed, and later parts are dropped. Only the full-width comma
    // separates, so a sentence with an ASCII comma counts as one part and gives an empty text.
    expect(splitComma(text)).toBe(part)
  })
})

describe('formatDateTime', () => {
  it.each([
    ['1990-05-03 08:33:40', '1990-05-03 08:33:40'],
    ['1990-5-3 8:3:4', '1990-05-03 08:03:04'],
    ['1990/05/03 08:33:40', '1990-05-03 08:33:40'],
    ['1990/5/3 8:33', '1990-05-03 08:33:00'],
    ['1990-05-03T08:33:40', '1990-05-03 08:33:40'],
    ['1990-05-03', '1990-05-03 00:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // what it cannot read shows as it came
    ['未知地区', '未知地区'],
    ['1990-02-30 08:00:00', '1990-02-30 08:00:00'],
    ['1990-05-03 25:00:00', '1990-05-03 25:00:00'],
    ['19900503', '19900503'],
  ])('%s → "%s"', (value, shown) => {
    // Missing time parts become 00 and single digits are padded, so 1990/5/3 8:33 reads 1990-05-03
    // 08:33:00. A day or hour out of range stays as typed; 30 February is not moved into March.
    expect(formatDateTime(value)).toBe(shown)
  })

  it('prints an ISO time with a zone in local time', () => {
    const utc = '1990-05-03T00:33:40Z'
    const local = new Date(utc)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The expected text is built from local getters, so the test holds in whatever time zone it
    // runs.
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`
    expect(formatDateTime(utc)).toBe(expected)
  })
})

describe('chart colour routines', () => {
  it.each([
    [getColor, '庚', '#E6B763'],
    [getColor, '子', '#189BE2'],
    [getColor, '庚金', '#000'],
    [getColor, '小运', '#000'],
    [getColor, undefined, '#000'],
    [getColor2, '庚金', '#E6B763'],
    [getColor2, '未土', '#663C09'],
    [getColor2, '庚', '#000'],
    [getElementImage, '午', diskImages.fire],
    [getElementImage, '丑', diskImages.soil],
    [getElementImage, '火', ''],
    [getElementImage, '', ''],
  ] as const)('%o(%s) → %s', (routine, key, expected) => {
    // The lookups take different keys: getColor a single character, getColor2 a pair such as 庚金,
    // and each answers the other's form with #000. getElementImage goes by branch, so the element
    // 火 itself finds no picture.
    expect(routine(key)).toBe(expected)
  })
})
