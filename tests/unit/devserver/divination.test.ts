// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { EARLIER_QUESTIONS, GUAS, HEARD_QUESTION } from '../../../devserver/fixtures/divination'
import { callerWith, envelope, guestCaller, standInForFile, type Caller } from './standIn'

/**
 * The guests below mostly share one device id, yet the tests expect no gua drawn and an empty
 * history at their start, so nothing may remain from an earlier test.
 */
const running = standInForFile()

/**
 * Returns the bare token next to the caller, because voice() builds its own request and needs the
 * token for its header.
 */
async function signIn(): Promise<{ call: Caller; token: string }> {
  const reply = await running.call('POST', '/helantang/user/login', { json: { username: FIXTURE_ACCOUNT.phone, password: FIXTURE_ACCOUNT.password } })
  const token = envelope(reply).data.access_token as string
  return { call: callerWith(running, { Authorization: `Bearer ${token}` }), token }
}

/**
 * A guest is told apart by the device id: the same id continues the same day and history, another
 * id starts with nothing drawn.
 */
const guest = (device = 'device-a') => guestCaller(running, device)
/**
 * Sets up the answer to a coming question. Calls add up, and each scripted answer is used once, in
 * the order given.
 */
const script = (json: Record<string, unknown>) => running.call('POST', '/__control/divination/answer', { json })

/**
 * Sends a recording as a multipart form; a null file leaves the field out altogether, which is not
 * the same as an empty file. The headers are passed in full by the test, so it can play an
 * account, a guest or nobody.
 */
async function voice(headers: Record<string, string>, file: Blob | null, name = 'voice-1.webm') {
  const form = new FormData()
  if (file) form.append('audio', file, name)
  const reply = await fetch(`${running.url}/helantang/AIchat/llm_message_audio`, { method: 'POST', headers, body: form })
  return { status: reply.status, body: JSON.parse(await reply.text()) as Record<string, unknown> }
}

describe('the gua of the day', () => {
  it('is drawn by the first gua request: the state turns true, and the gua stays the same all day', async () => {
    const me = guest()
    // The state has to be read before the gua, since asking for the gua is what draws it.
    expect((await me('GET', '/toolbox/divination/gua/state')).data).toEqual({ is_existed: false })
    const first = (await me('GET', '/toolbox/divination/gua')).data
    expect((await me('GET', '/toolbox/divination/gua/state')).data).toEqual({ is_existed: true })
    expect((await me('GET', '/toolbox/divination/gua')).data).toEqual(first)
    // another device has drawn nothing
    expect((await guest('device-b')('GET', '/toolbox/divination/gua/state')).data).toEqual({ is_existed: false })
  })

  it('is one of ours with two analysis texts "label：text" and a placeholder picture of the image root', async () => {
    const { data } = await guest()('GET', '/toolbox/divination/gua')
    expect(GUAS.map((g) => g.gua)).toContain(data.gua)
    expect(data.analysis.length).toBeGreaterThanOrEqual(2)
    // Needs exactly one full-width colon with text on both sides; an ASCII colon would not match.
    for (const text of data.analysis.slice(0, 2)) expect(text).toMatch(/^[^：]+：[^：]+$/)
    // Keeps only the path of the picture's address, so that the request goes to this running
    // server whatever host the address names.
    const picture = await running.call('GET', new URL(data.imageUrl).pathname)
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\//)
  })

  it('an account preset with `guaToday` counts as drawn', async () => {
    const { call } = await signIn()
    await running.call('POST', '/__control/account', { json: { fields: { guaToday: true } } })
    // The gua itself is not requested here, so the true can come only from the preset.
    expect((await call('GET', '/toolbox/divination/gua/state')).data).toEqual({ is_existed: true })
  })
})

describe('questions and history', () => {
  it('answers with our own reading, keeps both in the history, and flags the day\'s second question', async () => {
    const me = guest()
    const { gua } = (await me('GET', '/toolbox/divination/gua')).data
    // The gua is sent along with the question, so it is fetched first; the second question below
    // shows that it may be left out.
    const first = await me('POST', '/toolbox/divination', { question: '今年适合买房吗？', gua })
    expect(first.code).toBe(200)
    expect(first.data.answer).toContain(gua)
    expect(first.data.flag).toBe(false)
    // An ordinary answer has no state at all; the field appears when one is scripted, as with
    // "not" further down.
    expect(first.state).toBeUndefined()
    const second = await me('POST', '/toolbox/divination', { question: '换个问法呢？' })
    // The flag marks a day that already had a question: false for the first, true from the second
    // on.
    expect(second.data.flag).toBe(true)
    const history = (await me('GET', '/toolbox/divination/history?page=1')).data
    expect(history.map((m: { role: string; content: string }) => [m.role, m.content])).toEqual([
      ['user', '今年适合买房吗？'],
      ['assistant', first.data.answer],
      ['user', '换个问法呢？'],
      ['assistant', second.data.answer],
    ])
  })

  it('pages the test account\'s earlier questions by 10, page 1 the newest, each page oldest first', async () => {
    const { call } = await signIn()
    const page1 = (await call('GET', '/toolbox/divination/history?page=1')).data
    const page2 = (await call('GET', '/toolbox/divination/history?page=2')).data
    expect(page1).toHaveLength(10)
    // A question and its answer are two rows, so n questions give 2n; page 1 takes the newest 10
    // and the rest fall to page 2. The empty page 3 means there are at most 20 rows.
    expect(page2).toHaveLength(EARLIER_QUESTIONS.length * 2 - 10)
    // Pages run from new to old but rows within a page from old to new, so the very first question
    // opens page 2 and the latest answer closes page 1.
    expect(page2[0].content).toBe(EARLIER_QUESTIONS[0])
    expect(page1[9].role).toBe('assistant')
    expect((await call('GET', '/toolbox/divination/history?page=3')).data).toEqual([])
  })

  // The first question is two blanks, so it has to be trimmed before the check for emptiness. The
  // second sends a gua that cannot be today's, as a page left open overnight would.
  it.each([
    ['an empty question', { question: '  ' }, '请输入有效的内容'],
    ['yesterday\'s gua', { question: '问', gua: '不存在的卦' }, '今日卦象已更新，请重新进入'],
  ])('refuses %s', async (_title, body, msg) => {
    const reply = await guest()('POST', '/toolbox/divination', body)
    expect([reply.code, reply.msg]).toEqual([1000, msg])
  })

  it('scripts another code, state "not" and an empty answer, each for one question', async () => {
    const me = guest()
    // All three are scripted before any question is asked; the four questions below use them up in
    // this order, and the fourth gets the ordinary reading again.
    await script({ code: 500, msg: '今日占卦次数已用完' })
    await script({ state: 'not', text: '此卦尚需' })
    await script({ text: '' })
    expect(await me('POST', '/toolbox/divination', { question: '一问' })).toMatchObject({ code: 500, msg: '今日占卦次数已用完' })
    expect(await me('POST', '/toolbox/divination', { question: '二问' })).toMatchObject({ code: 200, state: 'not', data: { answer: '此卦尚需' } })
    expect((await me('POST', '/toolbox/divination', { question: '三问' })).data.answer).toBe('')
    expect((await me('POST', '/toolbox/divination', { question: '四问' })).data.answer).toContain('所问之事')
    // the refused question is not kept, nor the empty answer
    const kept = (await me('GET', '/toolbox/divination/history?page=1')).data.map((m: { content: string }) => m.content)
    // The filter picks out the questions by their last character. The first is missing because it
    // was refused, while the third stays although its answer was empty.
    expect(kept.filter((c: string) => c.endsWith('问'))).toEqual(['二问', '三问', '四问'])
    // An answer with state "not" is still kept in the history.
    expect(kept).toContain('此卦尚需')
  })
})

describe('the voice route', () => {
  // The same 128 bytes serve for each audio type; their content does not matter, because the route
  // answers with a fixed question.
  const recording = (type = 'audio/webm') => new Blob([new Uint8Array(128).fill(3)], { type })

  it.each(['audio/webm', 'audio/ogg', 'audio/mp4'])('hears its one question in %s, for an account and for a guest', async (type) => {
    const { token } = await signIn()
    // The answer stands at the top level of the reply, not under data as in the other routes of
    // this file.
    expect(await voice({ Authorization: `Bearer ${token}` }, recording(type))).toEqual({ status: 200, body: { code: 200, answer: HEARD_QUESTION } })
    // An empty bearer value together with a device id passes as a guest, whereas an unknown token
    // is refused with 401 in the cases below.
    expect((await voice({ Authorization: 'Bearer ', 'X-Device-ID': 'device-a' }, recording(type))).body).toEqual({ code: 200, answer: HEARD_QUESTION })
  })

  // The codes tell the causes apart: 401 for a bad token, 1000 when neither token nor device id is
  // given, and 1010 when the caller is known but the file is missing, empty or not audio.
  it.each<[string, Record<string, string>, Blob | null, number]>([
    ['an unknown token', { Authorization: 'Bearer not-a-token' }, recording(), 401],
    ['no caller at all', {}, recording(), 1000],
    ['no `audio` field', { 'X-Device-ID': 'device-a' }, null, 1010],
    ['an empty recording', { 'X-Device-ID': 'device-a' }, new Blob([], { type: 'audio/webm' }), 1010],
    ['a file that is no recording', { 'X-Device-ID': 'device-a' }, new Blob(['<svg/>'], { type: 'image/svg+xml' }), 1010],
  ])('refuses %s with a JSON code', async (_title, headers, file, code) => {
    const reply = await voice(headers, file)
    expect(reply.body.code).toBe(code)
    // A refusal must not carry an answer, so a client cannot take it for a heard question.
    expect(reply.body.answer).toBeUndefined()
  })
})
