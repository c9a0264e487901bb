// What the posting page makes of a video upload's reply.
import type { UploadVerdict } from '../../../components/vemi-image-upload/vemiImageUpload'
import { isRecord } from '../../../utils'

/** `kind` of the posting form: the picture grid or the one video */
export const KIND = { PICTURES: 0, VIDEO: 1 } as const

/**
 * A reply of code 200 naming a file becomes the video's entry (its `data`: filename, url, cover);
 * any other answer adds nothing and carries the server's `msg`. A body that is not JSON throws,
 * which the uploader reports as a failed upload.
 */
export function readVideoReply(text: string): UploadVerdict {
  const body: unknown = JSON.parse(text)
  const data = isRecord(body) ? body.data : undefined
  if (isRecord(body) && Number(body.code) === 200 && isRecord(data) && typeof data.filename === 'string' && data.filename) {
    return { ...data, success: true, url: typeof data.url === 'string' ? data.url : '' }
  }
  return { success: false, url: '', msg: isRecord(body) && typeof body.msg === 'string' ? body.msg : '' }
}
