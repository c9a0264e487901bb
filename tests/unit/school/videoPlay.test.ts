/*
 * Mounts the video page against a held fake server and checks which requests it sends and what it
 * shows for each video type, page of comments, watch record and guest tap. A request stays pending
 * until a test answers it through server.reply, so the test decides when and in what order data
 * arrives. A test opens the page first, which mounts it and runs its show hooks, then replies,
 * then acts through the document or the wrapper. The results are read back from the rendered rows
 * and from the requests the server holds. server and mounted are shared by the helpers and renewed
 * around each test.
 */
import '../helpers/requestMocks'
import '../helpers/navigationMocks'
import { flushPromises } from '@vue/test-utils'
import PagedList from '../../../src/components/PagedList.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import customComment from '../../../src/components/customComment.vue'
import VideoPlay from '../../../src/pages/school/videoPlay.vue'
import type { CommentRecord } from '../../../src/components/comment/comment'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { removeStorageSync, setStorageSync } from '../../../src/platform/storage'
import { holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'

/**
 * vi.mocked changes only the type, so $request must already be a mock when this line runs.
 */
const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })

const VIDEO = {
  title: '八字入门第一讲',
  videoUrl: '/clip/4001.mp4',
  coverImage: '',
  userId: 10012,
  userName: '青灯夜读',
  userAvatar: '',
  publishCount: 12,
  fans: 340,
  isFollow: false,
  content: '从天干地支讲起',
  isLike: false,
  likeCount: 86,
  commentCount: 14,
  createTime: '2025-03-18 09:40',
}

/**
 * Rows differ only in comment_id and the text built from it, so an element id such as
 * topComment7201 tells which record a row came from.
 */
function comment(comment_id: number): CommentRecord {
  return {
    comment_id,
    user_id: 10013,
    avatar: '',
    username: '南山有谷',
    isVip: false,
    content: `第${comment_id}条：讲得清楚`,
    image: '',
    create_time: '2025-03-18 10:20',
    isLike: false,
    commentLikeCount: 2,
    subComments: [],
    subCommentCount: 0,
  }
}
/**
 * page(7201, 3) gives the ids 7201, 7202 and 7203. The default of 10 equals the size the page asks
 * for, so it stands for a full page.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => comment(from + i))

type Mounted = ReturnType<typeof mountPage>
let server: ReturnType<typeof holdRequests>
let mounted: Mounted | null = null

/**
 * Returns with the page's first requests still unanswered. Keeping the result in mounted lets
 * afterEach close the page even when an assertion fails.
 */
async function open(query: Record<string, string>): Promise<Mounted> {
  mounted = mountPage(VideoPlay, 'pages/school/videoPlay', { query, components: { PagedList, CustomLoginPopup } })
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

/** Opens a course video with its record and one page of comments in. */
async function openWithComments(query: Record<string, string> = { id: '4001', type: '2' }): Promise<Mounted> {
  const shown = await open(query)
  await server.reply('getVideo', ok(VIDEO))
  // With pages at 1 the first comment page is also the last, so the list does not offer a second
  // load while a test runs.
  await server.reply('getTrendComment', ok({ comments: page(7201, 2), pages: 1 }))
  return shown
}

const list = (wrapper: Mounted['wrapper']) => wrapper.findComponent(PagedList).vm as unknown as { state: string }
/**
 * Only GET requests count, so a request with another method under the same route name does not
 * disturb the comparison of pages asked for.
 */
const commentAsks = () => server.to('getTrendComment').filter((entry) => entry.method === 'GET').map((entry) => entry.data)
/**
 * Ids come back in document order, so comparing them checks the order of the rows as well as their
 * presence.
 */
const shownIds = () => [...document.querySelectorAll('[id^="topComment"]')].map((el) => el.id)
/**
 * The non-null assertion makes a selector that matches nothing fail right here with a TypeError,
 * instead of leaving later assertions to pass over a tap that never happened.
 */
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

/**
 * Test DOMs such as jsdom do not implement media playback, so play and pause are replaced on this
 * one element. Fetch the player before sending the events whose effect on pause is to be checked.
 */
function player(): HTMLVideoElement {
  const video = document.querySelector<HTMLVideoElement>('.video-play__video')!
  video.play = vi.fn(async () => {})
  video.pause = vi.fn()
  return video
}

/**
 * An own property hides the read-only or live value that the media element inherits. It must be
 * configurable, since a second call with another value would otherwise throw.
 */
function timeUpdate(video: HTMLVideoElement, currentTime: number, duration: number): void {
  Object.defineProperty(video, 'currentTime', { configurable: true, value: currentTime })
  Object.defineProperty(video, 'duration', { configurable: true, value: duration })
  video.dispatchEvent(new Event('timeupdate'))
}

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks only forgets recorded calls. The reset also drops an implementation set during
  // the previous test, before the new server takes over the mock.
  request.mockReset()
  server = holdRequests(request)
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { user_id: 10001, username: '林晓岚' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
// The optional call covers tests that closed the page themselves and set mounted to null.
afterEach(() => {
  mounted?.close()
  mounted = null
  document.body.innerHTML = ''
})

describe('video play', () => {
  // The first route, type 1 with trend_id '501', must ask for object 501 under type_id 2. The
  // other two use the id, 4001, under type_id 1, and type 3 does so even though it carries a
  // trend_id. Query strings have to reach the request as numbers.
  it.each([
    ['a video trend (type 1)', { id: '3001', type: '1', trend_id: '501' }, 501, 2, 'getTrendCommentsLike', true],
    ['a course video (type 2)', { id: '4001', type: '2' }, 4001, 1, 'getVideoCommentLike', false],
    ['any other type, a course video too', { id: '4001', type: '3', trend_id: '501' }, 4001, 1, 'getVideoCommentLike', false],
  ] as const)('%s: its comments, their like and the heart', async (_title, query, objectId, typeId, likeRoute, heart) => {
    const { wrapper } = await openWithComments(query)
    expect(commentAsks()).toEqual([{ page: 1, size: 10, object_id: objectId, type_id: typeId }])
    expect(wrapper.find('[aria-label="点赞"]').exists()).toBe(heart)

    await click('#topComment7201 .comment-item__like')
    expect(server.to(likeRoute).map((entry) => entry.data)).toEqual([{ comment_id: 7201 }])
  })

  it('a reload takes page 1 in place of every page shown', async () => {
    const { wrapper } = await open({ id: '4001', type: '2' })
    await server.reply('getTrendComment', ok({ comments: page(7201), pages: 2 }))
    // Emits the event van-list sends when more rows are wanted, since nothing is really scrolled
    // here.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await server.reply('getTrendComment', ok({ comments: page(7211, 3), pages: 2 }))
    expect(shownIds()).toHaveLength(13)

    // a posted comment: page 1 anew, the newest first
    wrapper.findComponent(customComment).vm.$emit('reload')
    await server.reply('getTrendComment', ok({ comments: [comment(7300), ...page(7201, 9)], pages: 2 }))
    // Rows 7300 and 7201 to 7209 remain. Row 7210 and the second page, 7211 to 7213, must be gone;
    // appending or merging the reply would leave them in place.
    expect(shownIds()).toEqual(['topComment7300', ...page(7201, 9).map((row) => `topComment${row.comment_id}`)])
    // One getVideo comes from opening the page and one from the reload, so a reload asks for the
    // record again and not just for the comments.
    expect(server.to('getVideo')).toHaveLength(2)
  })

  // Both the page count and the rows decide. With pages 0, ten comments sent still show none, and
  // with pages 3 an empty list is the end all the same. Only the case with 3 pages and ten rows
  // leaves the list open.
  it.each([
    ['no more pages than the one asked for: the end', 1, page(7201), 10, true],
    ['more pages: more offered', 3, page(7201), 10, false],
    ['no pages: comments or not, the list ends empty', 0, page(7201), 0, true],
    ['pages but no comments: the end', 3, [], 0, true],
  ])('data.pages: %s', async (_title, pages, comments, shown, ended) => {
    const { wrapper } = await open({ id: '4001', type: '2' })
    await server.reply('getTrendComment', ok({ comments, pages }))
    expect(shownIds()).toHaveLength(shown)
    expect(list(wrapper).state === 'done').toBe(ended)
  })

  // comment_id is passed on only when type_id comes with it, and then with page 2 as well as page
  // 1. It stays the string '7302', while object_id becomes the number 4001.
  it.each([
    ['a handed-over comment goes with every page', { type_id: '4', comment_id: '7302' }, { comment_id: '7302' }],
    ['a comment id without a notice kind is no hand-over', { comment_id: '7302' }, {}],
  ])('%s', async (_title, handOver, extra) => {
    const { wrapper } = await open({ id: '4001', type: '2', ...handOver })
    await server.reply('getTrendComment', ok({ comments: page(7201), pages: 2 }))
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(commentAsks()).toEqual([
      { page: 1, size: 10, object_id: 4001, type_id: 1, ...extra },
      { page: 2, size: 10, object_id: 4001, type_id: 1, ...extra },
    ])
  })

  // The updates go from 3 to 12.5 of 12.5, so a page that kept the first position would post 3.
  // With no update the figures must be plain zeros, not missing or NaN.
  it.each([
    ['with time updates: the last position and length', [[3, 12.5], [12.5, 12.5]], { video_id: 4001, total_time: 12.5, valid_time: 12.5 }],
    ['without any time update: 0 and 0', [], { video_id: 4001, total_time: 0, valid_time: 0 }],
  ] as const)('the watch record at the end, %s', async (_title, updates, posted) => {
    await openWithComments()
    const video = player()
    for (const [at, length] of updates) timeUpdate(video, at, length)
    video.dispatchEvent(new Event('ended'))
    await flushPromises()
    expect(server.to('getPlayRecord').map((entry) => entry.data)).toEqual([posted])
    expect(video.pause).toHaveBeenCalled()
  })

  // The position is 6 of 12.5 when the page closes, so there is something to report and still
  // nothing may be sent. mounted is cleared so that afterEach does not close the page a second
  // time.
  it('leaving before the end posts no watch record', async () => {
    const shown = await openWithComments()
    timeUpdate(player(), 6, 12.5)
    shown.close()
    mounted = null
    await flushPromises()
    expect(server.to('getPlayRecord')).toEqual([])
  })

  describe('a guest', () => {
    // Runs after the outer beforeEach, so it undoes the login stored there.
    beforeEach(() => {
      removeStorageSync('token')
      removeStorageSync('userInfo')
    })

    it.each([
      ['follow', '.video-play__follow'],
      ['the comment field', '.video-play__write'],
      ['"回复" on a row', '#topComment7201 .comment-item__reply'],
    ])('tapping %s gets the login popup and sends nothing', async (_title, selector) => {
      const { wrapper } = await openWithComments()
      // Opening the page has already sent requests. Remembering their number lets the slice below
      // show only what the tap caused.
      const before = server.held.length
      await click(selector)
      expect((wrapper.vm as unknown as { loginShow: boolean }).loginShow).toBe(true)
      expect(server.held.slice(before)).toEqual([])
      // The login popup has to come instead of the comment popup, not on top of it.
      expect((wrapper.findComponent(customComment).vm as unknown as { show: boolean }).show).toBe(false)
    })

    // A block takes two taps, one to open the row's action sheet and one on its first item, and
    // sends the commenter's user_id, 10013, rather than the comment's id.
    it.each([
      ['a comment like', { id: '4001', type: '2' }, ['#topComment7201 .comment-item__like'], 'getVideoCommentLike', { comment_id: 7201 }],
      ["the video trend's heart", { id: '3001', type: '1', trend_id: '501' }, ['[aria-label="点赞"]'], 'getTrendLike', { note_id: 501 }],
      ['a block', { id: '4001', type: '2' }, ['#topComment7201 .comment-item__more', '.van-action-sheet__item:first-child'], 'getBlock', { user_id: 10013 }],
    ] as const)('%s is sent without a token check', async (_title, query, taps, route, body) => {
      const { wrapper } = await openWithComments(query)
      for (const tap of taps) await click(tap)
      expect(server.to(route).map((entry) => entry.data)).toEqual([body])
      expect((wrapper.vm as unknown as { loginShow: boolean }).loginShow).toBe(false)
    })

    it('a report opens the report page for the comment', async () => {
      const { wrapper } = await openWithComments()
      await click('#topComment7201 .comment-item__more')
      await click('.van-action-sheet__item:last-child')
      // The leading slash is optional, but the end anchor allows no further parameter after
      // object_id.
      expect(vi.mocked(navigateTo).mock.calls[0]?.[0]).toMatch(/^\/?pages\/school\/report\?object_id=7201$/)
      expect((wrapper.vm as unknown as { loginShow: boolean }).loginShow).toBe(false)
    })
  })
})
