// Video collections: the list by category and keyword, one collection, its videos and its speaker,
// and which accounts have bought which.
import type { Router } from '../../router'
import type { SchoolArea } from '../school'

export interface CollectionState {
  /** account → collection ids bought */
  bought: Map<number, Set<number>>
}

export function collectionState(): CollectionState {
  return { bought: new Map() }
}

export function collectionRoutes(_router: Router, _area: SchoolArea): void {}
