// The Rahu days of the compass page, asked for on opening and by the popup's search. Two requests
// can be under way at once; only the reply to the newest one fills the list.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { $request, describeError } from '../../../api/request'
import { $requestPath } from '../../../api'
import { withQuery } from '../../../platform/query'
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
    try {
      const reply = await $request<LuohouRow[]>(withQuery($requestPath.getLuohou, { num: days }))
      if (isCurrent() && reply.code === 200) list.value = Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      // the request layer has shown its toast; the list stays
      if (isCurrent()) console.error('获取罗睺日失败:', describeError(error))
    } finally {
      pending--
      // an older reply leaves the indicator to the newer request, unless that one has come too
      if (!disposed && (isCurrent() || pending === 0)) hideLoading()
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (pending) hideLoading()
    })
  }

  return { list, getLuohou }
}
