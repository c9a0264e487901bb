// Picture addresses by group: each group is one folder of the image CDN. The login pages' own
// are in loginImages.ts, so the first page takes only those.
import { imageGroup as group } from '../endpointConfig'
import imageError from '../static/imageBox/error.svg?no-inline'

const range = <P extends string>(prefix: P, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`) as `${P}${number}`[]

export const logoImages = group('logo', ['logo'])

export const splashImages = group('splash', ['splashBg', 'splashLogo'])

export const guideImages = group('guide', [
  'guide1', 'guide2', 'guide3', 'guide4',
  'guideText1', 'guideText2', 'guideText3', 'guideText4',
])

export const homePageImages = group(
  'homePage',
  [
    'background', 'baziPaiPan', 'dailyDivination1', 'dailyDivination2', 'love', 'love_color', 'comments',
    'trend_comments', 'upPicture', 'play', 'divinationBg', 'zhanGua', 'dailyBg', 'baziDaily', 'qmTitle',
    'aiAnalysis', 'mhysBg', 'GridBg', 'analysisBtn1', 'analysisBtn2', 'vemiPlay', 'fate1', 'fate2', 'fate3',
    'fate4', 'loginIcon', 'fortuneSwitch', 'homePageScms', 'homePageBzpp', 'homePageBzhh', 'homePageXhzr',
    'homePageSznl', 'homePageXdzx', 'homePageYstl', 'homePageQxsd', 'Cyzn', 'Wnl',
  ],
  { vemiPlay: 'vemi-image-upload/vemiPlay.png' },
)

export const trendImages = group('trend', ['findTop', 'sendTrend'])

export const seniorAiImages = group('seniorAi', [
  'microphone', 'send', 'keyboard', 'newDialogue', 'white_microphone', 'white_send', 'cut', 'black_cut',
  'divinationAiBg', 'threeSister', 'sign', 'signBg', 'HowQuestion', 'calendar', 'marriage', 'moveBetterPlace',
  'opening', 'travel', 'textModel4', 'Yctj', 'Mrzg', 'Bzqm', 'Xhzr', 'More', 'Bzhh', 'Sznl', 'Scms', 'Xd',
  'Zyys', 'Sd', 'Bzpp', 'Wnl', 'Lp', 'Mhys', 'Scnl', 'Hypp', 'Xyzn', 'Mjjx', 'Fsky', 'Jjbf', 'Hxl', 'eye',
  'eye_close',
])

export const schoolImages = group('school', ['libraryBg', 'play_number'])

export const avatarImages = group('avatar', range('avatar', 8))

/** The AI's avatar for a mode number; a mode without its own picture shows the first. */
export function aiAvatar(mode: number | string): string {
  return (avatarImages as Record<string, string>)[`avatar${mode}`] ?? avatarImages.avatar1
}

export const calendarImages = group('homePage/calendar', [
  'calendarBg', 'stick', 'timeBg', 'lunarBg', 'gregorianBorder', 'yi', 'ji', 'leftCloud', 'rightCloud', 'down',
  'bagua', 'popular', 'life', 'industry', 'building', 'sacrifice', 'chooseAuspiciousDay', 'auspiciousBg',
  'auspiciousDetailBg', 'auspiciousBtn1', 'auspiciousBtn2',
])

export const diskImages = group('homePage/disk', [
  'topBg', 'bottomBg', 'gold', 'wood', 'water', 'fire', 'soil', 'today', 'mingshuBg', 'tabsBg', 'tabSwitch',
])

export const compassImages = group('homePage/compass', ['compassImg', 'arrow', 'lock'], {
  compassImg: 'compassImg.webp',
})

export const combiningImages = group('homePage/combining', [
  'combiningBg', 'details', 'bazihepan', 'userCombining', 'combiningBtnIcon',
])

export const mallImages = group('mall', [
  'slider', 'screen', 'testProduct', 'typeSlider', 'customerService', 'star', 'star_color', 'arrow_left', 'share',
  'edit', 'address', 'wechat', 'ali', 'select', 'notSelect', 'takeDelivery', 'contact', 'complaint', 'refund',
  'upload', 'photo', 'round_white', 'round_red', 'call',
])

export const myImages = group('my', [
  'myBackground', 'informationBg', 'toolbox', 'scholarCertification', 'message', 'customerService',
  'productOrder', 'courseOrder', 'serviceOrder', 'allOrder', 'userAgreement', 'ruleSettings', 'addressSettings',
  'shareList', 'shareFortune', 'followInterest', 'photo', 'interestBg', 'add', 'collection', 'like',
  'like_color', 'share', 'reply', 'business', 'giveLike', 'system', 'about', 'vip', 'vip_icon', 'vipIcon',
  'store', 'apply', 'platform', 'permission', 'prioritysearch', 'officialcooperation', 'priorityrecommendation',
  'uploadFile', 'inApproval', 'approvalnotApproved', 'approved', 'collect', 'collect_color', 'scan', 'policy',
  'contactUs', 'IdCardFront', 'IdCardBack', 'license', 'invite', 'inviteBg', 'inviteWallet', 'inviteText',
  'redBook', 'copy', 'codeBg', 'activationBg', 'invitationCode', 'ai', 'official', 'moreDot',
])

export const storeImages = group(
  'store',
  [
    'store_title', 'wallet', 'transaction_down', 'transaction_up', 'product_manage', 'order_manage',
    'add_product', 'customer_service', 'address_manage', 'scan', 'greenWechat', 'roundedWechat',
  ],
  { greenWechat: 'wechat.png' },
)

const ENERGY_COLOURS = [
  'black', 'blue', 'daise', 'red', 'pink', 'purple', 'cyan', 'biscuit', 'green', 'white', 'silver', 'gray',
  'yellow', 'brown', 'tan',
] as const
type EnergyKey = `${(typeof ENERGY_COLOURS)[number]}Energy`

export const colorEnergyImages = group(
  'homePage/colorEnergy',
  ENERGY_COLOURS.map((colour) => `${colour}Energy` as EnergyKey),
  Object.fromEntries(ENERGY_COLOURS.map((colour) => [`${colour}Energy`, `${colour}.png`])) as Record<EnergyKey, string>,
)

export const newYearImages = group('newYear', [...range('new', 9), ...range('prize', 8)])

export const tipsImages = group('tips', range('tips', 8))

/** The twelve animals as the server names them, with the pinyin that names their pictures. */
export const ZODIAC_PINYIN = {
  鼠: 'shu',
  牛: 'niu',
  虎: 'hu',
  兔: 'tu',
  龙: 'long',
  蛇: 'she',
  马: 'ma',
  羊: 'yang',
  猴: 'hou',
  鸡: 'ji',
  狗: 'gou',
  猪: 'zhu',
} as const
export type ZodiacAnimal = keyof typeof ZODIAC_PINYIN
type ZodiacPinyin = (typeof ZODIAC_PINYIN)[ZodiacAnimal]

const zodiacPinyin = Object.values(ZODIAC_PINYIN) as ZodiacPinyin[]

export const shengxiaoImages = group('shengxiao', [...zodiacPinyin, ...zodiacPinyin.map((p) => `ms_${p}` as const)])

// The copies shipped with the app, kept as files of their own rather than inlined into the script.
const zodiacFiles = import.meta.glob<string>('../static/zodiac/*.svg', {
  eager: true,
  import: 'default',
  query: '?no-inline',
})

function shippedZodiac(file: string): string {
  const url = zodiacFiles[`../static/zodiac/${file}.svg`]
  if (!url) throw new Error(`missing zodiac picture ${file}`)
  return url
}

/** Zodiac animal ("龙", or "ms_龙" for the second picture) → picture shipped with the app. */
export const imageMap: Readonly<Record<ZodiacAnimal | `ms_${ZodiacAnimal}`, string>> = Object.freeze(
  Object.fromEntries(
    (Object.entries(ZODIAC_PINYIN) as [ZodiacAnimal, ZodiacPinyin][]).flatMap(([animal, pinyin]) => [
      [animal, shippedZodiac(pinyin)],
      [`ms_${animal}`, shippedZodiac(`ms_${pinyin}`)],
    ]),
  ) as Record<ZodiacAnimal | `ms_${ZodiacAnimal}`, string>,
)

/** The mapped picture when the value names an animal, else the value itself (a picture address from the server). */
export function zodiacImage<T>(value: T): T | string {
  return typeof value === 'string' && Object.hasOwn(imageMap, value) ? imageMap[value as keyof typeof imageMap] : value
}

/** Pictures of the app's own, not on the CDN (the login background is the login pages'). */
export const localImages = Object.freeze({
  /** shown by CustomImageBox when a picture cannot be loaded */
  imageError,
})
