// `npm start` runs this: the stand-in serving dist/, with its settings from the environment.
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT, SMS_CODE } from './fixtures/accounts'
import { createStandIn } from './server'
import { settingsFromEnv } from './settings'

/**
 * The second argument is the folder above this one, found from the module's own URL, so it stays
 * the same whichever directory the command runs from.
 */
const settings = settingsFromEnv(process.env, resolve(dirname(fileURLToPath(import.meta.url)), '..'))
const standIn = createStandIn(settings)

standIn.ready.then(
  (url) => {
    console.log(`禾澜堂 is served at ${url}/`)
    console.log(`  account: ${FIXTURE_ACCOUNT.phone} / ${FIXTURE_ACCOUNT.password}  (peer ${PEER_ACCOUNT.phone} / ${PEER_ACCOUNT.password})`)
    console.log(`  SMS code for every phone: ${SMS_CODE}`)
    if (settings.control) console.log('  control API on under /__control')
  },
  (error: NodeJS.ErrnoException) => {
    // Only a taken port gets wording of its own; other failures print the error's message.
    console.error(error.code === 'EADDRINUSE' ? `port ${settings.port} is in use; set PORT to another one` : error.message)
    process.exit(1)
  },
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default and ends the process even
  // while close is still pending.
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
