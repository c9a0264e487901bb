/*
 * Checks the comment texts, the actions on a comment and the report form without mounting a
 * component. The word and form tests are plain calls whose answer is compared directly. The action
 * tests run useCommentActions inside an effect scope, queue replies on the mocked $request and
 * then look at the called path, the changed row, the toast and the reload. The mocked request,
 * dialog and toast are shared between tests, so they are cleared before each one.
 */
import '../helpers/requestMocks'
import { effectScope } from 'vue'
import { $request } from '../../../src/api/request'
import { showModal, toast } from '../../../src/platform/toast'
import { commentWords, replyCounterText, sheetEntries, type CommentRecord } from '../../../src/components/comment/comment'
import { useCommentActions } from '../../../src/components/comment/useCommentActions'
import { emptyForm, limitReason, pickType, reasonLength, reportProblem } from '../../../src/pages/school/components/reportForm'

const request = vi.mocked($request)
const modal = vi.mocked(showModal)
const OK = { code: 200, msg: 'ok', data: null }

// The order matters for the dialog: mockReset drops any earlier answer, and only then is true set
// as the default, so a test runs as if the user had accepted unless it sets false itself.
beforeEach(() => {
  request.mockReset()
  modal.mockReset()
  modal.mockResolvedValue(true)
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('comment words', () => {
  const reply = { at_uid: 10013, at_name: '南山有谷', message: '可以的' }
  it.each([
    ['a top-level text', '好看', 'top', '', '好看'],
    ['a top-level mention', reply, 'top', '@南山有谷', '可以的'],
    ['a reply in a list', reply, 'reply', '回复@南山有谷：', '可以的'],
    ['a reply in the popup', reply, 'popup', '@南山有谷：', '可以的'],
    ['a reply to nobody', { at_uid: '', at_name: '', message: '同问' }, 'reply', '', '同问'],
  ] as const)('%s', (_title, content, style, mention, message) => {
    expect(commentWords(content, style)).toMatchObject({ mention, message })
  })

  // The text starts at three replies: 2 still gives null, 3 gives the counter.
  it.each([
    [0, null],
    [2, null],
    [3, '共3条回复'],
    [12, '共12条回复'],
  ])('%i replies: %s', (count, text) => expect(replyCounterText(count)).toBe(text))

  // The guest row has author 0 and user 0. The two ids are equal, yet the entry for deleting must
  // not appear, so comparing the ids alone is not enough.
  it.each([
    ['own comment', 10001, 10001, ['删除']],
    ["another's comment", 10002, 10001, ['拉黑', '举报']],
    ['a guest', 0, 0, ['拉黑', '举报']],
  ] as const)('sheet entries of %s', (_title, author, me, entries) => expect(sheetEntries(author, me)).toEqual(entries))
})

describe('comment actions', () => {
  // The composable runs in an effect scope because no component is there to own its effects.
  // typeId is handed over as a function, and its value decides which like route is used.
  function actions(typeId = 2) {
    const reload = vi.fn()
    const scope = effectScope()
    const kit = scope.run(() => useCommentActions({ typeId: () => typeId, userId: () => 10001, reload }))!
    return { kit, reload, scope }
  }
  const comment = (): CommentRecord => ({ comment_id: 7, user_id: 2, avatar: '', username: '', isVip: false, content: '', image: '', create_time: '', isLike: false, commentLikeCount: 0, subComments: [], subCommentCount: 0 })

  it.each([
    ['a trend comment', 2, '/comment/like'],
    ['a course-video comment', 1, '/video/comment/like'],
  ])('a like of %s flips on 200 and stays on another code', async (_title, typeId, path) => {
    const { kit } = actions(typeId)
    const row = comment()
    request.mockResolvedValueOnce(OK)
    await kit.like(row)
    expect(request.mock.calls[0][0]).toBe(path)
    expect(row).toMatchObject({ isLike: true, commentLikeCount: 1 })
    // The second reply refuses the like. The row must keep the values the first like gave it, true
    // and 1, instead of flipping back to false and 0.
    request.mockResolvedValueOnce({ code: 1000, msg: '评论不存在或已删除', data: null })
    await kit.like(row)
    expect(row).toMatchObject({ isLike: true, commentLikeCount: 1 })
    expect(toast).toHaveBeenLastCalledWith('评论不存在或已删除')
  })

  it.each([
    ['delete', (kit: ReturnType<typeof actions>['kit']) => kit.remove(7), '删除成功', '/comment'],
    ['block', (kit: ReturnType<typeof actions>['kit']) => kit.block(2), '拉黑成功', '/user/block'],
  ])('%s: the toast, then the reload at 300 ms', async (_title, run, text, path) => {
    // Fake timers have to be in place before run, or the delayed reload would be set on the real
    // clock. The finally block restores real time even when an expectation throws, so later tests
    // are not left with a stopped clock.
    vi.useFakeTimers()
    try {
      const { kit, reload } = actions()
      request.mockResolvedValueOnce(OK)
      await run(kit)
      expect(request.mock.calls[0][0]).toBe(path)
      expect(toast).toHaveBeenCalledWith(text)
      // 299 ms and then 1 ms more pin the delay to exactly 300 ms: a shorter delay fails the first
      // check and a longer one the second.
      vi.advanceTimersByTime(299)
      expect(reload).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a cancelled dialog sends nothing', async () => {
    const { kit } = actions()
    // Replaces the accepting default from beforeEach; it holds for both dialogs, since it is not a
    // one-time answer.
    modal.mockResolvedValue(false)
    await kit.remove(7)
    await kit.block(2)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('report form', () => {
  const type = { complain_type: 1, title: '垃圾广告', text: '垃圾广告', content: '含广告' }
  it.each([
    ['no type, a reason', { reason: '广告' }, true, '请选择举报类型'],
    ['a type, a reason of blanks', { ...type, reason: '   ' }, true, '请填写举报内容'],
    ['a type and a reason, an object that is no number', { ...type, reason: '广告' }, false, '举报对象无效'],
    ['a type and a reason', { ...type, reason: '广告' }, true, null],
  ])('%s', (_title, fields, objectValid, problem) => {
    // The row's fields are spread over an empty form, so a field the row leaves out keeps its
    // empty value. The first row thus has a reason but no type.
    expect(reportProblem({ ...emptyForm(7), ...fields }, objectValid)).toBe(problem)
  })

  it('a second pick replaces the row fields and keeps the reason', () => {
    const first = pickType({ ...emptyForm(7), reason: '反复留联系方式' }, { ...type })
    // The second pick has an empty content, which must overwrite the '含广告' of the first pick;
    // reason and object_id are the fields that survive.
    const second = pickType(first, { complain_type: 4, title: '虚假信息', text: '虚假信息', content: '' })
    expect(second).toEqual({ complain_type: 4, title: '虚假信息', text: '虚假信息', content: '', reason: '反复留联系方式', object_id: 7 })
  })

  it('counts an emoji as one character and takes no 141st', () => {
    // Each of these emoji takes two UTF-16 units, so the text has a length of 282 but counts as
    // 141 characters. Cutting by units would keep only 70 of them, where 140 are expected.
    const text = '😀'.repeat(141)
    expect(reasonLength('😀a')).toBe(2)
    expect(reasonLength(limitReason(text))).toBe(140)
  })
})
