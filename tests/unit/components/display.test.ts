/*
 * Mounts four presentational components and checks their markup, inline styles and events: an
 * image box, a decorated title, a tab strip and a page frame. Platform calls are replaced by
 * mocks, so each test decides which system it runs on and whether there is a page to go back to.
 * The test DOM does no layout; sizes therefore come from fake system values, from rectangles
 * supplied by the test or from properties defined on an element. Image load and error events are
 * fired by hand for the same reason: the outcome of a picture is chosen by the test and not by the
 * network.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CustomImageBox from '../../../src/components/CustomImageBox.vue'
import CustomTop from '../../../src/components/CustomTop.vue'
import CustomTabs from '../../../src/components/CustomTabs.vue'
import Layer from '../../../src/components/layer.vue'
import { getApp } from '../../../src/platform/app'
import { getSystemInfoSync, type SystemInfo } from '../../../src/platform/device'
import { canGoBack, navigateBack, switchTab } from '../../../src/platform/pageStack'
import { previewImage } from '../../../src/utils/previewImage'
import { calendarImages, localImages } from '../../../src/utils/images'

// Vitest lifts vi.mock calls above the imports, so the previewImage imported above is already this
// mock.
vi.mock('../../../src/utils/previewImage', () => ({ previewImage: vi.fn() }))
// Only getSystemInfoSync is replaced; the rest of the device module stays real for code that
// imports it.
vi.mock('../../../src/platform/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getSystemInfoSync: vi.fn(),
}))
// This replaces the whole module: an importer finds just these four functions. The two navigations
// return resolved promises, so callers may await them.
vi.mock('../../../src/platform/pageStack', () => ({
  canGoBack: vi.fn(() => false),
  getHomePath: vi.fn(() => '/pages/tabbar/homePage'),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

/**
 * Everything but the platform is fixed, so a difference between the Android and iOS results can
 * come from the platform alone. safeAreaBottom is 0 on both.
 */
function systemInfo(platform: SystemInfo['platform']): SystemInfo {
  return { platform, windowWidth: 375, windowHeight: 800, screenHeight: 800, statusBarHeight: 20, safeAreaBottom: 0, devicePixelRatio: 2 }
}

beforeEach(() => {
  // Clears the recorded calls but keeps return values set with mockReturnValue. That is why the
  // platform is set back to android below, and why tests that depend on canGoBack set it
  // themselves.
  vi.clearAllMocks()
  vi.mocked(getSystemInfoSync).mockReturnValue(systemInfo('android'))
  // The same 800 and 20 as in systemInfo, so the expected heights hold whichever of the two
  // sources a component reads.
  Object.assign(getApp().globalData, { screenHeight: 800, statusBarHeight: 20 })
})

describe('CustomImageBox', () => {
  const mountBox = (props: Record<string, unknown>) =>
    mount(CustomImageBox, { props: { width: 200, height: 200, ...props } })

  it('covers the box with the loading layer until the picture has loaded', async () => {
    const box = mountBox({ src: 'http://cdn.test/a.png', bgColor: '#eee' })
    expect(box.find('.custom-loading').attributes('style')).toContain('background: #eee')
    await box.find('img.custom-image-box__image').trigger('load')
    expect(box.find('.custom-loading').exists()).toBe(false)
    expect(box.find('.custom-image-box__error').exists()).toBe(false)
  })

  it('shows the app\'s own error picture at errorImageWidth on bgColor for a broken address', async () => {
    const box = mountBox({ src: 'http://cdn.test/broken.png', bgColor: '#fafafa', errorImageWidth: 120 })
    await box.find('img.custom-image-box__image').trigger('error')
    const layer = box.find('.custom-image-box__error')
    expect(layer.attributes('style')).toContain('background: #fafafa')
    const picture = layer.find('img')
    expect(picture.attributes('src')).toBe(localImages.imageError)
    // errorImageWidth is a bare number scaled by the --rpx CSS variable, not a width in pixels.
    expect(picture.attributes('style')).toContain('width: calc(120 * var(--rpx))')
    expect(localImages.imageError).not.toContain('/minio-storage/')
  })

  it('starts loading again when its address changes, instead of keeping the verdict on the old picture', async () => {
    const box = mountBox({ src: 'http://cdn.test/broken.png' })
    await box.find('img.custom-image-box__image').trigger('error')
    await box.setProps({ src: 'http://cdn.test/next.png' })
    expect(box.find('.custom-image-box__error').exists()).toBe(false)
    expect(box.find('.custom-loading').exists()).toBe(true)
    await box.find('img.custom-image-box__image').trigger('load')
    expect(box.find('.custom-loading').exists()).toBe(false)
  })

  // The two events of a row are always opposites, so a verdict taken from the wrong picture is
  // visible. In the first row a late load must not lift the loading layer, and the new picture's
  // error must still bring up the error layer.
  it.each([
    ['load', 'error'],
    ['error', 'load'],
  ])('a late %s event of the previous picture does not count for the new one', async (late, own) => {
    const box = mountBox({ src: 'http://cdn.test/one.png' })
    // Taken before the address changes, because a later find returns the img rendered for the new
    // address.
    const old = box.find('img.custom-image-box__image').element
    await box.setProps({ src: 'http://cdn.test/two.png' })
    old.dispatchEvent(new Event(late))
    // Unlike trigger, a plain dispatchEvent does not wait for rendering; without this tick the
    // checks would read the old markup and pass regardless.
    await nextTick()
    expect(box.find('.custom-loading').exists()).toBe(true)
    expect(box.find('.custom-image-box__error').exists()).toBe(false)
    // the new picture's own verdict still counts
    await box.find('img.custom-image-box__image').trigger(own)
    expect(box.find('.custom-loading').exists()).toBe(false)
    expect(box.find('.custom-image-box__error').exists()).toBe(own === 'error')
  })

  it('shows the error picture at once for an empty address rather than loading for ever', () => {
    // No event is fired in this test, so the error layer has to follow from the empty address
    // itself.
    const box = mountBox({ src: '' })
    expect(box.find('.custom-loading').exists()).toBe(false)
    expect(box.find('.custom-image-box__error').exists()).toBe(true)
  })

  it('does nothing on a tap without isPreview', async () => {
    const box = mountBox({ src: 'http://cdn.test/a.png', pirctures: ['http://cdn.test/a.png'] })
    await box.find('img.custom-image-box__image').trigger('load')
    await box.find('img.custom-image-box__image').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })

  // Columns: the picture list, the start index and the list the preview must receive. An empty
  // list falls back to the box's own src as the single picture.
  it.each([
    [['http://cdn.test/a.png', 'http://cdn.test/b.png'], 1, ['http://cdn.test/a.png', 'http://cdn.test/b.png']],
    [[], 0, ['http://cdn.test/a.png']],
  ])('with isPreview opens the looping preview of %j at %i', async (pirctures, current, shown) => {
    const box = mountBox({ src: 'http://cdn.test/a.png', isPreview: true, pirctures, current })
    await box.find('img.custom-image-box__image').trigger('load')
    await box.find('img.custom-image-box__image').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(shown, { startPosition: current, loop: true })
  })
})

describe('CustomTop', () => {
  it('puts the title in its colour between rightCloud on the left and leftCloud on the right', () => {
    const top = mount(CustomTop, { props: { title: '今日宜忌', titleColor: '#123456' } })
    const parts = top.findAll('.custom-top > *')
    expect(parts.map((p) => p.element.tagName)).toEqual(['IMG', 'SPAN', 'IMG'])
    expect(parts[0].attributes('src')).toBe(calendarImages.rightCloud)
    expect(parts[2].attributes('src')).toBe(calendarImages.leftCloud)
    expect(parts[1].text()).toBe('今日宜忌')
    expect(parts[1].attributes('style')).toContain('color: #123456')
  })
})

describe('CustomTabs', () => {
  it('shows text tabs and reports the index of the tapped tab, which becomes active', async () => {
    const tabs = mount(CustomTabs, { props: { tabData: ['A', 'B'] }, attachTo: document.body })
    await nextTick()
    const items = tabs.findAll('.custom-tabs__item')
    expect(items.map((i) => i.text())).toEqual(['A', 'B'])
    expect(items[0].classes()).toContain('custom-tabs__item--active')
    await items[1].trigger('click')
    // The complete list of events is compared, so an extra report on mounting would fail here too.
    expect(tabs.emitted('tabClick')).toEqual([[1]])
    expect(items[1].classes()).toContain('custom-tabs__item--active')
    expect(items[1].attributes('style')).toContain('color: #333333')
    expect(items[0].attributes('style')).toContain('color: #666666')
    tabs.unmount()
  })

  it('shows the configured field of record tabs and leaves the caller\'s records untouched', async () => {
    const data = [{ title: '命书', id: 1 }, { title: '基本信息', id: 2 }]
    const tabs = mount(CustomTabs, { props: { tabData: data, config: { key: 'title', activeColor: '#E23318' }, activeIndex: 1 } })
    await nextTick()
    expect(tabs.findAll('.custom-tabs__item').map((i) => i.text())).toEqual(['命书', '基本信息'])
    expect(tabs.findAll('.custom-tabs__item')[1].attributes('style')).toContain('color: #E23318')
    // toEqual would notice a value the component had written into the caller's record, such as an
    // active flag.
    expect(data[0]).toEqual({ title: '命书', id: 1 })
  })

  it('measures the bar "_scroll" and its tabs "_tab_<i>": the underline is 20 px narrower than its tab and centred under it', async () => {
    // bar at 10 px, 300 px wide; tabs 60 and 80 px wide side by side
    const rects: Record<string, { left: number; width: number }> = {
      _scroll: { left: 10, width: 300 },
      _tab_0: { left: 10, width: 60 },
      _tab_1: { left: 70, width: 80 },
    }
    // Patched on the prototype so that it covers elements not yet created. It needs a function
    // expression, since the rectangle is looked up by the id of the element it is called on; an
    // unknown id measures 0.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const { left, width } = rects[this.id] ?? { left: 0, width: 0 }
      return { left, width, top: 0, height: 30, right: left + width, bottom: 30, x: left, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const tabs = mount(CustomTabs, { props: { tabData: ['命书', '基本信息'] }, attachTo: document.body })
    await nextTick()
    await nextTick()
    const vm = tabs.vm as unknown as { slider: { left: number; width: number; scrollLeft: number } }
    // Tab 0: width 60 − 20 = 40, left 10 − 10 + (60 − 40) / 2 = 10. The spread turns the reactive
    // object into a plain one for the comparison.
    expect({ ...vm.slider }).toEqual({ left: 10, width: 40, scrollLeft: 0 })
    await tabs.findAll('.custom-tabs__item')[1].trigger('click')
    // tab 1: 70 − 10 + (80 − 60) / 2; its scrollLeft is its left less the width of tab 0, less the bar's left
    expect({ ...vm.slider }).toEqual({ left: 70, width: 60, scrollLeft: 0 })
    tabs.unmount()
    // clearAllMocks would leave the patch on the prototype, where later tests would go on
    // measuring with these rectangles.
    measured.mockRestore()
  })

  // activeIndex is only a starting value: after it changes to 2, tab 0 is still the active one.
  // New tabData does replace the tabs.
  it('keeps its active tab when activeIndex changes after mounting, and rebuilds on new tabData', async () => {
    const tabs = mount(CustomTabs, { props: { tabData: ['甲', '乙', '丙'], activeIndex: 0 } })
    await nextTick()
    await tabs.setProps({ activeIndex: 2 })
    expect(tabs.findAll('.custom-tabs__item')[0].classes()).toContain('custom-tabs__item--active')
    await tabs.setProps({ tabData: ['子', '丑'] })
    expect(tabs.findAll('.custom-tabs__item').map((i) => i.text())).toEqual(['子', '丑'])
  })
})

describe('layer', () => {
  const contentHeight = (wrapper: ReturnType<typeof mount>) =>
    (wrapper.find('.layer__content').element as HTMLElement).style.height

  // The screen's 800 less 45 and the status bar's 20 leaves 735. The bottom bar takes another 50,
  // giving 685 on Android. iOS gives up a further 20 with the bar, giving 665; without the bar its
  // height stays 735 and the 20 becomes padding, as the next test checks.
  it.each([
    ['android', false, 800 - 45 - 20],
    ['android', true, 800 - 45 - 20 - 50],
    ['ios', false, 800 - 45 - 20],
    ['ios', true, 800 - 45 - 20 - 50 - 20],
  ] as const)('on %s with showBottom %s gives the content %i px', (platform, showBottom, height) => {
    vi.mocked(getSystemInfoSync).mockReturnValue(systemInfo(platform))
    const page = mount(Layer, { props: { title: '标题', showBottom } })
    expect(contentHeight(page)).toBe(`${height}px`)
  })

  it('keeps 20 px free under the content on iOS without the bottom bar', () => {
    vi.mocked(getSystemInfoSync).mockReturnValue(systemInfo('ios'))
    const page = mount(Layer, { props: { title: '标题' } })
    expect((page.find('.layer__content').element as HTMLElement).style.paddingBottom).toBe('20px')
  })

  it('fills the slots it is given: suffix, scrolling content or fixed content, bottom bar', () => {
    // Both mounts receive a content and a normal slot, so it is useScroll, not the presence of a
    // slot, that decides which one is rendered.
    const scrolling = mount(Layer, {
      props: { title: '标题', showBottom: true },
      slots: { suffix: '<i class="s">更多</i>', content: '<p class="c">内容</p>', normal: '<p class="n">固定</p>', bottom: '<b class="b">按钮</b>' },
    })
    expect(scrolling.find('.layer__suffix .s').exists()).toBe(true)
    expect(scrolling.find('.layer__content--scroll .c').exists()).toBe(true)
    expect(scrolling.find('.n').exists()).toBe(false)
    expect(scrolling.find('.layer__bottom .b').exists()).toBe(true)
    const fixed = mount(Layer, { props: { title: '标题', useScroll: false }, slots: { content: '<p class="c"/>', normal: '<p class="n"/>' } })
    expect(fixed.find('.n').exists()).toBe(true)
    expect(fixed.find('.c').exists()).toBe(false)
    expect(fixed.find('.layer__bottom').exists()).toBe(false)
  })

  // The page count reaches the component only through canGoBack: 0 and 1 give false, 3 gives true.
  // The custom handler must replace both ways of leaving, so neither navigation may be called.
  it.each([0, 1, 3])('with isCustomBack the arrow only calls customNavigateBack (%i pages on the stack)', async (pages) => {
    vi.mocked(canGoBack).mockReturnValue(pages > 1)
    const custom = vi.fn()
    const page = mount(Layer, { props: { title: '标题', isCustomBack: true, customNavigateBack: custom } })
    await page.find('.layer__back').trigger('click')
    expect(custom).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  // The third column is the check to run after the tap. With one page canGoBack is false and the
  // arrow falls back to the path from getHomePath; with two it is true.
  it.each([
    [1, 'switches to the home tab', () => expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/homePage')],
    [2, 'goes back one page', () => expect(navigateBack).toHaveBeenCalledTimes(1)],
  ])('with %i page(s) on the stack the arrow %s', async (pages, _what, check) => {
    vi.mocked(canGoBack).mockReturnValue(pages > 1)
    const page = mount(Layer, { props: { title: '标题' } })
    await page.find('.layer__back').trigger('click')
    check()
  })

  it('hides the arrow with showBack false and puts the title where position says', () => {
    const page = mount(Layer, { props: { title: '左边', showBack: false, position: 'left', color: 'white' } })
    expect(page.find('.layer__back').exists()).toBe(false)
    expect(page.find('.layer__title').classes()).toContain('layer__title--left')
    expect(page.find('.layer__title').attributes('style')).toContain('color: white')
  })

  it('reports scrolltolower once each time the end of the content comes into reach', async () => {
    const page = mount(Layer, { props: { title: '标题' } })
    const area = page.find('.layer__content--scroll').element as HTMLElement
    // Without layout both sizes would be 0, so they are defined on the element: the content can
    // scroll by 2000 − 700 = 1300 px.
    Object.defineProperties(area, { scrollHeight: { value: 2000 }, clientHeight: { value: 700 } })
    const scrollTo = async (top: number) => {
      area.scrollTop = top
      await page.find('.layer__content--scroll').trigger('scroll')
    }
    // The distance left to the end is 800, then 20, then 0 px. The last two both lie near the end
    // and together give one event.
    await scrollTo(500)
    await scrollTo(1280)
    await scrollTo(1300)
    expect(page.emitted('scrolltolower')).toHaveLength(1)
    // Moving back to 1100 px from the end arms the event again, so the next arrival counts as the
    // second.
    await scrollTo(200)
    await scrollTo(1300)
    expect(page.emitted('scrolltolower')).toHaveLength(2)
  })
})
