// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_PERSONA_TALK } from '../../../devserver/fixtures/persona'
import { accountCaller, guestCaller, standInForFile, type Caller } from './standIn'

/**
 * Several tests talk as device-p while others expect that device's history to be empty, so they
 * depend on talk from an earlier test being gone.
 */
const running = standInForFile()
const account = () => accountCaller(running)
/**
 * A guest is told apart by the device name alone. Each call builds a new caller, yet two callers
 * with the same name share one history.
 */
const guest = (device = 'device-p') => guestCaller(running, device)
const talk = (call: Caller, question: string) => call('GET', `/AiChat/aiCustomer/talk?query=${encodeURIComponent(question)}`)
/**
 * size is left out of the query unless given, which lets the tests see the default page length of
 * ten.
 */
const history = (call: Caller, page = 1, size?: number) => call('GET', `/AiChat/aiCustomer/historyMessages?page=${page}${size ? `&size=${size}` : ''}`)
/**
 * Scripted replies queue up: each talk uses one, in the order they were added, and the persona's
 * own answers return once the queue is empty.
 */
const scriptTalk = (json: Record<string, unknown>) => running.call('POST', '/__control/persona/talk', { json })

describe('the persona history', () => {
  it('pages the seeded talk newest first and honours size', async () => {
    const me = await account()
    // A seed entry is a pair of question and answer, so it becomes two messages in the history.
    const total = SEED_PERSONA_TALK.length * 2
    const first = await history(me)
    expect(first.data.history_messages).toHaveLength(10)
    // Newest first puts the answer of the last pair, index 1, ahead of its question, index 0.
    expect(first.data.history_messages[0]).toMatchObject({ role: 'assistant', content: SEED_PERSONA_TALK.at(-1)![1], ai_msg_type: 0 })
    expect(first.data.history_messages[1]).toMatchObject({ role: 'user', content: SEED_PERSONA_TALK.at(-1)![0] })
    // Together with the full first page and the empty third one, this holds for a seed of 10 to 20
    // messages, that is five to ten pairs.
    expect((await history(me, 2)).data.history_messages).toHaveLength(total - 10)
    const small = await history(me, 2, 3)
    // Ids count up from 1, so the newest message has the id total. Page 1 of size 3 takes total
    // down to total - 2; with 12 messages page 2 would then be 9, 8, 7.
    expect(small.data.history_messages.map((m: { id: number }) => m.id)).toEqual([total - 3, total - 4, total - 5])
    expect((await history(me, 3)).data.history_messages).toEqual([])
  })

  it('is kept per caller and cleared by DELETE for that caller only', async () => {
    const me = await account()
    expect((await history(guest())).data.history_messages).toEqual([])
    await talk(guest(), '你好')
    expect((await history(guest())).data.history_messages.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user'])
    // A second guest device must see nothing of what device-p said.
    expect((await history(guest('device-q'))).data.history_messages).toEqual([])
    expect((await guest()('DELETE', '/AiChat/aiCustomer/historyMessages')).code).toBe(200)
    expect((await history(guest())).data.history_messages).toEqual([])
    // Ten is the default page length, so this shows the account's talk survived the guest's
    // deletion, not how much of it there is.
    expect((await history(me)).data.history_messages).toHaveLength(10)
  })
})

describe('the persona talk', () => {
  it('answers a plain question with Markdown text', async () => {
    const reply = await talk(guest(), '你好')
    expect(reply.code).toBe(200)
    expect(reply.data.ai_msg_type).toBe(0)
    expect(reply.data.content).toContain('**禾小澜**')
    expect(reply.data.tool).toBeUndefined()
  })

  // The mode's name stands at the start or the end of a longer question, so an answer that only
  // matched the bare name would fail these rows.
  it.each<[string, number, string]>([
    ['我想测一下数字能量', 4, '数字能量'],
    ['生辰命书是什么', 5, '生辰命书'],
    ['带我去情绪树洞', 8, '情绪树洞'],
  ])('a question naming a mode (%s) gets its card', async (question, id, name) => {
    const reply = await talk(guest(), question)
    expect(reply.data).toMatchObject({ ai_msg_type: 1, tool: { id, name } })
    expect(reply.data.default_record).toBeUndefined()
  })

  it('the fortune question gets the 运程天机 card with the default archive, none for a guest', async () => {
    const me = await account()
    // The question does not contain the card's name 运程天机, so the fortune card has to answer to
    // this wording as well.
    const mine = await talk(me, '查看我的运势')
    expect(mine.data).toMatchObject({ ai_msg_type: 1, tool: { id: 1, name: '运程天机' } })
    expect(mine.data.default_record).toMatchObject({ record_id: 101, name: '林清禾', sex: 0 })
    // Left unsorted on purpose of order: the pillars must arrive as year, month, day, hour.
    expect(Object.keys(mine.data.default_record.ganZhi)).toEqual(['year', 'month', 'day', 'hour'])
    expect(mine.data.default_record.lunar_birthday).toMatch(/^.+年.+月/)
    const theirs = await talk(guest(), '查看我的运势')
    expect(theirs.data).toMatchObject({ ai_msg_type: 1, tool: { id: 1 } })
    expect(theirs.data.default_record).toBeUndefined()
  })

  it('the card joins the history with the archive it was sent with', async () => {
    const me = await account()
    await talk(me, '运程天机')
    // The default archive changes after the card was sent. The stored card must keep the earlier
    // name, while the next talk picks up the new default, so the history cannot look the archive
    // up at reading time.
    await me('PUT', '/user/personalArchives/switchDefault?archives_id=102')
    const [card] = (await history(me)).data.history_messages
    expect(card).toMatchObject({ ai_msg_type: 1, default_record: { name: '林清禾' } })
    expect((await talk(me, '运程天机')).data.default_record.name).toBe('周怀远')
  })

  it('refuses an empty question', async () => {
    // Two spaces count as an empty question, so a check on length alone would let this one
    // through.
    expect((await talk(guest(), '  ')).code).not.toBe(200)
  })
})

describe('scripted talk replies', () => {
  it('another code with its msg, keeping nothing', async () => {
    await scriptTalk({ code: 5001, msg: '禾小澜正在休息' })
    expect(await talk(guest(), '你好')).toMatchObject({ code: 5001, msg: '禾小澜正在休息' })
    // Neither the refused reply nor the question that led to it may stay in the history.
    expect((await history(guest())).data.history_messages).toEqual([])
  })

  it('state "not" beside the code, an empty answer, then the own answers again', async () => {
    // Both scripts are queued before the first talk, which makes the order of use visible: the
    // half answer first, then the empty one.
    await scriptTalk({ state: 'not', content: '先说一半' })
    await scriptTalk({ content: '' })
    expect(await talk(guest(), '你好')).toMatchObject({ code: 200, state: 'not', data: { ai_msg_type: 0, content: '先说一半' } })
    // An empty string is a scripted answer in its own right. Testing content for truthiness would
    // treat it as absent and give the persona's own words.
    expect(await talk(guest(), '你好')).toMatchObject({ code: 200, data: { ai_msg_type: 0, content: '' } })
    expect((await talk(guest(), '你好')).data.content).toContain('禾小澜')
  })

  it('a slow reply waits as long as told', async () => {
    await scriptTalk({ delayMs: 300 })
    const started = Date.now()
    expect((await talk(guest(), '你好')).code).toBe(200)
    // Ten milliseconds below the delay leave room for timer and clock rounding, so the test does
    // not fail by a hair.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('refuses a script of the wrong kind', async () => {
    // status is the HTTP status of the raw reply, not the code inside the envelope. A scripted
    // code of 200 is refused, because a code stands for a failing answer.
    expect((await scriptTalk({ code: 200 })).status).toBe(400)
    expect((await scriptTalk({ state: 1 })).status).toBe(400)
  })
})
