// Ports of a browser-test run: each worker's stand-in and the gallery, all within E2E_PORT…E2E_PORT+99.

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181)
export const GALLERY_PORT = Number(process.env.GALLERY_PORT ?? E2E_PORT + 1)
export const LAST_PORT = E2E_PORT + 99

/** Names the worker's stand-in for the gallery, which serves every worker. */
export const STAND_IN_COOKIE = 'e2e-stand-in'

/** The stand-in port of a worker: from E2E_PORT upward, stepping over the gallery's. */
export function standInPort(parallelIndex: number): number {
  let port = E2E_PORT + parallelIndex
  if (GALLERY_PORT >= E2E_PORT && port >= GALLERY_PORT) port++
  if (port > LAST_PORT) throw new Error(`worker ${parallelIndex} would need port ${port}, past E2E_PORT + 99 (${LAST_PORT}): run fewer workers`)
  return port
}
