// What pages read of `PictureUploader`: its pictures, and the check a submit makes of them.
import type { UploaderFileListItem } from 'vant'
import type { UploadedFile } from '../utils/upload'

export const MSG_STILL_UPLOADING = '图片上传中,请稍后'
export const MSG_UPLOAD_FAILED = '上传失败'

/** A tile of the uploader; `response` once its upload succeeded. */
export interface PictureItem extends UploaderFileListItem {
  response?: UploadedFile
}

/** A picture the server has, in the uploader's order. */
export interface UploadedPicture {
  url: string
  response: UploadedFile
}

export interface PictureState {
  uploading: boolean
  uploaded: readonly UploadedPicture[]
}

/** The toast that stops a submit, or undefined: a picture still on its way, then none at all. */
export function picturesProblem(pictures: PictureState, noneMessage: string, uploadingMessage = MSG_STILL_UPLOADING): string | undefined {
  if (pictures.uploading) return uploadingMessage
  if (!pictures.uploaded.length) return noneMessage
  return undefined
}
