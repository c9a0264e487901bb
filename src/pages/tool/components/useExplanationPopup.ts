// The explanation popup of a chart pane: a tapped 神煞 entry or note shows its name and its text.
import { ref, useTemplateRef } from 'vue'
import type TextPopup from '../../../components/TextPopup.vue'
import { isRecord } from '../../../utils'
import type { CommonRowItem, ShenshaEntry } from './chart'

const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The pane places `<TextPopup ref="popup" v-model:show="show" />`. */
export function useExplanationPopup() {
  const popup = useTemplateRef<InstanceType<typeof TextPopup>>('popup')
  const show = ref(false)

  function getPopup(item: CommonRowItem | ShenshaEntry): void {
    const target = popup.value
    if (!target) return
    target.title = isRecord(item) ? asText(item.content) : asText(item)
    target.text = isRecord(item) ? asText(item.text) : ''
    show.value = true
  }

  return { show, getPopup }
}
