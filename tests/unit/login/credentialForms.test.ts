/*
 * Drives the four credential forms (password login, code login, registration and password reset)
 * through their fields and buttons, and checks the toasts, store actions and requests that come
 * out. Tests of the checks mount a page with a store whose dispatch is a spy, fill fields found by
 * placeholder, click submit and compare the single toast or the dispatched payload. Tests of a
 * complete sign-in build a real store instead, so the actions run against the mocked $request.
 * Time is fake, so countdowns and delayed navigation move only when a test advances the clock. The
 * FORMS table runs shared behaviour over all four pages.
 */
import './mocks'
import { nextTick, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import PswLogin from '../../../src/pages/login/pswLogin.vue'
import CatchLogin from '../../../src/pages/login/catchLogin.vue'
import Register from '../../../src/pages/login/register.vue'
import ForgotPassword from '../../../src/pages/login/forgotPassword.vue'
import { $request, resetTokenStatus } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { toast, showLoading, hideLoading } from '../../../src/platform/toast'
import { navigateTo, reLaunch } from '../../../src/platform/pageStack'
import { getStorageSync } from '../../../src/platform/storage'
import { createAppStore, type AppStore } from '../../../src/store'

const request = vi.mocked($request)
const toastMock = vi.mocked(toast)

let store: AppStore
let dispatch: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Installed before any page is mounted, so that the code countdown and the delayed opening of
  // the home tab use the fake clock.
  vi.useFakeTimers()
  request.mockReset()
  // By default a request stays pending for good, so a test that sets no answer sees no reply
  // handling.
  request.mockImplementation(() => new Promise(() => {}))
  vi.mocked(resetTokenStatus).mockReset()
  toastMock.mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  store = createAppStore()
  dispatch = vi.fn(() => Promise.resolve())
  // Replacing dispatch on the instance keeps the real actions from running: a page's dispatch ends
  // in the spy, which resolves at once unless a test gives it another implementation.
  store.dispatch = dispatch as unknown as AppStore['dispatch']
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Finds an input by its exact placeholder and throws with that text when there is none, so a
 * changed placeholder is named in the failure. It looks the input up anew at each call.
 */
function field(wrapper: VueWrapper, placeholder: string) {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no field "${placeholder}"`)
  return input
}

/**
 * Fills the fields one after another, in the order of the object's keys. The agreement is clicked,
 * not set, so tick may be true only once per mounted form: a second click would untick it.
 */
async function fill(wrapper: VueWrapper, values: Record<string, string>, tick = false): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(wrapper, placeholder).setValue(value)
  if (tick) await wrapper.find('.credential-layout__agreement').trigger('click')
}

/**
 * Clicks submit and waits for one render only. A test that needs replies or dispatch promises to
 * settle calls flushPromises afterwards.
 */
async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.credential-layout__submit').trigger('click')
  await nextTick()
}

/**
 * The texts from here to INVITE are placeholders and serve as keys for fill. Some also appear as
 * toasts, where the tables write them out in full.
 */
const PHONE = '请输入手机号'
const PASSWORD = '请输入密码'
const AGAIN = '请再次输入密码'
const CODE = '请输入验证码'
const INVITE = '邀请码(非必填)'
const AGREE = '请阅读并同意用户协议'

/** [case, field values, agreement ticked, the one toast] */
type CheckCase = [string, Record<string, string>, boolean, string]

/**
 * Both halves matter: exactly one toast means the checks stop at the first failure, and an
 * untouched dispatch means nothing was sent.
 */
function expectRefused(message: string): void {
  expect(toastMock).toHaveBeenCalledExactlyOnceWith(message, 1000)
  expect(dispatch).not.toHaveBeenCalled()
}

describe('pswLogin checks', () => {
  const full = { [PHONE]: '13800138000', [PASSWORD]: 'helan2024' }
  // Blanks and the literal word "null" count as not filled: with the password 'null' and a valid
  // phone, the toast is 请输入密码.
  it.each<CheckCase>([
    ['nothing filled', {}, true, '请输入手机号'],
    ['a phone of blanks', { ...full, [PHONE]: '   ' }, true, '请输入手机号'],
    ['no password', { [PHONE]: '13800138000' }, true, '请输入密码'],
    ['the password "null"', { ...full, [PASSWORD]: 'null' }, true, '请输入密码'],
    ['the password of blanks', { ...full, [PASSWORD]: '  ' }, true, '请输入密码'],
    ['the agreement unticked', full, false, AGREE],
  ])('%s', async (_name, values, tick, message) => {
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store })
    await fill(wrapper, values, tick)
    await submit(wrapper)
    expectRefused(message)
  })

  it('dispatches the phone number as username with the password', async () => {
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store })
    await fill(wrapper, full, true)
    await submit(wrapper)
    expect(toastMock).not.toHaveBeenCalled()
    expect(dispatch).toHaveBeenCalledExactlyOnceWith('user/USER_LOGIN', { username: '13800138000', password: 'helan2024' })
  })

  it('opens the password reset from "立即修改"', async () => {
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store })
    await wrapper.find('.psw-login__forgot').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/forgotPassword')
  })
})

describe('catchLogin checks', () => {
  const full = { [PHONE]: '13800138000', [CODE]: '246810' }
  // With nothing filled both fields are missing, yet just the phone is reported, so it is checked
  // first. The word "undefined" counts as empty, like "null" above.
  it.each<CheckCase>([
    ['nothing filled', {}, true, '请输入手机号'],
    ['the phone "undefined"', { ...full, [PHONE]: 'undefined' }, true, '请输入手机号'],
    ['no code', { [PHONE]: '13800138000' }, true, '请输入验证码'],
    ['the agreement unticked', full, false, AGREE],
  ])('%s', async (_name, values, tick, message) => {
    const { wrapper } = mountPage(CatchLogin, 'pages/login/catchLogin', { store })
    await fill(wrapper, values, tick)
    await submit(wrapper)
    expectRefused(message)
  })

  it('dispatches phone and code', async () => {
    const { wrapper } = mountPage(CatchLogin, 'pages/login/catchLogin', { store })
    await fill(wrapper, full, true)
    await submit(wrapper)
    expect(dispatch).toHaveBeenCalledExactlyOnceWith('user/USER_SMSLOGIN', { phone: '13800138000', captcha: '246810' })
  })
})

describe('register checks', () => {
  const full = { [PHONE]: '13700137000', [PASSWORD]: 'secret1', [CODE]: '246810' }
  // The toast for a missing code reads 请输入短信验证码 here, unlike the placeholder in CODE, which
  // catchLogin repeats as its toast.
  it.each<CheckCase>([
    ['nothing filled', {}, true, '请输入手机号'],
    // the code is checked before the password, whatever the order on screen
    ['neither code nor password', { [PHONE]: '13700137000' }, true, '请输入短信验证码'],
    ['a code of blanks', { ...full, [CODE]: ' ' }, true, '请输入短信验证码'],
    ['no password', { [PHONE]: '13700137000', [CODE]: '246810' }, true, '请输入密码'],
    ['the agreement unticked', full, false, AGREE],
  ])('%s', async (_name, values, tick, message) => {
    const { wrapper } = mountPage(Register, 'pages/login/register', { store })
    await fill(wrapper, values, tick)
    await submit(wrapper)
    expectRefused(message)
  })

  it('sends inviteCode null while the field was never typed in, even after focus and blur', async () => {
    const { wrapper } = mountPage(Register, 'pages/login/register', { store })
    await fill(wrapper, full, true)
    await field(wrapper, INVITE).trigger('focus')
    await field(wrapper, INVITE).trigger('blur')
    await submit(wrapper)
    expect(dispatch).toHaveBeenCalledExactlyOnceWith('user/USER_REGISTER', {
      phone: '13700137000',
      captcha: '246810',
      password: 'secret1',
      inviteCode: null,
    })
  })

  // typed lists the values set one after another. For ['H', ''] the field ends empty but has been
  // edited, so '' is sent instead of the null of an untouched field.
  it.each([
    ['as typed', ['HL10001'], 'HL10001'],
    ['as the empty text once typed and erased', ['H', ''], ''],
  ])('sends an invite code %s', async (_name, typed, sent) => {
    const { wrapper } = mountPage(Register, 'pages/login/register', { store })
    await fill(wrapper, full, true)
    for (const value of typed) await field(wrapper, INVITE).setValue(value)
    await submit(wrapper)
    expect(dispatch.mock.calls[0][1]).toMatchObject({ inviteCode: sent })
  })
})

describe('forgotPassword checks', () => {
  const full = { [PHONE]: '13800138000', [PASSWORD]: 'newpass1', [AGAIN]: 'newpass1', [CODE]: '246810' }
  // The repeated password is asked for before it is compared: left empty beside 'newpass1' it
  // gives 请再次输入密码, not the mismatch. The comparison is exact, so 'newpass1 ' with a trailing blank
  // differs.
  it.each<CheckCase>([
    ['nothing filled', {}, true, '请输入手机号'],
    ['no password', { [PHONE]: '13800138000', [AGAIN]: 'x', [CODE]: '1' }, true, '请输入密码'],
    ['no repeated password', { [PHONE]: '13800138000', [PASSWORD]: 'newpass1', [CODE]: '1' }, true, '请再次输入密码'],
    // a mismatch is reported before the empty code
    ['a mismatch and no code', { [PHONE]: '13800138000', [PASSWORD]: 'newpass1', [AGAIN]: 'newpass2' }, true, '两次密码不一致,请重新输入'],
    ['passwords that differ by a blank', { ...full, [AGAIN]: 'newpass1 ' }, true, '两次密码不一致,请重新输入'],
    ['no code', { ...full, [CODE]: '' }, true, '请输入短信验证码'],
    ['the agreement unticked', full, false, AGREE],
  ])('%s', async (_name, values, tick, message) => {
    const { wrapper } = mountPage(ForgotPassword, 'pages/login/forgotPassword', { store })
    await fill(wrapper, values, tick)
    await submit(wrapper)
    expectRefused(message)
  })

  it('dispatches phone, code and password; the repeated password stays on the page', async () => {
    const { wrapper } = mountPage(ForgotPassword, 'pages/login/forgotPassword', { store })
    await fill(wrapper, full, true)
    await submit(wrapper)
    expect(dispatch).toHaveBeenCalledExactlyOnceWith('user/USER_FORGOTPASSWORD', {
      phone: '13800138000',
      captcha: '246810',
      password: 'newpass1',
    })
  })
})

/** [page name, page, a full form, the key the phone goes under] */
type FormCase = [string, Component, Record<string, string>, string]

/**
 * The name is also the last part of the route the tests mount. Each form here has to pass every
 * check of its page, because the suites below rely on a ticked submit reaching dispatch.
 */
const FORMS: FormCase[] = [
  ['pswLogin', PswLogin, { [PHONE]: '13900139000', [PASSWORD]: 'helan2024' }, 'username'],
  ['catchLogin', CatchLogin, { [PHONE]: '13900139000', [CODE]: '246810' }, 'phone'],
  ['register', Register, { [PHONE]: '13900139000', [PASSWORD]: 'secret1', [CODE]: '246810' }, 'phone'],
  ['forgotPassword', ForgotPassword, { [PHONE]: '13900139000', [PASSWORD]: 'newpass1', [AGAIN]: 'newpass1', [CODE]: '246810' }, 'phone'],
]

describe.each(FORMS)('%s phone field', (name, page, full, phoneKey) => {
  it('a longer number pasted over the full field replaces the old number, cut to eleven digits', async () => {
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store })
    await fill(wrapper, full, true)
    // The field already holds 13900139000, so the new number can only appear by replacement; of
    // the fifteen digits 138001380001234 the first eleven stay, 13800138000.
    await field(wrapper, PHONE).setValue('138001380001234')
    expect((field(wrapper, PHONE).element as HTMLInputElement).value).toBe('13800138000')
    await submit(wrapper)
    await flushPromises()
    expect(dispatch.mock.calls[0][1]).toMatchObject({ [phoneKey]: '13800138000' })
  })
})

describe('phone field keeps digits', () => {
  // A leading country code goes first, then the digits are cut to eleven. "+86 138 0013 8000 9"
  // loses 86 and leaves 138001380009, cut to 13800138000. In 86138001380009 the rest after 86 has
  // twelve digits, so 86 is kept and the first eleven digits are 86138001380; in 8613800138000 the
  // rest has eleven and 86 is dropped.
  it.each([
    ['a number with blanks and dashes', '138 0013-8000', '13800138000'],
    ['letters and blanks', 'a1 3b8', '138'],
    ['only letters', 'abc', ''],
    ['"+86 " before the number', '+86 138 0013 8000', '13800138000'],
    ['"+86" before a number with a digit too many', '+86 138 0013 8000 9', '13800138000'],
    ['"0086" before the number', '0086 13800138000', '13800138000'],
    ['"86" glued to the number', '8613800138000', '13800138000'],
    // without "+" or "00", "86" is a country code only where the rest is a whole mobile number
    ['"86" and fourteen digits', '86138001380009', '86138001380'],
    ['thirteen digits without a country code', '1391234567890', '13912345678'],
    ['eleven digits that begin with 86', '86138001380', '86138001380'],
  ])('from %s', async (_name, typed, kept) => {
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store })
    await field(wrapper, PHONE).setValue(typed)
    expect((field(wrapper, PHONE).element as HTMLInputElement).value).toBe(kept)
    await fill(wrapper, { [PASSWORD]: 'helan2024' }, true)
    await submit(wrapper)
    // Only the row that keeps nothing is refused; a short number such as 138 still reaches
    // dispatch.
    if (kept) expect(dispatch.mock.calls[0][1]).toMatchObject({ username: kept })
    else expectRefused('请输入手机号')
  })
})

describe('agreement line', () => {
  it('toggles from the box or the words, not from the two titles, which open the agreements', async () => {
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store })
    // Looked up anew at each call, so the classes are those of the current render.
    const box = () => wrapper.find('.van-checkbox__icon')
    expect(box().classes()).not.toContain('van-checkbox__icon--checked')

    await wrapper.find('.van-checkbox').trigger('click')
    expect(box().classes()).toContain('van-checkbox__icon--checked')

    const [userAgreement, privacy] = wrapper.findAll('.credential-layout__link')
    await userAgreement.trigger('click')
    await privacy.trigger('click')
    expect(navigateTo).toHaveBeenNthCalledWith(1, '/pages/my/protocol?file_type=1')
    expect(navigateTo).toHaveBeenNthCalledWith(2, '/pages/my/protocol?file_type=0')
    expect(box().classes()).toContain('van-checkbox__icon--checked')

    await wrapper.find('.credential-layout__agreement').trigger('click')
    expect(box().classes()).not.toContain('van-checkbox__icon--checked')
  })
})

describe.each([
  ['catchLogin', CatchLogin],
  ['register', Register],
  ['forgotPassword', ForgotPassword],
])('%s code button', (name, page) => {
  const codeButton = (wrapper: VueWrapper) => wrapper.find('.code-button')

  function mountForm() {
    return mountPage(page, `pages/login/${name}`, { store }).wrapper
  }

  it('asks for the phone first and sends nothing without it', async () => {
    const wrapper = mountForm()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    await field(wrapper, PHONE).setValue('   ')
    await codeButton(wrapper).trigger('click')
    expect(toastMock).toHaveBeenCalledExactlyOnceWith('请填写手机号', 1000)
    expect(request).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('clears the signed-out state, sends the phone, then counts down until a new code may be asked for', async () => {
    request.mockResolvedValue({ code: 200, msg: '验证码已发送', data: null })
    const wrapper = mountForm()
    await field(wrapper, PHONE).setValue('13800138000')
    await codeButton(wrapper).trigger('click')
    await flushPromises()

    expect(showLoading).toHaveBeenCalledExactlyOnceWith('正在获取验证码')
    expect(request).toHaveBeenCalledExactlyOnceWith($requestPath.getCaptcha, 'GET', { phone: '13800138000' })
    // invocationCallOrder counts over all mocks together, so the smaller number proves that
    // resetTokenStatus ran before the request went out.
    expect(vi.mocked(resetTokenStatus).mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toastMock).toHaveBeenCalledExactlyOnceWith('验证码已发送', 1000)
    expect(codeButton(wrapper).text()).toBe('60s后重新获取')

    // while counting, even an empty phone gets the countdown's answer
    await field(wrapper, PHONE).setValue('')
    await codeButton(wrapper).trigger('click')
    expect(toastMock).toHaveBeenLastCalledWith('倒计时结束后再发送', 1000)
    expect(request).toHaveBeenCalledTimes(1)

    // 59 of the 60 seconds leave 1s on the button and no closing toast yet; the 1000 ms further
    // down bring the count to 0, which changes the label and shows 倒计时结束.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('1s后重新获取')
    expect(toastMock).not.toHaveBeenCalledWith('倒计时结束', 1000)

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('重新获取')
    expect(toastMock).toHaveBeenLastCalledWith('倒计时结束', 1000)

    // The phone was emptied during the countdown and has to be typed again before the next request
    // can go out.
    await field(wrapper, PHONE).setValue('13800138000')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })

  // reply is a function so that each request gets its own promise and the rejected one is created
  // only when the click asks for it, not while the table is built. An answer without msg, or with
  // only blanks, falls back to the fixed text; after a rejected request no toast is expected.
  it.each([
    // regression: every refusal read "发送验证码频繁，请稍后再试", whatever the server said
    ['a refusal by the server', () => Promise.resolve({ code: 1006, msg: '手机号格式不正确', data: null }), ['手机号格式不正确']],
    ['a refusal without a message', () => Promise.resolve({ code: 1007, data: null }), ['发送验证码频繁，请稍后再试']],
    ['a refusal with a blank message', () => Promise.resolve({ code: 1007, msg: ' ', data: null }), ['发送验证码频繁，请稍后再试']],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), []],
  ])('after %s closes the indicator, shows the server\'s own reason and stays idle', async (_name, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockImplementation(reply as () => Promise<any>)
    const wrapper = mountForm()
    await field(wrapper, PHONE).setValue('13800138000')
    await codeButton(wrapper).trigger('click')
    await flushPromises()

    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toastMock.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(codeButton(wrapper).text()).toBe('获取验证码')

    // A second request right away shows that the failure started no countdown.
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('code button double tap', () => {
  it('sends one code request while the first is out', async () => {
    let answer!: (reply: Awaited<ReturnType<typeof $request>>) => void
    // The executor runs when the page makes its request, so answer is assigned only after a click;
    // calling it earlier would fail.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = mountPage(Register, 'pages/login/register', { store })
    await field(wrapper, PHONE).setValue('13700137000')
    await wrapper.find('.code-button').trigger('click')
    // The first request is still pending here and the countdown has not begun, so the lock has to
    // cover the time before the reply as well.
    await wrapper.find('.code-button').trigger('click')
    expect(request).toHaveBeenCalledTimes(1)

    answer({ code: 200, msg: '验证码已发送', data: null })
    await flushPromises()
    expect(wrapper.find('.code-button').text()).toBe('60s后重新获取')
  })

  it('a code reply that comes after the form was left closes the indicator and starts nothing', async () => {
    let answer!: (reply: Awaited<ReturnType<typeof $request>>) => void
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = mountPage(CatchLogin, 'pages/login/catchLogin', { store })
    await field(wrapper, PHONE).setValue('13700137000')
    await wrapper.find('.code-button').trigger('click')
    // Leaving before the answer means the loading indicator must still be closed, although no
    // toast may appear on whatever page follows.
    wrapper.unmount()

    answer({ code: 1006, msg: '手机号格式不正确', data: null })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toastMock).not.toHaveBeenCalled()
  })
})

const button = (wrapper: VueWrapper) => wrapper.find('.credential-layout__submit')

describe.each(FORMS)('%s submit', (name, page, full) => {
  it('a double tap sends the form once: the button spins while the request is out, and a failed try unlocks it', async () => {
    // settle finishes the latest dispatch, so the time the request is out lasts as long as the
    // test wants. Each dispatch makes a new promise, and the retry at the end stays pending.
    let settle!: () => void
    dispatch.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)))
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store })
    await fill(wrapper, full, true)
    await submit(wrapper)
    await submit(wrapper)
    // Enter in a row while the request is out is a submit too
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(button(wrapper).classes()).toContain('van-button--loading')

    // the action is done and nobody signed in: the form takes another try
    settle()
    await flushPromises()
    expect(button(wrapper).classes()).not.toContain('van-button--loading')
    await submit(wrapper)
    await flushPromises()
    expect(dispatch).toHaveBeenCalledTimes(2)
  })

  it('a refused check leaves the button free', async () => {
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store })
    // Everything is valid except the unticked agreement, so the refusal comes from the page and no
    // request could release the button.
    await fill(wrapper, full, false)
    await submit(wrapper)
    await flushPromises()
    expect(toastMock).toHaveBeenCalledExactlyOnceWith(AGREE, 1000)
    expect(button(wrapper).classes()).not.toContain('van-button--loading')
  })

  // regression: a second tap after a quick reply registered the account again ("该手机号已注册")
  it('stays locked after a sign-in that worked, until the home tab opens', async () => {
    // A real store runs the real sign-in actions. The user info request stays pending, while any
    // other path succeeds with a pair of tokens, so the page sits in the state between a sign-in
    // that worked and the change of page.
    const real = createAppStore()
    request.mockImplementation((path: string) =>
      path === $requestPath.getUserInfo
        ? new Promise(() => {})
        : Promise.resolve({ code: 200, msg: '成功', data: { access_token: 'acc-1', refresh_token: 'ref-1' } }),
    )
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store: real })
    await fill(wrapper, full, true)
    await submit(wrapper)
    await flushPromises()
    await submit(wrapper)
    await flushPromises()

    // The user info calls are left out of the count, which leaves the sign-in or registration
    // itself: one, despite two submits.
    const signIns = request.mock.calls.filter(([path]) => path !== $requestPath.getUserInfo)
    expect(signIns).toHaveLength(1)
    expect(button(wrapper).classes()).toContain('van-button--loading')
    // The opening of the home tab waits on the fake clock; 500 ms are enough for it to run.
    vi.advanceTimersByTime(500)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/homePage')
  })
})

describe.each(FORMS)('%s Enter key', (name, page, full) => {
  function rows(wrapper: VueWrapper) {
    return wrapper.findAll<HTMLInputElement>('form input').map((row) => row.element)
  }

  it('moves from each row to the next, whose key reads "next"; the last row reads "go"', async () => {
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store })
    const inputs = rows(wrapper)
    expect(inputs.map((row) => row.getAttribute('enterkeyhint'))).toEqual([...inputs.slice(1).map(() => 'next'), 'go'])
    for (const [index, row] of inputs.slice(0, -1).entries()) {
      row.focus()
      // cancelable is needed for defaultPrevented to become true at all. Cancelling matters in
      // these rows because Enter in a field otherwise submits the form in a browser.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      row.dispatchEvent(enter)
      expect(enter.defaultPrevented).toBe(true)
      expect(document.activeElement).toBe(inputs[index + 1])
    }
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('in the last row submits the form that holds the rows and the button', async () => {
    const { wrapper } = mountPage(page, `pages/login/${name}`, { store })
    await fill(wrapper, full, true)
    const inputs = rows(wrapper)
    const last = inputs[inputs.length - 1]
    const form = wrapper.find('form').element
    // A browser submits on Enter only through the form that owns the field, and with several text
    // fields it needs a submit button there, so both links are checked.
    expect(inputs.every((row) => row.form === form)).toBe(true)
    expect(button(wrapper).attributes('type')).toBe('submit')
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    last.dispatchEvent(enter)
    // the browser then submits the form, as it does for Enter in its last field
    expect(enter.defaultPrevented).toBe(false)
    // A scripted keydown has no default action, so the submit event is sent separately.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledTimes(1)
  })
})

describe('a sign-in the server refuses', () => {
  it('shows the reply message, stores nothing and leaves the form filled for another try', async () => {
    const real = createAppStore()
    request.mockResolvedValue({ code: 1001, msg: '账号或密码错误', data: null })
    const { wrapper } = mountPage(PswLogin, 'pages/login/pswLogin', { store: real })
    await fill(wrapper, { [PHONE]: '13800138000', [PASSWORD]: 'wrong' }, true)
    await submit(wrapper)
    await flushPromises()
    // Passes well beyond the 500 ms after which a successful sign-in opens the home tab, so a
    // wrong navigation would have happened by now.
    vi.advanceTimersByTime(2000)

    expect(request).toHaveBeenCalledExactlyOnceWith($requestPath.getLogin, 'POST', { username: '13800138000', password: 'wrong' }, 'application/x-www-form-urlencoded')
    expect(toastMock.mock.calls.map(([text]) => text)).toEqual(['账号或密码错误'])
    expect(getStorageSync('token')).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
    expect((field(wrapper, PHONE).element as HTMLInputElement).value).toBe('13800138000')
    expect((field(wrapper, PASSWORD).element as HTMLInputElement).value).toBe('wrong')
  })
})
