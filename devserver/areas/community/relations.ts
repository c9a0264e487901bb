// Relationship lists and the followed users and collected products of the interest page.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface RelationsState {
  placeholder?: never
}

export function relationsState(): RelationsState {
  return {}
}

export function relationsRoutes(_router: Router, _area: CommunityArea): void {}
