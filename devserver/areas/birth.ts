// Birth data: the reverse lookup of four pillars, the true solar time of a birth, whether a user
// has still to enter a first archive, and a stand-in for the geocoding web service.
import { Solar } from 'lunar-typescript'
import { defineArea } from '../area'
import { ApiError, ErrorCode, RawReply } from '../envelope'
import { text } from '../http-util'
import { REGION_PLACES, type RegionPlace } from '../fixtures/regions'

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

/** The hour pillar of the 午 hour on a day of this stem (the hour stems follow the day stem). */
function noonPillar(dayGanZhi: string): string {
  const first = (STEMS.indexOf(dayGanZhi[0]) % 5) * 2
  return STEMS[(first + 6) % 10] + '午'
}

export interface FanchaInput {
  yearGanZhi: string
  monthGanZhi: string
  dayGanZhi: string
  hourGanZhi: string
}

/**
 * The solar birth dates since 1900 whose four pillars are these, oldest first: "YYYY-MM-DD HH:mm:ss"
 * at the start of the hour, or "YYYY-MM-DD 未知时辰" when the hour is not known. The 子 hour counts
 * from 23:00 for the day that follows.
 */
export function fanchaDates(input: FanchaInput): string[] {
  const { yearGanZhi, monthGanZhi, dayGanZhi, hourGanZhi } = input
  if (hourGanZhi === UNKNOWN_HOUR) {
    const days = Solar.fromBaZi(yearGanZhi, monthGanZhi, dayGanZhi, noonPillar(dayGanZhi), 2, FIRST_YEAR)
    return [...new Set(days.map((solar) => solar.toYmd()))].sort().map((day) => `${day} 未知时辰`)
  }
  const times = Solar.fromBaZi(yearGanZhi, monthGanZhi, dayGanZhi, hourGanZhi, 2, FIRST_YEAR)
  return [...new Set(times.map((solar) => `${solar.toYmd()} ${String(solar.getHour()).padStart(2, '0')}:00:00`))].sort()
}

const BEIJING_MERIDIAN = 120

/** Minutes by which the true sun runs ahead of the mean sun on a day of the year (1 to 366). */
export function equationOfTime(dayOfYear: number): number {
  const b = (2 * Math.PI * (dayOfYear - 81)) / 364
  return 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b)
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * True solar time of a birth at Beijing time `birthday` ("YYYY-MM-DD HH:mm:ss") and longitude
 * `lng`: four minutes for every degree east or west of 120°, then the equation of time.
 */
export function trueSolarTime(birthday: string, lng: number): string {
  const match = BIRTHDAY.exec(birthday)
  if (!match) throw new Error('bad birthday')
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const clock = Date.UTC(year, month - 1, day, hour, minute, second)
  const dayOfYear = Math.floor((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / 86_400_000) + 1
  const offset = (lng - BEIJING_MERIDIAN) * 4 + equationOfTime(dayOfYear)
  const solar = new Date(clock + Math.round(offset * 60) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${solar.getUTCFullYear()}-${pad(solar.getUTCMonth() + 1)}-${pad(solar.getUTCDate())} ` +
    `${pad(solar.getUTCHours())}:${pad(solar.getUTCMinutes())}:${pad(solar.getUTCSeconds())}`
  )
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
  },
})
