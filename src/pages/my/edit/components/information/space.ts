// What the user space reads of its replies and the addresses it opens.
import { withQuery } from '../../../../../platform/query'

export const TAB_TITLES = ['动态', '视频', '商城'] as const
export const NO_DESCRIPTION = '这个人很神秘，什么都没有写'
export const RELATIONSHIP_PAGE = '/pages/my/edit/relationship'
export const EDIT_PAGE = '/pages/my/edit/edit'
export { SEND_TREND_PAGE, openPage } from '../../../../tabbar/components/trend/feeds'

/** The owner's header as the page shows it. */
export interface SpaceHeader {
  avatar: string
  username: string
  isVip: boolean
  description: string
  followCount: number
  fansCount: number
  likeCount: number
  isFollow: boolean
}

export const EMPTY_HEADER: SpaceHeader = {
  avatar: '',
  username: '',
  isVip: false,
  description: '',
  followCount: 0,
  fansCount: 0,
  likeCount: 0,
  isFollow: false,
}

export interface VideoCard {
  id: number | string
  title: string
  cover_image?: string
}

/** The one row of the "视频" tab. */
export interface SpaceVideos {
  collections: VideoCard[]
  courses: VideoCard[]
}

/**
 * The own space is the one whose owner is the signed-in user: the query's id comes as text and
 * counts by its value ("010001" is 10001); a guest (0) owns none.
 */
export function isSelfSpace(userId: number | string, targetUserId: string): boolean {
  if (targetUserId.trim() === '' || Number(userId) === 0) return false
  return Number(targetUserId) === Number(userId)
}

/** "关注" (0) and "粉丝" (1) of the owner. */
export function relationshipUrl(current: 0 | 1, userId: string): string {
  return withQuery(RELATIONSHIP_PAGE, { current, user_id: userId })
}

/** The date above the time: the part before the first blank, then the rest; null when empty. */
export function splitCreateTime(createTime: string): { date: string; time: string } | null {
  const trimmed = createTime.trim()
  if (!trimmed) return null
  const blank = trimmed.indexOf(' ')
  return blank < 0 ? { date: trimmed, time: '' } : { date: trimmed.slice(0, blank), time: trimmed.slice(blank + 1).trim() }
}
