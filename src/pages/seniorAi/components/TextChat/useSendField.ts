// What the chat input bars share: the growing text, its checks before a send (locked, empty) and
// its keys; the field gives up its focus when the keyboard closes, so the next tap opens it again.
import { ref, useTemplateRef, watch } from 'vue'
import { useVisibleArea } from '../../../../platform/keyboard'
import { toast } from '../../../../platform/toast'
import { isNull } from '../../../../utils'
import { MSG_WAIT_TO_SEND } from './texts'

export const MSG_EMPTY = '请输入有效的内容'
/** px the text grows to before it scrolls */
export const MAX_TEXT_HEIGHT = 120

/**
 * `canSend` reads the page's lock (`flag`); `send` gets a text that passed the checks. The bar's
 * van-field has `ref="field"`, sets `focused` on its focus and blur and passes its keypress to
 * `onKeypress`.
 */
export function useSendField(canSend: () => boolean, send: (text: string) => void) {
  const msg = ref('')
  const field = useTemplateRef<{ blur(): void }>('field')
  const focused = ref(false)

  function sendClick(): void {
    if (!canSend()) {
      toast(MSG_WAIT_TO_SEND)
      return
    }
    if (isNull(msg.value)) {
      toast(MSG_EMPTY)
      return
    }
    send(msg.value)
  }

  /** Enter sends and Shift+Enter breaks the line; an Enter that ends an input-method word does neither. */
  function onKeypress(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return
    event.preventDefault()
    sendClick()
  }

  const { keyboardOpen } = useVisibleArea()
  watch(keyboardOpen, (open, wasOpen) => {
    if (wasOpen && !open && focused.value) field.value?.blur()
  })

  function setMsg(text: string): void {
    msg.value = text
  }

  return { msg, focused, sendClick, onKeypress, setMsg }
}
