// @vitest-environment node
// The stand-in's dictionary and name scoring: readings with related characters that can be read in
// turn, and five grids counted from Kangxi strokes.
import { describe, expect, it } from 'vitest'
import { fiveGrids, MSG_BAD_BIRTHDAY, MSG_NO_NAME, numberElement, readCharacter } from '../../../devserver/areas/zidian'
import { DICTIONARY } from '../../../devserver/fixtures/zidian'
import { envelope, standInForFile } from './standIn'

const running = standInForFile()

const GUEST = { 'X-Device-ID': 'c'.repeat(32) }
/**
 * `URLSearchParams` percent-encodes the Chinese characters and the space in a birth date, so tests
 * can pass them as plain text.
 */
const get = async (path: string, query: Record<string, string>) =>
  envelope(await running.call('GET', `/helantang${path}?${new URLSearchParams(query)}`, { headers: GUEST }))

describe('reading a character', () => {
  it('reads 林 with its element picture and the characters alike in sound, element and strokes', async () => {
    const { code, data } = await get('/quMing/zidian', { hanzi: '林' })
    expect(code).toBe(200)
    // `toMatchObject` ignores further fields of the record. Both stroke counts are 8 because the
    // traditional form is the same character; 隐 further down shows them apart.
    expect(data.kangxi).toMatchObject({ hanzi: '林', wuxing: '木', pinyin: 'lín', jianbihua: 8, bihua: 8, fanti: '林', bushou: '木' })
    expect(data.kangxi.wuxingUrl).toBe(`${running.url}/minio-storage/system-default/static/homePage/disk/wood.png`)
    for (const field of ['yuyi', 'yisi', 'jieshi', 'ziyi', 'xiangjie']) expect(data.kangxi[field]).toMatch(/\p{Script=Han}/u)
    // `toEqual` pins the order of the characters as well as the choice.
    expect(data.tongYin).toEqual(['霖', '琳', '临', '淋', '麟'])
    expect(data.tongWuXing).toContain('森')
    expect(data.tongWuXing).not.toContain('林')
    expect(data.tongKangXiBiHua).toEqual(expect.arrayContaining(['明', '周']))
  })

  it('every related character of every character can be read in its turn', () => {
    // Walking the whole dictionary catches a related character that was listed without an entry of
    // its own. The keys come from the dictionary, so the reading itself is taken as non-null, and
    // the message names the pair because one test covers them all.
    for (const hanzi of DICTIONARY.keys()) {
      const reading = readCharacter(hanzi, '')!
      for (const other of [...reading.tongYin, ...reading.tongWuXing, ...reading.tongKangXiBiHua]) {
        expect(readCharacter(other, ''), `${other}, related to ${hanzi}`).not.toBeNull()
      }
    }
  })

  // Not finding a character is a normal answer with code 200, unlike the refusals of the name
  // scoring, which carry code 1000.
  it.each([['an unknown character', '龘'], ['no character', '']])('%s answers data null', async (_case, hanzi) => {
    expect(await get('/quMing/zidian', { hanzi })).toMatchObject({ code: 200, data: null })
  })
})

describe('scoring a name', () => {
  // A missing partner counts as 1. For strokes 7 and 5: 天格 is 7+1=8, 人格 7+5=12, 地格 5+1=6, 外格 1+1=2
  // and 总格 7+5=12. With a double surname 天格 adds both characters, 15+17=32, 人格 joins the inner
  // neighbours, 17+10=27, and 外格 takes the outer one, 15+1=16.
  it.each([
    ['a single surname and a single given name', [7], [5], { tianGe: 8, renGe: 12, diGe: 6, waiGe: 2, zongGe: 12 }],
    ['a single surname and two given characters', [7], [11, 22], { tianGe: 8, renGe: 18, diGe: 33, waiGe: 23, zongGe: 40 }],
    ['a double surname', [15, 17], [10], { tianGe: 32, renGe: 27, diGe: 11, waiGe: 16, zongGe: 42 }],
  ])('the five grids of %s', (_case, surname, given, grids) => {
    expect(fiveGrids(surname, given)).toEqual(grids)
  })

  // The last digit decides, two digits to an element: 1 and 2 wood, 3 and 4 fire, 5 and 6 earth, 7
  // and 8 metal, 9 and 0 water. So 14 counts as 4 and 40 as 0.
  it.each([
    [1, '木'], [2, '木'], [3, '火'], [14, '火'], [25, '土'], [6, '土'], [17, '金'], [8, '金'], [19, '水'], [40, '水'],
  ])('the number %i is of %s', (num, element) => {
    expect(numberElement(num)).toBe(element)
  })

  it('scores 李商隐 by Kangxi strokes, with the pillars of the birth date and one record per character', async () => {
    const { code, data } = await get('/quMing/bjx', { xing: '李', ming: '商隐', birthday: '1990-12-07 09:00:00', isLunar: 'false' })
    expect(code).toBe(200)
    // Each entry of `wuxing` gives the elements of a pillar's stem and branch in turn: 庚午 is metal
    // and fire. Nine o'clock opens the 巳 hour.
    expect(data.wuxingJiexi).toEqual({
      solarBirthday: ['1990年', '12月', '7日', '9时'],
      lunarBirthday: ['一九九〇年', '十月', '廿一', '巳时'],
      bazi: ['庚午', '丁亥', '丙午', '癸巳'],
      wuxing: ['金火', '火水', '火火', '水火'],
    })
    expect(data.kangxi.map((k: { hanzi: string }) => k.hanzi)).toEqual(['李', '商', '隐'])
    expect(data.kangxi[2]).toMatchObject({ fanti: '隱', bihua: 22, jianbihua: 11, wuxing: '土' })
    // The strokes are 7, 11 and 22, the last counted on the traditional 隱 and not on the 11
    // strokes of 隐. That gives 7+1=8, 11+22=33, 7+11=18, 22+1=23 and 7+11+22=40.
    expect([data.tianGe.num, data.diGe.num, data.renGe.num, data.waiGe.num, data.zongGe.num]).toEqual([8, 33, 18, 23, 40])
    expect(data.tianGe).toMatchObject({ wuXing: '金', jx: '吉' })
    expect(data.tianGe.jieXi).toMatch(/^李商隐的天格为8，数理属金/)
    expect(data.defen).toBeGreaterThanOrEqual(56)
    expect(data.defen).toBeLessThanOrEqual(100)
  })

  it('takes a lunar birth date as lunar: 十月廿一 of 1990 is 1990-12-07', async () => {
    const { data } = await get('/quMing/bjx', { xing: '李', ming: '白', birthday: '1990-10-21 09:00:00', isLunar: 'true' })
    expect(data.wuxingJiexi.solarBirthday).toEqual(['1990年', '12月', '7日', '9时'])
    expect(data.wuxingJiexi.lunarBirthday.slice(0, 3)).toEqual(['一九九〇年', '十月', '廿一'])
  })

  it('a name the naming area recommends scores with the records of its character table', async () => {
    const { data } = await get('/quMing/bjx', { xing: '李', ming: '桐', birthday: '1990-12-07 09:00:00' })
    expect(data.kangxi[1]).toMatchObject({ hanzi: '桐', wuxing: '木', bihua: 10 })
    expect(data.kangxi[1].wuxingUrl).toMatch(/\/static\/homePage\/disk\/wood\.png$/)
    // A single given character of 10 strokes plus 1 makes 11.
    expect(data.diGe.num).toBe(11)
  })

  it.each([
    [0, '龘', '商隐'],
    [1, '李', '龘隐'],
    [2, '李', '商龘'],
  ])('a character outside the dictionary gets a null entry at index %i, and the grids still count', async (index, xing, ming) => {
    const { code, data } = await get('/quMing/bjx', { xing, ming, birthday: '1990-12-07 09:00:00' })
    expect(code).toBe(200)
    expect(data.kangxi).toHaveLength(3)
    // The null keeps its place, so positions in the list still match the characters of surname and
    // given name together.
    expect(data.kangxi[index]).toBeNull()
    expect(data.kangxi.filter(Boolean)).toHaveLength(2)
    expect(data.tianGe.num).toBeGreaterThan(0)
  })

  // `Date` can roll 30 February over into March, so a date like this has to be checked against the
  // calendar and not merely parsed.
  it.each([
    ['no given name', { xing: '李', ming: '', birthday: '1990-12-07 09:00:00' }, MSG_NO_NAME],
    ['no birth date', { xing: '李', ming: '白', birthday: '' }, MSG_BAD_BIRTHDAY],
    ['a birth date that does not exist', { xing: '李', ming: '白', birthday: '1990-02-30 09:00:00' }, MSG_BAD_BIRTHDAY],
  ])('%s is refused', async (_case, query, msg) => {
    expect(await get('/quMing/bjx', query)).toMatchObject({ code: 1000, msg, data: null })
  })
})
