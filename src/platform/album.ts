// Saving a picture to the photo album. A browser has no album: the picture is fetched and
// handed over as a download, which the phone keeps among its downloads or photos.
import { followLink } from './link'

/** A download that runs longer fails like any network failure. */
export const DOWNLOAD_TIMEOUT = 60000

export interface AlbumProvider {
  saveImageToPhotosAlbum(url: string, fileName: string): Promise<void>
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, globalThis.location?.href).pathname.split('/').filter(Boolean).pop() ?? ''
    return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : `${last || 'image'}.png`
  } catch {
    return 'image.png'
  }
}

export const browserAlbumProvider: AlbumProvider = {
  async saveImageToPhotosAlbum(url, fileName) {
    // fetched first: a download link to a failed or non-picture reply would save an error page
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT)
    let blob: Blob
    try {
      const response = await fetch(url, { signal: controller.signal })
      if (!response.ok) throw new Error(`saveImageToPhotosAlbum:fail HTTP ${response.status}`)
      blob = await response.blob()
    } catch (error) {
      if (controller.signal.aborted) throw new Error('saveImageToPhotosAlbum:fail timeout')
      throw error
    } finally {
      clearTimeout(timer)
    }
    if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not a picture')
    const objectUrl = URL.createObjectURL(blob)
    try {
      followLink(objectUrl, fileName)
    } finally {
      // the download has its own copy once started
      setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
    }
  },
}

let provider: AlbumProvider = browserAlbumProvider

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setAlbumProvider(next?: AlbumProvider): void {
  provider = next ?? browserAlbumProvider
}

export function saveImageToPhotosAlbum(url: string, fileName = fileNameOf(url)): Promise<void> {
  try {
    return provider.saveImageToPhotosAlbum(url, fileName)
  } catch (error) {
    return Promise.reject(error)
  }
}
