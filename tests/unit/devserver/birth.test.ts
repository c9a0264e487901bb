// @vitest-environment node
// The stand-in's birth data: reverse lookup of four pillars, true solar time, the geocoder.
import { afterEach, describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { fanchaDates, geocode, trueSolarTime } from '../../../devserver/areas/birth'
import { birthChart, equationOfTime, parseDateTime } from '../../../devserver/lib/bazi'
import { startStandIn, type Running } from './standIn'

/**
 * Holds the server of the current test. Tests that need HTTP assign it before their first call, so
 * the hook below can close it even when an expectation throws halfway.
 */
let running: Running | null = null
// Tests that only call the helpers never start a server. For them running is still null and the
// optional call does nothing. Resetting to null keeps a closed server from being closed again
// after the next test.
afterEach(async () => {
  await running?.close()
  running = null
})

const json = (reply: { body: Buffer }) => JSON.parse(reply.body.toString('utf8'))

describe('reverse lookup', () => {
  it('finds every date since 1900 whose four pillars match, the hour at its start', () => {
    // The four pillars come back after a multiple of sixty years at the earliest, here 1930 and
    // 1990. The 午 period runs from 11:00 to 13:00, and the time given for it is its even hour,
    // 12:00.
    const dates = fanchaDates({ yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '壬午' })
    expect(dates).toEqual(['1930-05-30 12:00:00', '1990-05-15 12:00:00'])
    for (const date of dates) {
      const [day, time] = date.split(' ')
      const [y, m, d] = day.split('-').map(Number)
      // Reads the pillars back straight from lunar-typescript rather than through birthChart, as a
      // second opinion. Only the hour is taken from the text, which is enough because both
      // expected times are whole hours.
      const eight = Solar.fromYmdHms(y, m, d, Number(time.slice(0, 2)), 0, 0).getLunar().getEightChar()
      expect([eight.getYear(), eight.getMonth(), eight.getDay(), eight.getTime()]).toEqual(['庚午', '辛巳', '庚辰', '壬午'])
    }
  })

  it('without the hour gives the days alone', () => {
    expect(fanchaDates({ yearGanZhi: '庚午', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '未知' })).toEqual([
      '1930-05-30 未知时辰',
      '1990-05-15 未知时辰',
    ])
  })

  // Turns a moment into the same four fields fanchaDates takes, so a birth can be sent through the
  // lookup and each result turned back and compared. The moment must be readable, since
  // parseDateTime gives null otherwise.
  const pillarsAt = (moment: string) => {
    const { pillars } = birthChart(parseDateTime(moment)!, false)
    // The names in the destructuring and in the list must stay in the same order, as the pillars
    // are matched by position.
    const [yearGanZhi, monthGanZhi, dayGanZhi, hourGanZhi] = (['year', 'month', 'day', 'hour'] as const).map((name) => pillars[name].stem + pillars[name].branch)
    return { yearGanZhi, monthGanZhi, dayGanZhi, hourGanZhi }
  }

  // The even hour is given when it has the pillars. In the first row 18:00 already lies past the
  // term, so 1950 gets the start of the period, 17:00:00. In the second row 14:00 lies before the
  // term, so 1980 gets the second of the term, 14:18:13. The other years in those rows have no
  // term in the way and keep the even hour.
  it.each([
    // 立春 1950 comes at 17:20:46: the 酉 period's part before it is still 己丑 丁丑, its even hour is not
    ['a birth in the part of a period before a 节', '1950-02-04 17:00:49', ['1950-02-04 17:00:00', '2010-01-20 18:00:00']],
    // 立冬 1980 comes at 14:18:13: 14:00 is still 丙戌, the 丁亥 month starts at the term itself
    ['a birth in the part of a period after a 节', '1980-11-07 14:38:00', ['1920-11-22 14:00:00', '1980-11-07 14:18:13']],
    ['an ordinary birth', '1990-05-15 12:40:00', ['1930-05-30 12:00:00', '1990-05-15 12:00:00']],
  ])('finds %s, at a time that has the pillars', (_name, birth, expected) => {
    const pillars = pillarsAt(birth)
    const found = fanchaDates(pillars, 2026)
    expect(found).toEqual(expected)
    // The round trip catches a time that lies in the right period but on the wrong side of a solar
    // term, where the year or month pillar differs.
    for (const moment of found) expect(pillarsAt(moment)).toEqual(pillars)
  })

  // The months of a 甲 year begin with 丙寅, which makes its 子 month 丙子. Each pillar is a valid pair
  // by itself, so the answer is an empty list and not a refusal.
  it('pillars that never meet give nothing', () => {
    // a 甲 year has no 甲子 month
    expect(fanchaDates({ yearGanZhi: '甲子', monthGanZhi: '甲子', dayGanZhi: '甲子', hourGanZhi: '甲子' })).toEqual([])
  })

  it('answers data null for no match and refuses pillars that are no stem-branch pairs', async () => {
    running = await startStandIn()
    const none = await running.call('POST', '/helantang/bazipaipan/fancha', {
      json: { yearGanZhi: '甲子', monthGanZhi: '甲子', dayGanZhi: '甲子', hourGanZhi: '未知' },
    })
    expect(json(none)).toMatchObject({ code: 200, data: null })
    // 甲 is a yang stem and 丑 a yin branch. The cycle of sixty joins only stems and branches of the
    // same polarity, so 甲丑 does not occur in it.
    const bad = await running.call('POST', '/helantang/bazipaipan/fancha', {
      json: { yearGanZhi: '甲丑', monthGanZhi: '辛巳', dayGanZhi: '庚辰', hourGanZhi: '未知' },
    })
    expect(json(bad).code).not.toBe(200)
  })
})

describe('true solar time', () => {
  it.each([
    // the equation of time near its extremes, and near its zero of mid-April
    ['2024-02-11 12:00:00', -(14 * 60 + 14)],
    ['2024-11-03 12:00:00', 16 * 60 + 26],
    ['2024-04-15 12:00:00', 0],
  ])('runs the equation of time ahead of Beijing time on %s at 120°E', (clock, seconds) => {
    const moment = parseDateTime(clock)!
    // Beijing time is UTC+8, so eight hours come off to get the instant. Minutes and seconds are
    // left out because the rows all stand at noon.
    const utc = Date.UTC(moment.year, moment.month - 1, moment.day, moment.hour - 8)
    // equationOfTime answers in minutes, the table is in seconds. Near an extreme the value hardly
    // moves from day to day, so 4 seconds suffice; in mid-April it changes by about a quarter of a
    // minute a day, hence 30.
    expect(Math.abs(equationOfTime(utc) * 60 - seconds)).toBeLessThan(seconds === 0 ? 30 : 4)
  })

  it('runs four minutes behind Beijing time for every degree west of 120°', () => {
    // 105° is 15 degrees west, and 15 × 4 is 60 minutes, so noon becomes about 11:00. The date is
    // one where the equation of time is almost zero and does not blur the result.
    expect(trueSolarTime('2024-04-15 12:00:00', 105)).toMatch(/^2024-04-15 11:0[01]:/)
  })

  // 00:30 less 2 h 56 min is 21:34 of the day before, and some 6 minutes less gives about 21:28.
  // The date has to move back together with the clock.
  it('crosses midnight into the day before', () => {
    // Kashgar lies 44° west of 120° (2 h 56 min), and early January adds some 6 minutes
    expect(trueSolarTime('1991-01-06 00:30:00', 75.99)).toMatch(/^1991-01-05 21:2\d:\d\d$/)
  })

  it('is the same for the birth form and for the chart of the archive', async () => {
    running = await startStandIn()
    const archive = { name: '林晚秋', sex: 0, birthday: '1990-11-03 12:00:00', address: '新疆维吾尔自治区 喀什地区 喀什市', lng: '75.99', baziSect: false, isLunar: false }
    // The form sends just the birthday and longitude, while the chart below gets the whole
    // archive. Both must reach the same second, or a user would see two solar times for one birth.
    // Here 12:00 less 2 h 56 min plus about 16 minutes gives roughly 09:20.
    const form = json(await running.call('POST', '/helantang/bazipaipan/realsuntime', { json: { birthday: archive.birthday, lng: archive.lng, isLunar: false } }))
    const chart = json(await running.call('POST', '/helantang/bazipaipan/basic_info', { json: archive }))
    expect(form.data).toMatch(/^1990-11-03 09:2\d:\d\d$/)
    expect(chart.data.realSunTime).toBe(form.data)
  })

  it('refuses a birthday or longitude it cannot read', async () => {
    running = await startStandIn()
    // Among these are a birthday without zero padding or seconds, and a longitude of 200, beyond
    // the 180 degrees that exist.
    for (const body of [
      { birthday: '1991-1-6 0:30', lng: '116.4', isLunar: false },
      { birthday: '1991-01-06 00:30:00', lng: '', isLunar: false },
      { birthday: '1991-01-06 00:30:00', lng: '200', isLunar: false },
    ]) {
      expect(json(await running.call('POST', '/helantang/bazipaipan/realsuntime', { json: body })).code).not.toBe(200)
    }
    // A readable request shows that the refusals above come from the field values and not from the
    // route. 116.4° costs about 14 minutes and early January about 6, so noon becomes roughly
    // 11:40.
    const ok = await running.call('POST', '/helantang/bazipaipan/realsuntime', { json: { birthday: '1991-01-06 12:00:00', lng: '116.416357', isLunar: false } })
    expect(json(ok)).toMatchObject({ code: 200, data: expect.stringMatching(/^1991-01-06 11:\d\d:\d\d$/) })
  })
})

describe('geocoder', () => {
  // The level tells how far the lookup had to fall back: 东城区 is found as a district, 宝安区 gets the
  // point of 深圳市, and 敦煌市 that of 甘肃省.
  it.each([
    ['北京市 北京市 东城区', '116.416357,39.928353', '区县'],
    ['广东省 深圳市 宝安区', '114.057868,22.543099', '市'],
    ['甘肃省 酒泉市 敦煌市', '103.834170,36.061380', '省'],
  ])('places %s at the most precise place it knows', (address, location, level) => {
    expect(geocode(address, '')).toMatchObject({ status: '1', count: '1', geocodes: [{ location, level }] })
  })

  // An unknown place is still a successful answer, status 1 with a count of 0. Status 0 is kept
  // for a request that is refused, and info then names the reason.
  it.each([
    ['an unknown place', '某某省 某某市', '', { status: '1', count: '0', geocodes: [] }],
    ['an empty address', '', '', { status: '0', info: 'INVALID_PARAMS' }],
    ['a malformed key', '北京市 北京市 东城区', 'not-a-key', { status: '0', info: 'INVALID_USER_KEY' }],
  ])('answers %s as the service does', (_name, address, key, expected) => {
    expect(geocode(address, key)).toMatchObject(expected)
  })

  it('is served at the stand-in\'s root, outside the API, as plain JSON', async () => {
    running = await startStandIn()
    // The address holds spaces and Chinese characters, so it must be encoded to survive in the
    // query.
    const reply = await running.call('GET', `/v3/geocode/geo?address=${encodeURIComponent('上海市 上海市 浦东新区')}&key=0123456789abcdef0123456789abcdef`)
    expect(reply.status).toBe(200)
    expect(json(reply)).toMatchObject({ status: '1', geocodes: [{ location: '121.544346,31.221461' }] })
    // The same path below the API prefix must not exist, which pins the route to the root.
    expect((await running.call('GET', '/helantang/v3/geocode/geo?address=x')).status).toBe(404)
  })
})
