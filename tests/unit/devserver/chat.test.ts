// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { RELATION_USERS } from '../../../devserver/fixtures/communityRelations'
import { accountCaller, standInForFile } from './standIn'

/**
 * Tests share this handle but count on seeded data: one of them clears the two unread messages and
 * the refusal cases after it still expect 2, so a change made in one test must not reach the next.
 */
const running = standInForFile()

/**
 * The replies are cast to this shape, not checked against it, so a renamed field would show up as
 * undefined in the comparisons below.
 */
interface Row {
  user_id: number
  username: string
  type: number
  unread_count: number
  last_message: string
}

describe('private conversations', () => {
  it('lists users, the AI and the official account by type, an opened empty one and the user’s own row', async () => {
    const me = await accountCaller(running)
    const rows = (await me('GET', '/user/private_messages')).data as Row[]
    // The order of the rows is part of the assertion. The last message is reduced to whether it is
    // empty, so the wording of a fixture can change without breaking this; the fourth and fifth
    // rows are conversations with no message yet.
    expect(rows.map((r) => [r.username, r.type, r.unread_count, r.last_message === ''])).toEqual([
      ['青禾', 0, 2, false],
      ['禾小澜', 1, 0, false],
      ['禾澜堂官方', 2, 0, false],
      ['松间明月', 0, 0, true],
      [FIXTURE_ACCOUNT.nickname, 0, 0, true],
    ])
    expect(rows.at(-1)!.user_id).toBe(FIXTURE_ACCOUNT.user_id)
  })

  it('reading a conversation clears its count and lowers the private counter of the reader only', async () => {
    const me = await accountCaller(running)
    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    // the sender reading the same conversation leaves the receiver's messages unread
    await peer('DELETE', `/user/message_unread_status?target_user_id=${FIXTURE_ACCOUNT.user_id}`)
    // Taken after the peer's call, this 2 shows that reading works per reader, and it fixes the
    // starting value that makes the later 0 a real drop.
    expect((await me('GET', '/user/unread_count')).data.privateMessage).toBe(2)
    const reply = await me('DELETE', `/user/message_unread_status?target_user_id=${PEER_ACCOUNT.user_id}`)
    expect(reply.code).toBe(200)
    const rows = (await me('GET', '/user/private_messages')).data as Row[]
    expect(rows.find((r) => r.user_id === PEER_ACCOUNT.user_id)!.unread_count).toBe(0)
    expect((await me('GET', '/user/unread_count')).data.privateMessage).toBe(0)
  })

  // The third query decodes to "1;2", which a lenient number parser would cut down to 1, so it
  // checks that the whole value has to be a valid id.
  it.each([
    ['no peer', ''],
    ['an unknown peer', '?target_user_id=99999'],
    ['a malformed peer', '?target_user_id=1%3B2'],
  ])('refuses to reset the read state of %s', async (_case, query) => {
    const me = await accountCaller(running)
    expect((await me('DELETE', `/user/message_unread_status${query}`)).code).not.toBe(200)
    // The refusal must also leave the data alone: the counter still holds its seeded 2.
    expect((await me('GET', '/user/unread_count')).data.privateMessage).toBe(2)
  })
})

describe('history pages', () => {
  it('words the times as the server does: neighbours share a wording, older pages change it', async () => {
    const me = await accountCaller(running)
    // Keeps the order of the server's rows, because the checks on neighbouring times depend on it.
    const page = async (n: number) =>
      ((await me('GET', `/user/history_messages?user_id=${PEER_ACCOUNT.user_id}&page=${n}&size=5`)).data.history_messages as Array<{ humanized_time: string }>).map(
        (m) => m.humanized_time,
      )
    const times = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    // Three pages of 5 could hold 15; 14 means the last one comes back short with 4.
    expect(times).toHaveLength(14)
    expect(times.slice(0, 2)).toEqual(['1小时前', '1小时前'])
    // runs of one wording, newest first: the seeded messages fall on three days
    const runs = times.filter((time, i) => time !== times[i - 1])
    // The filter keeps a time that differs from the one before it, and the first is kept because
    // times[-1] is undefined. With 14 times the two bounds allow 3 to 6 runs.
    expect(runs.length).toBeGreaterThanOrEqual(3)
    expect(runs.length).toBeLessThan(times.length / 2)
    expect(times.at(-1)).toBe('2天前')
  })

  it('a friend from the follow lists can be written to: the room of the friends tab loads and is marked read', async () => {
    const me = await accountCaller(running)
    const friend = RELATION_USERS.find((u) => u.username === '云水禅心')!
    const history = await me('GET', `/user/history_messages?user_id=${friend.user_id}&page=1&size=10`)
    // A known user with no messages yields success and an empty list, unlike the unknown peer
    // above, which is refused.
    expect([history.code, history.data.history_messages]).toEqual([200, []])
    expect((await me('DELETE', `/user/message_unread_status?target_user_id=${friend.user_id}`)).code).toBe(200)
  })

  it('a contact without an account has a history too', async () => {
    const me = await accountCaller(running)
    const { code, data } = await me('GET', '/user/history_messages?user_id=20001&page=1&size=10')
    expect(code).toBe(200)
    expect(data.history_messages.map((m: { username: string; isMe: boolean }) => [m.username, m.isMe])).toEqual([
      ['禾小澜', false],
      ['禾小澜', false],
    ])
  })
})
