// Multipart upload of one file, answering like the HTTP client: the raw reply text, or {errMsg} with no reply.
import { timedFetch } from './http'

/** ms; a large video on a slow line needs its time */
export const UPLOAD_TIMEOUT = 300000

export interface UploadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileOptions {
  url: string
  file: Blob
  /** the multipart part that carries the file */
  name?: string
  /** further form fields sent beside the file */
  formData?: Record<string, string | number>
  header?: Record<string, string>
  /** ms [UPLOAD_TIMEOUT] */
  timeout?: number
  /** progress of the sending; asking for it sends by XHR, which reports it (fetch does not) */
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadFileResponse {
  statusCode: number
  /** the reply body as text, unparsed */
  data: string
}

function multipart(options: UploadFileOptions): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const fileName = (options.file as File).name || 'file'
  form.append(options.name ?? 'file', options.file, fileName)
  return form
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResponse> {
  const form = multipart(options)
  const timeout = options.timeout ?? UPLOAD_TIMEOUT
  if (options.onProgress) {
    // only the media uploader asks for progress: the first page does without this code
    const { sendWithProgress } = await import('./uploadProgress')
    return sendWithProgress(options, form, timeout, options.onProgress)
  }
  // no Content-Type of our own: the browser writes the multipart boundary
  return timedFetch(options.url, { method: 'POST', headers: options.header, body: form }, timeout, 'uploadFile', async (response) => ({
    statusCode: response.status,
    data: await response.text(),
  }))
}
