// Where the daily divination opens: its chat once today's gua has been drawn, its introduction
// before. The home tab, the toolbox tab and the function details ask the server alike.
import { ref } from 'vue'
import { call, type Answer, type CallOptions } from '../api/call'
import { guaState as guaStateEndpoint } from '../api/homePage'
import { hideSection } from '../api/user'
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
export function useGuaState(options?: CallOptions) {
  const guaState = ref<GuaState | null>(null)
  const latest = useLatest()

  async function getGuaState(): Promise<void> {
    const isCurrent = latest.begin()
    const answer = await call(guaStateEndpoint, {}, options)
    if (isCurrent() && answer.ok) guaState.value = isRecord(answer.data) ? answer.data : null
  }

  return { guaState, getGuaState }
}

/**
 * The server switch between the full layout (`isFlag` true) and a reduced one, the newest reply
 * kept; `onFull` runs after each reply that asks for the full layout. `send` makes the request
 * (the home tab's first one may already be on its way).
 */
export function useHideSection(onFull: () => void, send = (): Promise<Answer<unknown>> => call(hideSection)) {
  const isFlag = ref(false)
  const latest = useLatest()

  async function getHideSection(): Promise<void> {
    const isCurrent = latest.begin()
    const answer = await send()
    if (!isCurrent() || !answer.ok) return
    isFlag.value = answer.data === true
    if (isFlag.value) onFull()
  }

  return { isFlag, getHideSection }
}
