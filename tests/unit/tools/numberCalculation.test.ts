// Number calculation: the number form's checks, the posted body, the score shown or not, a refused
// analysis that keeps the last result, and the hand-over to the consultation.
import '../helpers/requestMocks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import NumberCalculation from '../../../src/pages/tool/numberCalculation.vue'
import YearPicker from '../../../src/components/YearPicker.vue'
import SexPicker from '../../../src/components/SexPicker.vue'
import CustomLoginPopup from '../../../src/components/CustomLoginPopup.vue'
import { $request, type ResponseEnvelope } from '../../../src/api/request'
import { redirectTo } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { setStorageSync } from '../../../src/platform/storage'
import { toast } from '../../../src/platform/toast'
import { mountPage } from '../helpers/mountPage'

// Vitest hoists this call above the imports, so the page gets the mock too. The rest of the module
// stays real; redirectTo returns a promise so that a caller can await or chain it.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const request = vi.mocked($request)
/**
 * Keeps the first argument of each toast, so comparing the whole list also proves that no further
 * toast appeared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)
const result = (data: Record<string, unknown>): ResponseEnvelope => ({ code: 200, msg: '操作成功', data })

function openPage() {
  const { wrapper } = mountPage(NumberCalculation, 'pages/tool/numberCalculation', { components: { CustomLoginPopup } })
  // Fields left out are not touched, so a second call changes one value and keeps the others. Year
  // and sex skip the pickers' own interface and emit the confirm event the page listens to.
  const fill = async (form: { phone?: string; year?: number; sex?: '男' | '女' }) => {
    if (form.phone !== undefined) await wrapper.get('.number-calculation__phone input').setValue(form.phone)
    if (form.year !== undefined) wrapper.getComponent(YearPicker).vm.$emit('confirm', form.year)
    if (form.sex !== undefined) wrapper.getComponent(SexPicker).vm.$emit('confirm', form.sex)
    await flushPromises()
  }
  // The flush runs the promise callbacks that are ready but does not wait for a request still held
  // open, which the test of the late reply relies on.
  const analyse = async () => {
    await wrapper.get('.number-calculation__analyse').trigger('click')
    await flushPromises()
  }
  // These two are functions because the page changes after each analysis: each call searches anew,
  // and find returns a wrapper whose exists() can be false where get would throw.
  const score = () => wrapper.find('.number-calculation__score')
  const aiButton = () => wrapper.find('.number-calculation__ai')
  return { wrapper, fill, analyse, score, aiButton }
}

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets the calls but keeps implementations, which redirectTo needs. The request
  // mock is reset as well, so that no answer set up by one test reaches the next.
  request.mockReset()
})
afterEach(() => {
  // Removes whatever mounted components left in the body, such as popups, before the next test
  // mounts its page.
  document.body.innerHTML = ''
})

describe('number calculation', () => {
  // Each row has exactly one fault, so the message can be tied to it. 12345678901 has the full
  // eleven digits and is still refused, so length alone does not pass.
  it.each<[Parameters<ReturnType<typeof openPage>['fill']>[0], string]>([
    [{ year: 1990, sex: '男' }, '请输入电话号码'],
    [{ phone: '12345678901', year: 1990, sex: '男' }, '请输入正确的电话号码'],
    [{ phone: '13812345678', sex: '男' }, '请选择出生年份'],
    [{ phone: '13812345678', year: 1990 }, '请选择性别'],
  ])('the number form\'s checks in its order: %o shows "%s" and posts nothing', async (form, message) => {
    const page = openPage()
    await page.fill(form)
    await page.analyse()
    expect(toasts()).toEqual([message])
    expect(request).not.toHaveBeenCalled()
  })

  it('posts the form with the sex by its label, no phoneNumber, and again on every tap', async () => {
    request.mockResolvedValue(result({ score: 88, analysis: '延年1组' }))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '女' })
    // The label proves that the emitted year reached the form before anything is posted.
    expect(page.wrapper.get('.number-calculation__year .van-cell__value').text()).toBe('1990年')
    await page.analyse()
    await page.analyse()
    // The birthday is made from the year alone: 1990 becomes 1990-01-01 00:00:00. Two equal
    // entries show that an unchanged form is posted again and not answered from the last result; a
    // phoneNumber with a value would break the match.
    expect(request.mock.calls).toEqual([
      ['/toolbox/numberCalculation', 'POST', { phone: '13800138000', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false, sex: 0 }],
      ['/toolbox/numberCalculation', 'POST', { phone: '13800138000', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false, sex: 0 }],
    ])
    await page.fill({ sex: '男' })
    await page.analyse()
    // Index 2 is the third post. Only the sex was filled in again, so 女 as 0 has turned into 男 as
    // 1.
    expect(request.mock.calls[2][2]).toMatchObject({ sex: 1 })
  })

  // The third column is the expected score line; null stands for no score and no AI button.
  it.each([
    ['88 shows the score, the analysis and the AI button', { score: 88, analysis: '延年1组：主事业与担当。' }, '得分:88'],
    ['0 shows neither', { score: 0, analysis: '无' }, null],
    ['a missing score shows neither', { analysis: '无' }, null],
  ])('a score of %s', async (_name, data, line) => {
    request.mockResolvedValue(result(data))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '男' })
    await page.analyse()
    // A missing score is turned into null, so one comparison covers both outcomes and never asks
    // an absent element for its text.
    expect(page.score().exists() ? page.score().text() : null).toBe(line)
    expect(page.aiButton().exists()).toBe(line !== null)
    if (line) expect(page.wrapper.get('.number-calculation__analysis').text()).toBe(data.analysis)
  })

  it('another code shows its msg and keeps the last result; so does a failed request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockResolvedValueOnce(result({ score: 88, analysis: '延年1组' }))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '男' })
    await page.analyse()
    // The refusal carries a score of its own. A page that looked at data without checking the code
    // would now show 得分:1.
    request.mockResolvedValueOnce({ code: 1006, msg: '请输入正确的电话号码', data: { score: 1 } })
    await page.analyse()
    expect(toasts()).toEqual(['请输入正确的电话号码'])
    request.mockRejectedValueOnce(new Error('network'))
    await page.analyse()
    // Read after both the refusal and the rejection, so the 88 of the first analysis has outlived
    // the two of them.
    expect(page.score().text()).toBe('得分:88')
  })

  it('an older reply that comes after a newer one does not take its place', async () => {
    const replies: Array<(reply: ResponseEnvelope) => void> = []
    // Each request stays open and its resolver is stored in the order of posting, which lets the
    // test answer in any order it likes.
    request.mockImplementation(() => new Promise((resolve) => void replies.push(resolve)))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '男' })
    await page.analyse()
    await page.fill({ phone: '13966666666' })
    await page.analyse()
    // The second request is answered first with 81, then the first one with 63. The late 63 must
    // be ignored because a newer request has gone out since.
    replies[1](result({ score: 81, analysis: '伏位7组' }))
    replies[0](result({ score: 63, analysis: '天医1组' }))
    await flushPromises()
    expect(page.score().text()).toBe('得分:81')
  })

  it('跳转Ai详情 replaces the page with the consultation in mode 6, the form as JSON beside it', async () => {
    // A token has to be stored, since without one the button opens the login popup and does not
    // redirect.
    setStorageSync('token', 'access-1')
    request.mockResolvedValue(result({ score: 88, analysis: '延年1组' }))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '男' })
    await page.analyse()
    await page.aiButton().trigger('click')
    const [url] = vi.mocked(redirectTo).mock.calls[0] as [string]
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/seniorAi/textChat')
    // Query values are text, hence '6' and not the number.
    expect(query.textModel).toBe('6')
    // Despite its key, phoneNumber carries the whole form as JSON. Unlike the posted body it has
    // no sex, although 男 was chosen.
    expect(JSON.parse(query.phoneNumber)).toEqual({ phone: '13800138000', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false })
  })

  it('a guest\'s 跳转Ai详情 asks to sign in and stays (it led to an archive list that cannot choose)', async () => {
    // Written out because beforeEach does not clear the storage, where the token of the test
    // before could still lie.
    setStorageSync('token', '')
    request.mockResolvedValue(result({ score: 88, analysis: '延年1组' }))
    const page = openPage()
    await page.fill({ phone: '13800138000', year: 1990, sex: '男' })
    // The analysis itself works for a guest; signing in is asked for only at the hand-over.
    await page.analyse()
    await page.aiButton().trigger('click')
    await flushPromises()
    expect(page.wrapper.getComponent(CustomLoginPopup).props('show')).toBe(true)
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
