// User spaces: the header, a user's trends, videos and goods, pinning and deleting trends.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface SpaceState {
  placeholder?: never
}

export function spaceState(): SpaceState {
  return {}
}

export function spaceRoutes(_router: Router, _area: CommunityArea): void {}
