// Creator applications: content creators and product creators.
import type { Router } from '../../router'
import type { StoreArea } from '../store'

export function settledRoutes(_router: Router, _area: StoreArea): void {}
