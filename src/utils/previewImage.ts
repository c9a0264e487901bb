// The full-screen picture viewer, over Vant's image preview, loaded on its first use so that
// it stays out of what the first page waits for.
import { toast } from '../platform/toast'
import { openOverlay } from '../platform/overlay'
import { lazyModule } from '../platform/lazyModule'

export interface PreviewImageOptions {
  /** index of the picture shown first [0] */
  startPosition?: number
  /** paging past the last picture comes back to the first [true] */
  loop?: boolean
}

/** The open viewer; `shown` settles once it is on screen (false when it could not open). */
export interface PreviewHandle {
  close(): void
  shown: Promise<boolean>
}

/** The addresses worth showing, and a start index that stands inside them. */
export function previewList(images: string | readonly string[], startPosition = 0): { images: string[]; start: number } {
  const list = (typeof images === 'string' ? [images] : [...images]).filter((url) => typeof url === 'string' && url !== '')
  const start = Math.min(Math.max(0, Math.floor(startPosition)), Math.max(0, list.length - 1))
  return { images: list, start }
}

type PreviewModule = typeof import('vant/es/image-preview/function-call')

const loadPreview = lazyModule<PreviewModule>(() =>
  Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([preview]) => preview),
)

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Opens the viewer on one picture or a list; answers null when there is nothing to show. */
export function previewImage(images: string | readonly string[], options: PreviewImageOptions = {}): PreviewHandle | null {
  const { images: list, start } = previewList(images, options.startPosition)
  if (!list.length) return null
  let closed = false
  let instance: { close(): void } | undefined
  let release = () => {}
  const close = () => {
    closed = true
    release()
    instance?.close()
  }
  const shown = loadPreview().then(
    ({ showImagePreview }) => {
      // closed before it had arrived: nothing to show any more
      if (closed) return false
      try {
        release = openOverlay({ onBack: close })
        instance = showImagePreview({
          images: list,
          startPosition: start,
          loop: options.loop ?? true,
          // back is the overlay stack's, which closes the viewer and keeps the page
          closeOnPopstate: false,
          onClose: () => release(),
        })
        return true
      } catch (error) {
        release()
        toast(message(error))
        return false
      }
    },
    (error: unknown) => {
      console.error('图片预览加载失败:', message(error))
      toast('图片加载失败，请稍后重试')
      return false
    },
  )
  return { close, shown }
}
