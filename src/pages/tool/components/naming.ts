// What the naming forms compute apart from their views: the requests they hand on, the checks of
// their fields, what a confirmed birth date becomes, the labels of the history rows and the
// addresses of the naming pages.
import type { PickerOptions, ReturnDate } from '../../../components/birthDatePicker/pickerModel'
import type { SelectOption } from '../../../components/clearableSelect'
import { describeError } from '../../../api/request'
import { navigateTo } from '../../../platform/pageStack'
import { withQuery } from '../../../platform/query'
import { toast } from '../../../platform/toast'
import { isNull, isRecord } from '../../../utils'
import { splitFullName } from '../../../utils/fullName'

export const NAMING_RESULT_PAGE = '/pages/tool/namingEightCharacters'
export const SCORING_PAGE = '/pages/tool/scoring'
export const GLYPHOMANCY_PAGE = '/pages/tool/glyphomancy'
export const HISTORY_PAGE = '/pages/tool/qmHistory'

export type MingType = 0 | 1 | 2
export type Sex = 0 | 1

/** The naming request of `QiMing`; `isLunar` joins once a date has been confirmed. */
export interface NamingRequest {
  xing: string
  mingType: MingType | ''
  sex: Sex | ''
  birthday: string
  isLunar?: boolean
}

/** The scoring request; only the scoring form sends `isLunar`. */
export interface ScoringRequest {
  xing: string
  ming: string
  birthday: string
  isLunar?: boolean
}

/** One earlier naming as the server lists it. */
export interface QmRecord {
  id: number | string
  /** the full name, surname first */
  name: string
  mingType: unknown
  sex: unknown
  birthday: unknown
}

export const mingTypeRange: readonly SelectOption<MingType>[] = [
  { value: 0, text: '单字：李白' },
  { value: 1, text: '双字：李商隐' },
  { value: 2, text: '叠字：李明明' },
]

export const sexRange: readonly SelectOption<Sex>[] = [
  { value: 0, text: '女' },
  { value: 1, text: '男' },
]

/** A number that may come as digits; any other value as it is. */
export const numberOf = (value: unknown): unknown => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)

/** 0 单字, 1 双字, any other value 叠字. */
export function mingTypeLabel(mingType: unknown): string {
  const value = numberOf(mingType)
  return value === 0 ? '单字' : value === 1 ? '双字' : '叠字'
}

/** 0 女, any other value 男. */
export function sexLabel(sex: unknown): string {
  return numberOf(sex) === 0 ? '女' : '男'
}

export function isQmRecord(value: unknown): value is QmRecord {
  return isRecord(value) && typeof value.name === 'string'
}

/** Opens a page of the naming tools; a page that fails to load is only logged. */
export function openPage(url: string): void {
  navigateTo(url).catch((error: unknown) => console.error('打开页面失败:', describeError(error)))
}

/** A form's submit: the first failed check's toast, else its result page. */
export function submitChecked(failure: string | null, url: () => string): void {
  if (failure) toast(failure)
  else openPage(url())
}

/** The scoring page for a full name: split after its first character, with the birthday as given. */
export function scoringUrlOf(name: string, birthday: unknown): string {
  return scoringUrl({ ...splitFullName(name), birthday: typeof birthday === 'string' ? birthday : '' })
}

export function scoringUrl(request: ScoringRequest): string {
  return withQuery(SCORING_PAGE, { formData: request })
}

// ---- the checks: the first failing step's toast, or null when every step passes

const ONE_HAN = /^[\u4e00-\u9fa5]$/
const ONE_OR_TWO_HAN = /^[\u4e00-\u9fa5]{1,2}$/

type Step = [fails: boolean, message: string]

function firstFailure(steps: ReadonlyArray<() => Step>): string | null {
  for (const step of steps) {
    const [fails, message] = step()
    if (fails) return message
  }
  return null
}

// lengths count UTF-16 units, as typed: nothing is trimmed
const surnameSteps = (xing: string, invalid: string): Array<() => Step> => [
  () => [isNull(xing), '请输入姓氏'],
  () => [xing.length > 1, '姓氏只能输入一个汉字'],
  () => [!ONE_HAN.test(xing), invalid],
]

/** The check of "立即起名". */
export function checkNaming(form: NamingRequest): string | null {
  return firstFailure([
    ...surnameSteps(form.xing, '请输入有效的汉字'),
    () => [form.mingType !== 0 && form.mingType !== 1 && form.mingType !== 2, '请选择名字形式'],
    () => [form.sex !== 0 && form.sex !== 1, '请选择性别'],
    () => [isNull(form.birthday), '请选择出生日期'],
  ])
}

/** The check of the scoring form's "马上解析". */
export function checkScoring(form: ScoringRequest): string | null {
  return firstFailure([
    ...surnameSteps(form.xing, '姓氏请输入有效的汉字'),
    () => [isNull(form.ming), '请输入名字'],
    () => [form.ming.length > 2, '名字只能输入两个汉字'],
    () => [!ONE_OR_TWO_HAN.test(form.ming), '名字请输入有效的汉字'],
    () => [isNull(form.birthday), '请选择出生日期'],
  ])
}

// ---- the birth date

export const CALENDAR = { solar: '公历', lunar: '农历' } as const
export type Calendar = (typeof CALENDAR)[keyof typeof CALENDAR]

/** The birth-date row of a form and what the picker opens on. */
export interface TimeForm {
  /** the confirmed date as shown; empty before the first confirmation */
  text: string
  /** the picker is open */
  show: boolean
  /** the solar date of the last confirmation, "YYYY-MM-DD"; empty before it */
  date: string
  /** the hour of the last confirmation, -1 for 未知 */
  hour: number
  calendar: Calendar
  /** the last confirmation came from the lunar tab */
  showLunar: boolean
}

export function freshTimeForm(): TimeForm {
  return { text: '', show: false, date: '', hour: -1, calendar: CALENDAR.solar, showLunar: false }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "1991-01-06 09:00:00"; the hour 未知 (-1) as 00, the minute always 00. */
export function birthdayText(year: number, month: number, day: number, hour: number): string {
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour >= 0 ? hour : 0)}:00:00`
}

export interface ConfirmedDate {
  time: Omit<TimeForm, 'show'>
  birthday: string
  isLunar: boolean
}

/**
 * What a confirmed date becomes. A lunar date goes out as such, except those the server would
 * misread, which go out as their solar date: a negative month or day, a second month's day past
 * 29, and any day of a leap month (the request has no leap field, so the ordinary month's number
 * would name a date about a month off).
 */
export function confirmedDate(result: ReturnDate): ConfirmedDate | null {
  if (result.lastTab === 'fourPillars') return null
  const hour = typeof result.hour === 'number' ? result.hour : -1
  const lunarTab = result.lastTab === 'lunar'
  const at = result.thisStr.indexOf(':')
  const time = {
    text: at < 0 ? result.thisStr : result.thisStr.slice(at + 1),
    date: `${result.year}-${pad(result.month)}-${pad(result.day)}`,
    hour,
    calendar: lunarTab ? CALENDAR.lunar : CALENDAR.solar,
    showLunar: lunarTab,
  }
  const { lMonth, lDay } = result
  const sendsLunar = lunarTab && !result.isLeap && lMonth >= 0 && lDay >= 0 && !(lMonth === 2 && (lDay < 1 || lDay > 29))
  const birthday = sendsLunar
    ? birthdayText(result.lYear, lMonth, lDay, hour)
    : birthdayText(result.year, result.month, result.day, hour)
  return { time, birthday, isLunar: sendsLunar }
}

/**
 * What the picker opens on: the date, hour and tab last confirmed (an hour of 0 or 未知 too),
 * else today on the current hour and the solar tab. No minute wheel.
 */
export function pickerOptionsOf(time: TimeForm, now: Date): PickerOptions {
  const confirmed = time.date !== ''
  return {
    confirm: true,
    date: confirmed ? time.date : `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    hour: confirmed ? time.hour : pad(now.getHours()),
    showHour: true,
    showMinute: false,
    lunar: time.showLunar,
  }
}
