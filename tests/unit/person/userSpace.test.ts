/*
 * Mounts the user space page over held requests and checks what it draws, sends and navigates to
 * for its owner, another user and a guest. The stored user is 10001 before each test, so the id
 * passed to `open` decides whose space appears, unless a test clears the storage first. A request
 * stays pending until the test answers it through `server`, which lets a test look at the page
 * both before and after a reply. `sent` reads the same held requests to count them or compare
 * their data. `close` keeps the latest page so that `afterEach` can close it even when an
 * assertion throws.
 */
import '../helpers/requestMocks'
import { flushPromises } from '@vue/test-utils'
import PagedList from '../../../src/components/PagedList.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import Information from '../../../src/pages/my/edit/information.vue'
import { isSelfSpace, splitCreateTime } from '../../../src/pages/my/edit/components/information/space'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { setStorageSync, removeStorageSync } from '../../../src/platform/storage'
import { showModal, toast } from '../../../src/platform/toast'
import { previewImage } from '../../../src/utils/previewImage'
import { holdRequests } from '../store/chatServer'
import { mountPage } from '../helpers/mountPage'

// The double is imported inside the factory because vitest lifts `vi.mock` above the file's
// imports, where an imported name would not be ready yet.
vi.mock('../../../src/platform/pageStack', async (importOriginal) =>
  (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal, { canGoBack: vi.fn(() => true) }),
)
// Every call returns a new handle with its own `close` spy, so a test can fetch the handle the
// page received from `mock.results`.
vi.mock('../../../src/utils/previewImage', () => ({ previewImage: vi.fn(() => ({ close: vi.fn(), shown: Promise.resolve(true) })) }))

const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
/**
 * The stored id is a number while the page receives ids as query text, so the page has to match
 * 10001 with '10001'.
 */
const ME = 10001
/**
 * The same header answers for every space. Its empty description brings up the placeholder text,
 * and `isFollow: false` brings up the "+ 关注" button.
 */
const HEADER = { avatar: 'http://cdn.test/a.png', username: '青禾', isVip: false, description: '', followCount: 3, fansCount: 129, likeCount: 300, isFollow: false }
/**
 * `note_code` differs from `note_id` (N507 against 507), so an assertion can tell which of the two
 * a request or an address was built from. `extra` is spread last and wins over the defaults; type
 * 2 is a picture trend, type 1 a video.
 */
const note = (note_id: number, extra: Record<string, unknown> = {}) => ({
  note_id,
  note_code: `N${note_id}`,
  type: 2,
  title: `第${note_id}条`,
  content: '',
  images: [],
  create_time: '2024-04-02 21:05',
  isTop: false,
  isLike: false,
  likeCount: 1,
  commentCount: 0,
  ...extra,
})

let server: ReturnType<typeof holdRequests>
let close: (() => void) | null = null

/** Opens the space of `userId`; its first showing reads the token and asks for the header. */
async function open(userId: string, { rows = [note(512), note(507)] }: { rows?: unknown[] } = {}) {
  // The page gets its owner only through the query. `close` is set before the first await, so the
  // page is closed even if one of the replies below fails.
  const mounted = mountPage(Information, 'pages/my/edit/information', { query: { user_id: userId }, components: { PagedList, CustomLoginPopup } })
  close = mounted.close
  // The show hooks are run by hand. Storage must be prepared before this point, because a token
  // set or removed later would miss the first showing.
  mounted.entry.hooks.show.forEach((fn) => fn())
  await flushPromises()
  // Header and rows are both answered here, so a test starts on a filled page with one `getSpace`
  // and one `getUserNote` already counted.
  await server.reply('getSpace', ok(HEADER))
  await server.reply('getUserNote', ok({ resource: rows }))
  return mounted
}

/**
 * Answered requests stay in the list: after `open`, `getUserNote` counts 1, and a reload makes it
 * 2. The method has to be given for anything but a GET, such as the DELETE sent under `getNote`.
 */
const sent = (key: Parameters<typeof server.to>[0], method = 'GET') => server.to(key).filter((entry) => entry.method === method)
/**
 * Gives undefined when no button contains the text, which is what the `toBeDefined` and
 * `toBeUndefined` checks rest on.
 */
const buttonText = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))

beforeEach(() => {
  vi.clearAllMocks()
  // The reset also drops the implementation left by the previous test, so it has to come before
  // `holdRequests` takes over the mock.
  request.mockReset()
  server = holdRequests(request)
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { user_id: ME, nickname: '禾澜体验官' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // A test that closes the page as its last act sets `close` to null, and the optional call then
  // does nothing.
  close?.()
  close = null
  // Some tests fake `setTimeout`; left in place, the fake clock would stall timers in the tests
  // that follow.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('whose space it is', () => {
  // Ids are compared by value, so 10001 matches '010001'. Equality alone is not enough: a guest's
  // 0 against '0' is still false, so being signed out never makes a space one's own.
  it.each([
    ['the same id as text', ME, '10001', true],
    ['the same value written otherwise', ME, '010001', true],
    ['a stored id kept as text', '10001', '10001', true],
    ["another user's id", ME, '10002', false],
    ['a guest', 0, '0', false],
    ['no id in the query', ME, '', false],
  ])('%s', (_title, stored, query, own) => {
    expect(isSelfSpace(stored, query)).toBe(own)
  })

  it('the own space offers editing and posting, another\'s a message and following', async () => {
    const own = await open('10001')
    expect(buttonText(own.wrapper, '编辑资料')).toBeDefined()
    expect(buttonText(own.wrapper, '私信')).toBeUndefined()
    // `close` holds one page at a time. The next `open` overwrites it, so the first page has to be
    // closed here or it would stay mounted.
    close?.()
    const other = await open('10002')
    expect(buttonText(other.wrapper, '编辑资料')).toBeUndefined()
    expect(buttonText(other.wrapper, '+ 关注')).toBeDefined()
    expect(other.wrapper.text()).toContain('这个人很神秘，什么都没有写')
  })

  it('"发动态" stands in the own space on the trends tab only', async () => {
    const { wrapper } = await open('10001')
    // The button is looked up anew on each call, because it is removed and created again as the
    // tabs change and an earlier wrapper would keep pointing at the old element.
    const post = () => wrapper.find('.information__post')
    expect(post().exists()).toBe(true)
    await post().trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/homePage/sendTrend')
    // Tab 1 holds the videos and tab 0 the trends.
    wrapper.vm.chooseTab(1)
    await flushPromises()
    expect(post().exists()).toBe(false)
    wrapper.vm.chooseTab(0)
    await flushPromises()
    expect(post().exists()).toBe(true)
    close?.()
    expect((await open('10002')).wrapper.find('.information__post').exists()).toBe(false)
  })
})

describe('the videos tab', () => {
  const card = (id: number, title: string) => ({ id, title, cover_image: `http://cdn.test/${id}.png` })
  // Each row names the two texts the single block must show: a card title for a filled half, and
  // the "暂无" line for an empty or absent one. The last row leaves `courses` out altogether, which
  // must read like an empty list.
  it.each([
    ['collections only', { collections: [card(301, '八字命理入门十讲')], courses: [] }, ['八字命理入门十讲', '暂无课程']],
    ['courses only', { collections: [], courses: [card(4003, '看懂大运排法')] }, ['暂无合集', '看懂大运排法']],
    ['courses missing', { collections: [card(301, '八字命理入门十讲')] }, ['八字命理入门十讲', '暂无课程']],
  ])('%s: one block, and no further page asked', async (_title, data, texts) => {
    const { wrapper } = await open('10002')
    wrapper.vm.chooseTab(1)
    await flushPromises()
    // The exact comparison also proves that no page number is sent with the request.
    expect(sent('getUserVideo').map((entry) => entry.data)).toEqual([{ user_id: '10002' }])
    await server.reply('getUserVideo', ok(data))
    expect(wrapper.findAll('.space-video')).toHaveLength(1)
    for (const text of texts) expect(wrapper.find('.space-video').text()).toContain(text)
    expect(wrapper.findAll('.space-trend')).toHaveLength(0)
    // Still one request after the reply: the list must take the block as complete and not ask for
    // a second page.
    expect(sent('getUserVideo')).toHaveLength(1)
  })

  it("the trends shown are not drawn as the videos tab's block while its reply is out", async () => {
    const { wrapper } = await open('10002')
    expect(wrapper.findAll('.space-trend')).toHaveLength(2)
    wrapper.vm.chooseTab(1)
    await flushPromises()
    // The reply is still held. A trend row kept over from the other tab would show up in one of
    // these two counts, either as itself or drawn as a video block.
    expect(wrapper.findAll('.space-trend')).toHaveLength(0)
    expect(wrapper.findAll('.space-video')).toHaveLength(0)
    await server.reply('getUserVideo', ok({ collections: [], courses: [] }))
    expect(wrapper.find('.space-video').text()).toContain('暂无课程')
  })

  it('a collection opens its video list, a course the player as a course video', async () => {
    const { wrapper } = await open('10002')
    wrapper.vm.chooseTab(1)
    await flushPromises()
    await server.reply('getUserVideo', ok({ collections: [card(301, '八字入门')], courses: [card(4003, '大运')] }))
    // Collections are drawn before courses, so the first card is 301 and the second 4003.
    const [collection, course] = wrapper.findAll('.space-video__card')
    await collection.trigger('click')
    await course.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      `/pages/school/videoList?user_id=10002&collection_id=301&title=${encodeURIComponent('八字入门')}`,
      '/pages/school/videoPlay?id=4003&type=2',
    ])
  })
})

describe('a guest in a space', () => {
  // The count selectors go by position: the first is "关注", the second "粉丝". The message button is
  // found as the one that is not the follow button.
  it.each([
    ['the more button of a trend', '.space-trend__more'],
    ['the follow button', '.information__follow'],
    ['"关注"', '.information__count:nth-child(1)'],
    ['"粉丝"', '.information__count:nth-child(2)'],
    ['"私信"', '.information__button:not(.information__follow)'],
  ])('%s opens the login popup and nothing else', async (_title, selector) => {
    // The sign-in has to be gone before the page opens. The id used is 10001, which would be the
    // own space if the stored user were still there.
    removeStorageSync('token')
    removeStorageSync('userInfo')
    const { wrapper } = await open('10001')
    // a guest sees every space as another's
    expect(wrapper.vm.isSelf).toBe(false)
    // Counted after `open`, so the comparison below covers only what the tap itself sends.
    const before = server.held.length
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(wrapper.vm.loginShow).toBe(true)
    expect(wrapper.vm.sheetShow).toBe(false)
    expect(server.held.length).toBe(before)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('signed in, "关注" and "粉丝" open the relationship page of the owner', async () => {
    const { wrapper } = await open('10002')
    // The second count leads to `current=1`, and the owner's id goes along, not that of the
    // signed-in user.
    await wrapper.find('.information__count:nth-child(2)').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/edit/relationship?current=1&user_id=10002')
  })
})

describe('the sheets of a trend', () => {
  /** Opens the sheet of the second trend and picks the entry at `index`. */
  async function pick(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], index: number) {
    // The second card is note 507 with the default rows, which is why the tests below expect N507
    // or 507.
    await wrapper.findAll('.space-trend__more')[1].trigger('click')
    expect(wrapper.vm.sheetShow).toBe(true)
    // The choice reaches the page by its index. In the own space 0 deletes, 1 pins and 2 shares;
    // in another's space 0 blocks and 1 reports.
    wrapper.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', { name: '' }, index)
    await flushPromises()
  }

  it.each([
    ['"删除" asks, deletes by the code and reloads at once', 0, 'getNote', 'DELETE', { note_code: 'N507' }, '删除成功'],
    ['"置顶" pins by the code without asking and reloads at once', 1, 'getSetTop', 'POST', { note_code: 'N507' }, '置顶成功'],
  ] as const)('own space: %s', async (_title, index, key, method, body, told) => {
    // Only the timeout functions are faked, and this test never advances them. A reload that
    // waited for a timer would therefore not be counted at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open('10001')
    await pick(wrapper, index)
    expect(showModal).toHaveBeenCalledTimes(index === 0 ? 1 : 0)
    expect(sent(key, method).map((entry) => entry.data)).toEqual([body])
    await server.reply(key, ok())
    expect(toast).toHaveBeenCalledWith(told)
    // One request comes from `open` and one from the reload.
    expect(sent('getUserNote')).toHaveLength(2)
  })

  it("another's space: \"拉黑\" asks, blocks the owner and reloads 300 ms after its toast", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open('10002')
    await pick(wrapper, 0)
    expect(sent('getBlock').map((entry) => entry.data)).toEqual([{ user_id: '10002' }])
    await server.reply('getBlock', ok())
    expect(toast).toHaveBeenCalledWith('拉黑成功')
    // The two steps pin the delay from both sides: at 299 ms the list has been asked once, at 300
    // ms twice.
    vi.advanceTimersByTime(299)
    expect(sent('getUserNote')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sent('getUserNote')).toHaveLength(2)
  })

  it('"举报" reports the trend by its note_id', async () => {
    const { wrapper } = await open('10002')
    await pick(wrapper, 1)
    // A report carries the number 507, unlike deleting and pinning, which send the code N507.
    expect(navigateTo).toHaveBeenCalledWith('/pages/school/report?object_id=507')
  })

  it.each([
    ['delete', '10001', 0],
    ['block', '10002', 0],
  ])('a cancelled %s dialog sends nothing', async (_title, owner, index) => {
    // The answer holds for one dialog only, so later tests get the mock's usual answer back.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const { wrapper } = await open(owner)
    const before = server.held.length
    await pick(wrapper, index)
    expect(server.held.length).toBe(before)
  })

  // A refusal shows the server's own message if it has one, otherwise the fallback of that action.
  // A null reply stands for a request that fails, which always ends in the fallback here.
  it.each([
    ['delete refused', '10001', 0, 'getNote', { code: 1000, msg: '动态审核中' }, '动态审核中'],
    ['delete refused without a word', '10001', 0, 'getNote', { code: 1000, msg: '' }, '删除失败'],
    ['delete without a reply', '10001', 0, 'getNote', null, '删除失败'],
    ['pin without a reply', '10001', 1, 'getSetTop', null, '置顶失败'],
    ['pin refused', '10001', 1, 'getSetTop', { code: 1000, msg: '只能置顶自己的动态' }, '只能置顶自己的动态'],
    ['block without a reply', '10002', 0, 'getBlock', null, '拉黑失败'],
  ] as const)('%s: the toast says so and the list stays', async (_title, owner, index, key, reply, told) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open(owner)
    await pick(wrapper, index)
    if (reply) await server.reply(key, reply)
    else await server.fail(key)
    expect(toast).toHaveBeenLastCalledWith(told)
    // Well past the 300 ms after which a successful block reloads, so a delayed reload would have
    // been counted too.
    vi.advanceTimersByTime(1000)
    expect(sent('getUserNote')).toHaveLength(1)
  })

  it('"分享" only closes the sheet', async () => {
    const { wrapper } = await open('10001')
    const before = server.held.length
    await pick(wrapper, 2)
    expect(wrapper.vm.sheetShow).toBe(false)
    expect(server.held.length).toBe(before)
  })
})

describe('the trend card', () => {
  // The text is cut at the first blank only, so '2024-04-02 21:05 周二' keeps '21:05 周二' as its
  // time. Text without any content gives null instead of empty parts.
  it.each([
    ['a date and a time', '2024-04-02 21:05', { date: '2024-04-02', time: '21:05' }],
    ['a date only', '2024-04-02', { date: '2024-04-02', time: '' }],
    ['a time of several blanks', '2024-04-02 21:05 周二', { date: '2024-04-02', time: '21:05 周二' }],
    ['nothing', '', null],
    ['blanks', '  ', null],
  ])('splits %s', (_title, createTime, parts) => {
    expect(splitCreateTime(createTime)).toEqual(parts)
  })

  it('shows the date above the time, or no date column, and "置顶" on the pinned trend', async () => {
    const { wrapper } = await open('10002', { rows: [note(512, { isTop: true, create_time: '2024-04-02' }), note(507, { create_time: '' })] })
    const [pinned, plain] = wrapper.findAll('.space-trend')
    expect(pinned.find('.space-trend__date').text()).toBe('2024-04-02')
    expect(pinned.find('.space-trend__time').exists()).toBe(false)
    expect(pinned.find('.space-trend__top').text()).toBe('置顶')
    // Without a creation time the whole column is absent, while a date without a time only loses
    // its time line.
    expect(plain.find('.space-trend__when').exists()).toBe(false)
    expect(plain.find('.space-trend__top').exists()).toBe(false)
  })

  it('reads the like from the shared store and flips it only on the reply', async () => {
    const { wrapper, store } = await open('10002')
    const heart = () => wrapper.findAll('.space-trend__like')[0]
    await heart().trigger('click')
    // The reply is still held, so the heart must not have changed yet.
    expect(heart().attributes('aria-pressed')).toBe('false')
    await server.reply('getTrendLike', ok())
    expect(heart().attributes('aria-pressed')).toBe('true')
    // The reply carries no data: the count 2 is the row's own 1 plus this like, stored under the
    // note's id as text.
    expect(store.state.trendLikes.byId['512']).toEqual({ isLike: true, likeCount: 2 })
    // the like tap does not open the trend
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // A video trend needs both ids in its address: `video_id` 3002 as `id`, and the note's 510 as
  // `trend_id`.
  it.each([
    ['a picture trend opens its details', note(507), '/pages/homePage/trend-details?note_id=507'],
    ['a video trend opens the player with the trend', note(510, { type: 1, video_id: 3002 }), '/pages/school/videoPlay?id=3002&trend_id=510&type=1'],
  ])('a tap on the card: %s', async (_title, row, url) => {
    const { wrapper } = await open('10002', { rows: [row] })
    await wrapper.find('.space-trend__title').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('a thumbnail shows the pictures from the tapped one, or plays the video full screen, without opening the trend', async () => {
    const pictures = ['http://cdn.test/1.png', 'http://cdn.test/2.png']
    const video = note(510, { type: 1, video_id: 3002, videoUrl: 'http://api.test/video/clip/3002.mp4', images: ['http://cdn.test/cover.png'] })
    const { wrapper } = await open('10002', { rows: [note(507, { images: pictures }), video] })
    const [pictureCard, videoCard] = wrapper.findAll('.space-trend')
    await pictureCard.findAll('.space-trend__tile')[1].trigger('click')
    // The whole list is passed along with the index of the tapped tile, so the viewer can be
    // swiped both ways from there.
    expect(previewImage).toHaveBeenCalledWith(pictures, { startPosition: 1 })

    await videoCard.find('.space-trend__tile').trigger('click')
    expect(videoCard.find('video').attributes('src')).toBe('http://api.test/video/clip/3002.mp4')
    await videoCard.find('.space-trend__close').trigger('click')
    expect(videoCard.find('video').exists()).toBe(false)
    // Covers all three taps above, the closing one included: none may reach the card's own click
    // handler.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('following asks for the header again once the server has toggled', async () => {
    const { wrapper } = await open('10002')
    await wrapper.find('.information__follow').trigger('click')
    await flushPromises()
    expect(sent('getSubscibe').map((entry) => entry.data)).toEqual([{ publish_user_id: '10002' }])
    await server.reply('getSubscibe', ok({ isFollow: true }))
    expect(toast).toHaveBeenCalledWith('关注成功')
    expect(sent('getSpace')).toHaveLength(2)
  })

  it('the header is asked again at each showing, the rows are not', async () => {
    const { entry } = await open('10002')
    // Running the hooks a second time stands for coming back to the page.
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(sent('getSpace')).toHaveLength(2)
    expect(sent('getUserNote')).toHaveLength(1)
  })

  it('the picture viewer of the avatar closes when the page goes', async () => {
    const { wrapper } = await open('10002')
    await wrapper.find('.information__avatar').trigger('click')
    // Calls were cleared before the test, so the first result is the handle this page got from its
    // only preview.
    const handle = vi.mocked(previewImage).mock.results[0].value as { close: ReturnType<typeof vi.fn> }
    close?.()
    close = null
    expect(handle.close).toHaveBeenCalled()
  })
})
