// Uploads: multipart field `file`, kind `fileType` in the query or as a form field.
import { ApiError, ErrorCode } from '../envelope'
import { text } from '../http-util'
import type { Router } from '../router'
import { absoluteUrl, UPLOAD_ROOT } from '../state'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** 0 course-video comments, 1 avatars and documents, 2 trend media and comments, 3 travel-guide comments */
export const FILE_TYPES = [0, 1, 2, 3] as const

/** Kinds served inline; anything else is kept as "bin" and served as a download. */
export const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
}

/** Only a known extension survives; the rest of the client's name is never used. */
export function extensionFor(clientName: string, declaredType: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(clientName)
  const ext = match?.[1].toLowerCase()
  if (ext && UPLOAD_TYPES[ext]) return ext === 'jpeg' ? 'jpg' : ext
  const byType = Object.entries(UPLOAD_TYPES).find(([, type]) => type === declaredType.toLowerCase())
  return byType ? byType[0] : 'bin'
}

export function uploadPath(filename: string): string {
  return `${UPLOAD_ROOT}/${filename}`
}

export function registerFileRoutes(router: Router): void {
  router.post(
    '/file',
    async (ctx) => {
      const form = ctx.form
      if (!form) throw new ApiError(ErrorCode.uploadRejected, '请使用 multipart/form-data 上传文件')
      const kindText = text(ctx.query.fileType) || text(form.get('fileType'))
      const fileType = Number(kindText)
      if (!kindText || !FILE_TYPES.includes(fileType as (typeof FILE_TYPES)[number])) {
        throw new ApiError(ErrorCode.uploadRejected, '文件类型参数错误')
      }
      const file = form.get('file')
      if (!file || typeof file === 'string') throw new ApiError(ErrorCode.uploadRejected, '请选择要上传的文件')
      if (file.size === 0) throw new ApiError(ErrorCode.uploadRejected, '文件内容为空')
      if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(ErrorCode.tooLarge, '文件过大，不能超过10MB', 413)
      const extension = extensionFor(file.name ?? '', file.type ?? '')
      const stored = ctx.services.state.addUpload(
        {
          contentType: UPLOAD_TYPES[extension] ?? 'application/octet-stream',
          attachment: !UPLOAD_TYPES[extension],
          bytes: Buffer.from(await file.arrayBuffer()),
          fileType,
          ownerId: ctx.user!.user_id,
        },
        extension,
      )
      return { filename: stored.filename, url: absoluteUrl(ctx.origin, uploadPath(stored.filename)) }
    },
    'user',
  )
}
