// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { flowingMonths, growthStage, lifeTrigram, parseDateTime, trueSolarTime } from '../../../devserver/lib/bazi'
import { envelope, startStandIn, type Running } from './standIn'

/**
 * Both are filled once before the first test and shared by all of them, so a life book written in
 * one test is still there for the next.
 */
let running: Running
let auth: Record<string, string>

beforeAll(async () => {
  running = await startStandIn({ control: true })
  const login = await running.call('POST', '/helantang/user/login', { json: { username: FIXTURE_ACCOUNT.phone, password: FIXTURE_ACCOUNT.password } })
  // Signed-in requests pass this header. It has to be set before any test runs, because get uses
  // it as its default.
  auth = { Authorization: `Bearer ${envelope(login).data.access_token}` }
})

afterAll(async () => {
  await running.close()
})

/**
 * The default caller is a guest with a device id, so a test that needs an account must pass auth.
 * For get below it is the other way round: signed in unless told otherwise.
 */
const post = async (path: string, json: unknown, headers: Record<string, string> = { 'X-Device-ID': 'device-1' }) =>
  envelope(await running.call('POST', `/helantang/bazipaipan${path}`, { json, headers }))
const get = async (path: string, headers: Record<string, string> = auth) => envelope(await running.call('GET', `/helantang/bazipaipan${path}`, { headers }))

const ARCHIVE = { id: 31, name: '林清禾', sex: 1, birthday: '1990-05-03 08:30:00', isLunar: false, address: '', lng: '', baziSect: true }
/**
 * The same person with a birthplace, so that differences in the replies come from the place alone.
 */
const PLACED = { ...ARCHIVE, address: '新疆维吾尔自治区 乌鲁木齐市 天山区', lng: '87.62' }

describe('bazi of a birth moment', () => {
  // Yang stems walk the branches forwards and yin stems backwards. 甲 starts at 亥 and reaches 帝旺
  // four steps on at 卯; 乙 starts at 午 and reaches it four steps back at 寅.
  it.each([
    ['甲', '亥', '长生'],
    ['乙', '午', '长生'],
    ['庚', '巳', '长生'],
    ['辛', '子', '长生'],
    ['甲', '卯', '帝旺'],
    ['乙', '寅', '帝旺'],
    ['戊', '辰', '冠带'],
  ])('%s on %s is %s', (stem, branch, stage) => {
    expect(growthStage(stem, branch)).toBe(stage)
  })

  // By the traditional count a man of 1990 gets (100 − 90) mod 9 = 1, which is 坎. The number 5 has
  // no trigram of its own: it becomes 坤 for a man, as in 1986 (14 mod 9), and 艮 for a woman, as in
  // 1990 (86 mod 9).
  it.each([
    [1990, 1, '坎卦（东四命）'],
    [1990, 0, '艮卦（西四命）'],
    [2000, 1, '离卦（东四命）'],
    [2000, 0, '乾卦（西四命）'],
    [1986, 1, '坤卦（西四命）'],
  ])('命卦 of %i for sex %i is %s', (year, sex, trigram) => {
    expect(lifeTrigram(year, sex)).toBe(trigram)
  })

  it('moves the clock four minutes a degree west of 120°E, plus the day’s equation of time', () => {
    const noon = { year: 1990, month: 5, day: 3, hour: 12, minute: 0, second: 0 }
    // At 120° the longitude adds nothing, so what remains is the equation of time alone.
    const atStandard = trueSolarTime(noon, 120)
    // early May the sun runs about three minutes ahead of the clock
    expect(atStandard.hour * 60 + atStandard.minute).toBeGreaterThanOrEqual(12 * 60 + 2)
    expect(atStandard.hour * 60 + atStandard.minute).toBeLessThanOrEqual(12 * 60 + 4)
    const west = trueSolarTime(noon, 90)
    // Comparing two places at one moment cancels the equation of time. The 30 degrees between them
    // then give exactly 30 × 4 = 120 minutes.
    expect(west.hour * 60 + west.minute - (atStandard.hour * 60 + atStandard.minute)).toBe(-120)
  })

  // Having the right shape is not enough: 30 February does not exist and the hours end at 23.
  // Callers get null instead of an exception and must check for it.
  it.each(['1990-02-30 08:00:00', '1990-05-03 24:00:00', '1990/05/03', '未知', ''])('does not read "%s" as a moment', (text) => {
    expect(parseDateTime(text)).toBeNull()
  })

  // 2024 is a 甲辰 year, and 甲 years open with 丙寅. Eleven steps further is 丁丑, the twelfth month,
  // which begins in January 2025 although it belongs to the flowing year 2024.
  it('opens a flowing year at 立春 with the month stem the year stem gives', () => {
    const months = flowingMonths(2024)
    expect(months).toHaveLength(12)
    expect(months[0]).toEqual({ term: '立春', termDate: '2/4', ganZhi: '丙寅' })
    // the last month opens at the 小寒 of the next January
    expect(months[11]).toMatchObject({ term: '小寒', termDate: '1/5', ganZhi: '丁丑' })
  })
})

describe('chart area of the stand-in', () => {
  it('answers the basic information of the posted archive, extra fields ignored', async () => {
    const reply = await post('/basic_info', { ...ARCHIVE, isMingShu: 1, image: '马' })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      name: '林清禾',
      sex: '男',
      lunarBirthday: '庚午年四月初九 辰时',
      solarBrithday: '1990年05月03日 08:30',
      realSunTime: '未知地区',
      address: '未知地区',
      xingZuo: '金牛座',
      minggua: '坎卦（东四命）',
    })
    expect(reply.data.image).toMatch(/\/static\/shengxiao\/ma\.png$/)
    // Only the sex differs from the request above, which fixes the coding: 1 is 男 and 0 is 女.
    expect((await post('/basic_info', { ...ARCHIVE, sex: 0 })).data.sex).toBe('女')
  })

  it('gives an archive with a birthplace its true solar time', async () => {
    const reply = await post('/basic_info', PLACED)
    // 32.38 × 4 is about 130 minutes, so 08:30 becomes 06:20, and the three minutes the sun is
    // ahead in early May bring it to roughly 06:23.
    expect(reply.data.address).toBe(PLACED.address)
    // 32.4° west of 120°E: about two hours and ten minutes earlier
    expect(reply.data.realSunTime).toMatch(/^1990-05-03 06:2\d:\d\d$/)
  })

  // Each row spoils one value of an otherwise usable request, so the message can be tied to it. A
  // luck pillar has ten years, numbered 0 to 9, which makes a liunian of 10 the first value out of
  // range.
  it.each([
    ['/basic_info', { ...ARCHIVE, birthday: '1990-13-01 08:30:00' }, '出生时间格式不正确'],
    ['/basic_info', { ...ARCHIVE, sex: 2 }, '性别不正确'],
    ['/mingpan', { date: '', isLunar: false }, '排盘时间格式不正确'],
    ['/xipan', { date: '1990-05-03 08:30:00', sex: 1, index: { dayun: 30 } }, '大运参数不正确'],
    ['/xipan', { date: '1990-05-03 08:30:00', sex: 1, index: { dayun: 0, liunian: 10 } }, '流年参数不正确'],
  ])('refuses %s with %j', async (path, body, msg) => {
    const reply = await post(path, body)
    expect(reply).toMatchObject({ code: 1000, msg })
  })

  it('casts the natal chart: pillars, hidden stems with their element, ten gods, nayin, 空亡, stars, notes by name', async () => {
    const { data } = await post('/mingpan', { date: '1990-05-03 08:30:00', isLunar: false, baziSect: true })
    expect(['year', 'month', 'day', 'hour'].map((k) => data[k].tiangan + data[k].dizhi)).toEqual(['庚午', '庚辰', '戊辰', '丙辰'])
    // The ten gods are read from the day stem 戊. Earth produces the metal of 庚 with the same
    // polarity, hence 食神. 庚午 belongs to the ten days that begin with 甲子, which leave 戌 and 亥
    // empty.
    expect(data.year).toMatchObject({ zhuxing: '食神', canggan: ['丁火', '己土'], fuxing: ['正印', '劫财'], nayin: '路旁土', kongwang: '戌亥', xingyun: '帝旺' })
    // The day stem is the point of reference for the others, so it gets a title of its own in
    // place of a ten god.
    expect(data.day.zhuxing).toBe('日主')
    expect(data.year.shensha).toEqual([{ content: '羊刃', text: expect.stringContaining('羊刃') }])
    // The natal chart sends these notes as an object keyed by relation. A relation that does not
    // occur is still listed, with an empty content.
    expect(Array.isArray(data.tianganliuyi)).toBe(false)
    expect(data.tianganliuyi.tianGanWuHe).toEqual({ content: [], text: expect.any(String) })
    // 辰 stands in the month, day and hour, and each pair of the three is reported: month-day,
    // month-hour and day-hour.
    expect(data.dizhiliuyi.diZhiZiXing).toEqual({ content: ['月日辰辰自刑', '月时辰辰自刑', '日时辰辰自刑'] })
  })

  it('changes the day pillar at 23:00 only for an archive that says so', async () => {
    // The moment lies between 23:00 and midnight, the one hour in which baziSect matters. With
    // true the day is already 己, with false it is still 戊.
    const late = { date: '1990-05-03 23:30:00', isLunar: false }
    expect((await post('/mingpan', { ...late, baziSect: true })).data.day.tiangan).toBe('己')
    const early = (await post('/mingpan', { ...late, baziSect: false })).data
    expect(early.day.tiangan).toBe('戊')
    // 将星 of a 辰 day stands on 子; it is one of the stars sent without explanation
    expect(early.hour.dizhi).toBe('子')
    expect(early.hour.shensha).toContainEqual({ content: '将星' })
  })

  // In a yang year such as 庚午 the luck of a man runs forwards from the month pillar 庚辰 to 辛巳, and
  // that of a woman backwards to 己卯. His first pillar starts in 1991, so 小运 fills 1990; hers
  // starts in the year of birth and leaves no gap.
  it('starts the luck list with 小运 for a male chart and not for a female one', async () => {
    const body = { date: '1990-05-03 08:30:00', isLunar: false, index: {}, baziSect: true }
    const male = (await post('/xipan', { ...body, sex: 1 })).data.daYunDatas
    const female = (await post('/xipan', { ...body, sex: 0 })).data.daYunDatas
    expect(male.daYun[0]).toEqual({ year: 1990, age: 1, ganzhi: '小运' })
    expect(male.daYun[1]).toEqual({ year: 1991, age: 2, ganzhi: '辛巳', shishen: '伤官' })
    expect(female.daYun[0].ganzhi).toBe('己卯')
    expect(female.daYun.some((d: { ganzhi: string }) => d.ganzhi === '小运')).toBe(false)
    // The next term, 立夏, is a little under three days after the birth. Three days count as one
    // year, which gives eleven months. The age is nominal: 1991 is the second year of life.
    expect(male).toMatchObject({ qiYun: '出生后0年11个月0天起运', age: 2 })
    expect(male.siLing).toMatch(/^[甲乙丙丁戊己庚辛壬癸]$/)
  })

  it('an empty index answers the first luck pillar and its first year; a filled one the chosen ones', async () => {
    const body = { date: '1990-05-03 08:30:00', isLunar: false, sex: 1, baziSect: true }
    // Without a choice the answer is 辛巳, the first real luck pillar, although entry 0 of the list
    // for a male chart is 小运.
    const first = (await post('/xipan', { ...body, index: {} })).data
    expect(first.mingPanDatas.dayun.tiangan + first.mingPanDatas.dayun.dizhi).toBe('辛巳')
    expect(first.mingPanDatas.liunian.tiangan + first.mingPanDatas.liunian.dizhi).toBe('辛未')
    expect(first.daYunDatas.liuNian).toHaveLength(10)
    expect(first.daYunDatas.liuYue[0]).toMatchObject({ jieqi: '立春', ganzhi: '庚寅' })
    // The dayun index skips 小运 and counts from 辛巳 as 0, so 3 is 甲申. That pillar starts in 2021,
    // and liunian 4 within it is 2025.
    const chosen = (await post('/xipan', { ...body, index: { dayun: 3, liunian: 4 } })).data
    expect(chosen.mingPanDatas.dayun.tiangan + chosen.mingPanDatas.dayun.dizhi).toBe('甲申')
    expect(chosen.daYunDatas.liuNian[4]).toMatchObject({ year: 2025, ganzhi: '乙巳' })
    expect(chosen.mingPanDatas.liunian.tiangan + chosen.mingPanDatas.liunian.dizhi).toBe('乙巳')
    // the detailed chart's hidden stems are bare, each with its secondary star, and its notes come as lists
    expect(chosen.mingPanDatas.year.canggan).toEqual({ CangGan: ['丁', '己'], fuxing: ['正印', '劫财'] })
    // This chart labels the day stem by sex, where the natal chart says 日主.
    expect(chosen.mingPanDatas.day.zhuxing).toBe('元男')
    // Here the notes are lists, while /mingpan sends objects, so code that reads one form cannot
    // be used for the other.
    expect(Array.isArray(chosen.tianganliuyi) && Array.isArray(chosen.dizhiliuyi)).toBe(true)
  })

  it('answers the five elements of the archive to a guest', async () => {
    const { data } = await post('/mingShu/wuXing', { ...ARCHIVE, recordId: null })
    expect(data.username).toBe('林清禾')
    expect(data.wuXingParam).toHaveLength(5)
    const shares = data.wuXingParam.map((v: string) => Number(v.replace('%', '')))
    // The shares are rounded texts, so their sum may miss 100 slightly. A precision of 0 digits
    // allows a difference of less than a half.
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(100, 0)
    expect(data.riYuan).toMatchObject({ riYuan: '戊', wuXing: '土', yinYang: '阳', tianXiang: '云', diXiang: '高山' })
    expect(data.riYuan.wuHe.split('，')).toHaveLength(3)
  })

  it('writes the life book: recordId first, an empty poll, then the book, from then on for every request', async () => {
    // The id 41 is used by no other test in this file, so the first request starts a new book. The
    // order of the calls below is part of the test, since each one depends on how far the writing
    // has come.
    const body = { ...ARCHIVE, id: 41, recordId: 41 }
    const started = await post('/mingShu', body, auth)
    expect(started).toMatchObject({ code: 200, data: { recordId: 41, mingShu: null } })
    // Asking again while the book is being written gives the same empty state and no error.
    expect((await post('/mingShu', body, auth)).data.mingShu).toBeNull()
    expect((await get('/mingShu?recordId=41')).data).toBeNull()
    // The same poll as the line above, now answered with the book. A client therefore has to
    // repeat the request until data is no longer null.
    const ready = (await get('/mingShu?recordId=41')).data
    expect(ready.mingShu.id).toEqual(expect.any(Number))
    const whole = (await post('/mingShu', body, auth)).data.mingShu
    // Once the book exists, a POST returns it at once. Equality with the polled one shows that it
    // was kept and not written anew.
    expect(whole).toEqual(ready.mingShu)
    // Each chapter is Markdown with a heading at its start, at least one list item and a link to a
    // page of the app.
    for (const key of ['xiJiShen', 'careerWealth', 'maritalAffection', 'learnGrow', 'health', 'kinship']) {
      expect(whole[key]).toMatch(/^## /)
      expect(whole[key]).toMatch(/\n- /)
      expect(whole[key]).toMatch(/\]\(\/pages\//)
    }
    expect(whole.xiJiShen).toContain('林清禾')
  })

  it('keeps life books to their account and asks guests to sign in', async () => {
    // No headers are passed, so this is a guest. The archive itself is valid, and the 403 is about
    // the missing login.
    expect((await post('/mingShu', { ...ARCHIVE, recordId: 31 })).code).toBe(403)
    // For a signed-in user an unknown record looks like a book that is not ready: null data.
    expect((await get('/mingShu?recordId=999')).data).toBeNull()
    // The book is stored under its recordId, so null is refused here even with a login, whereas
    // the five elements above accept it.
    expect((await post('/mingShu', { ...ARCHIVE, recordId: null }, auth)).msg).toBe('请先保存档案')
  })
})
