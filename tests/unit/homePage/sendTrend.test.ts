/*
 * Mounts the trend form and plays its user: files go in through the file inputs, while kind, type,
 * title and text are set on the component before publish() is called. Uploads and the post are
 * held as deferreds, so a test decides when, in which order and with what result each one ends.
 * The usual path is open(), then pickPictures() or pickVideo(), then answer() for the upload, then
 * publish(). Outcomes are read from the last toast, from posts() and from navigateBack. The held
 * replies and the mounted page sit in module variables that are renewed around each test.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import SendTrend from '../../../src/pages/homePage/sendTrend.vue'
import { $request } from '../../../src/api/request'
import { canGoBack, navigateBack, topPage } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { uploadFile, type UploadFileOptions, type UploadFileResponse } from '../../../src/platform/upload'
import { deferred, type Deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

// vi.mock is hoisted above the imports, so the factory has to load its helper with a dynamic
// import. canGoBack answers true, which lets a successful post leave through navigateBack.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { topPage: vi.fn(), canGoBack: vi.fn(() => true) }),
)
vi.mock('../../../src/platform/upload', () => ({ uploadFile: vi.fn() }))

const request = vi.mocked($request)
const upload = vi.mocked(uploadFile)

const TYPES = [
  { id: 1, title: '命理' },
  { id: 2, title: '推荐' },
  { id: 3, title: '风水' },
]
const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })
/**
 * The upload's body arrives as text, not as an object, so the envelope is stringified here.
 * `extra` adds fields beside filename and url, such as the video's cover.
 */
const stored = (filename: string, extra: Record<string, string> = {}): UploadFileResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, msg: '', data: { filename, url: `http://cdn.test/${filename}`, ...extra } }),
})

/** Every upload waits for the test; the picture grid's uploads come first, in picking order. */
let uploads: Array<{ options: UploadFileOptions; reply: Deferred<UploadFileResponse> }>
/**
 * One deferred answers each POST of a test. Once it is settled, a further POST would get the same
 * answer at once, so a test that wants a new one assigns a fresh deferred before publishing again.
 */
let post: Deferred<unknown>
let mounted: ReturnType<typeof mountPage> | null = null

// Fake timers start before the page mounts, so the delay before going back runs on the test's
// clock. The first token is stored here too, ahead of any upload that reads it.
beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tk-1')
  uploads = []
  post = deferred()
  upload.mockImplementation((options) => {
    const reply = deferred<UploadFileResponse>()
    uploads.push({ options, reply })
    return reply.promise
  })
  // `post` is read when the request is made, not when the mock is set up, so replacing it during a
  // test takes effect. A request nobody planned for rejects with its method and path in the
  // message.
  request.mockImplementation(async (path: string, method = 'GET') => {
    if (path === '/note/type') return ok(TYPES)
    if (path === '/note' && method === 'POST') return post.promise as never
    throw new Error(`unexpected ${method} ${path}`)
  })
})

// The helpers search the whole document, so a page or popup left behind would be found by the next
// test. Clearing the mocks empties their call lists, which posts() and the toast checks read from
// the start.
afterEach(() => {
  mounted?.close()
  mounted = null
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

type Exposed = { form: { title: string; content: string }; kind: number; chosenType: number | string | undefined; publish(): void }

/**
 * A different type list has to be queued before mounting, because it answers the first request
 * made, whatever its path. The comparison is by identity: a filtered copy of TYPES counts as
 * different. topPage can be pointed at the page's entry only once mountPage has returned it.
 */
async function open(types: unknown = TYPES) {
  if (types !== TYPES) request.mockImplementationOnce(async () => ok(types))
  mounted = mountPage(SendTrend, 'pages/homePage/sendTrend')
  vi.mocked(topPage).mockReturnValue(mounted.entry)
  await flushPromises()
  return mounted.wrapper.vm as unknown as Exposed
}

/**
 * An input's `files` cannot be filled by plain assignment, so the property is redefined and the
 * change event sent by hand. `configurable` allows a second pick on the same input. The uploads
 * are left pending on return.
 */
async function pickPictures(names: string[]): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.picture-uploader input[type=file]')!
  Object.defineProperty(input, 'files', { value: names.map((name) => new File(['png'], name, { type: 'image/png' })), configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * The video input has to be rendered first: callers set kind to 1 and flush before coming here.
 */
async function pickVideo(): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.vemi-upload__choosers input[accept="video/*"]')!
  Object.defineProperty(input, 'files', { value: [new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * `index` counts uploads in the order they started, pictures and video together: after one picture
 * the video is 1. 'fail' rejects as a transport failure does, whereas an HTTP error status is
 * passed as a reply and resolves.
 */
async function answer(index: number, reply: UploadFileResponse | 'fail'): Promise<void> {
  if (reply === 'fail') uploads[index].reply.reject({ errMsg: 'uploadFile:fail' })
  else uploads[index].reply.resolve(reply)
  await flushPromises()
}

/** A picture stored under "图文", then "视频" chosen and a video stored. */
async function storePictureThenVideo(page: Exposed): Promise<void> {
  await pickPictures(['a.png'])
  await answer(0, stored('a.png'))
  page.kind = 1
  await flushPromises()
  await pickVideo()
  await answer(1, stored('v.mp4', { cover: 'http://cdn.test/v.png' }))
}

/**
 * Bodies of the trends posted so far in this test, oldest first, whether or not they have been
 * answered.
 */
const posts = () => request.mock.calls.filter(([path, method]) => path === '/note' && method === 'POST').map((call) => call[2])

/**
 * Returns with the post still in flight unless `post` was already settled, so calling it twice in
 * a row acts as a double tap.
 */
async function publish(page: Exposed): Promise<void> {
  page.publish()
  await flushPromises()
}

describe('posting a trend', () => {
  // A row gives either the toast that stops the post or the exact body sent. Rows with `toast`
  // also require that nothing was posted.
  it.each<{ name: string; setUp: (page: Exposed) => Promise<void>; toast?: string; sent?: Record<string, unknown> }>([
    { name: '"图文" without pictures', setUp: async () => {}, toast: '至少上传一张图片' },
    {
      name: '"视频" without a video',
      setUp: async (page) => {
        page.kind = 1
      },
      toast: '至少上传一个视频',
    },
    {
      name: 'a picture still uploading',
      // Upload 0 is answered and upload 1 stays open, so one finished picture is not enough to let
      // the post through.
      setUp: async () => {
        await pickPictures(['a.png', 'b.png'])
        await answer(0, stored('a.png'))
      },
      toast: '图片上传中，请稍候',
    },
    {
      name: 'no type chosen: the id of "推荐"',
      setUp: async () => {
        await pickPictures(['a.png'])
        await answer(0, stored('a.png'))
      },
      sent: { title: '', noteTypeId: 2, content: '', files: ['a.png'] },
    },
    {
      name: 'a failed picture is left out; the others go in grid order',
      // The replies arrive as c, then the failure of b, then a. Files collected by arrival would
      // read c, a; the expected body has a, c.
      setUp: async (page) => {
        page.chosenType = 3
        page.form.title = '院子里的石榴'
        await pickPictures(['a.png', 'b.png', 'c.png'])
        // the replies come back out of order
        await answer(2, stored('c.png'))
        await answer(1, 'fail')
        await answer(0, stored('a.png'))
      },
      sent: { title: '院子里的石榴', noteTypeId: 3, content: '', files: ['a.png', 'c.png'] },
    },
    {
      name: 'only failed pictures',
      setUp: async () => {
        await pickPictures(['a.png'])
        await answer(0, 'fail')
      },
      toast: '至少上传一张图片',
    },
    {
      name: 'a switch to "视频" and back keeps title, text and type and posts the pictures alone',
      // The video is stored as well by the time kind returns to 0, so the body shows that the
      // chosen kind decides which files go, not what has been uploaded.
      setUp: async (page) => {
        page.chosenType = 1
        page.form.title = '标题'
        page.form.content = '正文'
        await storePictureThenVideo(page)
        page.kind = 0
        await flushPromises()
      },
      sent: { title: '标题', noteTypeId: 1, content: '正文', files: ['a.png'] },
    },
    {
      name: 'a switch to "视频" posts the video alone',
      setUp: async (page) => {
        page.chosenType = 1
        await storePictureThenVideo(page)
      },
      sent: { title: '', noteTypeId: 1, content: '', files: ['v.mp4'] },
    },
  ])('$name', async ({ setUp, toast: told, sent }) => {
    const page = await open()
    await setUp(page)
    await publish(page)
    if (told) expect(toast).toHaveBeenLastCalledWith(told)
    // Comparing the whole list checks the number of posts together with the body: one for `sent`,
    // none otherwise.
    expect(posts()).toEqual(sent ? [sent] : [])
  })

  // Both replies resolve, so the page has to judge them by content. The 413 body is JSON and its
  // msg is shown; the 502 body is HTML that cannot be parsed, so a fixed text appears instead.
  it.each([
    { reply: { statusCode: 413, data: JSON.stringify({ code: 413, msg: '视频过大，不能超过500MB', data: null }) }, told: '视频过大，不能超过500MB' },
    { reply: { statusCode: 502, data: '<html>Bad Gateway</html>' }, told: '上传失败，服务器响应异常' },
  ])('a video upload answered $reply.statusCode adds no video and says "$told"', async ({ reply, told }) => {
    const page = await open()
    page.kind = 1
    await flushPromises()
    await pickVideo()
    await answer(0, reply)
    expect(toast).toHaveBeenLastCalledWith(told)
    expect(document.querySelector('.vemi-upload__tile')).toBeNull()
    // Publishing afterwards shows that the failed upload left nothing behind: the form still
    // counts as having no video.
    await publish(page)
    expect(toast).toHaveBeenLastCalledWith('至少上传一个视频')
    expect(posts()).toEqual([])
  })

  it('with no type chosen and none titled "推荐", asks for a type and posts nothing', async () => {
    const page = await open(TYPES.filter((type) => type.title !== '推荐'))
    await pickPictures(['a.png'])
    await answer(0, stored('a.png'))
    await publish(page)
    expect(toast).toHaveBeenLastCalledWith('请选择动态类别')
    expect(posts()).toEqual([])
  })

  // The second tap comes while the post is unanswered, the third after success but before the page
  // has left. Neither may post again, so the lock has to outlast the reply.
  it('a double tap files one trend; success tells of the review and goes back 500 ms later', async () => {
    const page = await open()
    await pickPictures(['a.png'])
    await answer(0, stored('a.png'))
    await publish(page)
    await publish(page)
    expect(posts()).toHaveLength(1)
    post.resolve(ok(null, '提交成功'))
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('已提交审核,通过后自动发布')
    await publish(page)
    expect(posts()).toHaveLength(1)
    // 499 ms plus 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(canGoBack).toHaveBeenCalled()
  })

  it('a refused post keeps the form and may be sent again', async () => {
    const page = await open()
    await pickPictures(['a.png'])
    await answer(0, stored('a.png'))
    await publish(page)
    post.resolve({ code: 1000, msg: '请选择动态类别', data: null })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请选择动态类别')
    // Without a fresh deferred the second post would receive the earlier refusal straight away.
    post = deferred()
    await publish(page)
    expect(posts()).toHaveLength(2)
    // Twice the delay used after a success passes, which shows that a refusal never scheduled the
    // way back.
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('offers every type but "推荐", and a failed type request leaves the picker empty', async () => {
    await open()
    const options = () => [...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    document.querySelector<HTMLElement>('.clearable-select__field')!.click()
    await flushPromises()
    expect(options()).toEqual(['命理', '风水'])
    // The first page is closed before the second mounts, otherwise the selectors could find its
    // field and its picker items. open() is not used again because it wraps the types in a code
    // 200 reply.
    mounted!.close()

    request.mockImplementationOnce(async () => ({ code: 500, msg: '服务器异常', data: null }))
    mounted = mountPage(SendTrend, 'pages/homePage/sendTrend')
    await flushPromises()
    document.querySelector<HTMLElement>('.clearable-select__field')!.click()
    await flushPromises()
    expect(options()).toEqual([])
  })

  it('sends pictures and the video as trend media in a form field, with the token stored at the time of the upload', async () => {
    const page = await open()
    await pickPictures(['a.png'])
    page.kind = 1
    await flushPromises()
    // The token changes between the two uploads: the picture must carry tk-1 and the video tk-2,
    // so a header built once when the page opens would fail.
    setStorageSync('token', 'tk-2')
    await pickVideo()
    expect(uploads.map(({ options }) => [options.url.endsWith('/file'), options.formData, options.header?.Authorization])).toEqual([
      [true, { fileType: 2 }, 'Bearer tk-1'],
      [true, { fileType: 2 }, 'Bearer tk-2'],
    ])
  })
})
