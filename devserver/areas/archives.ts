// Archives: a signed-in user's birth archives, the default one, the base data for pairing and the
// context records of the AI modes. Charts are worked out with the lunar calendar library, so that
// what a user enters shows back with its real four pillars, lunar date and zodiac.
import { randomBytes } from 'node:crypto'
import { LunarUtil, Solar } from 'lunar-typescript'
import { almanacMonthPillarAt, solar2lunar } from '../../src/utils/lunar'
import { lunarYearName } from '../../src/utils/lunarNames'
import { defineArea } from '../area'
import { bad, ok } from '../envelope'
import { FIRST_NEW_ARCHIVE_ID, SEED_ARCHIVES, type ArchiveSeed } from '../fixtures/archives'
import { text } from '../http-util'
import type { RequestContext } from '../router'

const MAX_ARCHIVES = 50
const MAX_PAGE_SIZE = 50
const MAX_NAME_LENGTH = 10
const NAME = /^[A-Za-z\u4e00-\u9fa5]*$/
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const LONGITUDE = /^-?\d{1,3}(\.\d+)?$/
const MOBILE = /^1[3-9]\d{9}$/
const FIRST_YEAR = 1900
const LAST_YEAR = 2100
/** the modes whose context is the default archive */
const DEFAULT_ARCHIVE_MODES = new Set([1, 5, 6, 7, 8])
/** the modes whose context is posted: 2 an archive with a day search, 3 a pair, 4 a number */
const POSTED_MODES = new Set([2, 3, 4])
const LUCK_PILLARS = 8

/** An archive as entered, with its owner and its two marks. */
export type StoredArchive = Omit<ArchiveSeed, 'isDefault' | 'isMingShu'> & { userId: number; isDefault: boolean; isMingShu: boolean }

interface ModeContext {
  record_id: string
  extra: unknown
}

/** Whose a context and a conversation are: "user:<id>" for an account, "device:<id>" for a guest. */
export type CallerKey = string

/** One AI conversation: a caller's in one mode. */
export interface Conversation {
  id: string
  caller: CallerKey
  mode: number
}

export interface ArchivesState {
  archives: StoredArchive[]
  nextId: number
  /** posted contexts by caller, then by mode */
  contexts: Map<CallerKey, Map<number, ModeContext>>
  /** conversations by id; a caller keeps one per mode */
  conversations: Map<string, Conversation>
}

function seededState(): ArchivesState {
  const archives: StoredArchive[] = []
  for (const [userId, seeds] of Object.entries(SEED_ARCHIVES)) {
    for (const seed of seeds) archives.push({ ...seed, userId: Number(userId), isDefault: !!seed.isDefault, isMingShu: !!seed.isMingShu })
  }
  return { archives, nextId: FIRST_NEW_ARCHIVE_ID, contexts: new Map(), conversations: new Map() }
}

// ---- charts

interface Chart {
  shengXiao: string
  lunarBirthday: string
  baZi: string
  ganZhi: Record<'year' | 'month' | 'day' | 'hour', { tianGan: string; diZhi: string }>
}

function solarOf(birthday: string) {
  const match = BIRTHDAY.exec(birthday)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  if (year < FIRST_YEAR || year > LAST_YEAR || hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return Solar.fromYmdHms(year, month, day, hour, minute, second)
}

function eightCharOf(archive: Pick<StoredArchive, 'birthday' | 'baziSect'>) {
  const solar = solarOf(archive.birthday)!
  const lunar = solar.getLunar()
  const eightChar = lunar.getEightChar()
  // sect 1: the day pillar changes at 23:00 (子时日柱算次日); sect 2: at midnight
  eightChar.setSect(archive.baziSect ? 1 : 2)
  const at = [solar.getYear(), solar.getMonth(), solar.getDay(), solar.getHour(), solar.getMinute(), solar.getSecond()] as const
  return { lunar, eightChar, named: solar2lunar(at[0], at[1], at[2])!, monthPillar: almanacMonthPillarAt(at, eightChar.getMonth()) }
}

function chartOf(archive: Pick<StoredArchive, 'birthday' | 'baziSect'>): Chart {
  const { lunar, eightChar, named, monthPillar } = eightCharOf(archive)
  return {
    shengXiao: lunar.getYearShengXiao(),
    lunarBirthday: `${lunarYearName(named.lYear)}年${named.monthName}${named.dayName} ${lunar.getTimeZhi()}时`,
    baZi: [eightChar.getYear(), monthPillar, eightChar.getDay(), eightChar.getTime()].join(' '),
    ganZhi: {
      year: { tianGan: eightChar.getYearGan(), diZhi: eightChar.getYearZhi() },
      month: { tianGan: monthPillar[0], diZhi: monthPillar[1] },
      day: { tianGan: eightChar.getDayGan(), diZhi: eightChar.getDayZhi() },
      hour: { tianGan: eightChar.getTimeGan(), diZhi: eightChar.getTimeZhi() },
    },
  }
}

/** The luck pillars (大运), each with its ten-god (十神) to the day stem. */
function luckPillars(archive: Pick<StoredArchive, 'birthday' | 'baziSect' | 'sex'>) {
  const { eightChar } = eightCharOf(archive)
  const dayGan = eightChar.getDayGan()
  return (
    eightChar
      .getYun(archive.sex)
      .getDaYun(LUCK_PILLARS + 1)
      // the first entry is the time before the luck pillars start
      .filter((step) => step.getGanZhi())
      .map((step) => ({
        year: step.getStartYear(),
        age: step.getStartAge(),
        ganzhi: step.getGanZhi(),
        shishen: LunarUtil.SHI_SHEN[dayGan + step.getGanZhi().charAt(0)] ?? '',
      }))
  )
}

/** Full years of age today. */
function ageOf(birthday: string, now = new Date()): number {
  const [year, month, day] = birthday.slice(0, 10).split('-').map(Number)
  const before = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)
  return Math.max(0, now.getFullYear() - year - (before ? 1 : 0))
}

/** An archive as the list names it. */
export function archiveRecord(archive: StoredArchive) {
  const chart = chartOf(archive)
  return {
    id: archive.id,
    name: archive.name,
    sex: archive.sex,
    image: chart.shengXiao,
    isDefault: archive.isDefault,
    isMingShu: archive.isMingShu,
    isLunar: archive.isLunar,
    birthday: archive.birthday,
    lunarBirthday: chart.lunarBirthday,
    baZi: chart.baZi,
    baziSect: archive.baziSect,
    address: archive.address,
    lng: archive.lng,
  }
}

/** An archive as an AI mode's context lists it. */
/** A person a mode's answers are about: the archive as listed, with its base data for the cards. */
function contextItem(archive: StoredArchive) {
  const record = archiveRecord(archive)
  return { ...record, ...baseInfo(archive), image: record.image }
}

/** One person's base data for pairing (`/hePan/baseInfo`). */
export function baseInfo(archive: StoredArchive) {
  const chart = chartOf(archive)
  return {
    record_id: archive.id,
    name: archive.name,
    sex: archive.sex,
    age: ageOf(archive.birthday),
    image: chart.shengXiao,
    shengXiao: chart.shengXiao,
    lunar_birthday: chart.lunarBirthday,
    solar_birthday: archive.birthday,
    ganZhi: chart.ganZhi,
    daYun: luckPillars(archive),
    baZi: chart.baZi,
  }
}

// ---- requests

function positiveInt(value: unknown, name: string): number | undefined {
  const raw = text(value)
  if (!raw) return undefined
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) bad(`${name}参数不正确`)
  return n
}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The caller's archives, the default first, then the newest. */
function archivesOf(state: ArchivesState, userId: number): StoredArchive[] {
  return state.archives.filter((a) => a.userId === userId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
}

function ownArchive(state: ArchivesState, ctx: RequestContext, value: unknown): StoredArchive {
  const raw = text(value)
  const id = Number(raw)
  const archive = raw && Number.isInteger(id) ? state.archives.find((a) => a.id === id && a.userId === ctx.user?.user_id) : undefined
  if (!archive) bad('档案不存在')
  return archive!
}

/** The archive form of the create request, checked as the real server does. */
function archiveForm(body: Record<string, unknown>): Omit<StoredArchive, 'id' | 'userId' | 'isDefault' | 'isMingShu'> {
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (name.length > MAX_NAME_LENGTH) bad(`姓名不能超过${MAX_NAME_LENGTH}个字`)
  if (!NAME.test(name)) bad('姓名只能包含英文或汉字')
  const sex = text(body.sex)
  if (sex !== '0' && sex !== '1') bad('请选择性别')
  const birthday = typeof body.birthday === 'string' ? body.birthday.trim() : ''
  if (!solarOf(birthday)) bad('请选择正确的出生日期')
  const address = typeof body.address === 'string' ? body.address.trim() : ''
  const lng = text(body.lng)
  if (lng && !LONGITUDE.test(lng)) bad('出生地经度不正确')
  return {
    name,
    sex: sex === '1' ? 1 : 0,
    birthday,
    isLunar: flag(body.isLunar, false),
    address: address.slice(0, 60),
    lng,
    baziSect: flag(body.baziSect, true),
  }
}

/** `record_id` as posted: a number, its JSON text, or ids joined by "_". */
function postedIds(value: unknown): string[] {
  let raw: unknown = value
  if (typeof raw === 'string' && raw.startsWith('"')) {
    try {
      raw = JSON.parse(raw)
    } catch {
      bad('档案编号不正确')
    }
  }
  const joined = text(raw)
  return joined ? joined.split('_') : []
}

function dropContextsOf(state: ArchivesState, userId: number, archiveId: number): void {
  const contexts = state.contexts.get(userCaller(userId))
  if (!contexts) return
  for (const [mode, context] of contexts) {
    if (mode !== 4 && postedIds(context.record_id).includes(String(archiveId))) contexts.delete(mode)
  }
}

const userCaller = (userId: number): CallerKey => `user:${userId}`

/** The account of a signed-in caller, else the device of a guest, which must name it. */
export function callerOf(ctx: RequestContext): CallerKey {
  if (ctx.user) return userCaller(ctx.user.user_id)
  if (!ctx.deviceId) bad('缺少设备编号')
  return `device:${ctx.deviceId}`
}

/**
 * The caller's conversation in a mode, made on first use. Its id is random text: the answer socket
 * is opened with the id alone, so nobody may be able to guess another caller's.
 */
export function conversationOf(state: ArchivesState, caller: CallerKey, mode: number): Conversation {
  for (const conversation of state.conversations.values()) if (conversation.caller === caller && conversation.mode === mode) return conversation
  const conversation = { id: randomBytes(16).toString('hex'), caller, mode }
  state.conversations.set(conversation.id, conversation)
  return conversation
}

const isAiMode = (mode: number) => DEFAULT_ARCHIVE_MODES.has(mode) || POSTED_MODES.has(mode)

/**
 * What a mode's answers are about, as `record/default` lists it, or null: the default archive for
 * modes 1 and 5 to 8, the posted context for 2 to 4. A guest has no archives on the server, so
 * only a posted number (mode 4) gives one a context.
 */
export function modeContext(state: ArchivesState, ctx: RequestContext, mode: number): { items: ReturnType<typeof contextItem>[]; extra: unknown } | null {
  if (DEFAULT_ARCHIVE_MODES.has(mode)) {
    const chosen = ctx.user && archivesOf(state, ctx.user.user_id).find((a) => a.isDefault)
    return chosen ? { items: [contextItem(chosen)], extra: null } : null
  }
  const context = state.contexts.get(callerOf(ctx))?.get(mode)
  if (!context) return null
  const items = mode === 4 ? [] : postedIds(context.record_id).map((id) => contextItem(ownArchive(state, ctx, id)))
  return { items, extra: context.extra ?? null }
}

export const archives = defineArea({
  name: 'archives',
  state: seededState,
  routes(router, area) {
    router.post(
      '/user/personalArchives',
      (ctx) => {
        const state = area.state()
        const me = ctx.user!.user_id
        const form = archiveForm(ctx.body)
        const mine = archivesOf(state, me)
        if (mine.length >= MAX_ARCHIVES) bad('档案数量已达上限')
        // a user's first archive is the default one
        const archive: StoredArchive = { ...form, id: state.nextId++, userId: me, isDefault: mine.length === 0, isMingShu: false }
        state.archives.push(archive)
        return ok(archiveRecord(archive), '添加成功')
      },
      'user',
    )

    router.delete(
      '/user/personalArchives',
      (ctx) => {
        const state = area.state()
        const me = ctx.user!.user_id
        const archive = ownArchive(state, ctx, ctx.query.archives_id)
        state.archives = state.archives.filter((a) => a !== archive)
        dropContextsOf(state, me, archive.id)
        if (archive.isDefault) {
          const next = archivesOf(state, me)[0]
          if (next) next.isDefault = true
        }
        return ok(null, '删除成功')
      },
      'user',
    )

    router.get(
      '/user/personalArchives/list',
      (ctx) => {
        const keyword = text(ctx.query.keyword).toLowerCase()
        const all = archivesOf(area.state(), ctx.user!.user_id).filter((a) => !keyword || a.name.toLowerCase().includes(keyword))
        const page = positiveInt(ctx.query.page, 'page')
        const size = Math.min(positiveInt(ctx.query.size, 'size') ?? MAX_PAGE_SIZE, MAX_PAGE_SIZE)
        // without a page the whole list comes at once (the pair choosers ask so)
        const shown = page === undefined ? all : all.slice((page - 1) * size, page * size)
        return { items: shown.map(archiveRecord), total: all.length, page: page ?? 1, size: page === undefined ? all.length : size }
      },
      'user',
    )

    router.on(
      'PUT',
      '/user/personalArchives/switchDefault',
      (ctx) => {
        const state = area.state()
        const chosen = ownArchive(state, ctx, ctx.query.archives_id)
        for (const archive of archivesOf(state, ctx.user!.user_id)) archive.isDefault = archive === chosen
        return ok(null, '切换成功')
      },
      'user',
    )

    router.post('/hePan/baseInfo', (ctx) => baseInfo(ownArchive(area.state(), ctx, ctx.body.record_id)), 'user')

    // A guest has no archives on the server: the default-archive modes have no context for one,
    // but a posted number (mode 4) is kept for the device.
    router.get('/bazipaipan/record/default', (ctx) => {
      const state = area.state()
      const mode = positiveInt(ctx.query.recordType, 'recordType')
      if (mode === undefined || !isAiMode(mode)) bad('recordType参数不正确')
      const context = modeContext(state, ctx, mode!)
      return context && { conversation_id: conversationOf(state, callerOf(ctx), mode!).id, ...context }
    })

    router.post('/bazipaipan/record/default', (ctx) => {
      const state = area.state()
      const caller = callerOf(ctx)
      const mode = Number(text(ctx.body.type))
      if (!POSTED_MODES.has(mode)) bad('type参数不正确')
      const extra = ctx.body.extra
      if (extra !== undefined && extra !== null && (typeof extra !== 'object' || Array.isArray(extra))) bad('extra参数不正确')
      // the number form posts record_id null: its context is the number in `extra`
      const ids = mode === 4 ? [] : postedIds(ctx.body.record_id)
      if (mode === 2 && ids.length !== 1) bad('请选择一个档案')
      if (mode === 3 && (ids.length !== 2 || ids[0] === ids[1])) bad('请选择两个不同的档案')
      if (mode === 4 && !MOBILE.test(text((extra as Record<string, unknown> | null)?.phoneNumber))) bad('请输入正确的电话号码')
      for (const id of ids) ownArchive(state, ctx, id)
      let contexts = state.contexts.get(caller)
      if (!contexts) state.contexts.set(caller, (contexts = new Map()))
      contexts.set(mode, { record_id: ids.join('_'), extra: extra ?? {} })
      return ok(null, '设置成功')
    })
  },
})
