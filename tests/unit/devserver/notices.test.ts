// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { SYSTEM_NOTICES } from '../../../devserver/fixtures/chatNotices'
import { accountCaller, envelope, standInForFile } from './standIn'

/**
 * The tests below each count on the starting data. One deletes trend 601 and a later one still
 * reads its likers, so what one test changes must not reach the next.
 */
const running = standInForFile()

/**
 * Signs in once and hands back a GET-only shorthand. With no phone given, undefined is passed on,
 * which leaves the choice of account to accountCaller.
 */
async function account(phone?: string) {
  const call = await accountCaller(running, phone)
  return (path: string) => call('GET', path)
}

describe('notice lists', () => {
  it('the replies cover every kind of object and comment, and a deleted trend reads as gone', async () => {
    const get = await account()
    const { data } = await get('/user/reply?page=1&size=50')
    // Joining both numbers into one string lets the Set drop repeats, since it would compare
    // objects by identity: two replies of type 1 on type_id 3 leave the single entry "1/3".
    const kinds = new Set(data.items.map((n: { type: number; type_id: number }) => `${n.type}/${n.type_id}`))
    // Set equality ignores order but not members, so a kind that disappears and a kind nobody
    // listed both fail here.
    expect(kinds).toEqual(new Set(['1/1', '1/3', '1/4', '2/2', '2/4', '3/4']))
    expect(data.items.some((n: { isUp: boolean }) => n.isUp)).toBe(true)
    // Checks both directions at once: the reply on 599 must be invalid, and no other reply on the
    // page may be.
    expect(data.items.filter((n: { isValid: boolean }) => !n.isValid).map((n: { object_id: number }) => n.object_id)).toEqual([599])
    const board = data.items.find((n: { type: number }) => n.type === 3)
    // A bare day without a time. The next test relies on this form when it appends " 00:00:00" to
    // ask for that day's board.
    expect(board.replied_comment_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // names and pictures come from the community's users
    expect(data.items.every((n: { username: string; avatar: string }) => n.username && n.avatar.startsWith('http'))).toBe(true)
  })

  it('the reply on the board opens a board that holds it, under the comment it answers', async () => {
    const get = await account()
    const board = (await get('/user/reply?page=1&size=50')).data.items.find((n: { type: number }) => n.type === 3)
    // The date holds a space and colons, so it has to be encoded: " 00:00:00" travels as
    // "%2000%3A00%3A00".
    const day = await get(`/comment?type_id=3&size=10&date=${encodeURIComponent(`${board.replied_comment_time} 00:00:00`)}`)
    // The notice carries the id of the reply, not of the comment above it, so the thread is found
    // by looking through the replies of each top-level comment.
    const thread = day.data.comments.find((row: { subComments: Array<{ comment_id: number }> }) =>
      row.subComments.some((reply) => reply.comment_id === board.comment_id),
    )
    // Comes before thread.subComments is read, so a missing thread fails as a plain assertion and
    // not as a TypeError.
    expect(thread).toBeDefined()
    const reply = thread.subComments.find((row: { comment_id: number }) => row.comment_id === board.comment_id)
    // the reply is addressed to the user: its content carries the name it answers
    expect(reply.content).toMatchObject({ message: board.content, at_uid: FIXTURE_ACCOUNT.user_id })
    // The notice's title is the text of the comment that was answered. A top-level comment's
    // content is a plain string, while a reply's content is an object with message and at_uid.
    expect(thread.content).toBe(board.title)
  })

  it('a trend its author deleted since turns its reply notices invalid', async () => {
    const call = await accountCaller(running)
    // Fetches the list anew on each call and gives one flag per notice on 601. Two flags before
    // and after show that the deletion marks the notices and does not drop them.
    const validity = async () =>
      (await call('GET', '/user/reply?page=1&size=50')).data.items.filter((n: { object_id: number }) => n.object_id === 601).map((n: { isValid: boolean }) => n.isValid)
    expect(await validity()).toEqual([true, true])
    expect((await call('DELETE', '/note?note_code=N601')).code).toBe(200)
    expect(await validity()).toEqual([false, false])
  })

  it('the likes name at most two likers and count them all', async () => {
    const get = await account()
    const { data } = await get('/user/love?page=1&size=10')
    // Rows are compared in order as count, object type and number of names. The names stop at two
    // while the count goes on: five likes give [5, 3, 2], a single like gives one name.
    expect(data.items.map((n: { counts: number; object_type: number; nicknames: string[] }) => [n.counts, n.object_type, n.nicknames.length])).toEqual([
      [5, 3, 2],
      [2, 2, 2],
      [1, 2, 1],
      [1, 1, 1],
    ])
  })

  it('the like detail pages the likers with whether the user follows each, as the follow toggle leaves it', async () => {
    const get = await account()
    // A function and not a stored result, because the follow flag has to be read again after the
    // toggle.
    const detail = async () => (await get('/user/like_detail?page=1&size=10&object_type=3&object_id=601')).data.items
    const first = await detail()
    expect(first).toMatchObject({ object_type: '动态', title: '第一次学排盘' })
    expect(first.users.map((u: { user_id: number; follow: boolean }) => [u.user_id, u.follow])).toEqual([
      [PEER_ACCOUNT.user_id, true],
      [10011, false],
      [10012, false],
      [10013, false],
    ])
    // This GET changes state: 10011 starts as not followed, so one call turns the flag to true.
    // The check below finds that user again at index 1, so the order of likers must stay the same.
    await get('/user/follow?publish_user_id=10011')
    expect((await detail()).users[1].follow).toBe(true)
    expect((await get('/user/like_detail?page=1&size=10&object_type=3&object_id=999')).code).not.toBe(200)
  })

  it('the system notices come in pages', async () => {
    const get = await account()
    const pages = [(await get('/user/notify/system?page=1&size=10')).data.items, (await get('/user/notify/system?page=2&size=10')).data.items]
    // The second length follows the fixture, so 13 notices would give 10 and 3. It holds for 10 to
    // 20 notices; beyond that page 2 is full and a third page exists.
    expect(pages.map((p) => p.length)).toEqual([10, SYSTEM_NOTICES.length - 10])
    // Sorted because key order does not matter here, but the list is exact: an extra field in a
    // notice fails as much as a missing one.
    expect(Object.keys(pages[0][0]).sort()).toEqual(['content', 'create_time', 'id', 'title'])
  })
})

describe('paging of the message routes', () => {
  // Each path ends in "?" or "&" so a query can be appended directly, and each row brings its own
  // reader because the two routes name their lists differently. The const assertion keeps the rows
  // as tuples, which types the test arguments.
  const lists = [
    ['system notices', '/user/notify/system?', (data: any) => data.items],
    ['chat history', `/user/history_messages?user_id=${PEER_ACCOUNT.user_id}&`, (data: any) => data.history_messages],
  ] as const

  it.each(lists)('%s: no page asked is the first of ten', async (_name, path, rows) => {
    const get = await account()
    const first = rows((await get(path)).data)
    // Without this, two empty answers would count as equal in the next check.
    expect(first.length).toBeGreaterThan(0)
    expect(first).toEqual(rows((await get(`${path}page=1&size=10`)).data))
    // Shows that the page number has an effect; a route that ignored it would still pass the
    // comparison above.
    expect(first).not.toEqual(rows((await get(`${path}page=2&size=10`)).data))
  })

  it('a larger page size is cut down to 50, and the history says so', async () => {
    const get = await account()
    // Here pages holds the page size in force, not a number of pages: 500 is asked for and 50
    // comes back.
    expect((await get(`/user/history_messages?user_id=${PEER_ACCOUNT.user_id}&page=1&size=500`)).data.pages).toBe(50)
  })

  it.each(lists)('%s: a page or size that is not a whole number from 1 is refused', async (_name, path) => {
    const get = await account()
    // Each query sets one parameter and leaves the other to its default, so a refusal can only
    // come from the value shown: zero, text, a negative number or a fraction.
    for (const query of ['page=0', 'page=abc', 'size=-5', 'size=2.5']) {
      const answer = (await get(`${path}${query}`)) as { code: number; msg: string }
      // The second argument names the query in the failure message, since all four share one test.
      expect(answer.code, query).not.toBe(200)
      expect(answer.msg, query).toBe('分页参数不正确')
    }
  })
})

describe('the notice counters', () => {
  const counters = async (get: (path: string) => Promise<{ data: any }>) => (await get('/user/unread_count')).data

  it('start at 0, count a system notice a test adds until the list is read, and give way to a set counter', async () => {
    const get = await account()
    expect(await counters(get)).toMatchObject({ likes: 0, replyToMe: 0, systemMessage: 0 })
    // running.call gives the raw reply, so envelope has to unwrap it before data can be read;
    // callers made by accountCaller return the unwrapped form.
    const added = envelope(await running.call('POST', '/__control/chat/system_notice', { json: { title: '中秋安康', content: '中秋假期学堂课程照常开放。' } }))
    expect(added.data).toMatchObject({ delivered: 0 })
    expect((await counters(get)).systemMessage).toBe(1)
    // the peer has not been told of it, but lists it
    const peer = await account(PEER_ACCOUNT.phone)
    expect((await counters(peer)).systemMessage).toBe(0)

    // Reading the list is what resets the counter, so the count of 1 has to be checked before this
    // line and the 0 after it.
    const { items } = (await get('/user/notify/system?page=1&size=10')).data
    expect(items[0]).toMatchObject({ id: added.data.id, title: '中秋安康' })
    expect((await counters(get)).systemMessage).toBe(0)

    // Sets the counter directly, with no reply notice behind it, and the next read must report 7
    // and not a number worked out from the list.
    await running.call('POST', '/__control/account', { json: { fields: { replyToMe: 7 } } })
    expect((await counters(get)).replyToMe).toBe(7)
  })
})
