// The rules of the relationship lists: which button a relation shows, how a follow toggle moves
// it, what the "more" sheet offers and when the count line may move before the next load.

export const RELATION_TABS = ['关注', '粉丝', '朋友'] as const
export const FOLLOWING_TAB = 0
export const FANS_TAB = 1
export const FRIENDS_TAB = 2

/** 0 neither follows, 1 the viewer follows, 2 the listed user follows the viewer; 3 and any other value both. */
export type RelationStatus = number

/** Whether the viewer follows the listed user: an unknown relation counts as both following. */
export function viewerFollows(status: RelationStatus): boolean {
  return status !== 0 && status !== 2
}

function followsViewer(status: RelationStatus): boolean {
  return status !== 0 && status !== 1
}

export interface FollowButton {
  text: string
  /** orange with white text: the tap follows */
  primary: boolean
}

export function followButton(status: RelationStatus): FollowButton {
  if (status === 0) return { text: '关注', primary: true }
  if (status === 1) return { text: '√ 已关注', primary: false }
  if (status === 2) return { text: '回关', primary: true }
  return { text: '√ 互相关注', primary: false }
}

/** The relation once the viewer's follow is `following`; the other side's stays as it was. */
export function statusAfter(status: RelationStatus, following: boolean): RelationStatus {
  return (following ? 1 : 0) + (followsViewer(status) ? 2 : 0)
}

export type RelationSheetEntry = '拉黑' | '举报' | '取消关注'

export function sheetEntries(status: RelationStatus): RelationSheetEntry[] {
  return viewerFollows(status) ? ['拉黑', '举报', '取消关注'] : ['拉黑', '举报']
}

/**
 * How far the count moves after the viewer's follow changed from `before` to `after`. Only the
 * viewer's own lists know: a follow adds to and an unfollow takes from their "关注", an unfollow
 * takes a friend; every other count waits for the next load.
 */
export function countChange(tab: number, ownLists: boolean, before: boolean, after: boolean): number {
  if (!ownLists || before === after) return 0
  if (tab === FOLLOWING_TAB) return after ? 1 : -1
  if (tab === FRIENDS_TAB && !after) return -1
  return 0
}

/** The line above the rows: "我的" and the tab's name whoever's lists these are, then the count. */
export function countLine(tab: number, total: number): string {
  return `我的${RELATION_TABS[tab] ?? ''}(${total})`
}
