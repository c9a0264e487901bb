// @vitest-environment node
// The stand-in's naming by bazi and the naming history it keeps per caller.
import { describe, expect, it } from 'vitest'
import { LunarMonth, Solar } from 'lunar-typescript'
import { NAME_CHARS, SURNAMES } from '../../../devserver/fixtures/naming'
import { ITEM_COUNT, MSG_BAD_BIRTHDAY, MSG_BAD_MING_TYPE, MSG_BAD_SEX, MSG_BAD_SURNAME, MSG_NO_RECORD, MSG_UNKNOWN_SURNAME, RECOMMEND_COUNT, sanGeOf } from '../../../devserver/areas/naming'
import { accountCaller, guestCaller, standInForFile } from './standIn'

const running = standInForFile()

/**
 * A device id can be passed to act as a particular guest; the history test uses one to become a
 * second guest.
 */
const guest = (device?: string) => guestCaller(running, device)
const signedIn = () => accountCaller(running)

/**
 * A valid request that the tests spread and then override, so each one shows only the fields it
 * changes.
 */
const REQUEST = { xing: '李', mingType: 1, sex: 0, birthday: '1991-01-06 09:00:00', isLunar: false }
/**
 * Looks up a character's record, to check the element and the `for` mark of the names that come
 * back.
 */
const byHanzi = new Map(NAME_CHARS.map((record) => [record.hanzi, record]))

describe('naming by bazi', () => {
  it('casts the four pillars of a solar birthday and of the same day given in the lunar calendar', async () => {
    const call = guest()
    const solar = (await call('POST', '/quMing/bjx', REQUEST)).data
    // 1991-01-06 is 一九九〇年十一月廿一
    const lunar = (await call('POST', '/quMing/bjx', { ...REQUEST, birthday: '1990-11-21 09:00:00', isLunar: true })).data
    // The expected pillars come from the calendar library, not from typed text. 6 January 1991
    // lies before 立春, so the year pillar is still 庚午, which is the 金火 in the list below.
    const eightChar = Solar.fromYmdHms(1991, 1, 6, 9, 0, 0).getLunar().getEightChar()
    expect(solar.wuxingJiexi).toEqual({
      solarBirthday: ['1991年', '1月', '6日', '9时'],
      lunarBirthday: ['一九九〇年', '十一月', '廿一', '巳时'],
      bazi: [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getTime()],
      // 6 January falls after 小寒: the month pillar is 己丑
      wuxing: ['金火', '土土', '火水', '水火'],
    })
    // Only the input calendar differs, so the full analysis must agree, including both birthday
    // forms.
    expect(lunar.wuxingJiexi).toEqual(solar.wuxingJiexi)
  })

  // The columns are the title, `mingType` and the number of characters in the given name.
  it.each([
    ['单字', 0, 1],
    ['双字', 1, 2],
    ['叠字', 2, 2],
  ])('names %s from the characters of the two favoured elements, each with its records surname first', async (_form, mingType, length) => {
    const { code, data } = await guest()('POST', '/quMing/bjx', { ...REQUEST, mingType })
    expect(code).toBe(200)
    expect(data.xiYongShen).toHaveLength(2)
    expect(data.items).toHaveLength(ITEM_COUNT)
    // pairs of the two elements are plenty; single and doubled characters as many as there are
    if (mingType === 1) expect(data.recommends).toHaveLength(RECOMMEND_COUNT)
    else expect(data.recommends.length).toBeGreaterThan(0)
    const all = [...data.items.map((item: any) => item.name), ...data.recommends]
    // Items and recommendations are checked as one list: a name may not occur in both.
    expect(new Set(all).size).toBe(all.length)
    for (const name of all) {
      // `Array.from` splits by code point, so a rare character outside the basic plane counts as
      // one. The slice drops the one-character surname.
      const given = Array.from(name as string).slice(1)
      expect(name.startsWith('李')).toBe(true)
      expect(given).toHaveLength(length)
      if (mingType === 2) expect(given[0]).toBe(given[1])
      for (const hanzi of given) {
        // The `!` relies on the names using characters of `NAME_CHARS` only; any other makes this
        // line throw.
        expect(data.xiYongShen).toContain(byHanzi.get(hanzi)!.wuxing)
        // a girl's name: no character kept for boys
        expect(byHanzi.get(hanzi)!.for).not.toBe('boy')
      }
    }
    for (const item of data.items) {
      // One record for each character, surname first, so joining them spells the full name.
      expect(item.kangxi.map((record: any) => record.hanzi).join('')).toBe(item.name)
      expect(item.kangxi[0]).toMatchObject({ hanzi: '李', fanti: '李', bihua: 7, wuxing: '木' })
      expect(item.kangxi[1].wuxingUrl).toMatch(/\/minio-storage\/system-default\/static\/homePage\/disk\/(gold|wood|water|fire|soil)\.png$/)
      // Index 1 is the first character of the given name; its element decides the label, also for
      // names of two characters.
      expect(item.xi).toBe(`属${item.kangxi[1].wuxing}`)
    }
    // the names that lead with the most favoured element come first
    expect(byHanzi.get(Array.from(data.items[0].name as string)[1])!.wuxing).toBe(data.xiYongShen[0])
  })

  it('counts the three grids by Kangxi strokes: 李 7, 沐 8, 辰 7, 林 8', () => {
    const li = SURNAMES.find((record) => record.hanzi === '李')!
    // With 沐辰: 地格 is 8 + 7 = 15, 人格 is 7 + 8 = 15, 总格 is 7 + 8 + 7 = 22.
    expect(sanGeOf(li, [byHanzi.get('沐')!, byHanzi.get('辰')!])).toEqual({ diGe: 15, renGe: 15, zongGe: 22 })
    // a one-character given name counts one more for 地格
    expect(sanGeOf(li, [byHanzi.get('林')!])).toEqual({ diGe: 9, renGe: 15, zongGe: 15 })
  })

  it('answers the same request with the same names, and another birthday with others', async () => {
    const call = guest()
    const first = (await call('POST', '/quMing/bjx', REQUEST)).data
    // Names must be derived from the request alone; a random choice would break the comparison.
    expect((await call('POST', '/quMing/bjx', REQUEST)).data.items).toEqual(first.items)
    const other = (await call('POST', '/quMing/bjx', { ...REQUEST, birthday: '2001-07-20 15:00:00' })).data
    expect(other.recommends).not.toEqual(first.recommends)
  })

  // Each case spoils the valid request in one respect, so the message can be traced to the check
  // that should refuse it.
  it.each([
    ['two characters for a surname', { xing: '欧阳' }, MSG_BAD_SURNAME],
    ['a letter for a surname', { xing: 'A' }, MSG_BAD_SURNAME],
    ['a surname it does not know', { xing: '龘' }, MSG_UNKNOWN_SURNAME],
    ['a name form outside 0 to 2', { mingType: 3 }, MSG_BAD_MING_TYPE],
    ['no name form', { mingType: '' }, MSG_BAD_MING_TYPE],
    ['a sex outside 0 and 1', { sex: 2 }, MSG_BAD_SEX],
    ['no birthday', { birthday: '' }, MSG_BAD_BIRTHDAY],
    ['a solar day that does not exist', { birthday: '2023-02-30 09:00:00' }, MSG_BAD_BIRTHDAY],
    ['a lunar day past the end of its month', { birthday: '2023-01-30 09:00:00', isLunar: true }, MSG_BAD_BIRTHDAY],
  ])('refuses %s', async (_case, change, msg) => {
    // `change` is spread last, otherwise the valid values would win.
    const reply = await guest()('POST', '/quMing/bjx', { ...REQUEST, ...change })
    expect(reply).toMatchObject({ code: 1000, msg })
  })

  it('takes a lunar 30th of a month that has one', async () => {
    // 二月 of 2023 (not the leap one) has thirty days
    expect(LunarMonth.fromYm(2023, 2)!.getDayCount()).toBe(30)
    // The same text is refused above as a solar date, so `isLunar` has to be considered before the
    // day is checked.
    const reply = await guest()('POST', '/quMing/bjx', { ...REQUEST, birthday: '2023-02-30 09:00:00', isLunar: true })
    expect(reply.code).toBe(200)
    expect(reply.data.wuxingJiexi.solarBirthday).toEqual(['2023年', '3月', '21日', '9时'])
  })
})

describe('the naming history', () => {
  it('keeps each naming under its first recommended name, newest first, for that caller only', async () => {
    // The same caller is kept through the test, because the history belongs to whoever made the
    // request.
    const me = guest()
    expect((await me('GET', '/quMing/record?keyword=')).data).toEqual([])
    const named = (await me('POST', '/quMing/bjx', REQUEST)).data
    await me('POST', '/quMing/bjx', { ...REQUEST, mingType: 0, sex: 1 })
    // Leaving `keyword` out altogether lists everything, just as an empty one does.
    const rows = (await me('GET', '/quMing/record')).data
    expect(rows).toHaveLength(2)
    // The older naming stands second. It is stored with its request and with the name of its first
    // item, not one from `recommends`.
    expect(rows[1]).toMatchObject({ name: named.items[0].name, mingType: 1, sex: 0, birthday: '1991-01-06 09:00:00' })
    expect(rows[0]).toMatchObject({ mingType: 0, sex: 1 })
    // Another device id is another guest and finds an empty history.
    expect((await guest('b'.repeat(32))('GET', '/quMing/record?keyword=')).data).toEqual([])
  })

  it('filters by a keyword in the name; an empty one lists all', async () => {
    const me = await signedIn()
    const all = (await me('GET', '/quMing/record?keyword=')).data
    // The account starts with three records of its own, before it has named anything.
    expect(all.map((row: any) => row.name)).toEqual(['李沐辰', '欧阳修', '王思思'])
    // 阳 is the second character of 欧阳修, so the keyword may stand anywhere in the name.
    expect((await me('GET', `/quMing/record?keyword=${encodeURIComponent('阳')}`)).data.map((row: any) => row.name)).toEqual(['欧阳修'])
    expect((await me('GET', `/quMing/record?keyword=${encodeURIComponent('张')}`)).data).toEqual([])
  })

  it('deletes one of the caller\'s rows by its id, and refuses an id it does not hold', async () => {
    const me = await signedIn()
    const [first, second] = (await me('GET', '/quMing/record')).data
    // The row exists but belongs to the account, and the guest gets the same refusal as for an
    // unknown id.
    expect(await guest()('DELETE', `/quMing/record?record_id=${first.id}`)).toMatchObject({ code: 1000, msg: MSG_NO_RECORD })
    expect((await me('DELETE', `/quMing/record?record_id=${first.id}`)).code).toBe(200)
    // One row is gone and the other two keep their places. The third was not read before, so any
    // number will do for its id.
    expect((await me('GET', '/quMing/record')).data.map((row: any) => row.id)).toEqual([second.id, expect.any(Number)])
    // Deleting the same row again is refused, not silently accepted.
    expect(await me('DELETE', `/quMing/record?record_id=${first.id}`)).toMatchObject({ code: 1000, msg: MSG_NO_RECORD })
  })
})
