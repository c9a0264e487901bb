// The first pages: logo, splash, the first-run slides, the coach marks, the home tab, the feed and the school.
import {
  CINNABAR, GOLD, GOLD_LIGHT, INK, NIGHT, PAPER, PAPER_DEEP, TONES, card, cloud, discIcon, ground, lettering,
  lineIcon, placeGlyph, rings, solidIcon, svg, text, type Drawing,
} from './kit'

/** The app's mark: a gold seal with the first character. */
const logo: Drawing = () =>
  svg(
    120,
    120,
    `<rect x="4" y="4" width="112" height="112" rx="26" fill="${CINNABAR}"/><rect x="14" y="14" width="92" height="92" rx="18" fill="none" stroke="${GOLD_LIGHT}" stroke-width="3"/>${text('禾', 60, 80, 58, GOLD_LIGHT, { weight: 'bold' })}`,
  )

/**
 * Everything but the clouds is centred on (375, 430). The paper disc comes after the rings and
 * hides what lies within 150 of the centre, so the glyph stands on a plain ground: its 200-wide
 * box reaches about 141 from the centre at the corners, just inside the disc.
 */
const slide = (glyphName: string, accent: string): Drawing => () =>
  svg(
    750,
    900,
    [
      rings(375, 430, 300, GOLD, 0.25),
      rings(375, 430, 190, accent, 0.35),
      `<circle cx="375" cy="430" r="150" fill="${PAPER_DEEP}"/>`,
      placeGlyph(glyphName, 275, 330, 200, accent, 1.2),
      cloud(60, 700, 180, GOLD, 0.5),
      cloud(520, 160, 160, GOLD, 0.4),
    ].join(''),
  )

/**
 * x is in view box units across the 140-wide card. The arrow's base spans x - 8 to x + 8 and the
 * card's corners curve over 10 units, so values from 19 to 121 keep the base on the straight edge;
 * the tips below use 22 to 110.
 */
interface TipArrow {
  /** where along the picture's width the arrow stands */
  x: number
  /** the lit element lies above (the picture hangs below it) or below */
  towards: 'up' | 'down'
}

/** Words wrapped to lines of at most `perLine` characters. */
function lines(words: string, perLine: number): string[] {
  const out: string[] = []
  // Cuts by count, not by measured width, which suits full-width characters: with perLine 9, a
  // part of 10 characters gives rows of 9 and 1. A line break always starts a new row, and an
  // empty part adds none, so blank lines vanish. perLine must be at least 1, or the inner loop
  // would never advance.
  for (const part of words.split('\n')) for (let i = 0; i < part.length; i += perLine) out.push(part.slice(i, i + perLine))
  return out
}

/**
 * Nine characters at the largest size of 14 take 126, which leaves 7 on each side; the row length,
 * the size cap and this width have to change together.
 */
const TIP_WIDTH = 140
/**
 * Height of the strip kept free for the arrow. It is taken out of the picture's height, not added
 * to it.
 */
const ARROW = 14

/**
 * A coach mark: the tip on a dark card with a gold arrow pointing at the lit element. The card
 * takes the picture's size and leaves room for the arrow on the element's side.
 */
function tip(words: string, height: number, arrow: TipArrow): Drawing {
  return () => {
    // An arrow pointing up needs its strip above the card, so the card moves down by it; otherwise
    // the card starts at 0 and the strip is left below.
    const top = arrow.towards === 'up' ? ARROW : 0
    const cardHeight = height - ARROW
    const rows = lines(words, 9)
    // The largest whole size that fits, capped at 14, with 12 units of padding in total and rows
    // 1.35 sizes apart. For a height of 53 and two rows the card is 39 high, and (39 - 12) / 2 /
    // 1.35 gives 10; at 70 the result of about 16 is capped to 14.
    const size = Math.min(14, Math.floor((cardHeight - 12) / rows.length / 1.35))
    // Centres the block of rows in the card, then adds one size because SVG places text by its
    // baseline. With height 53, two rows and the arrow below, that is (39 - 27) / 2 + 10 = 16, and
    // the second row stands at 29.5.
    const first = top + (cardHeight - rows.length * size * 1.35) / 2 + size
    const tipY = arrow.towards === 'up' ? 1 : height - 1
    // Lies exactly on the card's edge, which is inset by 1, so arrow and card join without a gap.
    // For height 53 pointing down, the card's rectangle ends at 38, the base is at 38 and the
    // point at 52.
    const baseY = arrow.towards === 'up' ? ARROW + 1 : height - ARROW - 1
    // The arrow is painted after the card so that its base covers the border line where they meet.
    return svg(
      TIP_WIDTH,
      height,
      [
        `<rect x="1" y="${top + 1}" width="${TIP_WIDTH - 2}" height="${cardHeight - 2}" rx="10" fill="${NIGHT}" stroke="${GOLD}" stroke-width="1.5"/>`,
        `<path d="M${arrow.x - 8} ${baseY}L${arrow.x} ${tipY}L${arrow.x + 8} ${baseY}Z" fill="${GOLD}"/>`,
        ...rows.map((row, i) => text(row, TIP_WIDTH / 2, first + i * size * 1.35, size, '#FFF4DE')),
      ].join(''),
    )
  }
}

/**
 * The words take ink, while the glyph and the faint rings behind it take accent. The cast gives
 * card the pair of colours its type asks for.
 */
const HOME_TONE = { ground: ['#FFF8EA', '#F3E2C2'] as [string, string], ink: INK, accent: GOLD }
/**
 * At this size a title of up to five characters is limited by the height and comes out at 53, with
 * the note at 29. From six characters the width decides: 440 / 9 gives 49, and the note shrinks
 * along with it.
 */
const tile = (title: string, note: string, glyphName: string): Drawing => card(440, 240, title, note, glyphName, HOME_TONE)

/**
 * Lettering sizes itself by length, spaces included, so the guide captions differ: 11 characters
 * in a width of 600 give 50, and 9 give 61. A tip's height includes its arrow strip, and longer
 * words shrink the letters instead of enlarging the picture.
 */
export const homePictures: Record<string, Drawing> = {
  'logo/logo': logo,
  'splash/splashBg': ground(750, 1334, PAPER, PAPER_DEEP, GOLD),
  'splash/splashLogo': logo,

  'guide/guide1': slide('yin-yang', INK),
  'guide/guide2': slide('message-chatbot', GOLD),
  'guide/guide3': slide('calendar-event', CINNABAR),
  'guide/guide4': slide('compass', TONES.water.line),
  'guide/guideText1': lettering(600, 120, '八字排盘 一眼看懂命局', INK),
  'guide/guideText2': lettering(600, 120, '智能问答 随时为你解惑', INK),
  'guide/guideText3': lettering(600, 120, '万年历里 查每日宜忌', INK),
  'guide/guideText4': lettering(600, 120, '合婚择日 有据可依', INK),

  // sizes and arrows follow the steps of the coach-mark lists: each picture hangs beside its element
  'tips/tips1': tip('点这里，看看\n各项功能怎么用', 71, { x: 100, towards: 'up' }),
  'tips/tips2': tip('常用的排盘与\n测算都在这里', 53, { x: 22, towards: 'down' }),
  'tips/tips3': tip('更多工具在这里', 53, { x: 110, towards: 'down' }),
  'tips/tips4': tip('聊过的话题都在这里\n点一条接着聊', 71, { x: 22, towards: 'down' }),
  'tips/tips5': tip('点标题切换问答模式\n选好后直接提问', 88, { x: 50, towards: 'up' }),
  'tips/tips6': tip('轻点画面继续', 71, { x: 70, towards: 'up' }),
  'tips/tips7': tip('还没有档案？\n点这里新增一份', 70, { x: 80, towards: 'up' }),
  'tips/tips8': tip('点一份档案查看排盘\n左滑可编辑或删除', 88, { x: 22, towards: 'down' }),

  'homePage/background': ground(750, 1334, '#FFF8EA', PAPER, GOLD),
  'homePage/baziPaiPan': tile('八字排盘', '四柱命盘 一键排出', 'yin-yang'),
  'homePage/dailyDivination1': card(330, 200, '每日一卦', '今日心事问一问', 'hexagon', HOME_TONE),
  'homePage/dailyDivination2': card(330, 200, '每日运势', '看看今天的运程', 'sun', HOME_TONE),
  'homePage/love': lineIcon('heart', INK),
  'homePage/love_color': () => svg(48, 48, placeGlyph('heart-filled', 4, 4, 40, CINNABAR)),
  'homePage/comments': lineIcon('message-circle', INK),
  // the travel guide's two links: the day's clothing and the perpetual calendar
  'homePage/Cyzn': lineIcon('shirt', GOLD),
  'homePage/Wnl': lineIcon('calendar-event', GOLD),
  'homePage/trend_comments': lineIcon('message-dots', INK),
  'homePage/upPicture': discIcon('photo-plus', TONES.gold),
  'homePage/play': solidIcon('player-play', 'rgba(26,18,9,0.6)'),
  'homePage/divinationBg': ground(750, 1334, '#3A2412', NIGHT, GOLD),
  'homePage/zhanGua': () =>
    svg(300, 300, `${rings(150, 150, 140, GOLD, 0.8)}<circle cx="150" cy="150" r="90" fill="${NIGHT}"/>${placeGlyph('yin-yang', 90, 90, 120, GOLD_LIGHT, 1.2)}`),
  'homePage/dailyBg': ground(750, 1334, '#2E1D0E', NIGHT, GOLD),
  'homePage/baziDaily': card(660, 300, '今日八字', '日柱与五行 一看便知', 'calendar-event', HOME_TONE),
  'homePage/qmTitle': () => svg(48, 48, placeGlyph('feather', 4, 4, 40, GOLD)),
  'homePage/aiAnalysis': card(660, 200, '智能分析', '问一问你的命盘', 'sparkles', HOME_TONE),
  'homePage/mhysBg': ground(690, 600, PAPER, PAPER_DEEP, GOLD),
  'homePage/GridBg': ground(690, 400, '#FFFDF7', '#F7ECD8', GOLD),
  'homePage/analysisBtn1': () =>
    svg(600, 120, `<rect x="2" y="2" width="596" height="116" rx="58" fill="${NIGHT}" stroke="${GOLD}" stroke-width="3"/>${cloud(30, 40, 70, GOLD, 0.6)}${cloud(500, 40, 70, GOLD, 0.6)}`),
  'homePage/analysisBtn2': () =>
    svg(360, 96, `<rect x="2" y="2" width="356" height="92" rx="46" fill="${GOLD}"/>${text('运程分析', 180, 62, 40, '#FFFFFF', { weight: 'bold' })}`),
  'vemi-image-upload/vemiPlay': solidIcon('player-play', 'rgba(26,18,9,0.6)'),
  'homePage/fate1': discIcon('sun', TONES.gold),
  'homePage/fate2': discIcon('moon-stars', TONES.water),
  'homePage/fate3': discIcon('heart-handshake', TONES.red),
  'homePage/fate4': discIcon('currency-yuan', TONES.earth),
  'homePage/loginIcon': discIcon('user-circle', TONES.gold),
  'homePage/fortuneSwitch': lineIcon('arrows-exchange', GOLD),
  'homePage/homePageScms': tile('生辰命书', '一生运程细细读', 'book'),
  'homePage/homePageBzpp': tile('八字排盘', '四柱命盘 一键排出', 'yin-yang'),
  'homePage/homePageBzhh': tile('八字合婚', '两人八字合一合', 'heart-handshake'),
  'homePage/homePageXhzr': tile('玄黄择日', '好日子 早知道', 'calendar-event'),
  'homePage/homePageSznl': tile('数字能量', '号码里的吉凶', 'number'),
  'homePage/homePageXdzx': tile('玄典哲学', '读懂古人的智慧', 'books'),
  'homePage/homePageYstl': tile('养生调理', '顺四时 调身心', 'leaf'),
  'homePage/homePageQxsd': tile('情绪树洞', '心里话 说给我听', 'trees'),

  'trend/findTop': ground(750, 360, '#F6E7CC', PAPER, GOLD),
  'trend/sendTrend': solidIcon('pencil-plus', GOLD),

  'school/libraryBg': ground(750, 420, '#F3E2C2', PAPER, GOLD),
  'school/play_number': lineIcon('player-play', '#FFFFFF'),
}
