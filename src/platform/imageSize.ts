// The natural size of a remote picture, read by loading it.

export interface ImageSize {
  width: number
  height: number
}

/** Answers null when the picture cannot be read. */
export function imageSize(url: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    const picture = new Image()
    picture.onload = () => resolve(picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null)
    picture.onerror = () => resolve(null)
    picture.src = url
  })
}
