/*
 * Mounts the select into the real page and checks what it displays and emits for a chosen,
 * cleared, unknown or repeated value. The parent's side is played by hand: the update handler does
 * nothing, so an emitted value returns to the component only where a test passes it back with
 * setProps. Results are read from the input element, the emitted events and the popup's show prop.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ClearableSelect from '../../../src/components/ClearableSelect.vue'
import { backToOverlay } from '../../../src/platform/overlay'

const OPTIONS = [
  { value: 1, text: '天时' },
  { value: 5, text: '婚姻' },
  { value: 10, text: '求财' },
]

// The wrappers are attached to the body and not unmounted, so it is emptied to keep one test's
// elements out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The caller's props override the defaults; the update handler comes last, so it stays a no-op.
 */
function mountSelect(props: Record<string, unknown> = {}) {
  return mount(ClearableSelect, {
    props: { options: OPTIONS, placeholder: '请选择要问的事件...', modelValue: undefined, ...props, 'onUpdate:modelValue': () => {} },
    attachTo: document.body,
  })
}
const input = (wrapper: ReturnType<typeof mountSelect>) => wrapper.find('input').element as HTMLInputElement

/**
 * Taps the field, waits for the picker to render, then emits its confirm event directly instead of
 * moving a column. The index counts into OPTIONS: 1 confirms the value 5.
 */
async function choose(wrapper: ReturnType<typeof mountSelect>, index: number): Promise<void> {
  await wrapper.find('.clearable-select__field').trigger('click')
  await flushPromises()
  const picker = wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedOptions: [OPTIONS[index]], selectedValues: [OPTIONS[index].value], selectedIndexes: [index] })
  await nextTick()
}

describe('clearable select', () => {
  it('shows the placeholder until an option is chosen, then its text; the model takes its value', async () => {
    const wrapper = mountSelect()
    expect(input(wrapper).placeholder).toBe('请选择要问的事件...')
    expect(input(wrapper).value).toBe('')
    expect(wrapper.find('.clearable-select__clear').exists()).toBe(false)
    await choose(wrapper, 1)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([5])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([5])
    // The emitted 5 went nowhere, so it is handed back here as a v-model parent would do.
    await wrapper.setProps({ modelValue: 5 })
    expect(input(wrapper).value).toBe('婚姻')
  })

  it('the clear icon empties the choice without opening the picker', async () => {
    const wrapper = mountSelect({ modelValue: 10 })
    expect(input(wrapper).value).toBe('求财')
    await wrapper.find('.clearable-select__clear').trigger('click')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([undefined])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([undefined])
    // Lets pending updates run first; a tap that also opened the picker would show up in the
    // popup's props.
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('without clearable there is no clear icon; a value outside the options shows as nothing chosen', async () => {
    const wrapper = mountSelect({ modelValue: 1, clearable: false })
    expect(wrapper.find('.clearable-select__clear').exists()).toBe(false)
    await wrapper.setProps({ modelValue: 7 })
    expect(input(wrapper).value).toBe('')
  })

  it('choosing the option already chosen reports no change', async () => {
    const wrapper = mountSelect({ modelValue: 1 })
    await choose(wrapper, 0)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('back closes the open picker first', async () => {
    const wrapper = mountSelect()
    await wrapper.find('.clearable-select__field').trigger('click')
    await flushPromises()
    expect(backToOverlay(undefined)).toBe('closed')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
