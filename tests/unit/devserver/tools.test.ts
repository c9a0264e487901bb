// @vitest-environment node
// The stand-in's toolbox tools: Rahu days from today, the day's colours, a phone number's score.
import { solar2lunar } from '../../../src/utils/lunar'
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { dayColours, MAX_RAHU_DAYS, numberScore, rahuDays } from '../../../devserver/areas/tools'
import { envelope, standInForFile } from './standIn'

const running = standInForFile()

const GUEST = { 'X-Device-ID': 'b'.repeat(32) }
const get = async (path: string) => envelope(await running.call('GET', `/helantang${path}`, { headers: GUEST }))
const post = async (path: string, json: unknown) => envelope(await running.call('POST', `/helantang${path}`, { headers: GUEST, json }))

describe('Rahu days', () => {
  it('lists the asked number of days from today, with the dates and pillars of the lunar calendar', async () => {
    const { code, data } = await get('/compass/luohou?num=10')
    expect(code).toBe(200)
    expect(data).toHaveLength(10)
    const now = new Date()
    // `getMonth` counts from 0 and the calendar library from 1, hence the added 1.
    const lunar = Solar.fromYmd(now.getFullYear(), now.getMonth() + 1, now.getDate()).getLunar()
    expect(data[0].solar).toMatch(new RegExp(`^${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 星期`))
    // The expected pillars are worked out here by the calendar library, so the check holds on
    // whatever day the tests run.
    expect(data[0].ganzhi).toBe(`${lunar.getYearInGanZhi()}年 ${lunar.getMonthInGanZhi()}月 ${lunar.getDayInGanZhi()}日`)
    const named = solar2lunar(now.getFullYear(), now.getMonth() + 1, now.getDate())!
    expect(data[0].lunar).toBe(`${named.gzYear}年${named.monthName}${named.dayName}`)
    for (const row of data) expect(row.shashishi).toMatch(/^[子丑寅卯辰巳午未申酉戌亥]时\(\d\d:00-\d\d:00\)$/)
  })

  // Zero is a valid request with an empty list, and a number above the limit is cut to it instead
  // of being refused. A null length marks the rows that expect the error message.
  it.each([
    ['0 days', '0', 200, 0],
    ['more than the most', '500', 200, MAX_RAHU_DAYS],
    ['no number', '', 1000, null],
    ['not a number', 'ab', 1000, null],
  ])('%s', async (_name, num, code, length) => {
    const reply = await get(`/compass/luohou?num=${num}`)
    expect(reply.code).toBe(code)
    if (length !== null) expect(reply.data).toHaveLength(length)
    else expect(reply.msg).toBe('天数格式不正确')
  })

  it('the notes stand on some days only: 年猴 on every monkey day, 季猴 on those of a season\'s first month', () => {
    // Months count from 0 in `Date`, so this starts on 15 May 2024 and runs to 13 July. Day
    // branches repeat every 12 days, so 60 days hold each branch exactly 5 times.
    const rows = rahuDays(60, new Date(2024, 4, 15))
    const monkeyDays = rows.filter((row) => row.ganzhi.endsWith('申日'))
    expect(monkeyDays.length).toBe(5)
    // Comparing the two filtered lists checks both directions: no monkey day lacks the note, and
    // no other day has it.
    expect(rows.filter((row) => row.nianhou)).toEqual(monkeyDays)
    // 2024-05-20 甲申 falls in the fourth lunar month, the first of summer; one in the fifth (2024-06-13) does not
    expect(rows.find((row) => row.solar.startsWith('2024年5月20日'))).toMatchObject({ nianhou: expect.any(String), jihou: expect.any(String) })
    // This day comes 24 days after 20 May, two full rounds of branches, so it is a monkey day as
    // well and only the month makes the difference.
    expect(rows.find((row) => row.solar.startsWith('2024年6月13日'))!.jihou).toBeUndefined()
    expect(rows.some((row) => row.yueluo)).toBe(true)
    expect(rows.filter((row) => !row.nianhou && !row.yueluo && !row.jihou).length).toBeGreaterThan(40)
  })
})

describe('the day\'s colours', () => {
  // For an earth day the grades run: fire, which feeds earth; earth itself; metal, which earth
  // feeds; water, which earth strikes; and wood, which strikes earth. Each element brings three
  // colours.
  it('sorts the fifteen colours into five grades by the day stem\'s element', async () => {
    // 2024-05-15 is a 己 (earth) day: fire feeds it, wood strikes it
    expect(dayColours(new Date(2024, 4, 15))).toMatchObject({
      ji: ['赤色', '粉色', '紫色'],
      ciJi: ['黄色', '棕色', '褐色'],
      ping: ['白色', '银色', '灰色'],
      xiaoHao: ['黑色', '蓝色', '黛色'],
      buYi: ['绿色', '青色', '碧色'],
      nowTime: { year: 2024, month: 5, day: 15, lunarString: '农历四月初八' },
    })
    const { code, data } = await get('/toolbox/color')
    expect(code).toBe(200)
    // The set merges the five lists, so 15 distinct entries show that no colour has been replaced
    // by a repeat from another grade.
    expect(new Set([...data.ji, ...data.ciJi, ...data.ping, ...data.xiaoHao, ...data.buYi]).size).toBe(15)
    expect(data.nowTime.day).toBe(new Date().getDate())
    expect(data.color_text).toContain('五行')
  })
})

describe('number calculation', () => {
  // The titles describe the digits after the 139 prefix: in 13912121212 these are 12121212, which
  // give just the pairs 12 and 21. The exact scores pin the formula, so changing a weight in it
  // means working these out again.
  it.each([
    ['pairs of 天医 and others', '13813813813', 61],
    ['only 绝命 pairs bottom out at 1', '13912121212', 1],
    ['only 伏位 pairs', '13966666666', 81],
    ['noughts only: no star, the middle score', '13900000000', 60],
  ])('%s', (_name, phone, score) => {
    expect(numberScore(phone).score).toBe(score)
  })

  it('answers a score of 1 to 100 with an analysis; a wrong phone, year or sex is refused', async () => {
    const body = { phone: '13800138000', year: '1990', birthday: '1990-01-01 00:00:00', isLunar: false, sex: 1 }
    const reply = await post('/toolbox/numberCalculation', body)
    expect(reply.code).toBe(200)
    expect(reply.data.score).toBe(63)
    // The wording depends on two inputs, the year 1990 and sex 1, which is rendered as 男士.
    expect(reply.data.analysis).toContain('1990年生男士')
    for (const [field, value, msg] of [
      ['phone', '12345678901', '请输入正确的电话号码'],
      ['year', '', '请选择出生年份'],
      ['sex', 2, '请选择性别'],
    ] as const) {
      // The computed key replaces one field per round and leaves the others valid, so each message
      // can be tied to its field. The wrong phone has eleven digits, so a check of length alone
      // would let it through.
      const refused = await post('/toolbox/numberCalculation', { ...body, [field]: value })
      expect(refused.code).not.toBe(200)
      expect(refused.msg).toBe(msg)
    }
  })
})
