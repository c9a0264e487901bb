/*
 * Checks the picture viewer, the phone call and the uploads at the point where they leave the
 * app's own code: the markup Vant renders, the click on a tel: link, and the arguments given to
 * the global fetch. The viewer component runs under a template ref through mountWithRef, while the
 * platform functions are called directly. Clicks and fetch are replaced by doubles, so nothing is
 * dialled or sent. The viewer tests query the whole document, which is why it is emptied after
 * each test.
 */
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { mountWithRef } from './mountWithRef'
import PreviewImage from '../../../src/components/previewImage.vue'
import { previewImage } from '../../../src/utils/previewImage'
import { dialableNumber, makePhoneCall } from '../../../src/platform/phone'
import { uploadFile } from '../../../src/platform/upload'
import { uploadToServer, FILE_TYPE, IMAGE_UPLOAD } from '../../../src/utils/upload'
import { endpointConfig } from '../../../src/endpointConfig'
import { setStorageSync } from '../../../src/platform/storage'

afterEach(() => {
  // With true, Vant closes every open toast rather than a single one.
  closeToast(true)
  document.body.innerHTML = ''
})

describe('picture viewer', () => {
  // Searches the document instead of a wrapper, so it also finds what previewImage() opens, which
  // has no wrapper here. getAttribute returns the address as written, not resolved against the
  // page.
  const shownPictures = () =>
    [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((img) => img.getAttribute('src'))

  it('opens full screen on the pictures of imgs once the page sets show, and its close gesture closes it', async () => {
    const viewer = mountWithRef<{ show: boolean }>(PreviewImage, { imgs: ['http://cdn.test/a.png', '', 'http://cdn.test/b.png'] })
    expect(document.querySelector('.van-image-preview')).toBeNull()
    await viewer.set({ show: true })
    await flushPromises()
    expect(shownPictures()).toEqual(expect.arrayContaining(['http://cdn.test/a.png', 'http://cdn.test/b.png']))
    // arrayContaining ignores extra entries, so this check is the one that proves the empty
    // address was left out.
    expect(shownPictures()).not.toContain('')
    // the viewer's own close gesture
    viewer.wrapper.findComponent({ name: 'van-image-preview' }).vm.$emit('update:show', false)
    // The exposed field has to follow the gesture: if it stayed true, setting it to true again
    // would change nothing.
    expect(viewer.exposed.show).toBe(false)
  })

  it('stays closed for a list without pictures', async () => {
    const viewer = mountWithRef<{ show: boolean }>(PreviewImage, { imgs: [] })
    await viewer.set({ show: true })
    await nextTick()
    const open = document.querySelector<HTMLElement>('.van-image-preview')
    // Both outcomes count as closed: no viewer in the page, or one that is rendered but hidden.
    expect(!open || open.style.display === 'none').toBe(true)
  })

  it.each([
    [[], null],
    [['', ''], null],
  ])('the preview function shows nothing for %j', (images, answer) => {
    // A list holding nothing but empty addresses is treated like an empty list, and null is
    // returned at once, without a promise.
    expect(previewImage(images)).toBe(answer)
  })

  it('the preview function opens one address as a list of one', async () => {
    // Position 5 lies outside a list whose only index is 0; the viewer must open all the same.
    expect(previewImage('http://cdn.test/one.png', { startPosition: 5 })).not.toBeNull()
    await flushPromises()
    expect(shownPictures()).toContain('http://cdn.test/one.png')
  })
})

describe('phone call', () => {
  it.each([
    ['400-966-8899', '4009668899'],
    [' 010 1234 5678 ', '01012345678'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['javascript:alert(1)', '1'],
  ])('dials %j as %j', (shown, dialled) => {
    // Separators, spaces and letters go, digits stay, and so does the leading plus of an
    // international number. A script address is thereby reduced to its digit 1.
    expect(dialableNumber(shown)).toBe(dialled)
  })

  it('hands a tel: address to the phone and leaves nothing behind in the page', async () => {
    const opened: string[] = []
    // A function rather than an arrow, because this must be the clicked link. Its href is recorded
    // during the click, since the link is expected to be gone from the page afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href')!)
    })
    await makePhoneCall('400-966-8899')
    expect(click).toHaveBeenCalledTimes(1)
    expect(opened).toEqual(['tel:4009668899'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('refuses a text without any digit', async () => {
    // toThrow matches part of the message, so text after this prefix would not break the test.
    await expect(makePhoneCall('客服')).rejects.toThrow('makePhoneCall:fail')
  })
})

describe('upload', () => {
  it('sends one multipart part "file" with the kind as a form field when asked, and reads back the filename', async () => {
    setStorageSync('token', 'tok-9')
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ code: 200, msg: 'ok', data: { filename: 'c0ffee.mp4', url: 'http://cdn.test/upload/c0ffee.mp4' } })),
    )
    const file = new File(['video'], 'clip.mp4', { type: 'video/mp4' })
    await expect(uploadToServer(file, FILE_TYPE.TREND, { fileTypeAsField: true })).resolves.toEqual({
      filename: 'c0ffee.mp4',
      url: 'http://cdn.test/upload/c0ffee.mp4',
      data: { filename: 'c0ffee.mp4', url: 'http://cdn.test/upload/c0ffee.mp4' },
    })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(`${endpointConfig.baseUrl}/file`)
    expect(init.method).toBe('POST')
    // The comparison is exact, so a Content-Type set by hand would fail here: fetch has to add it
    // itself, along with the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-9', 'X-Device-ID': '' })
    const form = init.body as FormData
    // FormData turns plain values into text, hence '2' and not a number.
    expect(form.get('fileType')).toBe('2')
    expect((form.get('file') as File).name).toBe('clip.mp4')
    expect([...form.keys()].sort()).toEqual(['file', 'fileType'])
  })

  it('sends a picture to "/image" in "image_file" with the token stored at that moment, and keeps the whole reply data', async () => {
    const reply = { filename: 'e1.png', url: 'http://cdn.test/upload/e1.png', width: 640 }
    // Builds a new Response per call, because a body can be read only once and this test uploads
    // twice.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ code: 200, msg: 'ok', data: reply })))
    const picture = new File(['png'], 'a.png', { type: 'image/png' })
    setStorageSync('token', 'tok-1')
    await uploadToServer(picture, IMAGE_UPLOAD)
    // a token refreshed between two pictures goes with the second
    setStorageSync('token', 'tok-2')
    await expect(uploadToServer(picture, IMAGE_UPLOAD)).resolves.toEqual({ filename: 'e1.png', url: reply.url, data: reply })
    const sent = fetchMock.mock.calls as [string, RequestInit][]
    expect(sent.map(([url]) => url)).toEqual([`${endpointConfig.baseUrl}/image`, `${endpointConfig.baseUrl}/image`])
    expect(sent.map(([, init]) => (init.headers as Record<string, string>).Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2'])
    // Without fileTypeAsField the picture is the only part; no kind is sent beside it.
    expect([...(sent[0][1].body as FormData).keys()]).toEqual(['image_file'])
  })

  it('answers an upload without a reply as {errMsg}, like the HTTP client', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'http://x.test/file', file: new Blob(['x']) })).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })

  it('gives up on an upload that takes longer than the time-out', async () => {
    vi.useFakeTimers()
    // Never answers by itself and rejects only on abort, so the upload can end only if the
    // time-out reaches fetch through init.signal.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = uploadFile({ url: 'http://x.test/file', file: new Blob(['x']), timeout: 60000 })
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it and be reported as an unhandled rejection.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
    vi.useRealTimers()
  })
})
