/*
 * Checks how the address of a failed chunk is read from browser error messages, and which loader
 * deals with the failure when one retrying import runs inside another.
 */
import { ChunkLoadError, failedChunkUrl, retryingImport } from '../../../src/platform/chunkRetry'

const here = location.origin

describe('the failed chunk named by the browser', () => {
  // Only a script on this origin yields an address, and its query is dropped: `a-1.js?retry=2`
  // gives `a-1.js`. Style sheets, other origins and messages without an address give null.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${here}/assets/pswLogin-CECQ80fH.js`, `${here}/assets/pswLogin-CECQ80fH.js`],
    ['Firefox', `error loading dynamically imported module: ${here}/assets/pswLogin-CECQ80fH.js`, `${here}/assets/pswLogin-CECQ80fH.js`],
    ['a retry address, named without its query', `Failed to fetch dynamically imported module: ${here}/assets/a-1.js?retry=2`, `${here}/assets/a-1.js`],
    ['Safari, which names nothing', 'Importing a module script failed.', null],
    ['a style sheet the chunk needed', `Unable to preload CSS for ${here}/assets/pswLogin-DaTy2TmK.css`, null],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example.com/assets/a-1.js', null],
  ])('%s', (_case, message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url)
  })
})

describe('retryingImport', () => {
  it('leaves a chunk that a wrapped loader inside it failed on to that loader', async () => {
    // The inner loader always fails on its own chunk, `pageFiles-1.js`, and the page's loader
    // passes that failure on.
    const list = retryingImport(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${here}/assets/pageFiles-1.js`)))
    // A call to `fresh` would mean the page had taken the list's failure for its own and imported
    // something else in its place.
    const fresh = vi.fn(() => Promise.resolve({ default: 'page' }))
    const page = retryingImport(async () => {
      await list()
      return { default: 'page' }
    }, fresh)
    const error = await page().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ChunkLoadError)
    expect((error as ChunkLoadError).url).toBe(`${here}/assets/pageFiles-1.js`)
    // the page's own chunk never failed: its loader runs again rather than importing the list as the page
    await page().catch(() => {})
    expect(fresh).not.toHaveBeenCalled()
  })
})
