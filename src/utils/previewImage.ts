// The full-screen picture viewer, over Vant's image preview.
import { showImagePreview, type ImagePreviewInstance } from 'vant'
import 'vant/es/image-preview/style'
import { toast } from '../platform/toast'

export interface PreviewImageOptions {
  /** index of the picture shown first [0] */
  startPosition?: number
  /** paging past the last picture comes back to the first [true] */
  loop?: boolean
}

/** The addresses worth showing, and a start index that stands inside them. */
export function previewList(images: string | readonly string[], startPosition = 0): { images: string[]; start: number } {
  const list = (typeof images === 'string' ? [images] : [...images]).filter((url) => typeof url === 'string' && url !== '')
  const start = Math.min(Math.max(0, Math.floor(startPosition)), Math.max(0, list.length - 1))
  return { images: list, start }
}

/** Opens the viewer on one picture or a list; answers null when there is nothing to show or it fails. */
export function previewImage(images: string | readonly string[], options: PreviewImageOptions = {}): ImagePreviewInstance | null {
  const { images: list, start } = previewList(images, options.startPosition)
  if (!list.length) return null
  try {
    return showImagePreview({ images: list, startPosition: start, loop: options.loop ?? true, closeOnPopstate: true })
  } catch (error) {
    toast(error instanceof Error ? error.message : String(error))
    return null
  }
}
