/*
 * Tests voice recording at two levels against a fake set of browser media objects: first the
 * recorder module, then the hold-to-talk control mounted on a page. The recorder tests cover the
 * choice of format, the reasons a microphone cannot be used and a stop that comes before
 * permission. The control tests press, move and release a pointer while faked time passes, then
 * look at the emitted events, the visible text and whether the microphone tracks were stopped.
 * Each test installs its media before the code under test runs, and it is restored afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { toast } from '../../../src/platform/toast'
import HoldToTalk, { MAX_DURATION_MS, NOTICES } from '../../../src/components/HoldToTalk.vue'
import { checkMicrophone, createVoiceRecorder, recordingFormat, RecorderError, type RecordedAudio } from '../../../src/platform/recorder'
import { installFakeMedia, type FakeMediaOptions } from '../helpers/fakeMedia'
import { mountPage } from '../helpers/mountPage'

// Only `toast` is replaced; the module's other exports stay real.
vi.mock('../../../src/platform/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

/**
 * Remembered here so that `afterEach` can undo the installation even when a test fails halfway.
 */
let media: ReturnType<typeof installFakeMedia> | null = null
function fakeMedia(options: FakeMediaOptions = {}) {
  media = installFakeMedia(options)
  return media
}
afterEach(() => {
  media?.restore()
  media = null
  vi.useRealTimers()
})

describe('recording format', () => {
  // Where several formats can be written, WebM with Opus is taken before Ogg, and Ogg before MP4.
  // A browser offering WAV alone gets no format.
  it.each([
    [['audio/webm;codecs=opus', 'audio/ogg', 'audio/mp4'], 'audio/webm;codecs=opus', 'webm'],
    [['audio/ogg', 'audio/mp4'], 'audio/ogg', 'ogg'],
    [['audio/mp4'], 'audio/mp4', 'm4a'],
    [['audio/wav'], null, null],
  ])('a browser writing %j records %s', (supported, mimeType, extension) => {
    fakeMedia({ supported })
    const format = recordingFormat()
    expect(format?.mimeType ?? null).toBe(mimeType)
    expect(format?.extension ?? null).toBe(extension)
  })

  // The file's type drops the codec part, so `audio/webm;codecs=opus` becomes `audio/webm`, and an
  // MP4 recording is named `.m4a`.
  it.each([
    ['webm', ['audio/webm;codecs=opus'], /^voice-\d+\.webm$/, 'audio/webm'],
    ['ogg', ['audio/ogg'], /^voice-\d+\.ogg$/, 'audio/ogg'],
    ['mp4', ['audio/mp4'], /^voice-\d+\.m4a$/, 'audio/mp4'],
  ])('a %s recording is a file named with its extension, and the microphone is let go', async (_title, supported, name, type) => {
    const { tracks } = fakeMedia({ supported })
    const recorder = createVoiceRecorder()
    expect(await recorder.start()).toBe(true)
    // One track, still live while recording; the same track must be stopped once `stop()` has
    // resolved.
    expect(tracks.map((t) => t.stopped)).toEqual([false])
    const audio = (await recorder.stop())!
    expect(audio.file.name).toMatch(name)
    expect(audio.file.type).toBe(type)
    expect(audio.file.size).toBe(1200)
    expect(tracks.map((t) => t.stopped)).toEqual([true])
  })
})

describe('what the microphone allows', () => {
  // The first row also lacks media devices, yet `insecure` is expected: the missing secure context
  // is reported ahead of missing support. A list with other devices but no audio input means
  // `no-microphone`, whereas an empty list tells nothing and counts as `ready`.
  it.each<[string, FakeMediaOptions, string]>([
    ['a page without a secure context', { secure: false, noMediaDevices: true }, 'insecure'],
    ['a browser without getUserMedia', { noMediaDevices: true }, 'unsupported'],
    ['a browser without MediaRecorder', { noRecorder: true }, 'unsupported'],
    ['a browser that writes none of the formats', { supported: ['audio/wav'] }, 'unsupported'],
    ['a microphone refused before', { permission: 'denied' }, 'denied'],
    ['a device list with a camera only', { devices: ['videoinput', 'audiooutput'] }, 'no-microphone'],
    ['an empty device list (not asked yet)', { devices: [] }, 'ready'],
    ['a browser that cannot be asked about the permission', { permission: 'unknown' }, 'ready'],
    ['a microphone allowed', { permission: 'granted' }, 'ready'],
  ])('%s: %s', async (_title, options, state) => {
    fakeMedia(options)
    expect(await checkMicrophone()).toBe(state)
  })

  // An error without a matching state still becomes a `RecorderError`, with `problem` set to null.
  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'no-microphone'],
    ['NotReadableError', null],
  ])('getUserMedia refusing with %s fails the start as %s', async (userMediaError, problem) => {
    fakeMedia({ userMediaError })
    // The rejection is turned into a value; should the start succeed, the result would be a
    // boolean and the `instanceOf` check would fail.
    const error = await createVoiceRecorder().start().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RecorderError)
    expect((error as RecorderError).problem).toBe(problem)
  })

  it('a recording stopped while the browser is still asking records nothing and gives the microphone back', async () => {
    const fake = fakeMedia({ holdUserMedia: true })
    const recorder = createVoiceRecorder()
    // Not awaited, because the start stays pending until `grant()`. The stop comes first and
    // resolves to null; the stream granted later must then be released without a recorder ever
    // being made, and the start resolves to false.
    const started = recorder.start()
    expect(await recorder.stop()).toBeNull()
    fake.grant()
    expect(await started).toBe(false)
    expect(fake.recorders).toHaveLength(0)
    expect(fake.tracks.map((t) => t.stopped)).toEqual([true])
  })
})

describe('hold-to-talk control', () => {
  // Mounts the control and returns the gestures the tests are written in. The media goes in before
  // the mount, and the flush after it lets the first microphone check finish, since that decides
  // between button and notice.
  async function mountControl(options: FakeMediaOptions = {}) {
    const fake = fakeMedia(options)
    // `Date` is faked together with the timeouts, so a recording's `durationMs` equals the time
    // passed to `hold`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // on a page, as the consultation pages hold it
    const { wrapper, unload } = mountPage(HoldToTalk, 'pages/seniorAi/divination')
    await flushPromises()
    // Looked up at each use, because the button can give way to the notice during a test.
    const button = () => wrapper.find('button.hold-to-talk')
    // The same `pointerId` is used for press, move and release, so they form one gesture;
    // `clientY` is where the finger starts.
    const press = async (clientY = 600) => {
      await button().trigger('pointerdown', { pointerId: 7, clientY, pointerType: 'touch', button: 0 })
      await flushPromises()
    }
    const move = (clientY: number) => button().trigger('pointermove', { pointerId: 7, clientY, pointerType: 'touch' })
    const release = async () => {
      await button().trigger('pointerup', { pointerId: 7, pointerType: 'touch' })
      await flushPromises()
    }
    const hold = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await flushPromises()
    }
    // `emitted` has no entry before the first event, which is read as an empty list. Each entry is
    // an argument array whose first item is the recording.
    const ended = () => (wrapper.emitted('end') ?? []).map(([audio]) => audio as RecordedAudio)
    return { wrapper, unload, fake, button, press, move, release, hold, ended }
  }

  afterEach(() => {
    // The hints are looked up in `document.body`, so leftovers of one test must not satisfy the
    // next.
    document.body.innerHTML = ''
  })

  it('hold, speak, release: one recording goes out and the microphone is let go', async () => {
    const control = await mountControl()
    expect(control.button().text()).toBe('按住 说话')
    await control.press()
    expect(control.wrapper.emitted('start')).toHaveLength(1)
    expect(control.button().text()).toBe('松开 发送')
    expect(document.body.textContent).toContain('手指上滑，取消发送')
    await control.hold(2000)
    await control.release()
    // A name such as `voice-1.webm` is cut down to `webm`; the duration is the 2000 ms held.
    expect(control.ended().map((audio) => [audio.file.name.split('.').pop(), audio.durationMs])).toEqual([['webm', 2000]])
    expect(control.fake.tracks.every((t) => t.stopped)).toBe(true)
    expect(control.button().text()).toBe('按住 说话')
  })

  it('sliding up past the line cancels on release; sliding back down sends again', async () => {
    const control = await mountControl()
    await control.press(600)
    await control.hold(1000)
    // From 600 to 530 the finger is 70 up, which is past the cancel line.
    await control.move(530)
    expect(document.body.textContent).toContain('松开手指，取消发送')
    await control.release()
    expect(control.ended()).toEqual([])
    expect(control.wrapper.emitted('cancel')).toHaveLength(1)
    expect(control.fake.tracks.every((t) => t.stopped)).toBe(true)

    await control.press(600)
    await control.hold(1000)
    await control.move(530)
    // Back at 580 it is just 20 above the start, so the release sends. What counts is the position
    // at release, not the highest point reached.
    await control.move(580)
    await control.release()
    expect(control.ended()).toHaveLength(1)
  })

  it('a tap too short to hold words sends nothing and says so', async () => {
    const control = await mountControl()
    await control.press()
    await control.hold(200)
    await control.release()
    expect(control.ended()).toEqual([])
    expect(vi.mocked(toast)).toHaveBeenCalledWith('说话时间太短')
  })

  it('a hold of the longest length ends and sends by itself', async () => {
    const control = await mountControl()
    await control.press()
    // No release is needed: reaching the limit ends the recording, with a duration of exactly
    // `MAX_DURATION_MS`.
    await control.hold(MAX_DURATION_MS)
    expect(control.ended().map((audio) => audio.durationMs)).toEqual([MAX_DURATION_MS])
    // the finger lifted afterwards sends nothing more
    await control.release()
    expect(control.ended()).toHaveLength(1)
  })

  it('released while the browser asks for the microphone: nothing records, nothing is sent', async () => {
    const control = await mountControl({ holdUserMedia: true })
    await control.press()
    await control.release()
    control.fake.grant()
    await flushPromises()
    // `start` is emitted once recording really begins, not on the press, so a hold given up before
    // the permission leaves no event at all.
    expect(control.wrapper.emitted('start')).toBeUndefined()
    expect(control.ended()).toEqual([])
    expect(control.fake.tracks.every((t) => t.stopped)).toBe(true)
  })

  // These problems are known from the check at mount, so the notice is there before any press.
  it.each<[string, FakeMediaOptions, keyof typeof NOTICES]>([
    ['without a secure context', { secure: false, noMediaDevices: true }, 'insecure'],
    ['without a microphone', { devices: ['videoinput'] }, 'no-microphone'],
    ['with the microphone refused', { permission: 'denied' }, 'denied'],
    ['without recording in the browser', { noRecorder: true }, 'unsupported'],
  ])('%s the notice stands in place of the button', async (_title, options, problem) => {
    const control = await mountControl(options)
    expect(control.button().exists()).toBe(false)
    expect(control.wrapper.find('.hold-to-talk__notice').text()).toBe(NOTICES[problem])
  })

  it('the user refusing the microphone at the first hold turns the button into the notice', async () => {
    const control = await mountControl({ userMediaError: 'NotAllowedError' })
    // The check at mount found nothing wrong, so there was a button to press; the refusal only
    // shows when the microphone is requested.
    await control.press()
    expect(control.button().exists()).toBe(false)
    expect(control.wrapper.find('.hold-to-talk__notice').text()).toBe(NOTICES.denied)
    expect(control.wrapper.emitted('start')).toBeUndefined()
  })

  it('a recording running when the control goes is dropped with the microphone', async () => {
    const control = await mountControl()
    await control.press()
    control.wrapper.unmount()
    // Time runs through the whole limit, so a limit timer that outlived the control would show up
    // as an `end` event.
    await control.hold(MAX_DURATION_MS)
    expect(control.ended()).toEqual([])
    expect(control.fake.tracks.every((t) => t.stopped)).toBe(true)
  })

  it('a recording running when its page is unloaded does not end and send by itself at the longest length', async () => {
    const control = await mountControl()
    await control.press()
    // Stops one millisecond short of the limit, so the next `hold(1)` is the moment an automatic
    // send would happen.
    await control.hold(MAX_DURATION_MS - 1)
    // Unloads the page while the control stays mounted: the page's end alone has to prevent the
    // send. The tracks are checked after the unmount that follows.
    control.unload()
    await control.hold(1)
    expect(control.ended()).toEqual([])
    control.wrapper.unmount()
    expect(control.fake.tracks.every((t) => t.stopped)).toBe(true)
  })
})
