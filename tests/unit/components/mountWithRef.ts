// Places a component the way a page does: under a template ref, driven through what it exposes.
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'

export function mountWithRef<T = Record<string, any>>(component: Component, props: Record<string, unknown> = {}) {
  const instance = ref<T | null>(null)
  const Host = defineComponent({
    setup: () => () => h(component, { ...props, ref: instance }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    get exposed(): T {
      if (!instance.value) throw new Error('component not mounted')
      return instance.value
    },
    /** sets exposed fields, then waits for the render */
    async set(fields: Partial<T>): Promise<void> {
      Object.assign(instance.value as object, fields)
      await nextTick()
    },
  }
}
