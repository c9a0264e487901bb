/*
 * Drives VemiImageUpload through its file inputs, tiles and buttons and checks the events it
 * emits. Uploading, compression and dialogs are spies, so each test scripts the answers it needs.
 * A picked file goes to uploadFile, the raw reply goes through the parent's readReply, and the
 * outcome is either a new entry in the input event or uploadFail. place() mounts the component
 * with settings for one video that tests override, and pick() plays the browser's file chooser.
 */
import '../helpers/toastMocks'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VemiImageUpload from '../../../src/components/vemi-image-upload/vemi-image-upload.vue'
import { MAX_VIDEO_BYTES, type UploadResult } from '../../../src/components/vemi-image-upload/vemiImageUpload'
import { compressImage } from '../../../src/platform/media'
import { showModal, toast } from '../../../src/platform/toast'
import { uploadFile, type UploadFileOptions, type UploadFileResponse } from '../../../src/platform/upload'
import { deferred, type Deferred } from '../helpers/deferred'

vi.mock('../../../src/platform/upload', () => ({ uploadFile: vi.fn() }))
// Hands the same file back by default; the test for a failed compression overrides this for one
// call.
vi.mock('../../../src/platform/media', () => ({ compressImage: vi.fn(async (file: File) => file) }))

const upload = vi.mocked(uploadFile)
const modal = vi.mocked(showModal)

const ACTION = 'http://api.test/helantang/file'
const VIDEO = { filename: 'v1.mp4', url: 'http://cdn.test/v1.mp4', cover: 'http://cdn.test/v1.png' }
/**
 * data is a JSON string, because uploadFile hands over the body unparsed and readReply does the
 * parsing.
 */
const videoReply = (): UploadFileResponse => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: VIDEO }) })
/** as the posting page reads a reply: its data record on code 200 */
const readReply = (result: UploadResult) => {
  const body = JSON.parse(result.data)
  return body.code === 200 ? { ...body.data, success: true } : { success: false, url: '' }
}

function place(props: Record<string, unknown> = {}) {
  return mount(VemiImageUpload, { props: { action: ACTION, mediaType: 'video', uploadSuccess: readReply, ...props }, attachTo: document.body })
}

/**
 * An own size property hides the getter of File, so a video at the 500 MB limit costs one byte of
 * memory.
 */
function sized(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/** Hands files to the chooser of that kind the way the browser does. */
async function pick(accept: 'video/*' | 'image/*', files: File[]): Promise<void> {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('.vemi-upload__choosers input[type=file]')]
  // For images only an input with multiple set is taken, so an image chooser for a single file is
  // passed over; the video chooser needs no such test.
  const input = inputs.find((i) => i.accept === accept && (accept === 'video/*' || i.multiple))!
  // The files setter accepts only a FileList, so the property is redefined on the element.
  // configurable lets a second pick on the same input define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

const veil = () => document.querySelector('.vemi-upload__veil')
const addButton = () => document.querySelector('.vemi-upload__add')

afterEach(() => {
  document.body.innerHTML = ''
  // This clears the recorded calls. A reply set with mockResolvedValue is not something to rely on
  // in the next test, so tests that upload set their own.
  vi.clearAllMocks()
})

describe('picking a video', () => {
  // The limit itself is still allowed: exactly MAX_VIDEO_BYTES goes up, one byte more is refused
  // with a toast before any upload starts.
  it.each([
    { size: MAX_VIDEO_BYTES, uploaded: true },
    { size: MAX_VIDEO_BYTES + 1, uploaded: false },
  ])('a video of $size bytes is uploaded: $uploaded', async ({ size, uploaded }) => {
    upload.mockResolvedValue(videoReply())
    // headers is a function here, and the upload has to receive its result, not the function.
    const wrapper = place({ formData: { fileType: 2 }, headers: () => ({ Authorization: 'Bearer now' }) })
    await pick('video/*', [sized('clip.mp4', 'video/mp4', size)])
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    if (uploaded) {
      expect(upload.mock.calls[0][0]).toMatchObject({ url: ACTION, name: 'file', formData: { fileType: 2 }, header: { Authorization: 'Bearer now' } })
      // toEqual leaves no room for extra fields: the entry is type 1 plus the reply's data, and
      // the success flag that readReply adds must not end up in it.
      expect(wrapper.emitted('input')?.[0]).toEqual([[{ type: 1, ...VIDEO }]])
      expect(wrapper.emitted('uploadSuccess')?.[0][0]).toMatchObject({ statusCode: 200, fileType: 1 })
    } else {
      expect(toast).toHaveBeenCalledWith('视频最大上传500MB')
      expect(wrapper.emitted()).not.toHaveProperty('uploadSuccess')
    }
  })

  it('a reply the parent cannot read is a failed upload: nothing added, uploadFail, the veil gone', async () => {
    // The body is HTML, so JSON.parse inside readReply throws. The component has to catch that and
    // treat it as a failed upload, or the veil would stay up.
    upload.mockResolvedValue({ statusCode: 502, data: '<html>Bad Gateway</html>' })
    const wrapper = place()
    await pick('video/*', [sized('clip.mp4', 'video/mp4', 10)])
    expect(wrapper.emitted('uploadFail')).toHaveLength(1)
    expect(wrapper.emitted()).not.toHaveProperty('input')
    expect(wrapper.emitted()).not.toHaveProperty('uploadSuccess')
    expect(veil()).toBeNull()
  })

  it('with no action, picking ends in chooseSuccess with the files and their kind, and no veil shows', async () => {
    const wrapper = place({ action: '' })
    const file = sized('clip.mp4', 'video/mp4', 10)
    await pick('video/*', [file])
    // emitted() keeps one argument list per event, so this reads as one event with two arguments:
    // the list of files and the kind 1.
    expect(wrapper.emitted('chooseSuccess')).toEqual([[[file], 1]])
    expect(upload).not.toHaveBeenCalled()
    expect(veil()).toBeNull()
  })
})

describe('the progress veil over several uploads', () => {
  it('shows the reported percentage and stays until the last reply has come', async () => {
    // One open reply per upload, in the order the uploads started, so the test decides when each
    // of them ends.
    const replies: Deferred<UploadFileResponse>[] = []
    upload.mockImplementation((options: UploadFileOptions) => {
      // Progress is reported before the promise is returned, so both uploads stand at 40% when the
      // veil is read, and the figure is 40 whether it is averaged or taken from the last report.
      options.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
      const reply = deferred<UploadFileResponse>()
      replies.push(reply)
      return reply.promise
    })
    place({ mediaType: 'image', max: 9, sourceType: ['album'] })
    await pick('image/*', [sized('a.png', 'image/png', 10), sized('b.png', 'image/png', 10)])
    expect(upload).toHaveBeenCalledTimes(2)
    expect(veil()?.textContent).toContain('40%')

    replies[0].resolve(videoReply())
    await flushPromises()
    expect(veil()).not.toBeNull()
    // The last upload ends in a failure on purpose: a rejected upload has to count as finished
    // just like a successful one.
    replies[1].reject({ errMsg: 'uploadFile:fail timeout' })
    await flushPromises()
    expect(veil()).toBeNull()
  })

  it('a failed compression uploads nothing and says so', async () => {
    vi.mocked(compressImage).mockRejectedValueOnce(new Error('no canvas'))
    place({ mediaType: 'image', max: 9, sourceType: ['album'], compress: true })
    await pick('image/*', [sized('a.png', 'image/png', 10)])
    expect(upload).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('图片压缩失败')
  })
})

describe('the entries', () => {
  it('with max 1, an entry (even one without a cover) hides "+" until it is deleted', async () => {
    // Without a cover no tile is drawn, yet the entry still uses up the single place, so "+" has
    // to depend on the number of entries and not on the tiles.
    const held = [{ type: 1, url: 'http://cdn.test/v0.mp4' }]
    const wrapper = place({ value: held })
    expect(document.querySelector('.vemi-upload__tile')).toBeNull()
    expect(addButton()).toBeNull()
    await wrapper.setProps({ value: [] })
    expect(addButton()).not.toBeNull()
  })

  it.each([
    { answer: false, emits: false },
    { answer: true, emits: true },
  ])('the delete dialog answered $answer emits the change: $emits', async ({ answer, emits }) => {
    modal.mockResolvedValueOnce(answer)
    const wrapper = place({ value: [{ type: 1, ...VIDEO }] })
    document.querySelector<HTMLElement>('.vemi-upload__remove')!.click()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您确定要删除么?' })
    if (emits) {
      // One event whose only argument is the empty list: the single entry has been removed and
      // nothing is left.
      expect(wrapper.emitted('input')).toEqual([[[]]])
      expect(wrapper.emitted('imgDelete')).toEqual([[{ del: { type: 1, ...VIDEO }, tempFilePaths: [] }]])
    } else {
      expect(wrapper.emitted()).not.toHaveProperty('input')
      expect(wrapper.emitted()).not.toHaveProperty('imgDelete')
      // The tile stays after a refusal, since the entry is still part of the value.
      expect(document.querySelector('.vemi-upload__tile')).not.toBeNull()
    }
  })

  it('a tap on a tile plays its video over the whole screen until "×"', async () => {
    place({ value: [{ type: 1, ...VIDEO }] })
    document.querySelector<HTMLElement>('.vemi-upload__tile')!.click()
    await nextTick()
    const video = document.querySelector('.vemi-upload__preview video')
    expect(video?.getAttribute('src')).toBe(VIDEO.url)
    // Without playsinline, Safari on iPhone plays the video in its own full-screen player and not
    // inside this preview.
    expect(video?.hasAttribute('playsinline')).toBe(true)
    document.querySelector<HTMLElement>('.vemi-upload__close')!.click()
    await nextTick()
    expect(document.querySelector('.vemi-upload__preview')).toBeNull()
  })
})

it('a wrong mediaType is told in a dialog once placed', async () => {
  place({ mediaType: 'audio' })
  await flushPromises()
  expect(modal).toHaveBeenCalledWith({ title: '提示', content: 'mediaType参数不正确', showCancel: false })
})
