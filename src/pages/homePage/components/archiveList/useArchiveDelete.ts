// Deleting an archive after a confirmation: a guest's is dropped from the rows and from the phone at
// once; a signed-in user's is deleted on the server and the list refreshed a moment later.
import type { Ref } from 'vue'
import { deleteArchive } from '../../../../api/homePage'
import type { UsePageTimersReturn } from '../../../../platform/pageTimers'
import { setStorageSync } from '../../../../platform/storage'
import { showModal, toast } from '../../../../platform/toast'
import { useAction } from '../../../../utils/useAction'
import { LEAVE_DELAY } from '../../../../utils/useChooser'
import { idOf, nameOf, type ListRow } from './archiveRows'

export interface UseArchiveDeleteOptions {
  rows: Ref<ListRow[]>
  signedIn: Ref<boolean>
  /** the page's lock: a choice or a delete is out, taps wait */
  busy: Ref<boolean>
  /** the list anew from its first page */
  refresh: () => void
  later: UsePageTimersReturn['later']
}

export interface UseArchiveDeleteReturn {
  /** `index`: the row's place among the rows shown */
  remove: (row: ListRow, index: number) => Promise<void>
}

export function useArchiveDelete(options: UseArchiveDeleteOptions): UseArchiveDeleteReturn {
  const { rows, signedIn, busy, refresh, later } = options

  const deletion = useAction(deleteArchive, {
    fallback: '删除失败',
    showError: false,
    onSuccess() {
      toast('删除成功')
      later(refresh, LEAVE_DELAY)
    },
  })

  function removeGuestRow(index: number): void {
    rows.value = rows.value.filter((_, at) => at !== index)
    toast('删除成功')
    setStorageSync(
      'paipanList',
      rows.value.map((shown) => shown.record),
    )
  }

  async function remove(row: ListRow, index: number): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await showModal({ title: '提示', content: `确定要删除${nameOf(row.record)}的记录吗？` }))) return
      if (!signedIn.value) removeGuestRow(index)
      else await deletion.run({ archives_id: idOf(row.record) })
    } finally {
      busy.value = false
    }
  }

  return { remove }
}
