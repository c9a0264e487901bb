// Where the daily divination opens: its chat once today's gua has been drawn, its introduction
// before. The home tab, the toolbox tab and the function details ask the server alike.
import { ref } from 'vue'
import { $request, describeError, type RequestOptions } from '../api/request'
import { $requestPath } from '../api'
import { isRecord } from '.'
import { useLatest } from './latest'

export const DIVINATION_PAGES = {
  divination: '/pages/seniorAi/divination',
  dailyDivination: '/pages/tool/dailyDivination',
} as const

export interface GuaState {
  is_existed?: unknown
  [field: string]: unknown
}

/** The page the daily divination opens for this state. */
export function divinationPath(state: GuaState | null | undefined): string {
  return state?.is_existed === true ? DIVINATION_PAGES.divination : DIVINATION_PAGES.dailyDivination
}

/** Today's gua state, the newest reply kept; `options` go to the request (the home tab asks quietly). */
export function useGuaState(options?: RequestOptions) {
  const guaState = ref<GuaState | null>(null)
  const latest = useLatest()

  async function getGuaState(): Promise<void> {
    const isCurrent = latest.begin()
    try {
      const reply = await $request<GuaState>($requestPath.getGuaState, 'GET', {}, undefined, options)
      if (isCurrent() && reply?.code === 200) guaState.value = isRecord(reply.data) ? reply.data : null
    } catch (error) {
      console.error('获取抽卦信息出错:', describeError(error))
    }
  }

  return { guaState, getGuaState }
}

/**
 * The server switch between the full layout (`isFlag` true) and a reduced one, the newest reply
 * kept; `onFull` runs after each reply that asks for the full layout. `send` makes the request
 * (the home tab's first one may already be on its way).
 */
export function useHideSection(onFull: () => void, send = () => $request<boolean>($requestPath.getHideSection, 'GET')) {
  const isFlag = ref(false)
  const latest = useLatest()

  async function getHideSection(): Promise<void> {
    const isCurrent = latest.begin()
    try {
      const reply = await send()
      if (!isCurrent() || reply?.code !== 200) return
      isFlag.value = reply.data === true
      if (isFlag.value) onFull()
    } catch (error) {
      console.error('获取页面开关失败:', describeError(error))
    }
  }

  return { isFlag, getHideSection }
}
