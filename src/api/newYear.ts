// Endpoints of the new-year lucky wheel; the paths are in routes/newYear.ts, which the route registry reads without them.
export { route } from './routes/newYear'
