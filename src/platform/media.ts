// Picture handling before an upload. Choosing a picture itself is Vant's uploader (a file input).

export const MAX_IMAGE_EDGE = 1920
export const JPEG_QUALITY = 0.8
/** below this a picture goes as it is */
export const COMPRESS_ABOVE_BYTES = 500 * 1024

/**
 * Scales a large photo down to at most MAX_IMAGE_EDGE on its longer side as JPEG.
 * `quality` is the JPEG quality from 0 to 1. Anything it cannot handle (animated GIF, no canvas, a broken file) goes unchanged.
 */
export async function compressImage(file: File, quality = JPEG_QUALITY): Promise<File> {
  if (!/^image\/(jpeg|png|webp|heic|heif)$/i.test(file.type) || file.size <= COMPRESS_ABOVE_BYTES) return file
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_IMAGE_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}
