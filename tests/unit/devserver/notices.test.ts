// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { LIKE_NOTICES, REPLY_NOTICES, SYSTEM_NOTICES } from '../../../devserver/fixtures/chatNotices'
import { accountCaller, standInForFile } from './standIn'

const running = standInForFile()

async function account(phone?: string) {
  const call = await accountCaller(running, phone)
  return (path: string) => call('GET', path)
}

describe('notice lists', () => {
  it('the replies cover every kind of object and comment, and a deleted trend reads as gone', async () => {
    const get = await account()
    const { data } = await get('/user/reply?page=1&size=50')
    const kinds = new Set(data.items.map((n: { type: number; type_id: number }) => `${n.type}/${n.type_id}`))
    expect(kinds).toEqual(new Set(['1/1', '1/3', '1/4', '2/2', '2/4', '3/4']))
    expect(data.items.some((n: { isUp: boolean }) => n.isUp)).toBe(true)
    expect(data.items.filter((n: { isValid: boolean }) => !n.isValid).map((n: { object_id: number }) => n.object_id)).toEqual([599])
    const board = data.items.find((n: { type: number }) => n.type === 3)
    expect(board.replied_comment_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // names and pictures come from the community's users
    expect(data.items.every((n: { username: string; avatar: string }) => n.username && n.avatar.startsWith('http'))).toBe(true)
  })

  it('a trend its author deleted since turns its reply notices invalid', async () => {
    const call = await accountCaller(running)
    const validity = async () =>
      (await call('GET', '/user/reply?page=1&size=50')).data.items.filter((n: { object_id: number }) => n.object_id === 601).map((n: { isValid: boolean }) => n.isValid)
    expect(await validity()).toEqual([true, true])
    expect((await call('DELETE', '/note?note_code=N601')).code).toBe(200)
    expect(await validity()).toEqual([false, false])
  })

  it('the likes name at most two likers and count them all', async () => {
    const get = await account()
    const { data } = await get('/user/love?page=1&size=10')
    expect(data.items.map((n: { counts: number; object_type: number; nicknames: string[] }) => [n.counts, n.object_type, n.nicknames.length])).toEqual([
      [5, 3, 2],
      [2, 2, 2],
      [1, 2, 1],
      [1, 1, 1],
    ])
  })

  it('the like detail pages the likers with whether the user follows each, as the follow toggle leaves it', async () => {
    const get = await account()
    const detail = async () => (await get('/user/like_detail?page=1&size=10&object_type=3&object_id=601')).data.items
    const first = await detail()
    expect(first).toMatchObject({ object_type: '动态', title: '第一次学排盘' })
    expect(first.users.map((u: { user_id: number; follow: boolean }) => [u.user_id, u.follow])).toEqual([
      [PEER_ACCOUNT.user_id, true],
      [10011, false],
      [10012, false],
      [10013, false],
    ])
    await get('/user/follow?publish_user_id=10011')
    expect((await detail()).users[1].follow).toBe(true)
    expect((await get('/user/like_detail?page=1&size=10&object_type=3&object_id=999')).code).not.toBe(200)
  })

  it('the system notices come in pages', async () => {
    const get = await account()
    const pages = [(await get('/user/notify/system?page=1&size=10')).data.items, (await get('/user/notify/system?page=2&size=10')).data.items]
    expect(pages.map((p) => p.length)).toEqual([10, SYSTEM_NOTICES.length - 10])
    expect(Object.keys(pages[0][0]).sort()).toEqual(['content', 'create_time', 'id', 'title'])
  })
})

describe('the notice counters', () => {
  const unread = (list: ReadonlyArray<{ unread: boolean }>) => list.filter((n) => n.unread).length

  it('count the unread notices until their list is opened, and a set counter stands in their place', async () => {
    const get = await account()
    const counters = async () => (await get('/user/unread_count')).data
    expect(await counters()).toMatchObject({ likes: unread(LIKE_NOTICES), replyToMe: unread(REPLY_NOTICES), systemMessage: unread(SYSTEM_NOTICES) })
    await get('/user/reply?page=2&size=5')
    expect((await counters()).replyToMe).toBe(unread(REPLY_NOTICES))
    await get('/user/reply?page=1&size=5')
    await get('/user/notify/system?page=1&size=10')
    expect(await counters()).toMatchObject({ likes: unread(LIKE_NOTICES), replyToMe: 0, systemMessage: 0 })
    await running.call('POST', '/__control/account', { json: { fields: { replyToMe: 7 } } })
    expect((await counters()).replyToMe).toBe(7)
  })
})
