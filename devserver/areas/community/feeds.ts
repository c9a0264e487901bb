// Trend types, the discover and follow feeds, the often-visited strip.
import type { Router } from '../../router'
import type { CommunityArea } from '../community'

export interface FeedState {
  placeholder?: never
}

export function feedState(): FeedState {
  return {}
}

export function feedRoutes(_router: Router, _area: CommunityArea): void {}
