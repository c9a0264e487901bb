// Brings one comment row to the top of its list: from where the list stands now, by the row's
// top within it, in a timed scroll.
import { tween, type Tween } from '../../utils/tween'

export const SCROLL_TO_ROW_MS = 300

/** The row's anchor: a reply's "subComment" + id, a top comment's "topComment" + id. */
export function rowAnchor(commentId: number | string, isReply: boolean): string {
  return `${isReply ? 'subComment' : 'topComment'}${String(commentId)}`
}

/** Starts the scroll; null when the row is not in the list (nothing moves). */
export function scrollToRow(scroller: HTMLElement | null | undefined, anchor: string): Tween | null {
  // the anchor comes from the page's address: compared, never put into a selector
  const target = scroller ? [...scroller.querySelectorAll<HTMLElement>('[id]')].find((row) => row.id === anchor) : undefined
  if (!scroller || !target) return null
  const to = scroller.scrollTop + target.getBoundingClientRect().top - scroller.getBoundingClientRect().top
  return tween({ from: scroller.scrollTop, to, duration: SCROLL_TO_ROW_MS, onUpdate: (top) => (scroller.scrollTop = top) })
}
