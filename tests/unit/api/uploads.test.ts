/*
 * Sends a picture and a voice recording through the request layer and answers each captured
 * request by hand. The layer's `sent` list holds the requests in order, so an expired token shows
 * as upload, refresh, upload at indexes 0, 1 and 2. Every reply needs a flush after it before the
 * next entry can be read.
 */
import { flush, loadRequestLayer, track } from './harness'

type Layer = Awaited<ReturnType<typeof loadRequestLayer>>
let layer: Layer
let uploads: typeof import('../../../src/utils/upload')
let voice: typeof import('../../../src/utils/voiceQuestion')

beforeEach(async () => {
  layer = await loadRequestLayer()
  // The declarations above use these modules as types only; they are loaded here, once the layer
  // stands.
  uploads = await import('../../../src/utils/upload')
  voice = await import('../../../src/utils/voiceQuestion')
  vi.spyOn(console, 'error').mockImplementation(() => {})
  layer.storage.setStorageSync('token', 'tk-old')
  layer.storage.setStorageSync('refresh_token', 'rt-old')
})

afterEach(() => vi.restoreAllMocks())

/**
 * Eight zero bytes are enough, and the voice case sends the same file.
 */
const picture = () => new File([new Uint8Array(8)], 'photo.jpg', { type: 'image/jpeg' })

describe('uploads under the request layer', () => {
  // The two endpoints answer in different shapes, one under `data` and one under `answer`, and
  // each uploader turns its reply into its own result.
  it.each<{ upload: string; send: () => Promise<unknown>; path: string; reply: unknown; answer: unknown }>([
    {
      upload: 'a picture',
      send: () => uploads.uploadToServer(picture(), 1),
      path: '/file?fileType=1',
      reply: { code: 200, data: { filename: 'a1.jpg', url: 'http://cdn.test/a1.jpg' } },
      answer: { filename: 'a1.jpg', url: 'http://cdn.test/a1.jpg', data: { filename: 'a1.jpg', url: 'http://cdn.test/a1.jpg' } },
    },
    {
      upload: 'a voice question',
      send: () => voice.uploadVoiceQuestion(picture()),
      path: '/AIchat/llm_message_audio',
      reply: { code: 200, answer: '今年适合换工作吗' },
      answer: { kind: 'text', text: '今年适合换工作吗' },
    },
  ])('$upload refused with 401 refreshes the token once and is sent again with the new one', async ({ send, path, reply, answer }) => {
    // The upload is not awaited, as it cannot settle before the replies below are given.
    const pending = track(send())
    await flush()
    expect(layer.sent[0]).toMatchObject({ path, header: { Authorization: 'Bearer tk-old' } })
    layer.sent[0].reply(200, { code: 401, msg: 'token expired' })
    await flush()
    expect(layer.sent[1].path).toBe(layer.$requestPath.refreshToken)
    layer.sent[1].reply(200, { code: 200, data: { access_token: 'tk-new', refresh_token: 'rt-new' } })
    await flush()
    expect(layer.sent[2]).toMatchObject({ path, header: { Authorization: 'Bearer tk-new' } })
    layer.sent[2].reply(200, reply)
    await flush()
    expect(pending).toEqual({ state: 'resolved', value: answer })
    // Three requests in all: no second refresh and no further resend.
    expect(layer.sent).toHaveLength(3)
    expect(layer.toast).not.toHaveBeenCalled()
  })

  it('an upload whose refresh fails signs out and attaches nothing, never logging a token', async () => {
    const pending = track(uploads.uploadToServer(picture(), 2))
    await flush()
    layer.sent[0].reply(200, { code: 401 })
    await flush()
    layer.sent[1].reply(200, { code: 401, msg: 'refresh token expired' })
    await flush()
    expect(pending.state).toBe('rejected')
    expect(pending.reason.name).toBe('UploadError')
    expect(layer.signOut).toHaveBeenCalled()
    // The whole argument lists are turned into text, so a token nested inside a logged plain
    // object is found too.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toMatch(/tk-old|rt-old/)
  })
})
