// The send rule of the AI pages' input bars: refused while an answer is awaited, refused when the
// text is empty (by `isNull`), else handed on as typed. Enter sends, Shift+Enter breaks the line,
// and an Enter that ends an input-method word does neither.
import type { Ref } from 'vue'
import { toast } from '../../../platform/toast'
import { isNull } from '../../../utils'
import { MSG_WAIT_TO_SEND } from './TextChat/texts'

export const MSG_EMPTY = '请输入有效的内容'

export interface UseSendTextOptions {
  /** the text box's text */
  text: Ref<string>
  /** the page's lock: true while a question may be sent */
  canSend: () => boolean
  send: (text: string) => void
}

export interface UseSendTextReturn {
  sendClick(): void
  onKeypress(event: KeyboardEvent): void
}

export function useSendText(options: UseSendTextOptions): UseSendTextReturn {
  function sendClick(): void {
    if (!options.canSend()) {
      toast(MSG_WAIT_TO_SEND)
      return
    }
    if (isNull(options.text.value)) {
      toast(MSG_EMPTY)
      return
    }
    options.send(options.text.value)
  }

  function onKeypress(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return
    event.preventDefault()
    sendClick()
  }

  return { sendClick, onKeypress }
}
