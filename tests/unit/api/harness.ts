// A scripted stand-in for the HTTP client and helpers to watch requests settle. Importing it mocks
// the platform below the request layer, which loadRequestLayer then loads afresh for each test with
// fake session handlers in place of the store's sign-out.
import { vi, type Mock } from 'vitest'
import type { SessionHandlers } from '../../../src/api/request'

vi.mock('../../../src/platform/http', () => ({ httpRequest: vi.fn() }))
vi.mock('../../../src/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../../src/platform/toast', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('../../../src/platform/pageStack', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

export interface SentRequest {
  url: string
  /** the url without the base address */
  path: string
  method: string
  data: any
  header: Record<string, string>
  timeout?: number
  reply: (statusCode: number, body: unknown) => void
  drop: (errMsg?: string) => void
}

export interface Tracked<T = unknown> {
  state: 'pending' | 'resolved' | 'rejected'
  value?: T
  reason?: any
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  const tracked: Tracked<T> = { state: 'pending' }
  promise.then(
    (value) => Object.assign(tracked, { state: 'resolved', value }),
    (reason) => Object.assign(tracked, { state: 'rejected', reason }),
  )
  return tracked
}

/** Lets every chained promise run; the request layer hops through a few of them per reply. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** Loads the request layer afresh (its state lives in the module) with the mocked platform. */
export async function loadRequestLayer() {
  vi.resetModules()
  const http = await import('../../../src/platform/http')
  const toastModule = await import('../../../src/platform/toast')
  const pageStack = await import('../../../src/platform/pageStack')
  const upload = await import('../../../src/platform/upload')
  const storage = await import('../../../src/platform/storage')
  const { endpointConfig } = await import('../../../src/endpointConfig')
  const request = await import('../../../src/api/request')
  const { $requestPath } = await import('../../../src/api')

  // mocked modules outlive resetModules: start each test with fresh calls and implementations
  const mocks = [http.httpRequest, upload.uploadFile, toastModule.toast, toastModule.showModal, pageStack.getCurrentPages, pageStack.reLaunch]
  for (const mock of mocks as unknown as Mock[]) mock.mockReset()

  // the store's sign-out: true, "the login page is now scheduled", unless a test says otherwise
  const signOut = vi.fn<SessionHandlers['signOut']>(() => true)
  const signInBegins = vi.fn<SessionHandlers['signInBegins']>()
  request.setSessionHandlers({ signOut, signInBegins })

  const sent: SentRequest[] = []
  const httpRequest = http.httpRequest as unknown as Mock
  httpRequest.mockImplementation(
    (options: { url: string; method: string; data: any; header: Record<string, string>; timeout?: number }) =>
      new Promise((resolve, reject) => {
        sent.push({
          ...options,
          header: { ...options.header },
          path: options.url.slice(endpointConfig.baseUrl.length),
          reply: (statusCode, body) => resolve({ statusCode, data: body, header: {} }),
          drop: (errMsg = 'request:fail timeout') => reject({ errMsg }),
        })
      }),
  )

  // an upload lands in the same list; its reply is text, as the upload client gives it
  ;(upload.uploadFile as unknown as Mock).mockImplementation(
    (options: { url: string; formData?: Record<string, unknown>; header: Record<string, string> }) =>
      new Promise((resolve, reject) => {
        sent.push({
          url: options.url,
          method: 'POST',
          data: options.formData,
          header: { ...options.header },
          path: options.url.slice(endpointConfig.baseUrl.length),
          reply: (statusCode, body) => resolve({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) }),
          drop: (errMsg = 'uploadFile:fail timeout') => reject({ errMsg }),
        })
      }),
  )

  return {
    ...request,
    $requestPath,
    sent,
    httpRequest,
    toast: toastModule.toast as unknown as Mock,
    getCurrentPages: pageStack.getCurrentPages as unknown as Mock,
    reLaunch: pageStack.reLaunch as unknown as Mock,
    signOut,
    signInBegins,
    storage,
  }
}

/** mulberry32: a tiny seeded generator, so that a random run can be repeated. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
