/*
 * Pins the route registry key by key, so that a renamed, dropped, added or re-pointed route fails
 * a test. FIXED holds paths that are compared literally, while CHOSEN lists keys whose paths are
 * checked only for shape and for not repeating a fixed one. Together the two lists must equal the
 * key set of $requestPath, so a new route has to be entered in one of them. The last block tests
 * mergeRoutes on small tables: which value wins on a shared key, the resulting type, and that its
 * inputs stay as they were.
 */
import { $requestPath, mergeRoutes, routeTables } from '../../../src/api'

// The server's routes: each table with the keys it must hold and their paths.
const FIXED: Record<string, Record<string, string>> = {
  chat: {
    getPrivateMessages: '/user/private_messages',
    getHistoryMessages: '/user/history_messages',
    getMessageUnreadStatus: '/user/message_unread_status',
    getCof: '/user/cof',
    getUnreadCount: '/user/unread_count',
    getLove: '/user/love',
    getReply: '/user/reply',
    getSystem: '/user/notify/system',
    historyConversations: '/user/historyConversations',
  },
  homePage: {
    information: '/calendar/information',
    getBasicInfo: '/bazipaipan/basic_info',
    getMingpan: '/bazipaipan/mingpan',
    getXipan: '/bazipaipan/xipan',
    getLuohou: '/compass/luohou',
    getRealsuntime: '/bazipaipan/realsuntime',
    getToolColor: '/toolbox/color',
    getHePanBaseInfo: '/hePan/baseInfo',
    getHepanDetail: '/hePan/detail',
    getNumberCalculation: '/toolbox/numberCalculation',
    getGuaState: '/toolbox/divination/gua/state',
    getSwiper: '/swiper',
    getZiDian: '/quMing/zidian',
    getBjx: '/quMing/bjx',
    getQuMing: '/quMing/bjx',
    getQmRecord: '/quMing/record',
    getMeihua: '/toolbox/meihua',
    getUserVisit: '/stats/userVisit',
    getIsNew: '/user/isNew',
    setActive: '/ad/active',
    mingShu: '/bazipaipan/mingShu',
    getHomePopup: '/ad/home',
    getSelectDay: '/calendar/selectDay',
    getCalendardayDetail: '/calendar/dayDetail',
    getMingshuWuXing: '/bazipaipan/mingShu/wuXing',
    fortuneDetail: '/toolbox/fortuneDetail',
    personalArchives: '/user/personalArchives',
    personalArchiveList: '/user/personalArchives/list',
    switchDefault: '/user/personalArchives/switchDefault',
    adImage: '/ad/image',
    fancha: '/bazipaipan/fancha',
    carousels: '/carousels',
    appModuleTeachModules: '/appModuleTeach/modules',
    search: '/search',
  },
  mall: {
    category: '/goods/category',
    goods: '/goods',
    getHot: '/goods/hot',
    detail: '/goods/detail',
    getAddress: '/user/address',
    getSpec: '/goods/spec',
    confirmOrder: '/order/confirm',
    getPrice: '/order/price',
    getCollect: '/user/collect',
    getCollects: '/user/collects',
    getPay: '/pay',
    getOrder: '/order',
    getOrderDetail: '/order_detail',
    cancelOrder: '/order/cancel',
    refundType: '/order/refundType',
    refund: '/order/refund',
    confirmReceipt: '/order/confirmReceipt',
    comment: '/order/comment',
    logistics: '/order/refund/logistics',
    urge: '/order/urge',
  },
  newYear: {
    wheelPrizes: '/wheelPrizes',
    wheelDraw: '/wheelDraw',
    getSwiperSign: '/wheelDraw/swiper/sign',
    getWheelDrawCount: '/wheelDraw/count',
  },
  school: {
    getVideoCollections: '/xuetang/videoCollections',
    getVideos: '/xuetang/videos',
    getVideo: '/video/detail',
    getEbookType: '/xuetang/ebook/category',
    getEbooks: '/xuetang/ebooks',
    getEbook: '/xuetang/ebook',
    getPlayRecord: '/video/play_record',
    getVideoLike: '/video/like',
    getVideoCommentLike: '/video/comment/like',
    getSubscibe: '/user/follow',
    getSubscribes: '/user/follows',
    getLikeDetail: '/user/like_detail',
    getBlock: '/user/block',
    complain_type: '/user/complain_type',
    complain: '/user/complain',
    getMaster: '/xuetang/master',
    getVideoCollection: '/xuetang/videoCollection',
    getAdminNotice: '/notice',
  },
  seniorAi: {
    getHistory: '/AiChat/history',
    getMessage: '/AIchat/face_message',
    getLlmMessage: '/AiChat/text',
    getDivination: '/toolbox/divination',
    getDivinationHistory: '/toolbox/divination/history',
    getDivinationGua: '/toolbox/divination/gua',
    wsLiushi: '/test/liushi',
    getHeHun: '/AIchat/heHun',
    getDayChoose: '/AIchat/dayChoose',
    getFortuneInfer: '/AIchat/fortuneInfer',
    getAtAi: '/comment/atAI',
    getBaziDefault: '/bazipaipan/record/default',
    extendedDialogue: '/AiChat/extendedDialogue',
    historyMessages: '/AiChat/aiCustomer/historyMessages',
    aiCustomerTalk: '/AiChat/aiCustomer/talk',
  },
  store: {
    getAccount: '/shop/account',
    getStoreOrder: '/admin/order',
    delivery: '/admin/order/delivery',
    getRefundDetail: '/admin/order/refund_detail',
    getRefundAddress: '/admin/order/refund_address',
    getStoreRefund: '/admin/order/refund',
    totalRevenue: '/creator/totalRevenue',
    getCreatorOrder: '/creator/orders',
    wxUserInfo: '/wx/userinfo',
    wxBind: '/wx/bind',
  },
  user: {
    getUserInfo: '/user/current_user',
    getInformation: '/user/information',
    postAvatar: '/user/avatar',
    getVersion: '/version',
    getAgreement: '/agreement',
    delUser: '/user',
    getSpace: '/user/space',
    getUserNote: '/user/space/note',
    getUserVideo: '/user/space/video',
    getUserGoods: '/user/space/goods',
    getVersionInformation: '/version/information',
    getSettled: '/creator/settled',
    getShopSettled: '/shop/settled',
    getSpaceFans: '/user/space/fans',
    getQrCode: '/share/invite/QRcode',
    getInviteUsers: '/share/invite/users',
    getInviteInfo: '/share/invite/info',
    getInviteApp: '/share/invite/app',
    getHideSection: '/v1/comm/hideSection',
  },
}

// Keys whose paths are ours to choose; the callers fix only method and body.
const CHOSEN = [
  'getLogin',
  'getSms',
  'getRegister',
  'getReset',
  'getCaptcha',
  'getOneClick',
  'refreshToken',
  'bindClientIdAPI',
  'setMsgIsRead',
  'getNote',
  'getNoteType',
  'getNotes',
  'getTrendComment',
  'getTrendCommentsLike',
  'getTrendLike',
  'getSubComments',
  'getSetTop',
  'getFollows',
  'getVisitOften',
]

/**
 * Two of these names, login and trends, have no entry in FIXED. Keys listed in CHOSEN are looked
 * up in the merged registry only, so no test here ties them to a particular table.
 */
const TABLE_NAMES = ['chat', 'homePage', 'login', 'mall', 'newYear', 'school', 'seniorAi', 'store', 'trends', 'user']

describe('route registry', () => {
  it('is the merge of the ten route tables, in the order of their names', () => {
    // Array comparison is order-sensitive and Object.keys returns names like these in insertion
    // order, so moving a table inside routeTables fails here even when no route changes.
    expect(Object.keys(routeTables)).toEqual(TABLE_NAMES)
  })

  // Object.entries turns FIXED into [table name, expected routes] pairs, giving one test per
  // table. The name fills %s in the title and is also the key for the lookup in routeTables.
  it.each(Object.entries(FIXED))('the %s table holds each of its keys with its path', (name, expected) => {
    // The name arrives as a plain string, which cannot index the exact type of routeTables, hence
    // the cast to a loose record. A missing table would be undefined and make the first lookup
    // below throw.
    const table: Record<string, string> = (routeTables as Record<string, Record<string, string>>)[name]
    for (const [key, path] of Object.entries(expected)) {
      // The second argument of expect is the failure message, so a mismatch inside the loop names
      // its key. toBe compares exactly, letter case included: '/AiChat/history' and
      // '/AIchat/heHun' must keep their different spellings.
      expect(table[key], key).toBe(path)
      // The same key is looked up again in the merged registry, because a later table that reused
      // the key would replace the path there while the table's own entry still looked right.
      expect($requestPath[key as keyof typeof $requestPath], key).toBe(path)
    }
  })

  it.each(CHOSEN)('holds %s with a path of its own', (key) => {
    const path = $requestPath[key as keyof typeof $requestPath]
    // A leading slash must be followed by one or more letters, digits, underscores or slashes.
    // '/user/login' would pass; '/', '/user-login' and '/user?id=1' would not. A missing key gives
    // undefined, which toMatch rejects too, so this line also proves that the key exists.
    expect(path).toMatch(/^\/[\w/]+$/)
    const fixedPaths = Object.values(FIXED).flatMap((table) => Object.values(table))
    // Compares with the fixed paths only. Two chosen keys sharing one path are caught by the
    // duplicate check in the next test.
    expect(fixedPaths).not.toContain(path)
  })

  it('holds no key beyond those, and gives two keys one path only for the naming list and submit', () => {
    // A key name has to be unique across both lists. If it stood in two tables of FIXED it would
    // appear twice here but once in the merged object, and the comparison would fail.
    const expectedKeys = [...Object.values(FIXED).flatMap((table) => Object.keys(table)), ...CHOSEN]
    // Both sides are sorted because the merge order differs from the order of these lists; only
    // membership matters here.
    expect(Object.keys($requestPath).sort()).toEqual(expectedKeys.sort())
    const byPath = new Map<string, string[]>()
    // Inverts the registry into path to keys. The first key seen for a path starts a new list and
    // later ones are appended, so '/quMing/bjx' ends up with ['getBjx', 'getQuMing'].
    for (const [key, path] of Object.entries($requestPath)) byPath.set(path, [...(byPath.get(path) ?? []), key])
    // Paths with a single key are filtered out. The order inside the remaining pair is the order
    // of the keys in the registry, so swapping the two would fail as well.
    expect([...byPath.values()].filter((keys) => keys.length > 1)).toEqual([['getBjx', 'getQuMing']])
  })

  it('cannot be changed after it is built', () => {
    // Object.isFrozen looks at the top level only, which is enough here because the values are
    // strings.
    expect(Object.isFrozen($requestPath)).toBe(true)
  })

  it('is typed by key', () => {
    // expectTypeOf does nothing at run time, so this line and the expected error below are proved
    // by type checking, not by running the test. The expected error works in reverse: if unknown
    // keys were ever accepted, the unused directive would itself be reported.
    expectTypeOf($requestPath.getUserInfo).toEqualTypeOf<string>()
    // @ts-expect-error an unknown key is a type error
    void $requestPath.notARoute
  })
})

describe('mergeRoutes', () => {
  it('lets a later table win on a shared key and keeps the rest', () => {
    // 'shared' occurs in the first two tables: '/first' is replaced by '/second', while 'a' and
    // 'c' come through untouched. toEqual ignores key order, so only the content is fixed.
    const merged = mergeRoutes({ a: '/a1', shared: '/first' }, { shared: '/second' }, { c: '/c' })
    expect(merged).toEqual({ a: '/a1', shared: '/second', c: '/c' })
    // The merged type must be one flat readonly object with the three keys, so callers get
    // completion and errors by key instead of a loose string record.
    expectTypeOf(merged).toEqualTypeOf<Readonly<{ a: string; shared: string; c: string }>>()
  })

  it('does not change the tables it is given', () => {
    const first = { shared: '/first' }
    // The result is dropped on purpose; only the effect on the first argument matters. Merging
    // straight into that argument would turn its '/first' into '/second'.
    mergeRoutes(first, { shared: '/second' })
    expect(first).toEqual({ shared: '/first' })
  })
})
