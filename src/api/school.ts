// Endpoints of the school: videos, e-books, masters, follows and reports; the paths are in routes/school.ts, which the route registry reads without them.
export { route } from './routes/school'
