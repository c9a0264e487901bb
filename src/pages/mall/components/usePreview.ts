// Picture previews of the product page and its picker: the open viewer goes with its owner.
import { getCurrentScope, onScopeDispose } from 'vue'
import { previewImage, type PreviewHandle } from '../../../utils/previewImage'

export function usePreview(): (images: string | readonly string[], startPosition?: number) => void {
  let open: PreviewHandle | null = null
  if (getCurrentScope()) onScopeDispose(() => open?.close())
  return (images, startPosition = 0) => {
    open?.close()
    open = previewImage(images, { startPosition })
  }
}
