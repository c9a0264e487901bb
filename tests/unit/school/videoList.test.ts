// the test document walked as a browser walks it, so the sanitiser works here as in the app
import '../account/domTraversal'
import '../helpers/requestMocks'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { $request } from '../../../src/api/request'
import { configurePages, navigateTo, switchTab } from '../../../src/platform/pageStack'
import PagedList from '../../../src/components/PagedList.vue'
import ReadMore from '../../../src/components/ReadMore.vue'
import VideoList from '../../../src/pages/school/videoList.vue'
import { mountPage } from '../helpers/mountPage'

// vi.mock is hoisted above the imports, so its factory loads the double itself with a dynamic
// import.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal))

/**
 * Mixes what has to survive, bold text and a link to a page of the app, with what must go: a
 * script, an event handler attribute and a javascript: link.
 */
const UNSAFE =
  '<p>研习<b>子平八字</b>二十余年。</p><img src=x onerror=alert(1)><script>alert(2)</script>' +
  '<p><a href="javascript:alert(3)">点击领取资料</a> <a href="/pages/tabbar/trend">学堂动态</a></p>'
const MASTER = { image: '/static/school/master10002.png', name: '青禾老师', description: UNSAFE }
const VIDEOS = [
  { video_id: 3101, cover_image: '/static/school/video3101.png', play_number: 1286, title: '第一讲 天干地支的来历' },
  { video_id: 3102, cover_image: '/static/school/video3102.png', play_number: 0, title: '第二讲 阴阳五行与生克' },
]

let videos: typeof VIDEOS
/**
 * `videos` is read when the request arrives, so a test may replace it after this ran. A path not
 * listed throws instead of returning an empty answer.
 */
function serve(): void {
  vi.mocked($request).mockImplementation(async (path: string) => {
    if (path === '/xuetang/master') return { code: 200, msg: '', data: MASTER } as never
    if (path === '/xuetang/videos') return { code: 200, msg: '', data: { videos } } as never
    throw new Error(`unexpected ${path}`)
  })
}

/** Content and limit heights as a browser would lay them out; jsdom lays out nothing. */
let contentHeight: number
const LIMIT = 100
beforeAll(() => {
  // Registers the path the introduction links to as a tab, which is why the click is expected to
  // end in switchTab. Its component would reject if anything loaded it.
  const tab = { path: '/pages/tabbar/trend', title: '', statusBarStyle: 'dark', background: '#fff', quit: true, tab: true, component: () => Promise.reject(new Error('unused')) } as const
  configurePages([tab], { entry: tab.path, home: tab.path })
  // Getters rather than values: contentHeight is looked up at each measure, so a test can let the
  // text grow midway. Only the two ReadMore elements get a height, and configurable allows the
  // delete in afterAll.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get(this: HTMLElement) { return this.classList.contains('read-more__content') ? contentHeight : 0 } })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get(this: HTMLElement) { return this.classList.contains('read-more__probe') ? LIMIT : 0 } })
})
afterAll(() => {
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})

const open = () => mountPage(VideoList, 'pages/school/videoList', { query: { collection_id: '301', title: '八字命理入门十二讲', user_id: '10002' }, components: { PagedList } })

beforeEach(() => {
  vi.clearAllMocks()
  // Below LIMIT, so the text starts out fitting; tests set 400 where it has to overflow.
  contentHeight = 40
  videos = VIDEOS
  serve()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the speaker header', () => {
  it('keeps none of the introduction’s unsafe markup, and its link to a page of the app opens in the app', async () => {
    const { wrapper } = open()
    await flushPromises()
    const description = wrapper.find('.video-list__description').element
    expect(description.querySelector('b')?.textContent).toBe('子平八字')
    expect(description.querySelector('script')).toBeNull()
    // Looks for any attribute starting with "on" on any element, so it covers more handlers than
    // the onerror in the sample.
    expect([...description.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on')))).toEqual([])
    expect([...description.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '')).not.toContainEqual(expect.stringMatching(/^javascript:/i))
    ;[...description.querySelectorAll('a')].find((a) => a.textContent === '学堂动态')!.click()
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/trend')
  })

  it('measures the introduction again 100 ms after it has rendered', async () => {
    vi.useFakeTimers()
    const { wrapper } = open()
    await flushPromises()
    // the text is laid out in full only after the first measure
    contentHeight = 400
    // 99 ms is one short of the second measure; until then the height of 40 from the first one
    // still holds and no toggle shows.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.text()).not.toContain('展开')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.read-more__toggle').text()).toBe('展开')
  })
})

describe('the video grid', () => {
  it('asks pages of 10, hides a play count of 0 and opens a course video on the player', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The third argument is the request's data; collection_id arrives as the string '301' in the
    // query and is sent as a number.
    expect(vi.mocked($request).mock.calls.find(([path]) => path === '/xuetang/videos')?.[2]).toEqual({ page: 1, size: 10, collection_id: 301 })
    const cards = wrapper.findAll('.video-list__card')
    expect(cards.map((card) => card.find('.video-list__plays').exists())).toEqual([true, false])
    await cards[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/school/videoPlay?id=3102&type=2')
  })

  it('shows the empty state under the header for a collection without videos', async () => {
    // Has to come before open(), which triggers the request that reads it.
    videos = []
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.video-list__name').text()).toBe('青禾老师')
    expect(wrapper.text()).toContain('暂无视频')
  })
})

describe('ReadMore', () => {
  const mountBox = () => mount(ReadMore, { attachTo: document.body, slots: { default: () => h('div', [h('p', '简介'), h('img', { src: '/static/a.png' })]) } })

  it('shows no link for a text within the collapsed height', () => {
    expect(mountBox().find('.read-more__toggle').exists()).toBe(false)
  })

  it('cuts a longer text at 200 units, opens it on "展开" and closes it again', async () => {
    contentHeight = 400
    const box = mountBox()
    await box.vm.$nextTick()
    const content = box.find('.read-more__content')
    // The cut is written in 200 scaled units, whereas the decision to cut compares the measured
    // heights, here 400 against the probe's 100.
    expect(content.attributes('style')).toContain('max-height: calc(200 * var(--rpx))')
    await box.find('.read-more__toggle').trigger('click')
    // Once opened the style attribute may be gone altogether, hence the fallback.
    expect(content.attributes('style') ?? '').not.toContain('max-height')
    expect(box.find('.read-more__toggle').text()).toBe('收起')
    await box.find('.read-more__toggle').trigger('click')
    expect(box.find('.read-more__toggle').text()).toBe('展开')
  })

  it('measures again when a picture of the text has loaded', async () => {
    const box = mountBox()
    contentHeight = 400
    // Mounted at height 40, the box has no toggle until this event. A load event does not bubble,
    // so the box has to catch it at the image or while capturing.
    box.find('img').element.dispatchEvent(new Event('load'))
    await box.vm.$nextTick()
    expect(box.find('.read-more__toggle').text()).toBe('展开')
  })
})
