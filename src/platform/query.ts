// Page addresses: values are encoded when an address is built and decoded when a page loads,
// so JSON handed between pages survives "&", "#", "%" and "+".
export type QueryRecord = Record<string, string>

export function encodeQuery(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** `withQuery('/pages/a', { diskData: record, current: 1 })` → '/pages/a?diskData=%7B…&current=1': objects go as JSON text */
export function withQuery(path: string, record: Record<string, unknown>): string {
  const query = encodeQuery(record)
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a raw "%" that was never encoded
    return text
  }
}

const PARAM_NAME = /^[A-Za-z_$][\w$]*$/

/**
 * Splits an address into its path and decoded query. Callers may hand raw values
 * (unencoded JSON): a segment that does not start with `name=` belongs to the value before it.
 * Empty segments ("a=1&", "&&", "?&a=1") and pairs without a name ("=b") are no part of any value.
 */
export function parseUrl(url: string): { path: string; query: QueryRecord } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: QueryRecord = {}
  if (mark < 0) return { path, query }
  const pairs: Array<[string, string]> = []
  for (const segment of url.slice(mark + 1).split('&')) {
    const eq = segment.indexOf('=')
    if (!segment || eq === 0) continue
    const name = eq < 0 ? segment : segment.slice(0, eq)
    if (pairs.length && (eq < 0 || !PARAM_NAME.test(safeDecode(name)))) {
      pairs[pairs.length - 1][1] += '&' + segment
      continue
    }
    pairs.push([name, eq < 0 ? '' : segment.slice(eq + 1)])
  }
  for (const [name, value] of pairs) query[safeDecode(name)] = safeDecode(value)
  return { path, query }
}
