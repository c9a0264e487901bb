// Uploads and the image root, shared by every area: `POST /helantang/file` (multipart field
// `file`, kind `fileType` in the query or as a form field; a video may be 500 MB and its reply
// adds a `cover`), `POST /helantang/image` (field `image_file`, pictures only) and
// `/minio-storage/system-default/…`, where an uploaded file is served back and any other path is
// a placeholder picture of our own.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { ApiError, ErrorCode } from './envelope'
import { absoluteUrl, send, sendText, text } from './http-util'
import { drawnPicture, galleryHtml, placeholderSvg } from './images'
import type { RequestContext, Router } from './router'

export const CDN_ROOT = '/minio-storage/system-default'
export const UPLOAD_ROOT = `${CDN_ROOT}/upload`
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** 500 MB: a trend's video; exactly this much is still taken */
export const MAX_VIDEO_BYTES = 524288000
export const UPLOAD_PATH = '/file'
/** The body of an upload to "/file": the largest video and the multipart around it. */
export const UPLOAD_BODY_LIMIT = MAX_VIDEO_BYTES + 1024 * 1024
/** Stands for the first frame of an uploaded video, which the stand-in does not decode. */
export const VIDEO_COVER = `${CDN_ROOT}/static/trend/upload_video_cover.png`

/** 0 course-video comments, 1 avatars and documents, 2 trend media and comments, 3 travel-guide comments */
export const FILE_TYPES = [0, 1, 2, 3] as const
/** The kind recorded for pictures sent to "/image" (evaluations), apart from every `fileType`. */
export const IMAGE_KIND = -1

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

export interface StoredUpload {
  filename: string
  contentType: string
  /** served as a download instead of inline (anything that is not a picture, video or sound) */
  attachment: boolean
  bytes: Buffer
  fileType: number
  ownerId: number
  createdAt: number
}

export class UploadStore {
  private readonly files = new Map<string, StoredUpload>()

  add(upload: Omit<StoredUpload, 'filename' | 'createdAt'>, extension: string): StoredUpload {
    // The stored name is ours alone; nothing of the client's file name reaches it.
    const filename = `${randomBytes(16).toString('hex')}.${extension}`
    const stored: StoredUpload = { ...upload, filename, createdAt: Date.now() }
    this.files.set(filename, stored)
    return stored
  }

  get(filename: string): StoredUpload | undefined {
    return this.files.get(filename)
  }

  clear(): void {
    this.files.clear()
  }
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

async function storeUpload(ctx: RequestContext, field: string, fileType: number, picturesOnly: boolean): Promise<StoredUpload> {
  const form = ctx.form!
  const file = form.get(field)
  if (!file || typeof file === 'string') throw new ApiError(ErrorCode.uploadRejected, '请选择要上传的文件')
  if (file.size === 0) throw new ApiError(ErrorCode.uploadRejected, '文件内容为空')
  const extension = extensionFor(file.name ?? '', file.type ?? '')
  const contentType = UPLOAD_TYPES[extension]
  if (contentType?.startsWith('video/') && !picturesOnly) {
    if (file.size > MAX_VIDEO_BYTES) throw new ApiError(ErrorCode.tooLarge, '视频过大，不能超过500MB', 413)
  } else if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(ErrorCode.tooLarge, '文件过大，不能超过10MB', 413)
  if (picturesOnly && !contentType?.startsWith('image/')) throw new ApiError(ErrorCode.uploadRejected, '请上传图片')
  return ctx.services.uploads.add(
    {
      contentType: contentType ?? 'application/octet-stream',
      attachment: !contentType,
      bytes: Buffer.from(await file.arrayBuffer()),
      fileType,
      ownerId: ctx.user!.user_id,
    },
    extension,
  )
}

function storedReply(ctx: RequestContext, stored: StoredUpload) {
  const reply = { filename: stored.filename, url: absoluteUrl(ctx.origin, uploadPath(stored.filename)) }
  return stored.contentType.startsWith('video/') ? { ...reply, cover: absoluteUrl(ctx.origin, VIDEO_COVER) } : reply
}

export function registerUploadRoutes(router: Router): void {
  router.post(
    UPLOAD_PATH,
    async (ctx) => {
      const form = ctx.form
      if (!form) throw new ApiError(ErrorCode.uploadRejected, '请使用 multipart/form-data 上传文件')
      const kindText = text(ctx.query.fileType) || text(form.get('fileType'))
      const fileType = Number(kindText)
      if (!kindText || !FILE_TYPES.includes(fileType as (typeof FILE_TYPES)[number])) {
        throw new ApiError(ErrorCode.uploadRejected, '文件类型参数错误')
      }
      return storedReply(ctx, await storeUpload(ctx, 'file', fileType, false))
    },
    'user',
  )
  router.post(
    '/image',
    async (ctx) => {
      if (!ctx.form) throw new ApiError(ErrorCode.uploadRejected, '请使用 multipart/form-data 上传文件')
      return storedReply(ctx, await storeUpload(ctx, 'image_file', IMAGE_KIND, true))
    },
    'user',
  )
}

/** GET and HEAD below the image root; `path` comes decoded. */
export function serveCdn(res: ServerResponse, uploads: UploadStore, path: string): void {
  if (path.startsWith(`${UPLOAD_ROOT}/`)) {
    const stored = uploads.get(path.slice(UPLOAD_ROOT.length + 1))
    if (!stored) return sendText(res, 404, 'Not found\n')
    const headers: Record<string, string> = { 'Content-Type': stored.contentType, 'X-Content-Type-Options': 'nosniff' }
    if (stored.attachment) headers['Content-Disposition'] = `attachment; filename="${stored.filename}"`
    return send(res, 200, stored.bytes, headers)
  }
  const below = path.slice(CDN_ROOT.length)
  if (below === '/gallery') return send(res, 200, galleryHtml(CDN_ROOT), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
  const drawn = drawnPicture(below)
  const picture = drawn ?? { contentType: 'image/svg+xml; charset=utf-8', body: placeholderSvg(below) }
  send(res, 200, picture.body, {
    'Content-Type': picture.contentType,
    // a key with no drawing yet is marked, so a browser test can name it
    ...(drawn ? {} : { 'X-Placeholder': '1' }),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  })
}
