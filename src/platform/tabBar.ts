// State of the tab bar that the app shell draws under the tab pages.
import { reactive } from 'vue'

export interface TabBarItem {
  text: string
  pagePath: string
}

export const TAB_BAR = {
  color: '#575B66',
  selectedColor: '#B7731F',
  backgroundColor: '#fff',
  borderColor: '#fff',
  fontSize: 17,
  height: 50,
  midButton: { width: 85, height: 75, iconWidth: 85 },
  list: [
    { text: '首页', pagePath: '/pages/tabbar/homePage' },
    { text: '动态', pagePath: '/pages/tabbar/trend' },
    { text: '学堂', pagePath: '/pages/tabbar/school' },
    { text: '我的', pagePath: '/pages/tabbar/person' },
  ] as TabBarItem[],
}

/**
 * Both arrays run parallel to `TAB_BAR.list`: position 3 in each belongs to 我的, whose dot the chat
 * module switches by that fixed index. Adding or moving a tab means changing these arrays and such
 * callers as well.
 */
export const tabBarState = reactive({
  visible: true,
  dots: [false, false, false, false] as boolean[],
  badges: ['', '', '', ''] as string[],
})

export function showTabBarRedDot(options: { index: number }): void {
  tabBarState.dots[options.index] = true
}

export function hideTabBarRedDot(options: { index: number }): void {
  tabBarState.dots[options.index] = false
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  tabBarState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  // The empty string stands for no badge, as in the initial state.
  tabBarState.badges[options.index] = ''
}

export function hideTabBar(): void {
  // Only the flag changes: dots and badges keep their values while the bar is hidden.
  tabBarState.visible = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}
