// The list's coach marks: once the first load ends, the one for a list with archives or the one
// for an empty list, each until it has been seen.
import { watch, type Ref } from 'vue'
import type { PagedListExposed } from '../../../../components/PagedList.vue'
import { guideHaveArchive, guideNoneArchive, isGuideSeen, usePageGuide, HAVE_ARCHIVE_GUIDE, NONE_ARCHIVE_GUIDE } from '../../../../utils/guide'

const HAVE_ARCHIVE_GUIDE_DELAY = 500

export interface UseArchiveGuideOptions<Row> {
  /** the page's root, where the marks are placed */
  root: Ref<HTMLElement | null>
  list: Ref<PagedListExposed<Row> | null>
  rows: Ref<readonly Row[]>
}

export function useArchiveGuide<Row>(options: UseArchiveGuideOptions<Row>): void {
  const { root, list, rows } = options
  const guide = usePageGuide({ root })

  function checkBrief(shown: readonly Row[]): void {
    if (guide.running()) return
    if (shown.length) {
      if (!isGuideSeen(HAVE_ARCHIVE_GUIDE)) guide.start(guideHaveArchive, HAVE_ARCHIVE_GUIDE_DELAY)
    } else if (!isGuideSeen(NONE_ARCHIVE_GUIDE)) guide.start(guideNoneArchive)
  }

  watch(
    () => list.value?.state,
    (state, before) => {
      const loaded = state === 'idle' || state === 'done'
      if (loaded && (before === 'loading' || before === 'refreshing')) checkBrief(rows.value)
    },
  )
}
