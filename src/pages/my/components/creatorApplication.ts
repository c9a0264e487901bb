// What both creator forms do once their fields are checked: send the application under the
// masked indicator, then say so, read the user record again and go back.
import type { Endpoint } from '../../../api/endpoint'
import { usePageTimers } from '../../../platform/pageTimers'
import { hideLoading, showLoading, toast } from '../../../platform/toast'
import { useAppStore } from '../../../store'
import { $navigateBack } from '../../../utils/navigateBack'
import { useAction } from '../../../utils/useAction'

export const MSG_APPLIED = '申请成功,等待管理员进行审核'
/** the success toast is read before the form goes */
export const LEAVE_DELAY_MS = 500

export interface CreatorApplicationOptions<Body> {
  /** the first check that fails, as its toast; undefined when the form may go */
  problem: () => string | undefined
  /** what is sent */
  body: () => Body
}

/** The form's "立即申请": checks, then sends once at a time; a refusal toasts and keeps the form. */
export function useCreatorApplication<Body, Data>(endpoint: Endpoint<Body, Data>, options: CreatorApplicationOptions<Body>): () => Promise<void> {
  const store = useAppStore()
  const timers = usePageTimers()
  const applying = useAction(endpoint, {
    fallback: '申请失败',
    onSuccess() {
      toast(MSG_APPLIED)
      void store.dispatch('user/USER_INFO')
      timers.navigateLater($navigateBack, LEAVE_DELAY_MS)
    },
  })

  return async function submit(): Promise<void> {
    const problem = options.problem()
    if (problem) {
      toast(problem)
      return
    }
    showLoading('请稍等...')
    try {
      await (applying.run as (body: Body) => Promise<boolean>)(options.body())
    } finally {
      hideLoading()
    }
  }
}
