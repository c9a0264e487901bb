/*
 * Checks what the voice upload sends and how it sorts the replies, with the global fetch replaced
 * by a stub that records its calls. A readable reply becomes a result of kind text, empty or
 * refused. A lost or unreadable one becomes a VoiceUploadError. Each test chooses the reply
 * through replyWith() and reads the recorded request from the array it returns.
 */
import { endpointConfig } from '../../../src/endpointConfig'
import { setStorageSync } from '../../../src/platform/storage'
import { uploadVoiceQuestion, VoiceUploadError } from '../../../src/utils/voiceQuestion'

const TOKEN = 'access-token-for-test'
const recording = () => new File([new Uint8Array(64)], 'voice-1.webm', { type: 'audio/webm' })

/**
 * An Error makes fetch reject, as a broken network does; a Response is handed over as the reply.
 * The body of a Response can be read once, so each table row below brings its own.
 */
function replyWith(response: Response | Error) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      return response instanceof Error ? Promise.reject(response) : Promise.resolve(response)
    }),
  )
  return calls
}

afterEach(() => vi.unstubAllGlobals())

beforeEach(() => setStorageSync('token', TOKEN))

describe('voice question upload', () => {
  it('sends the recording as the field `audio` to the API root with the bearer header', async () => {
    const calls = replyWith(new Response(JSON.stringify({ code: 200, answer: '今天适合出行吗' })))
    expect(await uploadVoiceQuestion(recording())).toEqual({ kind: 'text', text: '今天适合出行吗' })
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(`${endpointConfig.baseUrl}/AIchat/llm_message_audio`)
    expect(calls[0].init.method).toBe('POST')
    // With a usable token the device header is present but empty. The next test shows the reverse,
    // so one of the two always identifies the sender.
    expect(calls[0].init.headers).toEqual({ Authorization: `Bearer ${TOKEN}`, 'X-Device-ID': '' })
    const form = calls[0].init.body as FormData
    expect([...form.keys()]).toEqual(['audio'])
    // The file name travels inside the form, so it has to survive the upload.
    expect((form.get('audio') as File).name).toBe('voice-1.webm')
  })

  it.each([
    ['a guest without a token', ''],
    ['a token that cannot go in a header, left out rather than sent broken', 'bad token\n'],
  ])('%s: the device id stands in for it', async (_title, token) => {
    const calls = replyWith(new Response(JSON.stringify({ code: 200, answer: '问' })))
    setStorageSync('token', token)
    await uploadVoiceQuestion(recording())
    // The id is random or device-bound as far as this test cares; it checks the form only, 32
    // lowercase hex digits.
    expect(calls[0].init.headers).toEqual({ Authorization: '', 'X-Device-ID': expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  // Blank text counts as no answer, the code may come as a number or as text, and another code is
  // a normal result that carries the code, not an exception.
  it.each([
    ['code 200 with a text', new Response(JSON.stringify({ code: 200, answer: '我的财运如何' })), { kind: 'text', text: '我的财运如何' }],
    ['code 200, empty answer', new Response(JSON.stringify({ code: 200, answer: '' })), { kind: 'empty' }],
    ['code 200, blank answer', new Response(JSON.stringify({ code: 200, answer: '  ' })), { kind: 'empty' }],
    ['code 200 without answer', new Response(JSON.stringify({ code: 200 })), { kind: 'empty' }],
    ['code 200 as text', new Response(JSON.stringify({ code: '200', answer: '问' })), { kind: 'text', text: '问' }],
    ['another code', new Response(JSON.stringify({ code: 500, msg: '识别失败' })), { kind: 'refused', code: 500 }],
  ])('%s', async (_title, response, expected) => {
    replyWith(response)
    expect(await uploadVoiceQuestion(recording())).toEqual(expected)
  })

  it.each([
    ['no reply', new TypeError('Failed to fetch'), 'no-reply'],
    ['a reply that is not JSON', new Response('<html>502 Bad Gateway</html>'), 'unreadable'],
    ['an empty reply', new Response(''), 'unreadable'],
    ['a JSON reply that is no record', new Response('[200]'), 'unreadable'],
    ['an HTTP failure', new Response(JSON.stringify({ code: 200, answer: '问' }), { status: 502 }), 'unreadable'],
  ])('%s fails the upload, and the error never names the token', async (_title, response, kind) => {
    replyWith(response)
    // The rejection is caught and becomes the value to inspect. Had the upload succeeded, its
    // result would fail the instance check on the next line.
    const error = (await uploadVoiceQuestion(recording()).catch((e: unknown) => e)) as VoiceUploadError
    expect(error).toBeInstanceOf(VoiceUploadError)
    expect(error.kind).toBe(kind)
    expect(error.message).not.toContain(TOKEN)
  })
})
