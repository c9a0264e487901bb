// HTTP client of the app: fetch with a time-out, answering the way the request layer expects.
export const HTTP_TIMEOUT = 60000

export interface HttpRequestOptions {
  url: string
  method?: string
  data?: Record<string, any> | string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON, the raw text when it is not JSON, or '' for an empty body */
  data: any
  header: Record<string, string>
}

/** What a request without a reply rejects with. */
export interface HttpFailure {
  errMsg: string
}

function toQuery(data: Record<string, any>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function encodeBody(data: Record<string, any> | string | undefined, contentType: string): string | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string') return data
  if (contentType.includes('application/x-www-form-urlencoded')) return toQuery(data)
  return JSON.stringify(data)
}

/** Methods that carry no body: their data, if any, travels in the query string. */
const BODILESS = new Set(['GET', 'HEAD', 'DELETE'])

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = options.header ?? {}
  const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
  let url = options.url
  let body: string | undefined
  if (BODILESS.has(method)) {
    const query = options.data && typeof options.data === 'object' ? toQuery(options.data) : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = encodeBody(options.data, contentType)
  }
  return timedFetch(url, { method, headers: header, body }, options.timeout ?? HTTP_TIMEOUT, 'request', async (response) => {
    const text = await response.text()
    let data: any = text
    if (text) {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => (headers[key] = value))
    return { statusCode: response.status, data, header: headers }
  })
}

/**
 * A fetch that gives up after `timeout` ms, reading the reply within that time. Without a reply it
 * rejects with {errMsg} named for the action: "request:fail timeout", "uploadFile:fail …".
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  action: string,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch (error) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? `${action}:fail timeout` : `${action}:fail ${(error as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export { toQuery }
