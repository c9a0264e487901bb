// The app's uploads to the server's "/file": one file, its kind, the bearer header; the reply names the file.
import { uploadFile } from '../platform/upload'
import { getStorageSync } from '../platform/storage'
import { endpointConfig } from '../endpointConfig'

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

export async function uploadToServer(file: Blob, fileType: FileType | number, options: UploadOptions = {}): Promise<UploadedFile> {
  const token = getStorageSync<string>('token')
  const url = options.fileTypeAsField ? `${endpointConfig.baseUrl}/file` : `${endpointConfig.baseUrl}/file?fileType=${fileType}`
  let reply
  try {
    reply = await uploadFile({
      url,
      file,
      name: 'file',
      formData: options.fileTypeAsField ? { fileType } : undefined,
      header: { Authorization: 'Bearer ' + (token || '') },
    })
  } catch (error) {
    console.error('上传失败:', error)
    throw new UploadError('no-reply', error)
  }
  let body: any
  try {
    body = JSON.parse(reply.data)
  } catch (error) {
    console.error('解析响应失败:', error)
    throw new UploadError('unreadable', error)
  }
  if (!body || typeof body !== 'object') {
    console.error('解析响应失败:', reply.data)
    throw new UploadError('unreadable')
  }
  if (Number(body.code) !== 200) throw new UploadError('rejected', body)
  const data = body.data
  if (!data || typeof data.filename !== 'string' || !data.filename) {
    // a success that names no file cannot be attached to anything
    console.error('解析响应失败:', reply.data)
    throw new UploadError('unreadable')
  }
  return { filename: data.filename, url: typeof data.url === 'string' ? data.url : '' }
}
