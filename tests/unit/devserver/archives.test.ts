// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountCaller, envelope, standInForFile, type Caller } from './standIn'

/**
 * Several tests add, delete or switch archives while others expect exactly four, so each one
 * counts on starting from the seeded data.
 */
const running = standInForFile()

/**
 * Without a phone this is the owner of archives 101 to 104, which the ids below refer to.
 */
const as = (phone?: string) => accountCaller(running, phone)

const list = async (call: Caller, query = '') => (await call('GET', `/user/personalArchives/list${query}`)).data

/**
 * A valid form that tests vary by one field. birthday is the solar date even though isLunar is
 * true: 2023-03-29 comes back as day eight of the leap second month.
 */
const FORM = {
  name: '苏念',
  sex: 0,
  birthday: '2023-03-29 10:00:00',
  isLunar: true,
  address: '上海市 上海市 黄浦区',
  baziSect: true,
  lng: '121.484443',
}

describe('archives on the stand-in', () => {
  it('lists the test account\'s archives, the default first, each with its pillars, lunar date and zodiac', async () => {
    const me = await as()
    const { items, total } = await list(me, '?page=1&size=15&keyword=')
    expect(total).toBe(4)
    // After the default come the others with the highest id first: 104, 103, 102.
    expect(items.map((a: any) => [a.id, a.name, a.isDefault, a.isMingShu])).toEqual([
      [101, '林清禾', true, false],
      [104, '王知秋', false, false],
      [103, '陈雨桐', false, false],
      [102, '周怀远', false, true],
    ])
    expect(items[0]).toMatchObject({ birthday: '1992-08-16 09:30:00', lunarBirthday: '一九九二年七月十八 巳时', baZi: '壬申 戊申 甲子 己巳', image: '猴' })
    // entered as 戊辰年正月十八: the stored date is the solar one
    expect(items[3]).toMatchObject({ isLunar: true, birthday: '1988-03-05 14:20:00', lunarBirthday: '一九八八年正月十八 未时', image: '龙' })
  })

  it('counts the day pillar of a late 子时 by the archive\'s own rule', async () => {
    const me = await as()
    // At 23:40 the hour already belongs to 子时 while the calendar day has not changed, so the two
    // rules give different days.
    const late = { ...FORM, name: 'Mia', isLunar: false, birthday: '2001-11-23 23:40:00' }
    const nextDay = (await me('POST', '/user/personalArchives', { ...late, baziSect: true })).data
    const sameDay = (await me('POST', '/user/personalArchives', { ...late, baziSect: false })).data
    // The pillars are separated by spaces in the order year, month, day, hour, so index 2 is the
    // day. baziSect false keeps 庚寅; true moves one step on in the cycle to 辛卯.
    expect(sameDay.baZi.split(' ')[2]).toBe('庚寅')
    expect(nextDay.baZi.split(' ')[2]).toBe('辛卯')
  })

  it('shows a leap month with 闰 in the lunar date', async () => {
    const peer = await as(PEER_ACCOUNT.phone)
    const { items } = await list(peer)
    expect(items.find((a: any) => a.name === '李慕白')).toMatchObject({ birthday: '1990-06-30 20:10:00', lunarBirthday: '一九九〇年闰五月初八 戌时' })
  })

  it('pages the list, searches by name, and answers every archive when no page is asked for', async () => {
    const me = await as()
    const first = await list(me, '?page=1&size=3')
    const second = await list(me, '?page=2&size=3')
    // Four archives in pages of three give 3 and 1, while total still counts all four.
    expect([first.items.length, second.items.length, first.total]).toEqual([3, 1, 4])
    // The keyword has to be encoded, as it is placed into the query by hand.
    expect((await list(me, `?page=1&size=15&keyword=${encodeURIComponent('清')}`)).items.map((a: any) => a.name)).toEqual(['林清禾'])
    expect((await list(me, `?page=1&size=15&keyword=${encodeURIComponent('无此人')}`)).items).toEqual([])
    expect((await list(me)).items).toHaveLength(4)
  })

  it('creates an archive from the form the archive page sends, and checks it first', async () => {
    const me = await as()
    const created = await me('POST', '/user/personalArchives', FORM)
    expect(created).toMatchObject({ code: 200, data: { name: '苏念', isDefault: false, isLunar: true, lunarBirthday: '二〇二三年闰二月初八 巳时', image: '兔' } })
    expect((await list(me)).items.map((a: any) => a.name)).toContain('苏念')

    // Each row spoils one field of a form that is otherwise accepted. 2023-02-30 has the right
    // shape but names no real day; 2023-02-03 is a real day but lacks the time.
    for (const [change, msg] of [
      [{ name: '苏念2' }, '姓名只能包含英文或汉字'],
      [{ birthday: '2023-02-30 10:00:00' }, '请选择正确的出生日期'],
      [{ birthday: '2023-02-03' }, '请选择正确的出生日期'],
      [{ sex: 2 }, '请选择性别'],
    ] as const) {
      expect(await me('POST', '/user/personalArchives', { ...FORM, ...change })).toMatchObject({ code: 1000, msg })
    }
    // a signed-in user may leave the name empty
    expect((await me('POST', '/user/personalArchives', { ...FORM, name: '' })).code).toBe(200)
  })

  it('keeps archives to their owner: a guest is refused, another user\'s archive is not found', async () => {
    // Uses the raw call with the full path, since the request must carry a device id and no login.
    const guest = envelope(await running.call('GET', '/helantang/user/personalArchives/list', { headers: { 'X-Device-ID': 'device-1' } }))
    expect(guest.code).toBe(403)
    const peer = await as(PEER_ACCOUNT.phone)
    // Archive 101 exists, yet another user gets the not-found message rather than a 403. The same
    // holds for switching the default and for pairing.
    expect(await peer('DELETE', '/user/personalArchives?archives_id=101')).toMatchObject({ code: 1000, msg: '档案不存在' })
    expect(await peer('PUT', '/user/personalArchives/switchDefault?archives_id=101')).toMatchObject({ code: 1000, msg: '档案不存在' })
    expect(await peer('POST', '/hePan/baseInfo', { record_id: 101 })).toMatchObject({ code: 1000, msg: '档案不存在' })
  })

  it('switches the default archive, which the default-archive modes then answer with', async () => {
    const me = await as()
    expect((await me('PUT', '/user/personalArchives/switchDefault?archives_id=103')).code).toBe(200)
    const { items } = await list(me)
    // Exactly one id may remain, which also proves that the flag was taken off 101.
    expect(items.filter((a: any) => a.isDefault).map((a: any) => a.id)).toEqual([103])
    // No post is made for these modes; they follow the default archive by themselves.
    for (const mode of [1, 5, 8]) {
      const context = (await me('GET', `/bazipaipan/record/default?recordType=${mode}`)).data
      expect(context.items.map((a: any) => [a.id, a.shengXiao])).toEqual([[103, '蛇']])
    }
  })

  it('regression: a mode\'s context carries the person\'s base data, so the consultation\'s card shows the pillars', async () => {
    const me = await as()
    const [person] = (await me('GET', '/bazipaipan/record/default?recordType=1')).data.items
    expect(person).toMatchObject({ record_id: person.id, solar_birthday: person.birthday })
    // Object.keys keeps insertion order, so this checks the order of the pillars as well as their
    // names.
    expect(Object.keys(person.ganZhi)).toEqual(['year', 'month', 'day', 'hour'])
    expect(person.ganZhi.day).toMatchObject({ tianGan: expect.any(String), diZhi: expect.any(String) })
    expect(person.daYun.length).toBeGreaterThan(0)
    // The age changes as time passes, so only its type is checked.
    expect(typeof person.age).toBe('number')
  })

  it('deleting the default archive makes the next one default and drops the contexts that named it', async () => {
    const me = await as()
    // Sets up a pair that names the archive about to be deleted.
    await me('POST', '/bazipaipan/record/default', { record_id: '101_102', type: 3, extra: {} })
    expect((await me('DELETE', '/user/personalArchives?archives_id=101')).code).toBe(200)
    const { items } = await list(me)
    // 104 headed the rest of the list, so it takes over as default.
    expect(items.map((a: any) => [a.id, a.isDefault])).toEqual([
      [104, true],
      [103, false],
      [102, false],
    ])
    // The whole pair is dropped, although 102 still exists.
    expect((await me('GET', '/bazipaipan/record/default?recordType=3')).data).toBeNull()
  })

  it('answers the base data for pairing with the four pillars and the luck pillars', async () => {
    const me = await as()
    // The id goes in as text and comes back as the number 102.
    const info = (await me('POST', '/hePan/baseInfo', { record_id: '102' })).data
    expect(info).toMatchObject({
      record_id: 102,
      name: '周怀远',
      sex: 1,
      lunar_birthday: '一九八八年正月十八 未时',
      solar_birthday: '1988-03-05 14:20:00',
      ganZhi: { year: { tianGan: '戊', diZhi: '辰' }, day: { tianGan: '己', diZhi: '未' } },
      baZi: '戊辰 甲寅 己未 辛未',
    })
    // A birth in March 1988 gives 37 from March 2025 on. A lower bound keeps the test valid in
    // later years.
    expect(info.age).toBeGreaterThanOrEqual(37)
    expect(info.daYun).toHaveLength(8)
    // The first luck pillar starts in the birth year and counts that year as age 1, not 0.
    expect(info.daYun[0]).toEqual({ year: 1988, age: 1, ganzhi: '乙卯', shishen: '七杀' })
  })

  it('answers the posted modes 2 to 4 only once they were set', async () => {
    const me = await as()
    for (const mode of [2, 3, 4]) expect((await me('GET', `/bazipaipan/record/default?recordType=${mode}`)).data).toBeNull()

    const extra = { startTime: '2025-06-01', endTime: '2025-06-30', yj: '0', field: 'jiaQu', fieldText: '嫁娶', day: 30, onlyWeekend: false }
    // mode 2's archive id comes as JSON text
    expect((await me('POST', '/bazipaipan/record/default', { record_id: JSON.stringify(103), type: 2, extra })).code).toBe(200)
    // Mode 3 takes two ids joined by an underscore, and their order is kept: 104_102 is read back
    // as 104, then 102.
    expect((await me('POST', '/bazipaipan/record/default', { record_id: '104_102', type: 3, extra: {} })).code).toBe(200)
    const day = (await me('GET', '/bazipaipan/record/default?recordType=2')).data
    // extra must come back exactly as posted, with no field added, dropped or converted.
    expect([day.items.map((a: any) => a.id), day.extra]).toEqual([[103], extra])
    expect((await me('GET', '/bazipaipan/record/default?recordType=3')).data.items.map((a: any) => a.id)).toEqual([104, 102])

    // A pair needs two different archives, so the same id twice is refused.
    expect(await me('POST', '/bazipaipan/record/default', { record_id: '104_104', type: 3, extra: {} })).toMatchObject({ code: 1000 })
    // 201 is not among this account's archives.
    expect(await me('POST', '/bazipaipan/record/default', { record_id: '201', type: 2, extra })).toMatchObject({ code: 1000, msg: '档案不存在' })
  })
})
