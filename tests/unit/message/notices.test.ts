/*
 * Mounts the message pages against a mocked request function and a doubled page stack, then checks
 * what they show, what they request and where a tap leads. A test usually sets its route table
 * with serve, opens a page, which also runs its show hooks, and reads back the recorded calls.
 * Pages that follow the unread counters are driven by commits to the store instead. Teardown after
 * each test closes the page that was opened, so its watchers do not react to a later test.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { $request } from '../../../src/api/request'
import PagedList from '../../../src/components/PagedList.vue'
import LikeDetail from '../../../src/pages/my/message/likeDetail.vue'
import MessageList from '../../../src/pages/my/message/messageList.vue'
import ReceivedLikes from '../../../src/pages/my/message/receivedLikes.vue'
import ReplyMe from '../../../src/pages/my/message/replyMe.vue'
import System from '../../../src/pages/my/message/system.vue'
import { navigateTo } from '../../../src/platform/pageStack'
import { showModal, toast } from '../../../src/platform/toast'
import { createAppStore, type AppStore } from '../../../src/store'
import { loadConnectionCode } from '../../../src/store/modules/chat/socket'
import { mountPage } from '../helpers/mountPage'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import rather than using an imported binding.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal))

const request = vi.mocked($request)
const ok = (data: unknown) => ({ code: 200, msg: '', data })

/** Answers each path with its handler; a path without one fails the test. */
function serve(routes: Record<string, (data: any) => unknown>): void {
  // The handler runs inside an async function, so an error thrown here reaches the page as a
  // rejected promise and not as a synchronous throw.
  request.mockImplementation((async (path: string, _method: string, data: unknown) => {
    const handler = routes[path]
    if (!handler) throw new Error(`unexpected ${path}`)
    return handler(data)
  }) as never)
}

/**
 * Gives the data argument of each request to the path, in call order, so one helper serves for
 * counting requests and for checking their payloads.
 */
const calls = (path: string) => request.mock.calls.filter(([p]) => p === path).map(([, , data]) => data)

let close: (() => void) | null = null
/**
 * Mounting alone does not show the page, so the show hooks are run by hand, and the flush then
 * lets the first replies arrive and render. The close function is kept outside for the teardown,
 * which means a test that opens a page need not close it.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}) {
  const mounted = mountPage(component, route, { query, components: { PagedList } })
  close = mounted.close
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing wipes recorded calls but keeps implementations. The reset also drops the route table
  // of the previous test, which would otherwise go on answering.
  request.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Stays null when a test failed before its page was mounted, hence the optional call. Emptying
  // the body afterwards removes nodes rendered outside the wrapper, such as popups.
  close?.()
  close = null
  document.body.innerHTML = ''
})

/**
 * Replaces the whole counters object through the mutation. The pages below react to the
 * replacement itself, so committing equal values still counts as a change.
 */
const replaceUnread = (store: AppStore, counters: Record<string, number>) => store.commit('chat/setUnread', { counters, flag: true })

describe('回复我的', () => {
  const base = { avatar: '', username: '松间明月', create_time: '2024-05-09 22:05', content: '排得很认真', title: '第一次学排盘', image: '', isValid: true, comment_id: 7016 }

  // Fields are laid over the base row, so an explicit undefined for isValid overrides its true and
  // the row counts as gone. For videos, the type in the address follows from type_id: 1 gives 2, 3
  // gives 1, and 4 gives the text null. For the board, the address takes just the date, so
  // 2024/5/10 21:18:00 becomes 2024-05-10 with the month padded.
  it.each([
    ['a gone object only says so', { isValid: false, type: 2, type_id: 2, object_id: 599 }, null],
    ['an object not known to be there counts as gone', { isValid: undefined, type: 2, type_id: 2, object_id: 601 }, null],
    ['a comment on a course video', { type: 1, type_id: 1, video_id: 4001, object_id: 0 }, '/pages/school/videoPlay?id=4001&trend_id=0&comment_id=7016&type=2&type_id=1'],
    ['a comment on a video trend', { type: 1, type_id: 3, video_id: 3002, object_id: 510 }, '/pages/school/videoPlay?id=3002&trend_id=510&comment_id=7016&type=1&type_id=3'],
    ['a reply under a video', { type: 1, type_id: 4, video_id: 4001, object_id: 0 }, '/pages/school/videoPlay?id=4001&trend_id=0&comment_id=7016&type=null&type_id=4'],
    ['a reply on the board', { type: 3, type_id: 4, replied_comment_time: '2024-05-10' }, '/pages/homePage/travelGuide?date=2024-05-10&comment_id=7016'],
    ['a reply on the board sent with its time', { type: 3, type_id: 4, replied_comment_time: '2024/5/10 21:18:00' }, '/pages/homePage/travelGuide?date=2024-05-10&comment_id=7016'],
    ['a comment on a picture trend', { type: 2, type_id: 2, object_id: 601 }, '/pages/homePage/trend-details?note_id=601&comment_id=7016&type_id=2'],
    ['an object of another kind', { type: 7, type_id: 4, object_id: 504 }, '/pages/homePage/trend-details?note_id=504&comment_id=7016&type_id=4'],
  ])('%s', async (_title, fields, url) => {
    serve({ '/user/reply': () => ok({ items: [{ ...base, ...fields }] }) })
    const { wrapper } = await open(ReplyMe, 'pages/my/message/replyMe')
    await wrapper.find('.reply-me').trigger('click')
    // A null url stands for a gone object: the tap must explain itself with a toast and must not
    // navigate. The other rows check the reverse.
    if (url) {
      expect(navigateTo).toHaveBeenCalledWith(url)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('该动态已失效')
    }
  })

  it('a row tells what happened, marks the author, and puts the replied comment at its side for a reply', async () => {
    serve({
      '/user/reply': () =>
        ok({
          items: [
            { ...base, type: 2, type_id: 2, isUp: false, object_id: 601, comment_id: 1 },
            { ...base, type: 2, type_id: 4, isUp: true, object_id: 504, comment_id: 2, title: '同问，我也一直没弄明白。' },
            { ...base, type: 2, type_id: 9, object_id: 504, comment_id: 3 },
          ],
        }),
    })
    const { wrapper } = await open(ReplyMe, 'pages/my/message/replyMe')
    const rows = wrapper.findAll('.reply-me')
    // The third row has type_id 9, for which there is no phrase, so its line holds the time alone.
    expect(rows.map((row) => row.find('.reply-me__what').text())).toEqual(['评论了你的图文动态 2024-05-09 22:05', '回复了你的评论 2024-05-09 22:05', '2024-05-09 22:05'])
    expect(rows.map((row) => row.find('.reply-me__up').exists())).toEqual([false, true, false])
    // For a reply, the title field carries the comment that was replied to, so it appears at the
    // side and the usual title line is left out. Row 0 is a comment on a trend and keeps its title
    // line.
    expect(rows[1].find('.reply-me__title').exists()).toBe(false)
    expect(rows[1].find('.reply-me__side--text').text()).toBe('同问，我也一直没弄明白。')
    expect(rows[0].find('.reply-me__title').text()).toBe('第一次学排盘')
  })

  it('asks for the pages the list asks for, and a refused page leaves the list offering a retry', async () => {
    serve({ '/user/reply': () => ({ code: 500, msg: '服务繁忙', data: null }) })
    const { wrapper } = await open(ReplyMe, 'pages/my/message/replyMe')
    // The refusal comes as a resolved reply with code 500, not as a rejection. One recorded call
    // shows that the list waits for a tap instead of asking again by itself.
    expect(calls('/user/reply')).toEqual([{ page: 1, size: 10 }])
    expect(wrapper.find('.paged-list__retry').text()).toBe('加载失败，点击重试')
  })
})

describe('收到的赞', () => {
  // The count is passed separately from the names, because a notice may name fewer people than
  // liked the object.
  const notice = (counts: number, object_type: number, nicknames: string[]) => ({
    object_id: 601,
    object_type,
    users: nicknames.map(() => ({ avatar: '' })),
    nicknames,
    counts,
    like_time: '2024-05-10 08:12',
    title: '第一次学排盘',
  })

  // Names are joined with 、 and the total is added when the count exceeds the names given: 5
  // likers with 2 names gives 等总计5人, while 2 likers with 2 names gives no total. The object type
  // chooses the last word, and the unlisted type 9 falls back to 动态. The bold part holds the names
  // without the total.
  it.each([
    ['one liker of a video', notice(1, 1, ['青禾']), '青禾', '青禾赞了我的视频'],
    ['two likers of a comment', notice(2, 2, ['青禾', '松间明月']), '青禾、松间明月', '青禾、松间明月赞了我的评论'],
    ['five likers of a trend', notice(5, 3, ['青禾', '松间明月']), '青禾、松间明月', '青禾、松间明月等总计5人赞了我的动态'],
    ['three likers of an object of another kind', notice(3, 9, ['青禾', '松间明月']), '青禾、松间明月', '青禾、松间明月等总计3人赞了我的动态'],
  ])('%s', async (_title, row, bold, sentence) => {
    serve({ '/user/love': () => ok({ items: [row] }) })
    const { wrapper } = await open(ReceivedLikes, 'pages/my/message/receivedLikes')
    expect(wrapper.find('.received-like__sentence').text()).toBe(sentence)
    expect(wrapper.find('.received-like__names').text()).toBe(bold)
  })

  it('a card opens the likers of its object', async () => {
    // The object id differs from the one in the helper, so the address is shown to be built from
    // the row that was tapped.
    serve({ '/user/love': () => ok({ items: [{ ...notice(2, 2, ['青禾', '松间明月']), object_id: 7102 }] }) })
    const { wrapper } = await open(ReceivedLikes, 'pages/my/message/receivedLikes')
    await wrapper.find('.received-like').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/message/likeDetail?object_type=2&object_id=7102')
  })
})

describe('点赞详情', () => {
  const likers = [
    { user_id: 10002, avatar: '', nickname: '青禾', like_time: '2024-05-10 08:12', follow: true },
    { user_id: 10011, avatar: '', nickname: '松间明月', like_time: '2024-05-09 23:40', follow: false },
  ]
  // Read when the follow request is made, so a test can swap the reply without setting up the
  // routes again.
  let followReply: { code: number; msg: string; data: unknown }

  async function openDetail() {
    serve({
      '/user/like_detail': () => ok({ items: { object_type: '动态', title: '第一次学排盘', users: likers.map((l) => ({ ...l })) } }),
      '/user/follow': () => followReply,
    })
    const mounted = await open(LikeDetail, 'pages/my/message/likeDetail', { object_type: '3', object_id: '601' })
    // Looks the button up again on each call, so a label read after a tap comes from the current
    // rendering.
    const button = (i: number) => mounted.wrapper.findAll('.like-detail__follow')[i]
    return { ...mounted, button }
  }

  beforeEach(() => {
    followReply = ok({ is_follow: true })
  })

  it('sends the object with every page and heads the list with its kind and title', async () => {
    const { wrapper } = await openDetail()
    // Both values come from the page query and are sent on as strings, next to the paging fields.
    expect(calls('/user/like_detail')).toEqual([{ page: 1, size: 10, object_type: '3', object_id: '601' }])
    expect(wrapper.find('.like-detail__object').text()).toBe('动态：第一次学排盘')
    expect(wrapper.findAll('.like-detail__name').map((n) => n.text())).toEqual(['青禾 赞了我', '松间明月 赞了我'])
  })

  it('follows at once without opening the liker’s space', async () => {
    const { button } = await openDetail()
    await button(1).trigger('click')
    await flushPromises()
    // Row 1 starts as not followed, so no confirmation is asked. The last check of this test
    // matters because the button sits inside a tappable card: a click that bubbled up would also
    // open the liker's space.
    expect(showModal).not.toHaveBeenCalled()
    expect(calls('/user/follow')).toEqual([{ publish_user_id: 10011 }])
    expect(toast).toHaveBeenCalledWith('关注成功')
    expect(button(1).text()).toBe('已关注')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled: nothing is sent', false, ok({ is_follow: false }), [], '已关注'],
    ['confirmed: the follow ends', true, ok({ is_follow: false }), [{ publish_user_id: 10002 }], '关注'],
    ['confirmed but refused: the refusal shows and the follow stays', true, { code: 400, msg: '操作太频繁', data: null }, [{ publish_user_id: 10002 }], '已关注'],
  ])('an unfollow asks first; %s', async (_title, confirmed, reply, sent, label) => {
    // Answers the next dialog once: true stands for confirmed and false for cancelled.
    vi.mocked(showModal).mockResolvedValueOnce(confirmed)
    followReply = reply
    const { button } = await openDetail()
    await button(0).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认取消关注?' }))
    expect(calls('/user/follow')).toEqual(sent)
    // Row 0 starts as followed, so 已关注 means that nothing changed. The label turns to 关注 just when
    // the request went out and was accepted.
    expect(button(0).text()).toBe(label)
    if (label === '关注') expect(toast).toHaveBeenCalledWith('取关成功')
    if (reply.code !== 200) expect(toast).toHaveBeenCalledWith('操作太频繁')
  })

  it('a tap on the card opens the liker’s space', async () => {
    const { wrapper } = await openDetail()
    await wrapper.findAll('.like-detail__liker')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/edit/information?user_id=10011')
  })
})

describe('系统通知', () => {
  it('reads page 1 again on each replacement of the unread counters, the same values included', async () => {
    serve({ '/user/notify/system': () => ok({ items: [{ id: 312, title: '端午安康', content: '祝大家节日安康。', create_time: '2024-06-08 09:00' }] }) })
    const { store, wrapper } = await open(System, 'pages/my/message/system')
    expect(calls('/user/notify/system')).toHaveLength(1)
    replaceUnread(store, { systemMessage: 1 })
    await flushPromises()
    replaceUnread(store, { systemMessage: 1 })
    await flushPromises()
    // Three reads in total: one from opening and one for each of the two commits, although the
    // second commit carries the same value as the first. Each asks for page 1, so a replacement
    // starts the list over.
    expect(calls('/user/notify/system')).toEqual([1, 2, 3].map(() => ({ page: 1, size: 10 })))
    expect(wrapper.find('.system-notice__title').text()).toBe('端午安康')
  })
})

describe('消息', () => {
  const counters = { privateMessage: 2, replyToMe: 3, likes: 120, systemMessage: 0 }
  // the store's requests go out once its connection code has loaded
  beforeAll(() => loadConnectionCode())

  it('counts start at 0 and follow the counters from their next replacement', async () => {
    const store = createAppStore()
    // counters the store held before the page opened are not shown
    replaceUnread(store, counters)
    // Mounted directly instead of through open, so the show hooks do not run and no refresh can
    // replace the counters. The commit made before mounting must leave the badges empty.
    const { wrapper } = mountPage(MessageList, 'pages/my/message/messageList', { store })
    // This test bypasses open, so it registers its own cleanup for the teardown.
    close = () => wrapper.unmount()
    // An entry without a badge is given as an empty text, which keeps the positions fixed: private
    // messages, replies, likes, system.
    const badges = () => wrapper.findAll('.message-list__entry').map((entry) => (entry.find('.van-badge').exists() ? entry.find('.van-badge').text() : ''))
    await flushPromises()
    expect(badges()).toEqual(['', '', '', ''])
    replaceUnread(store, { ...counters, replyToMe: 9 })
    await flushPromises()
    // The 9 proves that the new object is shown and not the earlier 3. A count of 120 is capped to
    // 99+, and 0 draws no badge.
    expect(badges()).toEqual(['2', '9', '99+', ''])
  })

  it('every showing refreshes the conversations and then the counters', async () => {
    serve({ '/user/private_messages': () => ok([]), '/user/unread_count': () => ok(counters) })
    const { entry, wrapper } = await open(MessageList, 'pages/my/message/messageList')
    expect(wrapper.findAll('.message-list__entry .van-badge').map((b) => b.text())).toEqual(['2', '3', '99+'])
    // A second showing of the same page. With the one made by open, each path must have been asked
    // twice.
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(calls('/user/private_messages')).toHaveLength(2)
    expect(calls('/user/unread_count')).toHaveLength(2)
  })

  it('a failed refresh of the conversations leaves the counts at 0', async () => {
    serve({ '/user/private_messages': () => ({ code: 500, msg: '', data: null }), '/user/unread_count': () => ok(counters) })
    const { wrapper } = await open(MessageList, 'pages/my/message/messageList')
    // The counters are requested after the conversations succeed, so a refusal there stops the
    // chain before the second request, even though its route would have answered.
    expect(calls('/user/unread_count')).toEqual([])
    expect(wrapper.findAll('.message-list__entry .van-badge')).toEqual([])
  })

  it('an entry opens its page', async () => {
    serve({ '/user/private_messages': () => ok([]), '/user/unread_count': () => ok(counters) })
    const { wrapper } = await open(MessageList, 'pages/my/message/messageList')
    const entries = wrapper.findAll('.message-list__entry')
    // Taps one entry after the other, so the recorded addresses follow the order of the entries on
    // the page.
    for (const entry of entries) await entry.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/message/privateList',
      '/pages/my/message/replyMe',
      '/pages/my/message/receivedLikes',
      '/pages/my/message/system',
    ])
  })
})
