// `npm start` and the browser tests run this: the stand-in on PORT (default 8080) serving dist/.
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { createStandIn } from './server'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT, SMS_CODE } from './state'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'

// DIST_DIR lets parallel test runs serve builds of their own.
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist')
const standIn = createStandIn({ port, host, distDir })

standIn.server.once('listening', () => {
  console.log(`禾澜堂 is served at ${standIn.url}/`)
  console.log(`  account: ${FIXTURE_ACCOUNT.phone} / ${FIXTURE_ACCOUNT.password}  (peer ${PEER_ACCOUNT.phone} / ${PEER_ACCOUNT.password})`)
  console.log(`  SMS code for every phone: ${SMS_CODE}`)
})
standIn.server.once('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} is in use; set PORT to another one` : error.message)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
