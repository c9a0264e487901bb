// A copy of the birth-date picker: the one picker with the years and tabs of that copy. Each copy
// declares the component name `qelo-datepicker`, takes the header `text` and offers `init`.
import { defineComponent, h, ref, type PropType } from 'vue'
import BirthDatePicker from './BirthDatePicker.vue'
import type { PickerOptions, PickerVariant, ReturnDate } from './pickerModel'

/** What a page calls on a copy it holds under a reference. */
export interface PickerCopyExposed {
  /** opens the picker; options that are missing or wrong take their defaults */
  init(options?: PickerOptions): void
}

/** `variant` is asked once per picker, when it is created: its years stay while it lives. */
export function definePickerCopy(variant: () => PickerVariant) {
  return defineComponent({
    name: 'qelo-datepicker',
    props: { text: { type: String as PropType<string>, default: '选择出生日期' } },
    emits: { cancel: (value: false) => value === false, confirm: (result: ReturnDate) => Boolean(result) },
    setup(props, { emit, expose }) {
      const years = variant()
      const picker = ref<InstanceType<typeof BirthDatePicker> | null>(null)
      const exposed: PickerCopyExposed & { picker: typeof picker } = {
        init: (options) => picker.value?.init(options),
        picker,
      }
      expose(exposed)
      return () =>
        h(BirthDatePicker, {
          ref: picker,
          variant: years,
          text: props.text,
          onCancel: (value: false) => emit('cancel', value),
          onConfirm: (result: ReturnDate) => emit('confirm', result),
        })
    },
  })
}
