// The browser closing or leaving the app's document: the last moment to keep what a page holds.
export function onBrowserClose(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('pagehide', fn)
  return () => window.removeEventListener('pagehide', fn)
}

/** Settles once the document's fonts have loaded, so text is measured in the font it shows in. */
export function fontsReady(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts
  return fonts ? fonts.ready.then(() => undefined) : Promise.resolve()
}
