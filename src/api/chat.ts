// Endpoints of private messages and notifications; the paths are in routes/chat.ts, which the route registry reads without them.
export { route } from './routes/chat'
