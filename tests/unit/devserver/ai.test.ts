// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { answerFor, SEED_QUESTIONS } from '../../../devserver/fixtures/ai'
import { accountCaller, callerWith, envelope, guestCaller, standInForFile, type Caller } from './standIn'

/**
 * Shared by all tests in the file. Counts such as 24 seeded messages hold only while each test
 * starts from the seeded data, so a test must not rely on what an earlier one left behind.
 */
const running = standInForFile()
/**
 * Filled by socketOf and emptied after each test, so a socket is ended even when its test fails
 * halfway.
 */
const open: WebSocket[] = []
beforeEach(async () => {
  // fast answers, so that a test waits for frames, not for the readable pace
  await running.call('POST', '/__control/ai/pace', { json: { pieceMs: 0, thinkMs: 0 } })
})
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step. terminate drops the
  // connection without waiting for a closing handshake, so a hanging peer can't hold up the next
  // test.
  for (const ws of open.splice(0)) ws.terminate()
})

/**
 * A function, so that the caller is made inside a test and not while the file is being loaded.
 */
const account = () => accountCaller(running)
/**
 * Two callers made with the same device id reach the same contexts. The refusal cases for
 * questions rely on this when they build device-z twice.
 */
const guest = (device = 'device-a') => guestCaller(running, device)

/**
 * The refusal and account cases override phoneNumber alone and leave phone as it is, so
 * phoneNumber is the field whose check they exercise.
 */
const NUMBER = { phone: '13912345678', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false, phoneNumber: '13912345678', sex: 1 }

/**
 * The context must exist already. A guest who has posted no number gets data null with mode 4, and
 * reading conversation_id from it would throw.
 */
async function conversation(call: Caller, mode: number): Promise<string> {
  const context = await call('GET', `/bazipaipan/record/default?recordType=${mode}`)
  expect(context.code).toBe(200)
  return context.data.conversation_id
}

/** An answer socket and the frames it has received, in order. */
async function socketOf(conversationId: string) {
  // replace changes the first match only, so http turns into ws and https would turn into wss,
  // with the rest of the address kept.
  const ws = new WebSocket(`${running.url.replace('http', 'ws')}/wss/liushi?conversation_id=${conversationId}`)
  open.push(ws)
  const frames: string[] = []
  let closed: number | null = null
  // The listeners are attached before the wait for open, so a frame that arrives right after the
  // handshake is not lost.
  ws.on('message', (data) => frames.push(data.toString()))
  ws.on('close', (code) => (closed = code))
  // Questions are asked only after this resolves. The test that counts frames at the reply needs
  // the socket up by then.
  await new Promise((resolve) => ws.once('open', resolve))
  return {
    ws,
    frames,
    // closed is reassigned later, so it is handed out through a function; a plain property would
    // stay null. frames can be shared directly because it is the same array throughout.
    closed: () => closed,
    // Parses every frame on each call and throws if one is not JSON. The raw frame test therefore
    // reads frames itself.
    pieces: () => frames.map((f) => JSON.parse(f).message_content as string),
    // Retries the test until it is true, or fails after five seconds, so no test needs to guess
    // how long an answer takes.
    async until(test: () => boolean) {
      await expect.poll(test, { timeout: 5000 }).toBe(true)
    },
  }
}

/**
 * The id travels as JSON text: a string arrives with its quotes, and null arrives as the four
 * letters null. model has to be passed along when the conversation belongs to a mode other than 1.
 */
const ask = (call: Caller, conversationId: unknown, query = '我今年适合换工作吗？', model = 1) =>
  call('POST', '/AiChat/text', { query, model, thinkDeep: false, conversation_id: JSON.stringify(conversationId) })

describe('AI contexts per caller', () => {
  it('takes the number form\'s post (record_id null, once refused) and keeps it per device, apart from other devices and the account, under random text ids', async () => {
    const me = await account()
    const phone = guest('device-a')
    // the number form posts record_id null
    expect(await phone('POST', '/bazipaipan/record/default', { record_id: null, type: 4, extra: NUMBER })).toMatchObject({ code: 200 })
    const context = (await phone('GET', '/bazipaipan/record/default?recordType=4')).data
    expect(context).toMatchObject({ items: [], extra: NUMBER })
    expect(context.conversation_id).toMatch(/^[0-9a-f]{32}$/)
    // Reading the context again must give the same id, since open sockets and history hang on it.
    expect(await conversation(phone, 4)).toBe(context.conversation_id)

    expect((await guest('device-b')('GET', '/bazipaipan/record/default?recordType=4')).data).toBeNull()
    // Has to come before the account posts its own number below; afterwards null would no longer
    // be the right answer.
    expect((await me('GET', '/bazipaipan/record/default?recordType=4')).data).toBeNull()
    await me('POST', '/bazipaipan/record/default', { record_id: null, type: 4, extra: { ...NUMBER, phoneNumber: '13700001111' } })
    // Device mode 4 and account modes 4, 1 and 5 give four ids, so a set of four means no two are
    // shared. Modes 1 and 5 need no post, as the account has a default archive.
    const ids = new Set([context.conversation_id, await conversation(me, 4), await conversation(me, 1), await conversation(me, 5)])
    expect(ids.size).toBe(4)
  })

  // Callers are given as functions so they are made when the case runs. 12345678901 has the right
  // eleven digits, so its length alone can't be why it is refused. 101 and 102 exist, but belong
  // to the account.
  it.each([
    ['a guest without a device id', () => callerWith(running, {}), 'GET', '/bazipaipan/record/default?recordType=4', undefined, '缺少设备编号'],
    ['a number that is no mobile number', () => guest(), 'POST', '/bazipaipan/record/default', { record_id: null, type: 4, extra: { ...NUMBER, phoneNumber: '12345678901' } }, '请输入正确的电话号码'],
    ['a guest\'s pair of archives', () => guest(), 'POST', '/bazipaipan/record/default', { record_id: '101_102', type: 3, extra: {} }, '档案不存在'],
  ])('refuses %s', async (_case, caller, method, path, body, msg) => {
    expect(await caller()(method, path, body)).toMatchObject({ code: 1000, msg })
  })

  it('has no default-archive context for a guest, whose archives live on the phone', async () => {
    // These three modes answer from the default archive when the caller is the account; a guest
    // has none on the server.
    for (const mode of [1, 5, 8]) expect((await guest()('GET', `/bazipaipan/record/default?recordType=${mode}`)).data).toBeNull()
  })
})

describe('AI history', () => {
  it('pages the history by ten, page 1 the newest, each page oldest first', async () => {
    const me = await account()
    const page = async (n: number) => (await me('GET', `/AiChat/history?page=${n}&ai_model=1`)).data
    const [first, second, third, fourth] = [await page(1), await page(2), await page(3), await page(4)]
    expect([first.length, second.length, third.length, fourth]).toEqual([10, 10, 4, []])
    // Page 3 holds the oldest messages, so the pages are joined back to front to give one run from
    // oldest to newest.
    const all = [...third, ...second, ...first]
    // The comparator matters: the default sort compares as text and would put 10 before 9.
    expect(all.map((m: any) => m.id)).toEqual([...all.map((m: any) => m.id)].sort((a, b) => a - b))
    expect(all.filter((m: any) => m.role === 'user').map((m: any) => m.content)).toEqual(SEED_QUESTIONS)
    expect(first.at(-1)).toMatchObject({ role: 'assistant', ai_model: 1 })
    expect(first.at(-1).content).toContain('林清禾')
    // 10 + 10 + 4 distinct ids, so no message shows up on two pages.
    expect(new Set(all.map((m: any) => m.id)).size).toBe(24)
  })

  it('clears one mode of one caller only', async () => {
    const me = await account()
    const phone = guest()
    await phone('POST', '/bazipaipan/record/default', { record_id: null, type: 4, extra: NUMBER })
    const socket = await socketOf(await conversation(phone, 4))
    await ask(phone, await conversation(phone, 4), '这个号码好吗？', 4)
    // The answer must be finished before the account clears its history, so that the guest's two
    // messages are there to survive.
    await socket.until(() => socket.pieces().includes('complete'))
    expect(await me('DELETE', '/AiChat/history?ai_model=1')).toMatchObject({ code: 200 })
    expect((await me('GET', '/AiChat/history?page=1&ai_model=1')).data).toEqual([])
    // Exactly one question and one answer: the guest's history began empty and the account's
    // deletion did not reach it.
    expect((await phone('GET', '/AiChat/history?page=1&ai_model=4')).data.map((m: any) => m.role)).toEqual(['user', 'assistant'])
  })
})

describe('AI answers', () => {
  it('streams the answer in small pieces ended by "complete", and keeps both in the history', async () => {
    await running.call('POST', '/__control/ai/pace', { json: { pieceChars: 3 } })
    const me = await account()
    const id = await conversation(me, 1)
    const socket = await socketOf(id)
    expect(await ask(me, id)).toMatchObject({ code: 200 })
    await socket.until(() => socket.pieces().at(-1) === 'complete')
    const pieces = socket.pieces().slice(0, -1)
    // Array.from counts whole code points where length would count UTF-16 units. The last piece
    // may be shorter than three, hence the upper bound.
    expect(pieces.every((p) => Array.from(p).length <= 3)).toBe(true)
    const history = (await me('GET', '/AiChat/history?page=1&ai_model=1')).data
    // The page runs oldest first, so its last two entries are the new question and answer. The
    // joined pieces must equal the stored text exactly, which shows that nothing is lost in
    // cutting.
    expect(history.slice(-2).map((m: any) => [m.role, m.content])).toEqual([
      ['user', '我今年适合换工作吗？'],
      ['assistant', pieces.join('')],
    ])
    expect(pieces.join('')).toContain('林清禾')
  })

  // The id is looked up through a function because device-z's conversation exists only after the
  // test body has posted the number. The null row becomes the text null inside ask.
  it.each([
    ['a conversation of another caller', async () => conversation(guest('device-z'), 4), '会话不存在，请重新进入'],
    ['no conversation yet (the text null)', async () => null, '会话不存在，请重新进入'],
  ])('refuses a question in %s', async (_case, idOf, msg) => {
    const phone = guest('device-z')
    await phone('POST', '/bazipaipan/record/default', { record_id: null, type: 4, extra: NUMBER })
    const me = await account()
    expect(await ask(me, await idOf())).toMatchObject({ code: 1000, msg })
  })

  it('refuses a second question while the answer to the first streams', async () => {
    // Slows the stream to 20 ms a piece. At the usual pace of 0 the first answer could be over
    // before the second question arrives.
    await running.call('POST', '/__control/ai/pace', { json: { pieceMs: 20 } })
    const me = await account()
    const id = await conversation(me, 1)
    expect((await ask(me, id)).code).toBe(200)
    expect(await ask(me, id, '还有呢？')).toMatchObject({ code: 1000, msg: '上一个回答还没有结束，请稍后再问' })
  })

  // Calls answerFor directly, without the server.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('answers mode %i in Markdown with a heading, a list, a fence and a table', (mode) => {
    const answer = answerFor(mode, { question: '怎么样？', name: '林清禾', baZi: '壬申 戊申 甲子 己巳', phoneNumber: '13912345678' })
    expect(answer).toMatch(/^##? /m)
    expect(answer).toMatch(/^(\d+\.|-) /m)
    // [^] also matches line breaks, and the lazy +? stops at the first closing fence.
    expect(answer).toMatch(/^```\n[^]+?\n```$/m)
    // Wants a header row directly followed by its divider, such as |a|b| and then |---|---|.
    expect(answer).toMatch(/^\|.+\|\n\|(---\|)+$/m)
  })
})

describe('AI control', () => {
  // The order counts: the script applies to the next question, and the socket must be open before
  // that question is asked.
  async function scripted(script: Record<string, unknown>) {
    await running.call('POST', '/__control/ai/answer', { json: script })
    const me = await account()
    const id = await conversation(me, 1)
    const socket = await socketOf(id)
    const reply = await ask(me, id)
    // Read straight after the reply, before any other await, so later frames can't inflate the
    // count.
    const framesAtReply = socket.frames.length
    return { me, id, socket, reply, framesAtReply }
  }

  it('refuses the next question with the scripted code, keeping nothing', async () => {
    const { me, reply, socket } = await scripted({ code: 5001, msg: 'AI服务繁忙，请稍后再试' })
    expect(reply).toMatchObject({ code: 5001, msg: 'AI服务繁忙，请稍后再试' })
    // There is no event to wait for when nothing should come, so a fixed pause gives a stray frame
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(socket.frames).toEqual([])
    expect((await me('GET', '/AiChat/history?page=1&ai_model=1')).data).toHaveLength(10)
    // This page is the telling one. With 24 messages it holds 4; a kept question would make 25 and
    // leave 5 here, while page 1 would show 10 either way.
    expect((await me('GET', '/AiChat/history?page=3&ai_model=1')).data).toHaveLength(4)
  })

  it('sends the scripted frames before the reply to the question', async () => {
    const { socket, framesAtReply, reply } = await scripted({ text: '## 好的\n\n稍等片刻。', framesBeforeReply: 2, pieceChars: 2 })
    expect(reply.code).toBe(200)
    expect(framesAtReply).toBe(2)
    await socket.until(() => socket.pieces().at(-1) === 'complete')
    // Cut by twos, the twelve characters make six pieces, and the two line breaks fall into
    // different ones. Joining them must still restore the blank line.
    expect(socket.pieces().slice(0, -1).join('')).toBe('## 好的\n\n稍等片刻。')
  })

  it('ends an empty answer with "complete" alone', async () => {
    const { socket } = await scripted({ text: '' })
    await socket.until(() => socket.frames.length === 1)
    expect(socket.pieces()).toEqual(['complete'])
  })

  it('cuts the socket mid-answer, with no "complete", while the history keeps the whole answer', async () => {
    const { me, socket } = await scripted({ text: '一二三四五六七八九十', pieceChars: 2, dropAfter: 3 })
    // Waits for the close, since the usual end mark never comes.
    await socket.until(() => socket.closed() !== null)
    // Ten characters by twos make five pieces; dropAfter 3 lets three of them through.
    expect(socket.pieces()).toEqual(['一二', '三四', '五六'])
    const history = (await me('GET', '/AiChat/history?page=1&ai_model=1')).data
    expect(history.at(-1)).toMatchObject({ role: 'assistant', content: '一二三四五六七八九十' })
  })

  it('sends a frame that is not JSON before the answer', async () => {
    const { socket } = await scripted({ text: '好', rawFrame: 'server busy' })
    // Counts raw frames, because pieces() would throw on the text that is not JSON. The three are
    // that text, the answer and the end mark.
    await socket.until(() => socket.frames.length === 3)
    expect(socket.frames[0]).toBe('server busy')
    expect(socket.frames.slice(1).map((f) => JSON.parse(f).message_content)).toEqual(['好', 'complete'])
  })

  // An omitted question field and an empty list are separate cases, and the page may meet either.
  it.each([
    [{ omit: true }, {}],
    [{ question: [] }, { question: [] }],
    [{ question: ['下个月呢？'] }, { question: ['下个月呢？'] }],
  ])('answers the next suggestions as scripted: %j', async (script, data) => {
    await running.call('POST', '/__control/ai/suggestions', { json: script })
    const me = await account()
    expect((await me('GET', '/AiChat/extendedDialogue?ai_model=1')).data).toEqual(data)
    // then our own again
    expect((await me('GET', '/AiChat/extendedDialogue?ai_model=1')).data.question).toHaveLength(3)
  })

  it('records each connection\'s frames both ways and how it closed', async () => {
    const me = await account()
    const id = await conversation(me, 1)
    const socket = await socketOf(id)
    await running.call('POST', '/__control/ai/answer', { json: { text: '好的' } })
    await ask(me, id)
    await socket.until(() => socket.pieces().includes('complete'))
    // The client only sends a message here; the test then waits for the connection to be closed,
    // and the log must show code 1000.
    socket.ws.send(JSON.stringify({ type: 'close_notify' }))
    await socket.until(() => socket.closed() !== null)
    const log = envelope(await running.call('GET', `/__control/ai/connections?conversation_id=${id}`)).data
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ conversation_id: id, closeCode: 1000 })
    // Frames are compared as exact text and in order, so even the key order inside each outgoing
    // message counts.
    expect(log[0].frames.map((f: any) => [f.direction, f.text])).toEqual([
      ['out', JSON.stringify({ message_content: '好的', conversation_id: id })],
      ['out', JSON.stringify({ message_content: 'complete', conversation_id: id })],
      ['in', '{"type":"close_notify"}'],
    ])
  })
})
