// A virtual chat record needs a real layout, which happy-dom has not: with this imported, every
// row of a chat-mode PagedList is drawn.
import { defineComponent, h, onMounted } from 'vue'

vi.mock('../../../src/components/pagedList/VirtualRows.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { rows: { type: Array, required: true }, rowKey: { type: Function, required: true } },
    emits: ['ready'],
    setup(props, { slots, emit, expose }) {
      expose({ scrollToBottom: () => {}, measureMargin: () => {} })
      onMounted(() => emit('ready'))
      return () => h('div', props.rows.map((row, index) => h('div', { key: (props.rowKey as (r: unknown) => string)(row) }, slots.default?.({ row, index }))))
    },
  }),
}))
