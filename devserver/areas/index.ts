// Every area of the stand-in, one line each; the server serves them all.
export { about } from './about'
export { accounts } from './accounts'
export { app } from './app'
export { calendar } from './calendar'
export { chat } from './chat'
export { birth } from './birth'
