// The app's uploads: one file to the server's "/file" with its kind, or one picture to "/image",
// sent by the request layer (its credentials, a 401 refreshed and replayed, its sign-out rule);
// the reply names the file.
import { $upload, describeError, MSG_UNEXPECTED, type UploadRequest } from '../api/request'
import { endpointConfig } from '../endpointConfig'
import { withQuery } from '../platform/query'
import { getStorageSync } from '../platform/storage'
import { isRecord } from './index'

export const UPLOAD_PATH = '/file'
/** Pictures of an evaluation go to their own route, in their own field. */
export const IMAGE_UPLOAD_PATH = '/image'
export const IMAGE_UPLOAD_FIELD = 'image_file'
/** Where `uploadToServer` sends instead of "/file". */
export const IMAGE_UPLOAD = 'image'

export type UploadDestination = FileType | number | typeof IMAGE_UPLOAD

/** The full address of "/file", for an uploader that sends by itself. */
export function fileUploadUrl(): string {
  return endpointConfig.baseUrl + UPLOAD_PATH
}

/** The bearer header of an upload sent outside the request layer, read when it is sent. */
export function bearerHeader(): Record<string, string> {
  const token: unknown = getStorageSync('token')
  return { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` }
}

/** `fileType` of an upload. */
export const FILE_TYPE = {
  /** the picture of a comment on a course video */
  COURSE_COMMENT: 0,
  /** avatars, refund pictures, creator documents */
  PROFILE: 1,
  /** trend media and the picture of a comment on a trend */
  TREND: 2,
  /** the picture of a comment on the travel-guide board */
  GUIDE_COMMENT: 3,
} as const

export type FileType = (typeof FILE_TYPE)[keyof typeof FILE_TYPE]

export interface UploadedFile {
  /** what later requests carry (`image`, `avatar`, `files`…) */
  filename: string
  /** where the app shows the file */
  url: string
  /** the reply's whole `data`, for routes that take it back unchanged */
  data: Record<string, unknown>
}

export type UploadFailureKind = 'rejected' | 'unreadable' | 'no-reply'

export const UPLOAD_MESSAGES: Record<UploadFailureKind, string> = {
  rejected: '上传失败',
  unreadable: '上传失败，服务器响应异常',
  'no-reply': '上传失败，请稍后重试',
}

/** An upload that attached nothing; `message` is the toast to show. */
export class UploadError extends Error {
  readonly kind: UploadFailureKind

  constructor(kind: UploadFailureKind, cause?: unknown) {
    super(UPLOAD_MESSAGES[kind], { cause })
    this.name = 'UploadError'
    this.kind = kind
  }
}

export interface UploadOptions {
  /** send the kind as a form field to "/file" instead of in the query (trend posting) */
  fileTypeAsField?: boolean
}

/** What a rejected upload was: a reply the layer could not read, a refused one, or none at all. */
function failureKind(error: unknown): UploadFailureKind {
  if (error instanceof Error && error.message === MSG_UNEXPECTED) return 'unreadable'
  // the sign-out codes come back as the refused body
  if (isRecord(error) && 'code' in error) return 'rejected'
  return 'no-reply'
}

function uploadRequest(file: Blob, destination: UploadDestination, options: UploadOptions): [string, UploadRequest] {
  if (destination === IMAGE_UPLOAD) return [IMAGE_UPLOAD_PATH, { file, name: IMAGE_UPLOAD_FIELD }]
  if (options.fileTypeAsField) return [UPLOAD_PATH, { file, name: 'file', formData: { fileType: destination } }]
  return [withQuery(UPLOAD_PATH, { fileType: destination }), { file, name: 'file' }]
}

/** Uploads one file; the token is the one stored when it is sent. */
export async function uploadToServer(file: Blob, destination: UploadDestination, options: UploadOptions = {}): Promise<UploadedFile> {
  const [path, request] = uploadRequest(file, destination, options)
  let body: unknown
  try {
    // the pages toast the upload's own texts
    body = await $upload(path, request, { showError: false })
  } catch (error) {
    const kind = failureKind(error)
    console.error(kind === 'unreadable' ? '解析响应失败:' : '上传失败:', describeError(error))
    throw new UploadError(kind, error)
  }
  if (!isRecord(body)) {
    console.error('解析响应失败:', 'reply is not a record')
    throw new UploadError('unreadable')
  }
  if (Number(body.code) !== 200) throw new UploadError('rejected', describeError(body))
  const data = body.data
  if (!isRecord(data) || typeof data.filename !== 'string' || !data.filename) {
    // a success that names no file cannot be attached to anything
    console.error('解析响应失败:', 'reply names no file')
    throw new UploadError('unreadable')
  }
  return { filename: data.filename, url: typeof data.url === 'string' ? data.url : '', data }
}
