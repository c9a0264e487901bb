// The natural size of a remote picture, as a phone's image-info call gives it.
export interface ImageSize {
  width: number
  height: number
}

/** Loads the picture to read its size; rejects when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error(`图片加载失败: ${src}`))
    image.src = src
  })
}
