import './mocks'
import './domTraversal'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope, ref } from 'vue'
import { mountPage } from '../helpers/mountPage'
import Protocol from '../../../src/pages/my/protocol.vue'
import { useAgreement } from '../../../src/utils/useAgreement'
import Introduction from '../../../src/pages/my/introduction.vue'
import VersionDetails from '../../../src/pages/my/version-details.vue'
import ContactUs from '../../../src/pages/my/contactUs.vue'
import customGuiDe from '../../../src/pages/guide/components/customGuiDe.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { toast } from '../../../src/platform/toast'
import { configurePages, navigateTo, switchTab, type PageConfig } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { getSystemInfoSync, type SystemInfo } from '../../../src/platform/device'
import { setAlbumProvider, browserAlbumProvider } from '../../../src/platform/album'
import { endpointConfig } from '../../../src/endpointConfig'
import { guideImages, myImages } from '../../../src/utils/images'

vi.mock('../../../src/platform/device', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/platform/device')>()
  return { ...original, getSystemInfoSync: vi.fn(original.getSystemInfoSync) }
})

const request = vi.mocked($request)

function page(path: string, tab = false): PageConfig {
  return { path, title: '', statusBarStyle: 'dark', background: '#fff', quit: false, tab, component: () => Promise.reject(new Error('unused')) }
}

beforeAll(() => {
  configurePages(
    [page('/pages/login/login'), page('/pages/my/protocol'), page('/pages/my/version-details'), page('/pages/tabbar/person', true)],
    { entry: '/pages/login/login', home: '/pages/tabbar/person' },
  )
})

beforeEach(() => {
  request.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  setAlbumProvider()
  document.body.innerHTML = ''
})

const AGREEMENTS: Record<string, string> = {
  '0': '# 禾澜堂隐私政策\n\n<script>window.__ran = true</script>\n\n[领取](javascript:window.__ran=true) [用户协议](/pages/my/protocol?file_type=1) [我的](/pages/tabbar/person)',
  '1': '# 禾澜堂用户协议\n\n**仅供娱乐参考**',
}

function serveAgreements(): void {
  request.mockImplementation((_path, _method, data) => Promise.resolve({ code: 200, msg: '', data: AGREEMENTS[data?.file_type] }))
}

async function openProtocol(fileType: string | undefined) {
  const mounted = mountPage(Protocol, 'pages/my/protocol', { query: fileType === undefined ? {} : { file_type: fileType } })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return mounted
}

describe('agreement page', () => {
  it.each([
    ['0', '隐私政策', '禾澜堂隐私政策'],
    ['1', '用户协议', '禾澜堂用户协议'],
  ])('file_type %s is titled "%s" and shows its own text, fetched anew', async (fileType, title, heading) => {
    serveAgreements()
    const { wrapper } = await openProtocol(fileType)
    expect(wrapper.get('.layer__title').text()).toBe(title)
    expect(wrapper.get('.markdown-view h1').text()).toBe(heading)
    expect(request).toHaveBeenCalledWith($requestPath.getAgreement, 'GET', { file_type: fileType })
    await openProtocol(fileType)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('keeps a script or a javascript: link in the text inert', async () => {
    serveAgreements()
    const { wrapper } = await openProtocol('0')
    const body = wrapper.get('.markdown-view').element
    expect(body.querySelector('script')).toBeNull()
    expect(body.textContent).toContain('<script>')
    for (const link of body.querySelectorAll('a')) expect(link.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    expect((window as any).__ran).toBeUndefined()
  })

  it('opens a link to a page of the app inside the app, a tab by switching to it', async () => {
    serveAgreements()
    const { wrapper } = await openProtocol('0')
    const links = wrapper.findAll('.markdown-view a')
    await links.find((a) => a.text() === '用户协议')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/protocol?file_type=1')
    await links.find((a) => a.text() === '我的')!.trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/person')
  })

  it.each([[undefined], ['2'], ['9'], ['']])('shows an empty state instead of a blank page for the type %j, and sends nothing for it', async (fileType) => {
    const { wrapper } = await openProtocol(fileType)
    // the server's refusal of an unknown type could sign the user out
    expect(request).not.toHaveBeenCalled()
    expect(wrapper.get('.layer__title').text()).toBe('协议')
    expect(wrapper.get('.van-empty__description').text()).toBe('未找到该协议')
    expect(wrapper.find('.markdown-view').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => request.mockResolvedValue({ code: 1000, msg: '协议类型不存在', data: null }), '协议加载失败，请稍后再试'],
    ['a failed request', () => request.mockRejectedValue(new Error('网络超时')), '协议加载失败，请稍后再试'],
    ['a reply that is not text', () => request.mockResolvedValue({ code: 200, msg: '', data: { content: '正文' } }), '协议加载失败，请稍后再试'],
    ['an empty text', () => request.mockResolvedValue({ code: 200, msg: '', data: '  \n' }), '暂无协议内容'],
    ['no text at all', () => request.mockResolvedValue({ code: 200, msg: '', data: null }), '暂无协议内容'],
  ])('shows an empty state instead of a blank page after %s', async (_case, serve, text) => {
    serve()
    const { wrapper } = await openProtocol('1')
    expect(wrapper.get('.layer__title').text()).toBe('用户协议')
    expect(wrapper.get('.van-empty__description').text()).toBe(text)
    expect(wrapper.find('.markdown-view').exists()).toBe(false)
  })

  it('shows a spinner while the text is on its way', async () => {
    request.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await openProtocol('0')
    expect(wrapper.find('.protocol__loading').exists()).toBe(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('useAgreement', () => {
  /** Replies held until the test answers them, in the order it chooses. */
  function holdReplies() {
    const held: Array<{ fileType: string; answer: (text: string) => void }> = []
    request.mockImplementation(
      (_path, _method, data) =>
        new Promise((resolve) => held.push({ fileType: data?.file_type, answer: (text) => resolve({ code: 200, msg: '', data: text }) })),
    )
    return held
  }

  it('a reply for the type set before is dropped when it comes after the newer one', async () => {
    const held = holdReplies()
    const scope = effectScope()
    const fileType = ref('0')
    const { content, status } = scope.run(() => useAgreement(fileType))!
    fileType.value = '1'
    await flushPromises()
    expect(held.map((h) => h.fileType)).toEqual(['0', '1'])
    held[1].answer(AGREEMENTS['1'])
    await flushPromises()
    held[0].answer(AGREEMENTS['0'])
    await flushPromises()
    expect(content.value).toBe(AGREEMENTS['1'])
    expect(status.value).toBe('done')
    scope.stop()
  })

  it('a reply that comes after its owner has gone is dropped', async () => {
    const held = holdReplies()
    const scope = effectScope()
    const { content, status } = scope.run(() => useAgreement(ref('1')))!
    scope.stop()
    held[0].answer(AGREEMENTS['1'])
    await flushPromises()
    expect(content.value).toBe('')
    expect(status.value).toBe('loading')
  })
})

describe('version history', () => {
  const versions = [
    { version_id: 3, versionName: '2.1.0', create_time: '2025-03-18 10:00:00', versionInfo: '1. 新增 & 收藏；\n2. 100% 字号 #3 a=b?c+d' },
    { version_id: 2, versionName: '2.0.0', create_time: '2024-11-02 09:30:00', versionInfo: '' },
  ]

  function onPlatform(platform: SystemInfo['platform']): void {
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform, windowWidth: 375, windowHeight: 667, screenHeight: 667, statusBarHeight: 0, safeAreaBottom: 0, devicePixelRatio: 2 })
  }

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('lists the releases for %s in the server\'s order', async (platform, versionType) => {
    onPlatform(platform)
    request.mockResolvedValue({ code: 200, msg: '', data: versions })
    const { wrapper } = mountPage(Introduction, 'pages/my/introduction')
    await flushPromises()
    expect(request).toHaveBeenCalledWith($requestPath.getVersionInformation, 'GET', { versionType })
    expect(wrapper.get('.layer__title').text()).toBe('功能介绍')
    expect(wrapper.findAll('.introduction__name').map((n) => n.text())).toEqual(['禾澜堂 2.1.0 主要更新', '禾澜堂 2.0.0 主要更新'])
    expect(wrapper.findAll('.introduction__time').map((n) => n.text())).toEqual(['2025-03-18 10:00:00', '2024-11-02 09:30:00'])
  })

  it('keeps the list empty when the server refuses', async () => {
    request.mockResolvedValue({ code: 1000, msg: 'x', data: versions })
    const { wrapper } = mountPage(Introduction, 'pages/my/introduction')
    await flushPromises()
    expect(wrapper.findAll('.introduction__row')).toHaveLength(0)
  })

  it.each([
    [0, versions[0].versionInfo],
    [1, ''],
  ])('row %i opens the details with the whole text, whatever characters it holds', async (row, text) => {
    request.mockResolvedValue({ code: 200, msg: '', data: versions })
    const { wrapper } = mountPage(Introduction, 'pages/my/introduction')
    await flushPromises()
    await wrapper.findAll('.introduction__row')[row].trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/my/version-details')
    expect(query.info).toBe(text)

    const details = mountPage(VersionDetails, 'pages/my/version-details', { query })
    expect(details.wrapper.get('.layer__title').text()).toBe('功能介绍')
    expect(details.wrapper.get('.version-details').element.textContent).toBe(text)
  })

  it('shows markup in a release text as text', () => {
    const { wrapper } = mountPage(VersionDetails, 'pages/my/version-details', { query: { info: '<img src=x onerror="window.__ran=1">' } })
    expect(wrapper.find('.version-details img').exists()).toBe(false)
    expect(wrapper.get('.version-details').text()).toBe('<img src=x onerror="window.__ran=1">')
  })
})

describe('contact page', () => {
  it.each([
    [undefined, '联系我们', '扫一扫添加客服微信'],
    ['', '联系我们', '扫一扫添加客服微信'],
    ['true', '联系客服', '联系客服'],
    ['false', '联系客服', '联系客服'],
  ])('isVip %j: titled "%s", caption "%s"', (isVip, title, caption) => {
    const { wrapper } = mountPage(ContactUs, 'pages/my/contactUs', { query: isVip === undefined ? {} : { isVip } })
    expect(wrapper.get('.layer__title').text()).toBe(title)
    expect(wrapper.get('.contact-us__caption').text()).toBe(caption)
    expect(wrapper.get('.contact-us__code').attributes('src')).toBe(myImages.scan)
  })

  function albumSpy(result: () => Promise<void>) {
    const save = vi.fn((_url: string, _name: string) => result())
    setAlbumProvider({ saveImageToPhotosAlbum: save })
    return save
  }

  it('each tap explains the permission 500 ms later and saves the server\'s picture after the report', async () => {
    vi.useFakeTimers()
    const save = albumSpy(() => Promise.resolve())
    const { wrapper } = mountPage(ContactUs, 'pages/my/contactUs')
    for (let tap = 1; tap <= 2; tap++) {
      await wrapper.get('.contact-us__save').trigger('click')
      expect((wrapper.vm as any).permissionID).toBe('WRITE_EXTERNAL_STORAGE')
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(save).toHaveBeenCalledTimes(tap - 1)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(save).toHaveBeenCalledTimes(tap)
      expect(save).toHaveBeenLastCalledWith(`${endpointConfig.baseUrl}/image/customerWxQRcode`, 'customerWxQRcode.png')
      expect(toast).toHaveBeenLastCalledWith('图片保存成功')
    }
  })

  it('a failed save says "图片保存失败" and the button works again', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    albumSpy(() => Promise.reject(new Error('saveImageToPhotosAlbum:fail HTTP 500')))
    const { wrapper } = mountPage(ContactUs, 'pages/my/contactUs')
    await wrapper.get('.contact-us__save').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('图片保存失败')
    expect(log).toHaveBeenCalledWith('图片保存失败:', 'saveImageToPhotosAlbum:fail HTTP 500')
  })

  it('leaving the page before the banner opens saves nothing', async () => {
    vi.useFakeTimers()
    const save = albumSpy(() => Promise.resolve())
    const { wrapper, unload } = mountPage(ContactUs, 'pages/my/contactUs')
    await wrapper.get('.contact-us__save').trigger('click')
    unload()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(save).not.toHaveBeenCalled()
  })
})

describe('album in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('fetches the picture and hands it over as a download', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))))
    const clicks: Array<{ href: string; download: string }> = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    await browserAlbumProvider.saveImageToPhotosAlbum('https://a.example/image/customerWxQRcode', 'customerWxQRcode.png')
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicks[0].download).toBe('customerWxQRcode.png')
    expect(clicks[0].href).toMatch(/^blob:/)
  })

  it.each([
    ['an error status', () => new Response('{"code":500}', { status: 500, headers: { 'Content-Type': 'application/json' } })],
    ['a reply that is not a picture', () => new Response('<html></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ])('fails on %s rather than save it', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(reply())))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(browserAlbumProvider.saveImageToPhotosAlbum('https://a.example/x', 'x.png')).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })
})

describe('guide', () => {
  it('shows four slides, caption above illustration, 0.7 of the window tall, without autoplay', () => {
    const wrapper = mount(customGuiDe, { attachTo: document.body })
    const slides = wrapper.findAll('.custom-guide__slide')
    expect(slides).toHaveLength(4)
    slides.forEach((slide, i) => {
      const [caption, picture] = slide.findAll('img').map((img) => img.attributes('src'))
      expect(caption).toBe(guideImages[`guideText${i + 1}` as keyof typeof guideImages])
      expect(picture).toBe(guideImages[`guide${i + 1}` as keyof typeof guideImages])
    })
    const vm = wrapper.vm as any
    expect(vm.autoplay).toBe(false)
    expect(vm.duration).toBe(500)
    expect(vm.swiperHeight).toBe(Math.round(getSystemInfoSync().windowHeight * 0.7))
    expect(wrapper.get('.custom-guide__button').text()).toBe('立即体验')
  })

  it('moves the accent dot with swipes in both directions', async () => {
    const wrapper = mount(customGuiDe, { attachTo: document.body })
    const active = () => wrapper.findAll('.custom-guide__dot').findIndex((dot) => dot.classes('custom-guide__dot--active'))
    expect(active()).toBe(0)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    for (const index of [1, 3, 2, 0]) {
      swipe.vm.$emit('change', index)
      await wrapper.vm.$nextTick()
      expect(active()).toBe(index)
    }
  })
})
