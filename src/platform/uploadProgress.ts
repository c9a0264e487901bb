// An upload by XHR, which reports the progress of the sending (fetch does not).
import type { HttpFailure } from './http'
import type { UploadFileOptions, UploadFileResponse, UploadProgress } from './upload'

export function sendWithProgress(options: UploadFileOptions, form: FormData, timeout: number, onProgress: (progress: UploadProgress) => void): Promise<UploadFileResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    // Rejects with a plain object, not an Error; with an empty reason the trim leaves
    // `uploadFile:fail` without a trailing space.
    const fail = (reason: string) => reject({ errMsg: `uploadFile:fail ${reason}`.trim() } satisfies HttpFailure)
    xhr.open('POST', options.url)
    xhr.timeout = timeout
    // XHR accepts request headers only between open() and send().
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      // Without a known, non-zero total there is no percentage to work out: 512 of 2048 bytes
      // reports 25.
      if (!event.lengthComputable || !event.total) return
      onProgress({
        progress: Math.min(100, Math.round((event.loaded / event.total) * 100)),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    // The load event fires for an HTTP error status too, so a 500 reply resolves and the caller
    // has to check `statusCode`.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.ontimeout = () => fail('timeout')
    xhr.onerror = () => fail('')
    xhr.onabort = () => fail('abort')
    xhr.send(form)
  })
}
