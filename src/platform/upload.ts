// Multipart upload of one file, answering like the HTTP client: the raw reply text, or {errMsg} with no reply.
import { HTTP_TIMEOUT, timedFetch } from './http'

export interface UploadFileOptions {
  url: string
  file: Blob
  /** the multipart part that carries the file */
  name?: string
  /** further form fields sent beside the file */
  formData?: Record<string, string | number>
  header?: Record<string, string>
  /** ms; an upload gives up after the same time as any request [HTTP_TIMEOUT] */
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
  // no Content-Type of our own: the browser writes the multipart boundary
  return timedFetch(options.url, { method: 'POST', headers: options.header, body: form }, options.timeout ?? HTTP_TIMEOUT, 'uploadFile', async (response) => ({
    statusCode: response.status,
    data: await response.text(),
  }))
}
