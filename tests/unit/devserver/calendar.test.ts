// @vitest-environment node
// The calendar area answers as an almanac would, and refuses what a real server refuses.
import { describe, expect, it } from 'vitest'
import { MSG_BAD_DATE, MSG_RANGE_TOO_LONG, MSG_UNKNOWN_MATTER } from '../../../devserver/areas/calendar'
import { envelope, standInForFile } from './standIn'

const running = standInForFile()

/**
 * Sends a device id and no login, as a guest would. URLSearchParams encodes the Chinese matter
 * names used in the queries.
 */
const get = async (path: string, query: Record<string, string>) =>
  envelope(await running.call('GET', `/helantang${path}?${new URLSearchParams(query)}`, { headers: { 'X-Device-ID': 'device-1' } }))
/**
 * The date is typed as unknown so that a test can also pass undefined.
 */
const information = async (date: unknown) =>
  envelope(await running.call('POST', '/helantang/calendar/information', { headers: { 'X-Device-ID': 'device-1' }, json: { date } }))

describe('calendar area', () => {
  it('the almanac of 2024-05-15 at 10:30: pillars of that hour, its period marked, the day\'s taboos', async () => {
    const { code, data } = await information('2024-05-15 10:30:00')
    expect(code).toBe(200)
    // 10:30 falls in the 巳 period, 9:00 to 11:00. The hours of a 己 day begin with 甲子, and five
    // steps on from there is 己巳.
    expect(data.nowTime).toEqual({
      year: { tianGan: '甲', diZhi: '辰' },
      month: { tianGan: '己', diZhi: '巳' },
      day: { tianGan: '己', diZhi: '卯' },
      hour: { tianGan: '己', diZhi: '巳' },
    })
    expect(data.timeJiXiong).toHaveLength(12)
    expect(data.timeJiXiong[data.timeIndex]).toMatch(/^巳时/)
    // The branch of the day, 卯, clashes with 酉, the rooster, so the text and the picture below
    // must name the same animal.
    expect(data.dayChong).toBe('冲鸡(癸酉)')
    expect(data.dayChongImage).toMatch(/\/static\/homePage\/calendar\/zodiac\/rooster\.png$/)
    expect(data.dailyTaboos.yi.length).toBeGreaterThan(0)
    expect(data.PengZu).toHaveLength(2)
  })

  it('the days found for a matter are the days whose 宜 or 忌 name it', async () => {
    const range = { startDate: '2024-05-01', endDate: '2024-07-31', field: '结婚' }
    const yi = (await get('/calendar/selectDay', { ...range, isYi: 'true' })).data
    // The user's word 结婚 is translated to the almanac's term 嫁娶, and it is this term that the day
    // texts contain.
    expect(yi.fieldText).toContain('嫁娶')
    expect(yi.items.length).toBeGreaterThan(3)
    // Four days are sampled to keep the number of detail requests small. The length check above
    // makes sure there are four to sample.
    for (const item of yi.items.slice(0, 4)) {
      const detail = (await get('/calendar/dayDetail', { date: item.date })).data
      expect(detail.yi.split(' ')).toContain('嫁娶')
      expect(item.isWeekend).toBe(['星期六', '星期日'].includes(item.solarTime[2]))
    }
    const ji = (await get('/calendar/selectDay', { ...range, isYi: 'false' })).data
    const yiDates = new Set(yi.items.map((item: { date: string }) => item.date))
    // A day cannot advise for and against the same matter, so the two searches over one range must
    // share no date.
    expect(ji.items.some((item: { date: string }) => yiDates.has(item.date))).toBe(false)
  })

  it('a day\'s detail names its lunar date, week and spirits', async () => {
    const { data } = await get('/calendar/dayDetail', { date: '2024-05-15' })
    expect(data.solarTime).toEqual(['2024年5月', '15', '星期三'])
    // 1 January 2024 was a Monday and 15 May is day 136 of that year, which puts it in the
    // twentieth week.
    expect(data.week).toBe(20)
    expect(data.hdera).toContain('农历四月初八')
    expect(data.scjixiong).toHaveLength(12)
    expect(data.taishen.length).toBeGreaterThan(0)
  })

  // The first range is one day longer than a year. The word constructor is a property each plain
  // object inherits, so a careless table lookup would find it. 30 February has the right form but
  // does not exist, and 2024-5-1 lacks its zeros.
  it.each([
    ['/calendar/selectDay', { startDate: '2024-05-01', endDate: '2025-05-02', field: '结婚', isYi: 'true' }, MSG_RANGE_TOO_LONG],
    ['/calendar/selectDay', { startDate: '2024-05-01', endDate: '2024-06-01', field: 'constructor', isYi: 'true' }, MSG_UNKNOWN_MATTER],
    ['/calendar/selectDay', { startDate: '2024-02-30', endDate: '2024-06-01', field: '结婚', isYi: 'true' }, MSG_BAD_DATE],
    ['/calendar/dayDetail', { date: '2024-5-1' }, MSG_BAD_DATE],
  ])('%s refuses %o', async (path, query, msg) => {
    const reply = await get(path, query)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  // The month pillar changes at a solar term and not with the lunar month. That is why 2057-09-28
  // opens the ninth lunar month and still has the 酉 pillar, and why 1917-12-07, the day of 大雪,
  // already has 壬子. The last row is a plain day for comparison.
  it.each([
    // the library starts 九月 a day late and puts 大雪 1917 on the next day; replies follow the almanac
    ['2057-09-28', '2057年9月28日 农历九月初一 黄历', '己酉月'],
    ['1917-12-07', '1917年12月7日 农历十月廿三 黄历', '壬子月'],
    ['2024-12-24', '2024年12月24日 农历十一月廿四 黄历', '丙子月'],
  ])('the detail of %s names the almanac’s lunar date and month pillar', async (date, hdera, monthPillar) => {
    const { data } = await get('/calendar/dayDetail', { date })
    expect(data.hdera).toBe(hdera)
    // ganZhiTime lists the pillars separated by spaces, year first, so index 1 is the month.
    expect(data.ganZhiTime.split(' ')[1]).toBe(monthPillar)
  })

  // A reversed range counts as a valid question with an empty answer, unlike the malformed dates
  // above.
  it('a start after the end finds no days', async () => {
    const { data } = await get('/calendar/selectDay', { startDate: '2024-06-01', endDate: '2024-05-01', field: '结婚', isYi: 'true' })
    expect(data.items).toEqual([])
  })

  it('refuses an almanac without a date', async () => {
    expect((await information(undefined)).msg).toBe(MSG_BAD_DATE)
  })
})
