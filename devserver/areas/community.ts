// The community: trend types and feeds, trend details, comments and their likes, blocks and
// reports, posting, user spaces, the travel-guide board and relationship lists. Trends, their likes
// and follows are the search area's state, so search and feeds agree.
import { defineArea, type AreaHandle } from '../area'
import { boardRoutes, boardState, type BoardState } from './community/board'
import { commentRoutes, commentState, type CommentState } from './community/comments'
import { feedRoutes, feedState, type FeedState } from './community/feeds'
import { postingControl, postingRoutes, postingState, type PostingState } from './community/posting'
import { relationsRoutes, relationsState, type RelationsState } from './community/relations'
import { spaceRoutes, spaceState, type SpaceState } from './community/space'

export interface CommunityState {
  feeds: FeedState
  comments: CommentState
  posting: PostingState
  space: SpaceState
  board: BoardState
  relations: RelationsState
}

export type CommunityArea = AreaHandle<CommunityState, Record<never, never>>

export const community = defineArea<CommunityState>({
  name: 'community',
  state: () => ({
    feeds: feedState(),
    comments: commentState(),
    posting: postingState(),
    space: spaceState(),
    board: boardState(),
    relations: relationsState(),
  }),
  routes(router, area) {
    feedRoutes(router, area)
    commentRoutes(router, area)
    postingRoutes(router, area)
    spaceRoutes(router, area)
    boardRoutes(router, area)
    relationsRoutes(router, area)
  },
  control(router, area) {
    postingControl(router, area)
  },
})
