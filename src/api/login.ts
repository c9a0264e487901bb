// Endpoints of sign-in, registration and the token refresh; the paths are in routes/login.ts, which the route registry reads without them.
export { route } from './routes/login'
