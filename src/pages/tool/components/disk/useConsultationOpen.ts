// The analysis button: makes the archive the default one, then opens the consultation of mode 1
// about it.
import type { Ref } from 'vue'
import { call } from '../../../../api/call'
import { switchDefaultArchive } from '../../../../api/homePage'
import { describeError } from '../../../../api/request'
import { navigateTo } from '../../../../platform/pageStack'
import { withQuery } from '../../../../platform/query'
import { hideLoading, showLoading, toast } from '../../../../platform/toast'
import type { ArchiveFields } from './chartArchive'

const TEXT_CHAT = '/pages/seniorAi/textChat'
const YCTJ_MODE = 1

export interface UseConsultationOpenOptions {
  archive: ArchiveFields
  signedIn: Ref<boolean>
  /** a guest tapped the button */
  askSignIn: () => void
}

export interface UseConsultationOpenReturn {
  open: () => Promise<void>
}

export function useConsultationOpen(options: UseConsultationOpenOptions): UseConsultationOpenReturn {
  const { archive, signedIn, askSignIn } = options

  async function open(): Promise<void> {
    if (!signedIn.value) {
      askSignIn()
      return
    }
    showLoading('请稍等...')
    const answer = await call(switchDefaultArchive, { archives_id: (archive.id as number | string | undefined) ?? '' })
    hideLoading()
    // a failed request: the request layer has told the user, and nothing opens
    if (!answer.ok && answer.shown) return
    const { isDefault } = archive
    // an archive that already is the default one is what the consultation reads anyway
    if (answer.ok || isDefault === true || isDefault === 1) {
      navigateTo(withQuery(TEXT_CHAT, { textModel: YCTJ_MODE })).catch((error: unknown) => console.error('打开咨询失败:', describeError(error)))
    } else if (answer.msg) toast(answer.msg)
  }

  return { open }
}
