// The community: trend types and feeds, trend details, comments and their likes, blocks and
// reports. Trends, their likes and follows are the search area's state, so search and feeds agree.
import { defineArea, type AreaHandle } from '../area'
import { commentRoutes, commentState, type CommentState } from './community/comments'
import { feedRoutes, feedState, type FeedState } from './community/feeds'

export interface CommunityState {
  feeds: FeedState
  comments: CommentState
}

export type CommunityArea = AreaHandle<CommunityState, Record<never, never>>

export const community = defineArea<CommunityState>({
  name: 'community',
  state: () => ({ feeds: feedState(), comments: commentState() }),
  routes(router, area) {
    feedRoutes(router, area)
    commentRoutes(router, area)
  },
})
