// The life book: the five elements for everyone and, signed in, the book itself, loaded with the
// charts and again at every later show; and the refresh of a book the server is still writing.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { lifeBook as lifeBookEndpoint, lifeBookElements, pollLifeBook } from '../../../../api/tool'
import { toast } from '../../../../platform/toast'
import { isRecord } from '../../../../utils'
import type { ChartArchive } from '../../../../utils/archive'
import { useLatest } from '../../../../utils/latest'
import type { LifeBookState, MingshuInfo, WuxingInfo } from '../chart'
import type { ArchiveFields } from './chartArchive'
import { fetchData } from './chartRequests'

export interface UseLifeBookOptions {
  /** the archive as the address handed it over */
  diskData: ChartArchive | undefined
  archive: ArchiveFields
  signedIn: Ref<boolean>
  /** a guest asked for what needs an account */
  askSignIn: () => void
}

export interface UseLifeBookReturn {
  wuxingInfo: ShallowRef<WuxingInfo | null>
  mingshuInfo: ShallowRef<MingshuInfo | null>
  bookState: Ref<LifeBookState>
  /** the five elements and, signed in, the book; only the newest run counts */
  load: () => Promise<void>
  /** a reply with data reloads the book, else it is not ready yet */
  refresh: () => Promise<void>
}

function hasData(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  return !isRecord(value) || Object.keys(value).length > 0
}

export function useLifeBook(options: UseLifeBookOptions): UseLifeBookReturn {
  const { diskData, archive, signedIn, askSignIn } = options
  const wuxingInfo = shallowRef<WuxingInfo | null>(null)
  const mingshuInfo = shallowRef<MingshuInfo | null>(null)
  const bookState = ref<LifeBookState>('loading')
  const latest = useLatest()
  let refreshing = false

  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    const body = { ...diskData, recordId: archive.id ?? null }
    if (signedIn.value) bookState.value = 'loading'
    const wuxing = await fetchData<WuxingInfo>(lifeBookElements, body)
    if (!isCurrent()) return
    if (isRecord(wuxing)) wuxingInfo.value = wuxing
    if (!signedIn.value) return
    const book = await fetchData<MingshuInfo>(lifeBookEndpoint, body)
    if (!isCurrent()) return
    if (isRecord(book)) {
      mingshuInfo.value = book
      bookState.value = 'done'
    } else bookState.value = 'error'
  }

  async function refresh(): Promise<void> {
    if (!signedIn.value) {
      askSignIn()
      return
    }
    if (refreshing) return
    refreshing = true
    const poll = await pollLifeBook(mingshuInfo.value?.recordId)
    refreshing = false
    // a failed request: the request layer has told the user
    if (!poll) return
    if (hasData(poll.data)) void load()
    else toast('生成数据中,请稍后')
  }

  return { wuxingInfo, mingshuInfo, bookState, load, refresh }
}
