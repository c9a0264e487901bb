/*
 * Mounts the trend details page with different queries and checks its comment request, its answer
 * to a refused note and the like it shares with other copies of the trend. beforeEach stores the
 * token and holds all requests; open() then mounts the page and runs its show hooks, and a test
 * answers the held calls by name. The page's teardown is kept in close for afterEach.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import PagedList from '../../../src/components/PagedList.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import TrendDetails from '../../../src/pages/homePage/trend-details.vue'
import { $request } from '../../../src/api/request'
import { navigateBack } from '../../../src/platform/pageStack'
import { setStorageSync } from '../../../src/platform/storage'
import { hideLoading, toast } from '../../../src/platform/toast'
import { likeOf, toggleTrendLike } from '../../../src/utils/trend'
import { holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'

// vi.mock is hoisted above the imports, so the factory loads the double with a dynamic import
// instead of using an imported name.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => true) }),
)

const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const NOTE = {
  user_id: 10012,
  note_code: 'N20250318504',
  userName: '青灯夜读',
  userAvatar: '',
  title: '今日排盘小记',
  content: '丙火生于寅月，木火通明。',
  images: [],
  likeCount: 3,
  isLike: false,
  commentCount: 2,
  isFollow: false,
  createTime: '2025-03-18 09:40',
}
const COMMENTS = [
  { comment_id: 7012, user_id: 10013, username: '南山有谷', content: '写得清楚', subComments: [], subCommentCount: 0 },
  { comment_id: 7013, user_id: 10014, username: '竹影清风', content: '收藏了', subComments: [], subCommentCount: 0 },
]

let server: ReturnType<typeof holdRequests>
let close: (() => void) | null = null

/** Opens the page signed in; its first showing reads the token. */
async function open(query: Record<string, string>) {
  const mounted = mountPage(TrendDetails, 'pages/homePage/trend-details', { query, components: { PagedList, CustomLoginPopup } })
  close = mounted.close
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.clearAllMocks()
  request.mockReset()
  server = holdRequests(request)
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { user_id: 10001, username: '林晓岚' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Optional because a test whose open() failed before the assignment leaves close null.
  close?.()
  close = null
  document.body.innerHTML = ''
})

describe('trend details', () => {
  // The presence of type_id decides, not its value: an empty one still passes '7103' on, a missing
  // one gives 0. note_id arrives as text and is sent as the number 504, while comment_id stays
  // text.
  it.each([
    ['with type_id: the linked comment', { comment_id: '7103', type_id: '2' }, '7103'],
    ['with an empty type_id: the linked comment all the same', { comment_id: '7103', type_id: '' }, '7103'],
    ['without type_id: 0', { comment_id: '7103' }, 0],
    ['without a comment: 0', {}, 0],
  ])('the comment request asks, %s', async (_title, extra, focused) => {
    await open({ note_id: '504', ...extra })
    expect(server.to('getTrendComment').map((entry) => entry.data)).toEqual([{ page: 1, size: 10, object_id: 504, type_id: 2, comment_id: focused }])
  })

  it.each([
    ['a deleted trend toasts and goes back', '该动态已被删除', 1],
    ['another refusal toasts and stays', '动态审核中', 0],
  ])('%s', async (_title, msg, backs) => {
    await open({ note_id: '504' })
    // Both rows answer with code 1000, so the message text alone separates going back from
    // staying.
    await server.reply('getNote', { code: 1000, msg, data: null })
    expect(toast).toHaveBeenCalledWith(msg)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect(hideLoading).toHaveBeenCalled()
  })

  it("the trend's like is the one every copy shows, both ways", async () => {
    const { wrapper, store } = await open({ note_id: '504' })
    await server.reply('getNote', ok(NOTE))
    await server.reply('getTrendComment', ok({ comments: COMMENTS }))
    const heart = () => wrapper.find('.trend-details__like')

    await heart().trigger('click')
    expect(server.to('getTrendLike').map((entry) => entry.data)).toEqual([{ note_id: 504 }])
    await server.reply('getTrendLike', ok())
    // a card still holding the record as it came from a feed reads the page's like
    const card = { id: 504, isLike: false, likeCount: 3 }
    // The card's own record still says 3 and not liked; likeOf returns 4 and liked because the
    // like kept in the store goes before the record.
    expect(likeOf(store, card)).toEqual({ isLike: true, likeCount: 4 })
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(heart().text()).toBe('4')

    // and a tap on that card shows here
    const toggled = toggleTrendLike(store, card)
    // The reply has to come before the await, because the toggle's request is held until it is
    // answered.
    await server.reply('getTrendLike', ok())
    await toggled
    expect(heart().attributes('aria-pressed')).toBe('false')
    expect(heart().text()).toBe('3')
  })
})
