// A short text for the console about a failure. No runtime imports, so that the page stack
// and the stores can log through it without pulling in the request layer.
import type { HttpFailure } from '../platform/http'

/** The numeric `code` of a reply body, when it has one. */
export function bodyCode(body: unknown): number | undefined {
  if (body && typeof body === 'object' && 'code' in body) {
    const code = Number((body as { code: unknown }).code)
    return Number.isNaN(code) ? undefined : code
  }
  return undefined
}

/** A short text for the console; never a request record, body or header. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object') {
    if ('errMsg' in error) return String((error as HttpFailure).errMsg)
    const code = bodyCode(error)
    if (code !== undefined) {
      const msg = (error as { msg?: unknown }).msg
      return typeof msg === 'string' ? `code ${code}: ${msg}` : `code ${code}`
    }
  }
  return 'unknown error'
}
