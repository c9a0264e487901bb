// The person tab and what hangs off it, the shop, the seller's store, the login pages and the new-year activity.
import {
  CINNABAR, GOLD, GOLD_LIGHT, INK, PAPER, PAPER_DEEP, TONES, card, cloud, discIcon, ground, lettering, lineIcon,
  placeGlyph, rings, solidIcon, svg, text, wash, type Drawing,
} from './kit'

/**
 * Returns the function discIcon builds without calling it, so the glyph is looked up only when the
 * picture is drawn. The rows that share this look take their colours from here; one that should
 * stand out calls discIcon with another tone, as the upload pictures do.
 */
const entry = (name: string) => discIcon(name, TONES.gold)

/** A state badge (under review, refused, passed): a glyph in a ring of its colour. */
const badge = (name: string, colour: string): Drawing => () =>
  svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#FFFFFF" stroke="${colour}" stroke-width="4"/>${placeGlyph(name, 24, 24, 48, colour, 2)}`)

/** A sample card for the identity and licence uploads: an outline of the document, no data. */
const documentSample = (title: string, portrait: 'left' | 'right' | 'none'): Drawing => () => {
  // With no portrait, a 150 square with corner radius 75 becomes a ring centred on (455, 205),
  // standing for an emblem. Otherwise it is a 150 by 190 photo block with a round head, whose
  // centre is the block's left edge plus 75: 400 gives 475 on the right, and 40 gives 115 on the
  // left. The two x values must move together.
  const face =
    portrait === 'none'
      ? `<rect x="380" y="130" width="150" height="150" rx="75" fill="none" stroke="${CINNABAR}" stroke-width="4"/>`
      : `<rect x="${portrait === 'right' ? 400 : 40}" y="70" width="150" height="190" rx="10" fill="#E7D9C4"/><circle cx="${portrait === 'right' ? 475 : 115}" cy="140" r="40" fill="#C9B49A"/>`
  // Four bars stand for lines of writing, at y 90, 135, 180 and 225, the last one shorter like the
  // end of a paragraph. They start at 220 when the portrait is on the left, clear of its right
  // edge at 190. Otherwise they start at 40 and end at 340, before the ring at 380 or the portrait
  // at 400.
  const bars = [0, 1, 2, 3].map((i) => `<rect x="${portrait === 'left' ? 220 : 40}" y="${90 + i * 45}" width="${i === 3 ? 160 : 300}" height="14" rx="7" fill="#D9C8AE"/>`).join('')
  // The frame goes first because it is filled and would cover the rest. The title's baseline at
  // 350 lies below the portrait's lower edge at 260 and above the frame's at 376, so a taller
  // portrait or more bars would eat into the room for the words.
  return svg(600, 380, `<rect x="4" y="4" width="592" height="372" rx="24" fill="#FFFDF7" stroke="${GOLD}" stroke-width="3"/>${face}${bars}${text(title, 300, 350, 26, INK)}`)
}

/**
 * The disc of radius 58 hides the two inner rings, at about 55 and 23, so what shows is the outer
 * ring at 76 with the ticks running in to the disc's edge. The tone is checked by the compiler as
 * a key of TONES, and tint and line come from the same entry; the glyph name is an unchecked
 * string.
 */
const prize = (name: string, tone: keyof typeof TONES): Drawing => () =>
  svg(160, 160, `${rings(80, 80, 76, GOLD, 0.5)}<circle cx="80" cy="80" r="58" fill="${TONES[tone].tint}"/>${placeGlyph(name, 44, 44, 72, TONES[tone].line, 1.4)}`)

/** A new-year picture: a red ground with a lantern or a blessing word. */
const festive = (word: string): Drawing => () =>
  svg(
    300,
    300,
    `${wash('n', '#C8322A', '#8E1C12')}<rect x="60" y="60" width="180" height="180" rx="8" transform="rotate(45 150 150)" fill="none" stroke="${GOLD_LIGHT}" stroke-width="4"/>${text(word, 150, 182, 96, GOLD_LIGHT, { weight: 'bold' })}`,
    'slice',
  )

/**
 * The cinnabar accent colours the glyph and the rings on the cards that use this tone. Title size
 * follows both the card and the text: four characters on 750 by 360 are limited by the height and
 * give 79, while the seven of the first-login card, 600 by 300, are limited by the width and give
 * 60.
 */
const SHOP_TONE = { ground: ['#FFF3DC', '#F3E2C2'] as [string, string], ink: INK, accent: CINNABAR }

/** Pay by the chat app and pay by the wallet app, drawn as our own marks. */
const chatPay = solidIcon('message-circle', '#2AAE67')
/**
 * solidIcon can only place a glyph from the icon set, so this mark, a character, is written out by
 * hand. It uses the same 96 box and disc radius of 46, which keeps it level with the chat mark.
 * The baseline is 16 below the centre because SVG positions text by its baseline, not its middle.
 */
const walletPay: Drawing = () => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#1677D2"/>${text('支', 48, 64, 46, '#FFFFFF', { weight: 'bold' })}`)

/**
 * Values are functions, so one drawing can serve several keys, as chatPay does. Gradient ids such
 * as 'm' or 'v' need to be unique only within one SVG, and each picture here has a single wash;
 * placed inline in the same page, two pictures sharing an id would both take the first gradient.
 * The invite heading comes out at size 98 with an outline 7 wide; the outline is painted under the
 * fill, so only its outer half shows. In the sample bracelet, beads 0, 5 and 10 of the 14 are
 * gold.
 */
export const myPictures: Record<string, Drawing> = {
  // the person header carries white words: dark brown with gold ornaments
  'my/myBackground': () => svg(750, 520, `${wash('m', '#4A2E14', '#2A1A0B')}${rings(620, 160, 170, GOLD, 0.35)}${cloud(30, 300, 200, GOLD, 0.3)}`, 'slice'),
  'my/informationBg': () => svg(750, 520, `${wash('i', '#4A2E14', '#2A1A0B')}${cloud(420, 60, 220, GOLD, 0.3)}`, 'slice'),
  'my/toolbox': entry('tool'),
  'my/scholarCertification': entry('certificate'),
  'my/message': entry('message'),
  'my/customerService': entry('headset'),
  'my/productOrder': entry('shopping-bag'),
  'my/courseOrder': entry('school'),
  'my/serviceOrder': entry('receipt'),
  'my/allOrder': entry('clipboard-list'),
  'my/userAgreement': entry('file-text'),
  'my/ruleSettings': entry('settings'),
  'my/addressSettings': entry('map-pin'),
  'my/shareList': entry('share-2'),
  'my/shareFortune': entry('sparkles'),
  'my/followInterest': entry('user-plus'),
  'my/photo': entry('photo'),
  'my/interestBg': ground(750, 360, '#FFF3DC', PAPER, GOLD),
  'my/add': solidIcon('plus', GOLD),
  'my/collection': entry('bookmark'),
  'my/like': lineIcon('thumb-up', INK),
  'my/like_color': lineIcon('thumb-up-filled', CINNABAR),
  'my/share': lineIcon('share', INK),
  'my/reply': entry('message-circle'),
  'my/business': entry('briefcase'),
  'my/giveLike': entry('thumb-up'),
  'my/system': entry('bell'),
  'my/about': entry('info-circle'),
  // the member badge beside a name: a comment row, a relation row, a space's header
  'my/vip': () => svg(48, 48, `<rect x="2" y="8" width="44" height="32" rx="8" fill="${GOLD}"/>${text('VIP', 24, 30, 17, '#FFFFFF', { weight: 'bold' })}`),
  'my/vip_icon': solidIcon('crown', GOLD),
  'my/vipIcon': solidIcon('diamond', GOLD),
  'my/store': entry('building-store'),
  'my/apply': entry('file-certificate'),
  'my/platform': entry('shield-check'),
  'my/permission': entry('key'),
  'my/prioritysearch': entry('search'),
  'my/officialcooperation': entry('award'),
  'my/priorityrecommendation': entry('speakerphone'),
  'my/uploadFile': discIcon('file-upload', TONES.ink),
  'my/inApproval': badge('hourglass', GOLD),
  'my/approvalnotApproved': badge('circle-x', CINNABAR),
  'my/approved': badge('rosette-discount-check', '#2E7D32'),
  'my/collect': lineIcon('star', INK),
  'my/collect_color': lineIcon('star-filled', GOLD),
  'my/scan': lineIcon('scan', INK),
  'my/policy': entry('shield-lock'),
  'my/contactUs': entry('phone-call'),
  'my/IdCardFront': documentSample('身份证人像面', 'right'),
  'my/IdCardBack': documentSample('身份证国徽面', 'none'),
  'my/license': documentSample('营业执照', 'left'),
  'my/invite': entry('gift'),
  // the invite page's ground is cinnabar under this picture; its words are white
  'my/inviteBg': () => svg(750, 1334, `${wash('v', '#B5342A', '#7E1D14')}${cloud(40, 300, 220, GOLD_LIGHT, 0.25)}${cloud(460, 120, 200, GOLD_LIGHT, 0.25)}${rings(375, 1050, 260, GOLD_LIGHT, 0.15)}`, 'slice'),
  'my/inviteWallet': () => svg(200, 200, `${rings(100, 100, 94, GOLD_LIGHT, 0.6)}<circle cx="100" cy="100" r="70" fill="${GOLD_LIGHT}"/>${placeGlyph('wallet', 56, 56, 88, CINNABAR, 1.6)}`),
  'my/inviteText': lettering(600, 140, '邀请好友', '#FFF4DE', '#7E1D14'),
  // the invite card: the brown label, the code and the QR picture lie on its paper
  'my/redBook': () =>
    svg(
      640,
      760,
      `<rect x="6" y="6" width="628" height="748" rx="28" fill="#FFF6E6" stroke="${GOLD}" stroke-width="4"/><rect x="22" y="22" width="596" height="716" rx="20" fill="none" stroke="${CINNABAR}" stroke-width="2" stroke-dasharray="12 8"/>${cloud(40, 640, 120, GOLD, 0.35)}${cloud(480, 640, 120, GOLD, 0.35)}`,
    ),
  'my/copy': lineIcon('copy', INK),
  'my/activationBg': ground(750, 560, '#F6E4C6', '#FFFFFF', GOLD),
  'my/invitationCode': entry('ticket'),
  'my/ai': solidIcon('message-chatbot', GOLD),
  'my/official': solidIcon('rosette-discount-check', CINNABAR),
  'my/moreDot': lineIcon('dots', INK),

  'store/store_title': lettering(400, 80, '我的店铺', INK),
  'store/wallet': entry('wallet'),
  'store/transaction_down': discIcon('arrow-down-circle', TONES.wood),
  'store/transaction_up': discIcon('arrow-up-circle', TONES.red),
  'store/product_manage': entry('package'),
  'store/order_manage': entry('clipboard-list'),
  'store/add_product': entry('square-plus'),
  'store/customer_service': entry('headset'),
  'store/address_manage': entry('map-pin'),
  'store/scan': lineIcon('scan', INK),
  'store/wechat': chatPay,
  'store/roundedWechat': chatPay,

  'mall/slider': card(750, 360, '开运好物', '名家开光 精选好礼', 'gift', SHOP_TONE),
  'mall/screen': lineIcon('adjustments-horizontal', INK),
  'mall/testProduct': () =>
    svg(400, 400, `${wash('p', '#FFF8EA', PAPER_DEEP)}${Array.from({ length: 14 }, (_, i) => {
      const a = (i / 14) * Math.PI * 2
      return `<circle cx="${(200 + Math.cos(a) * 110).toFixed(1)}" cy="${(210 + Math.sin(a) * 80).toFixed(1)}" r="22" fill="${i % 5 === 0 ? GOLD : '#6B3A1E'}"/>`
    }).join('')}`, 'slice'),
  'mall/typeSlider': card(690, 240, '好物分类', '手串 摆件 香品', 'category', SHOP_TONE),
  'mall/customerService': lineIcon('headset', INK),
  'mall/star': lineIcon('star', INK),
  'mall/star_color': lineIcon('star-filled', GOLD),
  'mall/arrow_left': lineIcon('chevron-left', INK),
  'mall/share': lineIcon('share', INK),
  'mall/edit': lineIcon('edit', INK),
  'mall/address': lineIcon('map-pin', GOLD),
  'mall/wechat': chatPay,
  'mall/ali': walletPay,
  'mall/select': solidIcon('check', CINNABAR),
  'mall/notSelect': () => svg(96, 96, `<circle cx="48" cy="48" r="42" fill="#FFFFFF" stroke="#C9BBA6" stroke-width="4"/>`),
  'mall/takeDelivery': entry('truck'),
  'mall/contact': entry('phone'),
  'mall/complaint': entry('message-report'),
  'mall/refund': entry('receipt-refund'),
  'mall/upload': discIcon('upload', TONES.ink),
  'mall/photo': discIcon('camera', TONES.ink),
  'mall/round_white': () => svg(96, 96, `<circle cx="48" cy="48" r="42" fill="#FFFFFF" stroke="#C9BBA6" stroke-width="4"/>`),
  'mall/round_red': () => svg(96, 96, `<circle cx="48" cy="48" r="42" fill="${CINNABAR}"/><circle cx="48" cy="48" r="18" fill="#FFFFFF"/>`),
  'mall/call': solidIcon('phone', '#2E7D32'),

  'login/loginLogo': () => svg(120, 120, `<rect x="4" y="4" width="112" height="112" rx="26" fill="${CINNABAR}"/>${text('禾', 60, 80, 58, GOLD_LIGHT, { weight: 'bold' })}`),
  'login/phone': lineIcon('device-mobile', INK),
  'login/catch': lineIcon('shield-check', INK),
  'login/lock': lineIcon('lock', INK),
  'login/arrow-left': lineIcon('arrow-left', INK),
  'login/inviteCode': lineIcon('ticket', INK),
  'login/checkLogin': solidIcon('check', GOLD),
  'login/firstLogin': card(600, 300, '欢迎来到禾澜堂', '先建一份档案吧', 'user-plus', SHOP_TONE),
  'login/loginBg': ground(750, 1334, '#F6E4C6', PAPER, GOLD),

  'newYear/new1': festive('福'),
  'newYear/new2': festive('春'),
  'newYear/new3': festive('喜'),
  'newYear/new4': festive('吉'),
  'newYear/new5': festive('安'),
  'newYear/new6': festive('顺'),
  'newYear/new7': festive('财'),
  'newYear/new8': festive('寿'),
  'newYear/new9': festive('和'),
  'newYear/prize1': prize('gift', 'red'),
  'newYear/prize2': prize('coins', 'gold'),
  'newYear/prize3': prize('crown', 'gold'),
  'newYear/prize4': prize('book', 'earth'),
  'newYear/prize5': prize('ticket', 'red'),
  'newYear/prize6': prize('diamond', 'water'),
  'newYear/prize7': prize('calendar-heart', 'red'),
  'newYear/prize8': prize('mood-smile', 'wood'),
}
