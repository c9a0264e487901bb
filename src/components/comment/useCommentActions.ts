// What a comment list does to its comments: like, delete, block the author, report, open the
// author's space; and the action sheet that offers them (the host ties `sheetShow` to back).
// The host says how its list reloads.
import { ref } from 'vue'
import { call } from '../../api/call'
import { blockUser, deleteComment } from '../../api/comments'
import { usePageTimers } from '../../platform/pageTimers'
import { navigateTo } from '../../platform/pageStack'
import { showModal, toast } from '../../platform/toast'
import { describeError } from '../../api/request'
import { likeRouteOf, reportUrl, sheetEntries, userSpaceUrl, type CommentRecord, type SheetEntry } from './comment'

/** The list reloads this long after a deletion or a block. */
export const RELOAD_AFTER_MS = 300

export const DELETE_COMMENT_TEXT = '确定要删掉该评论吗?'
export const BLOCK_TEXT = '加入黑名单后,将自动解除关注关系,禁止该用户与我互动或查看我的信息。'

export interface UseCommentActionsOptions {
  /** the `COMMENT_TYPE` of the list's object: chooses the like route */
  typeId: () => number
  /** the signed-in user's id, 0 for a guest */
  userId: () => number | string
  /** the list loads again, after a deletion or a block */
  reload: () => void
}

export interface SheetTarget {
  comment_id: number | string
  user_id: number | string
}

function open(url: string): void {
  navigateTo(url).catch((error: unknown) => console.error('打开页面失败:', describeError(error)))
}

/** Opens a user's space over the list. */
export function openUserSpace(userId: number | string): void {
  open(userSpaceUrl(userId))
}

/** A refusal's msg; a failure the request layer has told of already adds nothing. */
function tell(answer: { shown: boolean; msg: string }): void {
  if (!answer.shown) toast(answer.msg || '操作失败')
}

export function useCommentActions(options: UseCommentActionsOptions) {
  const { later } = usePageTimers()
  const sheetShow = ref(false)
  const sheetActions = ref<{ name: SheetEntry }[]>([])
  const target = ref<SheetTarget | null>(null)
  /** likes out, by comment: a second tap waits for the first reply */
  const liking = new Set<string>()

  /** Flips the like once the server has toggled it; nothing changes before the reply. */
  async function like(comment: Pick<CommentRecord, 'comment_id' | 'isLike' | 'commentLikeCount'>): Promise<void> {
    const key = String(comment.comment_id)
    if (liking.has(key)) return
    liking.add(key)
    try {
      const answer = await call(likeRouteOf(options.typeId()), { comment_id: comment.comment_id })
      if (!answer.ok) return tell(answer)
      comment.isLike = !comment.isLike
      comment.commentLikeCount = Math.max(0, comment.commentLikeCount + (comment.isLike ? 1 : -1))
    } finally {
      liking.delete(key)
    }
  }

  async function remove(commentId: number | string): Promise<boolean> {
    if (!(await showModal({ title: '提示', content: DELETE_COMMENT_TEXT, confirmColor: '#000' }))) return false
    const answer = await call(deleteComment, { comment_id: commentId })
    if (!answer.ok) {
      tell(answer)
      return false
    }
    toast('删除成功')
    later(options.reload, RELOAD_AFTER_MS)
    return true
  }

  async function block(userId: number | string): Promise<boolean> {
    if (!(await showModal({ content: BLOCK_TEXT, confirmColor: '#000' }))) return false
    const answer = await call(blockUser, { user_id: userId })
    if (!answer.ok) {
      tell(answer)
      return false
    }
    toast('拉黑成功')
    later(options.reload, RELOAD_AFTER_MS)
    return true
  }

  function report(commentId: number | string): void {
    open(reportUrl(commentId))
  }

  /** Opens the sheet for one comment with the entries the viewer may use. */
  function openSheet(comment: SheetTarget): void {
    target.value = { comment_id: comment.comment_id, user_id: comment.user_id }
    sheetActions.value = sheetEntries(comment.user_id, options.userId()).map((name) => ({ name }))
    sheetShow.value = true
  }

  /** The chosen entry of the sheet, acted on for the comment it was opened for. */
  function onSheetSelect(action: { name: string }): void {
    sheetShow.value = false
    const chosen = target.value
    if (!chosen) return
    if (action.name === '删除') void remove(chosen.comment_id)
    else if (action.name === '拉黑') void block(chosen.user_id)
    else if (action.name === '举报') report(chosen.comment_id)
  }

  return { like, remove, block, report, openUserSpace, openSheet, onSheetSelect, sheetShow, sheetActions, target }
}

export type UseCommentActionsReturn = ReturnType<typeof useCommentActions>
