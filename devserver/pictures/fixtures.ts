// Pictures the stand-in's own data names (banners, people, goods, course covers, hexagrams…):
// families of drawings matched by path, each varied by a hash of its name.
import { createHash } from 'node:crypto'
import { personaBody } from './ai'
import { seal } from './tools'
import {
  CINNABAR, GOLD, GOLD_LIGHT, INK, NIGHT, PAPER, PAPER_DEEP, TONES, cloud, discIcon, placeGlyph, rings, svg, text, wash,
  type Drawing,
} from './kit'

const hashOf = (text: string) => createHash('sha256').update(text).digest()
const pick = <T>(list: readonly T[], key: string, salt = 0): T => list[hashOf(key)[salt] % list.length]

const HAIR = ['#2B2118', '#4A3020', '#7A4A1E', '#1E1510', '#5B3A1F'] as const
const ROBE = [GOLD, CINNABAR, '#1A6FA3', '#2E7D32', '#663C09', '#7B4FA0'] as const
const FILL = ['#FFF4DE', '#FBE3DF', '#DCEEF8', '#DDF1DD', '#EFE1CF', '#EEE3F6'] as const

const person = (key: string): Drawing => () => svg(96, 96, personaBody(pick(HAIR, key, 0), pick(ROBE, key, 1), pick(FILL, key, 2)))

const BANNERS: Record<string, [string, string, string]> = {
  calendar: ['万年历', '每日宜忌 一查便知', 'calendar-event'],
  xhzr: ['玄黄择日', '婚嫁搬迁 挑个好日子', 'calendar-star'],
  summer: ['夏日养生', '顺时调养 清心消暑', 'sun'],
}
/** A home banner, shaped like the carousel beside the three tiles: words at the top, a glyph below. */
const banner = (key: string): Drawing => {
  const [title, note, glyphName] = BANNERS[key.split('/').pop()!] ?? ['禾澜堂', '看懂自己 顺势而行', 'yin-yang']
  return () =>
    svg(
      400,
      320,
      [
        wash('b', '#FFF3DC', '#F1DDB6'),
        rings(320, 240, 120, CINNABAR, 0.25),
        placeGlyph(glyphName, 250, 170, 120, CINNABAR, 1.4),
        text(title, 32, 86, 52, INK, { anchor: 'start', weight: 'bold' }),
        text(note, 32, 136, 24, INK, { anchor: 'start' }),
      ].join(''),
      'slice',
    )
}

/** The activity page's long poster: a title block over a warm ground. */
const activity = (key: string): Drawing => {
  const [title, note] = BANNERS[key.split('/').pop()!] ?? ['禾澜堂', '看懂自己 顺势而行']
  return () =>
    svg(
      750,
      1334,
      [
        wash('a', '#FFF3DC', '#F1DDB6'),
        rings(375, 520, 300, GOLD, 0.35),
        cloud(40, 980, 240, GOLD, 0.5),
        cloud(480, 160, 200, GOLD, 0.4),
        `<rect x="95" y="820" width="560" height="220" rx="24" fill="${NIGHT}"/>`,
        text(title, 375, 920, 72, GOLD_LIGHT, { weight: 'bold' }),
        text(note, 375, 990, 34, '#FFF4DE'),
      ].join(''),
    )
}

/** A product on a paper ground: a bead bracelet, a censer or a pendant. */
const product = (key: string): Drawing => {
  const bead = pick(['#6B3A1E', '#2B2118', '#8C2F25', '#3D6B4A', '#B7731F'], key, 0)
  const kind = hashOf(key)[1] % 3
  const things = [
    () =>
      Array.from({ length: 14 }, (_, i) => {
        const a = (i / 14) * Math.PI * 2
        return `<circle cx="${(200 + Math.cos(a) * 110).toFixed(1)}" cy="${(210 + Math.sin(a) * 80).toFixed(1)}" r="22" fill="${i % 5 === 0 ? GOLD : bead}"/>`
      }).join(''),
    () =>
      `<path d="M110 200h180l-20 110h-140z" fill="${bead}"/><rect x="96" y="184" width="208" height="22" rx="8" fill="${GOLD}"/><path d="M150 320l-20 30M250 320l20 30" stroke="${bead}" stroke-width="10" stroke-linecap="round"/><path d="M200 170q-20-40 0-70q20-30 0-60" fill="none" stroke="#9C8F80" stroke-width="4" stroke-linecap="round"/>`,
    () =>
      `<path d="M200 60v60" stroke="${CINNABAR}" stroke-width="4"/><circle cx="200" cy="210" r="90" fill="${bead}"/><circle cx="200" cy="210" r="34" fill="${PAPER}"/><circle cx="200" cy="210" r="60" fill="none" stroke="${GOLD}" stroke-width="4"/>`,
  ]
  return () => svg(400, 400, `${wash('p', '#FFF8EA', PAPER_DEEP)}${things[kind]()}`, 'slice')
}

const COVER_GLYPHS = ['yin-yang', 'book', 'compass', 'flower', 'calendar-event', 'mountain', 'moon-stars', 'feather', 'leaf'] as const
const COVER_GROUNDS: [string, string][] = [
  ['#3A2612', NIGHT],
  ['#2C3E50', '#1B2631'],
  ['#5B1F18', '#2E0F0B'],
  ['#24452F', '#13261A'],
]

/**
 * A course or video cover, or a trend's picture: a dark ground with an ornament and one glyph; the
 * title is the page's. The glyph stands in the middle, where a square thumbnail's crop keeps it.
 */
const cover = (key: string): Drawing => {
  const [top, bottom] = pick(COVER_GROUNDS, key, 0)
  const glyphName = pick(COVER_GLYPHS, key, 1)
  return () =>
    svg(640, 360, `${wash('v', top, bottom)}${rings(320, 180, 150, GOLD, 0.4)}${cloud(40, 250, 160, GOLD, 0.35)}${placeGlyph(glyphName, 250, 110, 140, GOLD_LIGHT, 1.2)}`, 'slice')
}

/**
 * A book cover stands upright: the library's cards crop it near square and the reader's cover page
 * sizes it by its own proportions, so the glyph sits in the middle where both keep it whole.
 */
const bookCover = (key: string): Drawing => {
  const [top, bottom] = pick(COVER_GROUNDS, key, 0)
  const glyphName = pick(COVER_GLYPHS, key, 1)
  return () =>
    svg(480, 640, `${wash('v', top, bottom)}${rings(240, 320, 170, GOLD, 0.4)}${cloud(30, 520, 150, GOLD, 0.35)}${placeGlyph(glyphName, 170, 250, 140, GOLD_LIGHT, 1.2)}`, 'slice')
}

/** The eight hexagrams the daily draw uses, bottom line first; 1 is a whole line. */
const HEXAGRAMS: Record<string, [string, string]> = {
  qian: ['乾', '111111'],
  kun: ['坤', '000000'],
  zhun: ['屯', '100010'],
  tai: ['泰', '111000'],
  dayou: ['大有', '111101'],
  jian: ['蹇', '001010'],
  feng: ['丰', '101100'],
  jiji: ['既济', '101010'],
}

const hexagram = (key: string): Drawing => {
  const name = key.split('/').pop()!
  const [title, lines] = HEXAGRAMS[name] ?? ['卦', [...hashOf(name).subarray(0, 6)].map((b) => b & 1).join('')]
  const bars = [...lines]
    .map((line, i) => {
      const y = 250 - i * 34
      return line === '1'
        ? `<rect x="80" y="${y}" width="140" height="18" rx="3"/>`
        : `<rect x="80" y="${y}" width="60" height="18" rx="3"/><rect x="160" y="${y}" width="60" height="18" rx="3"/>`
    })
    .join('')
  return () => svg(300, 340, `<rect x="4" y="4" width="292" height="332" rx="20" fill="${PAPER}" stroke="${GOLD}" stroke-width="4"/><g fill="${INK}">${bars}</g>${text(title, 150, 316, 34, CINNABAR, { weight: 'bold' })}`)
}

/** The ten heavenly stems as the day master's seal. */
const STEMS: Record<string, string> = { jia: '甲', yi: '乙', bing: '丙', ding: '丁', wu: '戊', ji: '己', geng: '庚', xin: '辛', ren: '壬', gui: '癸' }
const dayMaster = (key: string): Drawing => {
  const stem = STEMS[key.split('/').pop()!] ?? '日'
  return () => svg(160, 160, `${rings(80, 80, 76, GOLD, 0.8)}<circle cx="80" cy="80" r="56" fill="${NIGHT}"/>${text(stem, 80, 102, 62, GOLD_LIGHT, { weight: 'bold' })}`)
}

const checkbox = (checked: boolean): Drawing => () =>
  svg(
    48,
    48,
    checked
      ? `<circle cx="24" cy="24" r="20" fill="${GOLD}"/><path d="M15 24l6 6l12-12" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="19" fill="#FFFFFF" stroke="#C9BBA6" stroke-width="3"/>`,
  )

/** The tab bar's centre button: a yin-yang on a gold ring. */
const midButton: Drawing = () =>
  svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${GOLD}"/><circle cx="60" cy="60" r="46" fill="${PAPER}"/>${placeGlyph('yin-yang', 24, 24, 72, INK, 1.6)}`)

const ANIMALS: Record<string, string> = {
  rat: '鼠', ox: '牛', tiger: '虎', rabbit: '兔', dragon: '龙', snake: '蛇', horse: '马', goat: '羊', monkey: '猴', rooster: '鸡', dog: '狗', pig: '猪',
}
const calendarAnimal = (key: string): Drawing => seal(ANIMALS[key.split('/').pop()!] ?? '鼠', '#FFF4DE', INK)

/** path below "static/", without its extension → a family of drawings */
export const pictureFamilies: [RegExp, (key: string) => Drawing][] = [
  [/^avatar\/(user|buyer)\d+$/, person],
  [/^my\/wechat_avatar\d+$/, person],
  [/^banner\/\w+$/, banner],
  [/^activity\/\w+$/, activity],
  [/^mall\/(goods\d+|goods\/.+|review\/.+)$/, product],
  [/^mall\/expressLogo$/, () => discIcon('truck-delivery', TONES.gold)],
  [/^school\/ebook\d+$/, bookCover],
  [/^school\/(collection|ebook|video|course_|master).+$/, cover],
  [/^trend\/(video|note).+$/, cover],
  [/^divination\/\w+$/, hexagram],
  [/^homePage\/calendar\/zodiac\/\w+$/, calendarAnimal],
  [/^homePage\/disk\/riyuan\/\w+$/, dayMaster],
  [/^login\/checkbox$/, () => checkbox(false)],
  [/^login\/checkboxColor$/, () => checkbox(true)],
  [/^tabbar\/midButton$/, () => midButton],
]
