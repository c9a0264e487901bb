// Full screen for pages that take the whole window (the reader). A browser allows it only in answer
// to a tap, and iPhone Safari not at all: there every call is a quiet no-op.

function fullscreenDocument(): (Document & { webkitFullscreenElement?: Element | null }) | undefined {
  return typeof document === 'undefined' ? undefined : document
}

export function isFullscreen(): boolean {
  const doc = fullscreenDocument()
  return !!(doc?.fullscreenElement ?? doc?.webkitFullscreenElement)
}

/** Asks for full screen; a refusal (no tap yet, not allowed) leaves the window as it is. */
export function enterFullscreen(): void {
  const doc = fullscreenDocument()
  const root = doc?.documentElement
  if (!root || isFullscreen() || typeof root.requestFullscreen !== 'function') return
  root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined)
}

export function exitFullscreen(): void {
  const doc = fullscreenDocument()
  if (!doc || !isFullscreen() || typeof doc.exitFullscreen !== 'function') return
  doc.exitFullscreen().catch(() => undefined)
}
