// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { TYPE_BAZI } from '../../../devserver/fixtures/community'
import { accountCaller, guestCaller, standInForFile } from './standIn'

/**
 * Several tests delete trends, block a user or toggle a follow, while others read the same seeded
 * trends, so they depend on these changes not carrying over.
 */
const running = standInForFile()
/**
 * Makes a new caller at each use. Reads through it show what someone without an account sees,
 * apart from any block or follow of the signed-in users.
 */
const guest = () => guestCaller(running)
const ME = FIXTURE_ACCOUNT.user_id
const PEER = PEER_ACCOUNT.user_id
/**
 * Reads page 1 of a user's trends as the given caller, whose identity matters: a block changes
 * what comes back. Pass a larger size when the wanted trend may lie beyond the first 20.
 */
const notesOf = async (call: ReturnType<typeof guest>, userId: number, size = 20) =>
  (await call('GET', `/user/space/note?page=1&size=${size}&user_id=${userId}`)).data.resource as Array<Record<string, any>>

describe('the stand-in user space', () => {
  it('answers the header with counts that follow the follow route', async () => {
    const me = await accountCaller(running)
    const before = (await me('GET', `/user/space?user_id=${PEER}`)).data
    // isFollow has to be true at the start, because the follow request below is a toggle and would
    // otherwise add a fan instead of removing one.
    expect(before).toMatchObject({ username: PEER_ACCOUNT.nickname, isVip: true, isFollow: true })
    expect(before.avatar).toMatch(/^http/)
    await me('GET', `/user/follow?publish_user_id=${PEER}`)
    const after = (await me('GET', `/user/space?user_id=${PEER}`)).data
    expect(after).toMatchObject({ isFollow: false, fansCount: before.fansCount - 1 })
    // a member who wrote nothing, and an id nobody has
    expect((await guest()('GET', '/user/space?user_id=10013')).data.description).toBe('')
    expect((await guest()('GET', '/user/space?user_id=99999')).code).not.toBe(200)
  })

  it('lists the pinned trend first, then the newest, with times with and without a blank', async () => {
    const rows = await notesOf(guest(), PEER)
    expect(rows[0]).toMatchObject({ note_id: 512, isTop: true, create_time: '2024-04-02' })
    // Newest first is checked by descending ids, leaving out the pinned row. The mapped list is
    // copied before sorting, since sort changes its array in place.
    expect(rows.slice(1).map((row) => row.note_id)).toEqual([...rows.slice(1).map((row) => row.note_id)].sort((a, b) => b - a))
    expect(rows.some((row) => / /.test(row.create_time))).toBe(true)
    const video = (await notesOf(guest(), 10011)).find((row) => row.type === 1)
    // If no row has type 1, video is undefined and the match fails, so a missing video cannot pass
    // unnoticed.
    expect(video?.videoUrl).toMatch(/\/video\/clip\/\d+\.mp4$/)
    // pages do not repeat rows
    const first = await notesOf(guest(), 10013, 3)
    const second = (await guest()('GET', '/user/space/note?page=2&size=3&user_id=10013')).data.resource
    // An id present on both pages would be counted once in the set but twice in the sum.
    expect(new Set([...first, ...second].map((row: { note_id: number }) => row.note_id)).size).toBe(first.length + second.length)
  })

  it('pins and deletes only the own trends, and a deleted trend leaves the space and the feeds', async () => {
    const me = await accountCaller(running)
    // The three callers' outcomes differ: a guest is stopped with 403, an account pinning
    // another's trend gets a message, and the owner succeeds.
    expect((await guest()('POST', '/note/top', { note_code: 'N601' })).code).toBe(403)
    expect((await me('POST', '/note/top', { note_code: 'N512' })).msg).toBe('只能置顶自己的动态')
    expect((await me('POST', '/note/top', { note_code: 'N601' })).code).toBe(200)
    expect((await notesOf(me, ME))[0]).toMatchObject({ note_id: 601, isTop: true })
    expect((await me('DELETE', '/note?note_code=N601')).code).toBe(200)
    // Trend 601 is the account's only one, so deleting it empties the space. Pinning it afterwards
    // reports it as deleted, not as somebody else's.
    expect(await notesOf(me, ME)).toEqual([])
    expect((await me('POST', '/note/top', { note_code: 'N601' })).msg).toBe('该动态已被删除')

    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    expect((await peer('DELETE', '/note?note_code=N507')).code).toBe(200)
    // Read as a guest from the public feed, with 50 rows so that the trend could not be missing
    // merely for lying on a later page.
    const feed = (await guest()('GET', '/notes?page=1&size=50&keyword=&noteTypeId=3')).data.items as Array<{ id: number }>
    expect(feed.map((row) => row.id)).not.toContain(507)
  })

  it('counts on the feed card the comments the trend page lists, a new one included (the card kept its seeded figure)', async () => {
    const me = await accountCaller(running)
    // Fetches the feed again at each call, so the card compared after the new comment is a fresh
    // one.
    const cardOf = async () =>
      ((await guest()('GET', `/notes?page=1&size=50&keyword=&noteTypeId=${TYPE_BAZI}`)).data.items as Array<{ id: number; commentCount: number }>).find((t) => t.id === 504)!
    const details = async () => (await guest()('GET', '/note?note_id=504')).data.commentCount as number
    // The two figures must agree before the comment is added too; otherwise a later match might
    // only mean that the comment brought them together.
    expect((await cardOf()).commentCount).toBe(await details())

    expect((await me('POST', '/comment', { content: '这条路线周末也想去。', object_id: 504, type_id: 2, image: null })).code).toBe(200)
    const now = await details()
    expect((await cardOf()).commentCount).toBe(now)
    // The author's space is a third place showing the count, and it is asked for 50 rows so that
    // trend 504 is among them.
    expect((await notesOf(guest(), 10013, 50)).find((t) => t.note_id === 504)?.commentCount).toBe(now)
  })

  it('hides the trends between a blocker and the blocked, both ways', async () => {
    const me = await accountCaller(running)
    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    expect((await me('GET', `/user/block?user_id=${PEER}`)).code).toBe(200)
    // One block request, sent by one side, empties both views.
    expect(await notesOf(me, PEER)).toEqual([])
    expect(await notesOf(peer, ME)).toEqual([])
    // These two reads show how narrow the block is: a guest still sees the peer's trends, and the
    // blocker still sees those of another author.
    expect((await notesOf(guest(), PEER)).length).toBeGreaterThan(0)
    expect((await notesOf(me, 10011)).length).toBeGreaterThan(0)
  })

  it.each([
    ['collections only', 10011, true, false],
    ['courses only', PEER, false, true],
    ['both', 10012, true, true],
  ])('answers the videos: %s', async (_title, userId, hasCollections, hasCourses) => {
    const { collections, courses } = (await guest()('GET', `/user/space/video?user_id=${userId}`)).data
    expect(collections.length > 0).toBe(hasCollections)
    expect(courses.length > 0).toBe(hasCourses)
    // toEqual admits no further fields, so a card carries exactly these three, whichever of the
    // two lists it comes from.
    for (const card of [...collections, ...courses]) expect(card).toEqual({ id: expect.any(Number), title: expect.any(String), cover_image: expect.stringMatching(/^http/) })
  })

  it("answers the shop account's goods in pages, and none for anyone else", async () => {
    // A size of 2 that is filled exactly shows that the page size is honoured. The price is
    // expected as text, not as a number.
    const first = (await guest()('GET', `/user/space/goods?page=1&size=2&user_id=${PEER}`)).data.goods
    expect(first).toHaveLength(2)
    expect(first[0]).toMatchObject({ goods_id: expect.any(Number), title: expect.any(String), price: expect.any(String) })
    // An account without a shop gets an empty list and not an error.
    expect((await guest()('GET', '/user/space/goods?page=1&size=10&user_id=10011')).data.goods).toEqual([])
  })
})
