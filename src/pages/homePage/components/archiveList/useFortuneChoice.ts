// Chooser mode "the fortune pages' archive": the archive tapped is the one the fortune pages ask
// about; it is handed back to the opener after the success toast.
import { returnResult } from '../../../../platform/pageStack'
import type { UsePageTimersReturn } from '../../../../platform/pageTimers'
import { setStorageSync } from '../../../../platform/storage'
import { showModal, toast } from '../../../../platform/toast'
import { useAppStore } from '../../../../store'
import type { ChartArchive } from '../../../../utils/archive'
import { LEAVE_DELAY } from '../../../../utils/useChooser'
import { idOf, nameOf, type ChooseArchive } from './archiveRows'

export interface UseFortuneChoiceOptions {
  /** the page's timers, so the hand-back never runs after the page is gone */
  later: UsePageTimersReturn['later']
}

export interface UseFortuneChoiceReturn {
  choose: ChooseArchive
}

export function useFortuneChoice(options: UseFortuneChoiceOptions): UseFortuneChoiceReturn {
  const store = useAppStore()

  async function choose(record: ChartArchive): Promise<boolean> {
    if (!(await showModal({ title: '提示', content: `确定要选择${nameOf(record)}档案吗?` }))) return false
    setStorageSync('isBackground', false)
    // a guest's archive has no id: the fortune pages then ask without one
    store.commit('fortune/updateArchiveId', idOf(record) ?? '')
    toast('选择成功')
    options.later(() => void returnResult(record), LEAVE_DELAY)
    return true
  }

  return { choose }
}
