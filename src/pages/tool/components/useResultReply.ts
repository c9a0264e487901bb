// The loading of a naming tool's result page: one request, the result shown 1000 ms after a reply
// with code 200; another code shows its msg and goes back, a failed request goes back (the request
// layer has shown its toast). Nothing goes back once the user has left the page.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { describeError, type ResponseEnvelope } from '../../../api/request'
import { onUnload, useCurrentPage } from '../../../platform/pageHooks'
import { topPage } from '../../../platform/pageStack'
import { toast } from '../../../platform/toast'
import { isRecord } from '../../../utils'
import { useLatest } from '../../../utils/latest'
import { $navigateBack } from '../../../utils/navigateBack'

/** The result never shows sooner than this after the reply. */
export const SHOW_DELAY = 1000

export interface UseResultReplyOptions {
  /** the console's words before a failed request's error */
  failure: string
  /** shown for a refusal that came without a msg; none when left out */
  refused?: string
  /** the page starts loading [true]; false for a page that has nothing to ask */
  loading?: boolean
}

export interface UseResultReplyReturn<T> {
  /** the reply's `data`, an empty record until it is shown */
  dataForm: ShallowRef<T>
  pageLoading: Ref<boolean>
  /** sends the request and takes its reply */
  load(send: () => Promise<ResponseEnvelope<unknown>>): Promise<void>
}

export function useResultReply<T extends object>(options: UseResultReplyOptions): UseResultReplyReturn<T> {
  const page = useCurrentPage()
  const latest = useLatest()
  const dataForm = shallowRef({}) as ShallowRef<T>
  const pageLoading = ref(options.loading ?? true)
  let showTimer: ReturnType<typeof setTimeout> | undefined

  /** Back to the opener (home when opened alone), unless the user has already left this page. */
  function leave(): void {
    if (topPage() === page) $navigateBack()
  }

  async function load(send: () => Promise<ResponseEnvelope<unknown>>): Promise<void> {
    const isCurrent = latest.begin()
    try {
      const reply = await send()
      if (!isCurrent()) return
      if (reply?.code !== 200) {
        const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : options.refused
        if (msg) toast(msg)
        leave()
        return
      }
      const data = (isRecord(reply.data) ? reply.data : {}) as T
      clearTimeout(showTimer)
      showTimer = setTimeout(() => {
        dataForm.value = data
        pageLoading.value = false
      }, SHOW_DELAY)
    } catch (error) {
      console.error(options.failure, describeError(error))
      if (isCurrent()) leave()
    }
  }

  function stop(): void {
    clearTimeout(showTimer)
    latest.cancel()
  }
  onUnload(stop)
  onScopeDispose(stop)

  return { dataForm, pageLoading, load }
}
