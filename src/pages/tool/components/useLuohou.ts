// The Rahu days of the compass page, asked for on opening and by the popup's search. Two requests
// can be under way at once; only the reply to the newest one fills the list.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { call } from '../../../api/call'
import { luohouDays } from '../../../api/tool'
import { hideLoading, showLoading } from '../../../platform/toast'
import { useLatest } from '../../../utils/latest'

/** One day as the server lists it; the last three only on some days. */
export interface LuohouRow {
  solar: string
  lunar: string
  shashishi: string
  ganzhi: string
  nianhou?: string
  yueluo?: string
  jihou?: string
}

export const DEFAULT_DAYS = '10'
export const MSG_LOADING = '加载数据中...'

export interface UseLuohouReturn {
  list: Readonly<Ref<readonly LuohouRow[]>>
  /** Asks for `days` days from today; the list changes only with a code-200 reply to the newest request. */
  getLuohou(days: string): Promise<void>
}

export function useLuohou(): UseLuohouReturn {
  const list = shallowRef<readonly LuohouRow[]>([])
  const latest = useLatest()
  let pending = 0
  let disposed = false

  async function getLuohou(days: string): Promise<void> {
    const isCurrent = latest.begin()
    pending++
    showLoading(MSG_LOADING)
    const answer = await call(luohouDays, { num: days })
    pending--
    // refused or failed: the list stays
    if (isCurrent() && answer.ok) list.value = Array.isArray(answer.data) ? (answer.data as LuohouRow[]) : []
    // an older reply leaves the indicator to the newer request, unless that one has come too
    if (!disposed && (isCurrent() || pending === 0)) hideLoading()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (pending) hideLoading()
    })
  }

  return { list, getLuohou }
}
