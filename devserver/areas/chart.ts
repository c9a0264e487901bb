// Chart: the bazi chart of an archive (basic information, natal and detailed chart, five elements)
// and the life book, which the server writes in the background after its first request.
import { defineArea } from '../area'
import { ApiError, ErrorCode } from '../envelope'
import { DAY_MASTERS, RELATION_TEXTS, STAR_TEXTS, lifeBookSections, type BookFacts } from '../fixtures/chart'
import { absoluteUrl, text } from '../http-util'
import {
  ELEMENTS,
  PILLAR_NAMES,
  birthChart,
  branchRelations,
  elementShares,
  flowingMonths,
  flowingYears,
  formatDateTime,
  growthStage,
  hiddenStems,
  lifeTrigram,
  luck,
  monthCommander,
  nayin,
  parseDateTime,
  pillarLabel,
  starsOn,
  stemElement,
  stemRelations,
  tenGod,
  trueSolarTime,
  xunKong,
  yearByLiChun,
  type BirthChart,
  type ChartPillar,
  type Element,
  type LocalDateTime,
  type Relation,
} from '../lib/bazi'
import type { RequestContext } from '../router'
import { CDN_ROOT } from '../uploads'

/**
 * Stands in for two separate fields: the address when its text is empty, and the true solar time
 * when no usable longitude was given, even if a place is named.
 */
export const UNKNOWN_PLACE = '未知地区'
/**
 * Fills the pillar's place in the strip's pre-luck entry, which has no stem and branch of its own.
 */
const PRE_LUCK = '小运'
/**
 * Keyed by earthly branch, with all twelve present, so the year branch of a chart finds its
 * picture name.
 */
const ANIMAL_PICTURES: Record<string, string> = {
  子: 'shu', 丑: 'niu', 寅: 'hu', 卯: 'tu', 辰: 'long', 巳: 'she', 午: 'ma', 未: 'yang', 申: 'hou', 酉: 'ji', 戌: 'gou', 亥: 'zhu',
}
/** Book ids start here, so they never look like archive ids. */
const FIRST_BOOK_ID = 70001

type Sections = ReturnType<typeof lifeBookSections>

/**
 * A book is kept with its finished sections from the start; the stage only decides whether they
 * are shown yet.
 */
interface LifeBook {
  id: number
  recordId: string
  /** 'writing' until the second poll after the first request */
  stage: 'writing' | 'ready'
  /**
   * Counts the GET requests made while the book is being written; a repeated POST doesn't count.
   */
  polls: number
  sections: Sections
}

export interface ChartState {
  /** by user and archive */
  books: Map<string, LifeBook>
  /**
   * Only ever goes up, one step for each new book, so ids aren't reused while this state lives.
   */
  nextBookId: number
}

/**
 * The return type never lets a call stand where a value is expected, as after ?? or in a return,
 * without widening the caller's type.
 */
function badRequest(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg)
}

/**
 * 1 is male and 0 female. Any other value is refused instead of getting a default, since the luck
 * pillars and the life trigram depend on it.
 */
function sexOf(value: unknown): 0 | 1 {
  const raw = text(value)
  if (raw === '1' || raw === '0') return Number(raw) as 0 | 1
  return badRequest('性别不正确')
}

/**
 * Accepts the spellings of yes that JSON and form bodies use. Everything else counts as no,
 * including a missing value.
 */
const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

function momentOf(value: unknown, what: string): LocalDateTime {
  return parseDateTime(value) ?? badRequest(`${what}格式不正确`)
}

/** The birthplace's longitude, when the archive names a place and a usable longitude. */
function longitudeOf(body: Record<string, unknown>): number | null {
  // Without a named place the longitude is ignored, even if one was sent.
  if (!text(body.address)) return null
  const lng = Number(text(body.lng))
  // A longitude outside 73 to 136, both included, is treated as absent and not as an error: 116.4
  // is used, while 0 gives null and the chart falls back to clock time.
  return text(body.lng) && Number.isFinite(lng) && lng >= 73 && lng <= 136 ? lng : null
}

/** The moment the archive's chart is cast for: its true solar time, or its clock time without a birthplace. */
function archiveMoment(body: Record<string, unknown>): { clock: LocalDateTime; real: LocalDateTime | null } {
  // The clock time is returned next to the corrected one because basicInfo shows both; null in
  // real tells it that no correction was possible.
  const clock = momentOf(body.birthday, '出生时间')
  const lng = longitudeOf(body)
  return { clock, real: lng === null ? null : trueSolarTime(clock, lng) }
}

/**
 * For the life book and the five elements. It picks the moment just as basicInfo does, so all
 * three describe the same chart; the natal and detailed charts take their moment from body.date
 * and correct nothing.
 */
function archiveChart(body: Record<string, unknown>): BirthChart {
  const { clock, real } = archiveMoment(body)
  return birthChart(real ?? clock, truthy(body.baziSect))
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Without an explanation the entry has no text key at all, which differs from a key holding
 * undefined for code that looks for the key.
 */
function withText<T extends { content: unknown }>(entry: T, explanation: string | undefined): T & { text?: string } {
  return explanation === undefined ? entry : { ...entry, text: explanation }
}

/**
 * The stars of one branch, judged against the keys of the whole chart, so a flowing pillar's
 * branch can be looked up in the same way as a natal one.
 */
function stars(branch: string, chart: BirthChart) {
  return starsOn(branch, chart.keys).map((name) => withText({ content: name }, STAR_TEXTS[name]))
}

/**
 * The day stem is the reference for the ten gods, so the day pillar gets a title instead of a star
 * measured against itself. A null sex comes from the natal chart and gives the neutral 日主; the
 * detailed chart passes the real one.
 */
function dayMasterTitle(name: ChartPillar['name'], sex: 0 | 1 | null, chart: BirthChart, stem: string): string {
  if (name === 'day') return sex === null ? '日主' : sex === 1 ? '元男' : '元女'
  return tenGod(chart.keys.dayStem, stem)
}

/** What every column of both charts shows of a pillar besides its hidden stems. */
function pillarColumn(pillar: ChartPillar, chart: BirthChart, sex: 0 | 1 | null) {
  const { stem, branch } = pillar
  // xingyun measures the branch against the day stem, zizuo against the pillar's own stem, so the
  // two agree in the day column.
  return {
    zhuxing: dayMasterTitle(pillar.name, sex, chart, stem),
    tiangan: stem,
    dizhi: branch,
    xingyun: growthStage(chart.keys.dayStem, branch),
    zizuo: growthStage(stem, branch),
    nayin: nayin(stem + branch),
    kongwang: xunKong(stem + branch),
    shensha: stars(branch, chart),
  }
}

/** One column of the natal chart: hidden stems written with their element, their stars beside. */
function natalPillar(pillar: ChartPillar, chart: BirthChart) {
  // canggan and fuxing are built from the same list and must keep the same order, as an entry is
  // matched to its star only by position. A hidden 癸 is written 癸水.
  const hidden = hiddenStems(pillar.branch)
  return {
    ...pillarColumn(pillar, chart, null),
    canggan: hidden.map((h) => h + stemElement(h)),
    fuxing: hidden.map((h) => tenGod(chart.keys.dayStem, h)),
  }
}

/** One column of the detailed chart: hidden stems bare, each with its secondary star. */
function detailPillar(pillar: ChartPillar, chart: BirthChart, sex: 0 | 1) {
  // The same hidden stems and stars as in the natal column, but nested together under canggan, so
  // the two column shapes can't be swapped.
  const hidden = hiddenStems(pillar.branch)
  return {
    ...pillarColumn(pillar, chart, sex),
    canggan: { CangGan: hidden, fuxing: hidden.map((h) => tenGod(chart.keys.dayStem, h)) },
  }
}

/**
 * Each row holds the key in the reply and the kind of relation collected under it; the kind is
 * also the key of the explanation.
 */
const STEM_GROUPS = [
  ['tianGanWuHe', 'union'],
  ['tianGanXiangChong', 'clash'],
] as const
/**
 * The third entry names the explanation. Branches share the kinds "union" and "clash" with the
 * stems, so they need keys of their own to get the branch texts.
 */
const BRANCH_GROUPS = [
  ['diZhiLiuHe', 'union', 'branchUnion'],
  ['diZhiLiuChong', 'clash', 'branchClash'],
  ['diZhiXiangHai', 'harm', 'harm'],
  ['diZhiXiangXing', 'punishment', 'punishment'],
  ['diZhiZiXing', 'selfPunishment', 'selfPunishment'],
  ['diZhiSanHe', 'triple', 'triple'],
] as const

function noteGroups(relations: Relation[], groups: ReadonlyArray<readonly [string, string, string?]>) {
  return groups.map(([key, kind, textKey]) => {
    // The same relation text is listed once, at its first place. A kind that doesn't occur still
    // yields a group with empty content, so the reply keeps its full set of groups.
    const content = [...new Set(relations.filter((r) => r.kind === kind).map((r) => r.text))]
    return { key, group: withText({ content }, RELATION_TEXTS[textKey ?? kind]) }
  })
}

/** Stem and branch notes; the natal chart sends them as records by name, the detailed one as lists. */
function notes(pillars: ChartPillar[], form: 'record' | 'list') {
  // The pillars are labelled before the relations are sought, so the labels travel with the stems
  // and branches and must come from the same pillar.
  const stems = noteGroups(stemRelations(pillars.map((p) => [pillarLabel(p.name), p.stem])), STEM_GROUPS)
  const branches = noteGroups(branchRelations(pillars.map((p) => [pillarLabel(p.name), p.branch])), BRANCH_GROUPS)
  // The list form drops the keys, which leaves the order of STEM_GROUPS and BRANCH_GROUPS as the
  // only way to tell the groups apart; reordering them changes the reply.
  const shape = (groups: ReturnType<typeof noteGroups>) =>
    form === 'list' ? groups.map(({ group }) => group) : Object.fromEntries(groups.map(({ key, group }) => [key, group]))
  return { tianganliuyi: shape(stems), dizhiliuyi: shape(branches) }
}

function basicInfo(body: Record<string, unknown>, origin: string) {
  const sex = sexOf(body.sex)
  const { clock, real } = archiveMoment(body)
  const chart = birthChart(real ?? clock, truthy(body.baziSect))
  // A second chart, for the clock time, serves only the lunar birthday. A birth at 13:05 with a
  // true solar time of 12:50 is charted in the 午 hour, yet its lunar birthday says 未时, in keeping
  // with the clock time shown next to it.
  const clockChart = birthChart(clock, truthy(body.baziSect))
  const { eightChar, solar, lunar } = chart
  // The argument true makes the library compare whole days, so a solar term that falls later on
  // the day of birth already counts as the previous one.
  const prevTerm = lunar.getPrevJieQi(true)
  // Held at 0 or above, as 0 has its own wording: the day of the term reads "当天", while 3 reads
  // "后第3天".
  const daysAfterTerm = Math.max(0, Math.floor(solar.subtract(prevTerm.getSolar())))
  return {
    name: text(body.name),
    image: absoluteUrl(origin, `${CDN_ROOT}/static/shengxiao/${ANIMAL_PICTURES[chart.pillars.year.branch]}.png`),
    sex: sex === 1 ? '男' : '女',
    lunarBirthday: `${clockChart.lunarDate.gzYear}年${clockChart.lunarDate.monthName}${clockChart.lunarDate.dayName} ${clockChart.lunar.getTimeZhi()}时`,
    solarBrithday: `${clock.year}年${pad(clock.month)}月${pad(clock.day)}日 ${pad(clock.hour)}:${pad(clock.minute)}`,
    realSunTime: real ? formatDateTime(real) : UNKNOWN_PLACE,
    address: text(body.address) || UNKNOWN_PLACE,
    birthdayJieQi: daysAfterTerm === 0 ? `${prevTerm.getName()}当天` : `${prevTerm.getName()}后第${daysAfterTerm}天`,
    xingZuo: `${solar.getXingZuo()}座`,
    rikong: eightChar.getDayXunKong(),
    taiyuan: `${eightChar.getTaiYuan()}（${eightChar.getTaiYuanNaYin()}）`,
    kongwang: eightChar.getYearXunKong(),
    minggong: `${eightChar.getMingGong()}（${eightChar.getMingGongNaYin()}）`,
    taixi: `${eightChar.getTaiXi()}（${eightChar.getTaiXiNaYin()}）`,
    shengong: `${eightChar.getShenGong()}（${eightChar.getShenGongNaYin()}）`,
    minggua: lifeTrigram(yearByLiChun(chart), sex),
  }
}

function natalChart(body: Record<string, unknown>) {
  // The moment is used exactly as sent, without a correction for longitude.
  const chart = birthChart(momentOf(body.date, '排盘时间'), truthy(body.baziSect))
  // PILLAR_NAMES fixes the order in which the relations are looked for, and with it the order of
  // the notes.
  const pillars = PILLAR_NAMES.map((name) => chart.pillars[name])
  return {
    ...Object.fromEntries(pillars.map((p) => [p.name, natalPillar(p, chart)])),
    ...notes(pillars, 'record'),
  }
}

/**
 * A missing index means the first entry. Otherwise it must be a whole number below the list's
 * size: with 10 entries, 9 passes, while 10, -1 and 1.5 are refused, so the caller can read the
 * list without a further check.
 */
function indexOf(value: unknown, size: number, what: string): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(text(value))
  if (!Number.isInteger(n) || n < 0 || n >= size) return badRequest(`${what}参数不正确`)
  return n
}

function detailedChart(body: Record<string, unknown>) {
  const sex = sexOf(body.sex)
  const chart = birthChart(momentOf(body.date, '排盘时间'), truthy(body.baziSect))
  // typeof null is also "object", so the truth check has to come first. Anything that isn't an
  // object counts as no selection, which picks the first luck pillar and its first year.
  const index = body.index && typeof body.index === 'object' ? (body.index as Record<string, unknown>) : {}
  const luckPillars = luck(chart, sex)
  // Has to be settled before the years are worked out, as flowingYears lists the years of this
  // luck pillar and the year index is then checked against that list. The index counts within
  // luckPillars.pillars, not within the daYun strip, which has one entry more for a male chart.
  const dayunIndex = indexOf(index.dayun, luckPillars.pillars.length, '大运')
  const years = flowingYears(chart, sex, dayunIndex)
  const liunianIndex = indexOf(index.liunian, years.length, '流年')
  const chosenLuck = luckPillars.pillars[dayunIndex]
  const chosenYear = years[liunianIndex]
  const dayStem = chart.keys.dayStem
  // A ganZhi is two characters, the stem first and the branch second, so indexing takes it apart.
  // The names become the keys of these columns in mingPanDatas.
  const flowing: ChartPillar[] = [
    { name: 'liunian', stem: chosenYear.ganZhi[0], branch: chosenYear.ganZhi[1] },
    { name: 'dayun', stem: chosenLuck.ganZhi[0], branch: chosenLuck.ganZhi[1] },
  ]
  // The chosen year and luck pillar stand before the natal four, and the notes are built from all
  // six, so they include relations between flowing and natal pillars.
  const all = [...flowing, ...PILLAR_NAMES.map((name) => chart.pillars[name])]
  const { years: y, months: m, days: d } = luckPillars.startsAfter
  return {
    mingPanDatas: Object.fromEntries(all.map((p) => [p.name, detailPillar(p, chart, sex)])),
    daYunDatas: {
      qiYun: `出生后${y}年${m}个月${d}天起运`,
      age: luckPillars.pillars[0]?.startAge ?? 0,
      siLing: monthCommander(chart),
      // the app counts the pre-luck years of a male chart as the strip's first entry
      daYun: [
        ...(sex === 1 ? [{ year: luckPillars.preLuck.startYear, age: luckPillars.preLuck.startAge, ganzhi: PRE_LUCK }] : []),
        ...luckPillars.pillars.map((p) => ({ year: p.startYear, age: p.startAge, ganzhi: p.ganZhi, shishen: tenGod(dayStem, p.ganZhi[0]) })),
      ],
      liuNian: years.map((year) => ({ year: year.year, ganzhi: year.ganZhi, shishen: tenGod(dayStem, year.ganZhi[0]), xiaoyun: year.minorLuck })),
      liuYue: flowingMonths(chosenYear.year).map((month) => ({
        jieqi: month.term,
        jieQiDate: month.termDate,
        ganzhi: month.ganZhi,
        shishen: tenGod(dayStem, month.ganZhi[0]),
      })),
    },
    ...notes(all, 'list'),
  }
}

/**
 * A closed cycle in which each element occurs once as key and once as value, so it can be read
 * backwards without ambiguity.
 */
const GENERATES: Record<Element, Element> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
/**
 * Also a closed cycle over the five elements, which is what lets controllerOf invert it.
 */
const CONTROLS: Record<Element, Element> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' }
/**
 * Finds the key whose value is e: the generator of 火 is 木. The assertion holds because each
 * element is some key's value.
 */
const generatorOf = (e: Element) => (Object.keys(GENERATES) as Element[]).find((k) => GENERATES[k] === e)!
/**
 * The same backward search: the controller of 火 is 水.
 */
const controllerOf = (e: Element) => (Object.keys(CONTROLS) as Element[]).find((k) => CONTROLS[k] === e)!

function bookFacts(body: Record<string, unknown>): BookFacts {
  const chart = archiveChart(body)
  const dayStem = chart.keys.dayStem
  const element = stemElement(dayStem)
  const shares = elementShares(chart)
  // Shares are fractions of one. With day stem 甲, element 木, a share of 0.25 for 木 and 0.22 for
  // its generator 水 add up to 0.47, which counts as strong.
  const strong = shares[element] + shares[generatorOf(element)] >= 0.45
  // For a 木 day master, strong favours 火 and 土, which it feeds and controls; weak favours 水 and 木,
  // which support it.
  const favourable = strong ? [GENERATES[element], CONTROLS[element]] : [generatorOf(element), element]
  // Continuing with 木: strong disfavours 水 and 木, weak disfavours 金 and 土. One element stays in
  // neither list, 金 when strong and 火 when weak.
  const unfavourable = strong ? [generatorOf(element), element] : [controllerOf(element), CONTROLS[element]]
  // An archive without a name gets a general word for its owner, so the book's sentences still
  // have a subject.
  return { name: text(body.name) || '命主', dayStem, element, strong, favourable, unfavourable }
}

function fiveElements(body: Record<string, unknown>, origin: string) {
  const chart = archiveChart(body)
  const shares = elementShares(chart)
  const dayStem = chart.keys.dayStem
  const master = DAY_MASTERS[dayStem]
  // The percentages carry no element names, so the order of ELEMENTS is part of the reply. Each is
  // rounded to one decimal on its own, so the sum may miss 100 slightly. teZhi is copied, which
  // keeps the fixture's own array out of the reply.
  return {
    username: text(body.name),
    wuXingParam: ELEMENTS.map((e) => `${(shares[e] * 100).toFixed(1)}%`),
    riYuan: {
      riYuan: dayStem,
      wuXing: stemElement(dayStem),
      teZhi: [...master.teZhi],
      wuHe: master.wuHe,
      riYuanImage: absoluteUrl(origin, `${CDN_ROOT}/static/homePage/disk/riyuan/${master.picture}.png`),
      yinYang: master.yinYang,
      tianXiang: master.tianXiang,
      diXiang: master.diXiang,
    },
  }
}

/**
 * Books are filed under the archive's id, so a request with an empty one is refused before any
 * book is looked up.
 */
function recordIdOf(value: unknown): string {
  return text(value) || badRequest('请先保存档案')
}

/**
 * The user id is part of the key, so the same archive id sent by two users leads to two books. It
 * relies on a signed-in user, which is why both book routes are registered for 'user'.
 */
const bookKey = (ctx: RequestContext, recordId: string) => `${ctx.user!.user_id}:${recordId}`

function bookReply(book: LifeBook) {
  // A numeric id goes back as a number and any other as the text it came as: "42" gives 42, "abc"
  // gives NaN and stays "abc". mingShu is null until the book is ready.
  return { recordId: Number(book.recordId) || book.recordId, mingShu: book.stage === 'ready' ? { id: book.id, ...book.sections } : null }
}

export const chart = defineArea({
  name: 'chart',
  state: (): ChartState => ({ books: new Map(), nextBookId: FIRST_BOOK_ID }),
  routes(router, area) {
    const bazi = router.below('/bazipaipan')
    // The four chart routes are worked out from the body at each request and leave the area's
    // state alone; only the book routes below use it.
    bazi.post('/basic_info', (ctx) => basicInfo(ctx.body, ctx.origin))
    bazi.post('/mingpan', (ctx) => natalChart(ctx.body))
    bazi.post('/xipan', (ctx) => detailedChart(ctx.body))
    bazi.post('/mingShu/wuXing', (ctx) => fiveElements(ctx.body, ctx.origin))

    // the first request starts the writing; the book is ready from the second poll on
    bazi.post(
      '/mingShu',
      (ctx) => {
        const recordId = recordIdOf(ctx.body.recordId)
        const state = area.state()
        const key = bookKey(ctx, recordId)
        let book = state.books.get(key)
        if (!book) {
          // Only the first request's body shapes the book. A later POST for the same archive finds
          // the stored one, so changed birth data doesn't rewrite it.
          book = { id: state.nextBookId++, recordId, stage: 'writing', polls: 0, sections: lifeBookSections(bookFacts(ctx.body)) }
          state.books.set(key, book)
        }
        return bookReply(book)
      },
      'user',
    )
    bazi.get(
      '/mingShu',
      (ctx) => {
        const book = area.state().books.get(bookKey(ctx, recordIdOf(ctx.query.recordId)))
        // An archive whose book was never requested gets the same null as one still being written.
        if (!book) return null
        // The counter rises only while writing, as && stops before it once the book is ready. The
        // first poll makes it 1 and answers null; the second makes it 2, and the same request
        // already returns the book.
        if (book.stage === 'writing' && ++book.polls >= 2) book.stage = 'ready'
        return book.stage === 'ready' ? bookReply(book) : null
      },
      'user',
    )
  },
})
