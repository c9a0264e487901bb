// Birth data: the reverse lookup of four pillars, the true solar time of a birth, whether a user
// has still to enter a first archive, and a stand-in for the geocoding web service.
import { Lunar, LunarUtil } from 'lunar-typescript'
import { almanacTermMoment } from '../../src/utils/almanacExceptions'
import { defineArea } from '../area'
import { ApiError, ErrorCode, RawReply } from '../envelope'
import { text } from '../http-util'
import { REGION_PLACES, type RegionPlace } from '../fixtures/regions'
import { birthChart, formatDateTime, parseDateTime, trueSolarTime as trueSolarMoment, type LocalDateTime } from '../lib/bazi'

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
const UNKNOWN_HOUR = '未知'
const FIRST_YEAR = 1900

/** A stem and a branch of the sixty-day cycle: both yang or both yin. */
function isGanZhi(value: string): boolean {
  if (value.length !== 2) return false
  const stem = STEMS.indexOf(value[0])
  const branch = BRANCHES.indexOf(value[1])
  return stem >= 0 && branch >= 0 && stem % 2 === branch % 2
}

export interface FanchaInput {
  yearGanZhi: string
  monthGanZhi: string
  dayGanZhi: string
  hourGanZhi: string
}

const MS_PER_HOUR = 3_600_000
const MS_PER_DAY = 86_400_000
// 1970-01-01 is 辛巳, the 18th day of the sixty
const EPOCH_DAY_GANZHI = 17
// the two-hour periods of a calendar day, in hours: the early 子 hour, 丑 … 亥, the late 子 hour
const PERIOD_BOUNDS = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 24]
// the hour a match in a period is answered at, as the lookup always has: the even hour, 23:00 for the late 子 hour
const PERIOD_ANSWERS = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 23]

// wall-clock moments as ms of a UTC calendar, so that no time zone enters the search
function wallTime(ms: number): LocalDateTime {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}

// the library's table names the terms of the next year by their pinyin
const PINYIN_TERMS: Record<string, string> = { XIAO_HAN: '小寒', LI_CHUN: '立春' }

/** The moment a month-opening term begins, as the charts take it: the almanac's day where it differs. */
function termStart(lunar: Lunar, index: number): number {
  const key = lunar.getJieQiList()[index]
  const solar = lunar.getJieQiTable()[key]
  const [y, mo, d, h, mi, s] = almanacTermMoment(PINYIN_TERMS[key] ?? key, [solar.getYear(), solar.getMonth(), solar.getDay(), solar.getHour(), solar.getMinute(), solar.getSecond()])
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

const ganZhi = (pillar: { stem: string; branch: string }) => pillar.stem + pillar.branch

/**
 * The solar birth moments from 1900 to `untilYear` whose four pillars are these, oldest first:
 * "YYYY-MM-DD HH:mm:ss" at the period's even hour, or, where a term opening the month splits the
 * period and the even hour lies on its other side, at the first moment of the part that has these
 * pillars (the period's start, or the term's own moment); "YYYY-MM-DD 未知时辰" when the hour is
 * not known. The day pillar turns at midnight, and the hour from 23:00 is the next day's 子 hour.
 */
export function fanchaDates(input: FanchaInput, untilYear = new Date().getFullYear()): string[] {
  const { yearGanZhi, monthGanZhi, dayGanZhi, hourGanZhi } = input
  // 立春 opens the 寅 month at index 4 of the library's table of a year; each month is two terms on
  const termIndex = 4 + ((BRANCHES.indexOf(monthGanZhi[1]) + 10) % 12) * 2
  const dayIndex = LunarUtil.getJiaZiIndex(dayGanZhi)
  const found = new Set<string>()
  for (let year = FIRST_YEAR - 1; year <= untilYear; year++) {
    if (LunarUtil.getJiaZiIndex(yearGanZhi) !== (year - 4) % 60) continue
    const lunar = Lunar.fromYmd(year, 1, 1)
    const start = termStart(lunar, termIndex)
    const end = termStart(lunar, termIndex + 2)
    for (let day = Math.floor(start / MS_PER_DAY); day * MS_PER_DAY < end; day++) {
      // days before 1970 count negative
      if ((((day + EPOCH_DAY_GANZHI) % 60) + 60) % 60 !== dayIndex) continue
      for (let i = 0; i < PERIOD_ANSWERS.length; i++) {
        // the part of the period inside the month: it starts at the term when the term falls within
        const first = Math.max(day * MS_PER_DAY + PERIOD_BOUNDS[i] * MS_PER_HOUR, start)
        const last = Math.min(day * MS_PER_DAY + PERIOD_BOUNDS[i + 1] * MS_PER_HOUR, end)
        if (first >= last) continue
        const usual = day * MS_PER_DAY + PERIOD_ANSWERS[i] * MS_PER_HOUR
        const moment = wallTime(usual >= first && usual < last ? usual : first)
        if (moment.year < FIRST_YEAR || moment.year > untilYear) continue
        const { pillars } = birthChart(moment, false)
        if (ganZhi(pillars.year) !== yearGanZhi || ganZhi(pillars.month) !== monthGanZhi || ganZhi(pillars.day) !== dayGanZhi) continue
        if (hourGanZhi === UNKNOWN_HOUR) found.add(`${formatDateTime(moment).slice(0, 10)} 未知时辰`)
        else if (ganZhi(pillars.hour) === hourGanZhi) found.add(formatDateTime(moment))
      }
    }
  }
  return [...found].sort()
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** True solar time of a birth at Beijing time `birthday` ("YYYY-MM-DD HH:mm:ss") and longitude `lng`, as the charts take it. */
export function trueSolarTime(birthday: string, lng: number): string {
  const clock = BIRTHDAY.test(birthday) ? parseDateTime(birthday) : null
  if (!clock) throw new Error('bad birthday')
  return formatDateTime(trueSolarMoment(clock, lng))
}

// ---- geocoding

export interface GeocodeReply {
  status: '0' | '1'
  info: string
  infocode: string
  count?: string
  geocodes?: Array<{
    formatted_address: string
    country: string
    province: string
    city: string
    district: string
    adcode: string
    location: string
    level: string
  }>
}

/** The most precise known place of "province city district": the district, else the city, else the province. */
export function findPlace(address: string): RegionPlace | undefined {
  const [province, city, district] = address.trim().split(/\s+/)
  const matches = (place: RegionPlace) =>
    place.province === province && (place.city === undefined || place.city === city) && (place.district === undefined || place.district === district)
  return REGION_PLACES.find(matches)
}

function level(place: RegionPlace): string {
  if (place.district) return '区县'
  return place.city ? '市' : '省'
}

export function geocode(address: string, key: string): GeocodeReply {
  // the real service refuses a malformed key; the stand-in also serves builds with none set
  if (key && !/^[0-9a-f]{32}$/i.test(key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  if (!address.trim()) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const place = findPlace(address)
  if (!place) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: [place.province, place.city && place.city !== place.province ? place.city : '', place.district ?? ''].join(''),
        country: '中国',
        province: place.province,
        city: place.city ?? '',
        district: place.district ?? '',
        adcode: place.adcode,
        location: place.location,
        level: level(place),
      },
    ],
  }
}

// streets of the reverse lookup's answers, by district
const STREETS: Record<string, string> = {
  东城区: '东华门街道王府井大街138号',
  海淀区: '中关村街道中关村大街27号',
  朝阳区: '建外街道建国门外大街1号',
  浦东新区: '陆家嘴街道世纪大道100号',
  南山区: '粤海街道科技南十二路2号',
  天河区: '天河南街道天河路208号',
  西湖区: '文新街道文三路90号',
  武侯区: '玉林街道人民南路四段11号',
}

export interface RegeoReply {
  status: '0' | '1'
  info: string
  infocode: string
  regeocode?: {
    formatted_address: string
    /** the service answers an empty list where a level has no name of its own */
    addressComponent: { province: string; city: string | never[]; district: string | never[]; adcode: string }
  }
}

/** The district nearest to "longitude,latitude", with one of its streets. */
export function regeocode(location: string, key: string): RegeoReply {
  if (key && !/^[0-9a-f]{32}$/i.test(key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const [lng, lat] = location.split(',').map((part) => Number(part.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const distance = (place: RegionPlace) => {
    const [x, y] = place.location.split(',').map(Number)
    return (x - lng) ** 2 + (y - lat) ** 2
  }
  const place = REGION_PLACES.filter((candidate) => candidate.district).reduce((best, next) => (distance(next) < distance(best) ? next : best))
  // a municipality has no city name of its own in this service's answers
  const city = place.city && place.city !== place.province ? place.city : []
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.province + (typeof city === 'string' ? city : '') + (place.district ?? '') + (STREETS[place.district ?? ''] ?? ''),
      addressComponent: { province: place.province, city, district: place.district ?? [], adcode: place.adcode },
    },
  }
}

function badRequest(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg)
}

export const birth = defineArea({
  name: 'birth',
  // computed replies only
  state: () => null,
  // whether the account has still to finish a first archive entry
  account: () => ({ isNewUser: false }),
  routes(router, area) {
    router.post('/bazipaipan/fancha', ({ body }) => {
      const input = {
        yearGanZhi: text(body.yearGanZhi),
        monthGanZhi: text(body.monthGanZhi),
        dayGanZhi: text(body.dayGanZhi),
        hourGanZhi: text(body.hourGanZhi),
      }
      const pillars = [input.yearGanZhi, input.monthGanZhi, input.dayGanZhi]
      if (!pillars.every(isGanZhi) || !(input.hourGanZhi === UNKNOWN_HOUR || isGanZhi(input.hourGanZhi))) badRequest('四柱干支有误')
      const dates = fanchaDates(input)
      return dates.length ? { solar_dates: dates } : null
    })

    router.post('/bazipaipan/realsuntime', ({ body }) => {
      const birthday = text(body.birthday)
      const lng = Number(text(body.lng))
      if (!BIRTHDAY.test(birthday)) badRequest('出生时间格式有误')
      if (!text(body.lng) || !Number.isFinite(lng) || lng < -180 || lng > 180) badRequest('经度有误')
      return trueSolarTime(birthday, lng)
    })

    // a guest has no first entry to finish
    router.get('/user/isNew', (ctx) => (ctx.user ? area.account(ctx.user.user_id).isNewUser : false))
  },
  outsideRoutes(router) {
    router.get(
      '/v3/geocode/geo',
      ({ query }) => new RawReply(JSON.stringify(geocode(text(query.address), text(query.key))), { 'Content-Type': 'application/json; charset=utf-8' }),
      'open',
    )
    router.get(
      '/v3/geocode/regeo',
      ({ query }) => new RawReply(JSON.stringify(regeocode(text(query.location), text(query.key))), { 'Content-Type': 'application/json; charset=utf-8' }),
      'open',
    )
  },
})
