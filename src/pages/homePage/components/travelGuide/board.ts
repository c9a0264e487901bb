// What the board's composer, items and popup share.

/** The composer's mode: 1 a reply, 2 a new comment (in the all-replies popup: to the top comment). */
export type ComposerMode = 1 | 2
export const REPLY_MODE: ComposerMode = 1
export const NEW_COMMENT_MODE: ComposerMode = 2

/** Replies taller than this (units of 1/750 of the screen) fold behind "展开". */
export const REPLY_FOLD_HEIGHT = 250

/** A board post before it goes: its mode says whether it is a reply. */
export interface BoardForm {
  content: string
  type_id: number
  image: string | null
  comment_id: number | string | null
}
