/*
 * Drives PagedList from a host component whose fetch calls stay open until the test answers them,
 * so replies can arrive in any chosen order. A typical run mounts the list, answers page 1, fakes
 * a scroll to the end, answers page 2, then compares the rendered rows with the exposed state.
 * Layout is faked through the shared flag atEnd, which reachEnd() raises only briefly. Separate
 * mounts cover lists that ask through the query event and lists that draw rows through the row
 * slot.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import PagedList, { type PagedListExposed } from '../../../src/components/PagedList.vue'

/**
 * Also the measure of a full page: a reply with fewer than three rows ends the list.
 */
const SIZE = 3

/** One fetch call, held until the test answers it. */
interface Call {
  pageNo: number
  pageSize: number
  /**
   * The tab at the moment of asking, not the current one, which tells a request made before a tab
   * change from one made after it.
   */
  tab: string
  /**
   * Takes unknown so that a test can also answer with something that is no list.
   */
  answer(rows: unknown): void
  fail(): void
}

/** The rows of page `pageNo` of `tab`, `count` of them. */
const rowsOf = (tab: string, pageNo: number, count = SIZE) => Array.from({ length: count }, (_, i) => `${tab}${(pageNo - 1) * SIZE + i + 1}`)

// happy-dom lays nothing out and applies no styles, so Vant's list watches the window: the end of
// its rows (their top in chat-record mode) is in reach only while `atEnd` holds
let atEnd = false
const rect = (top: number) => ({ top, bottom: top, height: 0, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} }) as DOMRect

beforeEach(() => {
  atEnd = false
  // Every element sits at 0 except the marker Vant places at the end of the rows. That one is 5000
  // pixels below, or above in chat-record mode, until atEnd brings it to 0 as well.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('van-list__placeholder')) return rect(0)
    return rect(atEnd ? 0 : this.closest('.paged-list--chat') ? -5000 : 5000)
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

/** The reader scrolls to the end of the list (its top in chat-record mode). */
async function reachEnd(): Promise<void> {
  // The flag stays up for two ticks because Vant measures on a later tick than the scroll event.
  // It is lowered before the promises are flushed; left up, the check that follows the next answer
  // would ask for one more page unprompted.
  atEnd = true
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  await nextTick()
  atEnd = false
  await flushPromises()
}

function mountList(props: Record<string, unknown> = {}) {
  const calls: Call[] = []
  // Not passed to the list as a prop: changing it requests nothing until the test calls reload().
  const tab = ref('甲')
  const fetch = vi.fn(
    (pageNo: number, pageSize: number) =>
      new Promise<string[]>((resolve, reject) => {
        // Both ends of the promise are kept in the record, so the request stays open until
        // answer() or fail() is called on it.
        calls.push({ pageNo, pageSize, tab: tab.value, answer: resolve as (rows: unknown) => void, fail: () => reject(new Error('网络超时')) })
      }),
  )
  const list = ref<PagedListExposed<string> | null>(null)
  const Host = defineComponent(() => () =>
    h(
      PagedList,
      { ref: list, fetch, pageSize: SIZE, ...props },
      { default: ({ rows }: { rows: string[] }) => rows.map((row) => h('p', { class: 'row' }, row)) },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = () => wrapper.get('.paged-list').element as HTMLElement
  return {
    wrapper,
    calls,
    tab,
    list: () => list.value!,
    shown: () => wrapper.findAll('.row').map((row) => row.text()),
    /** the call for `pageNo` asked last */
    call: (pageNo: number) => calls.filter((c) => c.pageNo === pageNo).at(-1)!,
    // Flushes after answering, so the rows are taken in and rendered before the caller's next
    // check.
    async answer(call: Call, rows: unknown) {
      call.answer(rows)
      await flushPromises()
    },
    /** the reader scrolls to the end of the list (its top in chat-record mode) */
    reachEnd,
    /** the reader pulls the list down and lets go */
    async pull() {
      const pullRefresh = wrapper.getComponent(PullRefresh)
      // Plays both events of a pull in order: first the indicator opens through v-model, then the
      // refresh is requested. Closing the indicator again is left to the list, and the pull tests
      // check it.
      pullRefresh.vm.$emit('update:modelValue', true)
      await nextTick()
      pullRefresh.vm.$emit('refresh')
      await flushPromises()
    },
    scroller,
  }
}

/** A list with its first two pages of tab 甲 on screen. */
async function twoPages(props: Record<string, unknown> = {}) {
  // Leaves exactly two calls behind, which is why tests built on this read later requests from
  // calls[2] or slice(2).
  const mounted = mountList(props)
  await mounted.answer(mounted.call(1), rowsOf('甲', 1))
  await mounted.reachEnd()
  await mounted.answer(mounted.call(2), rowsOf('甲', 2))
  expect(mounted.shown()).toEqual(rowsOf('甲', 1).concat(rowsOf('甲', 2)))
  return mounted
}

describe('PagedList pages', () => {
  it('asks for page 1 by itself and appends page 2 when the reader reaches the end', async () => {
    const { calls, call, answer, reachEnd, shown, list } = mountList()
    // Checked straight after mounting, with atEnd still false: the first request does not depend
    // on the scroll position.
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, SIZE]])
    await answer(call(1), rowsOf('甲', 1))
    expect(list().state).toBe('idle')
    expect(calls).toHaveLength(1)

    await reachEnd()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    expect(list().state).toBe('loading')
    // no second request for the page already out
    await reachEnd()
    expect(calls).toHaveLength(2)
    await answer(call(2), rowsOf('甲', 2))
    expect(shown()).toEqual([...rowsOf('甲', 1), ...rowsOf('甲', 2)])
    expect(list().rows).toEqual(shown())
  })

  it.each([
    ['a short page', rowsOf('甲', 2, 1), [...rowsOf('甲', 1), '甲4']],
    ['an empty page', [], rowsOf('甲', 1)],
  ])('ends the list after %s and asks for nothing more', async (_case, last, rows) => {
    const { calls, call, answer, reachEnd, shown, list, wrapper } = mountList()
    await answer(call(1), rowsOf('甲', 1))
    await reachEnd()
    await answer(call(2), last)
    // One row or none is less than the page size of 3, so either reply marks the end.
    expect(list().state).toBe('done')
    expect(shown()).toEqual(rows)
    await reachEnd()
    expect(calls).toHaveLength(2)
    // fewer rows than noMoreMinRows: no end-of-list note
    expect(wrapper.text()).not.toContain('没有更多了')
    // The second reply may be empty, but page 1 is on screen, so the placeholder for an empty list
    // must not appear.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('notes "没有更多了" at the end only from noMoreMinRows rows on', async () => {
    const { call, answer, wrapper } = mountList({ noMoreMinRows: 2 })
    // Two rows are short of a page of 3, so the list is done, and they just meet the minimum of 2
    // for the note.
    await answer(call(1), ['甲1', '甲2'])
    expect(wrapper.get('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('shows emptyText for an empty first page, or the empty slot in its place', async () => {
    const plain = mountList({ emptyText: '暂无商品' })
    await plain.answer(plain.call(1), [])
    expect(plain.list().state).toBe('done')
    expect(plain.wrapper.get('.van-empty__description').text()).toBe('暂无商品')

    const silent = mountList()
    await silent.answer(silent.call(1), [])
    // Without emptyText the block for an empty list is absent altogether. The search is limited to
    // this wrapper, so the first list, still in the page, does not disturb it.
    expect(silent.wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  it('drops a row of a later page whose rowKey is already shown (a row added meanwhile shifted the pages)', async () => {
    const { call, answer, reachEnd, list } = mountList({ rowKey: 'id' })
    const row = (id: number) => ({ id, name: `商品${id}` })
    await answer(call(1), [row(9), row(8), row(7)])
    await reachEnd()
    // A new row on top has pushed row 7 from the end of page 1 to the start of page 2. Only 6 and
    // 5 are added, giving 9, 8, 7, 6, 5.
    await answer(call(2), [row(7), row(6), row(5)])
    expect((list().rows as unknown as Array<{ id: number }>).map((r) => r.id)).toEqual([9, 8, 7, 6, 5])
  })

  it('by rowKey: a pushed message already on a loaded page shows once, a new one comes first, a deleted one goes', async () => {
    const { call, answer, list } = mountList({ rowKey: 'id', chatMode: true })
    const message = (id: number | string, content: string) => ({ id, content })
    await answer(call(1), [message(3, '在吗'), message(2, '好的'), message(1, '你好')])
    // Reads the exposed rows, which stay newest first even in chat-record mode; only the drawing
    // is reversed. That is why the pushed message 4 is expected at the front.
    const ids = () => (list().rows as unknown as Array<{ id: number | string; content: string }>).map((r) => `${r.id}:${r.content}`)

    // the socket brings message 3 again, its id as text
    list().upsert(message('3', '在吗') as never)
    list().upsert(message(4, '明天见') as never)
    expect(ids()).toEqual(['4:明天见', '3:在吗', '2:好的', '1:你好'])

    list().remove(2)
    // Removing a key that is not in the list must change nothing.
    list().remove(99)
    expect(ids()).toEqual(['4:明天见', '3:在吗', '1:你好'])
  })

  it('keeps the rows a page edits through v-model and appends the next page to them', async () => {
    const rows = ref<string[]>([])
    const calls: Array<(rows: string[]) => void> = []
    const Host = defineComponent(() => () =>
      h(
        PagedList,
        {
          // Only the resolvers are kept, in order of asking: calls[0] answers the first request
          // and calls[1] the one after the scroll.
          fetch: () => new Promise<string[]>((resolve) => calls.push(resolve)),
          pageSize: SIZE,
          modelValue: rows.value,
          'onUpdate:modelValue': (value: unknown[]) => (rows.value = value as string[]),
        },
        { default: ({ rows: shown }: { rows: string[] }) => shown.map((row) => h('p', { class: 'row' }, row)) },
      ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    calls[0](rowsOf('甲', 1))
    await flushPromises()
    expect(rows.value).toEqual(rowsOf('甲', 1))
    // The owner replaces the array with a shorter one, and the list has to adopt it as its own
    // rows.
    rows.value = rows.value.filter((row) => row !== '甲2')
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲1', '甲3'])
    await reachEnd()
    calls[1](rowsOf('甲', 2))
    await flushPromises()
    // The new page is added to the edited rows, so the removed 甲2 does not come back from an
    // internal copy.
    expect(rows.value).toEqual(['甲1', '甲3', ...rowsOf('甲', 2)])
  })
})

describe('PagedList replies', () => {
  // each way a new first page is asked for while page 2 of tab 甲 is still out
  const restarts: Array<[string, (m: Awaited<ReturnType<typeof twoPages>>) => Promise<void> | void]> = [
    ['reload()', (m) => void m.list().reload()],
    ['a pull', (m) => m.pull()],
    [
      'a tab change of the owner',
      (m) => {
        // The tab changes before reload(), so the new request is recorded under 乙.
        m.tab.value = '乙'
        void m.list().reload()
      },
    ],
  ]

  it.each(restarts)('a reply to the older request is dropped after %s, whichever reply comes first', async (_case, restart) => {
    // Each restart is run with both reply orders, on a freshly mounted list each time.
    for (const oldFirst of [true, false]) {
      const m = mountList()
      await m.answer(m.call(1), rowsOf('甲', 1))
      await m.reachEnd()
      const stale = m.call(2)
      await restart(m)
      await flushPromises()
      const fresh = m.call(1)
      // call(1) returns the latest request for page 1. Without this check a restart that asked
      // nothing would go unnoticed, because the answered first call would be returned.
      expect(fresh).not.toBe(m.calls[0])
      const tab = fresh.tab
      if (oldFirst) {
        await m.answer(stale, rowsOf('甲', 2))
        // the old rows stay until page 1 comes; the stale page is never added to them
        expect(m.shown()).toEqual(rowsOf('甲', 1))
        // The dropped reply must not end the loading state either, which now belongs to the newer
        // request.
        expect(m.list().state).toBe('loading')
        await m.answer(fresh, rowsOf(tab, 1))
      } else {
        await m.answer(fresh, rowsOf(tab, 1))
        await m.answer(stale, rowsOf('甲', 2))
      }
      expect(m.shown()).toEqual(rowsOf(tab, 1))
      expect(m.list().state).toBe('idle')
      // the list goes on from the new page 1
      await m.reachEnd()
      // The page count has started over: 2 follows the new page 1, whatever had been requested
      // before the restart.
      expect(m.calls.at(-1)!.pageNo).toBe(2)
      // reachEnd() sends its scroll event to the window, so a list left mounted would react to it
      // during the next round.
      m.wrapper.unmount()
    }
  })

  it('a first page asked for the old tab is dropped when the new tab\'s comes first', async () => {
    const m = mountList()
    // Taken before reload(), since call(1) returns the newer request from then on.
    const old = m.call(1)
    m.tab.value = '乙'
    void m.list().reload()
    await m.answer(m.call(1), rowsOf('乙', 1))
    await m.answer(old, rowsOf('甲', 1))
    expect(m.shown()).toEqual(rowsOf('乙', 1))
  })

  it('a failure of an older request does not fail the newer one', async () => {
    const m = await twoPages()
    await m.reachEnd()
    const stale = m.call(3)
    void m.list().reload()
    // Fails while the reload is still open; neither the state nor the footer may show an error for
    // it.
    stale.fail()
    await flushPromises()
    expect(m.list().state).toBe('loading')
    expect(m.wrapper.find('.paged-list__retry').exists()).toBe(false)
  })
})

describe('PagedList reload and refresh', () => {
  it('reload() keeps the rows and the scroll position until page 1 comes, then shows it from the top', async () => {
    const m = await twoPages()
    m.scroller().scrollTop = 120
    void m.list().reload()
    await flushPromises()
    expect(m.shown()).toHaveLength(2 * SIZE)
    expect(m.scroller().scrollTop).toBe(120)
    // no spinner under rows that are about to be replaced
    expect(m.wrapper.find('.van-loading').exists()).toBe(false)
    await m.answer(m.call(1), rowsOf('乙', 1))
    expect(m.shown()).toEqual(rowsOf('乙', 1))
    // The position is reset only with the arrival of the new rows; it was still 120 while they
    // were awaited.
    expect(m.scroller().scrollTop).toBe(0)
  })

  it('a failed reload leaves no rows of the previous query and retries page 1 from the footer', async () => {
    const m = await twoPages()
    void m.list().reload()
    await flushPromises()
    m.call(1).fail()
    await flushPromises()
    expect(m.list().state).toBe('error')
    // A reload may stand for a different query, so keeping the old rows would show results that do
    // not belong to it. A failed pull repeats the same query and keeps them.
    expect(m.shown()).toEqual([])
    await m.wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(m.calls.at(-1)!.pageNo).toBe(1)
    await m.answer(m.call(1), rowsOf('乙', 1))
    expect(m.shown()).toEqual(rowsOf('乙', 1))
  })

  it('a failed pull keeps the rows, which are still the list\'s, with the retry footer under them', async () => {
    const m = await twoPages()
    await m.pull()
    m.call(1).fail()
    await flushPromises()
    expect(m.shown()).toHaveLength(2 * SIZE)
    expect(m.wrapper.get('.paged-list__retry').text()).toBe('加载失败，点击重试')
    // The pull indicator has to close on failure too, or it would stay open above the rows.
    expect(m.wrapper.getComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('refresh() fetches the pages shown together and replaces them in place, the scroll position kept', async () => {
    const m = await twoPages()
    m.scroller().scrollTop = 150
    void m.list().refresh()
    await flushPromises()
    expect(m.list().state).toBe('refreshing')
    const again = m.calls.slice(2)
    // Both pages are requested at once, before either is answered. A list fed through the query
    // event asks for them in turn instead.
    expect(again.map((c) => c.pageNo)).toEqual([1, 2])
    expect(m.shown()).toHaveLength(2 * SIZE)
    // page 2 first: nothing changes until both are in
    await m.answer(again[1], ['乙4', '乙5', '乙6'])
    expect(m.shown()).toEqual([...rowsOf('甲', 1), ...rowsOf('甲', 2)])
    await m.answer(again[0], ['乙1', '乙2', '乙3'])
    expect(m.shown()).toEqual([...rowsOf('乙', 1), ...rowsOf('乙', 2)])
    expect(m.scroller().scrollTop).toBe(150)
    expect(m.list().state).toBe('idle')
    await m.reachEnd()
    // The refresh leaves the page count at 2, so the next page is 3 and not 2 again.
    expect(m.calls.at(-1)!.pageNo).toBe(3)
  })

  it('refresh() ends the list where a refreshed page has come back short', async () => {
    const m = await twoPages()
    void m.list().refresh()
    await flushPromises()
    await m.answer(m.calls[2], rowsOf('甲', 1))
    // The refreshed page 2 has one row instead of 3, so the list, which could go on before, is now
    // done.
    await m.answer(m.calls[3], ['甲4'])
    expect(m.list().state).toBe('done')
    expect(m.shown()).toEqual([...rowsOf('甲', 1), '甲4'])
  })

  it('a failed refresh keeps the rows and its footer retries the same pages', async () => {
    const m = await twoPages()
    void m.list().refresh()
    await flushPromises()
    m.calls[3].fail()
    await m.answer(m.calls[2], rowsOf('乙', 1))
    expect(m.list().state).toBe('error')
    // All or nothing: page 1 came back with new rows, but since page 2 failed neither replaces
    // what is shown.
    expect(m.shown()).toEqual([...rowsOf('甲', 1), ...rowsOf('甲', 2)])
    await m.wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    // Four calls precede this: two pages loaded and two refreshed. The retry repeats the whole
    // refresh, including the page that had succeeded.
    expect(m.calls.slice(4).map((c) => c.pageNo)).toEqual([1, 2])
  })
})

describe('PagedList failures', () => {
  it.each([
    ['a rejected fetch', (call: Call) => call.fail()],
    ['a reply that is not a list', (call: Call) => call.answer({ list: [] })],
  ])('after %s the retry footer asks for the same page again', async (_case, failPage2) => {
    // Keeps the expected message out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = mountList()
    await m.answer(m.call(1), rowsOf('甲', 1))
    await m.reachEnd()
    failPage2(m.call(2))
    await flushPromises()
    expect(m.list().state).toBe('error')
    expect(m.shown()).toEqual(rowsOf('甲', 1))
    // The second argument is text, so the list logs a message and not the Error object itself.
    expect(error).toHaveBeenCalledWith('列表加载失败:', expect.any(String))
    // an error stops the list from asking by itself
    await m.reachEnd()
    expect(m.calls).toHaveLength(2)

    await m.wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    // The second 2 comes from the click: a failed page does not count as loaded, so it is asked
    // for again rather than skipped.
    expect(m.calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
    expect(m.wrapper.find('.paged-list__retry').exists()).toBe(false)
    await m.answer(m.call(2), rowsOf('甲', 2))
    expect(m.shown()).toEqual([...rowsOf('甲', 1), ...rowsOf('甲', 2)])
  })
})

describe('PagedList in chat-record mode', () => {
  it('shows the newest row last, loads the older page when the top is reached and puts it above', async () => {
    const m = mountList({ chatMode: true })
    // a history answers newest first
    await m.answer(m.call(1), ['消息3', '消息2', '消息1'])
    expect(m.shown()).toEqual(['消息1', '消息2', '消息3'])
    await m.reachEnd()
    expect(m.calls.map((c) => c.pageNo)).toEqual([1, 2])
    // no note above the rows while it loads: it would push them down
    expect(m.wrapper.find('.van-loading').exists()).toBe(false)
    await m.answer(m.call(2), ['消息6', '消息5'])
    // Held newest first, the rows are 3, 2, 1 and then 6, 5; drawn in reverse they read 5, 6, 1,
    // 2, 3. The older page thus lands above, and its two rows, fewer than 3, end the record.
    expect(m.shown()).toEqual(['消息5', '消息6', '消息1', '消息2', '消息3'])
    expect(m.list().state).toBe('done')
    // the whole record is in: no end note, no further request
    await m.reachEnd()
    expect(m.calls).toHaveLength(2)
    expect(m.wrapper.text()).not.toContain('没有更多了')
  })

  it('a pull at the top of a chat record loads the older page rather than page 1', async () => {
    const m = mountList({ chatMode: true })
    await m.answer(m.call(1), rowsOf('甲', 1))
    await m.pull()
    expect(m.calls.map((c) => c.pageNo)).toEqual([1, 2])
    await m.answer(m.call(2), rowsOf('甲', 2))
    // Each page is reversed and page 2 goes on top: 甲6, 甲5, 甲4, 甲3, 甲2, 甲1.
    expect(m.shown()).toEqual([...rowsOf('甲', 2)].reverse().concat([...rowsOf('甲', 1)].reverse()))
    expect(m.wrapper.getComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('an older page asked for before a reload is dropped', async () => {
    const m = mountList({ chatMode: true })
    await m.answer(m.call(1), rowsOf('甲', 1))
    await m.reachEnd()
    const stale = m.call(2)
    void m.list().reload()
    await m.answer(m.call(1), rowsOf('乙', 1))
    await m.answer(stale, rowsOf('甲', 2))
    // Only the reloaded page remains, oldest row first; the late page 2 is not placed above it.
    expect(m.shown()).toEqual([...rowsOf('乙', 1)].reverse())
  })
})

describe('PagedList answered through the query event', () => {
  // Mounts the list without fetch, so it asks by emitting query. A query can be answered through
  // the callback it carries, which belongs to that query alone, or through the exposed complete(),
  // which goes to the newest one.
  function mountQueried() {
    const queries: Array<{ pageNo: number; pageSize: number; answer: (rows: number[] | false) => void }> = []
    const list = ref<PagedListExposed<number> | null>(null)
    const Host = defineComponent(() => () =>
      h(
        PagedList,
        {
          ref: list,
          pageSize: SIZE,
          onQuery: (pageNo: number, pageSize: number, answer: (rows: number[] | false) => void) => queries.push({ pageNo, pageSize, answer }),
        },
        { default: ({ rows }: { rows: number[] }) => rows.map((n) => h('p', { class: 'row' }, String(n))) },
      ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    return { wrapper, queries, list: () => list.value!, shown: () => wrapper.findAll('.row').map((r) => r.text()) }
  }

  it('takes complete() as the answer to the newest query, once', async () => {
    const { queries, list, shown } = mountQueried()
    expect(queries.map((q) => [q.pageNo, q.pageSize])).toEqual([[1, SIZE]])
    list().complete([1, 2, 3])
    await flushPromises()
    // The query was closed by the first complete(), so these rows have nothing to answer and are
    // ignored.
    list().complete([7, 8, 9])
    await flushPromises()
    expect(shown()).toEqual(['1', '2', '3'])
    void list().reload()
    // false reports a failure. Nothing is awaited after reload(), so the new query must already be
    // open when that call returns.
    list().complete(false)
    await flushPromises()
    expect(list().state).toBe('error')
  })

  it('a late answer to an older query is dropped after reload', async () => {
    const { queries, list, shown } = mountQueried()
    queries[0].answer([1, 2, 3])
    await flushPromises()
    void list().reload()
    const stale = queries[0]
    // Reuses the callback of the first query, answered long ago, while the reload is waiting. It
    // must neither add rows nor use up the answer that queries[1] is still to give.
    stale.answer([4, 5, 6])
    queries[1].answer([10, 11])
    await flushPromises()
    expect(shown()).toEqual(['10', '11'])
  })

  it('refresh() asks for the pages shown one after another', async () => {
    const { queries, list, shown } = mountQueried()
    queries[0].answer([1, 2, 3])
    await flushPromises()
    // The shared helper works here as well, because it acts on the window and not on a particular
    // mount.
    await reachEnd()
    queries[1].answer([4, 5, 6])
    await flushPromises()
    void list().refresh()
    await flushPromises()
    // Only page 1 has been asked for again; the request for page 2 waits for its answer.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2, 1])
    queries[2].answer([0, 1, 2])
    await flushPromises()
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2, 1, 2])
    // The new page 1 is in but held back: the old rows stay until the last refreshed page has
    // arrived.
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6'])
    queries[3].answer([3, 4])
    await flushPromises()
    // Three rows and two rows replace the old six together, and the short second page ends the
    // list.
    expect(shown()).toEqual(['0', '1', '2', '3', '4'])
    expect(list().state).toBe('done')
  })
})

// the virtual chat record needs a real layout: tests/e2e/pagedList.e2e.ts
describe('PagedList drawing rows one at a time', () => {
  // Uses the row slot, which is called once per row with its index, where the default slot
  // receives the whole list. The page size of 1000 makes any small answer a short page.
  function mountRows(props: Record<string, unknown>) {
    const calls: Array<(rows: unknown[]) => void> = []
    const list = ref<PagedListExposed<{ id?: number; text: string }> | null>(null)
    const Host = defineComponent(() => () =>
      h(
        PagedList,
        { ref: list, fetch: () => new Promise<unknown[]>((resolve) => calls.push(resolve)), pageSize: 1000, rowKey: 'id', ...props } as Record<string, unknown>,
        { row: ({ row, index }: { row: { text: string }; index: number }) => h('p', { class: 'row', 'data-index': index }, row.text) },
      ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    return { wrapper, calls, list: () => list.value!, shown: () => wrapper.findAll('.row').map((r) => r.text()) }
  }
  // Numbers the rows upwards from the given id: page(1, 5) yields ids 1 to 5.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, text: `消息 ${from + i}` }))

  it('draws every row of a list that is no chat record, in order', async () => {
    const m = mountRows({})
    m.calls[0](page(1, 5))
    await flushPromises()
    // Without chatMode no row may be left out and the order is that of the answer.
    expect(m.shown()).toEqual(['消息 1', '消息 2', '消息 3', '消息 4', '消息 5'])
  })
})
