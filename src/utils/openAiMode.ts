// Opening an AI mode from one of its callers (home tab tiles, banners, history rows, search,
// toolbox, introductions, persona chat): first-use introduction, context check, chooser or chat.
// Every caller follows one rule; the table below says which steps it takes.
import { describeError } from '../api/request'
import { call } from '../api/call'
import { modeContext } from '../api/seniorAi'
import { navigateTo, topPage } from '../platform/pageStack'
import { withQuery } from '../platform/query'
import { getStorageSync } from '../platform/storage'
import { hideLoading, showLoading } from '../platform/toast'
import { isRecord } from './index'
import { sessionTicket } from './latest'
import { PAGE_TYPE, type PageType } from './pageType'
import { getToolInfo, isFirstAccess, type ToolKey } from './toolManager'

/** The AI mode numbers: 1 运程天机 … 8 情绪树洞. */
export type AiMode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** Where the page opened when a mode has no context yet comes from. */
export type NoContextChoice =
  /** the mode's own context-entry page */
  | 'byMode'
  /** the archive list for every mode */
  | 'archiveList'
  /** the archive list for mode 1, nothing for the others */
  | 'modeOneOnly'
  /** the server is never asked */
  | 'none'

export interface CallerSteps {
  /** the control, for the reader */
  control: string
  /** a guest gets the login popup */
  signIn: boolean
  /** the mode's introduction opens on its first use */
  firstVisit: boolean
  /** mode 5 opens the archive list for the life book without asking the server */
  modeFive: boolean
  noContext: NoContextChoice
}

export const AI_MODE_CALLERS = {
  1: { control: '首页：运程天机、玄黄择日、八字合婚', signIn: true, firstVisit: true, modeFive: false, noContext: 'byMode' },
  2: { control: '首页：玄典哲学、养生调理、情绪树洞', signIn: true, firstVisit: true, modeFive: false, noContext: 'archiveList' },
  3: { control: '首页：轮播图', signIn: true, firstVisit: true, modeFive: false, noContext: 'archiveList' },
  4: { control: '首页：历史记录', signIn: false, firstVisit: true, modeFive: false, noContext: 'archiveList' },
  5: { control: '首页：生辰命书', signIn: false, firstVisit: true, modeFive: true, noContext: 'none' },
  6: { control: '搜索：功能', signIn: true, firstVisit: false, modeFive: true, noContext: 'byMode' },
  7: { control: '工具箱：AI 功能', signIn: true, firstVisit: true, modeFive: true, noContext: 'byMode' },
  8: { control: '功能介绍：立即使用', signIn: true, firstVisit: false, modeFive: true, noContext: 'byMode' },
  9: { control: '禾小澜：点击前往', signIn: false, firstVisit: false, modeFive: true, noContext: 'byMode' },
  10: { control: '禾小澜：前往运程天机查看解读', signIn: false, firstVisit: false, modeFive: false, noContext: 'modeOneOnly' },
} as const satisfies Record<number, CallerSteps>

/** Where the request to open a mode comes from; each caller takes its own steps. */
export type AiModeCaller = keyof typeof AI_MODE_CALLERS

export const ARCHIVE_LIST_PAGE = '/pages/homePage/archiveList'
export const TEXT_CHAT_PAGE = '/pages/seniorAi/textChat'

interface ContextPage {
  path: string
  pageType: PageType
}

const ARCHIVE_LIST: ContextPage = { path: ARCHIVE_LIST_PAGE, pageType: PAGE_TYPE.HOME_YCTJ }

/** The page on which each mode is given its context; mode 5 has none. */
export const CONTEXT_PAGES: Readonly<Record<AiMode, ContextPage | null>> = {
  1: ARCHIVE_LIST,
  2: { path: '/pages/tool/chooseAuspiciousDay', pageType: PAGE_TYPE.HOME_XHZR },
  3: { path: '/pages/homePage/archiveCheck', pageType: PAGE_TYPE.HOME_WEDLOCK },
  4: { path: '/pages/seniorAi/chooseNumber', pageType: PAGE_TYPE.TOOL_NUMBER },
  5: null,
  6: ARCHIVE_LIST,
  7: ARCHIVE_LIST,
  8: ARCHIVE_LIST,
}

/**
 * What a call did: 'signIn' asks the caller to open its `CustomLoginPopup`; 'introduction',
 * 'chooser' and 'chat' name the page opened; 'none': nothing opened (no such mode, no page for
 * it, a refused or failed request).
 */
export type AiModeOutcome = 'signIn' | 'introduction' | 'chooser' | 'chat' | 'none'

const LOADING_TEXT = '请稍等...'

/** The mode a caller's value names: 1 to 8, as a number or as the bare text "1" … "8". */
export function aiModeOf(value: unknown): AiMode | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 && value <= 8 ? (value as AiMode) : null
  if (typeof value === 'string' && /^[1-8]$/.test(value)) return Number(value) as AiMode
  return null
}

export function firstVisitKey(mode: AiMode): ToolKey {
  return `isAiTool${mode}`
}

/** A stored token: a guest is asked to sign in before an AI mode that needs an account. */
export function signedIn(): boolean {
  const token: unknown = getStorageSync('token')
  return typeof token === 'string' && token !== ''
}

/** `data` of the context reply: null, '' or an empty record or list mean the mode has none yet. */
export function hasContext(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (isRecord(data)) return Object.keys(data).length > 0
  return true
}

function contextPage(mode: AiMode, choice: NoContextChoice): ContextPage | null {
  switch (choice) {
    case 'byMode':
      return CONTEXT_PAGES[mode]
    case 'archiveList':
      return ARCHIVE_LIST
    case 'modeOneOnly':
      return mode === 1 ? ARCHIVE_LIST : null
    default:
      return null
  }
}

/** The list lands a HOME_YCTJ choice in the mode it was opened for, so the mode goes along. */
function contextUrl(page: ContextPage, mode: AiMode): string {
  const query: Record<string, unknown> = { pageType: page.pageType }
  if (page.pageType === PAGE_TYPE.HOME_YCTJ) query.textModel = mode
  return withQuery(page.path, query)
}

async function open(url: string, outcome: AiModeOutcome): Promise<AiModeOutcome> {
  try {
    await navigateTo(url)
    return outcome
  } catch (error) {
    console.error('打开页面失败:', describeError(error))
    return 'none'
  }
}

/**
 * Opens AI mode `mode` (1 to 8, as a number or its text) for `caller`: sign-in, the first-use
 * introduction, mode 5's archive list, then the consultation when the server holds the mode's
 * context and the context-entry page when it does not. A guest is not shown anything here: the
 * caller opens its login popup when the answer is 'signIn'.
 */
export async function openAiMode(mode: number | string, caller: AiModeCaller): Promise<AiModeOutcome> {
  const steps: CallerSteps = AI_MODE_CALLERS[caller]
  if (!steps) return 'none'
  if (steps.signIn && !signedIn()) return 'signIn'

  const aiMode = aiModeOf(mode)
  // a value outside 1 to 8 has no key and no page: nothing happens, whichever the caller
  if (aiMode === null) return 'none'

  if (steps.firstVisit) {
    const key = firstVisitKey(aiMode)
    if (isFirstAccess(key)) {
      await getToolInfo(key)
      // the key stays unvisited when nothing could open
      return isFirstAccess(key) ? 'none' : 'introduction'
    }
  }

  if (steps.modeFive && aiMode === 5) {
    return open(withQuery(ARCHIVE_LIST_PAGE, { pageType: PAGE_TYPE.HOME_DESTINY }), 'chooser')
  }
  if (steps.noContext === 'none') return 'none'

  // a reply for a page that is gone, or for an account that signed out, opens nothing
  const callerPage = topPage()
  const sameSession = sessionTicket()
  const stillThere = () => sameSession() && topPage() === callerPage

  showLoading(LOADING_TEXT)
  const answer = await call(modeContext, { recordType: aiMode })
  hideLoading()
  if (!answer.ok || !stillThere()) return 'none'

  if (hasContext(answer.data)) return open(withQuery(TEXT_CHAT_PAGE, { textModel: aiMode }), 'chat')
  const page = contextPage(aiMode, steps.noContext)
  return page ? open(contextUrl(page, aiMode), 'chooser') : 'none'
}
