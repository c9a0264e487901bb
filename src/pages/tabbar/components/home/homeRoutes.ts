// The home tab's controls: where each tile, shortcut, banner and link leads, and which need an
// account (a guest gets the login popup instead).
import { computed, type ComputedRef, type Ref } from 'vue'
import { describeError } from '../../../../api/request'
import { navigateTo } from '../../../../platform/pageStack'
import { withQuery } from '../../../../platform/query'
import type { homePageImages, seniorAiImages } from '../../../../utils/images'
import { divinationPath, type GuaState } from '../../../../utils/dailyDivination'
import { openAiMode, ARCHIVE_LIST_PAGE, type AiModeCaller } from '../../../../utils/openAiMode'
import { PAGE_TYPE } from '../../../../utils/pageType'
import { getToolInfo, isFirstAccess, openFeatureRoute, type ToolKey } from '../../../../utils/toolManager'
import { bannerMode, type Banner } from './banners'

export interface Shortcut {
  label: string
  image: keyof typeof seniorAiImages
  path: string
  value: number
}

export interface Tile {
  label: string
  image: keyof typeof homePageImages
  open: () => void
}

export const PAGES = {
  search: '/pages/homePage/search',
  introduction: '/pages/homePage/function-introduction',
  fortune: '/pages/homePage/fortune-details',
  diskFile: '/pages/homePage/diskFile',
  calendar: '/pages/tool/perpetual-calendar',
  activity: '/pages/homePage/activity',
  information: '/pages/my/edit/information',
  naming: '/pages/tool/naming',
  toolbox: '/pages/tabbar/tool',
} as const

export const aiArr: readonly Shortcut[] = [
  { label: '运程天机', image: 'Yctj', path: '', value: 1 },
  { label: '每日占卦', image: 'Mrzg', path: '', value: 4 },
  { label: '八字起名', image: 'Bzqm', path: PAGES.naming, value: 5 },
  { label: '玄黄择日', image: 'Xhzr', path: '', value: 2 },
  { label: '更多工具', image: 'More', path: PAGES.toolbox, value: 6 },
]
/** the tile 八字合婚 goes through the shortcuts' handler with its mode */
const WEDLOCK_TILE = 3

export interface UseHomeRoutesOptions {
  /** the signed-in user's token, '' for a guest */
  token: Ref<string>
  /** opens the login popup */
  askSignIn: () => void
  /** the signed-in user's id, once the user record has come */
  userId: () => unknown
  /** today's divination state, as the tab last heard it */
  guaState: Ref<GuaState | null>
  swiperArr: Ref<Banner[]>
  /** the full layout (true) or the reduced one */
  isFlag: Ref<boolean>
}

export function useHomeRoutes({ token, askSignIn, userId, guaState, swiperArr, isFlag }: UseHomeRoutesOptions) {
  /** True when the control may act; a guest gets the login popup instead. */
  function signedIn(): boolean {
    if (token.value) return true
    askSignIn()
    return false
  }

  function go(url: string): void {
    navigateTo(url).catch((error: unknown) => console.error('打开页面失败:', describeError(error)))
  }

  async function goAiMode(mode: number | string, caller: AiModeCaller): Promise<void> {
    if ((await openAiMode(mode, caller)) === 'signIn') askSignIn()
  }

  /** The tool's introduction on its first use; true when that is what opened. */
  function introduceFirst(key: ToolKey): boolean {
    if (!isFirstAccess(key)) return false
    void getToolInfo(key)
    return true
  }

  function goAvatar(): void {
    if (!signedIn()) return
    const id = userId()
    if (id === undefined || id === null) {
      console.error('用户信息尚未加载')
      return
    }
    go(withQuery(PAGES.information, { user_id: id }))
  }

  function goSearch(): void {
    go(PAGES.search)
  }

  function goIntroduction(): void {
    go(PAGES.introduction)
  }

  function goFortuneDetails(): void {
    if (signedIn()) go(PAGES.fortune)
  }

  function goDiskFile(): void {
    if (signedIn()) go(PAGES.diskFile)
  }

  function goCalendar(): void {
    go(PAGES.calendar)
  }

  /** 1 切换排盘/档案, 2 生辰命书, 3 八字排盘 */
  function goArchive(kind: 1 | 2 | 3): void {
    if (kind === 2) {
      void goAiMode(5, 5)
      return
    }
    if (kind === 1 && !signedIn()) return
    if (introduceFirst(kind === 1 ? 'isTool10' : 'isTool1')) return
    go(withQuery(ARCHIVE_LIST_PAGE, { pageType: kind === 1 ? PAGE_TYPE.SWITCH_FILES : PAGE_TYPE.HOME_LAYOUT }))
  }

  /** Today's divination once it has been cast, else its introduction (also while no state has come). */
  function goDaily(): void {
    go(divinationPath(guaState.value))
  }

  function goPath(value: number): void {
    switch (value) {
      case 1:
      case 2:
      case WEDLOCK_TILE:
        void goAiMode(value, 1)
        return
      case 4:
        if (signedIn() && !introduceFirst('isTool6')) goDaily()
        return
      case 5:
        if (!introduceFirst('isTool5')) go(PAGES.naming)
        return
      case 6:
        // pushed like any page: the toolbox is not one of the tab bar's pages
        if (signedIn()) go(PAGES.toolbox)
        return
    }
  }

  function goTopPath(mode: 6 | 7 | 8): void {
    void goAiMode(mode, 2)
  }

  function handleSwiper(index: number): void {
    // every banner needs an account, also those that open no AI mode
    if (!signedIn()) return
    const banner = swiperArr.value[index]
    if (!banner) return
    switch (banner.type) {
      case 0:
        // a server-given target: only a page of the app opens, a tab page by switching to it
        void openFeatureRoute(banner.jump)
        return
      case 1:
        void goAiMode(bannerMode(banner.jump), 3)
        return
      case 2:
        go(withQuery(PAGES.activity, { activityUrl: banner.jump }))
        return
    }
  }

  const topTiles: ComputedRef<Tile[]> = computed(() =>
    isFlag.value
      ? [
          { label: '生辰命书', image: 'homePageScms', open: () => goArchive(2) },
          { label: '八字排盘', image: 'homePageBzpp', open: () => goArchive(3) },
          { label: '八字合婚', image: 'homePageBzhh', open: () => goPath(WEDLOCK_TILE) },
        ]
      : [
          { label: '玄典哲学', image: 'homePageXdzx', open: () => goTopPath(6) },
          { label: '养生调理', image: 'homePageYstl', open: () => goTopPath(7) },
          { label: '情绪树洞', image: 'homePageQxsd', open: () => goTopPath(8) },
        ],
  )

  return { goAvatar, goSearch, goIntroduction, goFortuneDetails, goDiskFile, goCalendar, goArchive, goDaily, goPath, goTopPath, handleSwiper, topTiles }
}
