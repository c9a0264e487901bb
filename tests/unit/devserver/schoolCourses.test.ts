// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guestCaller, standInForFile } from './standIn'

/**
 * Pages through the videos of a collection and reads its speaker as a guest, without signing in.
 * The video ids gathered from the pages are then sent to the player's detail route, which ties the
 * school's seeds to the video seeds.
 */
const running = standInForFile()
const guest = () => guestCaller(running)

describe('the stand-in school courses', () => {
  it('pages a collection’s videos, the last page short and an unknown collection refused', async () => {
    const call = guest()
    const first = await call('GET', '/xuetang/videos?page=1&size=5&collection_id=302')
    const second = await call('GET', '/xuetang/videos?page=2&size=5&collection_id=302')
    expect(first.data.videos).toHaveLength(5)
    expect(second.data.videos).toHaveLength(3)
    const ids = [...first.data.videos, ...second.data.videos].map((video: { video_id: number }) => video.video_id)
    // Pages of 5 and 3 give 8 ids; the set still holding 8 shows that no video is repeated across
    // the page border.
    expect(new Set(ids).size).toBe(8)
    // every lesson plays: the player knows its video
    for (const id of ids) expect((await call('GET', `/video/detail?video_id=${id}`)).code).toBe(200)
    // A known collection without videos answers an empty list, whereas an unknown id is refused.
    expect((await call('GET', '/xuetang/videos?page=1&size=10&collection_id=307')).data.videos).toEqual([])
    expect((await call('GET', '/xuetang/videos?page=1&size=10&collection_id=999')).code).not.toBe(200)
  })

  it('serves the speaker with a long introduction that carries markup the app must not run', async () => {
    const master = (await guest()('GET', '/xuetang/master?user_id=10011')).data
    expect(master.name).toBeTruthy()
    expect(master.image).toMatch(/^https?:\/\//)
    expect(master.description.length).toBeGreaterThan(200)
    expect(master.description).toMatch(/onerror=/)
    // The tag has to arrive as it is: a server that escaped the angle brackets would not match
    // this pattern.
    expect(master.description).toMatch(/<script>/)
    expect(master.description).toMatch(/href="javascript:/)
    expect(master.description).toMatch(/href="\/pages\//)
  })
})
