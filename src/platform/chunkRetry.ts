// Chunks fetched again after they did not arrive. A browser may keep a failed dynamic import of
// an address for the document's life, so a retry imports the chunk at an address it has not
// tried yet; when even that cannot work (a shared chunk it imports stays failed), only a fresh
// start of the app brings the chunk.
import { withQuery } from './query'

/** A chunk that did not arrive; `url` is its address when the browser named it. */
export class ChunkLoadError extends Error {
  constructor(
    readonly url: string | null,
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String(reason))
    this.name = 'ChunkLoadError'
  }
}

/**
 * The failed script's address from the browser's message (the browsers that keep a failure name
 * it); of this app's own origin only, and never a style sheet the chunk needed.
 */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error)
  const origin = globalThis.location?.origin
  for (const [text] of message.matchAll(/https?:\/\/[^\s'"`]+/g)) {
    try {
      const url = new URL(text)
      if (url.origin === origin && /\.m?js$/.test(url.pathname)) return url.origin + url.pathname
    } catch {
      // not an address after all
    }
  }
  return null
}

let retries = 0

const importModule = (url: string): Promise<unknown> => import(/* @vite-ignore */ url)

/**
 * Wraps a chunk's loader for calls that may follow a failure: the loader runs as usual until the
 * browser has named the chunk that failed; from then on each call imports that chunk at an
 * address not tried before (`?retry=N`). Failures come out as ChunkLoadError.
 */
export function retryingImport<T>(load: () => Promise<T>, importUrl: (url: string) => Promise<unknown> = importModule): () => Promise<T> {
  let failed: string | null = null
  return async () => {
    try {
      return failed ? ((await importUrl(withQuery(failed, { retry: ++retries }))) as T) : await load()
    } catch (error) {
      // a chunk the loader reached through another wrapped loader is that one's to retry
      if (error instanceof ChunkLoadError) throw error
      failed ??= failedChunkUrl(error)
      throw new ChunkLoadError(failed, error)
    }
  }
}

/**
 * After a retry failed: whether the chunk (or, not named, the app at `address`) answers now. When
 * it does, the network is back and this document will not import the chunk: a shared chunk it
 * imports stayed failed, or a newer build has replaced it (404). A server error is no answer.
 */
export async function answersNow(error: unknown, address: string): Promise<boolean> {
  const url = error instanceof ChunkLoadError && error.url ? error.url : address
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status < 500
  } catch {
    return false
  }
}

/** Starts the app afresh at `address`, in place of the current history entry. */
export function reloadApp(address: string): void {
  location.replace(address)
}
