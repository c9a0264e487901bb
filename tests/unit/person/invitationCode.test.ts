/*
 * Tests the page where an account enters the invitation code of the person who invited it. serve
 * plays a small server that keeps the binding between requests, openPage mounts the page against
 * it, and binds lists the attempts to bind that were sent. The server has to be in place before
 * mounting, because the page asks for its inviter while loading. The cases cover an unbound
 * account, a blank code, a refused code, a successful binding and an account bound earlier.
 */
import '../account/mocks'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/mountPage'
import InvitationCode from '../../../src/pages/my/invitationCode.vue'
import { $request } from '../../../src/api/request'
import { $requestPath } from '../../../src/api'
import { toast } from '../../../src/platform/toast'

const request = vi.mocked($request)
const INVITER = { inviteCode: 'HL0002', avatar: 'http://127.0.0.1/minio-storage/system-default/static/avatar/user10002.png', username: '青禾' }

/** A server that binds an account once, to the one code it knows. */
function serve(bound = false): void {
  // The binding lives in this closure, so a successful bind changes what the next inviter request
  // returns. That is how the page can move from the input to the bound view within one test.
  let inviter = bound ? INVITER : null
  request.mockImplementation(async (path, _method, data) => {
    if (path === $requestPath.getInviteInfo) return { code: 200, msg: '', data: inviter }
    if (path === $requestPath.getUserInfo) return { code: 200, msg: '', data: { user_id: 10001, nickname: '禾澜体验官' } }
    if (path === $requestPath.getInviteApp) {
      // An existing binding is checked before the code, so a second attempt is refused even with
      // the right code.
      if (inviter) return { code: 1007, msg: '您已绑定过邀请码，不能重复绑定', data: null }
      if (data?.inviteCode !== 'HL0002') return { code: 1007, msg: '邀请码无效', data: null }
      inviter = INVITER
      return { code: 200, msg: '绑定成功', data: null }
    }
    // A path the server does not know rejects by name, instead of passing unnoticed as an empty
    // reply.
    throw new Error(`unexpected request ${path}`)
  })
}

beforeEach(() => {
  request.mockReset()
  vi.mocked(toast).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openPage(bound = false) {
  serve(bound)
  const mounted = mountPage(InvitationCode, 'pages/my/invitationCode')
  await flushPromises()
  return mounted
}

/**
 * Calls are picked by path because loading the page also sends requests through the same mock.
 */
const binds = () => request.mock.calls.filter(([path]) => path === $requestPath.getInviteApp)

async function type(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], code: string) {
  await wrapper.get('.invitation-code__input input').setValue(code)
}

describe('invitation code', () => {
  it('an account without inviter sees the input limited to 6, "提交", the rule, and an empty header', async () => {
    const { wrapper } = await openPage()
    const input = wrapper.get('.invitation-code__input input')
    expect(input.attributes('placeholder')).toBe('请输入邀请码')
    // Seven characters go in and the last is dropped: HL00021 becomes HL0002.
    await input.setValue('HL00021')
    expect((input.element as HTMLInputElement).value).toBe('HL0002')
    expect(wrapper.get('.invitation-code__submit').text()).toBe('提交')
    expect(wrapper.text()).toContain('1、一个账户只能输入一次邀请码，已输入邀请码的账户无法输入其他邀请码;')
    expect(wrapper.get('.invitation-code__header').text()).toBe('')
  })

  // The row with three spaces shows that blank text counts as empty, not just a missing value.
  it.each(['', '   '])('"提交" with %j shows "请输入邀请码" and sends nothing', async (code) => {
    const { wrapper } = await openPage()
    await type(wrapper, code)
    await wrapper.get('.invitation-code__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入邀请码')
    expect(binds()).toHaveLength(0)
  })

  it('binds once: "绑定成功", 500 ms later the bound view with the inviter; a second tap meanwhile sends nothing', async () => {
    const { wrapper, store } = await openPage()
    await type(wrapper, 'HL0002')
    // The clock is replaced after the page has loaded, so the 500 ms are counted from the tap.
    vi.useFakeTimers()
    await wrapper.get('.invitation-code__submit').trigger('click')
    // Advancing by 0 ms settles the pending promises without moving the clock: the bind reply has
    // arrived, and the wait before the reload is running.
    await vi.advanceTimersByTimeAsync(0)
    expect(binds()[0][2]).toEqual({ inviteCode: 'HL0002' })
    expect(toast).toHaveBeenCalledWith('绑定成功')
    await wrapper.get('.invitation-code__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(binds()).toHaveLength(1)
    // The one inviter request so far is the one from loading the page. At 499 ms the reload has
    // not been sent; the last millisecond brings it.
    expect(request.mock.calls.filter(([path]) => path === $requestPath.getInviteInfo)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wrapper.get('.invitation-code__header').text()).toBe('绑定邀请码:HL0002')
    expect(wrapper.get('.invitation-code__name').text()).toBe('青禾')
    expect(wrapper.find('.invitation-code__input').exists()).toBe(false)
    // The id comes from the server's user info reply, so the shared store holds the account's data
    // at the end.
    expect(store.state.user.userInfo?.user_id).toBe(10001)
  })

  it('a code the server refuses shows its message and leaves the input as typed', async () => {
    const { wrapper } = await openPage()
    await type(wrapper, 'HL9999')
    await wrapper.get('.invitation-code__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('邀请码无效')
    // The typed code survives the refusal, so the user can correct it instead of starting over.
    expect((wrapper.get('.invitation-code__input input').element as HTMLInputElement).value).toBe('HL9999')
    expect(wrapper.get('.invitation-code__header').text()).toBe('')
  })

  it('an account already bound sees its inviter at once and no input to bind another', async () => {
    const { wrapper } = await openPage(true)
    expect(wrapper.get('.invitation-code__header').text()).toBe('绑定邀请码:HL0002')
    expect(wrapper.find('.invitation-code__input').exists()).toBe(false)
    // The submit button has to go together with the input, because the server refuses any further
    // binding.
    expect(wrapper.find('.invitation-code__submit').exists()).toBe(false)
    expect(wrapper.text()).toContain('邀请人信息')
  })
})
