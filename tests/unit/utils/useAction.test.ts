/*
 * Runs one typed endpoint as a user action and watches what the page gets to see. In these cases
 * run() resolves to true when the reply is accepted and handed to onSuccess, and to false when the
 * call is blocked, outdated, refused or unanswered. $request and toast are mocks: serve queues the
 * replies, onPage creates the action inside an effect scope that plays the page, and the fake
 * clock decides when a reply lands. Replies must be queued before run() asks for them.
 */
import '../helpers/requestMocks'
import { effectScope } from 'vue'
import { $request } from '../../../src/api/request'
import { toast } from '../../../src/platform/toast'
import { defineEndpoint, replyField, sends } from '../../../src/api/endpoint'
import { useAction, type UseActionOptions } from '../../../src/utils/useAction'
import { endAccountSession } from '../../../src/store/accountSession'

const request = vi.mocked($request)

/**
 * The reply must be a record with a text username; a code of 200 whose data is null therefore ends
 * as a failure.
 */
const bind = defineEndpoint({
  path: '/share/invite/app',
  body: sends<{ inviteCode: string }>(),
  reply: replyField.record({ username: replyField.string() }),
  label: '绑定邀请码失败',
})

/** The server answers each request after `delay` ms, in the order given. */
function serve(...replies: Array<{ delay: number; body?: unknown; fails?: boolean }>) {
  // Each entry answers one request, first come first served, and its delay counts from the moment
  // that request is made.
  for (const { delay, body, fails } of replies) {
    request.mockImplementationOnce(
      () => new Promise((resolve, reject) => setTimeout(() => (fails ? reject({ errMsg: 'request:fail timeout' }) : resolve(body as never)), delay)),
    )
  }
}

function onPage(options: Partial<UseActionOptions<{ username: string }>> = {}) {
  const onSuccess = vi.fn()
  const scope = effectScope()
  // The options are spread last, so a test can replace the fallback, even with null. The action is
  // created inside the scope, which lets leave() end it as a closing page would.
  const action = scope.run(() => useAction(bind, { fallback: '绑定失败', onSuccess, ...options }))!
  return { action, onSuccess, leave: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops queued replies that a test left unused, which would otherwise answer the
  // next test's first request.
  request.mockReset()
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('an action', () => {
  it('a second tap while the request is out sends nothing; the button unlocks with the reply', async () => {
    serve({ delay: 300, body: { code: 200, msg: 'ok', data: { username: '林清' } } })
    const { action, onSuccess } = onPage()
    const first = action.run({ inviteCode: 'A1B2C3' })
    expect(action.running.value).toBe(true)
    // Resolves while the first request is still out, without the clock moving, so the second tap
    // is turned away and not queued behind the first.
    expect(await action.run({ inviteCode: 'A1B2C3' })).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(onSuccess).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe(true)
    expect(onSuccess).toHaveBeenCalledWith({ username: '林清' }, 'ok')
    expect(action.running.value).toBe(false)
  })

  it('without the lock only the newest reply counts, though an older one comes last', async () => {
    serve({ delay: 500, body: { code: 200, data: { username: '旧' } } }, { delay: 100, body: { code: 200, data: { username: '新' } } })
    const { action, onSuccess } = onPage({ lock: false })
    const older = action.run({ inviteCode: 'OLD111' })
    const newer = action.run({ inviteCode: 'NEW222' })
    // Covers both replies: the newer lands at 100 ms and is accepted, the older at 500 ms and is
    // dropped.
    await vi.advanceTimersByTimeAsync(500)
    expect([await older, await newer]).toEqual([false, true])
    expect(onSuccess.mock.calls).toEqual([[{ username: '新' }, '']])
    expect(action.running.value).toBe(false)
  })

  it.each([
    ['the page goes', (leave: () => void) => leave()],
    ['the account signs out', () => void endAccountSession()],
  ])('a reply that comes after %s does nothing and says nothing', async (_title, end) => {
    // A refusal with a msg would normally be toasted, so the silence below shows that the late
    // reply was ignored.
    serve({ delay: 200, body: { code: 300, msg: '邀请码不存在' } })
    const { action, onSuccess, leave } = onPage()
    const pending = action.run({ inviteCode: 'A1B2C3' })
    // Comes after run(), so the request is already out when the page or the session ends. The
    // sign-out row ignores the argument.
    end(leave)
    await vi.advanceTimersByTimeAsync(200)
    expect(await pending).toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with the server’s msg', { delay: 0, body: { code: 300, msg: '邀请码不存在' } }, '绑定失败', ['邀请码不存在']],
    ['a refusal without msg', { delay: 0, body: { code: 300 } }, '绑定失败', ['绑定失败']],
    ['a success whose data is not of its shape', { delay: 0, body: { code: 200, msg: 'ok', data: null } }, '绑定失败', ['绑定失败']],
    ['a refusal on a page that shows failures itself', { delay: 0, body: { code: 300, msg: '邀请码不存在' } }, null, []],
    ['no reply, which the request layer has told already', { delay: 0, fails: true }, '绑定失败', []],
  ])('%s toasts %j', async (_title, reply, fallback, toasts) => {
    serve(reply)
    const onFailure = vi.fn()
    const { action, onSuccess } = onPage({ fallback, onFailure })
    const pending = action.run({ inviteCode: 'A1B2C3' })
    // Advancing by 0 fires the timers that are already due and lets the promises waiting on them
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(await pending).toBe(false)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(onSuccess).not.toHaveBeenCalled()
    // Runs once in every row, including those that toast nothing, so a page with a null fallback
    // still learns of the failure.
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(action.running.value).toBe(false)
  })
})
