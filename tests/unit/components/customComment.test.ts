import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { mountWithRef } from './mountWithRef'
import customComment, { type CommentFormData } from '../../../src/components/customComment.vue'
import { $request } from '../../../src/api/request'
import { uploadFile, type UploadFileOptions, type UploadFileResponse } from '../../../src/platform/upload'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { setPermissionProvider } from '../../../src/platform/permission'
import { setStorageSync } from '../../../src/platform/storage'
import { endpointConfig } from '../../../src/endpointConfig'
import { homePageImages } from '../../../src/utils/images'
import { fakeSystem } from '../permission/fakeSystem'

vi.mock('../../../src/api/request', async (importOriginal) => ({ ...(await importOriginal<object>()), $request: vi.fn() }))
vi.mock('../../../src/api', () => ({ $requestPath: { getTrendComment: '/comment' } }))
vi.mock('../../../src/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../../src/platform/media', () => ({ compressImage: vi.fn(async (file: File) => file) }))
// the real toasts, watched: the order of indicator and toasts is part of the behaviour
vi.mock('../../../src/platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/platform/toast')>()
  return { ...real, toast: vi.fn(real.toast), showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

const request = vi.mocked($request)
const upload = vi.mocked(uploadFile)

interface CommentBox {
  show: boolean
  inpPlaceholder: string
  formData: CommentFormData
  fileList: { filename: string; url: string }[]
  sheetShow: boolean
  permissionID: string
}

const ok = (data: unknown = null) => ({ code: 200, msg: 'ok', data })
const uploaded = (filename = 'a1b2.jpg', url = 'http://cdn.test/upload/a1b2.jpg'): UploadFileResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, msg: 'ok', data: { filename, url } }),
})

function place(props: { note_id?: number; type_id?: number } = { note_id: 7, type_id: 2 }) {
  const reloads: number[] = []
  const box = mountWithRef<CommentBox>(customComment, { ...props, onReload: () => reloads.push(Date.now()) })
  return { box, reloads }
}

async function open(box: ReturnType<typeof place>['box'], content: string, commentId?: number | null) {
  box.exposed.formData.content = content
  if (commentId !== undefined) box.exposed.formData.comment_id = commentId
  box.exposed.inpPlaceholder = '评论你想说的'
  await box.set({ show: true })
}

function tapText(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('button, .van-action-sheet__item')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`nothing reads "${text}"`)
  el.click()
}

/** The sheet reports the chosen entry on the next tick. */
async function choose(entry: '拍摄' | '从相册选择'): Promise<void> {
  document.querySelector<HTMLElement>('.custom-comment__pick')!.click()
  await nextTick()
  tapText(entry)
  await nextTick()
}

/** Picks a picture in the chooser the way the browser hands it over. */
async function pick(which: 'camera' | 'album', name = 'photo.jpg'): Promise<File> {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('.custom-comment__choosers input[type=file]')]
  const input = which === 'camera' ? inputs.find((i) => i.hasAttribute('capture')) : inputs.find((i) => !i.hasAttribute('capture'))
  const file = new File(['jpeg bytes'], name, { type: 'image/jpeg' })
  Object.defineProperty(input!, 'files', { value: [file], configurable: true })
  input!.dispatchEvent(new Event('change'))
  await flushPromises()
  return file
}

async function attach(box: ReturnType<typeof place>['box'], reply: UploadFileResponse = uploaded()) {
  upload.mockResolvedValueOnce(reply)
  await choose('从相册选择')
  await pick('album')
  await flushPromises()
  return box
}

/** The text of the toast on screen, '' when none is shown. */
function visibleToast(): string {
  const el = document.querySelector<HTMLElement>('.van-toast')
  // a closed toast is on its way out (the leave transition does not finish in this DOM)
  const closing = !el || el.style.display === 'none' || el.classList.contains('van-fade-leave-active')
  return closing ? '' : (el.textContent ?? '')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setStorageSync('token', 'tok-1')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  setPermissionProvider()
  // a fresh toast for the next test: the old one would stay attached to the cleared page
  closeToast(true)
  document.body.innerHTML = ''
})

describe('sending', () => {
  it.each(['', '   ', 'null', 'undefined'])('refuses the text %j with "评论不能为空" and sends nothing', async (text) => {
    const { box } = place()
    await open(box, text)
    tapText('发送')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('评论不能为空')
    expect(showLoading).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  it('posts a comment on the object without a picture, then closes, clears and reloads after exactly 500 ms', async () => {
    request.mockResolvedValue(ok())
    const { box, reloads } = place({ note_id: 7, type_id: 2 })
    await open(box, '写得好')
    tapText('发送')
    expect(showLoading).toHaveBeenCalledWith('发送中...')
    await flushPromises()
    expect(request).toHaveBeenCalledWith('/comment', 'POST', { content: '写得好', image: null, object_id: 7, type_id: 2 })
    expect(box.exposed.show).toBe(false)
    expect(box.exposed.formData).toMatchObject({ content: '', image: null })
    expect(box.exposed.fileList).toEqual([])
    expect(toast).toHaveBeenLastCalledWith('评论成功')
    // the success toast stays: the indicator was hidden before it, not after
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder.at(-1)!)
    expect(visibleToast()).toContain('评论成功')
    vi.advanceTimersByTime(499)
    expect(reloads).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(reloads).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(reloads).toHaveLength(1)
  })

  it('posts a reply with the replied comment and says "回复成功"', async () => {
    request.mockResolvedValue(ok())
    const { box } = place({ note_id: 9, type_id: 1 })
    await open(box, '同意', 33)
    tapText('发送')
    await flushPromises()
    expect(request.mock.calls[0][2]).toEqual({ content: '同意', image: null, comment_id: 33, object_id: 9, type_id: 1 })
    expect(toast).toHaveBeenLastCalledWith('回复成功')
  })

  it('shows the reply\'s msg for another code and keeps the box open with its text and picture', async () => {
    request.mockResolvedValue({ code: 1001, msg: '内容含有敏感词', data: null })
    const { box, reloads } = place()
    await open(box, '敏感内容')
    await attach(box)
    tapText('发送')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('内容含有敏感词')
    expect(box.exposed.show).toBe(true)
    expect(box.exposed.formData.content).toBe('敏感内容')
    expect(box.exposed.fileList).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(reloads).toHaveLength(0)
  })

  it('after a rejected post keeps text and picture and leaves the request layer\'s toast on screen', async () => {
    // the request layer shows its toast, then rejects
    request.mockImplementation(async () => {
      toast('服务器开小差了,请联系管理员', 1000)
      throw { errMsg: 'request:fail' }
    })
    const { box } = place()
    await open(box, '网络不好')
    tapText('发送')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(visibleToast()).toContain('服务器开小差了,请联系管理员')
    expect(box.exposed.show).toBe(true)
    expect(box.exposed.formData.content).toBe('网络不好')
  })

  it('sends once for a double tap while the post is on its way', async () => {
    let answer!: (value: unknown) => void
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { box } = place()
    await open(box, '一次')
    tapText('发送')
    tapText('发送')
    answer(ok())
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('picture', () => {
  it.each([
    [1, 0],
    [2, 2],
    [3, 2],
  ])('on type_id %i uploads to the server\'s "/file" with fileType %i, the field "file" and the bearer header', async (typeId, fileType) => {
    const { box } = place({ note_id: 1, type_id: typeId })
    await open(box, 'x')
    await attach(box)
    const options = upload.mock.calls[0][0] as UploadFileOptions
    expect(options.url).toBe(`${endpointConfig.baseUrl}/file?fileType=${fileType}`)
    expect(options.name).toBe('file')
    expect(options.header).toEqual({ Authorization: 'Bearer tok-1', 'X-Device-ID': '' })
    expect((options.file as File).name).toBe('photo.jpg')
  })

  it('a guest without a token is known by the device id, as in every request', async () => {
    localStorage.clear()
    const { box } = place()
    await open(box, 'x')
    await attach(box)
    expect((upload.mock.calls[0][0] as UploadFileOptions).header).toEqual({ Authorization: '', 'X-Device-ID': expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  it('the upload address is the one the stand-in serves and the endpoint settings name', () => {
    expect(endpointConfig.baseUrl).toMatch(/\/helantang$/)
    expect(endpointConfig.uploadUrl).toBe(`${endpointConfig.baseUrl}/file`)
  })

  it('shows the thumbnail in place of the picture icon, and sends the filename with the comment', async () => {
    request.mockResolvedValue(ok())
    const { box } = place()
    await open(box, '有图')
    await attach(box, uploaded('f00d.jpg', 'http://cdn.test/upload/f00d.jpg'))
    expect(document.querySelector('.custom-comment__pick')).toBeNull()
    expect(document.querySelector('.custom-comment__thumb img')!.getAttribute('src')).toBe('http://cdn.test/upload/f00d.jpg')
    tapText('发送')
    await flushPromises()
    expect(request.mock.calls[0][2]).toMatchObject({ image: 'f00d.jpg' })
    await nextTick()
    expect(document.querySelector<HTMLImageElement>('.custom-comment__pick')!.getAttribute('src')).toBe(homePageImages.upPicture)
  })

  it.each([
    ['another code', () => upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '存储已满' }) }), '上传失败', null],
    ['a body that is not JSON', () => upload.mockResolvedValueOnce({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '上传失败，服务器响应异常', '解析响应失败:'],
    ['a success that names no file', () => upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) }), '上传失败，服务器响应异常', '解析响应失败:'],
    ['no reply at all', () => upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' }), '上传失败，请稍后重试', '上传失败:'],
  ])('after %s attaches nothing, shows its toast and keeps the picture icon', async (_case, arrange, message, logged) => {
    const { box } = place()
    await open(box, 'x')
    await choose('拍摄')
    arrange()
    await pick('camera')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(box.exposed.fileList).toEqual([])
    expect(document.querySelector('.custom-comment__pick')).not.toBeNull()
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, expect.anything())
  })

  it('a picture chosen and removed again is gone with "删除成功" and nothing is sent for it', async () => {
    request.mockResolvedValue(ok())
    const { box } = place()
    await open(box, '无图')
    await attach(box)
    document.querySelector<HTMLElement>('.custom-comment__remove')!.click()
    await nextTick()
    expect(toast).toHaveBeenLastCalledWith('删除成功')
    expect(box.exposed.fileList).toEqual([])
    expect(document.querySelector('.custom-comment__pick')).not.toBeNull()
    tapText('发送')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][2]).toMatchObject({ image: null })
  })

  it('"发送" during an upload waits for the picture and posts it with the comment', async () => {
    let finish!: (reply: UploadFileResponse) => void
    upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    request.mockResolvedValue(ok())
    const { box } = place()
    await open(box, '等图')
    await choose('从相册选择')
    await pick('album')
    tapText('发送')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('发送中...')
    expect(request).not.toHaveBeenCalled()
    finish(uploaded('late.jpg'))
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][2]).toMatchObject({ content: '等图', image: 'late.jpg' })
  })

  it('"发送" during an upload that then fails posts nothing and keeps the text for another try', async () => {
    let fail!: (reason: unknown) => void
    upload.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const { box } = place()
    await open(box, '图没传上')
    await choose('从相册选择')
    await pick('album')
    tapText('发送')
    fail({ errMsg: 'uploadFile:fail' })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('上传失败，请稍后重试')
    expect(visibleToast()).toContain('上传失败，请稍后重试')
    expect(box.exposed.formData.content).toBe('图没传上')
  })
})

describe('picture source sheet', () => {
  it.each([
    ['拍摄', 'CAMERA', 'camera'],
    ['从相册选择', 'WRITE_EXTERNAL_STORAGE', 'album'],
  ] as const)('"%s" opens its chooser at once and the notice for %s 500 ms after the tap', async (entry, permission, chooser) => {
    const android = fakeSystem()
    setPermissionProvider(android)
    const { box } = place()
    await open(box, 'x')
    const clicks: string[] = []
    for (const input of document.querySelectorAll<HTMLInputElement>('.custom-comment__choosers input[type=file]')) {
      input.addEventListener('click', () => clicks.push(input.hasAttribute('capture') ? 'camera' : 'album'))
    }
    document.querySelector<HTMLElement>('.custom-comment__pick')!.click()
    await nextTick()
    expect(box.exposed.sheetShow).toBe(true)
    tapText(entry)
    await nextTick()
    expect(box.exposed.sheetShow).toBe(false)
    expect(box.exposed.permissionID).toBe(permission)
    expect(clicks).toEqual([chooser])
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(android.checkPermission).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(android.checkPermission).toHaveBeenCalledWith(`android.permission.${permission}`)
  })

  it('a cancelled chooser uploads nothing', async () => {
    const { box } = place()
    await open(box, 'x')
    await choose('拍摄')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('closing', () => {
  it('a tap on the dimmed area closes the box and keeps text and picture for the next opening', async () => {
    const { box } = place()
    await open(box, '草稿')
    await attach(box)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(box.exposed.show).toBe(false)
    await box.set({ show: true })
    expect(box.exposed.formData.content).toBe('草稿')
    expect(box.exposed.fileList).toHaveLength(1)
  })

  it('a box taken away before the reload time emits nothing', async () => {
    request.mockResolvedValue(ok())
    const { box, reloads } = place()
    await open(box, '再见')
    tapText('发送')
    await flushPromises()
    box.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(reloads).toHaveLength(0)
  })
})
