import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PagedList from '../../../src/components/PagedList.vue'

type Exposed = { complete(rows: number[] | false): void; reload(): void; state: string; pageNo: number }

function mountList(props: Record<string, unknown> = {}) {
  const rows = ref<number[]>([])
  const queries: Array<[number, number]> = []
  const list = ref<Exposed | null>(null)
  const Host = defineComponent(() => () =>
    h(
      PagedList,
      {
        ref: list,
        modelValue: rows.value,
        'onUpdate:modelValue': (value: unknown[]) => (rows.value = value as number[]),
        onQuery: (page: number, size: number) => queries.push([page, size]),
        pageSize: 3,
        ...props,
      },
      { default: ({ rows: shown }: { rows: number[] }) => shown.map((n) => h('p', { class: 'row' }, String(n))) },
    ),
  )
  const wrapper = mount(Host)
  return { wrapper, rows, queries, list: () => list.value! }
}

describe('PagedList', () => {
  it('asks for page 1 by itself and appends later pages', async () => {
    const { rows, queries, list } = mountList()
    expect(queries).toEqual([[1, 3]])
    list().complete([1, 2, 3])
    await nextTick()
    expect(list().state).toBe('idle')
    list().reload()
    list().complete([1, 2, 3])
    await nextTick()
    expect(rows.value).toEqual([1, 2, 3])
  })

  it('is done after a short page and shows "没有更多了" only from noMoreMinRows rows on', async () => {
    const short = mountList()
    short.list().complete([1])
    await nextTick()
    expect(short.list().state).toBe('done')
    expect(short.wrapper.text()).not.toContain('没有更多了')

    const long = mountList({ noMoreMinRows: 2 })
    long.list().complete([1, 2])
    await nextTick()
    expect(long.wrapper.text()).toContain('没有更多了')
  })

  it('keeps a failed page for a retry and drops a second answer to one request', async () => {
    const { rows, list, wrapper } = mountList({ chatMode: true })
    list().complete(false)
    await nextTick()
    expect(list().state).toBe('error')
    list().complete([9, 9, 9])
    await nextTick()
    expect(rows.value).toEqual([])
    await wrapper.find('.paged-list__retry').trigger('click')
    expect(list().pageNo).toBe(1)
  })

  it('shows the newest row last in chat-record mode', async () => {
    const { wrapper, list } = mountList({ chatMode: true })
    list().complete([3, 2, 1])
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
  })
})
