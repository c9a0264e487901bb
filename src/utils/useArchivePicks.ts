// The archives of a pair chooser, with the rows ticked: loaded whole, compared by id as text.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { fetchArchives, sameArchiveId, type ArchiveRecord } from './archive'
import { useLatest } from './latest'

export interface UseArchivePicksOptions {
  /** the most rows ticked at once */
  max: number
  /** the ids ticked after each load [the rows ticked before it] */
  ticksAfterLoad?: () => readonly unknown[]
}

export interface UseArchivePicksReturn {
  rows: Ref<ArchiveRecord[]>
  /** the ticked rows' ids as text, as the checkbox group holds them */
  ticked: Ref<string[]>
  /** the ticked rows' ids in the order the rows stand in the list */
  pickedIds: ComputedRef<ArchiveRecord['id'][]>
  /** an empty list or a refused or failed load leaves the rows as they were */
  load: () => Promise<void>
}

export function useArchivePicks(options: UseArchivePicksOptions): UseArchivePicksReturn {
  const { max, ticksAfterLoad } = options
  const rows = ref<ArchiveRecord[]>([])
  const ticked = ref<string[]>([])
  const pickedIds = computed(() => rows.value.filter((row) => ticked.value.includes(String(row.id))).map((row) => row.id))
  const latest = useLatest()

  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    const records = await fetchArchives()
    if (!isCurrent() || !records?.length) return
    const kept = ticksAfterLoad ? ticksAfterLoad() : ticked.value
    rows.value = records
    ticked.value = records
      .filter((row) => kept.some((id) => sameArchiveId(id, row.id)))
      .slice(0, max)
      .map((row) => String(row.id))
  }

  return { rows, ticked, pickedIds, load }
}
