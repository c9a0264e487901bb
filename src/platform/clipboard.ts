// Putting a text on the clipboard. A phone browser on a plain-http address has no Clipboard API
// (it needs a secure page), so a selected text copied by the browser's own copy command stands in.
import { toast } from './toast'

export const MSG_COPIED = '复制成功'
export const MSG_COPY_FAILED = '复制失败'

export interface ClipboardProvider {
  /** Settles once the text is on the clipboard; rejects when it is not. */
  setText(text: string): Promise<void>
}

/** The selection copy: a hidden text field holds the text while the browser copies it. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  // read-only keeps a phone's keyboard down; off-screen keeps the page still
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(field)
  try {
    field.select()
    // iOS selects nothing by select() alone
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus?.()
  }
}

export const browserClipboardProvider: ClipboardProvider = {
  async setText(text) {
    const clipboard = globalThis.navigator?.clipboard
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text)
        return
      } catch (error) {
        // a refused write (no focus, no permission): the selection copy may still be allowed
        if (copyBySelection(text)) return
        throw error
      }
    }
    if (!copyBySelection(text)) throw new Error('setClipboardData:fail')
  },
}

let provider: ClipboardProvider = browserClipboardProvider

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setClipboardProvider(next?: ClipboardProvider): void {
  provider = next ?? browserClipboardProvider
}

/** Copies `text`; "复制成功" once it is on the clipboard, "复制失败" otherwise. Answers whether it is. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await provider.setText(text)
  } catch (error) {
    console.error('复制失败:', error instanceof Error ? error.message : String(error))
    toast(MSG_COPY_FAILED)
    return false
  }
  toast(MSG_COPIED)
  return true
}
