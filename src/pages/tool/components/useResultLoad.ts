// The load of a toolbox result page: one request when the page loads, the loading animation until
// a second after its answer, and never a page that loads for ever: a refusal shows its msg and
// goes back, a failed request (whose toast the request layer has shown) goes back too.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '../../../api/call'
import { onUnload, useCurrentPage } from '../../../platform/pageHooks'
import { topPage, type PageEntry } from '../../../platform/pageStack'
import { toast } from '../../../platform/toast'
import { isRecord } from '../../../utils'
import { useLatest } from '../../../utils/latest'
import { $navigateBack } from '../../../utils/navigateBack'

/** A result never shows sooner than this after its reply. */
export const RESULT_SHOW_DELAY = 1000

/** Back to the opener (home for a page opened alone), unless the user has already left `page`. */
export function leavePage(page: PageEntry | undefined): void {
  if (page && topPage() === page) $navigateBack()
}

export interface UseResultLoadOptions {
  /** the page's one request: `() => call(endpoint, body)` */
  request: () => Promise<Answer<unknown>>
  /** shown for a refusal without a msg of its own [none] */
  refusedText?: string
  /** false when the page will not ask (its address was unusable): no loading animation then [true] */
  loads?: boolean
}

export interface UseResultLoadReturn<T> {
  /** the reply's `data` once taken; an empty record before, or for data that is no record */
  dataForm: ShallowRef<Partial<T>>
  pageLoading: Ref<boolean>
  /** sends the request; call it once, from `onLoad` */
  load: () => Promise<void>
}

export function useResultLoad<T extends object>(options: UseResultLoadOptions): UseResultLoadReturn<T> {
  const page = useCurrentPage()
  const latest = useLatest()
  const dataForm = shallowRef<Partial<T>>({})
  const pageLoading = ref(options.loads ?? true)
  let showTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    const answer = await options.request()
    if (!isCurrent()) return
    if (!answer.ok) {
      const message = answer.shown ? '' : answer.msg || options.refusedText
      if (message) toast(message)
      leavePage(page)
      return
    }
    const data = (isRecord(answer.data) ? answer.data : {}) as Partial<T>
    clearTimeout(showTimer)
    showTimer = setTimeout(() => {
      dataForm.value = data
      pageLoading.value = false
    }, RESULT_SHOW_DELAY)
  }

  // a reply that comes after the page is gone neither shows nor goes back
  const stop = () => {
    clearTimeout(showTimer)
    latest.cancel()
  }
  onUnload(stop)
  onScopeDispose(stop)

  return { dataForm, pageLoading, load }
}
