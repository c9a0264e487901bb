// The e-book library: categories and the paged books.
import type { Router } from '../../router'
import type { SchoolArea } from '../school'

export function ebookRoutes(_router: Router, _area: SchoolArea): void {}
