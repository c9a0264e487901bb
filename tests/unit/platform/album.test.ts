/*
 * Replaces the global `fetch` to make saving a picture fail by time-out, by HTTP status and by
 * content type, and checks the message of each rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAlbumProvider, DOWNLOAD_TIMEOUT } from '../../../src/platform/album'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('saving a picture in a browser', () => {
  it('fails as a time-out when the picture has not arrived after 60000 ms', async () => {
    vi.useFakeTimers()
    // This request never settles by itself. It rejects only when its signal is aborted, so the
    // provider's own time limit has to end it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const saving = browserAlbumProvider.saveImageToPhotosAlbum('/x.png', 'x.png')
    // Handling the rejection at once keeps it from being reported as unhandled while the clock is
    // moved.
    const outcome = saving.then(
      () => 'saved',
      (error: Error) => error.message,
    )
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1)
    let settled = false
    // At 59999 ms nothing may have settled; the next millisecond must bring the time-out.
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('saveImageToPhotosAlbum:fail timeout')
  })

  it.each([
    { name: 'an error status', reply: new Response('nope', { status: 500 }), message: 'saveImageToPhotosAlbum:fail HTTP 500' },
    { name: 'a reply that is no picture', reply: new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), message: 'saveImageToPhotosAlbum:fail not a picture' },
  ])('refuses $name instead of saving it', async ({ reply, message }) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply))
    await expect(browserAlbumProvider.saveImageToPhotosAlbum('/x.png', 'x.png')).rejects.toThrow(message)
  })
})
