// `npm start`: installs the dependencies on a fresh clone, builds the app, then serves it with the stand-in.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(join(root, 'node_modules', '.bin', 'vite'))) run(npm, ['ci', '--no-audit', '--no-fund'])
// the stand-in build: payments are settled by the stand-in
run(npx, ['vite', 'build', '--mode', 'standin'])
run(npx, ['tsx', 'devserver/main.ts'])
