// The page registry: every page the app can open, its title and window, the tab bar.
import type { Component } from 'vue'
import type { PageConfig } from './platform/pageStack'
import PlaceholderPage from './components/PlaceholderPage.vue'
import { retryingImport } from './platform/chunkRetry'

export { TAB_BAR } from './platform/tabBar'

/**
 * Repeats the path of a row below, as `HOME_PAGE` does; main.ts hands both to `configurePages`, so
 * a page that moves has to be changed in its row and here.
 */
export const ENTRY_PAGE = '/pages/login/login'
export const HOME_PAGE = '/pages/tabbar/homePage'

interface PageRow {
  /**
   * Starts with a slash and leaves out ".vue": `loaderFor` puts a dot before it and the extension
   * after it to find the page's file.
   */
  path: string
  title: string
  /** light status-bar text */
  light?: boolean
  /** "#000" window background */
  black?: boolean
  /**
   * Set apart from `tab`: the login page has it without being a tab.
   */
  quit?: boolean
  /**
   * The flag decides, not the folder: `/pages/tabbar/tool` lies beside the tabs but has none, so
   * `isTabPage` answers false for it.
   */
  tab?: boolean
}

/**
 * The path identifies a row, since several titles occur more than once. A row may be listed before
 * its file exists; it then opens the placeholder.
 */
const rows: PageRow[] = [
  // main package
  { path: '/pages/login/login', title: '登录页', light: true, quit: true },
  { path: '/pages/guide/guide', title: '引导页' },
  { path: '/pages/tabbar/homePage', title: '首页', quit: true, tab: true },
  { path: '/pages/tabbar/trend', title: '动态', quit: true, tab: true },
  { path: '/pages/tabbar/tool', title: '工具箱' },
  { path: '/pages/tabbar/school', title: '学堂', quit: true, tab: true },
  { path: '/pages/tabbar/person', title: '我的', light: true, quit: true, tab: true },
  // pages/login
  { path: '/pages/login/register', title: '注册', light: true },
  { path: '/pages/login/catchLogin', title: '手机号登录' },
  { path: '/pages/login/pswLogin', title: '密码登录' },
  { path: '/pages/login/forgotPassword', title: '忘记密码', light: true },
  // pages/homePage
  { path: '/pages/homePage/hxlAi', title: '客服禾小澜' },
  { path: '/pages/homePage/search', title: '搜索' },
  { path: '/pages/homePage/function-introduction', title: '功能介绍' },
  { path: '/pages/homePage/function-details', title: '功能介绍详情' },
  { path: '/pages/homePage/activity', title: '活动详情' },
  { path: '/pages/homePage/trend-details', title: '动态详情' },
  { path: '/pages/homePage/fortune-details', title: '运势详情' },
  { path: '/pages/homePage/diskFile', title: '档案填写' },
  { path: '/pages/homePage/archiveList', title: '档案列表' },
  { path: '/pages/homePage/archiveCheck', title: '档案列表' },
  { path: '/pages/homePage/travelGuide', title: '行运指南' },
  { path: '/pages/homePage/sendTrend', title: '发动态' },
  // pages/school
  { path: '/pages/school/library', title: '书籍详情' },
  { path: '/pages/school/videoList', title: '视频列表' },
  { path: '/pages/school/videoPlay', title: '视频播放', light: true },
  { path: '/pages/school/videoPayment', title: '合集付款' },
  { path: '/pages/school/report', title: '举报' },
  // pages/seniorAi
  { path: '/pages/seniorAi/textChat', title: '文字聊天' },
  { path: '/pages/seniorAi/chooseNumber', title: '数字能量' },
  { path: '/pages/seniorAi/divination', title: '占卦' },
  // pages/mall
  { path: '/pages/mall/product-details', title: '商品详情', light: true },
  { path: '/pages/mall/confirm-order', title: '确认订单' },
  { path: '/pages/mall/receiving-address', title: '收货地址' },
  { path: '/pages/mall/address', title: '编辑地址' },
  { path: '/pages/mall/map', title: '地图' },
  { path: '/pages/mall/order-details', title: '订单详情' },
  { path: '/pages/mall/refund', title: '申请退款' },
  { path: '/pages/mall/evaluate', title: '评价' },
  { path: '/pages/mall/afterSales', title: '查看售后' },
  // pages/store
  { path: '/pages/store/store', title: '创作者管理' },
  { path: '/pages/store/store-content', title: '课程管理' },
  { path: '/pages/store/store-product', title: '店铺管理', light: true },
  { path: '/pages/store/withdrawal', title: '收入提现' },
  { path: '/pages/store/bindWeChat', title: '绑定微信' },
  { path: '/pages/store/order/order-manage', title: '订单管理' },
  { path: '/pages/store/order/logistics-information', title: '物流信息' },
  { path: '/pages/store/order/refund-details', title: '退款详情' },
  // pages/tool
  { path: '/pages/tool/hepanRecord', title: '档案选择' },
  { path: '/pages/tool/perpetual-calendar', title: '万年历' },
  { path: '/pages/tool/chooseAuspiciousDay', title: '择吉日' },
  { path: '/pages/tool/auspiciousDay', title: '宜忌类型' },
  { path: '/pages/tool/auspiciousDetail', title: '宜忌详情' },
  { path: '/pages/tool/colorEnergy', title: '色彩能量' },
  { path: '/pages/tool/disk-arrangement', title: '禾澜堂排盘', light: true, black: true },
  { path: '/pages/tool/foldTogether', title: '禾澜堂合盘', light: true, black: true },
  { path: '/pages/tool/dailyDivination', title: '每日占卦' },
  { path: '/pages/tool/numberCalculation', title: '号码测算', light: true },
  { path: '/pages/tool/qmHistory', title: '历史起名' },
  { path: '/pages/tool/naming', title: '八字起名', light: true },
  { path: '/pages/tool/namingEightCharacters', title: '八字起名', light: true },
  { path: '/pages/tool/scoring', title: '名字打分', light: true },
  { path: '/pages/tool/glyphomancy', title: '测字', light: true },
  { path: '/pages/tool/mhys', title: '梅花易数', black: true },
  { path: '/pages/tool/mhysDetail', title: '梅花易数', black: true },
  { path: '/pages/tool/compass', title: '罗盘', light: true, black: true },
  { path: '/pages/tool/combining', title: '姻缘匹配' },
  // pages/my
  { path: '/pages/my/edit/information', title: '个人信息', light: true },
  { path: '/pages/my/edit/relationship', title: '关系' },
  { path: '/pages/my/protocol', title: '协议' },
  { path: '/pages/my/introduction', title: '功能介绍' },
  { path: '/pages/my/version-details', title: '功能介绍' },
  { path: '/pages/my/invite', title: '邀请好友' },
  { path: '/pages/my/inviteUser', title: '已邀请好友' },
  { path: '/pages/my/edit/edit', title: '信息编辑' },
  { path: '/pages/my/toolList/interest', title: '我关注的' },
  { path: '/pages/my/message/messageList', title: '消息' },
  { path: '/pages/my/message/privateList', title: '私信列表' },
  { path: '/pages/my/message/replyMe', title: '回复我的' },
  { path: '/pages/my/message/receivedLikes', title: '收到的赞' },
  { path: '/pages/my/message/system', title: '系统通知' },
  { path: '/pages/my/message/likeDetail', title: '点赞详情' },
  { path: '/pages/my/message/chat', title: '聊天室' },
  { path: '/pages/my/order/order-list', title: '全部订单' },
  { path: '/pages/my/about', title: '关于应用' },
  { path: '/pages/my/invitationCode', title: '填写邀请码' },
  { path: '/pages/my/contactUs', title: '联系我们' },
  { path: '/pages/my/apply-join', title: '申请入驻', light: true },
  { path: '/pages/my/content-creators', title: '内容创作者', light: true },
  { path: '/pages/my/product-creators', title: '商品创作者', light: true },
  { path: '/pages/my/approval-result', title: '审批结果' },
]

// A page is the file at src/pages/<its path>.vue; until it is built the placeholder stands in.
// The pages the app can open with load directly; the loaders of all others wait in a chunk of their
// own, fetched as the app starts: each page listed here would weigh on the first page's bundle.
const firstPageFiles = import.meta.glob<{ default: Component }>(['./pages/login/login.vue', './pages/guide/guide.vue', './pages/tabbar/*.vue'])

/**
 * Keys are relative to the file that holds the glob, such as "./pages/tool/mhys.vue". pageFiles.ts
 * therefore has to stay in the same folder as this file, or the lookups in `loaderFor` would miss
 * and show placeholders. A value starts loading its chunk only when called.
 */
type PageFiles = Record<string, () => Promise<{ default: Component }>>
/**
 * Shared by the early fetch in main.ts and the page loaders; undefined before the first call and
 * again after a failed one.
 */
let pageFiles: Promise<PageFiles> | undefined
/**
 * Has to stay a dynamic import: a static one would pull the list of loaders into the first bundle.
 */
const importPageFiles = retryingImport(() => import('./pageFiles'))

/** The loaders of every page's chunk; a failed fetch is tried again at the next call. */
export function loadPageFiles(): Promise<PageFiles> {
  // The promise is stored before the fetch settles, so calls made meanwhile join the same one.
  pageFiles ??= importPageFiles().then(
    (module) => module.pageFiles,
    (error: unknown) => {
      // A rejected promise left here would answer every later call with the same old error.
      pageFiles = undefined
      // Thrown on so that the caller learns of the failure; swallowed here, the promise would
      // resolve to undefined and the lookup by key in `loaderFor` would break.
      throw error
    },
  )
  return pageFiles
}

/**
 * Runs once per row while this module loads and fetches nothing yet; the chunk is requested when
 * the returned loader is called.
 */
function loaderFor(path: string): PageConfig['component'] {
  // "/pages/tool/mhys" becomes "./pages/tool/mhys.vue", the form of the glob keys.
  const key = `.${path}.vue`
  // Found for the login page, the guide and the files directly in pages/tabbar;
  // "/pages/login/register" misses and goes through the full list.
  const first = firstPageFiles[key]
  if (first) return retryingImport(first)
  // Kept outside the returned function, so repeated calls for one page reuse a single retrying
  // loader.
  let load: (() => Promise<{ default: Component }>) | undefined
  return async () => {
    // When the list cannot be fetched, this call rejects and the next one asks for it again.
    const file = (await loadPageFiles())[key]
    // The type promises a loader for any key, but a path without a file gives undefined. The
    // placeholder is returned as a component, not as a module with `default`.
    if (!file) return PlaceholderPage
    load ??= retryingImport(file)
    return load()
  }
}

/**
 * Built once, in the order of the rows, with absent flags turned into definite values: the login
 * row gives light text on '#F8F8F8', `quit` true and `tab` false.
 */
export const pages: PageConfig[] = rows.map((row) => ({
  path: row.path,
  title: row.title,
  statusBarStyle: row.light ? 'light' : 'dark',
  background: row.black ? '#000' : '#F8F8F8',
  quit: !!row.quit,
  tab: !!row.tab,
  component: loaderFor(row.path),
}))

/**
 * Compares the whole path, so an address with a query does not match; an unlisted path gives
 * false.
 */
export function isTabPage(path: string): boolean {
  return rows.some((row) => row.path === path && row.tab)
}
