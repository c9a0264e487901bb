// Chooser mode "an AI mode's context": the archive tapped becomes the context of the mode (the day
// search's archive for mode 2, the default archive for the others), then the chat opens or is
// returned to after the success toast.
import { call } from '../../../../api/call'
import { hePanBaseInfo, switchDefaultArchive } from '../../../../api/homePage'
import { saveModeContext } from '../../../../api/seniorAi'
import { redirectTo, returnResult } from '../../../../platform/pageStack'
import type { UsePageTimersReturn } from '../../../../platform/pageTimers'
import { withQuery } from '../../../../platform/query'
import { setStorageSync } from '../../../../platform/storage'
import { showModal, toast } from '../../../../platform/toast'
import { queryField, useQuery } from '../../../../platform/useQuery'
import { useAppStore } from '../../../../store'
import type { ArchiveRecord, ChartArchive, HePanBaseInfo } from '../../../../utils/archive'
import { PAGE_TYPE } from '../../../../utils/pageType'
import { useAction } from '../../../../utils/useAction'
import { LEAVE_DELAY } from '../../../../utils/useChooser'
import { idOf, nameOf, type ChooseArchive } from './archiveRows'

const CHAT_PAGE = '/pages/seniorAi/textChat'
/** the home-tab callers of AI mode 1 may name another mode that has no context of its own */
const DEFAULT_AI_MODE = 1
const AI_MODES = 8

export interface UseAiChoiceOptions {
  /** the page's `pageType`: which caller opened the list */
  pageType: string | null
  /** the page's timers, so the chat never opens after the page is gone */
  later: UsePageTimersReturn['later']
}

export interface UseAiChoiceReturn {
  choose: ChooseArchive
}

export function useAiChoice(options: UseAiChoiceOptions): UseAiChoiceReturn {
  const { pageType, later } = options
  const store = useAppStore()
  // read apart from the page's other parameters, so that an odd mode never costs the page them
  const { query: modeQuery } = useQuery({ textModel: queryField.optional(queryField.integer()) })
  const chatMode = (() => {
    const mode = modeQuery?.textModel
    return mode !== undefined && mode >= 1 && mode <= AI_MODES ? mode : DEFAULT_AI_MODE
  })()
  const isDayChoice = pageType === PAGE_TYPE.HOME_XHZR || pageType === PAGE_TYPE.SWITCH_XHZR

  // only an accepted choice is a choice: the chat below would find the old context otherwise
  const dayChoice = useAction(saveModeContext, { fallback: '选择失败' })
  const defaultChoice = useAction(switchDefaultArchive, { fallback: '选择失败' })

  /** Mode 2 takes the archive with the day search as its context; the other modes read the default archive. */
  function postChoice(info: HePanBaseInfo): Promise<boolean> {
    if (isDayChoice) {
      // the server reads the record's id as JSON text
      return dayChoice.run({ record_id: JSON.stringify(info.record_id), type: 2, extra: store.state.textChat.xhzrInfo })
    }
    return defaultChoice.run({ archives_id: info.record_id })
  }

  function finish(info: HePanBaseInfo): void {
    if (pageType === PAGE_TYPE.HOME_YCTJ) {
      store.commit('textChat/updateYctjInfo', info)
      void redirectTo(withQuery(CHAT_PAGE, { textModel: chatMode }))
    } else if (pageType === PAGE_TYPE.HOME_XHZR) {
      void redirectTo(withQuery(CHAT_PAGE, { textModel: 2 }))
    } else {
      // back to the AI chat, which reads its context afresh when it shows
      void returnResult(info)
    }
  }

  async function choose(record: ChartArchive): Promise<boolean> {
    if (!(await showModal({ title: '提示', content: `确定要选择${nameOf(record)}吗？` }))) return false
    const base = await call(hePanBaseInfo, { record_id: idOf(record) as ArchiveRecord['id'] }, { showError: false })
    if (!base.ok) {
      toast('选择失败')
      return false
    }
    const info: HePanBaseInfo = base.data
    if (!(await postChoice(info))) return false
    setStorageSync('isBackground', false)
    toast('选择成功')
    later(() => finish(info), LEAVE_DELAY)
    return true
  }

  return { choose }
}
