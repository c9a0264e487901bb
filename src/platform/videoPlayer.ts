// What the player asks of the browser: full screen (the iPhone's own for a video), and whether a
// page may set the volume at all (iOS keeps it to the hardware buttons).
import { getSystemInfoSync } from './device'

type IosVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void }

/** The player's box in full screen; a video on iPhone through its own full-screen player. */
export function enterFullscreen(box: HTMLElement, video: HTMLVideoElement): void {
  const ios = video as IosVideo
  if (typeof box.requestFullscreen === 'function') {
    box.requestFullscreen().catch(() => ios.webkitEnterFullscreen?.())
    return
  }
  ios.webkitEnterFullscreen?.()
}

export function exitFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {})
}

export function isFullscreen(box: HTMLElement | null): boolean {
  return box !== null && document.fullscreenElement === box
}

/** Calls `listener` on each change into or out of full screen; answers its removal. */
export function onFullscreenChange(listener: () => void): () => void {
  document.addEventListener('fullscreenchange', listener)
  return () => document.removeEventListener('fullscreenchange', listener)
}

export function canSetVolume(): boolean {
  return getSystemInfoSync().platform !== 'ios'
}

/** Plays at once; where the browser refuses sound without a tap, plays muted instead. */
export async function playNow(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play()
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return
    video.muted = true
    await video.play().catch(() => {})
  }
}
