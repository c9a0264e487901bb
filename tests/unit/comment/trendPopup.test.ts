/*
 * Mounts the real TrendPopup and checks what it requests, what it shows and what it leaves
 * untouched in the host's record. A test places the popup, opens it by setting formData and show,
 * and then answers the held getSubComments request. Because requests stay open until a test
 * replies, the state between request and answer can be checked too. The request holder is built
 * anew for each test, and placed popups are collected so that they can be unmounted afterwards.
 */
import '../helpers/requestMocks'
import { config, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import PagedList from '../../../src/components/PagedList.vue'
import TrendPopup from '../../../src/components/comment/TrendPopup.vue'
import type { CommentRecord } from '../../../src/components/comment/comment'
import { $request } from '../../../src/api/request'
import { holdRequests } from '../store/chatServer'
import { mountWithRef } from '../components/mountWithRef'

const request = vi.mocked($request)
const ok = (data: unknown = null) => ({ code: 200, msg: '', data })

interface PopupFields {
  show: boolean
  formData: CommentRecord | null
}

const ME = 10001

/**
 * The extra fields are spread last and so win over the defaults. The parents use this to replace
 * the content object with a plain string, while replies keep the object form with an empty at_uid,
 * which mentions nobody.
 */
function comment(comment_id: number, user_id: number | string, username: string, message: string, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    comment_id,
    user_id,
    avatar: '',
    username,
    isVip: false,
    content: { at_uid: '', at_name: '', message },
    image: '',
    create_time: '2025-03-18 10:20',
    isLike: false,
    commentLikeCount: 0,
    subComments: [],
    subCommentCount: 0,
    ...fields,
  }
}

const PARENT_A = comment(7011, 10012, '青灯夜读', '这盘排得很细', { content: '这盘排得很细', commentLikeCount: 5, subCommentCount: 3 })
const PARENT_B = comment(7020, 10013, '南山有谷', '同问流年', { content: '同问流年', subCommentCount: 4 })
const REPLIES_A = [comment(7101, 10014, '竹影清风', '日柱看得准'), comment(7102, 10015, '半山听雨', '收藏了'), comment(7103, 10016, '松间明月', '学到了')]
const REPLIES_B = [comment(7201, 10017, '云水禅心', '流年要看大运'), comment(7202, ME, '我自己', '谢谢解答')]

let server: ReturnType<typeof holdRequests>
let placed: { wrapper: { unmount(): void } }[] = []

/**
 * Props given by a test override the defaults, and the popup is recorded so that afterEach can
 * unmount it.
 */
function place(props: Record<string, unknown> = {}) {
  const popup = mountWithRef<PopupFields>(TrendPopup, { user_id: ME, note_id: 504, ...props })
  placed.push(popup)
  return popup
}

/**
 * Parent and show are set together, so the popup never opens without its parent. The flush lets
 * the first page request go out, but it stays unanswered until the test calls server.reply.
 */
async function open(popup: ReturnType<typeof place>, parent: CommentRecord) {
  await popup.set({ formData: parent, show: true })
  await flushPromises()
}

/**
 * Rows are looked up in the whole document and not in the wrapper, so anything left over from
 * another popup would be counted as well.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const replyRows = () => texts('.trend-popup__reply .comment-item__words')

// PagedList is registered globally for these tests and taken out again in afterAll, because config
// is shared by whatever else mounts components in the same run.
beforeAll(() => {
  config.global.components.PagedList = PagedList
})
afterAll(() => {
  delete config.global.components.PagedList
})
beforeEach(() => {
  request.mockReset()
  server = holdRequests(request)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue takes down its own nodes while they
  // are still in place.
  placed.forEach((popup) => popup.wrapper.unmount())
  placed = []
  document.body.innerHTML = ''
})

describe('TrendPopup', () => {
  it("loads page 1 of the parent it is opened for, and a second opening shows none of the first parent's replies", async () => {
    const popup = place()
    await open(popup, PARENT_A)
    await server.reply('getSubComments', ok({ subComments: REPLIES_A }))
    expect(replyRows()).toEqual(['日柱看得准', '收藏了', '学到了'])

    await popup.set({ show: false })
    // Remembers how many reply requests went out for the first parent. Slicing from there leaves
    // just those of the second opening.
    const before = server.to('getSubComments').length
    await open(popup, PARENT_B)
    // B's first page is still out: A's rows must not stand in for it meanwhile
    const asked = server.to('getSubComments').slice(before)
    expect(asked.map((entry) => entry.data)).toEqual([{ comment_id: 7020, page: 1, size: 10 }])
    expect(replyRows()).toEqual([])
    expect(texts('.trend-popup__parent .comment-item__words')).toEqual(['同问流年'])

    await server.reply('getSubComments', ok({ subComments: REPLIES_B }))
    expect(replyRows()).toEqual(['流年要看大运', '谢谢解答'])
  })

  // pageType undefined: the trend details page, which leaves it at its default
  it.each([
    ['a trend (the default)', undefined, 504, 2, 'getTrendCommentsLike'],
    ['a video trend', 2, 506, 2, 'getTrendCommentsLike'],
    ['a course video', 1, 88, 1, 'getVideoCommentLike'],
  ] as const)('on %s a reply is posted with its type and object, and a like takes its route', async (_title, pageType, noteId, typeId, likeRoute) => {
    // For the default case the pageType key is left out altogether, as a host that does not set it
    // would do.
    const popup = place(pageType === undefined ? { note_id: noteId } : { note_id: noteId, pageType })
    await open(popup, PARENT_A)
    await server.reply('getSubComments', ok({ subComments: REPLIES_A }))

    // Index 1 is the second reply, 7102. Its id, and not the parent's 7011, must be the comment_id
    // of the posted answer.
    document.querySelectorAll<HTMLElement>('.trend-popup__reply .comment-item__reply')[1].click()
    await flushPromises()
    const field = document.querySelector<HTMLTextAreaElement>('.custom-comment textarea')!
    expect(field.placeholder).toBe('回复@半山听雨:')
    field.value = '同感'
    // Setting value from code fires no event, so the input event is sent by hand to let the
    // component take over the text before send is clicked.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.custom-comment__send')!.click()
    await flushPromises()
    // The list read by the popup is held as well, so entries are filtered by method to leave the
    // posted reply alone.
    const posted = server.held.filter((entry) => entry.method === 'POST')
    expect(posted.map((entry) => entry.data)).toEqual([{ content: '同感', image: null, comment_id: 7102, object_id: noteId, type_id: typeId }])

    document.querySelectorAll<HTMLElement>('.trend-popup__reply .comment-item__like')[0].click()
    await flushPromises()
    expect(server.to(likeRoute).map((entry) => entry.data)).toEqual([{ comment_id: 7101 }])
  })

  // The second row gives the author id as the text '10001' while the user_id prop is the number
  // 10001, so a strict comparison of the raw values would wrongly show the icon.
  it.each([
    ["the user's own parent has no more icon", ME, false],
    ["the user's own parent, its author id as text, has none either", String(ME), false],
    ["another's parent has one", 10012, true],
  ])('%s', async (_title, author, shown) => {
    const popup = place()
    await open(popup, { ...PARENT_A, user_id: author })
    await server.reply('getSubComments', ok({ subComments: REPLIES_B }))
    expect(document.querySelectorAll('.trend-popup__parent .comment-item__more')).toHaveLength(shown ? 1 : 0)
    // every reply has one, the user's own too (its sheet offers "删除")
    expect(document.querySelectorAll('.trend-popup__reply .comment-item__more')).toHaveLength(REPLIES_B.length)
  })

  it("a like of the parent in the popup leaves the host's record as it was", async () => {
    // The clone keeps the shared PARENT_A unchanged for other tests, and reactive makes the record
    // behave like a row in a host's state, where a write through the popup would show.
    const hostRow = reactive(structuredClone(PARENT_A))
    const popup = place()
    await open(popup, hostRow)
    await server.reply('getSubComments', ok({ subComments: REPLIES_A }))

    document.querySelector<HTMLElement>('.trend-popup__parent .comment-item__like')!.click()
    await server.reply('getTrendCommentsLike', ok())
    // The popup's count goes from 5 to 6 while the host's row stays at 5, which shows that the
    // popup works on its own copy of the record.
    expect(document.querySelector('.trend-popup__parent .comment-item__count')!.textContent).toBe('6')
    expect(hostRow).toMatchObject({ isLike: false, commentLikeCount: 5, subCommentCount: 3 })
  })
})
