/*
 * Exercises how the withdrawal page and the WeChat binding page read an account's binding state
 * and act on it, with a scripted request layer behind them. serve sets the replies for the user
 * info path, open or mountPage puts a page up, and flushPromises lets the read settle before the
 * DOM is checked. A shared table runs the loading, retry, bound and unbound cases on both pages,
 * and each page then gets cases of its own. The replies live in module variables, so a test sets
 * them before the request that needs them.
 */
import '../helpers/requestMocks'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { $request } from '../../../src/api/request'
import { navigateTo } from '../../../src/platform/pageStack'
import { toast } from '../../../src/platform/toast'
import { setWechatProvider, type WechatProvider } from '../../../src/platform/wechat'
import Withdrawal from '../../../src/pages/store/withdrawal.vue'
import BindWeChat from '../../../src/pages/store/bindWeChat.vue'
import { deferred } from '../helpers/deferred'
import { mountPage } from '../helpers/mountPage'

// Vitest hoists vi.mock above the imports, so the factory loads its helper by a dynamic import.
// The double is what lets navigateTo be asserted on below.
vi.mock('../../../src/platform/pageStack', async (importOriginal) => (await import('../helpers/pageStackDouble')).pageStackDouble(importOriginal))

const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const BOUND = ok({ reauthorization: false, wxUserInfo: { nickname: '青山听雨', headimgurl: 'http://cdn.test/wx.png' } })
// a bound account whose reply leaves the mark empty
const BOUND_EMPTY_MARK = ok({ reauthorization: '', wxUserInfo: { nickname: '青山听雨' } })
const UNBOUND = ok({ reauthorization: true })
/**
 * Resolves like a success and fails by its code alone, so a page that only caught rejections would
 * miss it.
 */
const REFUSED = { code: 500, msg: '服务繁忙', data: null }

type Reply = () => unknown
let userInfoReplies: Reply[]
let bindReply: Reply
/**
 * Replies to the user info path go out in order and the last one stays for later reads. With
 * serve(a, b) the first read shifts a off, one entry is left, and later reads get b. Pass at least
 * one reply, since an empty list leaves nothing to call.
 */
function serve(...replies: Reply[]): void {
  userInfoReplies = replies
  vi.mocked($request).mockImplementation(async (path: string) => {
    const bare = path.split('?')[0]
    if (bare === '/wx/userinfo') return (userInfoReplies.length > 1 ? userInfoReplies.shift()! : userInfoReplies[0])() as never
    if (bare === '/wx/bind') return bindReply() as never
    throw new Error(`unexpected ${path}`)
  })
}
const sent = (path: string) => vi.mocked($request).mock.calls.filter(([p]) => p.split('?')[0] === path)
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))
const title = (wrapper: VueWrapper) => wrapper.find('.layer__title').text()
/** Mounts the page and shows it, as the page host does. */
function open(page: Component, route: string) {
  const mounted = mountPage(page, route)
  // Run by hand because mounting leaves the show hooks to the caller. Withdrawal reads its binding
  // on show, while the binding page gets its read without them, as its own tests below mount it
  // bare.
  mounted.entry.hooks.show.forEach((fn) => fn())
  return mounted
}

const PAGES = [
  ['withdrawal', Withdrawal, 'pages/store/withdrawal', '当前未绑定微信账号'],
  ['bindWeChat', BindWeChat, 'pages/store/bindWeChat', '您将通过微信接收提现金额'],
] as const

beforeEach(() => {
  vi.clearAllMocks()
  bindReply = () => ok()
})
afterEach(() => {
  setWechatProvider()
  document.body.innerHTML = ''
})

describe.each(PAGES)('the binding state on %s', (_name, page, route, unboundText) => {
  it('waits behind the loading state, never "已绑定", until the reply comes', async () => {
    // Held open so that the state between request and reply can be looked at; the flush before the
    // checks shows that loading lasts until the reply.
    const reply = deferred<unknown>()
    serve(() => reply.promise)
    const { wrapper } = open(page, route)
    await flushPromises()
    expect(wrapper.find('.page-loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('已绑定')
    expect(button(wrapper, '立即提现')).toBeUndefined()
    reply.resolve(BOUND)
    await flushPromises()
    expect(wrapper.find('.page-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('青山听雨')
  })

  it('offers a retry after a failed read, and the tap reads again', async () => {
    serve(() => REFUSED, () => BOUND)
    const { wrapper } = open(page, route)
    await flushPromises()
    const retry = wrapper.find('[role="button"]')
    expect(retry.text()).toBe('获取绑定状态失败,点击重试')
    expect(wrapper.text()).not.toContain('已绑定')
    await retry.trigger('click')
    await flushPromises()
    // One read from opening and one from the tap: the page does not retry by itself after a
    // refusal.
    expect(sent('/wx/userinfo')).toHaveLength(2)
    expect(wrapper.text()).toContain('已绑定')
  })

  it.each([
    ['a bound reply', BOUND],
    ['a bound reply with an empty mark', BOUND_EMPTY_MARK],
  ])('shows %s as bound', async (_case, reply) => {
    serve(() => reply)
    const { wrapper } = open(page, route)
    await flushPromises()
    expect(wrapper.text()).toContain('青山听雨')
    expect(wrapper.text()).toContain('已绑定')
    expect(wrapper.text()).not.toContain(unboundText)
  })

  it('shows an unbound reply as unbound', async () => {
    serve(() => UNBOUND)
    const { wrapper } = open(page, route)
    await flushPromises()
    expect(wrapper.text()).toContain(unboundText)
    expect(wrapper.text()).not.toContain('已绑定')
  })
})

describe('withdrawal', () => {
  it.each([
    ['bound', BOUND, '提现功能暂未开放'],
    ['unbound', UNBOUND, '当前未绑定微信,请绑定后提现'],
  ])('"立即提现" on a %s account only says so and sends nothing', async (_case, reply, message) => {
    serve(() => reply)
    const { wrapper } = open(Withdrawal, 'pages/store/withdrawal')
    await flushPromises()
    await wrapper.find('.van-field__control').setValue('200')
    await button(wrapper, '立即提现')!.trigger('click')
    expect(toast).toHaveBeenCalledWith(message)
    // The full list of requests, so the tap may not send a withdrawal, even with 200 typed in.
    expect(vi.mocked($request).mock.calls.map(([path]) => path)).toEqual(['/wx/userinfo'])
    expect(wrapper.text()).toContain('账户金额：--')
  })

  it('keeps a known binding when a later read fails, and reads again on every show', async () => {
    // The second show gets code 500, and the state from the first read has to survive it instead
    // of falling back to the retry line.
    serve(() => BOUND, () => REFUSED)
    const { wrapper, entry } = open(Withdrawal, 'pages/store/withdrawal')
    await flushPromises()
    entry.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(sent('/wx/userinfo')).toHaveLength(2)
    expect(wrapper.text()).toContain('已绑定')
  })
})

describe('bindWeChat', () => {
  function wechatDouble(code: string | null): WechatProvider {
    return {
      getOAuthServices: vi.fn(async () => [{ id: 'weixin' }]),
      // null: the user backed out
      authorize: vi.fn(async () => (code === null ? Promise.reject(new Error('authorize:fail cancel')) : { code })),
      requestPayment: vi.fn(),
    }
  }
  const boxes = (wrapper: VueWrapper) => wrapper.findAll('.van-checkbox')

  async function unboundPage() {
    // The opening read finds no binding and a later one finds it. A bind that succeeds therefore
    // changes the title on its second read, and a test expecting the page to stay unbound would
    // notice a stray read.
    serve(() => UNBOUND, () => BOUND)
    const mounted = mountPage(BindWeChat, 'pages/store/bindWeChat')
    await flushPromises()
    return mounted
  }

  it('titles itself by the binding', async () => {
    serve(() => BOUND_EMPTY_MARK)
    const { wrapper } = mountPage(BindWeChat, 'pages/store/bindWeChat')
    expect(title(wrapper)).toBe('绑定微信')
    await flushPromises()
    expect(title(wrapper)).toBe('已绑定账号')
  })

  it('stops before WeChat without the agreement mark', async () => {
    const wechat = wechatDouble('c0de')
    setWechatProvider(wechat)
    const { wrapper } = await unboundPage()
    await button(wrapper, '去绑定')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先同意用户协议和隐私政策')
    expect(wechat.getOAuthServices).not.toHaveBeenCalled()
  })

  it('shares one mark between both agreement lines, and a link opens its agreement without ticking', async () => {
    const { wrapper } = await unboundPage()
    expect(boxes(wrapper)).toHaveLength(2)
    await wrapper.findAll('.van-checkbox__icon')[1].trigger('click')
    expect(boxes(wrapper).map((box) => box.attributes('aria-checked'))).toEqual(['true', 'true'])
    const privacy = wrapper.findAll('span').find((span) => span.text() === '《隐私政策》')!
    // The link belongs to the same line as a box, so its tap must not reach the box: a toggle
    // would turn both values to false.
    await privacy.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/protocol?file_type=0')
    expect(boxes(wrapper).map((box) => box.attributes('aria-checked'))).toEqual(['true', 'true'])
  })

  it('binds with the authorisation code and then shows the new account', async () => {
    setWechatProvider(wechatDouble('c0de'))
    const { wrapper } = await unboundPage()
    await wrapper.find('.van-checkbox__icon').trigger('click')
    await button(wrapper, '去绑定')!.trigger('click')
    await flushPromises()
    expect(sent('/wx/bind').map(([path, , data]) => [path, data])).toEqual([['/wx/bind', { code: 'c0de' }]])
    expect(sent('/wx/userinfo')).toHaveLength(2)
    expect(title(wrapper)).toBe('已绑定账号')
    expect(wrapper.text()).toContain('去换绑? >')
  })

  // The last column counts bind requests: a cancelled authorisation yields no code and stops at 0,
  // a refused bind gets as far as 1. In both cases the user info is read just once.
  it.each([
    ['a cancelled authorisation', null, () => ok(), 0],
    ['a refused bind', 'c0de', () => REFUSED, 1],
  ])('after %s shows nothing and stays unbound', async (_case, code, reply, binds) => {
    setWechatProvider(wechatDouble(code))
    bindReply = reply
    const { wrapper } = await unboundPage()
    await wrapper.find('.van-checkbox__icon').trigger('click')
    await button(wrapper, '去绑定')!.trigger('click')
    await flushPromises()
    expect(sent('/wx/bind')).toHaveLength(binds)
    expect(sent('/wx/userinfo')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    expect(title(wrapper)).toBe('绑定微信')
  })
})
