// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountCaller, guestCaller, standInForFile, type Caller } from './standIn'

/**
 * The follow and collect routes used below are toggles, so the tests depend on starting from the
 * seeded relations: a leftover follow would turn an expected 1 into a 0.
 */
const running = standInForFile()
const ME = FIXTURE_ACCOUNT.user_id

type Row = { user_id: number; username: string; status: number; isVip: boolean }

/**
 * Fetches the first page of one tab: type 0 is follows, 1 fans, 2 friends. The default size of 50
 * is meant to hold a whole list, since callers search the returned rows. The keyword is encoded
 * because the searches use Chinese characters.
 */
async function list(call: Caller, userId: number, type: number, keyword = '', size = 50) {
  const reply = await call('GET', `/user/space/fans?page=1&size=${size}&type=${type}&user_id=${userId}&keyword=${encodeURIComponent(keyword)}`)
  expect(reply.code).toBe(200)
  return reply.data as { items: Row[]; total: number }
}

/**
 * Gives undefined when the user is not in the list, which differs from status 0, a listed user
 * with no relation to the viewer.
 */
const statusOf = (rows: Row[], userId: number) => rows.find((row) => row.user_id === userId)?.status

describe('the stand-in relationship lists', () => {
  it('lists the account’s follows, fans and friends with their totals and every relation', async () => {
    const me = await accountCaller(running)
    const [following, fans, friends] = [await list(me, ME, 0), await list(me, ME, 1), await list(me, ME, 2)]
    expect(fans.total).toBe(12)
    expect(new Set(fans.items.map((row) => row.status))).toEqual(new Set([2, 3]))
    expect(new Set(following.items.map((row) => row.status))).toEqual(new Set([1, 3]))
    expect(friends.items.every((row) => row.status === 3)).toBe(true)
    // Holds while the friends fit on the one page of 50 that was fetched.
    expect(friends.total).toBe(friends.items.length)
    expect(friends.total).toBeGreaterThan(0)
    // pages are cut from the same rows
    const firstPage = await list(me, ME, 1, '', 10)
    expect(firstPage.items).toHaveLength(10)
    // The total counts the whole list, 12, and not the 10 rows of this page.
    expect(firstPage.total).toBe(12)
  })

  it('shows another user’s lists from the viewer’s side, the viewer’s own row and strangers included', async () => {
    const me = await accountCaller(running)
    const ofPeer = await list(me, PEER_ACCOUNT.user_id, 1)
    // The viewer is a fan of the peer and so appears in this list; the own row carries 0, since
    // nobody has a relation to themselves.
    expect(statusOf(ofPeer.items, ME)).toBe(0)
    const other = (await list(me, 10021, 0)).items
    expect(new Set(other.map((row) => row.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(other.some((row) => row.user_id === ME)).toBe(true)
  })

  it('finds by a part of the name, and an emptied keyword lists the whole tab again', async () => {
    const me = await accountCaller(running)
    // The match is on a part of the name: the searched character is the second of four. The total
    // follows the filter and drops from 12 to 1.
    const found = await list(me, ME, 1, '山')
    expect(found.items.map((row) => row.username)).toEqual(['半山听雪'])
    expect(found.total).toBe(1)
    expect((await list(me, ME, 1, '')).total).toBe(12)
  })

  it('moves a relation by the follow toggle: 0 ↔ 1 and 2 ↔ 3', async () => {
    const me = await accountCaller(running)
    const cases = [
      { user: 10035, list: [10021, 0], before: 0, after: 1 },
      { user: 10033, list: [10021, 0], before: 1, after: 0 },
      { user: 10030, list: [ME, 1], before: 2, after: 3 },
      { user: 10021, list: [ME, 1], before: 3, after: 2 },
    ]
    for (const { user, list: [owner, type], before, after } of cases) {
      expect(statusOf((await list(me, owner, type)).items, user)).toBe(before)
      // The same request follows and unfollows, so the result depends on the state before it; that
      // is why the status is checked before the call as well.
      expect((await me('GET', `/user/follow?publish_user_id=${user}`)).code).toBe(200)
      expect(statusOf((await list(me, owner, type)).items, user)).toBe(after)
    }
    // the friend unfollowed is no friend any more
    expect(statusOf((await list(me, ME, 2)).items, 10021)).toBeUndefined()
  })

  it('refuses an unknown list type and an unknown user', async () => {
    const guest = guestCaller(running)
    // The refusal is read from the code in the reply body, and any code but 200 will do.
    expect((await guest('GET', `/user/space/fans?page=1&size=10&type=5&user_id=${ME}&keyword=`)).code).not.toBe(200)
    expect((await guest('GET', '/user/space/fans?page=1&size=10&type=0&user_id=99999&keyword=')).code).not.toBe(200)
  })
})

describe('the stand-in interests', () => {
  it('lists the collected products, which open by their variant and leave the list once uncollected', async () => {
    const me = await accountCaller(running)
    const products = (await me('GET', '/user/cof?page=1&size=10&type=0')).data.follows
    expect(products.length).toBeGreaterThan(0)
    for (const product of products) {
      expect(product).toMatchObject({ collection_status: true, type: 1 })
      // A product opens by its sku_id, while the collect route further down takes the spu_id; the
      // detail must lead back to the same spu_id.
      const detail = await me('GET', `/goods/detail?goods_id=${product.sku_id}`)
      expect(detail.code).toBe(200)
      expect(detail.data).toMatchObject({ spu_id: product.spu_id, collection_status: true })
    }
    const [first] = products
    // Collecting something already collected removes it, so the reply says false.
    expect((await me('GET', `/user/collect?item_id=${first.spu_id}&type=1`)).data.collection_status).toBe(false)
    const after = (await me('GET', '/user/cof?page=1&size=10&type=0')).data.follows
    expect(after.map((row: { id: number }) => row.id)).not.toContain(first.id)
    // A second route must agree on the number. The comparison works while the remaining products
    // fit on the page of 10 read above.
    expect((await me('GET', '/user/collects?page=1&size=10')).data.total).toBe(after.length)
  })

  it('lists the followed users with what they say of themselves', async () => {
    const me = await accountCaller(running)
    const users = (await me('GET', '/user/cof?page=1&size=20&type=1')).data.follows
    const following = await list(me, ME, 0)
    // Both routes must name the same people in whatever order. The default sort compares numbers
    // as text, which does no harm here because both sides are sorted alike.
    expect(users.map((row: { publish_user_id: number }) => row.publish_user_id).sort()).toEqual(following.items.map((row) => row.user_id).sort())
    expect(users.every((row: { follow_status: boolean; username: string }) => row.follow_status && row.username)).toBe(true)
    // A description may be empty, so one user having one is enough.
    expect(users.some((row: { description: string }) => row.description)).toBe(true)
  })
})
