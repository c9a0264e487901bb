// What a parent of the media uploader reads and hands it: entries, upload results, the texts.
import type { UploadFileResponse } from '../../platform/upload'

/** 500 MB; a video of exactly this size still goes */
export const MAX_VIDEO_BYTES = 500 * 1024 * 1024

export const MSG_VIDEO_TOO_LARGE = '视频最大上传500MB'
export const MSG_BAD_MEDIA_TYPE = 'mediaType参数不正确'
export const MSG_CONFIRM_DELETE = '您确定要删除么?'
export const MSG_COMPRESS_FAILED = '图片压缩失败'

export const MEDIA_KIND = { PICTURE: 0, VIDEO: 1 } as const
export type MediaKind = (typeof MEDIA_KIND)[keyof typeof MEDIA_KIND]

/** An entry of the bound list: an address (`dataType` 0) or a record with `cover` for a video. */
export type MediaEntry = string | ({ type?: number; url: string; cover?: string } & Record<string, unknown>)

/** The raw reply of one upload, marked with the kind of file sent. */
export interface UploadResult extends UploadFileResponse {
  fileType: MediaKind
}

/** What the parent makes of a result; on `success` the rest goes into the entry. */
export type UploadVerdict = { success: boolean; url: string } & Record<string, unknown>
