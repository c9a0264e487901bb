// Every area of the stand-in, one line each; the server serves them all.
export { about } from './about'
export { accounts } from './accounts'
export { app } from './app'
export { archives } from './archives'
export { chat } from './chat'
export { birth } from './birth'
