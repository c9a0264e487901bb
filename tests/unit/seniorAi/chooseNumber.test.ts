/*
 * Mounts the number form with a page query, fills it, taps start and checks what leaves the page:
 * toasts, the post, the stored flag and the navigation. openForm wraps the mounted page in small
 * actions that each wait for pending promises, so a test can assert right after them. The request
 * and the platform calls are mocks whose recorded calls are the evidence. The groups follow the
 * form's life: the checks before posting, the post and its possible replies, and the ways back.
 */
import './mocks'
import { flushPromises } from '@vue/test-utils'
import ChooseNumber from '../../../src/pages/seniorAi/chooseNumber.vue'
import YearPicker from '../../../src/components/YearPicker.vue'
import SexPicker from '../../../src/components/SexPicker.vue'
import { $request } from '../../../src/api/request'
import { canGoBack, navigateBack, redirectTo, reLaunch, returnResult } from '../../../src/platform/pageStack'
import { getStorageSync } from '../../../src/platform/storage'
import { hideLoading, showLoading, toast } from '../../../src/platform/toast'
import { mountPage } from '../helpers/mountPage'

const CONTEXT = '/bazipaipan/record/default'
const ROUTE = 'pages/seniorAi/chooseNumber'

const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message)
const posts = () => vi.mocked($request).mock.calls
const NAVIGATIONS = { redirectTo, returnResult, navigateBack, reLaunch }
/**
 * Makes one row per call, [name, ...arguments], across all four functions, so an empty list means
 * that none of them ran. Rows are grouped in the order of NAVIGATIONS, not by the time of the
 * call.
 */
const navigations = () =>
  Object.entries(NAVIGATIONS).flatMap(([name, fn]) => vi.mocked(fn).mock.calls.map((args: unknown[]) => [name, ...args]))

function openForm(query: Record<string, string> = { pageType: 'TOOL_NUMBER' }) {
  const page = mountPage(ChooseNumber, ROUTE, { query })
  const { wrapper } = page
  // Touches only the fields it is given, so a left-out field keeps its initial state. The pickers
  // are driven by their confirm event, without going through their own controls.
  const fill = async (form: { phone?: string; year?: number; sex?: '男' | '女' }) => {
    if (form.phone !== undefined) await wrapper.get('.choose-number__phone input').setValue(form.phone)
    if (form.year !== undefined) wrapper.getComponent(YearPicker).vm.$emit('confirm', form.year)
    if (form.sex !== undefined) wrapper.getComponent(SexPicker).vm.$emit('confirm', form.sex)
    await flushPromises()
  }
  const start = async () => {
    await wrapper.get('.choose-number__start').trigger('click')
    await flushPromises()
  }
  return {
    ...page,
    fill,
    start,
    // Gives the return value of each registered hook. An empty list means that the page registered
    // none, which differs from a hook that returned false.
    backPress: () => page.entry.hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
    rowText: (row: string) => wrapper.get(`.choose-number__${row} .van-cell__value`).text(),
  }
}

beforeEach(() => {
  // Clearing the mocks forgets their calls but keeps their implementations. An override from one
  // test, such as a rejected post, would therefore last into the next if these defaults were not
  // set again.
  vi.mocked($request).mockResolvedValue({ code: 200, msg: '设置成功', data: null })
  vi.mocked(canGoBack).mockReturnValue(true)
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the checks of the number form', () => {
  // Except in the first row, where the phone is missing, each row spoils one field and fills in
  // those checked before it.
  it.each<[string, Parameters<ReturnType<typeof openForm>['fill']>[0], string]>([
    ['an empty phone field, before any other check', { year: 1990, sex: '男' }, '请输入电话号码'],
    ['eleven digits that are no mobile number', { phone: '12345678901', year: 1990, sex: '男' }, '请输入正确的电话号码'],
    ['a number too short', { phone: '1381234567', year: 1990, sex: '男' }, '请输入正确的电话号码'],
    ['no year', { phone: '13812345678', sex: '男' }, '请选择出生年份'],
    ['no sex', { phone: '13812345678', year: 1990 }, '请选择性别'],
  ])('%s: "%s" and nothing is posted', async (_case, form, message) => {
    const page = openForm()
    await page.fill(form)
    await page.start()
    // One message exactly: the checks stop at the first that fails.
    expect(toasts()).toEqual([message])
    expect(posts()).toEqual([])
  })

  it('the phone field takes digits only, eleven at the most', async () => {
    const page = openForm()
    const shown = () => (page.wrapper.get('.choose-number__phone input').element as HTMLInputElement).value
    // Thirteen digits are cut to the first eleven.
    await page.fill({ phone: '1381234567899' })
    expect(shown()).toBe('13812345678')
    // The dash and the letter are taken out and the remaining digits close up: 138 and 12 give
    // 13812.
    await page.fill({ phone: '138-12a' })
    expect(shown()).toBe('13812')
  })

  it('shows the dim prompts until a year and a sex are chosen, then the year with 年', async () => {
    const page = openForm()
    expect([page.rowText('year'), page.rowText('sex')]).toEqual(['请选择出生年份', '请选择性别'])
    expect(page.wrapper.findAll('.choose-number__placeholder')).toHaveLength(2)
    await page.fill({ year: 1990, sex: '女' })
    expect([page.rowText('year'), page.rowText('sex')]).toEqual(['1990年', '女'])
    expect(page.wrapper.findAll('.choose-number__placeholder')).toHaveLength(0)
  })
})

describe('the posted number', () => {
  it.each([
    ['男', 1],
    ['女', 0],
  ] as const)('%s posts sex %s, with the year as January 1st and the number twice, under the masked "请稍等..."', async (sex, code) => {
    const page = openForm()
    await page.fill({ phone: '13812345678', year: 1990, sex })
    await page.start()
    // The full argument list is compared, so an extra field or a second post fails as well. Year
    // 1990 appears twice, as a number and inside the birthday text.
    expect(posts()).toEqual([
      [
        CONTEXT,
        'POST',
        {
          record_id: null,
          type: 4,
          extra: { phone: '13812345678', year: 1990, birthday: '1990-01-01 00:00:00', isLunar: false, phoneNumber: '13812345678', sex: code },
        },
      ],
    ])
    expect(vi.mocked(showLoading).mock.calls).toEqual([['请稍等...']])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, string>, unknown[][]]>([
    ['TOOL_NUMBER: the chat takes the form\'s place', { pageType: 'TOOL_NUMBER' }, [['redirectTo', '/pages/seniorAi/textChat?textModel=4']]],
    ['SWITCH_NUMBER: back one page to the chat', { pageType: 'SWITCH_NUMBER' }, [['returnResult', expect.objectContaining({ phoneNumber: '13912345678' })]]],
    [
      'SWITCH_NUMBER with the flag: still one page, to the chat that now has a context',
      { pageType: 'SWITCH_NUMBER', shouldCallBaziDefault: 'ture' },
      [['returnResult', expect.objectContaining({ phoneNumber: '13912345678' })]],
    ],
    ['another page type: the form stays', { pageType: 'HOME_YCTJ' }, []],
  ])('accepted, %s', async (_case, query, expected) => {
    const page = openForm(query)
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    // Stored on every accepted row, even the one where the form stays. The value false is distinct
    // from the empty text that the refused and failed posts read back.
    expect(getStorageSync('isBackground')).toBe(false)
    expect(navigations()).toEqual(expected)
  })

  it('SWITCH_NUMBER opened alone at its address: the chat takes the form\'s place', async () => {
    // With no page beneath, there is nothing to hand a result to, so SWITCH_NUMBER ends like
    // TOOL_NUMBER.
    vi.mocked(canGoBack).mockReturnValue(false)
    const page = openForm({ pageType: 'SWITCH_NUMBER' })
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    expect(navigations()).toEqual([['redirectTo', '/pages/seniorAi/textChat?textModel=4']])
  })

  it('a number the server refuses shows its msg, stores nothing and stays', async () => {
    // A refusal arrives as a resolved reply, so the form has to look at code; catching errors
    // would not notice it.
    vi.mocked($request).mockResolvedValue({ code: 403, msg: '请先登录', data: null })
    const page = openForm()
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    expect(toasts()).toEqual(['请先登录'])
    // Empty text stands for no stored value. This holds only if storage starts the test empty,
    // since accepted posts write false under the same key.
    expect(getStorageSync('isBackground')).toBe('')
    expect(navigations()).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a post that fails stores nothing, stays and hides the indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Here the promise itself rejects, so hiding the indicator must not depend on having a reply.
    vi.mocked($request).mockRejectedValue(new Error('network'))
    const page = openForm()
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    expect(getStorageSync('isBackground')).toBe('')
    expect(navigations()).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the first post is out posts once', async () => {
    let answer!: (reply: unknown) => void
    // The promise's executor runs at once, so answer is set before the form posts, and the test
    // decides when the reply comes.
    vi.mocked($request).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const page = openForm()
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    // The post is still unanswered at this point, so flushing promises in the first start has not
    // ended it.
    await page.start()
    answer({ code: 200, msg: '设置成功', data: null })
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(navigations()).toHaveLength(1)
  })

  it('the reply to a form that has been left moves no page', async () => {
    let answer!: (reply: unknown) => void
    vi.mocked($request).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const page = openForm()
    await page.fill({ phone: '13912345678', year: 2001, sex: '女' })
    await page.start()
    // Leaving comes between the post and its reply. The reply may no longer navigate, yet the
    // indicator still has to go, as the last check shows.
    page.wrapper.unmount()
    answer({ code: 200, msg: '设置成功', data: null })
    await flushPromises()
    expect(navigations()).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('back from the number form', () => {
  it('with shouldCallBaziDefault: no edge swipe, and the system key and the bar\'s arrow go back two pages', async () => {
    vi.mocked(canGoBack).mockReturnValue(true)
    const page = openForm({ pageType: 'SWITCH_NUMBER', shouldCallBaziDefault: 'ture' })
    expect(page.entry.swipeBack).toBe(false)
    // The hook returns true and has already gone back by itself, which is why two calls are
    // recorded below: one from the key, one from the arrow.
    expect(page.backPress()).toEqual([true])
    await page.wrapper.get('.layer__back').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: 2 }], [{ delta: 2 }]])
  })

  it('without it: the swipe stays, the system key goes its own way and the arrow goes back one page', async () => {
    const page = openForm({ pageType: 'SWITCH_NUMBER' })
    expect(page.entry.swipeBack).toBe(true)
    // No hook is registered at all, so the system key is not intercepted.
    expect(page.backPress()).toEqual([])
    await page.wrapper.get('.layer__back').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta: 1 }]])
  })

  it('opened alone at its address, the arrow goes to the home tab', async () => {
    vi.mocked(canGoBack).mockReturnValue(false)
    // The flag is set to show that it loses to canGoBack: without a page to return to, going back
    // two pages is not tried.
    const page = openForm({ pageType: 'TOOL_NUMBER', shouldCallBaziDefault: 'ture' })
    await page.wrapper.get('.layer__back').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
