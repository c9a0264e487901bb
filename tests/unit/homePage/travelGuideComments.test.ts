/*
 * Mounts the two comment views of a travel guide in jsdom and checks the events they emit, the
 * requests they cause and what they then show. Calls to the mocked $request are held by
 * holdRequests until a test answers one by name with server.reply, so each test decides what has
 * arrived when it looks at the page. Layout sizes are replaced on HTMLElement.prototype for the
 * whole file, which lets the folding of long replies be tested. Both place helpers push an unmount
 * function to a shared list that afterEach runs before it empties the body.
 */
import '../helpers/requestMocks'
import { config, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PagedList from '../../../src/components/PagedList.vue'
import CommentDetail from '../../../src/pages/homePage/components/travelGuide/CommentDetail.vue'
import CommentAll from '../../../src/pages/homePage/components/travelGuide/CommentAll.vue'
import type { CommentRecord } from '../../../src/components/comment/comment'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { flush, holdRequests } from '../store/chatServer'
import { mountWithRef } from '../components/mountWithRef'

const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const ME = 10001

/**
 * Overrides are spread last, so a given field replaces the default whole and is not merged:
 * passing content as a plain string, as the CommentDetail item does, drops the object with message
 * altogether.
 */
function comment(comment_id: number, user_id: number, username: string, message: string, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    comment_id,
    user_id,
    avatar: '',
    username,
    isVip: false,
    content: { at_uid: '', at_name: '', message },
    image: '',
    create_time: '2024-06-10 08:12',
    isLike: false,
    commentLikeCount: 0,
    subComments: [],
    subCommentCount: 0,
    ...fields,
  }
}

/**
 * Both texts serve as keys of HEIGHT, looked up by what an element contains, so neither may be
 * part of the other.
 */
const TALL = '补充一点自己的经验：早上出门前先看一眼当天的宜忌，再对照自己的喜用神挑衣服颜色。'
const SHORT = '绿色补木，今天确实合适。'
/** laid-out heights in units of 1/750 of the screen; jsdom lays out nothing */
const HEIGHT: Record<string, number> = { [TALL]: 300, [SHORT]: 200 }

let server: ReturnType<typeof holdRequests>
let unmounts: Array<() => void> = []

beforeAll(() => {
  config.global.components.PagedList = PagedList
  // The property must be configurable, since afterAll deletes it again and deleting a fixed one
  // throws in strict module code.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('read-more__content')) return 0
      return Object.entries(HEIGHT).find(([text]) => this.textContent?.includes(text))?.[1] ?? 0
    },
  })
  // the probe stands at the fold height: "calc(<units> * var(--rpx))", one unit a pixel here
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The digits right after "calc(" become the height, so a style of calc(240 * var(--rpx))
      // would measure 240; without a match it is 0.
      return this.classList.contains('read-more__probe') ? Number(/calc\((\d+)/.exec(this.style.height)?.[1] ?? 0) : 0
    },
  })
})
afterAll(() => {
  delete config.global.components.PagedList
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight
})
beforeEach(() => {
  vi.clearAllMocks()
  request.mockReset()
  // Comes after mockReset, which would otherwise wipe an implementation set up here.
  server = holdRequests(request)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmounts.forEach((unmount) => unmount())
  unmounts = []
  document.body.innerHTML = ''
})

describe('CommentDetail', () => {
  // Holds two replies but counts 5, so the label "共5条回复" checked below can only come from
  // subCommentCount.
  const item = comment(40, ME, '林晓岚', '今天穿了浅绿色。', {
    content: '今天穿了浅绿色。',
    subComments: [comment(41, 10011, '松间明月', TALL), comment(42, 10012, '听雨轩主人', SHORT)],
    subCommentCount: 5,
  })

  function place() {
    const wrapper = mount(CommentDetail, { props: { item, user_id: ME }, attachTo: document.body })
    unmounts.push(() => wrapper.unmount())
    return wrapper
  }

  it('folds a reply of 300 units behind "展开", shows one of 200 whole, and unfolds and folds again', async () => {
    const wrapper = place()
    await flush()
    const [tall, short] = wrapper.findAll('.comment-thread__reply')
    expect(short.find('.read-more__toggle').exists()).toBe(false)
    const toggle = tall.find('.read-more__toggle')
    expect(toggle.text()).toBe('展开')
    expect(tall.find('.read-more__content').attributes('style')).toContain('max-height')
    await toggle.trigger('click')
    // Once unfolded the style attribute may be missing altogether, which attributes() gives as
    // undefined; the fallback keeps the check on a string.
    expect(tall.find('.read-more__content').attributes('style') ?? '').not.toContain('max-height')
    await toggle.trigger('click')
    expect(tall.find('.read-more__content').attributes('style')).toContain('max-height')
  })

  it('hands the row up: the sheet of the own comment too, replies, likes and all replies', async () => {
    const wrapper = place()
    const top = wrapper.find('.comment-item')
    await top.find('.comment-item__more').trigger('click')
    // The reply goes to the second row and the like to the first, so an event that carried the
    // wrong record would show in the expectations.
    await wrapper.findAll('.comment-thread__reply')[1].find('.comment-item__reply').trigger('click')
    await wrapper.findAll('.comment-thread__reply')[0].find('.comment-item__like').trigger('click')
    await wrapper.find('.comment-thread__all').trigger('click')
    expect(wrapper.find('.comment-thread__all').text()).toBe('共5条回复')
    expect(wrapper.emitted('getActionShow')).toEqual([[item, 2]])
    expect(wrapper.emitted('getCommentPop')).toEqual([[1, item.subComments[1]]])
    expect(wrapper.emitted('getLikeComments')).toEqual([[item.subComments[0]]])
    expect(wrapper.emitted('getAllComment')).toEqual([[item]])
  })
})

describe('CommentAll', () => {
  interface Exposed {
    show: boolean
  }
  const REPLIES = [comment(51, 10011, '松间明月', '午后更顺，可以去。'), comment(52, 10013, '南山有谷', '同问。')]

  function place(top: CommentRecord) {
    const popup = mountWithRef<Exposed>(CommentAll, { comment_data: reactive(top), user_id: ME })
    unmounts.push(() => popup.wrapper.unmount())
    return popup
  }
  // Answered calls stay in held, so this lists the page requests of the whole test in order.
  const subRequests = () => server.held.filter((entry) => entry.path === '/comment/sub').map((entry) => entry.data)
  const header = () => document.querySelector('.comment-all__list .comment-item')!

  it('asks for page 1 at every opening, showing none of the replies of the last one meanwhile', async () => {
    const popup = place(comment(50, 10012, '听雨轩主人', '请问今天适合去看房吗？', { subCommentCount: 5 }))
    await popup.set({ show: true })
    await flush()
    await server.reply('getSubComments', ok({ subComments: REPLIES }))
    expect(document.querySelectorAll('.comment-all__reply')).toHaveLength(2)
    await popup.set({ show: false })
    await popup.set({ show: true })
    await flush()
    // The second request is still unanswered here, so a row on the page could only be left over
    // from the first opening.
    expect(document.querySelectorAll('.comment-all__reply')).toHaveLength(0)
    expect(subRequests()).toEqual([
      { comment_id: 50, page: 1, size: 10 },
      { comment_id: 50, page: 1, size: 10 },
    ])
  })

  it.each([
    ["another user's top comment offers its sheet", 10012, true],
    ['the own top comment offers none', ME, false],
  ])('%s', async (_title, author, more) => {
    // With ME as author the sheet button is absent here, while CommentDetail above offers it on
    // the user's own comment.
    const popup = place(comment(50, author, '听雨轩主人', '请问今天适合去看房吗？'))
    await popup.set({ show: true })
    await flush()
    await server.reply('getSubComments', ok({ subComments: REPLIES }))
    expect(header().querySelector('.comment-item__more') !== null).toBe(more)
    // every reply offers one
    expect(document.querySelectorAll('.comment-all__reply .comment-item__more')).toHaveLength(2)
  })

  // The openers are functions because the table is built before anything is mounted. Index 1 of
  // the replies is the record with comment_id 52, hence the answered id.
  it.each([
    ['the bottom bar answers the top comment', () => document.querySelector<HTMLElement>('.comment-all__write')!, 50, '评论成功'],
    ['"回复" on a reply answers that reply', () => document.querySelectorAll<HTMLElement>('.comment-all__reply .comment-item__reply')[1], 52, '回复成功'],
  ])('%s', async (_title, opener, answered, shown) => {
    const popup = place(comment(50, 10012, '听雨轩主人', '请问今天适合去看房吗？'))
    await popup.set({ show: true })
    await flush()
    await server.reply('getSubComments', ok({ subComments: REPLIES }))
    opener().click()
    await flush()
    const field = document.querySelector<HTMLTextAreaElement>('.board-composer textarea')!
    field.value = '下午去看看'
    // Setting value from script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'))
    await flush()
    expect(document.querySelector('.board-composer__mention')).toBeNull()
    document.querySelector<HTMLElement>('.board-composer__send')!.click()
    await flush()
    const posts = server.held.filter((entry) => entry.path === '/comment' && entry.method === 'POST').map((entry) => entry.data)
    expect(posts).toEqual([{ content: '下午去看看', type_id: 3, image: null, comment_id: answered, at_uid: null }])
    await server.reply('getTrendComment', ok(8200))
    expect(toast).toHaveBeenCalledWith(shown)
    // the popup's list starts again from page 1
    expect(subRequests().at(-1)).toEqual({ comment_id: 50, page: 1, size: 10 })
    expect(subRequests()).toHaveLength(2)
  })
})
