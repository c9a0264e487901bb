// Endpoints of the creator store and its orders; the paths are in routes/store.ts, which the route registry reads without them.
export { route } from './routes/store'
