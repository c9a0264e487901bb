// Posting a trend: the types offered, the post held for review and its approval.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface PostingState {
  placeholder?: never
}

export function postingState(): PostingState {
  return {}
}

export function postingRoutes(_router: Router, _area: CommunityArea): void {}
