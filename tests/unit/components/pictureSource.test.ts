/*
 * Checks when the permission banner opens after a picture source is chosen, with fake timers in
 * place of the real wait. host() mounts a page with a stub banner whose open is a spy, and returns
 * choose, which plays a selection in the sheet. The tests move the clock to just before
 * NOTICE_DELAY and then onto it, and look at the spy.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { NOTICE_DELAY, PICTURE_SOURCES, usePictureSource, type UsePictureSourceReturn } from '../../../src/components/usePictureSource'
import { mountPage } from '../helpers/mountPage'

// the host places only the banner: the choosers are the browser's and open nothing here
function host() {
  const opened = vi.fn(async () => {})
  let source!: UsePictureSourceReturn
  const Notice = defineComponent({
    setup: (_props, { expose }) => {
      expose({ open: opened })
      return () => h('p', 'notice')
    },
  })
  const Host = defineComponent({
    setup() {
      source = usePictureSource({ onPicked: () => {} })
      return () => h(Notice, { ref: 'noticeRef' })
    },
  })
  const mounted = mountPage(Host, 'pages/my/edit/edit')
  const choose = (index: number) => source.onSheetSelect(PICTURE_SOURCES[index], index)
  return { mounted, opened, choose }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the permission banner after a picture source is chosen', () => {
  it('a second choice before the banner restarts its wait: one banner, a full delay after the last choice', async () => {
    const { mounted, opened, choose } = host()
    choose(0)
    vi.advanceTimersByTime(NOTICE_DELAY - 200)
    // The first choice falls due 200 ms from here, so a timer left over from it would show in the
    // check below.
    choose(1)
    vi.advanceTimersByTime(NOTICE_DELAY - 1)
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(1)
    mounted.wrapper.unmount()
  })

  it('does not open once its page is unloaded, even at its time', async () => {
    const { mounted, opened, choose } = host()
    choose(1)
    vi.advanceTimersByTime(NOTICE_DELAY - 1)
    // Unloaded with 1 ms to go, so the wait is still running when the page leaves.
    mounted.unload()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    mounted.wrapper.unmount()
  })
})
