// Endpoints of the mall: goods, addresses, orders and refunds; the paths are in routes/mall.ts, which the route registry reads without them.
export { route } from './routes/mall'
