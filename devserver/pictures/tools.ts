// The tool pages: the perpetual calendar, the chart, the compass, the pair chart, colour energy and the zodiac.
import {
  CINNABAR, ELEMENT, GOLD, GOLD_LIGHT, INK, NIGHT, PAPER, PAPER_DEEP, TONES, card, cloud, discIcon, ground, lineIcon,
  rings, svg, text, wash, type Drawing,
} from './kit'

/** A round seal with one character. */
export const seal = (character: string, fill: string, colour: string, size = 96): Drawing => () =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="${fill}" stroke="${GOLD}" stroke-width="3"/>${text(character, size / 2, size * 0.68, size * 0.5, colour, { weight: 'bold' })}`)

/** A square seal in cinnabar: the second picture of each animal. */
const squareSeal = (character: string): Drawing => () =>
  svg(96, 96, `<rect x="6" y="6" width="84" height="84" rx="10" fill="${CINNABAR}"/><rect x="13" y="13" width="70" height="70" rx="6" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2"/>${text(character, 48, 66, 48, '#FFF4DE', { weight: 'bold' })}`)

/** The eight trigrams around a yin-yang: three bars each, broken for yin. */
function bagua(size: number, colour: string, middle: string): string {
  // Every length below is a fraction of `size`, so the same drawing serves at 200 for the calendar
  // and at 400 inside the compass. The result is a bare fragment with no svg wrapper; the caller
  // has to wrap it or place it in a group.
  const c = size / 2
  // Each string reads from the rim inwards, and its index sets its place: 45 degrees clockwise per
  // step from the top. '111' stands at the top, '101' at the right, '110' at the bottom and '100'
  // at the left, so reordering the list moves trigrams round the plate.
  const TRIGRAMS = ['111', '011', '101', '001', '110', '010', '100', '000']
  const bars = TRIGRAMS.map((lines, i) => {
    const parts = [...lines].map((line, j) => {
      // Bars are laid out as if the centre were at 0,0 and the trigram stood at the top, hence the
      // negative y. At size 200 the three bars start at -92, -82 and -72 and are 6 high, which
      // leaves gaps of 4.
      const y = -c * 0.92 + j * size * 0.05
      const w = size * 0.2
      // A broken bar keeps the outline of a whole one. At size 200 the whole bar runs from -20 to
      // 20; the two pieces are 16.8 wide and run from -20 to -3.2 and from 3.2 to 20.
      return line === '1'
        ? `<rect x="${-w / 2}" y="${y}" width="${w}" height="${size * 0.03}"/>`
        : `<rect x="${-w / 2}" y="${y}" width="${w * 0.42}" height="${size * 0.03}"/><rect x="${w * 0.08}" y="${y}" width="${w * 0.42}" height="${size * 0.03}"/>`
    })
    // SVG applies the rightmost transform first: the bars turn about 0,0 and only then move to the
    // centre. Swapped, they would swing round the picture's top left corner.
    return `<g transform="translate(${c} ${c}) rotate(${i * 45})">${parts.join('')}</g>`
  }).join('')
  // The radius must stay inside the innermost bars. At size 200 it is 52, while those bars end 66
  // from the centre.
  const r = size * 0.26
  // The path runs down the right half of the circle, back up to the centre by a small arc bulging
  // left, then to the top by one bulging right. That leaves the upper lobe pale and the lower one
  // dark, which is why the upper dot takes `colour` and the lower one PAPER.
  const yinYang = `<circle cx="${c}" cy="${c}" r="${r}" fill="${PAPER}" stroke="${colour}" stroke-width="${size / 100}"/><path d="M${c} ${c - r}a${r} ${r} 0 0 1 0 ${2 * r}a${r / 2} ${r / 2} 0 0 1 0 ${-r}a${r / 2} ${r / 2} 0 0 0 0 ${-r}z" fill="${colour}"/><circle cx="${c}" cy="${c - r / 2}" r="${r / 7}" fill="${colour}"/><circle cx="${c}" cy="${c + r / 2}" r="${r / 7}" fill="${PAPER}"/>`
  // Later shapes cover earlier ones, so the disc has to come first. The bars carry no fill of
  // their own and take it from the group around them.
  return `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${middle}"/><g fill="${colour}">${bars}</g>${yinYang}`
}

/** The compass plate: rings, the 24 mountains as ticks, the trigrams and the heaven pool. */
const compassPlate: Drawing = () => {
  const size = 600
  const c = size / 2
  // Each tick is drawn at the top, from 14 to 48 below the edge, and turned into place; 24 steps
  // of 15 degrees close the circle. The whole group is turned a further 7.5 degrees below, which
  // puts the ticks on the borders between the names instead of through them.
  const ticks = Array.from({ length: 24 }, (_, i) => `<path transform="rotate(${i * 15} ${c} ${c})" d="M${c} 14V48"/>`).join('')
  // The order is clockwise from the top, so 子 is up, 卯 right at 90 degrees (index 6), 午 down
  // (index 12) and 酉 left (index 18). The string must keep 24 characters, since each one takes a
  // fixed 15 degrees.
  const MOUNTAINS = '子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬'
  // Names are written upright at the top and then turned, so their feet point to the centre all
  // round the plate.
  const names = [...MOUNTAINS].map((m, i) => `<g transform="rotate(${i * 15} ${c} ${c})">${text(m, c, 42, 22, INK)}</g>`).join('')
  // The array is the painting order: the filled plate lies at the bottom and the trigram disc goes
  // on last. That disc is 400 wide, so moving it by c - 200 = 100 centres it, and its radius of
  // 198 stays within the ring at 240.
  return svg(
    size,
    size,
    [
      `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="#E9C987" stroke="${INK}" stroke-width="4"/>`,
      `<g stroke="${INK}" stroke-width="1.5" transform="rotate(7.5 ${c} ${c})">${ticks}</g>`,
      names,
      `<circle cx="${c}" cy="${c}" r="${c - 60}" fill="none" stroke="${INK}" stroke-width="2"/>`,
      `<g transform="translate(${c - 200} ${c - 200})">${bagua(400, INK, '#F2DCA8')}</g>`,
    ].join(''),
  )
}

const element = (character: string, fill: string, colour: string) => seal(character, fill, colour, 64)

/**
 * Without the cast TypeScript would infer `ground` as string[] and lose the fact that it holds
 * exactly two colours.
 */
const CALENDAR_TONE = { ground: ['#FFF8EA', '#F6E4C6'] as [string, string], ink: INK, accent: CINNABAR }

/**
 * The keys become the last part of a picture's path, as in `homePage/colorEnergy/black`, so
 * respelling one changes the path it is found under. The values go straight into a fill attribute.
 */
const ENERGY: Record<string, string> = {
  black: '#1E1B18', blue: '#2F6FB5', daise: '#3C4E8C', red: '#C8322A', pink: '#E99BB0', purple: '#7B4FA0',
  cyan: '#2FA7A0', biscuit: '#E3C9A0', green: '#3D9A4A', white: '#F7F4EE', silver: '#C4C7CC', gray: '#8A8A88',
  yellow: '#E8C23A', brown: '#7A4E2A', tan: '#C9A36B',
}

/**
 * Each entry yields two pictures: `shu` gives the round seal `shengxiao/shu` and the square
 * `shengxiao/ms_shu`. That is why the table below uses flatMap for it, where the colours need only
 * map.
 */
const ZODIAC: Record<string, string> = {
  shu: '鼠', niu: '牛', hu: '虎', tu: '兔', long: '龙', she: '蛇', ma: '马', yang: '羊', hou: '猴', ji: '鸡', gou: '狗', zhu: '猪',
}

/**
 * Values are functions, so the SVG of an entry is built when its drawing is called. The generated
 * groups are spread in last and would replace an earlier entry with the same key. The right cloud
 * is the left one mirrored: x becomes 120 - x, so its start at 4 lands on 116.
 */
export const toolPictures: Record<string, Drawing> = {
  'homePage/calendar/calendarBg': ground(750, 600, '#F6E4C6', '#FDF8F0', GOLD),
  'homePage/calendar/stick': () => svg(24, 60, `<rect x="6" y="0" width="12" height="60" rx="6" fill="${INK}"/><rect x="9" y="4" width="3" height="52" rx="1.5" fill="#6B5A48"/>`),
  // today's card carries white words: a deep red ground that stays dark under its ornament
  'homePage/calendar/timeBg': () =>
    svg(690, 300, `${wash('t', '#B8281A', '#8E1C12')}${cloud(20, 180, 160, GOLD_LIGHT, 0.25)}${cloud(520, 30, 150, GOLD_LIGHT, 0.25)}`, 'slice'),
  'homePage/calendar/lunarBg': ground(690, 420, '#FFFDF7', '#F8EBD3', GOLD),
  'homePage/calendar/gregorianBorder': () => svg(690, 120, `<rect x="3" y="3" width="684" height="114" rx="14" fill="none" stroke="${GOLD}" stroke-width="3" stroke-dasharray="10 6"/>`, 'slice'),
  'homePage/calendar/yi': seal('宜', '#2E7D32', '#FFFFFF', 64),
  'homePage/calendar/ji': seal('忌', CINNABAR, '#FFFFFF', 64),
  'homePage/calendar/leftCloud': () => svg(120, 60, cloud(4, 8, 110, GOLD)),
  'homePage/calendar/rightCloud': () => svg(120, 60, `<g transform="translate(120 0) scale(-1 1)">${cloud(4, 8, 110, GOLD)}</g>`),
  'homePage/calendar/down': lineIcon('chevron-down', INK),
  'homePage/calendar/bagua': () => svg(200, 200, bagua(200, INK, '#F6E4C6')),
  'homePage/calendar/popular': discIcon('flame', TONES.red),
  'homePage/calendar/life': discIcon('home-heart', TONES.gold),
  'homePage/calendar/industry': discIcon('building-store', TONES.earth),
  'homePage/calendar/building': discIcon('building', TONES.ink),
  'homePage/calendar/sacrifice': discIcon('candle', TONES.red),
  'homePage/calendar/chooseAuspiciousDay': card(660, 200, '择吉日', '挑一个好日子', 'calendar-star', CALENDAR_TONE),
  'homePage/calendar/auspiciousBg': ground(690, 240, '#FFF3DC', '#F6E4C6', CINNABAR),
  'homePage/calendar/auspiciousDetailBg': ground(690, 520, '#FFF8EA', '#F3E2C2', CINNABAR),
  'homePage/calendar/auspiciousBtn1': () => svg(300, 88, `<rect x="2" y="2" width="296" height="84" rx="42" fill="${PAPER}" stroke="${CINNABAR}" stroke-width="3"/>`),
  'homePage/calendar/auspiciousBtn2': () => svg(300, 88, `<rect x="2" y="2" width="296" height="84" rx="42" fill="${CINNABAR}"/>`),

  // the chart's header and foot lie on a black page with pale gold words: keep them dark
  'homePage/disk/topBg': () =>
    svg(750, 360, `${wash('d', '#3A2612', NIGHT)}${rings(640, 150, 150, GOLD, 0.35)}${cloud(30, 250, 180, GOLD, 0.35)}${cloud(420, 40, 120, GOLD, 0.25)}`, 'slice'),
  'homePage/disk/bottomBg': () =>
    svg(750, 240, `${wash('b', NIGHT, '#000000')}${cloud(40, 80, 200, GOLD, 0.3)}${cloud(480, 120, 180, GOLD, 0.25)}`, 'slice'),
  'homePage/disk/gold': element('金', ELEMENT.metal, INK),
  'homePage/disk/wood': element('木', ELEMENT.wood, INK),
  'homePage/disk/water': element('水', ELEMENT.water, '#FFFFFF'),
  'homePage/disk/fire': element('火', ELEMENT.fire, '#FFFFFF'),
  'homePage/disk/soil': element('土', ELEMENT.earth, '#FFFFFF'),
  'homePage/disk/today': seal('今', GOLD, '#FFFFFF', 64),
  'homePage/disk/mingshuBg': ground(690, 800, '#2A1B0D', NIGHT, GOLD),
  'homePage/disk/tabsBg': () => svg(690, 80, `<rect width="690" height="80" rx="40" fill="#2A1B0D" stroke="${GOLD}" stroke-width="2"/>`, 'slice'),
  'homePage/disk/tabSwitch': () => svg(170, 64, `<rect x="2" y="2" width="166" height="60" rx="30" fill="${GOLD}"/>`),

  'homePage/compass/compassImg': compassPlate,
  'homePage/compass/arrow': () => svg(40, 600, `<path d="M20 20L30 300L20 580L10 300Z" fill="${CINNABAR}"/><path d="M20 300L30 300L20 580L10 300Z" fill="${INK}"/><circle cx="20" cy="300" r="10" fill="${GOLD}"/>`),
  'homePage/compass/lock': lineIcon('lock', INK),

  'homePage/combining/combiningBg': ground(750, 1334, '#FFF3DC', PAPER, CINNABAR),
  'homePage/combining/details': lineIcon('list-details', GOLD),
  'homePage/combining/bazihepan': card(660, 220, '八字合盘', '两人命盘 放在一起看', 'heart-handshake', CALENDAR_TONE),
  'homePage/combining/userCombining': discIcon('users', TONES.red),
  'homePage/combining/combiningBtnIcon': lineIcon('arrows-exchange', '#FFFFFF'),

  ...Object.fromEntries(
    Object.entries(ENERGY).map(([name, colour]) => [
      `homePage/colorEnergy/${name}`,
      () => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${colour}" stroke="${PAPER_DEEP}" stroke-width="4"/><circle cx="36" cy="34" r="10" fill="#FFFFFF" opacity="0.25"/>`),
    ]),
  ),

  ...Object.fromEntries(
    Object.entries(ZODIAC).flatMap(([pinyin, animal]) => [
      [`shengxiao/${pinyin}`, seal(animal, '#FFF4DE', INK)],
      [`shengxiao/ms_${pinyin}`, squareSeal(animal)],
    ]),
  ),
}
