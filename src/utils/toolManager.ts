// The app's AI modes and tools: which of them the user has opened before, and their introductions.
import { getStorageSync, setStorageSync } from '../platform/storage'
import { showLoading, hideLoading } from '../platform/toast'
import { getPageConfig, isRegisteredUrl, navigateTo, switchTab } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { describeError } from '../api/request'
import { call } from '../api/call'
import { teachModules } from '../api/homePage'

export const tools = {
  isAiTool1: { name: '运程天机' },
  isAiTool2: { name: '玄黄择日' },
  isAiTool3: { name: '八字合婚' },
  isAiTool4: { name: '数字能量' },
  isAiTool5: { name: '生辰命书' },
  isAiTool6: { name: '玄典哲学' },
  isAiTool7: { name: '养生调理' },
  isAiTool8: { name: '情绪树洞' },
  isTool1: { name: '八字排盘' },
  isTool2: { name: '万年历' },
  isTool3: { name: '罗盘' },
  isTool4: { name: '梅花易数' },
  isTool5: { name: '八字起名' },
  isTool6: { name: '每日占卦' },
  isTool7: { name: '色彩能量' },
  isTool8: { name: '婚姻匹配' },
  isTool9: { name: '行运指南' },
  // the home tab's archive shortcut: same introduction as isTool1, its own pageType
  isTool10: { name: '八字排盘' },
} as const satisfies Record<string, { name: string }>

export type ToolKey = keyof typeof tools

/** One element of the introduction list, handed whole to the details page. */
export interface IntroductionEntry {
  id?: number | string
  title?: string
  type?: number
  page_router?: string
  pageType?: ToolKey
  [field: string]: unknown
}

export const FUNCTION_DETAILS_PAGE = '/pages/homePage/function-details'

function isToolKey(key: string): key is ToolKey {
  return Object.prototype.hasOwnProperty.call(tools, key)
}

export function isFirstAccess(key: ToolKey | string): boolean {
  const flag = getStorageSync(key)
  return !(flag === true || flag === 'true')
}

export function markAsVisited(key: ToolKey | string): void {
  setStorageSync(key, true)
}

/**
 * Opens the introduction of the feature behind `key` and marks the key visited.
 * The key stays unmarked whenever nothing opened, so the next tap tries again.
 */
export async function getToolInfo(key: ToolKey | string): Promise<void> {
  showLoading('请稍等...')
  try {
    const answer = await call(teachModules)
    if (!answer.ok || !isToolKey(key)) return
    const list = answer.data
    if (!Array.isArray(list)) return
    const name = tools[key].name
    const entry = list.find(
      (item): item is IntroductionEntry => !!item && typeof item === 'object' && (item as IntroductionEntry).title === name,
    )
    if (!entry) return
    const details: IntroductionEntry = { ...entry, pageType: key }
    // encoded, so titles and texts with "&", "#", "%" or "+" reach the page whole; the key is
    // marked once the page's chunk has arrived, never for a page that could not open
    await navigateTo(withQuery(FUNCTION_DETAILS_PAGE, { details }))
    markAsVisited(key)
  } catch (error) {
    console.error('获取功能数据出错:', describeError(error))
  } finally {
    hideLoading()
  }
}

/**
 * Opens the page that an introduction entry names in `page_router`. The path comes from the
 * server, so only a page of the app's own registry opens (a tab page by switching to it).
 */
export async function openFeatureRoute(pageRouter: unknown): Promise<boolean> {
  const target = typeof pageRouter === 'string' ? pageRouter.trim() : ''
  if (!target || !isRegisteredUrl(target)) {
    // a server value: its text, or only its kind when it is none
    console.error('功能页面不存在:', typeof pageRouter === 'string' ? pageRouter : typeof pageRouter)
    return false
  }
  const address = target.startsWith('/') ? target : '/' + target
  try {
    if (getPageConfig(address.split('?')[0])?.tab) await switchTab(address)
    else await navigateTo(address)
    return true
  } catch (error) {
    console.error('打开功能页面失败:', describeError(error))
    return false
  }
}

export const toolManager = { tools, isFirstAccess, markAsVisited, getToolInfo, openFeatureRoute }

export default toolManager
