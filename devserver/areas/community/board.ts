// The travel-guide board: comments by day, replies, the AI user's mentions and answers.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface BoardState {
  placeholder?: never
}

export function boardState(): BoardState {
  return {}
}

export function boardRoutes(_router: Router, _area: CommunityArea): void {}
