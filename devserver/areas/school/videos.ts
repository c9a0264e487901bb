// One video as the player shows it, and the watch records.
import type { Router } from '../../router'
import type { SchoolArea } from '../school'

export interface VideoState {
  placeholder?: never
}

export function videoState(): VideoState {
  return {}
}

export function videoRoutes(_router: Router, _area: SchoolArea): void {}
