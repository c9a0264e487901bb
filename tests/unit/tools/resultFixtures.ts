// Requests and replies of the naming tools' result pages, shared by each page's own suite and the
// suite of the loading flow they have in common.

/** One character of a bazi naming reply. */
export const namingChar = (hanzi: string, wuxing: string, more: Record<string, unknown> = {}) => ({
  id: hanzi.codePointAt(0),
  hanzi,
  wuxingUrl: `https://cdn.example.com/static/homePage/disk/${wuxing}.png`,
  wuxing,
  fanti: hanzi,
  jianbihua: 8,
  bihua: 9,
  bushou: '木',
  yuyi: `${hanzi}的字义`,
  jieshi: `${hanzi}的来源`,
  ...more,
})

/**
 * The rows are parallel: index 0 to 3 stands for year, month, day and hour in all four, so a row
 * of another length would break the columns. Each `wuxing` pair gives the elements of the two
 * signs above it, as 庚午 gives 金火. Replies share this one object, so a test must copy it before
 * changing it.
 */
export const NAMING_PILLARS = {
  solarBirthday: ['1991年', '1月', '6日', '9时'],
  lunarBirthday: ['一九九〇年', '十一月', '廿一', '巳时'],
  bazi: ['庚午', '己丑', '丙子', '癸巳'],
  wuxing: ['金火', '土土', '火水', '水火'],
}

/**
 * `change` is spread last and replaces whole top-level fields: `{ xiYongShen: [] }` empties that
 * list, while a partial `wuxingJiexi` would lose the rows it leaves out.
 */
export function namingReply(items: unknown[], change: Record<string, unknown> = {}) {
  return { wuxingJiexi: NAMING_PILLARS, xiYongShen: ['木', '火'], items, recommends: ['李商隐', '李林彤', '李桐明', '李梓晖', '李芸丹', '李萱婷'], ...change }
}

/** Names of one, two and doubled given characters, by `mingType`. */
export const NAMING_ITEMS: Record<0 | 1 | 2, unknown[]> = {
  0: [{ name: '李白', kangxi: [namingChar('李', '木'), namingChar('白', '金', { fanti: '白', bihua: 5 })], xi: '属金', sanGe: { diGe: 6, renGe: 12, zongGe: 12 } }],
  1: [
    { name: '李商隐', kangxi: [namingChar('李', '木'), namingChar('商', '金', { bihua: 11 }), namingChar('隐', '土', { fanti: '隱', bihua: 17 })], xi: '属金', sanGe: { diGe: 28, renGe: 18, zongGe: 35 } },
    { name: '李林彤', kangxi: [namingChar('李', '木'), namingChar('林', '木'), namingChar('彤', '火')], xi: '属木', sanGe: { diGe: 15, renGe: 15, zongGe: 22 } },
  ],
  2: [{ name: '李明明', kangxi: [namingChar('李', '木'), namingChar('明', '火'), namingChar('明', '火')], xi: '属火', sanGe: { diGe: 16, renGe: 15, zongGe: 23 } }],
}

/**
 * The birthday matches `NAMING_PILLARS.solarBirthday`, and `mingType` 1 goes with
 * `NAMING_ITEMS[1]`. The loading suite expects 女孩 and 双字 in the heading for `sex` 0 and `mingType`
 * 1, so these values change together.
 */
export const NAMING_FORM = { xing: '李', mingType: 1, sex: 0, birthday: '1991-01-06 09:00:00', isLunar: false }

/** A dictionary reading of `hanzi` with its related characters. */
export const reading = (hanzi: string, wuxing: string, related: string[]) => ({
  kangxi: {
    hanzi,
    wuxing,
    pinyin: 'lín',
    jianbihua: 8,
    bihua: 8,
    fanti: hanzi,
    bushou: '木',
    yuyi: `${hanzi}寓意`,
    yisi: `${hanzi}意思`,
    jieshi: `${hanzi}诗词`,
    ziyi: `${hanzi}字义`,
    xiangjie: `${hanzi}康熙`,
  },
  tongYin: related,
  tongWuXing: [...related].reverse(),
  tongKangXiBiHua: related.slice(0, 1),
})

/**
 * Gives three distinguishable lists: `tongYin` 霖琳临, `tongWuXing` 临琳霖 and `tongKangXiBiHua` just 霖.
 */
export const LIN = reading('林', '木', ['霖', '琳', '临'])

/**
 * `xing` and `ming` joined must spell the `kangxi` characters of `SCORING_DATA` in order, since a
 * missing entry is expected to be filled from this name.
 */
export const SCORING_FORM = { xing: '李', ming: '商隐', birthday: '1990-12-07 09:00:00', isLunar: false }

/**
 * Each text field gets its own wording, so a page that swaps `yuyi`, `yisi` and `jieshi` fails.
 * `strokes` lands in `jianbihua`, the one stroke count here.
 */
const scoringChar = (hanzi: string, wuxing: string, pinyin: string, strokes: number) => ({
  id: hanzi.codePointAt(0),
  hanzi,
  wuxingUrl: `https://cdn.example/static/homePage/disk/${wuxing}.png`,
  wuxing,
  pinyin,
  jianbihua: strokes,
  fanti: hanzi,
  bushou: '木',
  yuyi: `${hanzi}字寓意端正`,
  yisi: `${hanzi}字的本义`,
  jieshi: `${hanzi}见于古籍`,
})
/**
 * The number is worked into both texts: 8 gives 8数象 and 8数析, which tells the grids apart.
 */
const grid = (num: number, wuXing: string, jx: string) => ({ num, wuXing, jx, xiangSu: `${num}数象`, jieXi: `${num}数析` })

/** The scoring of 李商隐 with both tabs' data. */
export const SCORING_DATA = {
  wuxingJiexi: {
    solarBirthday: ['1990年', '12月', '7日', '9时'],
    lunarBirthday: ['庚午年', '十月', '廿一', '巳时'],
    bazi: ['庚午', '丁亥', '辛酉', '癸巳'],
    wuxing: ['金火', '火水', '金金', '水火'],
  },
  kangxi: [scoringChar('李', '木', 'lǐ', 7), scoringChar('商', '金', 'shāng', 11), scoringChar('隐', '土', 'yǐn', 17)],
  defen: 92,
  tianGe: grid(8, '金', '吉'),
  diGe: grid(28, '金', '凶'),
  renGe: grid(18, '金', '吉'),
  waiGe: grid(18, '金', '吉'),
  zongGe: grid(35, '土', '吉'),
}
