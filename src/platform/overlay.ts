// The overlay back-stack: popups, sheets, previews and dialogs that are open, newest last.
// The back key (and the browser's back) closes the newest one first; the page goes only
// once none of the page's overlays is open. An overlay that may not be dismissed keeps back.
import {
  computed,
  getCurrentScope,
  isReadonly,
  isRef,
  onScopeDispose,
  shallowReactive,
  shallowRef,
  toValue,
  watch,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { useCurrentPage } from './pageHooks'
import type { PageEntry } from './pageStack'

interface OverlayRecord {
  /** the page the overlay belongs to; null for overlays over every page (dialogs, previews) */
  owner: PageEntry | null
  closeOnBack: () => boolean
  onBack: () => void
}

const overlays = shallowReactive<OverlayRecord[]>([])

export interface OpenOverlayOptions {
  owner?: PageEntry | null
  /** false: back leaves the overlay open (a forced update, the consent prompt) [true] */
  closeOnBack?: MaybeRefOrGetter<boolean>
  /** what back does to close it */
  onBack: () => void
}

function add(options: OpenOverlayOptions): OverlayRecord {
  const record: OverlayRecord = {
    owner: options.owner ?? null,
    closeOnBack: () => toValue(options.closeOnBack ?? true),
    onBack: options.onBack,
  }
  overlays.push(record)
  return record
}

function remove(record: OverlayRecord): void {
  const at = overlays.indexOf(record)
  if (at >= 0) overlays.splice(at, 1)
}

/** Puts an overlay on the back-stack; answers the function that takes it off again. */
export function openOverlay(options: OpenOverlayOptions): () => void {
  const record = add(options)
  return () => remove(record)
}

/** Overlays of pages below the top are hidden with their page; back does not reach them. */
function topOverlay(top: PageEntry | undefined): OverlayRecord | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const owner = overlays[i].owner
    if (owner === null || owner === top) return overlays[i]
  }
  return undefined
}

export type OverlayBack = 'closed' | 'kept' | 'none'

/** The back key's first stop, given the top page: 'none' when no overlay took it. */
export function backToOverlay(top: PageEntry | undefined): OverlayBack {
  const overlay = topOverlay(top)
  if (!overlay) return 'none'
  if (!overlay.closeOnBack()) return 'kept'
  overlay.onBack()
  return 'closed'
}

/** True while an overlay would take the next back press (for the page's own logic and tests). */
export function hasOpenOverlay(top?: PageEntry): boolean {
  return topOverlay(top) !== undefined
}

/** Forgets every overlay (for tests). */
export function resetOverlays(): void {
  overlays.splice(0, overlays.length)
}

export interface UseBackCloseOptions {
  /** false: back leaves the overlay open (a forced update, the consent prompt) [true] */
  closeOnBack?: MaybeRefOrGetter<boolean>
  /** what back does instead of setting `show` to false (required when `show` is read-only) */
  onBack?: () => void
}

export interface UseBackCloseReturn {
  /** true while this overlay is the newest open one over its page: back reaches it first */
  onTop: ComputedRef<boolean>
}

/**
 * Ties an overlay's `show` to the back key: while it is open, back closes it (or, with
 * `closeOnBack` false, does nothing) instead of leaving the page.
 */
export function useBackClose(show: Ref<boolean> | (() => boolean), options: UseBackCloseOptions = {}): UseBackCloseReturn {
  const owner = useCurrentPage() ?? null
  const writable = isRef(show) && !isReadonly(show)
  const onBack = options.onBack ?? (writable ? () => ((show as Ref<boolean>).value = false) : () => {})
  const record = shallowRef<OverlayRecord | null>(null)

  function release(): void {
    if (record.value) remove(record.value)
    record.value = null
  }

  watch(
    show,
    (shown) => {
      if (!shown) release()
      else if (!record.value) record.value = add({ owner, closeOnBack: options.closeOnBack, onBack })
    },
    // in step with `show`: a second back right after the first must find the next overlay
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(release)

  return {
    onTop: computed(() => {
      const mine = record.value
      if (!mine) return false
      const newest = overlays.filter((overlay) => overlay.owner === mine.owner || overlay.owner === null).at(-1)
      return newest === mine
    }),
  }
}
