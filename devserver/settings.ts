// The stand-in's settings from the environment, for `npm start` and `npm run dev:server`.
import { resolve } from 'node:path'
import type { StandInOptions } from './server'

/**
 * PORT (8080), HOST (127.0.0.1: set 0.0.0.0 to reach it from a phone on the same network),
 * DIST_DIR (dist, below `root`), STANDIN_CONTROL=1 for the control API of the tests.
 */
export function settingsFromEnv(env: Record<string, string | undefined>, root: string): StandInOptions & { port: number; host: string } {
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    // DIST_DIR lets parallel test runs serve builds of their own.
    distDir: resolve(root, env.DIST_DIR || 'dist'),
    control: env.STANDIN_CONTROL === '1',
  }
}
