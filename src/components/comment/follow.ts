// Following another user is one toggle; every follow control asks before an unfollow only.
import { call } from '../../api/call'
import { toggleFollow as followRoute } from '../../api/school'
import { showModal, toast } from '../../platform/toast'

export const UNFOLLOW_TEXT = '确认取消关注?'

/**
 * Follows `userId`, or unfollows after the user has confirmed it; answers the new state, or null
 * when nothing changed (cancelled, refused or failed).
 */
export async function toggleFollow(userId: number | string, isFollow: boolean): Promise<boolean | null> {
  if (isFollow && !(await showModal({ content: UNFOLLOW_TEXT, confirmColor: '#000' }))) return null
  const answer = await call(followRoute, { publish_user_id: userId })
  if (!answer.ok) {
    // no reply: the request layer has told the user
    if (!answer.shown) toast(answer.msg || '操作失败')
    return null
  }
  const now = followState(answer.data, !isFollow)
  toast(now ? '关注成功' : '取关成功')
  return now
}

/** The server's new state, where its reply names one. */
function followState(data: unknown, otherwise: boolean): boolean {
  if (data && typeof data === 'object') {
    const record = data as { isFollow?: unknown; is_follow?: unknown }
    if (typeof record.isFollow === 'boolean') return record.isFollow
    if (typeof record.is_follow === 'boolean') return record.is_follow
  }
  return otherwise
}
