// One trend's details and deletion, comments and replies with their likes, blocks, report kinds
// and reports.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface CommentState {
  placeholder?: never
}

export function commentState(): CommentState {
  return {}
}

export function commentRoutes(_router: Router, _area: CommunityArea): void {}
