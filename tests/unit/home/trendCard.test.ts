/*
 * Mounts the trend card against a request mock that holds what it receives until the test answers
 * it, so a check can fall before, between or after replies. Cards mounted within one test share
 * that test's store, which is how a like made on one copy reaches another. Picture checks read the
 * rendered tiles, while tap checks read the addresses handed to the navigation mock. A like has to
 * be tapped first and then answered through the server, as a reply needs a request that is already
 * waiting.
 */
import './mocks'
import { mount } from '@vue/test-utils'
import Trend from '../../../src/components/SearchTrendCard.vue'
import { createAppStore, storeKey, type AppStore } from '../../../src/store'
import { flush, holdRequests } from '../store/chatServer'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { toast } from '../../../src/platform/toast'
import { homePageImages } from '../../../src/utils/images'
import type { NoteRecord } from '../../../src/utils/trend'

const request = vi.mocked($request)
const navigate = vi.mocked(navigateTo)

/**
 * Numbers start at 1 and sit in the address, so a rendered src tells which picture was chosen:
 * pictures(2) gives p1.png and p2.png.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn.example/p${i + 1}.png`)

/**
 * The passed fields are spread last and win over the defaults, even when a value is undefined. The
 * defaults make a picture trend, not liked, with 21 likes, and the like tests count from that 21.
 */
function note(fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    id: 502,
    type: 2,
    userId: 10011,
    userName: '松间明月',
    userAvatar: 'https://cdn.example/u.png',
    title: '立夏这天的茶席',
    content: '约了两位老友',
    images: pictures(2),
    commentCount: 3,
    likeCount: 21,
    isLike: false,
    ...fields,
  }
}

/**
 * Both are replaced before each test. mountCard reads the store when called, so two cards of one
 * test share it and nothing carries over to the next test.
 */
let server: ReturnType<typeof holdRequests>
let store: AppStore

/**
 * An empty token makes the card a guest's; the default one makes it a signed-in user's.
 */
function mountCard(item: NoteRecord, token = 'access-1') {
  return mount(Trend, { props: { item, USER_TOKEN: token }, global: { plugins: [[store, storeKey]] } })
}

// The console.error spy keeps expected failures out of the output, and it is also what the failed
// like is checked through.
beforeEach(() => {
  server = holdRequests(request)
  store = createAppStore()
  navigate.mockClear()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('trend card pictures', () => {
  // type × pictures → the pictures shown (by number), the count text, the play marks
  it.each([
    [2, 0, [], [], 0],
    [2, 1, ['p1'], [], 0],
    [2, 2, ['p1', 'p2'], [], 0],
    [2, 3, ['p1', 'p2', 'p3'], [], 0],
    [2, 4, ['p1', 'p2', 'p4'], ['+1张'], 0],
    [2, 5, ['p1', 'p2', 'p5'], ['+2张'], 0],
    [2, 20, ['p1', 'p2', 'p20'], ['+17张'], 0],
    [1, 0, [], [], 0],
    [1, 1, ['p1'], [], 1],
    [1, 2, ['p1', 'p2'], [], 2],
    [3, 4, [], [], 0],
  ])('type %i with %i pictures shows %j', (type, count, shown, counts, plays) => {
    // The video id is given to type 1 alone; the other rows pass it as undefined.
    const card = mountCard(note({ type, video_id: type === 1 ? 3001 : undefined, images: pictures(count) }))
    const tiles = card.findAll('.trend-card__tile')
    // Past three pictures the third tile shows the last one, and the text counts what is beyond
    // three: 20 pictures give p1, p2, p20 and "+17张". A src without a number would come out as
    // undefined and fail the comparison.
    expect(tiles.map((tile) => /p\d+/.exec(tile.find('.trend-card__picture').attributes('src')!)?.[0])).toEqual(shown)
    expect(card.findAll('.trend-card__more').map((el) => el.text())).toEqual(counts)
    // The overlay class has to come and go with the count text, so a row with no text must have no
    // such tile.
    expect(card.findAll('.trend-card__tile--more')).toHaveLength(counts.length)
    // Play marks go by picture, not by card: a video trend with two pictures has two.
    expect(card.findAll('.trend-card__play')).toHaveLength(plays)
  })

  it('shows the text only when there is one, and the counts', () => {
    const card = mountCard(note({ content: '' }))
    expect(card.find('.trend-card__content').exists()).toBe(false)
    expect(card.findAll('.trend-card__count').map((el) => el.text())).toEqual(['3', '21'])
    expect(card.get('.trend-card__like img').attributes('src')).toBe(homePageImages.love)
  })
})

describe('trend card taps', () => {
  // The rows are built while tests are collected, before any store exists, which works because
  // note() needs neither store nor server. The whole list of addresses is compared, so a tap that
  // navigated twice would fail.
  it.each([
    ['a picture trend opens its details', note(), '/pages/homePage/trend-details?note_id=502'],
    ['a video trend opens the player with its video', note({ id: 501, type: 1, video_id: 3001 }), '/pages/school/videoPlay?id=3001&trend_id=501&type=1'],
    ['a video trend without a cover still opens the player', note({ id: 501, type: 1, video_id: 3001, images: [] }), '/pages/school/videoPlay?id=3001&trend_id=501&type=1'],
  ])('%s', async (_title, item, url) => {
    const card = mountCard(item)
    await card.trigger('click')
    expect(navigate.mock.calls.map(([u]) => u)).toEqual([url])
  })

  it('the author row opens the author\'s space only', async () => {
    const card = mountCard(note())
    // The click bubbles up to the card, which has its own tap. If the row let it through, the
    // details address would follow the author's in the list.
    await card.get('.trend-card__author').trigger('click')
    expect(navigate.mock.calls.map(([u]) => u)).toEqual(['/pages/my/edit/information?user_id=10011'])
  })

  it('a guest\'s heart asks for a sign-in, sends nothing and opens nothing', async () => {
    // The empty token alone decides this path; the record is the same as for a signed-in user.
    const card = mountCard(note(), '')
    await card.get('.trend-card__like').trigger('click')
    expect(card.emitted('loginShow')).toHaveLength(1)
    expect(server.held).toHaveLength(0)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('the heart likes and unlikes on code 200, without opening the trend, and every copy of the trend shows it', async () => {
    const card = mountCard(note())
    // the same trend in the other feed, loaded before the like
    const copy = mountCard(note())
    await card.get('.trend-card__like').trigger('click')
    // The body names the trend but not a direction, so liking and unliking send the same request
    // and the server does the toggling.
    expect(server.to('getTrendLike').map((e) => e.data)).toEqual([{ note_id: 502 }])
    // Both cards go from 21 to 22 although one was tapped, which works only if the like is kept
    // outside the card.
    await server.reply('getTrendLike', { code: 200, msg: '点赞成功', data: null })
    for (const shown of [card, copy]) {
      expect(shown.get('.trend-card__like').text()).toBe('22')
      expect(shown.get('.trend-card__like img').attributes('src')).toBe(homePageImages.love_color)
    }
    // unliked from the copy: it sends the toggle once more and both go back
    await copy.get('.trend-card__like').trigger('click')
    await server.reply('getTrendLike', { code: 200, msg: '已取消点赞', data: null })
    // Requests already answered are still counted here, so 2 is the total for the like and the
    // unlike.
    expect(server.to('getTrendLike')).toHaveLength(2)
    expect([card, copy].map((shown) => shown.get('.trend-card__like').text())).toEqual(['21', '21'])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a copy made after a like shows the like, not its stale record', async () => {
    const card = mountCard(note())
    await card.get('.trend-card__like').trigger('click')
    await server.reply('getTrendLike', { code: 200, msg: '点赞成功', data: null })
    // The record still says 21 and not liked, as a feed loaded earlier would; what the store knows
    // has to win over it.
    const later = mountCard(note({ isLike: false, likeCount: 21 }))
    expect(later.get('.trend-card__like').text()).toBe('22')
    expect(later.get('.trend-card__like').attributes('aria-pressed')).toBe('true')
  })

  it('a refused like shows the reply\'s message and changes nothing; a failed one only logs', async () => {
    const card = mountCard(note())
    await card.get('.trend-card__like').trigger('click')
    await server.reply('getTrendLike', { code: 1000, msg: '动态不存在或已删除', data: null })
    expect(toast).toHaveBeenCalledWith('动态不存在或已删除', 1000)
    // This tap gets through only if the refusal has released the lock on the trend; with the lock
    // still held there would be no request for the failure below.
    await card.get('.trend-card__like').trigger('click')
    await server.fail('getTrendLike')
    expect(console.error).toHaveBeenCalledWith('点赞请求出错:', 'network')
    // Checked after both outcomes, so neither the refusal nor the failure may leave a changed
    // count behind.
    expect(card.get('.trend-card__like').text()).toBe('21')
  })

  // Each request toggles, so two of them would cancel out. The lock therefore has to belong to the
  // trend rather than to the card, or the tap on the copy would get through.
  it('a second tap while the like is out is ignored, on any copy, so it cannot toggle twice', async () => {
    const card = mountCard(note())
    const copy = mountCard(note())
    await card.get('.trend-card__like').trigger('click')
    await card.get('.trend-card__like').trigger('click')
    await copy.get('.trend-card__like').trigger('click')
    // Lets a wrongly started request reach the mock before the count is taken.
    await flush()
    expect(server.to('getTrendLike')).toHaveLength(1)
  })
})
