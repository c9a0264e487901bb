// The analysis button: makes the archive the default one, then opens the consultation of mode 1
// about it.
import type { Ref } from 'vue'
import { switchDefaultArchive } from '../../../../api/homePage'
import { describeError } from '../../../../api/request'
import { navigateTo } from '../../../../platform/pageStack'
import { withQuery } from '../../../../platform/query'
import { hideLoading, showLoading, toast } from '../../../../platform/toast'
import { useAction } from '../../../../utils/useAction'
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

  function openConsultation(): void {
    navigateTo(withQuery(TEXT_CHAT, { textModel: YCTJ_MODE })).catch((error: unknown) => console.error('打开咨询失败:', describeError(error)))
  }

  // a second tap while the archive is being made the default sends nothing
  const switching = useAction(switchDefaultArchive, {
    // a refusal is told below, unless the consultation opens anyway
    fallback: null,
    onSuccess: openConsultation,
    onFailure(failure) {
      // a failed request: the request layer has told the user, and nothing opens
      if (failure.shown) return
      // an archive that already is the default one is what the consultation reads anyway
      const { isDefault } = archive
      if (isDefault === true || isDefault === 1) openConsultation()
      else if (failure.msg) toast(failure.msg)
    },
  })

  async function open(): Promise<void> {
    if (!signedIn.value) {
      askSignIn()
      return
    }
    if (switching.running.value) return
    showLoading('请稍等...')
    await switching.run({ archives_id: (archive.id as number | string | undefined) ?? '' })
    hideLoading()
  }

  return { open }
}
