// Endpoints of the community: trends, comments, likes and follows; the paths are in routes/trends.ts, which the route registry reads without them.
export { route } from './routes/trends'
