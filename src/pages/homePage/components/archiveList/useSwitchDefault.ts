// Chooser mode "switch the default archive": the archive tapped becomes the default one, after a
// confirmation; the page stays and its list is refreshed.
import { switchDefaultArchive } from '../../../../api/homePage'
import { showModal, toast } from '../../../../platform/toast'
import type { ArchiveRecord, ChartArchive } from '../../../../utils/archive'
import { useAction } from '../../../../utils/useAction'
import { idOf, nameOf, type ChooseArchive } from './archiveRows'

export interface UseSwitchDefaultOptions {
  /** after a switch the server accepted */
  onSwitched: () => void
}

export interface UseSwitchDefaultReturn {
  /** never leaves the page */
  choose: ChooseArchive
}

export function useSwitchDefault(options: UseSwitchDefaultOptions): UseSwitchDefaultReturn {
  const switching = useAction(switchDefaultArchive, {
    fallback: '切换失败',
    onSuccess() {
      toast('切换成功')
      options.onSwitched()
    },
  })

  async function choose(record: ChartArchive): Promise<boolean> {
    if ((record as Partial<ArchiveRecord>).isDefault) {
      toast('该记录已经是默认档案了')
      return false
    }
    if (!(await showModal({ title: '提示', content: `确定要切换${nameOf(record)}为默认档案吗?` }))) return false
    await switching.run({ archives_id: idOf(record) })
    return false
  }

  return { choose }
}
