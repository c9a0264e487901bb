// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { school } from '../../../devserver/areas/school'
import { markBought } from '../../../devserver/areas/school/collections'
import { FIXTURE_ACCOUNT, PEER_ACCOUNT } from '../../../devserver/fixtures/accounts'
import { accountCaller, guestCaller, standInForFile } from './standIn'

const running = standInForFile()
const guest = () => guestCaller(running)
/**
 * Keeps the order of the rows, so comparing the result checks the sorting as well as the matches.
 */
const ids = (rows: Array<{ id: number }>) => rows.map((row) => row.id)

describe('the stand-in school', () => {
  it('pages the collections by keyword, of every category, with the speaker named', async () => {
    const call = guest()
    const first = await call('GET', '/xuetang/videoCollections?page=1&size=10&keyword=')
    const second = await call('GET', '/xuetang/videoCollections?page=2&size=10&keyword=')
    expect(first.data.videoCollections).toHaveLength(10)
    // A full first page of 10 and a shorter second one mean the seeds hold fewer than 20
    // collections, so two pages are the whole list.
    expect(second.data.videoCollections.length).toBeLessThan(10)
    const all = [...first.data.videoCollections, ...second.data.videoCollections]
    // Sets drop the repeats: this asks only that categories 1, 2 and 3 all occur and no other
    // does.
    expect(new Set(all.map((row: { category: number }) => row.category))).toEqual(new Set([1, 2, 3]))
    expect(all[0]).toMatchObject({ id: 301, category: 1, isPay: false, user_id: 10011, speaker: '松间明月' })
    expect(all[0].cover_image).toMatch(/^http.*\/static\/school\//)
    // The keyword is percent-encoded because Node's http client throws on a path with unescaped
    // Chinese characters.
    const found = await call('GET', `/xuetang/videoCollections?page=1&size=10&keyword=${encodeURIComponent('风水')}`)
    expect(ids(found.data.videoCollections)).toEqual([303, 304])
  })

  it('marks a collection paid for the account that bought it only', async () => {
    const me = await accountCaller(running)
    const peer = await accountCaller(running, PEER_ACCOUNT.phone)
    // Reaches the running server's own school state through its area handle, so the HTTP calls
    // below see the purchase without a payment flow.
    markBought(running.standIn.services.areas.handle(school), FIXTURE_ACCOUNT.user_id, 302)
    // Fetches the list anew for each caller. Collection 302 has to be on the first page, or find
    // gives undefined and isPay throws.
    const isPay = async (call: typeof me) =>
      (await call('GET', '/xuetang/videoCollections?page=1&size=10&keyword=')).data.videoCollections.find((row: { id: number }) => row.id === 302).isPay
    expect(await isPay(me)).toBe(true)
    expect(await isPay(peer)).toBe(false)
    expect(await isPay(guest())).toBe(false)
  })

  it('answers one collection with its videos and speaker, or without them', async () => {
    const me = await accountCaller(running)
    const paid = (await me('GET', '/xuetang/videoCollection?videoCollectionId=302')).data
    // The follow state starts as false here; the check after the follow call relies on that to
    // show a change.
    expect(paid).toMatchObject({ id: 302, category: 2, price: 199, speaker: { user_id: 10011, name: '松间明月', isFollow: false } })
    expect(paid.videos.length).toBeGreaterThan(0)
    // The edge cases each have their own seed: 307 has no videos and answers an empty list, 308
    // has no speaker and answers null, and 309 is spoken by the calling account itself.
    expect((await me('GET', '/xuetang/videoCollection?videoCollectionId=307')).data.videos).toEqual([])
    expect((await me('GET', '/xuetang/videoCollection?videoCollectionId=308')).data.speaker).toBeNull()
    expect((await me('GET', '/xuetang/videoCollection?videoCollectionId=309')).data.speaker.user_id).toBe(FIXTURE_ACCOUNT.user_id)
    // the follow state is the one the follow route keeps
    await me('GET', '/user/follow?publish_user_id=10011')
    expect((await me('GET', '/xuetang/videoCollection?videoCollectionId=302')).data.speaker.isFollow).toBe(true)
    expect((await me('GET', '/xuetang/videoCollection?videoCollectionId=999')).code).not.toBe(200)
  })

  it('pages the books by category and keyword', async () => {
    const call = guest()
    const types = (await call('GET', '/xuetang/ebook/category')).data
    expect(types.map((type: { name: string }) => type.name)).toEqual(['命理经典', '风水堪舆', '易学入门'])
    const page = (query: string) => call('GET', `/xuetang/ebooks?${query}`).then((reply) => reply.data.ebooks)
    expect(await page('page=1&num=10&keyword=&type_id=1')).toHaveLength(10)
    // Ten books on the first page and two on the second make 12 of type 1, with the total not sent
    // as part of the check.
    expect(await page('page=2&num=10&keyword=&type_id=1')).toHaveLength(2)
    expect((await page('page=1&num=10&keyword=&type_id=2')).map((b: { title: string }) => b.title)).toContain('葬书')
    // Keyword and type narrow the list together, leaving one book.
    expect((await page(`page=1&num=10&keyword=${encodeURIComponent('梅花')}&type_id=3`)).map((b: { ebook_id: number }) => b.ebook_id)).toEqual([432])
    expect((await page('page=1&num=10&keyword=&type_id=3'))[0].cover_image).toMatch(/\/static\/school\/ebook431\.png$/)
  })

  it('serves the video page its notice', async () => {
    expect((await guest()('GET', '/notice?noticeType=0')).data.content).toContain('学堂')
  })
})
