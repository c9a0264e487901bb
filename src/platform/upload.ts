// Multipart upload of one file, answering like the HTTP client: the raw reply text, or {errMsg} with no reply.
import type { HttpFailure } from './http'

export const UPLOAD_TIMEOUT = 60000

export interface UploadFileOptions {
  url: string
  file: Blob
  /** the multipart part that carries the file */
  name?: string
  /** further form fields sent beside the file */
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResponse {
  statusCode: number
  /** the reply body as text, unparsed */
  data: string
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const fileName = (options.file as File).name || 'file'
  form.append(options.name ?? 'file', options.file, fileName)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? UPLOAD_TIMEOUT)
  try {
    // no Content-Type of our own: the browser writes the multipart boundary
    const response = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal: controller.signal })
    const data = await response.text()
    return { statusCode: response.status, data }
  } catch (error) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(error as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
