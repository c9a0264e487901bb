// Pair chart (合盘): two of the signed-in user's archives compared item by item. Each person is
// named by `record_id`; a person posted without one is found by the eight characters `baZi`.
import { defineArea } from '../area'
import { bad } from '../envelope'
import {
  AUSPICIOUS_STARS,
  BRANCH_BASE_POINTS,
  BRANCH_RELATIONS,
  CHILDREN_POINTS,
  CHILDREN_TEXTS,
  COMPLETE_ELEMENTS,
  DAY_MASTER_POINTS,
  DAY_MASTER_TEXTS,
  ELEMENT_BALANCE_POINTS,
  ELEMENT_BALANCE_TEXTS,
  FIRST_CHILD,
  NAYIN_POINTS,
  NAYIN_TEXTS,
  NO_BRANCH_RELATION,
  STAR_POINTS,
  STAR_TEXTS,
  TRIGRAM_POINTS,
  TRIGRAM_TEXTS,
  type BranchRelation,
} from '../fixtures/hepan'
import { text } from '../http-util'
import {
  BRANCHES,
  ELEMENTS,
  PILLAR_NAMES,
  STEMS,
  birthChart,
  branchRelations,
  elementShares,
  lifeTrigram,
  luck,
  nayin,
  parseDateTime,
  starsOn,
  stemElement,
  stemRelations,
  yearByLiChun,
  type BirthChart,
  type Element,
} from '../lib/bazi'
import type { RequestContext } from '../router'
import { archiveRecord, archives, baseInfo, type StoredArchive } from './archives'

/**
 * Position carries the meaning: an animal's index here is used as the index of its branch in
 * `BRANCHES`, so the order must not change.
 */
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'
const PRE_LUCK = '小运'
const MAX_ITEM_SCORE = 15
/** The element each one generates, in the order of the generating cycle. */
const CYCLE: readonly Element[] = ['木', '火', '土', '金', '水']

/**
 * A pair counts as soon as both branches stand in the same group; the third branch is not
 * required.
 */
const TRIPLE_GROUPS = ['申子辰', '寅午戌', '巳酉丑', '亥卯未']
const SEASON_GROUPS = ['寅卯辰', '巳午未', '申酉戌', '亥子丑']
/**
 * Pairs are written in one order only; `paired` tries both, so 申 with 巳 still finds 巳申.
 */
const HIDDEN_UNIONS = ['寅丑', '午亥', '卯申']
const BREAKS = ['子酉', '卯午', '辰丑', '未戌', '寅亥', '巳申']
/**
 * Translates the relation kinds of the chart library. A kind absent from this table gives
 * undefined and is dropped at the end of `relationsOf`.
 */
const RELATION_OF_KIND: Record<string, BranchRelation> = {
  union: '六合',
  clash: '相冲',
  harm: '相害',
  punishment: '相刑',
  selfPunishment: '自刑',
}

const clampScore = (points: number) => Math.max(0, Math.min(MAX_ITEM_SCORE, points))
/**
 * The remainder closes the ring: 水 at index 4 goes to 5 % 5 = 0, which is 木.
 */
const generated = (element: Element) => CYCLE[(CYCLE.indexOf(element) + 1) % 5]
/**
 * Adding 4 is one step back without a negative index: 木 at 0 gives 4, which is 水.
 */
const generatorOf = (element: Element) => CYCLE[(CYCLE.indexOf(element) + 4) % 5]
/**
 * 金 at index 3 gives 5 % 5 = 0, so it controls 木.
 */
const controlled = (element: Element) => CYCLE[(CYCLE.indexOf(element) + 2) % 5]
/**
 * Stems alternate, starting with yang at index 0, so 甲 is yang and 乙 is yin.
 */
const isYang = (stem: string) => STEMS.indexOf(stem as (typeof STEMS)[number]) % 2 === 0

interface Person {
  archive: StoredArchive
  chart: BirthChart
}

/** One side of the request: the archive of `record_id`, else the user's archive with these eight characters. */
function postedPerson(ctx: RequestContext, posted: unknown): Person {
  // Null, arrays and plain values are replaced by an empty object, so the field reads below cannot
  // throw.
  const fields = posted && typeof posted === 'object' && !Array.isArray(posted) ? (posted as Record<string, unknown>) : {}
  // Only the caller's archives are searched, so another user's `record_id` gets the same answer as
  // one that does not exist.
  const mine = ctx.services.areas.state(archives).archives.filter((a) => a.userId === ctx.user!.user_id)
  const id = text(fields.record_id)
  const baZi = text(fields.baZi)
  if (!id && !baZi) bad('请选择合盘的档案')
  // A given `record_id` decides alone: if it matches nothing there is no fallback to `baZi`. When
  // two archives share the eight characters, the first one stored is taken.
  const archive = id ? mine.find((a) => String(a.id) === id) : mine.find((a) => archiveRecord(a).baZi === baZi)
  if (!archive) return bad('档案不存在')
  // The assertion relies on a stored birthday being one that `parseDateTime` can read.
  return { archive, chart: birthChart(parseDateTime(archive.birthday)!, archive.baziSect) }
}

/** The person's base record; a male chart's luck strip opens with the years before the first pillar. */
function personRecord({ archive, chart }: Person) {
  const info = baseInfo(archive)
  if (archive.sex !== 1) return info
  const { preLuck } = luck(chart, archive.sex)
  // Builds a new record with the extra entry in front, leaving the `daYun` list that `baseInfo`
  // returned unchanged.
  return { ...info, daYun: [{ year: preLuck.startYear, age: preLuck.startAge, ganzhi: PRE_LUCK, shishen: '' }, ...info.daYun] }
}

function relationsOf(a: string, b: string): BranchRelation[] {
  // The labels are left empty because only the `kind` of each relation is read.
  const found = branchRelations([['', a], ['', b]]).map((relation) => RELATION_OF_KIND[relation.kind])
  // Two equal branches are excluded, since one branch would otherwise find itself in a group and
  // pass as a pair.
  const together = (groups: string[]) => a !== b && groups.some((group) => group.includes(a) && group.includes(b))
  const paired = (pairs: string[]) => pairs.includes(a + b) || pairs.includes(b + a)
  if (together(TRIPLE_GROUPS)) found.push('三合')
  if (together(SEASON_GROUPS)) found.push('三会')
  if (paired(HIDDEN_UNIONS)) found.push('暗合')
  if (paired(BREAKS)) found.push('相破')
  // Removes the untranslated kinds and repeats, so a relation adds its sentence and its points
  // only once.
  return [...new Set(found.filter(Boolean))]
}

/** The zodiac and the spouse palaces: every relation of the two branches, each with its sentence. */
function branchItem(branchA: string, branchB: string, shown: [string, string]) {
  const relations = relationsOf(branchA, branchB)
  const pair = `${shown[0]}与${shown[1]}`
  const analysis = relations.length
    ? relations.map((relation) => `${pair}${relation}，${BRANCH_RELATIONS[relation].text}`)
    : [`${pair}${NO_BRANCH_RELATION}`]
  // Relations add up from the base points, so a pair with several gets the sum, held between 0 and
  // 15. With none, the base points stand beside the single no-relation sentence.
  const points = relations.reduce((sum, relation) => sum + BRANCH_RELATIONS[relation].points, BRANCH_BASE_POINTS)
  return { A: shown[0], B: shown[1], analysis, score: clampScore(points) }
}

function trigramItem(a: Person, b: Person) {
  // The trigram takes the year counted from Li Chun, not the calendar year, so a birth in January
  // belongs to the year before.
  const [trigramA, trigramB] = [a, b].map(({ archive, chart }) => lifeTrigram(yearByLiChun(chart), archive.sex))
  // A name without 东四命 is taken as the western group; the score depends on the groups matching,
  // not on the trigrams being equal.
  const group = (trigram: string) => (trigram.includes('东四命') ? '东四命' : '西四命')
  const same = group(trigramA) === group(trigramB)
  return {
    A: trigramA,
    B: trigramB,
    analysis: same ? TRIGRAM_TEXTS.same(group(trigramA)) : TRIGRAM_TEXTS.differ,
    score: same ? TRIGRAM_POINTS.same : TRIGRAM_POINTS.differ,
  }
}

function dayMasterItem(a: Person, b: Person) {
  const [stemA, stemB] = [a.chart.keys.dayStem, b.chart.keys.dayStem]
  const [elementA, elementB] = [stemElement(stemA), stemElement(stemB)]
  const shown = { A: stemA + elementA, B: stemB + elementB }
  // Must come before the element checks: uniting stems are also a controlling pair, such as 甲 wood
  // with 己 earth, and would otherwise be scored as control.
  if (stemRelations([['', stemA], ['', stemB]]).some((relation) => relation.kind === 'union')) {
    return { ...shown, analysis: DAY_MASTER_TEXTS.union(stemA, stemB), score: DAY_MASTER_POINTS.union }
  }
  if (elementA === elementB) {
    // With the same element, opposite polarity is balanced: 甲 with 乙 qualifies, 甲 with 甲 is alike.
    const balanced = isYang(stemA) !== isYang(stemB)
    return balanced
      ? { ...shown, analysis: DAY_MASTER_TEXTS.balanced(elementA), score: DAY_MASTER_POINTS.balanced }
      : { ...shown, analysis: DAY_MASTER_TEXTS.alike(elementA), score: DAY_MASTER_POINTS.alike }
  }
  if (generated(elementA) === elementB || generated(elementB) === elementA) {
    // Puts the generating side first, whichever person it is, so the sentence reads in the right
    // direction.
    const [from, to] = generated(elementA) === elementB ? [shown.A, shown.B] : [shown.B, shown.A]
    return { ...shown, analysis: DAY_MASTER_TEXTS.generates(from, to), score: DAY_MASTER_POINTS.generates }
  }
  // Once equal and neighbouring elements are ruled out, two places in a ring of five can only be
  // two steps apart, so one side must control the other and no further case is needed.
  const [from, to] = controlled(elementA) === elementB ? [shown.A, shown.B] : [shown.B, shown.A]
  return { ...shown, analysis: DAY_MASTER_TEXTS.controls(from, to), score: DAY_MASTER_POINTS.controls }
}

/** Strongest, weakest and missing elements, and the favourable ones of the day master. */
function balanceOf({ chart }: Person) {
  const shares = elementShares(chart)
  // Sorts a copy, as `ELEMENTS` is shared. The sort is stable, so on a tie the strongest is the
  // earliest of the tied elements in `ELEMENTS` and the weakest the last.
  const byShare = [...ELEMENTS].sort((x, y) => shares[y] - shares[x])
  const day = stemElement(chart.keys.dayStem)
  // The day master is strong when its own element and the one that generates it reach 0.45
  // together. For a 木 day, 0.20 木 and 0.30 水 make 0.50, so 火 and 土 are favourable; at 0.40 it
  // would be 水 and 木.
  const strong = shares[day] + shares[generatorOf(day)] >= 0.45
  return {
    shares,
    strongest: byShare[0],
    weakest: byShare[byShare.length - 1],
    missing: ELEMENTS.filter((element) => shares[element] === 0),
    favourable: strong ? [generated(day), controlled(day)] : [generatorOf(day), day],
  }
}

function elementItems(a: Person, b: Person) {
  const [balanceA, balanceB] = [balanceOf(a), balanceOf(b)]
  // Counts how many people have as their strongest element one that the other favours. The result
  // of 0, 1 or 2 picks the sentence from the array below and multiplies the points.
  const served = [balanceB.favourable.includes(balanceA.strongest), balanceA.favourable.includes(balanceB.strongest)].filter(Boolean).length
  const missing = (balance: typeof balanceA) => (balance.missing.length ? `缺${balance.missing.join('、')}` : COMPLETE_ELEMENTS)
  // The strings carry no element names, so their order, that of `ELEMENTS`, tells which is which;
  // a share of 0.25 becomes 25.0%.
  const percent = (balance: typeof balanceA) => ELEMENTS.map((element) => `${(balance.shares[element] * 100).toFixed(1)}%`)
  return {
    wuXingQueShi: {
      A: missing(balanceA),
      B: missing(balanceB),
      analysis: [ELEMENT_BALANCE_TEXTS.none, ELEMENT_BALANCE_TEXTS.one, ELEMENT_BALANCE_TEXTS.both][served],
      score: ELEMENT_BALANCE_POINTS.base + served * ELEMENT_BALANCE_POINTS.served,
    },
    wangWuXing: { A: balanceA.strongest, B: balanceB.strongest },
    ruoWuXing: { A: balanceA.weakest, B: balanceB.weakest },
    xiYongShen: { A: balanceA.favourable.join('、'), B: balanceB.favourable.join('、') },
    wuXingParam: { A: percent(balanceA), B: percent(balanceB) },
  }
}

/** The first child as the hour stem reads it: a yang stem a son, a yin stem a daughter. */
function childrenItem(a: Person, b: Person) {
  const [childA, childB] = [a, b].map(({ chart }) => (isYang(chart.pillars.hour.stem) ? FIRST_CHILD.son : FIRST_CHILD.daughter))
  const agree = childA === childB
  return {
    A: childA,
    B: childB,
    analysis: agree ? CHILDREN_TEXTS.agree : CHILDREN_TEXTS.differ,
    score: agree ? CHILDREN_POINTS.agree : CHILDREN_POINTS.differ,
  }
}

function nayinItem(ganZhiA: string, ganZhiB: string) {
  const [A, B] = [nayin(ganZhiA), nayin(ganZhiB)]
  // A nayin name ends in its element, as 海中金 ends in 金, so the last character is enough to compare
  // the two.
  const [elementA, elementB] = [A.at(-1) as Element, B.at(-1) as Element]
  if (elementA === elementB) return { A, B, analysis: NAYIN_TEXTS.same(elementA), score: NAYIN_POINTS.same }
  if (generated(elementA) === elementB) return { A, B, analysis: NAYIN_TEXTS.generates(elementA, elementB), score: NAYIN_POINTS.generates }
  if (generated(elementB) === elementA) return { A, B, analysis: NAYIN_TEXTS.generates(elementB, elementA), score: NAYIN_POINTS.generates }
  // Reached only when the elements differ and neither generates the other, so if A does not
  // control B, B controls A.
  const [from, to] = controlled(elementA) === elementB ? [elementA, elementB] : [elementB, elementA]
  return { A, B, analysis: NAYIN_TEXTS.controls(from, to), score: NAYIN_POINTS.controls }
}

function auspiciousStars({ chart }: Person): string[] {
  // The Set counts a star once even if it falls on several pillars. The filter then drops stars
  // outside `AUSPICIOUS_STARS` and gives the rest that list's order.
  const stars = new Set(PILLAR_NAMES.flatMap((name) => starsOn(chart.pillars[name].branch, chart.keys)))
  return AUSPICIOUS_STARS.filter((star) => stars.has(star))
}

function starItem(a: Person, b: Person) {
  const [A, B] = [auspiciousStars(a), auspiciousStars(b)]
  // A star both people have counts twice, and the total is capped at `most`. The text changes at
  // half the cap, so wording and score move together.
  const score = Math.min(STAR_POINTS.most, (A.length + B.length) * STAR_POINTS.each)
  return { A, B, analysis: score >= STAR_POINTS.most / 2 ? STAR_TEXTS.many : STAR_TEXTS.few, score }
}

/** The pair-chart detail of two people. */
function pairDetail(a: Person, b: Person) {
  const [recordA, recordB] = [personRecord(a), personRecord(b)]
  // Joins the two lists by position: 虎 at index 2 takes `BRANCHES[2]`. The animals then go through
  // the same relation rules as the spouse palaces, while `shown` keeps the animal names in the
  // sentences.
  const animalBranch = (animal: string) => BRANCHES[ANIMALS.indexOf(animal)] ?? ''
  const pillar = (person: Person, name: 'year' | 'day') => person.chart.pillars[name].stem + person.chart.pillars[name].branch
  const [dayBranchA, dayBranchB] = [a.chart.keys.dayBranch, b.chart.keys.dayBranch]
  return {
    record_A_baseInfo: recordA,
    record_B_baseInfo: recordB,
    mingGong: trigramItem(a, b),
    shengXiao: branchItem(animalBranch(recordA.shengXiao), animalBranch(recordB.shengXiao), [recordA.shengXiao, recordB.shengXiao]),
    riYuan: dayMasterItem(a, b),
    fuQiGong: branchItem(dayBranchA, dayBranchB, [dayBranchA, dayBranchB]),
    ...elementItems(a, b),
    sexual: childrenItem(a, b),
    yearNaYin: nayinItem(pillar(a, 'year'), pillar(b, 'year')),
    dayNaYin: nayinItem(pillar(a, 'day'), pillar(b, 'day')),
    jiShen: starItem(a, b),
  }
}

export const hepan = defineArea({
  name: 'hepan',
  // The area keeps no state: archives are read from their own area on each request, so an edited
  // archive is compared as it now stands.
  state: () => null,
  routes(router) {
    router.post(
      '/hePan/detail',
      (ctx) => {
        const a = postedPerson(ctx, ctx.body.record_A)
        const b = postedPerson(ctx, ctx.body.record_B)
        // Compares the stored objects themselves, so one archive named once by `record_id` and
        // once by `baZi` is still caught. Two separate archives with equal characters pass when
        // named by id.
        if (a.archive === b.archive) bad('请选择两个不同的档案')
        return pairDetail(a, b)
      },
      'user',
    )
  },
})
