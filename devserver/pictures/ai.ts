// The AI pages: the input bar's buttons, the question chips, the mode tiles and the AI's avatars.
import { CINNABAR, ELEMENT, GOLD, INK, NIGHT, PAPER, TONES, card, discIcon, ground, lineIcon, placeGlyph, rings, svg, type Drawing, type Tone } from './kit'

/** A mode tile of the toolbox: the glyph on a tinted rounded square (its label is the page's). */
const modeTile = (glyphName: string, tone: Tone): Drawing => () =>
  svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="${tone.tint}"/>${placeGlyph(glyphName, 24, 24, 48, tone.line)}`)

/**
 * The glyph is 52 wide and starts at 22, so it ends at 74 and leaves 22 free on each side of the
 * 96 box.
 */
const chip = (glyphName: string, tone: Tone): Drawing => discIcon(glyphName, tone)

/** A person drawn in a few shapes: face, hair and collar in the persona's colours, in a 96 box. */
export function personaBody(hair: string, robe: string, fill: string, id = 'r'): string {
  // Later shapes paint over earlier ones, so the order matters: the face's top is at y 22 and the
  // hair reaches down to y 29 in the middle, which covers the forehead only because the hair comes
  // after the face.
  const inner = [
    `<path d="M18 88 q30-30 60 0" fill="${robe}"/>`,
    `<circle cx="48" cy="42" r="20" fill="#F6DCC0"/>`,
    `<path d="M27 42 q0-24 21-24 q21 0 21 24 q-6-12-21-13 q-15 1-21 13z" fill="${hair}"/>`,
    `<circle cx="41" cy="44" r="2" fill="${INK}"/><circle cx="55" cy="44" r="2" fill="${INK}"/>`,
    `<path d="M43 52 q5 4 10 0" fill="none" stroke="${CINNABAR}" stroke-width="2" stroke-linecap="round"/>`,
  ].join('')
  // The clip's radius of 45 is the inner edge of the gold ring, whose 2-wide stroke covers 45 to
  // 47. It trims the robe, whose lower corner at (18, 88) is 50 from the centre. Ids must be
  // unique within one SVG, so a picture holding several people has to pass a different id for
  // each.
  return `<defs><clipPath id="${id}"><circle cx="48" cy="48" r="45"/></clipPath></defs><circle cx="48" cy="48" r="46" fill="${fill}" stroke="${GOLD}" stroke-width="2"/><g clip-path="url(#${id})">${inner}</g>`
}

/**
 * One person per picture, so personaBody's default clip id is enough. The colours are fixed here,
 * while the markup is built on each call of the returned function.
 */
const persona = (hair: string, robe: string, fill: string): Drawing => () => svg(96, 96, personaBody(hair, robe, fill))

/**
 * Hair and robe pairs from left to right. The drawing shifts each by 72, giving offsets 0, 72 and
 * 144, so the last 96-wide figure ends exactly at the picture's width of 240. Neighbours overlap
 * by 24, with the later one on top; a fourth pair would need a width of 312.
 */
const SISTERS = [
  ['#7A4A1E', GOLD],
  ['#2B2118', TONES.water.line],
  ['#8C2F25', CINNABAR],
] as const

/**
 * The cast keeps the two ground colours a pair; a plain array literal would widen to string[],
 * which card's parameter type refuses. The first colour starts at the top left and the second ends
 * at the bottom right, because card washes across.
 */
const AI_TONE = { ground: ['#FFF8EA', '#F3E2C2'] as [string, string], ink: INK, accent: GOLD }

/**
 * Values are functions, so building this table draws nothing and reads no icon file. The glyph
 * names are plain strings to the compiler: a misspelt one throws from glyph when that picture is
 * drawn, not when the module loads.
 */
export const aiPictures: Record<string, Drawing> = {
  'seniorAi/microphone': lineIcon('microphone', INK),
  'seniorAi/send': () => svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${GOLD}"/>${placeGlyph('send', 11, 11, 26, '#FFFFFF', 2)}`),
  'seniorAi/keyboard': lineIcon('keyboard', INK),
  'seniorAi/newDialogue': lineIcon('message-plus', INK),
  'seniorAi/white_microphone': lineIcon('microphone', '#FFFFFF'),
  'seniorAi/white_send': lineIcon('send', '#FFFFFF'),
  'seniorAi/cut': lineIcon('scissors', '#FFFFFF'),
  'seniorAi/black_cut': lineIcon('scissors', INK),
  'seniorAi/divinationAiBg': ground(750, 1334, '#2E1D0E', NIGHT, GOLD),
  'seniorAi/threeSister': () =>
    svg(240, 96, SISTERS.map(([hair, robe], i) => `<g transform="translate(${i * 72} 0)">${personaBody(hair, robe, PAPER, `r${i}`)}</g>`).join('')),
  'seniorAi/sign': () => svg(120, 300, `<rect x="20" y="6" width="80" height="288" rx="12" fill="#C98B3A" stroke="${INK}" stroke-width="3"/><rect x="34" y="40" width="52" height="160" fill="${CINNABAR}"/>${rings(60, 250, 22, INK, 0.7)}`),
  'seniorAi/signBg': ground(690, 900, '#FFF3DC', '#F1DDB6', GOLD),
  'seniorAi/HowQuestion': chip('help-circle', TONES.gold),
  'seniorAi/calendar': chip('calendar', TONES.red),
  'seniorAi/marriage': chip('heart-handshake', TONES.red),
  'seniorAi/moveBetterPlace': chip('home-move', TONES.earth),
  'seniorAi/opening': chip('building-store', TONES.gold),
  'seniorAi/travel': chip('plane', TONES.water),
  'seniorAi/textModel4': card(660, 200, '数字能量', '报出号码 看吉凶', 'number', AI_TONE),
  'seniorAi/Yctj': modeTile('sparkles', TONES.gold),
  'seniorAi/Mrzg': modeTile('hexagon', TONES.ink),
  'seniorAi/Bzqm': modeTile('feather', TONES.wood),
  'seniorAi/Xhzr': modeTile('calendar-event', TONES.red),
  'seniorAi/More': modeTile('dots', TONES.ink),
  'seniorAi/Bzhh': modeTile('heart-handshake', TONES.red),
  'seniorAi/Sznl': modeTile('number', TONES.water),
  'seniorAi/Scms': modeTile('book', TONES.earth),
  'seniorAi/Xd': modeTile('books', TONES.earth),
  'seniorAi/Zyys': modeTile('leaf', TONES.wood),
  'seniorAi/Sd': modeTile('trees', TONES.wood),
  'seniorAi/Bzpp': modeTile('yin-yang', TONES.ink),
  'seniorAi/Wnl': modeTile('calendar', TONES.red),
  'seniorAi/Lp': modeTile('compass', TONES.water),
  'seniorAi/Mhys': modeTile('flower', TONES.red),
  'seniorAi/Scnl': modeTile('palette', TONES.gold),
  'seniorAi/Hypp': modeTile('users', TONES.red),
  'seniorAi/Xyzn': modeTile('moon-stars', TONES.water),
  'seniorAi/Mjjx': modeTile('quote', TONES.ink),
  'seniorAi/Fsky': modeTile('mountain', TONES.earth),
  'seniorAi/Jjbf': modeTile('message-heart', TONES.red),
  'seniorAi/Hxl': modeTile('message-chatbot', TONES.gold),
  'seniorAi/eye': lineIcon('eye', INK),
  'seniorAi/eye_close': lineIcon('eye-off', INK),

  'avatar/avatar1': persona('#2B2118', GOLD, '#FFF4DE'),
  'avatar/avatar2': persona('#7A4A1E', CINNABAR, '#FBE3DF'),
  'avatar/avatar3': persona('#3B2A1A', ELEMENT.water, '#DCEEF8'),
  'avatar/avatar4': persona('#5B3A1F', '#2E7D32', '#DDF1DD'),
  'avatar/avatar5': persona('#1E1510', ELEMENT.earth, '#EFE1CF'),
  'avatar/avatar6': persona('#8C5A2B', '#7B4FA0', '#EEE3F6'),
  'avatar/avatar7': persona('#2B2118', ELEMENT.metal, '#FFF4DE'),
  'avatar/avatar8': persona('#4A3020', INK, '#F1E6D0'),
}
