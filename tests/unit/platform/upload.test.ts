import { UPLOAD_TIMEOUT, uploadFile } from '../../../src/platform/upload'

/** An XHR that the test answers: its upload progress, its reply, its time-out. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor, since uploadFile creates the request itself and
   * never hands it out.
   */
  static last: FakeXhr
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  headers: Record<string, string> = {}
  timeout = 0
  status = 0
  responseText = ''
  sent: FormData | null = null
  onload: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    FakeXhr.last = this
  }
  open(): void {}
  setRequestHeader(key: string, value: string): void {
    this.headers[key] = value
  }
  send(body: FormData): void {
    this.sent = body
  }
}

const file = () => new File(['bytes'], 'clip.mp4', { type: 'video/mp4' })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('an upload that asks for progress', () => {
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))

  it('reports whole percentages and answers the reply text with the status, whatever the status', async () => {
    const reports: number[] = []
    const pending = uploadFile({
      url: '/file',
      file: file(),
      formData: { fileType: 2 },
      header: { Authorization: 'Bearer tk' },
      onProgress: (report) => reports.push(report.progress),
    })
    // Lets pending dynamic imports finish before FakeXhr.last is read; too early a read could find
    // no request, or one left by an earlier test.
    await vi.dynamicImportSettled()
    const xhr = FakeXhr.last
    expect(xhr.timeout).toBe(UPLOAD_TIMEOUT)
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tk' })
    // FormData stores text, so the number 2 comes back as '2'.
    expect(xhr.sent?.get('fileType')).toBe('2')
    expect((xhr.sent?.get('file') as File).name).toBe('clip.mp4')
    // 1 of 3 bytes gives 33, and 3 of 3 gives 100; the event between them has no computable total
    // and must add no report.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 })
    // An error status is still a reply, so the promise resolves with 413 instead of rejecting.
    xhr.status = 413
    xhr.responseText = '{"code":413}'
    xhr.onload?.()
    await expect(pending).resolves.toEqual({ statusCode: 413, data: '{"code":413}' })
    expect(reports).toEqual([33, 100])
  })

  it.each([
    { end: 'ontimeout' as const, errMsg: 'uploadFile:fail timeout' },
    { end: 'onerror' as const, errMsg: 'uploadFile:fail' },
  ])('without a reply ($end) rejects as the HTTP client does', async ({ end, errMsg }) => {
    const pending = uploadFile({ url: '/file', file: file(), onProgress: () => {} })
    await vi.dynamicImportSettled()
    FakeXhr.last[end]?.()
    await expect(pending).rejects.toEqual({ errMsg })
  })
})

it('an upload without progress gives up after five minutes, not before', async () => {
  vi.useFakeTimers()
  // This fetch never answers and rejects only when its signal is aborted, so the failure can come
  // from nothing but the time-out. Its own 'aborted' error must not reach the caller.
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
  )
  let failure: unknown
  // The catch is attached before time moves, so the rejection is handled at once and can be
  // inspected between the two steps.
  void uploadFile({ url: '/file', file: file() }).catch((error) => (failure = error))
  await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1)
  expect(failure).toBeUndefined()
  await vi.advanceTimersByTimeAsync(1)
  expect(failure).toEqual({ errMsg: 'uploadFile:fail timeout' })
})
